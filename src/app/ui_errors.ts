import type { RootOptions } from 'react-dom/client';
import { crashReporter, type CrashReporter } from '../platform/crash_reporter';

/**
 * The root's error handlers: an error raised while drawing becomes a fatal crash report, as a
 * phone's UI toolkit reports them; errors of asynchronous work elsewhere are not routed here.
 */
export function uiErrorHandlers(
  reporter: Pick<CrashReporter, 'recordUncaught'> = crashReporter(),
): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  const report = (error: unknown) => void reporter.recordUncaught(error, true, 'Uncaught UI error');
  return {
    onUncaughtError: (error) => {
      console.error(error);
      report(error);
    },
    onCaughtError: (error) => report(error),
  };
}
