/*
 * Drives a `Messenger` through its phases with a hand-moved clock, so no test waits in real time.
 * Each test builds its own clock and messenger, queues bars, then advances by exact amounts to
 * check both sides of a deadline. The last test adds a `Navigator`, whose top page decides whether
 * a bar's owner is still there.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../app/navigation/navigator';
import { barTransitionMs, Messenger } from './snack_bar';

/** A clock the test moves by hand. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  return {
    set: (run: () => void, ms: number) => {
      const id = next++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clear: (id: unknown) => void pending.delete(id as number),
    advance(ms: number) {
      const end = now + ms;
      // The pending timers are read again on each pass because a callback may set another one that
      // also falls due within this same advance.
      for (;;) {
        const due = [...pending.entries()]
          .filter(([, t]) => t.at <= end)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        // The clock moves to the timer's own due time before its callback runs, so a timer set
        // inside it counts from there. One advance of 3000 can thus run a chain due at 250, 2750
        // and 3000.
        now = due[1].at;
        due[1].run();
      }
      now = end;
    },
  };
}

describe('snack bars', () => {
  it('a bar with 1200 ms is gone 1.2 s after it has come in; the next waits its turn', () => {
    const clock = manualTimers();
    const messenger = new Messenger(clock);
    messenger.showSnackBar({ message: 'Saved', milliseconds: 1200 });
    messenger.showSnackBar({ message: 'Shared', milliseconds: 2500 });
    expect(messenger.current?.message).toBe('Saved');
    clock.advance(barTransitionMs);
    expect(messenger.phase).toBe('shown');
    clock.advance(1199);
    expect(messenger.phase).toBe('shown');
    // The 1200 ms start when the bar has finished entering, so 1199 + 1 lands exactly on the end
    // of the shown time.
    clock.advance(1);
    expect(messenger.phase).toBe('leaving');
    expect(messenger.current?.message).toBe('Saved');
    clock.advance(barTransitionMs);
    expect(messenger.current?.message).toBe('Shared');
    // The second bar began entering the moment the first one left, so its whole life of 250 + 2500
    // + 250 ms fits here.
    clock.advance(barTransitionMs + 2500 + barTransitionMs);
    expect(messenger.current).toBeUndefined();
  });

  it('a titled bar closes after its time, or at once when closed, and says whether it was there', () => {
    const clock = manualTimers();
    const messenger = new Messenger(clock);
    expect(messenger.closeTitled()).toBe(false);
    messenger.showTitled({
      title: 'Error',
      message: 'Failed to save notification',
      background: 0,
      textColor: 0,
      milliseconds: 3000,
    });
    clock.advance(2999);
    expect(messenger.isTitledShowing).toBe(true);
    clock.advance(1);
    expect(messenger.isTitledShowing).toBe(false);
    messenger.showTitled({
      title: 'Limit Exceeded',
      message: 'x',
      background: 0,
      textColor: 0,
      milliseconds: 3000,
    });
    expect(messenger.closeTitled()).toBe(true);
    expect(messenger.isTitledShowing).toBe(false);
  });

  it('a bar belongs to its screen: queued behind another it is dropped when a page covers the screen, and a showing one leaves', async () => {
    const clock = manualTimers();
    const messenger = new Messenger(clock);
    const nav = new Navigator();
    void nav.push(() => null, { name: 'OtpAuth' });
    const otp = nav.top!;
    // Evaluated afresh on each call, so the answer follows navigation instead of being fixed when
    // the bar is queued.
    const owner = () => otp.isTopPage;
    messenger.showSnackBar({ message: 'Please fill the OTP!', milliseconds: 2500, owner });
    messenger.showSnackBar({ message: 'Invalid OTP', milliseconds: 2500, owner });
    // A dialog over the screen does not take its bars away.
    void nav.showDialog(() => null, { name: 'StatusDialog.showMessage' });
    // Takes the first bar through its full life; the second is then current but still entering,
    // and its owner holds because the dialog is not a page.
    clock.advance(barTransitionMs + 2500 + barTransitionMs);
    expect(messenger.current?.message).toBe('Invalid OTP');
    nav.pop();
    void nav.push(() => null, { name: 'RegisterPage' });
    // No clock movement is needed: the messenger's reaction to the owner turning false starts the
    // exit at once.
    expect(messenger.phase).toBe('leaving');
    // The leaving bar is still current, so both requests queue. When it has gone, `advance` skips
    // this one, whose owner is false, and takes the next, which has no owner.
    messenger.showSnackBar({ message: 'Stale', milliseconds: 2500, owner });
    messenger.showSnackBar({ message: 'Welcome', milliseconds: 2500 });
    clock.advance(barTransitionMs);
    expect(messenger.current?.message).toBe('Welcome');
  });
});
