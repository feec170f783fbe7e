/*
 * Draws a single clipped strip of chip-shaped shimmers, without props or state.
 */
import { h, r, w } from '../css_units';
import { ShimmerBox } from '../shimmer';

/** A row of six language chips while the languages load. */
export function LoadingLanguage() {
  // The inner box does not shrink, so the chips keep their size: 6 * 90 + 10 + 5 * 5 = 575 `w`
  // units, and the outer box clips what does not fit.
  return (
    <div
      data-testid="loading-language"
      style={{
        width: '100%',
        height: h(34),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flex: 'none' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerBox
            key={i}
            testId="loading-language-chip"
            width={w(90)}
            height={h(30)}
            radius={r(15)}
            style={{ marginRight: i === 0 ? w(10) : w(5) }}
          />
        ))}
      </div>
    </div>
  );
}
