// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, connectBrowserBack, useRoute } from './navigator_view';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" aria-label="count" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function Ask() {
  const route = useRoute<boolean>();
  return (
    <button type="button" aria-label="yes" onClick={() => route.pop(true)}>
      yes
    </button>
  );
}

afterEach(cleanup);

describe('navigator view', () => {
  it('a covered page keeps its state; a dialog shows over the page, and its answer reaches the opener', async () => {
    const nav = new Navigator();
    void nav.push(() => <Counter />, { name: 'home' });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByLabelText('count'));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<boolean>(() => <Ask />, { barrierDismissible: false });
    });
    expect(screen.getByLabelText('count').closest('[data-route]')?.getAttribute('style')).toContain(
      'visible',
    );
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('yes'));
    await expect(answer).resolves.toBe(true);
    act(() => void nav.push(() => <p>editor</p>, { name: 'editor' }));
    expect(screen.getByLabelText('count').closest('[data-route]')?.getAttribute('style')).toContain('hidden');
    act(() => void nav.pop());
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
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('the browser back button pops the top route and keeps one history entry above the app', async () => {
    const nav = new Navigator();
    void nav.push(() => <p>home</p>, { name: 'home' });
    void nav.push(() => <p>page</p>, { name: 'page' });
    const stop = connectBrowserBack(nav, window);
    expect((window.history.state as { velmoraBack?: boolean }).velmoraBack).toBe(true);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    stop();
  });
});
