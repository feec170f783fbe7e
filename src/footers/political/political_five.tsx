/*
 * Builds a political footer by stacking absolutely placed layers: lines and panels first, then the
 * logo and texts, the base band with its contact rows, and the photo last. Everything comes from
 * the two props, and each later layer covers the earlier ones where they meet.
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

/** Two panels between thin C1 lines over a C0 base band with one C2 tick. */
export function PoliticalFive({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1, c2 } = look;
  const phone = look.options[PHONE];
  // The two C1 lines need this width: a Layer without both side insets falls back to its content's
  // width, which is zero for an empty one.
  const Ww = u.w(look.screenWidth);
  // Order trims the overlaps. In u.h units the lower line spans 18 to 22, covers the panels'
  // lowest 2 and loses its own lower 2 to the base band, so 20 to 22 shows. The disc's layer sets
  // both left and right, so discSize's width is ignored and the disc is centred in that span.
  return (
    <DesignBox name="PoliticalFive">
      <Layer bottom={u.h(52)} width={Ww} height={u.h(4)} style={{ background: css(c1) }} />
      <Layer left={0} right={u.w(280)} bottom={u.h(20)} height={u.h(33)} style={{ background: css(c0) }} />
      <Layer left={u.w(50)} right={0} bottom={u.h(20)} height={u.h(33)} style={{ background: css(c2) }} />
      <Layer bottom={u.h(18)} width={Ww} height={u.h(4)} style={{ background: css(c1) }} />
      <Layer left={0} right={u.w(250)} bottom={u.h(20)} {...discSize(look)}>
        <LogoDisc look={look} borderColor={c2} />
      </Layer>
      <Layer
        left={u.w(70)}
        right={0}
        bottom={u.w(15) + u.w(2.5)}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ paddingRight: u.w(65), minWidth: 0 }}>
          <NameText profile={profile} look={look} align="left" />
        </div>
        <div style={{ paddingRight: u.w(65), paddingBottom: u.w(5), minWidth: 0 }}>
          <DesignationText profile={profile} look={look} align="right" />
        </div>
      </Layer>
      <Layer left={0} right={0} bottom={0} height={u.h(20)} style={{ background: css(c0) }} />
      <Layer left={u.w(40)} bottom={0} width={u.w(2)} height={u.h(20)} style={{ background: css(c2) }} />
      <Layer left={u.w(3)} right={phone ? u.w(130) : 0} bottom={u.h(3)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(40),
            socialTrail: u.w(10),
            handlesLead: u.w(40),
            handlesTrail: phone ? u.w(10) : u.w(50),
          }}
        />
      </Layer>
      <Layer left={u.w(120)} right={0} bottom={u.h(3)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
