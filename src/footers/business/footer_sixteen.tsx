/*
 * Places two text rows in a column between two painted plates. The plates come first in the stack,
 * so the texts lie above them, and the stack's hidden overflow cuts off whatever reaches past the
 * sides.
 */
import { FooterStack, Layer } from './business_frame';
import { useDesignInputs } from './design_inputs';
import { Gap, PaintedBox, bevelledRectPath, fill, observedDesign } from './painted_layers';
import { LowerTextRow, UpperTextRow } from './text_rows';

/** Page 27: the two text rows between two bevelled plates that start beyond the area's edges. */
export const FooterSixteen = observedDesign('FooterSixteen', function FooterSixteen({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h } = u;
  const inputs = { profile, options, textColor };
  // The size repeats that of the surrounding layers, so the two must change together. Of the w(25)
  // width, 11 lies outside the edge and 14 stays visible.
  const plate = { width: w(25), height: h(44), overflow: 'hidden' } as const;
  // The plates mirror each other: only the corners facing the middle are bevelled, by w(20), so
  // the outer ones stay square.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer testId="left-plate" left={-w(11)} bottom={h(4)} width={w(25)} height={h(44)}>
        <PaintedBox
          path={(pw, ph) => bevelledRectPath(pw, ph, { topRight: w(20), bottomRight: w(20) })}
          color={fill(slots[0])}
          style={plate}
        />
      </Layer>
      <Layer testId="right-plate" right={-w(11)} bottom={h(4)} width={w(25)} height={h(44)}>
        <PaintedBox
          path={(pw, ph) => bevelledRectPath(pw, ph, { topLeft: w(20), bottomLeft: w(20) })}
          color={fill(slots[0])}
          style={plate}
        />
      </Layer>
      <Layer
        testId="text-column"
        left={0}
        right={0}
        bottom={h(6)}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <UpperTextRow {...inputs} endGap={w(15)} />
        <Gap size={h(4)} vertical />
        <LowerTextRow {...inputs} endGap={w(10)} middleGap={w(2)} />
      </Layer>
    </FooterStack>
  );
});
