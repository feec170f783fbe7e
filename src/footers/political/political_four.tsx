/*
 * Lays out a political footer as overlapping layers, painted in the order they are written, with
 * colours, units and images taken from the look. The name and designation share a column inside
 * the C2 box, while the contact rows sit lower, on the base band.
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

/** A C2 name box over a C1 base band; the photo stands on a short C0 bar at the right. */
export function PoliticalFour({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1, c2 } = look;
  // Only the handles row changes its trailing gap with this flag: u.w(65) when the phone is off,
  // since the row then runs to the right edge, where the u.w(58) wide photo stands.
  const phone = look.options[PHONE];
  // The column has no fixed items, so each text may take at most half of the box's u.h(30). The
  // photo's bottom equals the height of the C0 bar, u.h(4), so the two must change together.
  return (
    <DesignBox name="PoliticalFour">
      <Layer bottom={0} width={u.w(look.screenWidth)} height={u.h(45)} style={{ background: css(c1) }} />
      <Layer left={0} right={u.w(300)} bottom={u.h(40)} height={u.h(7)} style={{ background: css(c0) }} />
      <Layer
        left={u.w(50)}
        right={0}
        bottom={u.h(18)}
        height={u.h(30)}
        style={{ background: css(c2), paddingLeft: u.w(25) }}
      >
        <FlexLine
          direction="column"
          cross="start"
          style={{ height: '100%', width: '100%' }}
          items={[
            { kind: 'flex', node: <NameText profile={profile} look={look} /> },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} /> },
          ]}
        />
      </Layer>
      <Layer left={0} right={u.w(240)} bottom={u.h(28)} {...discSize(look)}>
        <LogoDisc look={look} />
      </Layer>
      <Layer left={0} right={phone ? u.w(145) : 0} bottom={u.h(3)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(5),
            socialTrail: u.w(5),
            handlesLead: u.w(5),
            handlesTrail: phone ? u.w(10) : u.w(65),
            handlesAlign: 'evenly',
          }}
        />
      </Layer>
      <Layer left={u.w(95)} right={0} bottom={u.h(3)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={u.h(4)}>
        <PhotoBox look={look} />
      </Layer>
      <Layer right={0} bottom={0} width={u.w(68)} height={u.h(4)} style={{ background: css(c0) }} />
    </DesignBox>
  );
}
