import type { CSSProperties, SyntheticEvent } from 'react';
import { type Argb, argbToCss } from './app_colors';
import { assetUrl } from './asset_url';

/** A missing asset leaves its place empty rather than showing the browser's broken-image mark. */
export function hideBroken(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

export interface SvgIconProps {
  /** Asset path of the SVG. */
  src: string;
  width: string | number;
  height: string | number;
  /** Replaces every colour of the icon with this one (a source-in tint); absent keeps its colours. */
  tint?: Argb;
  /** How the icon fills its box; 'contain' scales it down or up to fit. */
  fit?: 'contain' | 'scale-down';
  style?: CSSProperties;
  testId?: string;
}

/**
 * An SVG asset drawn at a given size. A tinted icon is painted as a mask filled with the colour,
 * which is what a source-in colour filter does: the shape stays, its colours go.
 */
export function SvgIcon({ src, width, height, tint, fit = 'contain', style, testId }: SvgIconProps) {
  const url = assetUrl(src);
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        data-testid={testId}
        data-src={src}
        onError={hideBroken}
        style={{ width, height, objectFit: fit, display: 'block', flex: 'none', ...style }}
      />
    );
  }
  const mask = `url("${url}") center / ${fit === 'contain' ? 'contain' : 'auto'} no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      data-src={src}
      data-tint={argbToCss(tint)}
      style={{
        width,
        height,
        display: 'block',
        flex: 'none',
        backgroundColor: argbToCss(tint),
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
