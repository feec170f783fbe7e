import { describe, expect, it, vi } from 'vitest';
import { memoryFileSystem } from '../platform/files';
import { memoryPreferences } from '../platform/preferences';
import { PushService, pushDataOf, type EventSourceLike } from '../platform/push';
import { CacheHelper, clearCatchTimeKey } from './cache_helper';
import { PathCtrl } from './controllers/path_ctrl';
import { UtilsCtrl, appInstallTimeKey } from './controllers/utils_ctrl';
import { addFcmDeviceId } from './device_registration';
import { ImgCacheManager, type CacheLike } from './img_cache_manager';
import { ControllerRegistry } from './registry';

const hour = 3_600_000;

describe('daily cache clean-up', () => {
  // Seeds one file in each place the clean-up looks at, runs it once at a fixed `now` and hands
  // back everything a case inspects. `storedAgo` is how long before `now` the last clean-up was; a
  // negative value puts it in the future, and undefined leaves the preference unset.
  async function run(storedAgo: number | undefined, now = new Date(2026, 6, 1, 12)) {
    const files = memoryFileSystem();
    const preferences = memoryPreferences();
    if (storedAgo !== undefined) preferences.setInt(clearCatchTimeKey, now.getTime() - storedAgo);
    await files.writeBytes('documents/catchTeaser/t1/command.json', new Uint8Array([1]));
    await files.writeBytes('temp/customCache/a.jpg', new Uint8Array([1]));
    // A file in a subfolder of `customCache` has to survive even when the clean-up runs; only
    // `a.jpg`, directly inside, goes.
    await files.writeBytes('temp/customCache/keep/b.jpg', new Uint8Array([1]));
    const clearImageCache = vi.fn(async () => undefined);
    await CacheHelper.initClearCache({ files, preferences, now: () => now, clearImageCache });
    return { files, preferences, clearImageCache, now };
  }

  // The limit is 25 hours, inclusive: 25 h less 60,000 ms is 24 h 59 min and cleans nothing, while
  // exactly 25 h cleans. A stored time one hour ahead gives an age of -1 h, which is below the
  // limit, so nothing is deleted.
  it.each([
    ['first start (no stored time)', undefined, true],
    ['24 hours 59 minutes ago', 25 * hour - 60_000, false],
    ['25 hours ago', 25 * hour, true],
    ['a stored time in the future', -hour, false],
  ])('%s: cleaned %s', async (_case, ago, cleaned) => {
    const { files, preferences, clearImageCache, now } = await run(ago);
    expect(await files.exists('documents/catchTeaser/t1/command.json')).toBe(!cleaned);
    expect(await files.exists('temp/customCache/a.jpg')).toBe(!cleaned);
    expect(await files.exists('temp/customCache/keep/b.jpg')).toBe(true);
    expect(clearImageCache).toHaveBeenCalledTimes(cleaned ? 1 : 0);
    if (cleaned) expect(preferences.getInt(clearCatchTimeKey)).toBe(now.getTime());
  });

  it('a failing clean-up never fails the start and is due again next time', async () => {
    const preferences = memoryPreferences();
    const files = memoryFileSystem();
    vi.spyOn(files, 'deleteFolder').mockRejectedValue(new Error('busy'));
    await files.createFolder('documents/catchTeaser');
    await expect(
      CacheHelper.initClearCache({ files, preferences, clearImageCache: async () => {} }),
    ).resolves.toBeUndefined();
    // The time stays unset after the failure, and the table above shows that an unset time counts
    // as due.
    expect(preferences.getInt(clearCatchTimeKey)).toBeUndefined();
  });
});

describe('device registration', () => {
  function setUp(stored?: number) {
    const from = new ControllerRegistry();
    from.put(new PathCtrl({ files: () => memoryFileSystem() }));
    const preferences = memoryPreferences();
    if (stored !== undefined) preferences.setInt(appInstallTimeKey, stored);
    // The controller gets the same preferences object the cases hold, so they can read the install
    // time that a registration stores through it.
    from.put(
      new UtilsCtrl({
        from,
        preferences: () => preferences,
        connectivity: () =>
          ({ current: () => ({ online: true, kind: 'unknown' }), subscribe: () => () => {} }) as never,
      }),
    );
    const network = { addFcmAndDevice: vi.fn(async () => true) };
    const now = new Date(2026, 6, 1);
    const deps = {
      from,
      network: () => network,
      now: () => now,
      appVersion: () => '1.0.0',
      deviceId: async () => 'web-1',
      pushToken: async () => 'web-1',
    };
    return { from, preferences, network, deps, now };
  }

  it('first start: sent once with the device id, token and version; the time is stored only after', async () => {
    const { network, preferences, deps, now } = setUp();
    // Both calls start before either can finish. They report the same outcome but cause one
    // request, so the second has to join the first; the later call gets `not-due` because the time
    // is stored by then.
    expect(await Promise.all([addFcmDeviceId(deps), addFcmDeviceId(deps)])).toEqual([
      'registered',
      'registered',
    ]);
    expect(network.addFcmAndDevice).toHaveBeenCalledTimes(1);
    expect(network.addFcmAndDevice).toHaveBeenCalledWith('1.0.0', 'web-1', 'web-1');
    expect(preferences.getInt(appInstallTimeKey)).toBe(now.getTime());
    expect(await addFcmDeviceId(deps)).toBe('not-due');
  });

  // Each override is spread over the working `deps`, so a single dependency is missing per case. A
  // rejecting `deviceId` has to come back as an outcome, not as a thrown error.
  it.each([
    ['no push token yet', { pushToken: async () => undefined }, 'no-token'],
    ['no device id', { deviceId: () => Promise.reject(new Error('no storage')) }, 'no-device-id'],
  ])('%s: nothing is sent or stored, so it is due again', async (_case, override, outcome) => {
    const { network, preferences, deps } = setUp();
    expect(await addFcmDeviceId({ ...deps, ...override })).toBe(outcome);
    expect(network.addFcmAndDevice).not.toHaveBeenCalled();
    expect(preferences.getInt(appInstallTimeKey)).toBeUndefined();
  });

  it('a refused registration stores nothing', async () => {
    const { network, preferences, deps } = setUp();
    network.addFcmAndDevice.mockResolvedValue(false);
    expect(await addFcmDeviceId(deps)).toBe('refused');
    expect(preferences.getInt(appInstallTimeKey)).toBeUndefined();
  });
});

/**
 * An event source driven by hand: `emit` calls the listeners synchronously, whatever event type
 * they were added for, so a case can check the result on the next line.
 */
class FakeStream implements EventSourceLike {
  listeners: ((event: MessageEvent) => void)[] = [];
  closed = false;
  addEventListener(_type: string, listener: (event: MessageEvent) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    for (const l of this.listeners) l(new MessageEvent('message', { data }));
  }
}

describe('push messages', () => {
  function service(hidden = false) {
    const streams: { url: string; stream: FakeStream }[] = [];
    // Held in an object because `isHidden` reads it on each call; a case can hide the page after
    // the stream is open.
    const state = { hidden };
    const push = new PushService({
      streamUrl: '/demo/push/stream',
      openStream: (url) => {
        const stream = new FakeStream();
        streams.push({ url, stream });
        return stream;
      },
      isHidden: () => state.hidden,
      supported: () => true,
    });
    return { push, streams, state };
  }

  it('the token is the id the stream is open for; a message before any listener waits for the first one', async () => {
    const { push, streams } = service();
    expect(await push.getToken()).toBeUndefined();
    push.start('web-1');
    // A second start with the same id must not open another stream, which the single URL below
    // confirms.
    push.start('web-1');
    expect(streams.map((s) => s.url)).toEqual(['/demo/push/stream?device_id=web-1']);
    expect(await push.getToken()).toBe('web-1');
    // Nobody listens yet, so the service has to hold this message and deliver it when `onMessage`
    // is called, ahead of `late`.
    streams[0]!.stream.emit('{"title":"early"}');
    const got: string[] = [];
    push.onMessage((data) => got.push(data.title!));
    streams[0]!.stream.emit('{"title":"late"}');
    expect(got).toEqual(['early', 'late']);
  });

  it('a message while the page is hidden goes to the background handler only', async () => {
    const { push, streams, state } = service();
    const background = vi.fn();
    const foreground = vi.fn();
    push.setBackgroundHandler(background);
    push.onMessage(foreground);
    push.start('web-2');
    state.hidden = true;
    streams[0]!.stream.emit('{"notification_id":"4"}');
    expect(background).toHaveBeenCalledWith({ notification_id: '4' });
    expect(foreground).not.toHaveBeenCalled();
  });

  // One sample per way to fail: text that does not parse, an array, an object whose value is a
  // number instead of a string, and null.
  it.each(['not json', '[1,2]', '{"a":1}', 'null'])('a malformed message %j is dropped', (text) => {
    expect(pushDataOf(text)).toBeUndefined();
  });
});

describe('image cache', () => {
  function memoryCache(): CacheLike & { urls: Set<string> } {
    const store = new Map<string, Blob>();
    return {
      urls: new Set(),
      async match(url) {
        const blob = store.get(url);
        // A response body can be read only once, so the blob is stored and each match wraps it in
        // a new `Response`.
        return blob ? new Response(blob) : undefined;
      },
      async put(url, response) {
        store.set(url, await response.blob());
      },
      async delete(url) {
        return store.delete(url);
      },
      keys: async () => [...store.keys()],
    };
  }

  it('an image not used for over 120 s is gone after the next clean-up and fetched again', async () => {
    let now = 0;
    const fetch = vi.fn(async () => new Response(new Uint8Array([1])));
    const cache = new ImgCacheManager({ open: async () => memoryCache(), fetch, now: () => now });
    await cache.getFile('https://cdn.example.com/a.jpg');
    await cache.getFile('https://cdn.example.com/a.jpg');
    expect(fetch).toHaveBeenCalledTimes(1);
    // 121 s after the last use, just over the 120 s limit; the two reads at time 0 shared one
    // download.
    now = 121_000;
    await cache.clean();
    expect(cache.cachedAddresses()).toEqual([]);
    await cache.getFile('https://cdn.example.com/a.jpg');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 100 images (least recently used go) and runs at most 10 downloads at once', async () => {
    let running = 0;
    let peak = 0;
    const fetch = vi.fn(async () => {
      running += 1;
      // The count rises before the 2 ms wait and falls after it, so overlapping downloads show up
      // in `peak`. A peak of exactly 10 means the limit was reached and not passed.
      peak = Math.max(peak, running);
      await new Promise((r) => setTimeout(r, 2));
      running -= 1;
      return new Response(new Uint8Array([1]));
    });
    // The clock stands still at 0, so no image is too old and only the count limit can remove any:
    // 105 go in, 100 remain, and the first one requested is among those dropped.
    const cache = new ImgCacheManager({ open: async () => memoryCache(), fetch, now: () => 0 });
    await Promise.all(
      Array.from({ length: 105 }, (_, i) => cache.getFile(`https://cdn.example.com/${i}.jpg`)),
    );
    await cache.clean(true);
    expect(peak).toBe(10);
    expect(cache.cachedAddresses()).toHaveLength(100);
    expect(cache.cachedAddresses()).not.toContain('https://cdn.example.com/0.jpg');
  });
});
