/** Small views the teaser screens share: the play circle, the app bar and its icon buttons. */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { h, w } from '../ui/css_units';
import { SvgIcon } from '../ui/svg_icon';
import { appBarStyle } from '../ui/text_styles';

/** The white play circle with the accent glow, over a paused video. */
export function PlayCircle({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="Play"
      data-testid="teaser-play-icon"
      onClick={(event) => {
        // Keeps the tap from also reaching a clickable parent, such as the root of `TeaserPlayer`,
        // whose handler would run as well.
        event.stopPropagation();
        onPress();
      }}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: w(50),
        height: w(50),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        boxShadow: `0 0 ${w(18)} ${argbToCss(withOpacity(AppColors.accent, 0.5))}`,
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="none" stroke="#ffffff" strokeWidth="1.6" />
        <path d="M9.5 7.5v9l7-4.5z" fill="#ffffff" />
      </svg>
    </button>
  );
}

/**
 * Takes the shared button style and adds a fixed width of 48, which makes its tap area a 48 by 48
 * square around the 24 pixel arrow.
 */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      data-testid="app-bar-back"
      onClick={onPress}
      style={{ ...iconButtonStyle, width: 48 }}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path
          d="M20 12H5M11 5l-7 7 7 7"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * Declared below `BackArrow`, which is fine because the style is read when a button renders, after
 * the module has been evaluated. `as const` keeps values such as 'center' as literals, so they fit
 * the CSS style types. `flex: 'none'` stops the buttons from shrinking beside a long title.
 */
const iconButtonStyle = {
  height: 48,
  minWidth: 40,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
} as const;

export function IconButton({
  icon,
  label,
  testId,
  onPress,
  buttonRef,
  size = 24,
}: {
  icon: string;
  label: string;
  testId: string;
  onPress: () => void;
  /**
   * An ordinary prop rather than `ref`, so a parent can reach the button element without
   * `forwardRef`.
   */
  buttonRef?: Ref<HTMLButtonElement>;
  /**
   * Sizes the icon only. The button around it stays 48 high and at least 40 wide, so a small icon
   * keeps its tap area.
   */
  size?: number | string;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={iconButtonStyle}
    >
      <SvgIcon src={icon} width={size} height={size} />
    </button>
  );
}

/** A dark app bar: back arrow, a left-aligned one-line title, the actions at the right. */
export function TeaserAppBar({
  title,
  onBack,
  actions,
  titleStyle = appBarStyle,
}: {
  title: string;
  onBack: () => void;
  /**
   * Drawn after the title, whose `flex: 1` takes the free width and so pushes the actions to the
   * right edge.
   */
  actions?: ReactNode;
  /**
   * Spread before the title's layout rules, so a caller can change the look of the text but not
   * its margin, its shrinking or its ellipsis.
   */
  titleStyle?: CSSProperties;
}) {
  // The title needs `minWidth: 0` as well as the ellipsis rules: a flex item does not shrink below
  // its content by default, and a long title would push the actions out of the bar.
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(AppColors.background),
        paddingRight: w(5),
      }}
    >
      <BackArrow onPress={onBack} />
      <h1
        data-testid="app-bar-title"
        style={{
          ...titleStyle,
          margin: 0,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/**
 * These values are computed once, when the module loads.
 */
export const teaserBackground = argbToCss(AppColors.background);
export const tileFill = argbToCss(AppColors.field);
export const bottomBand = h(130);
