import type { ReactNode } from 'react';
import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';

/** The titled page a screen that is not built yet opens as, so every path runs. */
export function StandInPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <main
      data-testid={testId}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 'calc(20 * var(--w))',
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(12 * var(--h))',
        background: argbToCss(AppColors.background),
        overflowY: 'auto',
      }}
    >
      <h1 style={coreText.title3}>{title}</h1>
      {children}
    </main>
  );
}
