import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argbToCss } from '../ui/app_colors';
import { appBarStyle, headingStyle } from '../ui/text_styles';
import { BackIcon } from '../ui/ui_constants';

/** The app bar of the account screens: a white back arrow and a title at the left (or none). */
export function AccountAppBar({
  title,
  onBack,
  testId,
}: {
  title?: string;
  onBack: () => void;
  testId: string;
}) {
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(AppColors.background),
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid={`${testId}-back`}
        onClick={onBack}
        style={{
          width: 56,
          height: 56,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackIcon />
      </button>
      {title && <h1 style={{ ...appBarStyle, margin: 0 }}>{title}</h1>}
    </header>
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
  style?: CSSProperties;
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
