/*
 * Draws three fixed columns side by side, each a round shimmer above a bar, without props or
 * state.
 */
import { h, r, w } from '../css_units';
import { ShimmerBox } from '../shimmer';

/** A row of three teaser categories (a circle over a bar) while they load. */
export function LoadingTeaserCategory() {
  // `flex: 'none'` stops the columns from shrinking: with margins they ask for 3 * (120 + 10) =
  // 390 `w` units, and whatever passes the row's end is clipped.
  return (
    <div data-testid="loading-teaser-category" style={{ height: h(80), display: 'flex', overflow: 'hidden' }}>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            marginLeft: w(10),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <ShimmerBox testId="loading-teaser-circle" width={r(48)} height={r(48)} radius="50%" />
          <ShimmerBox testId="loading-teaser-bar" width={w(120)} height={h(20)} />
        </div>
      ))}
    </div>
  );
}
