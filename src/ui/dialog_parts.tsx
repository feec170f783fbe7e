/*
 * Supplies the pieces dialogs are assembled from: an outer frame and barrier colour, a title, a
 * divider, spacing, and a close and an accent button. The pieces hold no state and know nothing of
 * navigation; a press is only handed to the caller's onPress, which decides what closing or
 * confirming means. Colours are written as packed ARGB numbers and turned into CSS text here,
 * while sizes are plain pixels or values from the unit helpers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from './app_colors';
import { screenHeight, screenWidth, w } from './css_units';
import { SvgIcon } from './svg_icon';
import { type TextStyle, title2, title3 } from './text_styles';
import './ui_kit.css';

export const closeIconAsset = 'assets/app_icons/ic_close.svg';
/**
 * The top byte is the alpha, so 0x80 out of 0xff gives black at about 50 %.
 */
export const dialogBarrier = argbToCss(0x80000000);

/** The frame every dialog sits in: at least 280 wide, 40 from the sides and 24 from top and bottom. */
export function DialogFrame({
  background,
  children,
  testId,
  animate = false,
  style,
}: {
  background: number;
  children: ReactNode;
  testId: string;
  animate?: boolean;
  style?: CSSProperties;
}) {
  // The maximum sizes take off the margins of both sides: 2 × 40 = 80 and 2 × 24 = 48. CSS lets a
  // minimum width win over a maximum, so on a screen narrower than 360 the frame stays 280 wide
  // and the side margins no longer fit. The caller's style is spread last and replaces the values
  // above it.
  return (
    <div
      data-testid={testId}
      style={{
        background: argbToCss(background),
        borderRadius: w(15),
        overflow: 'hidden',
        minWidth: 280,
        maxWidth: `calc(${screenWidth(1)} - 80px)`,
        maxHeight: `calc(${screenHeight(1)} - 48px)`,
        margin: '24px 40px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
        animation: animate ? 'velmora-dialog-in 300ms ease-in-out' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The divider under a dialog's title: white at 15 %, 16 high with a 1-wide line in its middle. */
export function DialogDivider({ endIndent = 0 }: { endIndent?: string | number }) {
  return (
    <div
      data-testid="dialog-divider"
      style={{ height: 16, display: 'flex', alignItems: 'center', alignSelf: 'stretch', flex: 'none' }}
    >
      <div style={{ height: 1, flex: 1, marginRight: endIndent, background: argbToCss(0x26ffffff) }} />
    </div>
  );
}

export const dividerEndIndent = screenWidth(0.015);

export function DialogTitle({ text, style = title2 }: { text: string; style?: TextStyle }) {
  return (
    <div data-testid="dialog-title" style={{ ...style, textAlign: 'center' }}>
      {text}
    </div>
  );
}

export function CloseIconButton({
  onPress,
  testId = 'dialog-close',
}: {
  onPress: () => void;
  testId?: string;
}) {
  // The explicit type keeps a press from submitting a form around the button.
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid={testId}
      onClick={onPress}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 4,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        // A header lower than the icon and its padding (the sheets' 30 w) keeps the button inside
        // it; the icon stays centred over the padding.
        boxSizing: 'border-box',
        maxHeight: '100%',
      }}
    >
      <SvgIcon src={closeIconAsset} width={24} height={24} />
    </button>
  );
}

/** The accent button of the dialogs ("Yes", "Okay"). */
export function AccentButton({
  label,
  onPress,
  height,
  testId,
}: {
  label: string;
  onPress: () => void;
  height: string | number;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: '100%',
        height,
        background: argbToCss(0xffb04cff),
        borderRadius: w(5),
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
        padding: 0,
      }}
    >
      <span style={title3}>{label}</span>
    </button>
  );
}

/**
 * Without flex none, a flex column short of room would shrink the spacer.
 */
export const gap = (height: string | number) => <div style={{ height, flex: 'none' }} />;
