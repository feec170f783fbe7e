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
    });
    expect(wb.register).toHaveBeenCalledTimes(1);
    wb.emit('waiting', event);
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    wb.emit('controlling');
    wb.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });
});
