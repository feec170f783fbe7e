import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import './ui_kit.css';

/** The angle of the shimmer's line from (-1, -0.3) to (1, 0.3) across a shape of this size. */
export function shimmerAngle(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 106.7;
  return 90 + (Math.atan2(0.3 * height, width) * 180) / Math.PI;
}

let sharedObserver: ResizeObserver | undefined;

/**
 * One observer for every shimmer: a grid row of loading tiles then costs one callback a frame, with
 * the sizes the observer measured already, instead of one callback and one layout read per tile.
 */
function angleObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.contentRect;
      const angle = shimmerAngle(box.width, box.height);
      (entry.target as HTMLElement).style.setProperty('--shimmer-angle', `${angle.toFixed(2)}deg`);
    }
  });
  return sharedObserver;
}

export interface ShimmerBoxProps {
  width?: string | number;
  height?: string | number;
  /** Corner radius (a CSS length); '50%' for circles. */
  radius?: string | number;
  aspectRatio?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A box painted with the shimmer instead of its own colour; without a size it fills what its
 * parent gives.
 */
export function ShimmerBox({ width, height, radius, aspectRatio, style, testId }: ShimmerBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const observer = angleObserver();
    if (!element || !observer) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);
  const fills = width === undefined && height === undefined && aspectRatio === undefined;
  return (
    <div
      ref={ref}
      className="velmora-shimmer"
      data-testid={testId}
      aria-hidden="true"
      style={{
        width: width ?? (fills ? '100%' : undefined),
        height: height ?? (fills ? '100%' : undefined),
        aspectRatio,
        borderRadius: radius,
        flex: 'none',
        ...style,
      }}
    />
  );
}
