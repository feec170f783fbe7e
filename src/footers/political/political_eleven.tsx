/*
 * Draws a political footer from a profile and a look alone, with no state of its own. Layers pin
 * each part to the edges of a DesignBox that clips what sticks out, and the kit's rows and texts
 * fill them. The layers overlap without a z-index, so their order in the JSX decides what is
 * painted on top.
 */
import {
  DesignBox,
  DesignationText,
  FlexLine,
  Layer,
  LogoDisc,
  NameText,
  PHONE,
  PhoneRow,
  PhotoBox,
  type PoliticalLookProps,
  SocialOrHandlesRow,
  css,
  discSize,
} from './political_kit';

/** A C1 band with two C2 tabs curved at one inner corner, a C0 social bar along the bottom. */
export function PoliticalEleven({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1, c2 } = look;
  // With the phone on, the social bar ends u.w(75) before the right edge. Taking u.w(n) as n in a
  // 360 wide box, the bar is 285 wide and its padding leaves 215 for the row; with it off, 290.
  const phone = look.options[PHONE];
  const r50 = u.r(50);
  // The name row's bottom equals the bar's height, u.w(20), and the photo's bottom the right
  // tab's, u.h(20); change each pair together and in the same unit.
  return (
    <DesignBox name="PoliticalEleven">
      <Layer right={u.w(10)} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer
        bottom={u.h(18)}
        width={u.w(look.screenWidth)}
        height={u.h(36)}
        style={{ background: css(c1) }}
      />
      <Layer
        left={0}
        bottom={u.h(38)}
        width={u.w(95)}
        height={u.h(18)}
        style={{ background: css(c2), borderRadius: `0 ${r50}px 0 0` }}
      />
      <Layer left={0} right={0} bottom={u.w(20)}>
        <FlexLine
          items={[
            { kind: 'gap', size: u.w(10) },
            { kind: 'flex', node: <NameText profile={profile} look={look} /> },
            { kind: 'gap', size: u.w(5) },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} /> },
          ]}
        />
      </Layer>
      <Layer
        testId="social-bar"
        left={0}
        right={phone ? u.w(75) : 0}
        bottom={0}
        height={u.w(20)}
        style={{ background: css(c0), paddingLeft: u.w(5), paddingRight: u.w(65) }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(2),
            socialTrail: u.w(15),
            handlesLead: 0,
            handlesTrail: phone ? u.w(15) : u.w(20),
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(75)} right={0} bottom={u.h(3)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer
        right={0}
        bottom={0}
        width={u.w(90)}
        height={u.h(20)}
        style={{ background: css(c2), borderRadius: `${r50}px 0 0 0` }}
      />
      <Layer right={0} bottom={u.h(20)}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
