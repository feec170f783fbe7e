/*
 * Piles up three bars with no gaps and lays the phone row, the photo and then the logo over them.
 * Counted from the bottom edge in u.h, the bars cover 0 to 14, 14 to 36 and 36 to 53, so a change
 * of one height moves every bar above it.
 */
import {
  DesignBox,
  DesignationText,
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
  politicalMild,
} from './political_kit';

/** Three full-width bars at the bottom (designation, name, social), the photo at the right. */
export function PoliticalThree({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1, c2 } = look;
  // With the phone on, handles end u.w(135) + u.w(10) = u.w(145) before the right edge; without
  // it, u.w(50).
  const phone = look.options[PHONE];
  // Shared by the two text bars, which spread it and add their own background. The left padding
  // starts both texts at the same u.w(65). The social bar does not use it and sets its own leads.
  const bar = { display: 'flex', alignItems: 'center', paddingLeft: u.w(65) } as const;
  return (
    <DesignBox name="PoliticalThree">
      <Layer left={0} right={0} bottom={u.h(36)} height={u.h(17)} style={{ ...bar, background: css(c0) }}>
        <div style={{ width: '100%', minWidth: 0 }}>
          <DesignationText profile={profile} look={look} style={politicalMild(look.text)} />
        </div>
      </Layer>
      <Layer left={0} right={0} bottom={u.h(14)} height={u.h(22)} style={{ ...bar, background: css(c2) }}>
        <div style={{ width: '100%', minWidth: 0 }}>
          <NameText profile={profile} look={look} />
        </div>
      </Layer>
      <Layer
        testId="social-bar"
        left={0}
        right={0}
        bottom={0}
        height={u.h(14)}
        style={{ background: css(c1), paddingRight: phone ? u.w(135) : 0 }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(42),
            socialTrail: 0,
            handlesLead: u.w(45),
            handlesTrail: phone ? u.w(10) : u.w(50),
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(115)} right={0} bottom={u.h(1)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
      <Layer left={0} right={u.w(280)} bottom={u.h(5)} {...discSize(look)}>
        <LogoDisc look={look} />
      </Layer>
    </DesignBox>
  );
}
