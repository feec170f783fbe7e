/*
 * Draws one footer design as layers set at fixed heights above the bottom edge, with colours,
 * units and flags taken from the look. The phone flag is the only option read here, and it changes
 * just the space given to the social layer. Which icons and texts appear is left to the row
 * components, and PhoneRow is mounted even with the flag off.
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
} from './political_kit';

/** A two-colour band between two thin C1 lines, a C1 base band carrying the social and phone rows. */
export function PoliticalEight({ profile, look }: PoliticalLookProps) {
  // On a screen 360 units wide the c0 band ends at 320 and the c2 band starts at 290; c2 comes
  // later and covers the shared 30 units.
  const { u, c0, c1, c2 } = look;
  // When on, the social layer stops 95 units before the right edge and the handles end in a gap of
  // 5; when off, it reaches the edge and the gap is 36.
  const phone = look.options[PHONE];
  const Ww = u.w(look.screenWidth);
  return (
    <DesignBox name="PoliticalEight">
      <Layer bottom={u.h(50)} width={Ww} height={u.h(3)} style={{ background: css(c1) }} />
      <Layer left={0} right={u.w(40)} bottom={u.h(20)} height={u.h(30)} style={{ background: css(c0) }} />
      <Layer left={u.w(290)} right={0} bottom={u.h(20)} height={u.h(30)} style={{ background: css(c2) }} />
      <Layer left={u.w(65)} right={u.w(65)} bottom={u.w(15) + u.w(5)}>
        <NameText profile={profile} look={look} align="left" />
        <DesignationText profile={profile} look={look} align="right" />
      </Layer>
      <Layer bottom={u.h(16)} width={Ww} height={u.h(4)} style={{ background: css(c1) }} />
      <Layer left={0} right={0} bottom={0} height={u.h(18)} style={{ background: css(c1) }} />
      <Layer left={0} right={phone ? u.w(95) : 0} bottom={u.h(3)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(73),
            socialTrail: u.w(4),
            handlesLead: u.w(50),
            handlesTrail: phone ? u.w(5) : u.w(36),
            handlesAlign: 'start',
          }}
        />
      </Layer>
      <Layer left={u.w(185)} right={0} bottom={u.h(3)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer left={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
      <Layer left={u.w(260)} right={0} bottom={u.h(20)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer right={u.w(35)} bottom={0} width={u.w(2)} height={u.h(22)} style={{ background: css(c0) }} />
    </DesignBox>
  );
}
