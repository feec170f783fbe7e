import type { CSSProperties } from 'react';

/**
 * Small pieces the stacked business designs share beside the frame's layers: rows whose flexible
 * children share the free width, one-line texts, bevelled plates and shapes drawn in fractions of
 * their box. Lengths are logical pixels, already scaled.
 */

/**
 * A flexible child that is given its share of the row's free width (the width left after the
 * fixed children), in proportion to `flex`. Info items always fill the share they are offered, so
 * loose and tight children holding one look the same.
 */
export function flexShare(flex: number): CSSProperties {
  return { flex: `${flex} 1 0px`, minWidth: 0, ...centredContent };
}

/** A box whose child fills its width and sits centred in its height. */
export const centredContent: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
};

/** A layer laid out as a row whose children are centred across. */
export function rowOf(justify: CSSProperties['justifyContent']): CSSProperties {
  return { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: justify };
}

/** A child of fixed width that never shrinks. */
export function fixedBox(width: number, height?: number): CSSProperties {
  return { flex: '0 0 auto', width, height };
}

/** A plain one-line text, cut with an ellipsis where it overflows its box. */
export function OneLineText({
  text,
  style,
  align = 'left',
  testId,
}: {
  text: string;
  style: CSSProperties;
  align?: 'left' | 'center' | 'right';
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: align,
        ...style,
      }}
    >
      {oneLine(text)}
    </span>
  );
}

/** Line breaks would give a second line; a one-line text shows them as blanks. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

/** A name shown as one upper-case line: line breaks become blanks first. */
export function upperCaseLine(text: string | undefined): string {
  return oneLine(text ?? '').toUpperCase();
}

export interface Bevel {
  /** Length of the cut along the horizontal edge. */
  x: number;
  /** Length of the cut along the vertical edge. */
  y: number;
}

export interface Bevels {
  tl?: Bevel;
  tr?: Bevel;
  br?: Bevel;
  bl?: Bevel;
}

export function even(length: number): Bevel {
  return { x: length, y: length };
}

/**
 * Where the two cuts on one side of a plate together exceed that side, all cuts shrink in the same
 * proportion until they meet. `width` may be left out for plates stretched between two insets,
 * whose horizontal sides are always longer than their cuts.
 */
export function fitBevels(bevels: Bevels, height: number, width?: number): Required<Bevels> {
  const none = { x: 0, y: 0 };
  const { tl = none, tr = none, br = none, bl = none } = bevels;
  let scale = 1;
  const limit = (side: number, sum: number) => {
    if (sum > side && sum > 0) scale = Math.min(scale, side / sum);
  };
  limit(height, tl.y + bl.y);
  limit(height, tr.y + br.y);
  if (width !== undefined) {
    limit(width, tl.x + tr.x);
    limit(width, bl.x + br.x);
  }
  const s = (b: Bevel): Bevel => ({ x: b.x * scale, y: b.y * scale });
  return { tl: s(tl), tr: s(tr), br: s(br), bl: s(bl) };
}

/** The clip path of a plate whose corners are cut straight. */
export function bevelClip(bevels: Bevels, height: number, width?: number): string {
  const { tl, tr, br, bl } = fitBevels(bevels, height, width);
  const px = (v: number) => `${v}px`;
  const fromEnd = (v: number) => `calc(100% - ${v}px)`;
  return `polygon(${[
    `${px(tl.x)} 0`,
    `${fromEnd(tr.x)} 0`,
    `100% ${px(tr.y)}`,
    `100% ${fromEnd(br.y)}`,
    `${fromEnd(br.x)} 100%`,
    `${px(bl.x)} 100%`,
    `0 ${fromEnd(bl.y)}`,
    `0 ${px(tl.y)}`,
  ].join(', ')})`;
}

/**
 * An SVG shape filling its box, drawn from points given as fractions of the box, so that it
 * follows the box's width wherever an inset decides it.
 */
export function FractionShape({
  points,
  fill,
  stroke,
  testId,
}: {
  points: readonly (readonly [number, number])[];
  fill: string;
  stroke?: string;
  testId?: string;
}) {
  return (
    <svg
      data-testid={testId}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      aria-hidden="true"
    >
      <polygon
        points={points.map(([x, y]) => `${x},${y}`).join(' ')}
        fill={fill}
        stroke={stroke ?? 'none'}
        strokeWidth={stroke ? 1 : 0}
        vectorEffect={stroke ? 'non-scaling-stroke' : undefined}
      />
    </svg>
  );
}
