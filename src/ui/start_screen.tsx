/*
 * Draws a static full-height page with the app's name and tagline centred in a column. Gaps and
 * font sizes multiply the `--h` and `--sp` root properties, so they depend on `applySizeUnits`
 * having set them; at a 360-wide screen the title is 34px.
 */
import { AppColors, argbToCss } from './app_colors';

/** The first screen until the splash screen takes its place. */
export function StartScreen() {
  return (
    <main
      data-testid="start-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 'calc(12 * var(--h))',
        background: argbToCss(AppColors.background),
        color: argbToCss(AppColors.text),
      }}
    >
      <h1 style={{ margin: 0, fontSize: 'calc(34 * var(--sp))', fontWeight: 600, letterSpacing: 0.5 }}>
        Velmora
      </h1>
      <p style={{ margin: 0, fontSize: 'calc(14 * var(--sp))', color: argbToCss(AppColors.accent) }}>
        Posters with your identity
      </p>
    </main>
  );
}
