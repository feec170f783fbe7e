// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, connectBrowserBack, useRoute } from './navigator_view';

/**
 * Keeps its number in component state, which is lost on unmounting; the number therefore shows
 * whether a covered page stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" aria-label="count" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * Closes the route it is drawn in, so it has to be rendered inside a route's view.
 */
function Ask() {
  const route = useRoute<boolean>();
  return (
    <button type="button" aria-label="yes" onClick={() => route.pop(true)}>
      yes
    </button>
  );
}

// Queries search the whole document, so views left mounted by an earlier test would be found too.
afterEach(cleanup);

describe('navigator view', () => {
  it('routes stack in their order, a dialog is named by its title, and its barrier carries no label', () => {
    const nav = new Navigator();
    // The button's own z-index of 2 equals the depth expected of the dialog's layer. jsdom paints
    // nothing, so the order is checked through the numbers on the layers.
    void nav.push(
      () => (
        <button type="button" aria-label="layout" style={{ position: 'fixed', zIndex: 2 }}>
          grid
        </button>
      ),
      { name: 'page' },
    );
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.showDialog(() => (
        <div>
          <span data-testid="dialog-title">Delete</span>
          <p>Do you want to delete this media items?</p>
        </div>
      ));
      void nav.showBottomSheet(() => <div>Select Language</div>);
    });
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const depths = layers.map((l) => Number(l.style.zIndex));
    expect(depths).toEqual([1, 2, 3]);
    const [dialog, sheet] = screen.getAllByRole('dialog', { hidden: true });
    // The dialog has a title element and is labelled by that element's id; the sheet has none and
    // takes its text as its label.
    expect(dialog!.getAttribute('aria-labelledby')).toBe(screen.getByTestId('dialog-title').id);
    expect(sheet!.getAttribute('aria-label')).toBe('Select Language');
    // The suffix match covers the dialog's barrier and the sheet's in one query.
    for (const barrier of document.querySelectorAll('[data-testid$="-barrier"]')) {
      expect(barrier.getAttribute('aria-label')).toBeNull();
      expect(barrier.getAttribute('role')).toBeNull();
    }
  });

  it('a covered page keeps its state; a dialog shows over the page, and its answer reaches the opener', async () => {
    const nav = new Navigator();
    void nav.push(() => <Counter />, { name: 'home' });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByLabelText('count'));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<boolean>(() => <Ask />, { barrierDismissible: false });
    });
    // A dialog is not a page, so home is still the topmost page and stays visible beneath it.
    expect(screen.getByLabelText('count').closest('[data-route]')?.getAttribute('style')).toContain(
      'visible',
    );
    // This tap must do nothing: with barrierDismissible false, both routes remain until the button
    // answers.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(answer).resolves.toBe(true);
    // `void` keeps the promise from being returned to act, which would otherwise become
    // asynchronous and wait for the editor to close.
    act(() => void nav.push(() => <p>editor</p>, { name: 'editor' }));
    expect(screen.getByLabelText('count').closest('[data-route]')?.getAttribute('style')).toContain('hidden');
    act(() => void nav.pop());
    // Still 1 after being hidden and shown again; a remounted counter would have started from 0.
    expect(screen.getByLabelText('count').textContent).toBe('1');
  });

  it('a dismissible sheet closes on a barrier tap with no result', async () => {
    const nav = new Navigator();
    void nav.push(() => <p>home</p>, { name: 'home' });
    render(<NavigatorView navigator={nav} />);
    let sheet: Promise<number | undefined> | undefined;
    act(() => {
      sheet = nav.showBottomSheet<number>(() => <p>colours</p>);
    });
    act(() => fireEvent.click(screen.getByTestId('sheet-barrier')));
    // The opener is released with undefined, so it can tell a dismissal from a picked colour, even
    // colour 0.
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('the browser back button pops the top route and keeps one history entry above the app', async () => {
    const nav = new Navigator();
    void nav.push(() => <p>home</p>, { name: 'home' });
    // A second route gives the back button something to pop; with home alone it would leave the
    // app instead.
    void nav.push(() => <p>page</p>, { name: 'page' });
    const stop = connectBrowserBack(nav, window);
    expect((window.history.state as { velmoraBack?: boolean }).velmoraBack).toBe(true);
    // The event is dispatched by hand, so the handler runs without the browser's history really
    // moving.
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The back gesture awaits the route's guards before popping, so the stack is read only after
    // pending promise work has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    stop();
  });
});
