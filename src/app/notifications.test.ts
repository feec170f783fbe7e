/*
 * Follows notification messages through storing, pruning, opening and arrival, with spies in place
 * of the network reports, the browser and the system notifications. The opening and foreground
 * tests hand their registry and spies to NotificationHelper.configure, which merges them into
 * module-wide state, so a value set by one test stays until another replaces it. The background
 * tests need none of that: they pass a context of their own to the handler and then read the same
 * store and files back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resNotiToJson, type ResNotification } from '../data/models';
import { makeStore } from '../data/store/store_test_kit';
import { memoryFileSystem } from '../platform/files';
import { memoryPreferences } from '../platform/preferences';
import { setAppMessages } from './app_messages';
import { resetIssuedNamesForTests } from './file_utils';
import { NotificationCtrl } from './controllers/notification_ctrl';
import { UtilsCtrl } from './controllers/utils_ctrl';
import { PathCtrl } from './controllers/path_ctrl';
import { Navigator } from './navigation/navigator';
import { NavHelper } from './navigation/nav_helper';
import { NotificationHelper, _onFcmBackgroundMessage } from './notification_helper';
import { NotificationService } from './notification_service';
import { ControllerRegistry } from './registry';

/**
 * The fields are spread last, so a case can override the defaults, and a key given as undefined
 * really does blank the value before it.
 */
const message = (fields: Partial<ResNotification>): ResNotification => ({
  is_read: false,
  logout: 'false',
  ...fields,
});

describe('notification store', () => {
  it('saving prunes read messages older than six days and keeps old unread ones and the new one', async () => {
    // The store is given a closure over this variable, so reassigning it below moves the store's
    // clock.
    let now = new Date(2026, 0, 1, 10);
    const { db } = makeStore({ now: () => now });
    const service = new NotificationService(() => db);
    await service.saveNotificationFromJson(resNotiToJson(message({ notification_id: '1' })));
    await service.saveNotificationFromJson(resNotiToJson(message({ notification_id: '2' })));
    await service.markNotificationAsRead(1);
    now = new Date(2026, 0, 8, 10);
    // Seven days after the first two saves. Pruning runs after the insert inside the same call:
    // message 1 is read and too old, so it goes; message 2 is as old but unread, so it stays.
    await service.saveNotificationFromJson(resNotiToJson(message({ notification_id: '3' })));
    const left = await service.getAllNotifications();
    expect(left.map((n) => n.notification_id)).toEqual(['3', '2']);
    expect(await service.unReadNotification()).toBe(2);
  });

  it('the controller reloads the list and the count after a save and a mark; one id on two rows marks both', async () => {
    const { db } = makeStore();
    const ctrl = new NotificationCtrl(new NotificationService(() => db));
    await ctrl.saveNotification(resNotiToJson(message({ notification_id: '9', title: 'a' })));
    await ctrl.saveNotification(resNotiToJson(message({ notification_id: '9', title: 'b' })));
    // Polled, so the test does not depend on the reload having finished when saveNotification
    // resolves.
    await vi.waitFor(() => expect([ctrl.notifications.length, ctrl.unreadCount]).toEqual([2, 2]));
    await ctrl.markAsRead(9);
    await vi.waitFor(() => expect(ctrl.unreadCount).toBe(0));
    expect(ctrl.notifications.every((n) => n.is_read)).toBe(true);
  });

  it('a failing save raises the titled bar "Error" and keeps the list', async () => {
    const bars: string[] = [];
    setAppMessages({ titledBar: (title, text) => bars.push(`${title}: ${text}`) });
    const service = new NotificationService(() => makeStore().db);
    // The service itself is made to reject, so the text passed to the controller below is never
    // parsed. The controller must turn the rejection into a message: if it passed it on, the await
    // would fail the test.
    vi.spyOn(service, 'saveNotificationFromJson').mockRejectedValue(new Error('locked'));
    const ctrl = new NotificationCtrl(service);
    await ctrl.saveNotification('{}');
    expect(bars).toEqual(['Error: Failed to save notification']);
  });
});

describe('opening a message', () => {
  const open = vi.fn((_url: string) => true);
  const reportOpen = vi.fn(async () => undefined);
  const logout = vi.fn(async () => undefined);
  const dialogs: string[] = [];

  // Leaves exactly one route on a fresh navigator, so a length of 2 afterwards means that the
  // message opened a page and 1 means that it did not.
  function setUp() {
    const nav = new Navigator();
    NavHelper.appNavKey.current = nav;
    NavHelper.setScreens({
      bannerPage: () => () => 'banner',
      teaserCategoryPage: () => () => 'teaser category',
      teaserPage: () => () => 'teaser',
      appHomeScreen: () => () => 'home',
    });
    void nav.push(() => 'home', { name: 'AppHomeScreen' });
    const from = new ControllerRegistry();
    // Made from the prototype so that the UtilsCtrl constructor does not run; the own onInit, set
    // to undefined, hides an inherited one.
    from.put(Object.assign(Object.create(UtilsCtrl.prototype) as UtilsCtrl, { logout, onInit: undefined }));
    NotificationHelper.configure({ from, open, reportOpen });
    setAppMessages({ signOutDialog: async (title, text) => void dialogs.push(`${title}|${text}`) });
    return nav;
  }
  afterEach(() => {
    // Clearing forgets the calls but keeps the implementation. The dialogs array is emptied in
    // place because the callback given to setAppMessages pushes into this same array.
    open.mockClear();
    reportOpen.mockClear();
    dialogs.length = 0;
  });

  // A message complete enough for resData to accept. The cases spread their own fields over it,
  // and the one that blanks category_id makes resData throw, which ends openScreen before the
  // report.
  const category = { category_id: '3', is_images: '1', is_videos: '0', is_teaser: '0', notification_id: '5' };

  // Each row holds the title, the fields laid over the category message, the name of the route
  // expected on top (undefined for none) and the number of reports. Customize 3 without an address
  // still has an action, which merely does nothing, so it is reported; customize 4 matches no
  // case, has no action and returns before the report.
  it.each([
    ['customize 0 opens the poster page', { customize: '0' }, 'BannerPage', 1],
    [
      'customize 2 with open_edit "false" opens the teaser category page',
      { customize: '2', open_edit: 'false' },
      'TeaserCategoryPage',
      1,
    ],
    ['customize 2 otherwise opens the teaser page', { customize: '2' }, 'TeaserPage', 1],
    [
      'open_home "true" opens the home shell whatever customize says',
      { customize: '2', open_home: 'true' },
      'AppHomeScreen',
      1,
    ],
    ['customize 3 without banner_type opens nothing but reports', { customize: '3' }, undefined, 1],
    ['customize 4 opens nothing and reports nothing', { customize: '4' }, undefined, 0],
    [
      'a missing category id opens nothing and reports nothing',
      { customize: '0', category_id: undefined },
      undefined,
      0,
    ],
  ])('%s', (_case, fields, opened, reports) => {
    const nav = setUp();
    NotificationHelper.openScreen(message({ ...category, ...fields }));
    expect(nav.routes.length).toBe(opened ? 2 : 1);
    if (opened) expect(nav.top?.name).toBe(opened);
    expect(reportOpen).toHaveBeenCalledTimes(reports);
  });

  it('customize 3 opens only an https address', () => {
    setUp();
    NotificationHelper.openScreen(
      message({ ...category, customize: '3', banner_type: 'https://velmora.example/offer' }),
    );
    // This parses as a valid URL, so it is the comparison of its protocol with https: that stops
    // it, as it does for the plain http address below.
    NotificationHelper.openScreen(
      message({ ...category, customize: '3', banner_type: 'javascript:alert(1)' }),
    );
    NotificationHelper.openScreen(
      message({ ...category, customize: '3', banner_type: 'http://velmora.example/' }),
    );
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://velmora.example/offer']);
  });

  it('a sign-out in a tapped or listed message does nothing; through the push connection it signs out', async () => {
    const nav = setUp();
    NotificationHelper.openScreen(message({ ...category, logout: 'true' }));
    // The same message as a notification payload: it is parsed first and then stopped by the
    // logout check in openScreen, before any navigation or report.
    NotificationHelper.backgroundHandlers(JSON.stringify({ logout: 'true', is_read: false }));
    expect(logout).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
    expect(nav.routes.length).toBe(1);
    expect(reportOpen).not.toHaveBeenCalled();

    // The sign-out branch returns before it looks up the path or notification controllers, so a
    // registry holding only UtilsCtrl is enough here.
    await NotificationHelper.handleForegroundMessage({ logout: 'true' });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual(['Logout|You have logged in to\nanother device.']);
    expect(reportOpen).not.toHaveBeenCalled();
  });

  it('a tap on the download notification (no payload) does nothing; two downloads share one id', async () => {
    const nav = setUp();
    NotificationHelper.backgroundHandlers(undefined);
    NotificationHelper.backgroundHandlers('');
    expect(nav.routes.length).toBe(1);
    const show = vi.fn(async () => true);
    // Adds the spy beside what setUp configured, since configure merges instead of replacing.
    NotificationHelper.configure({ show });
    await NotificationHelper.downloadNotification('Banner');
    await NotificationHelper.downloadNotification('Video');
    // The spy is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    expect(show.mock.calls.map((c) => (c as unknown as [{ id: number; body: string }])[0])).toEqual([
      expect.objectContaining({ id: 1992, body: 'Your Banner Is Downloaded Your Phone Storage.' }),
      expect.objectContaining({ id: 1992, body: 'Your Video Is Downloaded Your Phone Storage.' }),
    ]);
  });
});

describe('a message arriving in the background', () => {
  // Every fetch of one context gets this same Response, and a response body can be read only once,
  // so each test makes its own.
  function context(answer: Response) {
    const store = makeStore();
    const preferences = memoryPreferences();
    const files = memoryFileSystem();
    const reportReceive = vi.fn(async () => undefined);
    const show = vi.fn(async () => true);
    return {
      store,
      preferences,
      files,
      reportReceive,
      show,
      ctx: {
        db: store.db,
        preferences,
        files,
        fetch: async () => answer,
        restOrigin: () => undefined,
        reportReceive,
        show,
      },
    };
  }

  it('is stored with its thumbnail path, shown, and its receipt reported with the register id', async () => {
    const c = context(new Response(new Uint8Array([1, 2])));
    // Saved before the message arrives because the handler loads the register from this database;
    // the 57 then appears both in the thumbnail's name and in the receipt.
    await c.store.db.saveRegister({ id: 57, country: 0, state: 0, language: 0, is_new: 0 });
    await _onFcmBackgroundMessage(
      { notification_id: '12', title: 'New', banner_image_url: 'https://cdn.example.com/b.jpg' },
      c.ctx,
    );
    const [stored] = await new NotificationService(() => c.store.db).getAllNotifications();
    expect(stored?.banner_image_url).toMatch(
      /^documents\/Thumbnail\/57_VLNOTI_\d{2}_\d+_\d+_\d+_\d{3}\.png$/,
    );
    expect(await c.files.exists(stored!.banner_image_url!)).toBe(true);
    expect(c.show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'New', payload: expect.stringContaining('"notification_id":"12"') }),
    );
    // The handler passes a function rather than the id. Calling it here reads the user from the
    // registry the handler built for itself.
    const [id, source] = c.reportReceive.mock.calls[0] as unknown as [string, () => number | undefined];
    expect([id, source()]).toEqual(['12', 57]);
  });

  it("a thumbnail named like an earlier page load's gets a name of its own", async () => {
    // Only Date is faked: the timers stay real, so asynchronous store and file work that relies on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 5, 14, 7, 9, 45));
    try {
      const c = context(new Response(new Uint8Array([1, 2])));
      await c.store.db.saveRegister({ id: 57, country: 0, state: 0, language: 0, is_new: 0 });
      // The name the handler would choose at the frozen time: user 57, the prefix, day 05, hour 14
      // written as 2, minute 7, second 9 and millisecond 045.
      const earlier = 'documents/Thumbnail/57_VLNOTI_05_2_7_9_045.png';
      await c.files.writeBytes(earlier, new Uint8Array([9]));
      // With the issued names forgotten, the file on disk is what shows that the name is taken,
      // and the new one gets the suffix _2.
      resetIssuedNamesForTests();
      await _onFcmBackgroundMessage(
        { notification_id: '14', banner_image_url: 'https://cdn.example.com/b.jpg' },
        c.ctx,
      );
      const [stored] = await new NotificationService(() => c.store.db).getAllNotifications();
      expect(stored?.banner_image_url).toBe('documents/Thumbnail/57_VLNOTI_05_2_7_9_045_2.png');
      expect(await c.files.readBytes(earlier)).toEqual(new Uint8Array([9]));
    } finally {
      // In a finally block so that a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('an image the server refuses: not stored, but the receipt is still reported', async () => {
    const c = context(new Response('no', { status: 404 }));
    await _onFcmBackgroundMessage(
      { notification_id: '13', banner_image_url: 'https://cdn.example.com/x.jpg' },
      c.ctx,
    );
    expect(await new NotificationService(() => c.store.db).getAllNotifications()).toEqual([]);
    // The refused image gives an empty path, which skips both storing and showing. The report
    // comes after that block; had the save thrown instead, the catch would have skipped the report
    // too.
    expect(c.reportReceive).toHaveBeenCalledTimes(1);
  });

  it('a sign-out message deletes the database (its connection closed first) and leaves USER_LOGIN false', async () => {
    const c = context(new Response(''));
    c.preferences.setBool('USER_LOGIN', true);
    await c.store.db.saveRegister({ id: 1, country: 0, state: 0, language: 0, is_new: 0 });
    await _onFcmBackgroundMessage({ logout: 'true' }, c.ctx);
    expect(c.preferences.getBool('USER_LOGIN')).toBe(false);
    // Reading through the same db object after the deletion finds no register, so the row saved
    // above is gone.
    expect(await c.store.db.getRegister()).toBeUndefined();
    expect(c.reportReceive).not.toHaveBeenCalled();
  });

  it('an empty message is ignored', async () => {
    const c = context(new Response(''));
    await _onFcmBackgroundMessage({}, c.ctx);
    expect(c.reportReceive).not.toHaveBeenCalled();
  });
});

describe('a message arriving in the foreground', () => {
  it('is stored even without a thumbnail, and never reported', async () => {
    const { db } = makeStore();
    const from = new ControllerRegistry();
    const path = from.put(
      new PathCtrl({
        files: () => memoryFileSystem(),
        fetch: async () => new Response('', { status: 500 }),
        restOrigin: () => undefined,
      }),
    );
    // Awaited first because the foreground handler reads thumbnailPath as it stands, while the
    // background handler resolves the path itself.
    await path.onInit();
    const ctrl = from.put(new NotificationCtrl(new NotificationService(() => db)));
    const reportOpen = vi.fn(async () => undefined);
    // Replaces the registry left by the tests above; the handler looks up its controllers there.
    NotificationHelper.configure({ from, reportOpen });
    await NotificationHelper.handleForegroundMessage({
      notification_id: '20',
      banner_image_url: 'https://cdn.example.com/y.jpg',
    });
    await vi.waitFor(() => expect(ctrl.notifications).toHaveLength(1));
    // The failed download leaves an empty path, yet the message is stored, unlike in the
    // background, where an empty path skips the save.
    expect(ctrl.notifications[0]?.banner_image_url).toBe('');
    expect(reportOpen).not.toHaveBeenCalled();
  });
});
