/*
 * Holds a frozen button style, a button that wears it, and a row that places such a button at its
 * end. In the style, keys written after the two spreads win over the same keys inside them.
 */
import type { CSSProperties } from 'react';
import { AppColors, argbToCss } from './app_colors';
import { title5 } from './text_styles';
import { rrBorder } from './ui_constants';

/** The elevated accent button of the coach-mark tutorials. */
export const tutorialButtonStyle: Readonly<CSSProperties> = Object.freeze({
  ...rrBorder,
  ...title5,
  background: argbToCss(AppColors.accent),
  border: 'none',
  minHeight: 36,
  padding: '0 16px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
  cursor: 'pointer',
});

export function TutorialButton({
  label,
  onPress,
  testId,
}: {
  /**
   * Serves as both the visible text and the `aria-label`, so the two cannot differ.
   */
  label: string;
  /**
   * Given straight to `onClick`, so it is called with the click event although its type declares
   * no argument.
   */
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={tutorialButtonStyle}
    >
      {label}
    </button>
  );
}

/** A row holding one "Next" button at its end (right and bottom). */
export function NextButton({ onNext }: { onNext: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
      <TutorialButton label="Next" onPress={onNext} testId="tutorial-next" />
    </div>
  );
}
