// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { uiErrorHandlers } from './ui_errors';

/**
 * The return type `never` fits a component that throws on each render and so yields no element.
 */
function Broken(): never {
  throw new Error('layout failed');
}

describe('errors while drawing', () => {
  it('an error raised while rendering a screen is reported as fatal', async () => {
    const recordUncaught = vi.fn(async () => undefined);
    // `onUncaughtError` also logs the error; the mock keeps that expected output out of the test
    // run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered as the app renders, outside act(), which would take the error for itself.
    const root = createRoot(document.createElement('div'), uiErrorHandlers({ recordUncaught }));
    root.render(<Broken />);
    // `render` only schedules the work, so the report arrives later and has to be polled for.
    await vi.waitFor(() =>
      expect(recordUncaught).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'layout failed' }),
        true,
        'Uncaught UI error',
      ),
    );
    root.unmount();
  });
});
