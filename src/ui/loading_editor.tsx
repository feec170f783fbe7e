/*
 * Stacks shimmer shapes in a full-height column on the app's background: a square card, a row of
 * tools, two spacers and a bar with a round handle at each end. It takes no props and holds no
 * state.
 */
import { AppColors, argbToCss } from './app_colors';
import { w } from './css_units';
import { ShimmerBox } from './shimmer';
import { borderRadius5 } from './ui_constants';

/** What the editors show in place of their canvas and tools while they load. */
export function LoadingEditor() {
  // The slider's handles are placed against its `position: 'relative'` box. The bar starts `w(10)`
  // in, so a `w(20)` wide handle at the box's edge is centred on the bar's end; `top: w(40)` plus
  // half a handle puts its middle at `w(50)`, half of the bar's `w(100)`.
  return (
    <div
      data-testid="loading-editor"
      style={{
        background: argbToCss(AppColors.background),
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
      }}
    >
      <ShimmerBox
        testId="loading-editor-card"
        aspectRatio={1}
        radius={w(15)}
        style={{ margin: w(10), width: 'auto' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around', margin: `0 ${w(10)}` }}>
        {Array.from({ length: 7 }, (_, i) => (
          <ShimmerBox
            key={i}
            testId="loading-editor-tool"
            width={w(40)}
            height={w(40)}
            radius={borderRadius5}
          />
        ))}
      </div>
      <div style={{ height: w(50), flex: 'none' }} />
      <div style={{ height: w(50), flex: 'none' }} />
      <div
        data-testid="loading-editor-slider"
        style={{ position: 'relative', height: 100, margin: `0 ${w(10)}`, flex: 'none' }}
      >
        <ShimmerBox height={w(100)} radius={borderRadius5} style={{ margin: `0 ${w(10)}` }} />
        <ShimmerBox
          width={w(20)}
          height={w(20)}
          radius="50%"
          style={{ position: 'absolute', left: 0, top: w(40) }}
        />
        <ShimmerBox
          width={w(20)}
          height={w(20)}
          radius="50%"
          style={{ position: 'absolute', right: 0, top: w(40) }}
        />
      </div>
    </div>
  );
}
