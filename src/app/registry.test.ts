/*
 * Runs the registry against three small controllers: one that counts its `onInit` calls, one that
 * finishes late and one that rejects. Each case builds its own registry, so no instance carries
 * over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './registry';

class Counter {
  inits = 0;
  onInit() {
    this.inits++;
  }
}
class Slow {
  done = false;
  async onInit() {
    // The 5 ms timer leaves `done` false when `put` returns, and the case's 20 ms wait outlasts
    // it.
    await new Promise((r) => setTimeout(r, 5));
    this.done = true;
  }
}
class Broken {
  async onInit() {
    // In an async method this becomes a rejected promise, so it reaches the registry's `catch` on
    // the promise and not its `try` block.
    throw new Error('no network');
  }
}

describe('controller registry', () => {
  it('registering a type again keeps the first instance and does not init it twice', () => {
    const reg = new ControllerRegistry();
    const first = reg.put(new Counter());
    const second = reg.put(new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(reg.find(Counter)).toBe(first);
  });

  it('onInit runs at registration and is not awaited; a failure is reported, not thrown', async () => {
    const reg = new ControllerRegistry();
    const failures = vi.fn();
    reg.setInitFailureHandler(failures);
    const slow = reg.put(new Slow());
    expect(slow.done).toBe(false);
    reg.put(new Broken());
    await new Promise((r) => setTimeout(r, 20));
    expect(slow.done).toBe(true);
    expect(failures).toHaveBeenCalledTimes(1);
    expect(String(failures.mock.calls[0]![0])).toContain('no network');
  });

  it('find of an unregistered type throws; tryFind gives undefined; delete allows a new one', () => {
    const reg = new ControllerRegistry();
    expect(() => reg.find(Counter)).toThrow(/Counter is not registered/);
    expect(reg.tryFind(Counter)).toBeUndefined();
    const first = reg.put(new Counter());
    reg.delete(Counter);
    expect(reg.put(new Counter())).not.toBe(first);
  });
});
