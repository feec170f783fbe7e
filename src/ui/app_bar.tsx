import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argbToCss } from './app_colors';
import { appBarStyle } from './text_styles';
import { BackIcon } from './ui_constants';

/** A 56 x 56 icon button of the bar. */
export const appBarButtonStyle: CSSProperties = {
  width: 56,
  height: 56,
  background: 'transparent',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  flex: 'none',
};

/** A title that keeps to one line and ends in an ellipsis when it is too long. */
export const oneLineTitleStyle: CSSProperties = {
  ...appBarStyle,
  margin: 0,
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The bar over a full screen: the back arrow, the title, then the screen's own buttons. */
export function AppBar({
  title,
  onBack,
  backLabel = 'Back',
  backTestId,
  leading,
  titleStyle = { ...appBarStyle, margin: 0, flex: 1 },
  titleTestId,
  background,
  testId,
  children,
}: {
  /** Left out, the bar has the back arrow only. */
  title?: ReactNode;
  onBack?: () => void;
  backLabel?: string;
  backTestId: string;
  /** Drawn instead of the back arrow. */
  leading?: ReactNode;
  titleStyle?: CSSProperties;
  titleTestId?: string;
  /** Left out, the screen's own background shows through. */
  background?: string;
  testId?: string;
  /** Buttons after the title. */
  children?: ReactNode;
}) {
  return (
    <header
      data-testid={testId}
      style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background }}
    >
      {leading ?? (
        <button
          type="button"
          aria-label={backLabel}
          data-testid={backTestId}
          onClick={onBack}
          style={appBarButtonStyle}
        >
          <BackIcon />
        </button>
      )}
      {title !== undefined && title !== '' && (
        <h1 data-testid={titleTestId} style={titleStyle}>
          {title}
        </h1>
      )}
      {children}
    </header>
  );
}

/** The app bar of full pages (browsing, the colour page): back, a one-line title, actions. */
export function PageBar({
  title,
  onBack,
  actions,
  leading,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  leading?: ReactNode;
}) {
  return (
    <AppBar
      testId="page-bar"
      title={title}
      onBack={onBack}
      backTestId="page-back"
      leading={leading}
      titleStyle={oneLineTitleStyle}
      titleTestId="page-title"
      background={argbToCss(AppColors.background)}
    >
      {actions}
    </AppBar>
  );
}
