import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';

/**
 * What the browser shows where a phone's app would have ended its process: the app is closed, and a
 * tap anywhere starts it again from scratch at the splash screen.
 */
export function ClosedAppScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <button
      type="button"
      data-testid="closed-app"
      aria-label="Start Velmora again"
      onClick={onRestart}
      style={{
        width: '100%',
        height: '100%',
        border: 'none',
        padding: 'calc(25 * var(--w))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 'calc(12 * var(--h))',
        background: argbToCss(AppColors.background),
        cursor: 'pointer',
      }}
    >
      <span style={coreText.title3}>Velmora is closed</span>
      <span style={{ ...coreText.title5, fontWeight: 400, color: argbToCss(0xccffffff) }}>
        Tap to start again
      </span>
    </button>
  );
}
