import { createContext, useContext, useId } from 'react';

/**
 * The picture that lies under the footer area, for designs that blur what is behind them. DOM
 * capture never renders `backdrop-filter`, so such a design draws a blurred copy of this picture
 * instead, which the screen and an export show alike. The editors provide it around the pager.
 */
export interface FooterBackdropImage {
  /** A same-origin or data: URL, so that a capture can inline it. */
  src: string;
  /** The picture's left edge, measured from the footer area's left edge, in logical pixels. */
  left: number;
  /** The picture's bottom edge, measured upward from the footer area's bottom edge. */
  bottom: number;
  width: number;
  height: number;
}

export const FooterBackdrop = createContext<FooterBackdropImage | undefined>(undefined);

export function useFooterBackdrop(): FooterBackdropImage | undefined {
  return useContext(FooterBackdrop);
}

/**
 * The backdrop picture blurred with a Gaussian of `sigma`, placed to line up with the picture
 * itself, for a box `height` high whose left and bottom edges lie `left` and `bottom` from the
 * area's. Beyond the picture's edges the blur takes the nearest colours (clamped edges): the
 * blurred colour is divided by the blurred coverage and made opaque, so no dark or clear fringe
 * creeps in at the poster's edges.
 */
export function BlurredBackdrop({
  left,
  bottom,
  height,
  sigma,
}: {
  left: number;
  bottom: number;
  height: number;
  sigma: number;
}) {
  const backdrop = useFooterBackdrop();
  const filterId = `blur-behind-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!backdrop) return null;
  const x = backdrop.left - left;
  const y = height + bottom - backdrop.bottom - backdrop.height;
  const margin = 3 * sigma;
  return (
    <svg
      aria-hidden="true"
      data-testid="blurred-backdrop"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
    >
      <defs>
        <filter
          id={filterId}
          filterUnits="userSpaceOnUse"
          x={x - margin}
          y={y - margin}
          width={backdrop.width + 2 * margin}
          height={backdrop.height + 2 * margin}
          colorInterpolationFilters="sRGB"
        >
          <feGaussianBlur stdDeviation={sigma} edgeMode="duplicate" />
          <feComponentTransfer>
            <feFuncA type="linear" slope={0} intercept={1} />
          </feComponentTransfer>
        </filter>
      </defs>
      <image
        href={backdrop.src}
        x={x}
        y={y}
        width={backdrop.width}
        height={backdrop.height}
        preserveAspectRatio="none"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}
