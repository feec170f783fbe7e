/*
 * Holds the plain building blocks of the account screens: an app bar, a wide button and the column
 * style a screen sits in. Both components keep no state and pass presses to the caller's callback.
 * The bar and the screen style share one background color.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from '../ui/app_bar';
import { AppColors, argbToCss } from '../ui/app_colors';
import { appBarStyle, headingStyle } from '../ui/text_styles';

/** The app bar of the account screens: a white back arrow and a title at the left (or none). */
export function AccountAppBar({
  title,
  onBack,
  testId,
}: {
  title?: string;
  onBack: () => void;
  /**
   * Also the stem of the back arrow's id: `profile` gives `profile-back`.
   */
  testId: string;
}) {
  return (
    <AppBar
      title={title}
      onBack={onBack}
      backTestId={`${testId}-back`}
      titleStyle={{ ...appBarStyle, margin: 0 }}
      background={argbToCss(AppColors.background)}
    />
  );
}

/** A full-width accent button (45 units high, corner radius 5, no elevation). */
export function AccentWideButton({
  label,
  onPress,
  disabled,
  testId,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testId: string;
  /**
   * Spread last, so a key given here replaces the button's own, even `height` or `opacity`.
   */
  style?: CSSProperties;
  /**
   * Shown in place of the label unless null or undefined; `label` stays the accessible name.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: 'calc(45 * var(--h))',
        border: 'none',
        borderRadius: 5,
        background: argbToCss(AppColors.accent),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        ...headingStyle,
        ...style,
      }}
    >
      {children ?? label}
    </button>
  );
}

export const screenStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: argbToCss(AppColors.background),
};
