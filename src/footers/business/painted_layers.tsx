import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, argbToCss, withOpacity } from '../../ui/app_colors';

/**
 * Building blocks of the footer designs: a clipping area that fills the footer, layers placed by
 * insets from its edges, and boxes that paint an SVG path computed from their own size (the
 * designs' painters). Everything is plain DOM and inline SVG, which a DOM capture renders exactly
 * as the screen does.
 */

/** A paint colour with an opacity applied on top of its own alpha. */
export function fill(color: Argb, opacity = 1): string {
  if (opacity >= 1) return argbToCss(color);
  const alpha = ((color >>> 24) & 0xff) / 255;
  return argbToCss(withOpacity(color, alpha * opacity));
}

interface AreaProps {
  testId?: string;
  children?: ReactNode;
}

/** The footer area of one design: fills its parent and clips whatever its layers push outside it. */
export function DesignArea({ testId, children }: AreaProps) {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** A column whose rows sit at the bottom of the area, in the order given. */
export function BottomColumn({ testId, children }: AreaProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {children}
    </div>
  );
}

export interface Placement {
  left?: number | string;
  right?: number | string;
  top?: number | string;
  bottom?: number | string;
  width?: number | string;
  height?: number | string;
}

interface LayerProps extends Placement {
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/** A layer of a stack, placed by insets from the area's edges; without a size it takes its content's. */
export function Layer({ left, right, top, bottom, width, height, style, testId, children }: LayerProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left, right, top, bottom, width, height, boxSizing: 'border-box', ...style }}
    >
      {children}
    </div>
  );
}

/** A fixed gap in a row (or, with `vertical`, in a column). */
export function Gap({ size, vertical = false }: { size: number; vertical?: boolean }) {
  return <div style={vertical ? { height: size, flexShrink: 0 } : { width: size, flexShrink: 0 }} />;
}

/** A flexible area of a row taking `flex` shares of the room the fixed children leave. */
export function Flex({ flex, children, style }: { flex: number; children?: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ flex: `${flex} 1 0px`, minWidth: 0, display: 'flex', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
}

/** The size of an element, measured before the browser paints it and followed as it changes. */
function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** An SVG path for a box `width` x `height`, x to the right and y downward from its top-left corner. */
export type PathPainter = (width: number, height: number) => string;

interface PaintedBoxProps {
  painter: PathPainter;
  color: string;
  /** Lets the painted shape reach outside the box (painters are not clipped to their box). */
  overflow?: boolean;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/** A box that paints its painter's shape first and its child over it. */
export function PaintedBox({ painter, color, overflow = false, style, testId, children }: PaintedBoxProps) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} data-testid={testId} style={{ position: 'relative', boxSizing: 'border-box', ...style }}>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: overflow ? 'visible' : 'hidden' }}
      >
        {size.width > 0 && size.height > 0 && <path d={painter(size.width, size.height)} fill={color} />}
      </svg>
      {children !== undefined && (
        <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', boxSizing: 'border-box' }}>
          {children}
        </div>
      )}
    </div>
  );
}

export interface Corners {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

/**
 * A rectangle whose corners are cut straight by the given lengths. Where the two cuts on one side
 * together exceed that side, every cut is scaled down in the same proportion so that they meet.
 */
export function bevelledRectPath(width: number, height: number, corners: Corners): string {
  const tl = corners.topLeft ?? 0;
  const tr = corners.topRight ?? 0;
  const br = corners.bottomRight ?? 0;
  const bl = corners.bottomLeft ?? 0;
  let scale = 1;
  const fit = (side: number, a: number, b: number) => {
    if (a + b > side && a + b > 0) scale = Math.min(scale, side / (a + b));
  };
  fit(width, tl, tr);
  fit(width, bl, br);
  fit(height, tl, bl);
  fit(height, tr, br);
  const [a, b, c, d] = [tl * scale, tr * scale, br * scale, bl * scale];
  const points: [number, number][] = [
    [a, 0],
    [width - b, 0],
    [width, b],
    [width, height - c],
    [width - c, height],
    [d, height],
    [0, height - d],
    [0, a],
  ];
  return polygonPath(points);
}

/** A closed path through the points, dropping repeated points. */
export function polygonPath(points: readonly (readonly [number, number])[]): string {
  const kept: (readonly [number, number])[] = [];
  for (const p of points) {
    const last = kept[kept.length - 1];
    if (!last || Math.abs(last[0] - p[0]) > 1e-9 || Math.abs(last[1] - p[1]) > 1e-9) kept.push(p);
  }
  return `M${kept.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L')} Z`;
}

function round(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

interface BevelledPlateProps {
  corners: Corners;
  color: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/** A plate with bevelled corners, its content clipped to nothing: the plate's child lies over it. */
export function BevelledPlate({ corners, color, style, testId, children }: BevelledPlateProps) {
  return (
    <PaintedBox
      painter={(w, h) => bevelledRectPath(w, h, corners)}
      color={color}
      style={style}
      testId={testId}
      children={children ?? null}
    />
  );
}

/** A rounded chevron drawn by us in the manner of an icon font's forward or back chevron. */
export function Chevron({ direction, size, color }: { direction: 'forward' | 'back'; size: number; color: string }) {
  const d = direction === 'forward' ? 'M8.6 3.4 L16.9 12 L8.6 20.6' : 'M15.4 3.4 L7.1 12 L15.4 20.6';
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flexShrink: 0, display: 'block' }}>
      <path d={d} fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
