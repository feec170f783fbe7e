import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './app_colors';
import { footerIcons } from './footer_icons';

export interface SvgFooterIconProps {
  color: Argb;
  iconPath: string;
  /** Edge length: logical pixels, or a CSS length in the screen's units. */
  size: number | string;
  style?: CSSProperties;
  testId?: string;
}

/** An icon in a size x size square, every painted pixel in `color`. */
export function SvgFooterIcon({ color, iconPath, size, style, testId }: SvgFooterIconProps) {
  const css = argbToCss(color);
  const shapes = footerIcons[iconPath];
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'block', ...style };
  if (!shapes) {
    // An icon we do not draw inline: tint the file with a mask, the same source-in effect.
    const url = `url("${import.meta.env?.BASE_URL ?? '/'}${iconPath}")`;
    return (
      <span
        aria-hidden
        data-testid={testId}
        data-src={iconPath}
        data-tint={css}
        style={{ ...box, backgroundColor: css, maskImage: url, maskSize: '100% 100%', WebkitMaskImage: url }}
      />
    );
  }
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width={typeof size === 'number' ? size : undefined}
      height={typeof size === 'number' ? size : undefined}
      style={box}
      data-icon={iconPath}
      data-testid={testId}
      data-src={iconPath}
      data-tint={css}
    >
      {shapes.map((s, i) =>
        s.stroke ? (
          <path
            key={i}
            d={s.d}
            fill="none"
            stroke={css}
            strokeWidth={s.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={i} d={s.d} fill={css} fillRule={s.evenOdd ? 'evenodd' : undefined} />
        ),
      )}
    </svg>
  );
}

/** The fixed black icon of edge 13 some designs use. */
export function BlackFooterIcon({ iconPath }: { iconPath: string }) {
  return <SvgFooterIcon color={0xff000000} iconPath={iconPath} size={13} />;
}

/** The fixed white icon of edge 13 some designs use. */
export function WhiteFooterIcon({ iconPath }: { iconPath: string }) {
  return <SvgFooterIcon color={0xffffffff} iconPath={iconPath} size={13} />;
}
