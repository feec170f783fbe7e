/*
 * Stacks two shared text rows in a column pinned to the bottom edge, with small gaps scaled by
 * screen height around them.
 */
import { FooterStack, Layer } from './business_frame';
import { useDesignInputs } from './design_inputs';
import { Gap, observedDesign } from './painted_layers';
import { LowerTextRow, UpperTextRow } from './text_rows';

/** Page 26: the two text rows straight on the poster, with no background at all. */
export const FooterFive = observedDesign('FooterFive', function FooterFive({ profile }) {
  const { options, textColor, u } = useDesignInputs();
  const { w, h } = u;
  // Spread into both rows so that they work from the same profile, flags and text colour; spacing
  // is set per row.
  const inputs = { profile, options, textColor };
  // The column has no fixed height, so its top moves with the height of the rows.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer
        testId="text-column"
        left={0}
        right={0}
        bottom={0}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <Gap size={h(2)} vertical />
        <UpperTextRow {...inputs} endGap={w(5)} />
        <Gap size={h(3)} vertical />
        <LowerTextRow {...inputs} endGap={w(5)} middleGap={w(2)} />
        <Gap size={h(4)} vertical />
      </Layer>
    </FooterStack>
  );
});
