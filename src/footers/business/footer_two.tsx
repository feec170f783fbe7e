import { FooterColumn } from './business_frame';
import { useDesignInputs } from './design_inputs';
import { Gap, fill, observedDesign } from './painted_layers';
import { LowerTextRow, UpperTextRow } from './text_rows';

/** Page 23: a slot-1 box holding the two text rows between two strips, each a tab and a line. */
export const FooterTwo = observedDesign('FooterTwo', function FooterTwo({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, r, W } = u;
  const inputs = { profile, options, textColor };
  const strip = (testId: string, tabWidth: number, gap: number) => (
    <div data-testid={testId} style={{ display: 'flex', height: w(2.5), flexShrink: 0 }}>
      <div
        data-testid="tab"
        style={{ width: tabWidth, flexShrink: 0, background: fill(slots[0]), borderTopRightRadius: r(20) }}
      />
      <Gap size={gap} />
      <div style={{ flex: 1, minWidth: 0, background: fill(slots[0]) }} />
    </div>
  );
  return (
    <FooterColumn style={{ overflow: 'hidden' }}>
      {strip('top-strip', 0.25 * W, w(5))}
      <div data-testid="box" style={{ height: w(30), flexShrink: 0, background: fill(slots[1]) }}>
        <Gap size={w(2.5)} vertical />
        <UpperTextRow {...inputs} endGap={w(5)} />
        <Gap size={w(2.5)} vertical />
        <LowerTextRow {...inputs} endGap={w(5)} middleGap={w(2)} />
      </div>
      {/* The screen width divided by 2 w: 180 logical pixels on every screen. */}
      {strip('bottom-strip', W / w(2), w(12))}
    </FooterColumn>
  );
});
