/*
 * Puts the name and the designation side by side on one bar and the networks on another, with the
 * texts kept to the right of the photo. The bars do not touch: the lower one ends at u.h(20) and
 * the upper one starts at u.h(25).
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

/** A C0 name bar above a C1 social bar; the photo at the bottom left in front of both. */
export function PoliticalSix({ profile, look }: PoliticalLookProps) {
  // The space for the photo is set in several places that must change together: the name bar opens
  // with a gap of u.w(70), while the social bar adds its padding to the lead, 4 + 68 = 72 for
  // icons and 4 + 70 = 74 for handles.
  const { u, c0, c1 } = look;
  // When set, the social bar gives up u.w(70) on its right for the phone row.
  const phone = look.options[PHONE];
  return (
    <DesignBox name="PoliticalSix">
      <Layer left={0} right={0} bottom={u.h(25)} height={u.h(24)} style={{ background: css(c0) }}>
        <FlexLine
          style={{ height: '100%' }}
          items={[
            { kind: 'gap', size: u.w(70) },
            { kind: 'fill', node: <NameText profile={profile} look={look} align="left" /> },
            { kind: 'fill', node: <DesignationText profile={profile} look={look} align="right" /> },
            { kind: 'gap', size: u.w(10) },
          ]}
        />
      </Layer>
      <Layer left={u.w(268)} right={0} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer
        testId="social-bar"
        left={0}
        right={0}
        bottom={0}
        height={u.h(20)}
        style={{ background: css(c1), paddingLeft: u.w(4), paddingRight: phone ? u.w(70) : 0 }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(68),
            socialTrail: u.w(5),
            handlesLead: u.w(70),
            handlesTrail: 0,
            handlesGap: u.w(5),
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(250)} right={0} bottom={u.h(4)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer left={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
