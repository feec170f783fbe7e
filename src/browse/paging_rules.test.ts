/*
 * Feeds `PagingTracker` sequences of list states, as a paged view would, and checks when it asks
 * for another page. The tracker remembers earlier states, so the order within each sequence
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { PagingTracker, type PagedStateView } from './paging_rules';

/**
 * `count` is the number of items already present when the request starts; for a later page the
 * tracker compares the next loaded count with it.
 */
const loading = (count: number, isFirstFetch = false): PagedStateView => ({
  kind: 'loading',
  isFirstFetch,
  count,
});
const loaded = (count: number, failed = false): PagedStateView => ({ kind: 'loaded', count, failed });

describe('paging a grid', () => {
  it.each([
    {
      name: 'a later page with items goes on',
      states: [loading(0, true), loaded(10), loading(10), loaded(20)],
      ended: false,
    },
    {
      name: 'a later page with no items ends the list',
      states: [loading(0, true), loaded(10), loading(10), loaded(10)],
      ended: true,
    },
    { name: 'an empty first page ends the list', states: [loading(0, true), loaded(0)], ended: true },
    {
      name: 'a failed later page does not end the list',
      states: [loading(0, true), loaded(10), loading(10), loaded(10, true)],
      ended: false,
    },
    {
      name: 'a failed first page does not end the list',
      states: [loading(0, true), loaded(0, true)],
      ended: false,
    },
    {
      name: 'a new language starts over',
      states: [loading(0, true), loaded(10), loading(10), loaded(10), loading(0, true)],
      ended: false,
    },
  ])('$name', ({ states, ended }) => {
    // A new tracker for each case, since `ended` and the start count carry over between states.
    const tracker = new PagingTracker();
    states.forEach((state) => tracker.onState(state));
    expect(tracker.ended).toBe(ended);
    expect(tracker.wantsPageAtEnd()).toBe(!ended);
  });

  it('a first page too short to fill the view asks for more, but not straight after a failure', () => {
    const tracker = new PagingTracker();
    tracker.onState(loading(0, true));
    tracker.onState(loaded(4));
    expect(tracker.wantsPageToFill()).toBe(true);
    // The later page starts at 4 items and fails, which blocks filling but not scrolling. The
    // retry brings 8, more than 4, so filling is allowed again.
    tracker.onState(loading(4));
    tracker.onState(loaded(4, true));
    // Offline: no loop of retries while the view is short; scrolling to the end retries.
    expect(tracker.wantsPageToFill()).toBe(false);
    expect(tracker.wantsPageAtEnd()).toBe(true);
    tracker.onState(loading(4));
    tracker.onState(loaded(8));
    expect(tracker.wantsPageToFill()).toBe(true);
  });
});
