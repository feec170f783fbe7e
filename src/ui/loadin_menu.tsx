/*
 * Draws four evenly spread columns, each an icon-sized shimmer over a label-sized one, with no
 * props or state.
 */
import { h, screenWidth, w } from './css_units';
import { ShimmerBox } from './shimmer';
import { borderRadius5 } from './ui_constants';

/** What the editors show in place of their bottom menu while they load. */
export function LoadinMenu() {
  // Each label is `screenWidth(1)` / 4.4 wide, so four take 4 / 4.4, about 91% of it, and
  // `space-around` shares out the rest; five would ask for more than the whole.
  return (
    <div data-testid="loadin-menu" style={{ height: h(64), display: 'flex', justifyContent: 'space-around' }}>
      {Array.from({ length: 4 }, (_, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-around',
            alignItems: 'center',
          }}
        >
          <ShimmerBox testId="loadin-menu-icon" width={w(40)} height={w(40)} radius={borderRadius5} />
          <ShimmerBox
            testId="loadin-menu-label"
            width={`calc(${screenWidth(1)} / 4.4)`}
            height={w(15)}
            radius={borderRadius5}
          />
        </div>
      ))}
    </div>
  );
}
