/*
 * Lays a profile's texts, networks, phone number, logo and photo into one footer, sized through
 * the units in the look and coloured from its palette. The panel, the bar and the phone row are
 * measured from the bottom edge, the logo from the top. The photo comes last in the markup, so it
 * is stacked over the panel and the bar where they meet.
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

/** A C2 name panel along the bottom and a C0 social bar floating above it; the photo at the right. */
export function PoliticalNine({ profile, look }: PoliticalLookProps) {
  // The panel ends at u.h(32) and the bar starts at u.h(35), which keeps a u.h(3) strip open
  // between them. Change the two together.
  const { u, c0, c1, c2 } = look;
  // The flag only makes room: handles then stop u.w(120) + u.w(5) short of the right edge instead
  // of u.w(50). PhoneRow is rendered either way and gets the flag inside look.
  const phone = look.options[PHONE];
  return (
    <DesignBox name="PoliticalNine">
      <Layer
        left={0}
        right={0}
        bottom={0}
        height={u.h(32)}
        style={{ background: css(c2), paddingLeft: u.w(10) }}
      >
        <FlexLine
          direction="column"
          align="center"
          cross="start"
          style={{ height: '100%', width: '100%' }}
          items={[
            { kind: 'flex', node: <NameText profile={profile} look={look} /> },
            { kind: 'flex', node: <DesignationText profile={profile} look={look} /> },
          ]}
        />
      </Layer>
      <Layer left={u.w(270)} right={0} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer
        testId="social-bar"
        left={0}
        right={0}
        bottom={u.h(35)}
        height={u.w(20)}
        style={{ background: css(c0), paddingRight: phone ? u.w(120) : 0 }}
      >
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{
            socialLead: u.w(5),
            socialTrail: u.w(5),
            handlesLead: u.w(5),
            handlesTrail: phone ? u.w(5) : u.w(50),
            handlesAlign: 'start',
          }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(130)} right={0} bottom={u.h(38)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer right={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
