import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './ui/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hasExited, setExitHandler } from './app/app_exit';
import { NavHelper, Navigator, NavigatorView, connectBrowserBack } from './app/navigation';
import { uiErrorHandlers } from './app/ui_errors';
import { indexedDbKeyStore } from './platform/key_store';
import { registerServiceWorker } from './platform/service_worker';
import { sharedWorkerSqliteDriver } from './platform/sqlite/worker_sqlite_driver';
import { driverAfter, prepareApp } from './start_up';
import { ClosedAppScreen } from './ui/core_screens/closed_app_screen';
import { NoConnection } from './ui/core_screens/no_connection';
import { SplashScreen } from './ui/core_screens/splash_screen';
import { setSplashTargets } from './ui/core_screens/splash_targets';
import { LoginPageStandIn, TeaserCategoryPageStandIn, TeaserPageStandIn } from './ui/core_screens/stand_ins';
import { connectBrowse } from './browse/browse_setup';
import { applySizeUnits } from './ui/sizes';
import { MessengerHost } from './ui/snack_bar';
import { connectUiKit } from './ui/ui_kit_setup';

const root = document.documentElement;
const resize = () => applySizeUnits(root, { width: window.innerWidth, height: window.innerHeight });
resize();
window.addEventListener('resize', resize);

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);

// The screens of later parts of the app are stand-ins until they land.
NavHelper.setScreens({
  teaserCategoryPage: (data) => () => <TeaserCategoryPageStandIn data={data} />,
  teaserPage: () => () => <TeaserPageStandIn />,
  noConnection: () => () => <NoConnection />,
  splashScreen: () => () => <SplashScreen />,
});
setSplashTargets({
  loginPage: () => () => <LoginPageStandIn />,
});
// Browsing: the disclaimer, the home shell and the category poster page.
connectBrowse();
// The UI kit draws the core's titled bars and its sign-out dialog, and ends a session after "Okay".
connectUiKit();
setExitHandler(() => {
  navigator.clearAndPush(() => <ClosedAppScreen onRestart={() => location.reload()} />, {
    name: 'ClosedApp',
  });
});

// The development server builds no service worker; only built apps install one.
if (import.meta.env.PROD) {
  registerServiceWorker({
    isStarting: () => !hasExited() && navigator.top?.name === 'SplashScreen',
  });
}

let firstFrameShown!: () => void;
const firstFrame = new Promise<void>((resolve) => (firstFrameShown = resolve));

async function main(): Promise<void> {
  await prepareApp({
    driver: driverAfter(sharedWorkerSqliteDriver(), firstFrame),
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
