/*
 * Draws a round button whose icon and spoken label name the layout a tap leads to, not the one on
 * screen. It keeps no state: the parent passes `asList` and hears of a tap through `onFlip`.
 */
import type { CSSProperties } from 'react';
import { AppColors, argbToCss } from '../ui/app_colors';
import { w } from '../ui/css_units';
import { SvgIcon } from '../ui/svg_icon';

/** The round accent button that flips a list between a grid and a one-column list. */
export function LayoutButton({
  asList,
  heroTag,
  iconW,
  onFlip,
  style,
}: {
  asList: boolean;
  heroTag: string;
  /**
   * Scaled by `w()`, while the button around the icon stays 56 pixels.
   */
  iconW: number;
  onFlip: () => void;
  /**
   * Spread last, so an entry here replaces a default such as `zIndex: 2`.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={asList ? 'Show as grid' : 'Show as list'}
      data-testid={`layout-button-${heroTag}`}
      onClick={onFlip}
      style={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: argbToCss(AppColors.accent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 2,
        ...style,
      }}
    >
      <SvgIcon
        src={asList ? 'assets/app_icons/ic_grid.svg' : 'assets/app_icons/ic_list.svg'}
        width={w(iconW)}
        height={w(iconW)}
        tint={AppColors.text}
      />
    </button>
  );
}
