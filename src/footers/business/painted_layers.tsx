import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbToCss, withOpacity } from '../../ui/app_colors';
import { BusinessTextWidget, type RowAlignment } from '../business_text_widget';
import { type BusinessDesignProps, Painter, businessDesign } from './business_frame';

/**
 * Small parts the business designs share beyond the design frame: colours with opacity, fixed
 * gaps and flexible areas of rows, info items that fill their area, boxes that paint a closed
 * path under their child, bevelled rectangles and chevrons. All of it is plain DOM and inline
 * SVG, which a DOM capture renders as the screen does.
 */

/** A paint colour with an opacity applied on top of its own alpha. */
export function fill(color: Argb, opacity = 1): string {
  if (opacity >= 1) return argbToCss(color);
  const alpha = ((color >>> 24) & 0xff) / 255;
  return argbToCss(withOpacity(color, alpha * opacity));
}

/** A fixed gap in a row (or, with `vertical`, in a column). */
export function Gap({ size, vertical = false }: { size: number; vertical?: boolean }) {
  return <div style={vertical ? { height: size, flexShrink: 0 } : { width: size, flexShrink: 0 }} />;
}

/** A flexible area of a row taking `flex` shares of the room the fixed children leave. */
export function Flex({
  flex,
  children,
  style,
}: {
  flex: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ flex: `${flex} 1 0px`, minWidth: 0, display: 'flex', alignItems: 'center', ...style }}>
      {children}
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

/** A rounded chevron drawn by us in the manner of an icon font's forward or back chevron. */
export function Chevron({
  direction,
  size,
  color,
}: {
  direction: 'forward' | 'back';
  size: number;
  color: string;
}) {
  const d = direction === 'forward' ? 'M8.6 3.4 L16.9 12 L8.6 20.6' : 'M15.4 3.4 L7.1 12 L15.4 20.6';
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flexShrink: 0, display: 'block' }}
    >
      <path d={d} fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A painter box: the painter's closed path filled with `color`, the child laid over it. */
export function PaintedBox({
  path,
  color,
  style,
  contentStyle,
  testId,
  children,
}: {
  path: (w: number, h: number) => string;
  color: string;
  /** The box itself: its placement, size and padding. */
  style?: CSSProperties;
  /** The box holding the child, a row centred in its height unless told otherwise. */
  contentStyle?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ position: 'relative', boxSizing: 'border-box', ...style }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Painter paint={(w, h) => <path d={path(w, h)} fill={color} />} />
      </div>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          ...contentStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An info item that fills the width of its area. */
export function Info(props: {
  style: CSSProperties;
  text: string;
  color: Argb;
  icon: string;
  alignment: RowAlignment;
  iconSize?: number;
}) {
  return (
    <BusinessTextWidget
      style={props.style}
      text={props.text}
      iconColor={props.color}
      iconPath={props.icon}
      alignment={props.alignment}
      iconSize={props.iconSize ?? 12}
      boxStyle={{ flex: '1 1 0px', width: '100%' }}
    />
  );
}

/** The empty text: keeps a plate's place and shows nothing. */
export function EmptyText() {
  return <span data-testid="empty-text" />;
}

/**
 * A business design whose composition observes the footer globals itself, so that a palette or
 * text-colour change redraws it as surely as an option change does.
 */
export function observedDesign(name: string, composition: (props: BusinessDesignProps) => ReactNode) {
  const Composition = observer(composition);
  Composition.displayName = `${name}Composition`;
  return businessDesign(name, (props) => <Composition {...props} />);
}
