// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../app/navigation';
import { WhenVisible } from './when_visible';

/** The boxes the page's intersection observers watch right now, and a way to bring them in sight. */
const watched = new Set<Element>();
/**
 * Entries outlive `disconnect`, and observing the same box again overwrites its entry, so the
 * newest observer's callback is the one called.
 */
const callbacks = new Map<Element, IntersectionObserverCallback>();

/**
 * jsdom has no IntersectionObserver, and without one `WhenVisible` draws its children at once,
 * leaving nothing to test.
 */
class FakeIntersectionObserver {
  /**
   * Kept per observer, so `disconnect` removes its own boxes from `watched` and no others.
   */
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    watched.add(target);
    callbacks.set(target, this.callback);
  }
  disconnect() {
    for (const t of this.targets) watched.delete(t);
    this.targets.clear();
  }
}

/**
 * The box must have been observed before, or there is no callback to call. `act` applies the state
 * change before the next expectation.
 */
function bringIntoSight(target: Element) {
  const callback = callbacks.get(target)!;
  act(() => callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as never));
}

// The stub must be in place before rendering, since the component checks for the global in its
// first render.
beforeEach(() => {
  watched.clear();
  callbacks.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('a box drawn when it comes near the screen', () => {
  it('watches nothing while a page covers its screen, and draws once it comes into sight after', () => {
    const nav = new Navigator();
    void nav.push(
      () => (
        <WhenVisible>
          <p>section</p>
        </WhenVisible>
      ),
      { name: 'home' },
    );
    render(<NavigatorView navigator={nav} />);
    expect(watched.size).toBe(1);
    const box = [...watched][0]!;

    act(() => void nav.push(() => <p>category</p>, { name: 'category' }));
    expect(watched.size).toBe(0);

    act(() => void nav.pop());
    // The same element is watched again, so the covered page stayed mounted.
    expect([...watched]).toEqual([box]);
    expect(screen.queryByText('section')).toBeNull();
    bringIntoSight(box);
    expect(screen.getByText('section')).toBeTruthy();
    expect(watched.size).toBe(0);
  });
});
