/*
 * Builds a footer whose band, rule, texts, social row and phone row are separate layers, each
 * placed from the bottom edge of the same box. The rule is a row of three pieces: a stretching
 * line, the disc, and a short line that carries on to the right edge. The order of the layers is
 * the stacking order, so the photo covers the band and the rule, and the closing C2 strip runs
 * across the foot of the photo.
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
} from './political_kit';

/** The plain design: a C1 base band under a C0 rule that runs into the logo disc. */
export function PoliticalOne({ profile, look }: PoliticalLookProps) {
  // The disc and the short line take fixed widths, u.w(42) and u.w(25), and the first line fills
  // the rest: if u.w(1) were 1 pixel in a box 360 wide, it would get 360 - 42 - 25 = 293.
  const { u, c0, c1, c2 } = look;
  return (
    <DesignBox name="PoliticalOne">
      <Layer left={0} right={0} bottom={0} height={u.w(50)} style={{ background: css(c1) }} />
      <Layer left={0} right={0} bottom={u.w(30)}>
        <FlexLine
          items={[
            {
              kind: 'fill',
              node: <div data-testid="rule" style={{ height: u.h(2), background: css(c0) }} />,
            },
            {
              kind: 'fixed',
              size: u.w(42),
              node: (
                <div style={{ width: u.w(42), height: u.h(42) }}>
                  <LogoDisc look={look} fill={c1} innerMargin={u.w(1.5)} />
                </div>
              ),
            },
            {
              kind: 'fixed',
              size: u.w(25),
              node: <div style={{ width: u.w(25), height: u.h(2), background: css(c0) }} />,
            },
          ]}
        />
      </Layer>
      <Layer
        left={u.w(70)}
        bottom={u.h(20)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <NameText profile={profile} look={look} />
        <DesignationText profile={profile} look={look} />
      </Layer>
      <Layer left={u.w(70)} right={look.options[PHONE] ? u.w(80) : 0} bottom={u.w(5)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{ socialLead: 0, socialTrail: u.w(10), handlesLead: 0, handlesTrail: u.w(5) }}
        />
      </Layer>
      <Layer left={look.showPage ? u.w(250) : u.w(70)} right={0} bottom={u.h(4)}>
        <PhoneRow profile={profile} look={look} align="start" />
      </Layer>
      <Layer left={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
      <Layer left={0} right={0} bottom={0} height={u.h(2)} style={{ background: css(c2) }} />
    </DesignBox>
  );
}
