/*
 * Places the parts of one footer in separate layers measured from the bottom edge and hands the
 * same profile and look to the kit pieces that draw the text and rows. The handles row gives up
 * `u.w(62)` on its right when the phone option is on and otherwise runs to the edge. The photo
 * layer comes last in the markup, after the name and the bar that also start at the left edge.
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

/** The name centred over a full-width C0 designation bar, an unfilled disc at the right. */
export function PoliticalTwo({ profile, look }: PoliticalLookProps) {
  // Vertical values mix both units: the bar starts at `u.h(22)` but is `u.w(20)` tall, and the
  // name starts at `u.w(40)`. A change to one layer's height has to be checked against its
  // neighbours in both units.
  const { u, c0 } = look;
  // Centres the single child of the name and bar layers vertically. That child is full width, so
  // horizontal centring comes from the text's own `align`.
  const centred = { display: 'flex', alignItems: 'center' } as const;
  return (
    <DesignBox name="PoliticalTwo">
      <Layer left={0} right={0} bottom={u.w(40)} height={u.h(22)} style={centred}>
        <div style={{ width: '100%', minWidth: 0 }}>
          <NameText profile={profile} look={look} align="center" />
        </div>
      </Layer>
      <Layer left={0} right={0} bottom={u.h(22)} height={u.w(20)} style={{ ...centred, background: css(c0) }}>
        <div style={{ width: '100%', minWidth: 0 }}>
          <DesignationText profile={profile} look={look} align="center" style={politicalMild(look.text)} />
        </div>
      </Layer>
      <Layer left={u.w(270)} right={0} bottom={u.h(22)} {...discSize(look)}>
        <LogoDisc look={look} />
      </Layer>
      <Layer left={u.w(72)} right={look.options[PHONE] ? u.w(62) : 0} bottom={0} height={u.w(20)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{ socialLead: 0, socialTrail: u.w(10), handlesLead: 0, handlesTrail: u.w(10) }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(245)} right={0} bottom={u.h(4)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer left={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
