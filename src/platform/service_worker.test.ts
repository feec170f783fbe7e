/*
 * Drives the registration through the two ways a new build can turn up: already waiting when the
 * page loads, or reported by workbox afterwards. One fake takes the place of workbox and fires its
 * events on demand; the other takes the place of the browser's container and plays the change of
 * controller. The start helper wires both in and exposes a reload spy and a flag for the settled
 * promise, which shows whether the app may go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ContainerLike, registerServiceWorker, type WorkboxLike } from './service_worker';

function fakeWorkbox() {
  const listeners = new Map<string, ((event: { wasWaitingBeforeRegister?: boolean }) => void)[]>();
  const wb = {
    addEventListener: vi.fn(
      (type: string, listener: (event: { wasWaitingBeforeRegister?: boolean }) => void) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
    ),
    messageSkipWaiting: vi.fn(),
    register: vi.fn(async () => undefined),
    emit(type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) {
      // Listeners are looked up at each emit, so a controlling listener added while waiting is
      // handled is found by the later emit.
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
  return wb;
}

/** The browser's container with a registration that may hold an active and a waiting worker. */
function fakeContainer(workers: { active?: boolean; waiting?: boolean }) {
  const waiting = workers.waiting ? { postMessage: vi.fn() } : null;
  const changes: (() => void)[] = [];
  const container = {
    getRegistration: vi.fn(async () => ({ active: workers.active ? {} : null, waiting })),
    addEventListener: vi.fn((type: string, listener: () => void) => {
      if (type === 'controllerchange') changes.push(listener);
    }),
    takeOver: () => changes.forEach((listener) => listener()),
  };
  return { container, waiting };
}

function start(options: {
  starting?: boolean;
  workers?: { active?: boolean; waiting?: boolean };
  takeoverMs?: number;
}) {
  const wb = fakeWorkbox();
  const { container, waiting } = fakeContainer(options.workers ?? { active: true });
  const reload = vi.fn();
  const started = registerServiceWorker({
    supported: true,
    isStarting: () => options.starting ?? false,
    reload,
    takeoverMs: options.takeoverMs,
    makeWorkbox: () => wb as unknown as WorkboxLike,
    container: container as unknown as ContainerLike,
  });
  // A flag, because a test cannot await a promise to learn that it is still pending.
  let settled = false;
  void started.settled.then(() => (settled = true));
  return { wb, container, waiting, reload, started, isSettled: () => settled };
}

describe('a new build of the app', () => {
  it.each([
    ['arriving while the app still starts', true, true],
    ['arriving later in the session waits for the next start', false, false],
  ])('%s', (_case, starting, takesOver) => {
    const { wb, reload } = start({ starting });
    expect(wb.register).toHaveBeenCalledTimes(1);
    wb.emit('waiting', {});
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    // Fired twice: one takeover must reload once, and a build that came too late has no
    // controlling listener at all.
    wb.emit('controlling');
    wb.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });

  it('found waiting at start takes over before anything else is fetched, and reloads once', async () => {
    const { wb, container, waiting, reload, isSettled } = start({ workers: { active: true, waiting: true } });
    // The message goes out only after getRegistration has resolved, hence the wait.
    await vi.waitFor(() => expect(waiting!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    // Workbox reports the same worker again once registered: it is not told twice.
    wb.emit('waiting', { wasWaitingBeforeRegister: true });
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    // Far below the 5000 ms default limit, so the timer cannot have settled the start yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(isSettled()).toBe(false);
    container.takeOver();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a takeover that does not come lets the start go on with the old build', async () => {
    // Nothing fires controllerchange here, so the 10 ms timer alone ends the wait.
    const { reload, started } = start({ workers: { active: true, waiting: true }, takeoverMs: 10 });
    await started.settled;
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no worker yet (the first visit)', {}],
    ['an active worker and nothing waiting', { active: true }],
  ])('%s: the start goes on at once', async (_case, workers) => {
    // With a minute as the limit, a start that waited for a takeover would run into the test
    // timeout.
    const { started, waiting, reload } = start({ workers, takeoverMs: 60_000 });
    await started.settled;
    expect(waiting).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('without service workers the start goes on at once', async () => {
    // No container is passed: the unsupported path returns before it looks for one.
    const started = registerServiceWorker({ supported: false, isStarting: () => true });
    await expect(started.settled).resolves.toBeUndefined();
    expect(started.workbox).toBeUndefined();
  });
});
