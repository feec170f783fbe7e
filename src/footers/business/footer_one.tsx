/*
 * Stacks a bar, two rows of profile text and a band in one column, with vertical gaps between
 * them. The rows come from text_rows, so this design only supplies their data and spacing.
 */
import { FooterColumn } from './business_frame';
import { useDesignInputs } from './design_inputs';
import { Gap, fill, observedDesign } from './painted_layers';
import { LowerTextRow, UpperTextRow } from './text_rows';

/** Page 22: the two text rows between a short centred bar above and a full-width band below. */
export const FooterOne = observedDesign('FooterOne', function FooterOne({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, W } = u;
  // Both rows get the same profile, flags and text colour through this object, so they cannot
  // drift apart; only the gaps are passed separately.
  const inputs = { profile, options, textColor };
  return (
    <FooterColumn style={{ overflow: 'hidden' }}>
      <div
        data-testid="upper-bar"
        style={{
          height: w(2.5),
          width: 0.75 * W,
          alignSelf: 'center',
          flexShrink: 0,
          background: fill(slots[0]),
        }}
      />
      <Gap size={h(2)} vertical />
      <UpperTextRow {...inputs} endGap={w(5)} />
      <Gap size={h(3)} vertical />
      <LowerTextRow {...inputs} endGap={w(5)} middleGap={w(5)} />
      <Gap size={h(2)} vertical />
      <div data-testid="lower-band" style={{ height: w(2.5), flexShrink: 0, background: fill(slots[0]) }} />
    </FooterColumn>
  );
});
