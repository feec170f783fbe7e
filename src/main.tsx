import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './ui/global.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { setAccountRoutes } from './accounts/account_routes';
import { hasExited, setExitHandler } from './app/app_exit';
import { NavHelper, Navigator, NavigatorView, connectBrowserBack } from './app/navigation';
import { uiErrorHandlers } from './app/ui_errors';
import { setBrowseEntries } from './browse/browse_entries';
import { appHomeScreenRoute, connectBrowse } from './browse/browse_setup';
import { claimApp } from './platform/app_instance';
import { indexedDbKeyStore } from './platform/key_store';
import { registerServiceWorker } from './platform/service_worker';
import { sharedWorkerSqliteDriver } from './platform/sqlite/worker_sqlite_driver';
import { driverAfter, prepareApp } from './start_up';
import {
  installTeaserScreens,
  openTeaserCategoryPage,
  openTeaserListPlayer,
  openTeaserPage,
} from './teasers/lazy_screens';
import { appFrameElement, appFrameSize, keepTouchpadPinches, watchAppFrame } from './ui/app_frame';
import { ClosedAppScreen } from './ui/core_screens/closed_app_screen';
import { NoConnection } from './ui/core_screens/no_connection';
import { OpenElsewhereScreen } from './ui/core_screens/open_elsewhere_screen';
import { SplashScreen } from './ui/core_screens/splash_screen';
import { preloadable, setSplashTargets } from './ui/core_screens/splash_targets';
import { applySizeUnits } from './ui/sizes';
import { MessengerHost } from './ui/snack_bar';
import { dropStrayCarets } from './ui/stray_caret';
import { connectUiKit } from './ui/ui_kit_setup';

// Every size unit follows the app's column; a window resized or turned re-measures it in place.
const root = document.documentElement;
const resize = () => {
  const frame = appFrameSize();
  applySizeUnits(root, frame);
  root.toggleAttribute('data-framed', frame.width < window.innerWidth);
};
resize();
watchAppFrame(resize);
keepTouchpadPinches(appFrameElement());
dropStrayCarets();

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;

// The account screens load when first opened, so the start-up bundle stays small.
const loginCode = preloadable(() => import('./accounts/sign_in'));
const LoginPage = lazy(() => loginCode.load().then((m) => ({ default: m.LoginPage })));
NavHelper.setScreens({
  noConnection: () => () => <NoConnection />,
  splashScreen: () => () => <SplashScreen />,
});
installTeaserScreens();
const loginPageRoute = () => {
  const loaded = loginCode.loaded;
  if (loaded) return () => <loaded.LoginPage />;
  return () => (
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>
  );
};
setSplashTargets({ loginPage: loginPageRoute }, { loginPage: loginCode.load });
// Browsing: the disclaimer, the home shell and the category poster page.
connectBrowse();
setBrowseEntries({
  openCollage: () => void import('./collage').then((m) => m.openCollageView()),
  openTeaserPage: () => void openTeaserPage(),
  openTeaserList: (list, index, categoryId, paging) =>
    void openTeaserListPlayer(list, index, categoryId, paging),
  openTeaserCategory: (category) => void openTeaserCategoryPage(category),
});
setAccountRoutes({
  appHomeScreen: appHomeScreenRoute,
  loginPage: loginPageRoute,
  logoOptionsDialog: () => import('./tools/logo_options_dialog').then((m) => m.logoOptionsDialog()),
});
// The UI kit draws the core's titled bars and its sign-out dialog, and ends a session after "Okay".
connectUiKit();
setExitHandler(() => {
  navigator.clearAndPush(() => <ClosedAppScreen onRestart={() => location.reload()} />, {
    name: 'ClosedApp',
  });
});

let firstFrameShown!: () => void;
const firstFrame = new Promise<void>((resolve) => (firstFrameShown = resolve));

/**
 * While the app runs in another tab this page shows why it does not start, and touches nothing
 * (store, preferences, service worker, history); it starts when that tab goes.
 */
async function claimThisTab(): Promise<void> {
  const claim = claimApp();
  if ((await claim.atStart) === 'taken') return;
  const notice = createRoot(document.getElementById('root')!);
  notice.render(<OpenElsewhereScreen />);
  await claim.taken;
  notice.unmount();
}

async function main(): Promise<void> {
  await claimThisTab();
  connectBrowserBack(navigator);
  // The development server builds no service worker; only built apps install one.
  const serviceWorker = import.meta.env.PROD
    ? registerServiceWorker({ isStarting: () => !hasExited() && navigator.top?.name === 'SplashScreen' })
    : undefined;
  await prepareApp({
    driver: driverAfter(
      sharedWorkerSqliteDriver(),
      Promise.all([firstFrame, serviceWorker?.settled]).then(() => undefined),
    ),
    keyStore: indexedDbKeyStore(),
  });
  void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  createRoot(document.getElementById('root')!, uiErrorHandlers()).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
      <MessengerHost />
    </StrictMode>,
  );
  // The frame after the one React painted first: the splash is on screen.
  requestAnimationFrame(() => setTimeout(firstFrameShown, 0));
}

void main();
