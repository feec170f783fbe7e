/*
 * Exercises the navigation stack and the numbered-screen helper without rendering anything:
 * builders return plain strings, and the stack is read back as route names, bottom first. The
 * first group follows the promise an opener holds until its route leaves the stack, and checks
 * what stays behind. The second group goes through NavHelper, whose navigator and screen builders
 * are module state that outlives a test. Its cases therefore set the current navigator, or null,
 * before they navigate.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResData } from '../../data/models';
import { NavHelper } from './nav_helper';
import { Navigator } from './navigator';

/**
 * Returns a builder, not the page itself. The navigator only stores builders, so a test that wants
 * the content has to call it.
 */
const page = (name: string) => () => name;
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('navigator', () => {
  it('push: the opener gets the result the route is popped with', async () => {
    const nav = new Navigator();
    void nav.push(page('home'), { name: 'home' });
    const picked = nav.push<number>(page('colours'), { name: 'colours' });
    // With two routes on the stack the top one may go: it is taken off first, then its promise
    // settles with 7.
    expect(nav.pop(7)).toBe(true);
    await expect(picked).resolves.toBe(7);
    expect(names(nav)).toEqual(['home']);
  });

  it('pop on the last route keeps it', () => {
    const nav = new Navigator();
    void nav.push(page('splash'), { name: 'splash' });
    // One route is left, so pop answers false before it removes or settles anything.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['splash']);
  });

  it('replace: the new page takes the top place and the replaced opener gets the given result', async () => {
    const nav = new Navigator();
    void nav.push(page('home'), { name: 'home' });
    const first = nav.push<string>(page('login'), { name: 'login' });
    // The third argument goes to the opener of the replaced route, not to the new page. The swap
    // happens at the same index, so the stack stays two deep.
    void nav.replace(page('otp'), { name: 'otp' }, 'moved on');
    await expect(first).resolves.toBe('moved on');
    expect(names(nav)).toEqual(['home', 'otp']);
  });

  it('clearAndPush: every route is removed and settled, dialogs included', async () => {
    const nav = new Navigator();
    void nav.push(page('home'), { name: 'home' });
    const dialog = nav.showDialog<boolean>(page('ask'));
    void nav.clearAndPush(page('splash'), { name: 'splash' });
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['splash']);
  });

  it('closeCurrentRoute closes the topmost route whether dialog, sheet or page', () => {
    const nav = new Navigator();
    void nav.push(page('home'), { name: 'home' });
    void nav.push(page('editor'), { name: 'editor' });
    void nav.showBottomSheet(page('colours'), { name: 'colours' });
    // barrierDismissible concerns taps on the barrier only; closing from code, as below, still
    // works.
    void nav.showDialog(page('loading'), { name: 'loading', barrierDismissible: false });
    // The search runs from the top down and skips the dialog and the sheet, so it stops at the
    // editor, second from the bottom.
    expect(nav.topPage?.name).toBe('editor');
    nav.closeCurrentRoute();
    expect(nav.top?.name).toBe('colours');
    expect(nav.top?.kind).toBe('sheet');
    nav.closeCurrentRoute();
    nav.closeCurrentRoute();
    expect(names(nav)).toEqual(['home']);
  });

  it('back gesture: a blocking route stays, an open one pops, the last route exits the app', async () => {
    const onExit = vi.fn();
    const nav = new Navigator({ onExit });
    void nav.push(page('home'), { name: 'home' });
    let allow = false;
    // The guard reads `allow` each time it is asked, so flipping the variable later opens the
    // route without registering a new guard.
    const editor = nav.push(page('editor'), { name: 'editor', willPop: () => allow });
    expect(await nav.maybePop()).toBe('blocked');
    expect(names(nav)).toEqual(['home', 'editor']);
    allow = true;
    expect(await nav.maybePop()).toBe('popped');
    await expect(editor).resolves.toBeUndefined();
    // Home has no guard but is the last route, so onExit runs and the route stays on the stack.
    expect(await nav.maybePop()).toBe('exit');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home']);
  });

  it('a route popped from below the top settles and leaves the rest in place', async () => {
    const nav = new Navigator();
    void nav.push(page('home'), { name: 'home' });
    const middle = nav.push<number>(page('a'), { name: 'a' });
    void nav.push(page('b'), { name: 'b' });
    // A route removes itself by identity, so it can leave from the middle; 'b' above it is neither
    // closed nor settled.
    nav.routes[1]!.pop(3);
    await expect(middle).resolves.toBe(3);
    expect(names(nav)).toEqual(['home', 'b']);
  });
});

describe('NavHelper.toNavigate', () => {
  const empty: ResData = {};
  // Call this first in a case that needs screens: it installs a fresh navigator with one page on
  // it, so every expected stack starts with AppHomeScreen.
  function setUp() {
    const nav = new Navigator();
    NavHelper.appNavKey.current = nav;
    NavHelper.setScreens({
      bannerPage: (data) => page(`banner ${data.id ?? ''}`),
      teaserCategoryPage: () => page('teaser category'),
      teaserPage: () => page('teaser'),
      appHomeScreen: () => page('home'),
      noConnection: () => page('offline'),
      splashScreen: () => page('splash'),
    });
    void nav.push(page('home'), { name: 'AppHomeScreen' });
    return nav;
  }

  // Screen 5 pushes a second home shell rather than returning to the first. Numbers without a
  // builder, such as 3 or -1, leave the stack as it was.
  it.each([
    [0, false, ['AppHomeScreen', 'BannerPage']],
    [1, false, ['AppHomeScreen', 'BannerPage']],
    [2, true, ['AppHomeScreen', 'TeaserCategoryPage']],
    [2, false, ['AppHomeScreen', 'TeaserPage']],
    [5, false, ['AppHomeScreen', 'AppHomeScreen']],
    [3, false, ['AppHomeScreen']],
    [4, false, ['AppHomeScreen']],
    [-1, false, ['AppHomeScreen']],
    [8, false, ['AppHomeScreen']],
  ])('screen %i (flag %s) gives the stack %j', (screen, flag, stack) => {
    const nav = setUp();
    NavHelper.toNavigate(screen, flag, empty);
    expect(names(nav)).toEqual(stack);
  });

  it('6 with a dialog open removes the dialog too; 7 clears to the splash', () => {
    const nav = setUp();
    void nav.showDialog(page('ask'));
    // Screens 6 and 7 replace the whole stack, so home and the dialog both go and one name remains
    // each time.
    NavHelper.toNavigate(6, false, empty);
    expect(names(nav)).toEqual(['NoConnection']);
    NavHelper.toNavigate(7, false, empty);
    expect(names(nav)).toEqual(['SplashScreen']);
  });

  it('the poster page gets the item it was asked for', () => {
    const nav = setUp();
    // The item is handed over when navigating, and the builder that comes back keeps it, so
    // calling it later still gives 42.
    NavHelper.toNavigate(0, false, ResData.fromJson({ id: 42 }));
    expect(nav.top?.builder()).toBe('banner 42');
  });

  it('no navigator mounted: nothing happens', () => {
    // The key stays null after this case, so one added below it must call setUp before navigating.
    NavHelper.appNavKey.current = null;
    expect(() => NavHelper.toNavigate(5, false, empty)).not.toThrow();
  });
});
