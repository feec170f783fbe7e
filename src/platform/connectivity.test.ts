/*
 * Covers the mapping from browser values to a connection state, then the change notices built on
 * it. `Network` plays both the navigator and the window: its methods change a value first and then
 * fire the matching event, because `Connectivity` reads the state anew on each event and takes
 * nothing from the event itself. Notices arrive synchronously, so the tests compare the collected
 * states without waiting.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity, connectivityStateOf, type ConnectivityState } from './connectivity';

describe('connectivityStateOf', () => {
  // Three cases are easily confused: a type missing from the table becomes 'other', an absent type
  // becomes 'unknown', and being offline gives 'none' whatever the type says.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'mixed', 'other'],
    [true, 'other', 'other'],
    [true, 'something-new', 'other'],
    [true, 'unknown', 'unknown'],
    [true, undefined, 'unknown'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online %s with connection type %s is %s', (online, type, kind) => {
    expect(connectivityStateOf(online, type)).toEqual({ online, kind });
  });
});

/** A navigator whose state a test sets, firing the events a browser fires. */
class Network {
  readonly window = new EventTarget();
  /**
   * An event target with a writable `type`, so a test can change the kind in place while the
   * subscription stays attached to the same object.
   */
  readonly connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
  onLine = true;

  goOffline() {
    this.onLine = false;
    this.window.dispatchEvent(new Event('offline'));
  }
  goOnline() {
    this.onLine = true;
    this.window.dispatchEvent(new Event('online'));
  }
  switchTo(type: string) {
    this.connection.type = type;
    this.connection.dispatchEvent(new Event('change'));
  }
  connectivity() {
    return new Connectivity(this, this.window);
  }
}

describe('Connectivity', () => {
  it('tells the current state without a subscription', () => {
    const network = new Network();
    const connectivity = network.connectivity();
    expect(connectivity.current()).toEqual({ online: true, kind: 'wifi' });
    // Changed without firing an event: `current()` reads the navigator on each call and does not
    // depend on a notice.
    network.onLine = false;
    expect(connectivity.current()).toEqual({ online: false, kind: 'none' });
  });

  it('notifies when the device goes offline, comes back, or changes its network', () => {
    const network = new Network();
    const seen: ConnectivityState[] = [];
    network.connectivity().subscribe((state) => seen.push(state));
    network.goOffline();
    network.goOnline();
    network.switchTo('cellular');
    network.switchTo('ethernet');
    expect(seen).toEqual([
      { online: false, kind: 'none' },
      { online: true, kind: 'wifi' },
      { online: true, kind: 'mobile' },
      { online: true, kind: 'ethernet' },
    ]);
  });

  it('stays silent for events that change nothing', () => {
    const network = new Network();
    const seen: ConnectivityState[] = [];
    network.connectivity().subscribe((state) => seen.push(state));
    // The subscription recorded online Wi-Fi when it started, so neither this event nor the next
    // differs from it. Only the first `goOffline` does.
    network.goOnline();
    network.switchTo('wifi');
    network.goOffline();
    network.goOffline();
    network.switchTo('cellular'); // the kind of an offline device stays none
    expect(seen).toEqual([{ online: false, kind: 'none' }]);
  });

  it('works without the Network Information API', () => {
    const window = new EventTarget();
    // With no `connection`, the kind is 'unknown' while online, and only the window's two events
    // can bring a notice.
    const nav = { onLine: true };
    const seen: ConnectivityState[] = [];
    new Connectivity(nav, window).subscribe((state) => seen.push(state));
    Object.assign(nav, { onLine: false });
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([{ online: false, kind: 'none' }]);
  });

  it('stops notifying a listener that unsubscribed, and keeps the others', () => {
    const network = new Network();
    const connectivity = network.connectivity();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = connectivity.subscribe((state) => first.push(state.online));
    const stopSecond = connectivity.subscribe((state) => second.push(state.online));
    network.goOffline();
    stopFirst();
    // A second call must do nothing: the listener is already gone from the set, so the browser
    // events stay attached for the other subscriber.
    stopFirst();
    network.goOnline();
    stopSecond();
    // With the last listener gone the events are detached, so this change reaches neither list.
    network.goOffline();
    expect(first).toEqual([false]);
    expect(second).toEqual([false, true]);
  });

  it('compares a new subscription with the state at its start, not a stale one', () => {
    const network = new Network();
    const connectivity = network.connectivity();
    // Subscribes and unsubscribes at once, which starts and then stops the watching and clears the
    // remembered state.
    connectivity.subscribe(() => undefined)();
    network.onLine = false; // changed while nobody listened
    const seen: boolean[] = [];
    connectivity.subscribe((state) => seen.push(state.online));
    // No notice here: the second subscription began with the device already offline. Had the
    // earlier online state been kept, `seen` would begin with false.
    network.goOffline();
    network.goOnline();
    expect(seen).toEqual([true]);
  });
});
