/*
 * Stacks three strips from the bottom edge up and sets the logo, the phone row and the photo
 * around them. Each strip begins where the one below it ends: the social bar fills 0 to u.h(20),
 * the name bar u.h(20) to u.h(40), and the rule the next u.h(2). The photo stands on the top edge
 * of the social bar, which leaves the bar's right end open for the phone row.
 */
import {
  DesignBox,
  DesignationText,
  FlexLine,
  Layer,
  LogoDisc,
  NameText,
  PhoneRow,
  PhotoBox,
  type PoliticalLookProps,
  SocialOrHandlesRow,
  css,
  discSize,
} from './political_kit';

/** A thin C1 rule over a C0 name bar, a C1 social bar along the bottom, the photo raised at the right. */
export function PoliticalSeven({ profile, look }: PoliticalLookProps) {
  // A new height for one strip means moving the bottom of everything above it, the photo included.
  // The phone option is not read here, so the handles keep their u.w(50) trail whether it is on or
  // off.
  const { u, c0, c1 } = look;
  return (
    <DesignBox name="PoliticalSeven">
      <Layer left={0} right={0} bottom={u.h(40)} height={u.h(2)} style={{ background: css(c1) }} />
      <Layer left={0} right={0} bottom={u.h(20)} height={u.h(20)} style={{ background: css(c0) }}>
        <FlexLine
          style={{ height: '100%' }}
          items={[
            { kind: 'gap', size: u.w(10) },
            { kind: 'flex', node: <NameText profile={profile} look={look} /> },
            { kind: 'gap', size: u.w(5) },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} /> },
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
        style={{ background: css(c1) }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(10),
            socialTrail: u.w(5),
            socialGapAfterLast: true,
            handlesLead: u.w(10),
            handlesTrail: u.w(50),
            handlesAlign: 'start',
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(245)} right={0} bottom={u.h(3)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={u.h(20)}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
