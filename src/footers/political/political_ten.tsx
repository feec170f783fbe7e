/*
 * Builds overlapping panels, so the order of the layers matters: base band, social panel, phone
 * row, name panel, logo, photo. The social panel starts at u.h(25), while the name panel rises to
 * u.w(35) and is drawn over its lower part.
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

/** Panels with curved corners: a C0 social panel over a C1 base band, a C2 name panel along the bottom. */
export function PoliticalTen({ profile, look }: PoliticalLookProps) {
  // The social panel's bottom padding of u.h(12) lifts its row out of the overlap. With both units
  // at 1 pixel the panels share 35 - 25 = 10, and the row starts 2 above that.
  const { u, c0, c1, c2 } = look;
  const phone = look.options[PHONE];
  // CSS lists corners clockwise from the top left, so "0 r 0 r" rounds the top right and the
  // bottom left. The name panel's radius stands in fourth place and rounds its bottom left corner
  // only.
  const r15 = u.r(15);
  return (
    <DesignBox name="PoliticalTen">
      <Layer bottom={0} width={u.w(look.screenWidth)} height={u.h(58)} style={{ background: css(c1) }} />
      <Layer
        testId="social-panel"
        left={0}
        right={u.w(75)}
        bottom={u.h(25)}
        height={u.h(35)}
        style={{
          background: css(c0),
          borderRadius: `0 ${r15}px 0 ${r15}px`,
          paddingBottom: u.h(12),
          paddingRight: phone ? u.w(60) : 0,
        }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{ socialLead: u.w(5), socialTrail: u.w(5), handlesLead: u.w(5), handlesTrail: u.w(5) }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(102)} right={0} bottom={u.h(42)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer
        left={u.w(40)}
        right={0}
        bottom={0}
        height={u.w(35)}
        style={{ background: css(c2), borderRadius: `0 0 0 ${u.r(25)}px` }}
      >
        <FlexLine
          direction="column"
          align="evenly"
          style={{ height: '100%', width: '100%' }}
          items={[
            { kind: 'flex', node: <NameText profile={profile} look={look} align="center" /> },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} align="center" /> },
          ]}
        />
      </Layer>
      <Layer left={u.w(270)} right={0} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer right={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
