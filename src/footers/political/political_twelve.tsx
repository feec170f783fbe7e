/*
 * Splits one coloured band into two rows: the name bar covers its upper half, from u.h(25) to
 * u.h(50), and the social row lies in the lower half, from u.h(2) to u.h(22). The social layer has
 * no background, so the band shows through it. The logo comes first in the markup and the photo
 * last, so the photo is in front wherever they meet.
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

/** A C0 name bar curved at two corners on a C1 base band; the social row straight on the band. */
export function PoliticalTwelve({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1 } = look;
  // With the phone on, handles keep u.w(125) + u.w(5) = u.w(130) free on the right; without it,
  // u.w(50).
  const phone = look.options[PHONE];
  // Placed first and third in the radius list, so the bar is rounded at its top left and bottom
  // right, and the other two corners stay square.
  const r25 = u.r(25);
  return (
    <DesignBox name="PoliticalTwelve">
      <Layer right={u.w(10)} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer bottom={0} width={u.w(look.screenWidth)} height={u.h(50)} style={{ background: css(c1) }} />
      <Layer
        left={0}
        right={u.w(65)}
        bottom={u.h(25)}
        height={u.h(25)}
        style={{ background: css(c0), borderRadius: `${r25}px 0 ${r25}px 0` }}
      >
        <FlexLine
          style={{ height: '100%' }}
          items={[
            { kind: 'gap', size: u.w(15) },
            { kind: 'flex', node: <NameText profile={profile} look={look} /> },
            { kind: 'gap', size: u.w(5) },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} /> },
            { kind: 'gap', size: u.w(10) },
          ]}
        />
      </Layer>
      <Layer
        testId="social-layer"
        left={u.w(2)}
        right={0}
        bottom={u.h(2)}
        height={u.h(20)}
        style={{ paddingRight: phone ? u.w(125) : 0 }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(2),
            socialTrail: u.w(15),
            handlesLead: 0,
            handlesTrail: phone ? u.w(5) : u.w(50),
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(130)} right={0} bottom={u.h(6)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
