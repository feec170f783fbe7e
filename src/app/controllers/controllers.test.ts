/*
 * Checks the app's core controllers with in-memory preferences and fakes for the push token, the
 * device id and the browser's navigator. State that must outlive a run is tested by building a
 * second controller on the same preferences or database and reading it back. The cases for the
 * shared state drive a real Connectivity through events on the fake navigator.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../data/store/store_test_kit';
import { Connectivity, type NavigatorLike } from '../../platform/connectivity';
import { memoryFileSystem } from '../../platform/files';
import { memoryPreferences } from '../../platform/preferences';
import { AccountCtrl } from '../../accounts/account_ctrl';
import { ControllerRegistry } from '../registry';
import { AuthCtrl } from './auth_ctrl';
import { IdCtrl } from './id_ctrl';
import { PathCtrl } from './path_ctrl';
import { RegisterCtrl } from './register_ctrl';
import { UtilsCtrl, appInstallTimeKey } from './utils_ctrl';

/**
 * A zero timer fires after the promise callbacks already queued, so handlers started by an event
 * get to finish before the next expectation.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start flags', () => {
  it('a fresh installation: first open, signed out, review and backup still due', () => {
    const auth = new AuthCtrl(() => memoryPreferences());
    auth.onInit();
    expect([auth.isFirstOpen, auth.isLoggedIn, auth.isAppReview, auth.isBackUp]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('setters read back at once and survive a new start on the same store', async () => {
    // Held in a variable, unlike in the case above, because the second controller below must read
    // what the first one wrote.
    const prefs = memoryPreferences();
    const auth = new AuthCtrl(() => prefs);
    auth.onInit();
    await auth.setFirstOpen();
    await auth.setLogin(true);
    await auth.setAppReview();
    await auth.setBackUp();
    expect([auth.isFirstOpen, auth.isLoggedIn, auth.isAppReview, auth.isBackUp]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await auth.setLogin(false);
    expect(auth.isLoggedIn).toBe(false);
    // All four come back false: three were switched off for good, and the login was set to true
    // and then to false again.
    const next = new AuthCtrl(() => prefs);
    next.onInit();
    expect([next.isFirstOpen, next.isLoggedIn, next.isAppReview, next.isBackUp]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('device identity', () => {
  // The middle row rejects with an empty message, which must not end up as an empty device id; the
  // fixed text takes its place.
  it.each([
    ['a platform error with a message keeps the message', () => Promise.reject(new Error('x')), 'x'],
    ['a platform error without one', () => Promise.reject(new Error('')), 'Error getting device ID'],
    ['a device id', () => Promise.resolve('web-1'), 'web-1'],
  ])('%s', async (_case, readDeviceId, expected) => {
    // init waits for the push token before it reads the device id, so the token reader needs an
    // answer here too.
    const ids = new IdCtrl({ readDeviceId, readPushToken: async () => 'tok' });
    await ids.init();
    expect(ids.deviceId).toBe(expected);
  });

  // An empty token counts as no token. A rejection becomes "Error: " followed by the message
  // alone, so "blocked" gives "Error: blocked" with the prefix once.
  it.each([
    [async () => undefined, 'Failed to get FCM token'],
    [async () => '', 'Failed to get FCM token'],
    [() => Promise.reject(new Error('blocked')), 'Error: blocked'],
    [async () => 'token-1', 'token-1'],
  ])('the push token as fetched at start', async (readPushToken, expected) => {
    const ids = new IdCtrl({ readDeviceId: async () => 'd', readPushToken });
    await ids.getFcmId();
    expect(ids.fcmToken).toBe(expected);
  });
});

describe('signed-in user', () => {
  it('no stored row: the register id is "null"; a saved record is read back on the next start', async () => {
    const { db } = makeStore();
    const user = new RegisterCtrl(() => db);
    await user.fetchRegister();
    // The text "null", not the value null: registerId is a string even when nobody is signed in.
    expect(user.registerId).toBe('null');
    await user.saveRegister({ id: 57, name: 'Asha', country: 1, state: 2, language: 3, is_new: 1 });
    const next = new RegisterCtrl(() => db);
    await next.fetchRegister();
    expect(next.registerId).toBe('57');
    // Only the last part of the path is stored, without the folders in front of it.
    await next.updateImage('documents/Logo/57_VLIMG_05_2_7_9_045.png');
    expect((await db.getRegister())?.image).toBe('57_VLIMG_05_2_7_9_045.png');
    await next.clearUser();
    // The emptied user is not a bare object: the numeric choices fall back to 0 and there is no
    // id.
    expect(next.user).toEqual({ country: 0, state: 0, language: 0, is_new: 0 });
    expect(await db.getRegister()).toBeUndefined();
  });
});

describe('start-up order', () => {
  // The error has to name the missing controller, so that a wrong order shows at start-up and not
  // at the first use.
  it('UtilsCtrl before PathCtrl, or AccountCtrl before RegisterCtrl, fails at once', () => {
    const from = new ControllerRegistry();
    expect(() => from.put(new UtilsCtrl({ from }))).toThrow(/PathCtrl is not registered/);
    expect(() => from.put(new AccountCtrl({ from }))).toThrow(/RegisterCtrl is not registered/);
  });
});

class FakeNavigator extends EventTarget implements NavigatorLike {
  onLine = true;
  /**
   * The cast widens the type so that a case can set it to undefined, as in a browser that does not
   * tell the kind of connection.
   */
  connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
}

/**
 * PathCtrl is registered first because UtilsCtrl refuses to be made without it. UtilsCtrl itself
 * is not put into the registry, so each case decides whether onInit runs.
 */
function utilsWith(nav: FakeNavigator, now = new Date(2026, 5, 1)) {
  const events = new EventTarget();
  const from = new ControllerRegistry();
  from.put(new PathCtrl({ files: () => memoryFileSystem() }));
  const prefs = memoryPreferences();
  const utils = new UtilsCtrl({
    from,
    preferences: () => prefs,
    // The constant is declared further down, which works only because this function is first
    // called after that line has run. Calling it from the constructor would throw.
    connectivity: () => connectivity,
    now: () => now,
  });
  const connectivity = new Connectivity(nav, events);
  return { utils, prefs, events, nav };
}

describe('shared app state', () => {
  it('connected is any kind but none; Ethernet alone counts, offline does not', async () => {
    const nav = new FakeNavigator();
    const { utils, events } = utilsWith(nav);
    await utils.onInit();
    expect(utils.isConnected).toBe(true);
    nav.connection.type = 'ethernet';
    nav.connection.dispatchEvent(new Event('change'));
    await flush();
    expect(utils.isConnected).toBe(true);
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    await flush();
    expect(utils.isConnected).toBe(false);
    nav.onLine = true;
    // Online with an unknown kind of connection must still count as connected.
    nav.connection.type = undefined;
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(utils.isConnected).toBe(true);
    utils.onClose();
  });

  // Whole days are what counts: 270 days and 23 hours is still 270 and not due, while 271 days to
  // the millisecond is.
  it.each([
    ['never registered', undefined, true],
    ['270 days and 23 hours ago', 270 * 86_400_000 + 23 * 3_600_000, false],
    ['exactly 271 days ago', 271 * 86_400_000, true],
  ])('device registration due when %s', async (_case, ago, due) => {
    const now = new Date(2026, 5, 1, 12);
    const { utils, prefs } = utilsWith(new FakeNavigator(), now);
    if (ago !== undefined) prefs.setInt(appInstallTimeKey, now.getTime() - ago);
    expect(await utils.addFcmDeviceId()).toBe(due);
  });

  it('tabs, tutorial and tab-loaded flags', () => {
    const { utils } = utilsWith(new FakeNavigator());
    utils.changeNavIndex(3);
    utils.setTutorialIndex('Custom');
    utils.setHowItWork();
    utils.setLoading(2);
    // There are five tabs, so index 9 lies outside the list; it must neither lengthen the list nor
    // change a flag.
    utils.setLoading(9);
    expect([utils.navIndex, utils.tutorialName, utils.howItWork]).toEqual([3, 'Custom', true]);
    expect(utils.tabLoaded).toEqual([false, false, true, false, false]);
  });
});
