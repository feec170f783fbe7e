import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkboxLike } from './service_worker';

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
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
  return wb;
}

function fakeContainer(controller: object | null) {
  const listeners: (() => void)[] = [];
  return {
    controller,
    addEventListener: (_type: 'controllerchange', listener: () => void) => {
      listeners.push(listener);
    },
    change(to: object) {
      this.controller = to;
      for (const listener of listeners) listener();
    },
  };
}

describe('a new build of the app', () => {
  it.each([
    ['found waiting at start (left by an earlier visit)', { wasWaitingBeforeRegister: true }, false, true],
    ['arriving while the app still starts', {}, true, true],
    ['arriving later in the session waits for the next start', {}, false, false],
  ])('%s', (_case, event, starting, takesOver) => {
    const wb = fakeWorkbox();
    const reload = vi.fn();
    registerServiceWorker({
      supported: true,
      isStarting: () => starting,
      reload,
      makeWorkbox: () => wb as unknown as WorkboxLike,
      container: fakeContainer(null),
    });
    expect(wb.register).toHaveBeenCalledTimes(1);
    wb.emit('waiting', event);
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    wb.emit('controlling');
    wb.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });

  it.each([
    ['while the app starts: loaded once more from the new worker', { id: 'old' }, true, 1],
    ['later in the session: the page goes on', { id: 'old' }, false, 0],
    ['on a first visit (no worker served the page)', null, true, 0],
  ])('a new worker taking the page over by itself, %s', (_case, servedBy, starting, reloads) => {
    const container = fakeContainer(servedBy);
    const reload = vi.fn();
    registerServiceWorker({
      supported: true,
      isStarting: () => starting,
      reload,
      makeWorkbox: () => fakeWorkbox() as unknown as WorkboxLike,
      container,
    });
    container.change({ id: 'new' });
    container.change({ id: 'newer' });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
