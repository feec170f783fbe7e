// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { Navigator } from '../app/navigation';
import { registry } from '../app/registry';
import { memoryPreferences } from '../platform/preferences';
import { setAccountRoutes } from './account_routes';
import { _nextScreen } from './otp_auth';

/**
 * One in-memory store serves the whole run, so each test clears it and then calls onInit again;
 * the second test relies on this to start signed out after the first has signed in.
 */
const prefs = memoryPreferences();
const auth = registry.put(new AuthCtrl(() => prefs));
/**
 * Counts calls of the home factory, which tells a shell built through the account routes from one
 * a test pushes by hand.
 */
let homesBuilt = 0;
setAccountRoutes({
  appHomeScreen: () => {
    homesBuilt += 1;
    return () => 'home';
  },
});

/**
 * Returns the OTP route as it stood on top, because the tests change the stack later and nav.top
 * would then be another route.
 */
function stack() {
  const nav = new Navigator();
  void nav.push(() => 'login', { name: 'LoginPage' });
  const otp = nav.push(() => 'otp', { name: 'OtpAuth' });
  void otp;
  const otpRoute = nav.top!;
  return { nav, otpRoute };
}

describe('after the OTP check', () => {
  it('sign-in: a new account is signed in only when registration hands over, with one home shell', async () => {
    prefs.clear();
    auth.onInit();
    homesBuilt = 0;
    const { nav, otpRoute } = stack();
    // Left unawaited, since the call stays pending until registration leaves the stack, which the
    // test brings about itself.
    const done = _nextScreen(nav, 0, () => otpRoute.isActive);
    await Promise.resolve();
    // A timer turn runs after the promise callbacks already queued, so the register route is in
    // place before the top is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.top?.name).toBe('RegisterPage');
    expect(auth.isLoggedIn).toBe(false);
    // The registration page replaces itself with the home shell.
    void nav.replace(() => 'home', { name: 'AppHomeScreen' });
    await done;
    expect(auth.isLoggedIn).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['AppHomeScreen']);
    // The shell on the stack is the one pushed by hand; a count above zero would mean a second one
    // had been built.
    expect(homesBuilt).toBe(0);
  });

  it('sign-in: leaving registration by "Yes" signs nobody in', async () => {
    prefs.clear();
    auth.onInit();
    const { nav, otpRoute } = stack();
    const done = _nextScreen(nav, 0, () => otpRoute.isActive);
    await new Promise((r) => setTimeout(r, 0));
    // Registration goes away here without a home shell taking its place, so the pending call ends
    // and the login state stays as it was.
    void nav.clearAndPush(() => 'login', { name: 'LoginPage' });
    await done;
    expect(auth.isLoggedIn).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('sign-in: when already signed in, the home shell replaces the stack for an existing account', async () => {
    prefs.clear();
    auth.onInit();
    await auth.setLogin(true);
    const { nav, otpRoute } = stack();
    await _nextScreen(nav, 1, () => otpRoute.isActive);
    expect(nav.routes.map((r) => r.name)).toEqual(['AppHomeScreen']);
  });
});
