import type { Argb } from '../../ui/app_colors';
import { FooterColumn } from './business_frame';
import { useDesignInputs } from './design_inputs';
import { Gap, fill, observedDesign } from './painted_layers';
import { LowerTextRow, UpperTextRow } from './text_rows';

/** A ramp of five slot-0 bars: four of 72 logical pixels at the first opacities, the fifth filling the rest. */
function Ramp({
  testId,
  color,
  opacities,
  height,
  barWidth,
}: {
  testId: string;
  color: Argb;
  opacities: readonly number[];
  height: number;
  barWidth: number;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', height, flexShrink: 0 }}>
      {opacities.map((opacity, i) => (
        <div
          key={i}
          data-testid="ramp-bar"
          style={
            i < 4
              ? { width: barWidth, flexShrink: 0, background: fill(color, opacity) }
              : { flex: 1, minWidth: 0, background: fill(color, opacity) }
          }
        />
      ))}
    </div>
  );
}

/** Page 25: the two text rows between two ramps of bars fading in opposite directions. */
export const FooterFour = observedDesign('FooterFour', function FooterFour({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, W } = u;
  const inputs = { profile, options, textColor };
  // W divided by 5 w: 72 logical pixels on every screen.
  const ramp = { color: slots[0], height: w(5) / 1.5, barWidth: W / w(5) };
  return (
    <FooterColumn style={{ overflow: 'hidden' }}>
      <Ramp testId="upper-ramp" {...ramp} opacities={[0.4, 0.5, 0.6, 0.7, 0.8]} />
      <Gap size={h(2)} vertical />
      <UpperTextRow {...inputs} endGap={w(5)} />
      <Gap size={h(4)} vertical />
      <LowerTextRow {...inputs} endGap={w(5)} middleGap={w(2)} />
      <Gap size={h(4)} vertical />
      <Ramp testId="lower-ramp" {...ramp} opacities={[0.8, 0.7, 0.6, 0.5, 0.4]} />
    </FooterColumn>
  );
});
