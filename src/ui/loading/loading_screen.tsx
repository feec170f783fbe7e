import { w } from '../css_units';
import { ShimmerBox } from '../shimmer';

export interface LoadingScreenProps {
  /** Tile columns (the lists use 1 and 3). */
  crossAxisCount: number;
  /** Upright 9:16 tiles when true, square ones when false. */
  isVertical: boolean;
}

/** A grid of 15 tiles while a list's page loads. */
export function LoadingScreen({ crossAxisCount, isVertical }: LoadingScreenProps) {
  return (
    <div
      data-testid="loading-screen"
      style={{
        padding: w(10),
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, crossAxisCount)}, minmax(0, 1fr))`,
        gap: w(10),
      }}
    >
      {Array.from({ length: 15 }, (_, i) => (
        <ShimmerBox
          key={i}
          testId="loading-screen-tile"
          aspectRatio={isVertical ? 0.5625 : 1}
          radius={20}
          style={{ width: '100%' }}
        />
      ))}
    </div>
  );
}
