/*
 * Draws a fixed, scrollable column of shimmer shapes that takes no props and reads no data. Two
 * small helpers supply the repeated spacers and full-width bars, so the component itself only sets
 * the order and the sizes.
 */
import { AppColors, argbToCss } from '../app_colors';
import { screenHeight, screenWidth, w } from '../css_units';
import { ShimmerBox } from '../shimmer';

/**
 * `flex: 'none'` keeps a spacer at its full height even where the column runs short of room.
 */
const gap = (fraction: number) => <div style={{ height: screenHeight(fraction), flex: 'none' }} />;
/**
 * Taking `w(20)` off the width leaves `w(10)` on each side once the column centres the bar, in
 * line with the `w(10)` margin before the first tile of each row.
 */
const wideBar = (testId: string) => (
  <ShimmerBox
    testId={testId}
    height={screenHeight(0.05)}
    radius={10}
    style={{ width: `calc(100% - ${w(20)})` }}
  />
);

/** The home feed's skeleton: slider, section title, bars and rows of tiles. */
export function LoadingHome() {
  // Tiles take their width from the row's height: an upright one is 0.64 * 0.5625 = 0.36 of the
  // screen width, so three ask for 1.08 before their margins. Two squares ask for 2 * 0.5 plus
  // margins. Both rows therefore run past the edge, and `overflow: 'hidden'` cuts them there.
  return (
    <div
      data-testid="loading-home"
      style={{ background: argbToCss(AppColors.background), height: '100%', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ShimmerBox
          testId="loading-home-slider"
          height={screenWidth(0.5)}
          radius={20}
          style={{ width: `calc(100% - ${w(20)})` }}
        />
        {gap(0.02)}
        <ShimmerBox
          testId="loading-home-title"
          width={screenWidth(0.65)}
          height={screenHeight(0.03)}
          radius={20}
        />
        {gap(0.05)}
        {wideBar('loading-home-bar')}
        {gap(0.02)}
        <div
          data-testid="loading-home-upright-row"
          style={{ display: 'flex', height: screenWidth(0.64), width: '100%', overflow: 'hidden' }}
        >
          {[0, 1, 2].map((i) => (
            <ShimmerBox
              key={i}
              testId="loading-home-upright"
              aspectRatio={0.5625}
              radius={20}
              style={{ height: '100%', marginLeft: w(10) }}
            />
          ))}
        </div>
        {gap(0.02)}
        {wideBar('loading-home-bar')}
        {gap(0.02)}
        <div
          data-testid="loading-home-square-row"
          style={{ display: 'flex', height: screenWidth(0.5), width: '100%', overflow: 'hidden' }}
        >
          {[0, 1].map((i) => (
            <ShimmerBox
              key={i}
              testId="loading-home-square"
              aspectRatio={1}
              radius={20}
              style={{ height: '100%', marginLeft: w(10) }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
