import { openElsewhereMessage } from '../../platform/sqlite/sqlite_connection';
import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';

/**
 * What a tab shows while the app runs in another tab or window of the same browser: the reason it
 * does not start, and nothing else to do. It starts by itself once that tab is closed.
 */
export function OpenElsewhereScreen() {
  return (
    <main
      data-testid="open-elsewhere"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 'calc(25 * var(--w))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(AppColors.background),
      }}
    >
      <p role="alert" style={{ ...coreText.title4, textAlign: 'center' }}>
        {openElsewhereMessage}
      </p>
    </main>
  );
}
