import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './ui/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hasExited, setExitHandler } from './app/app_exit';
import { setAppMessages } from './app/app_messages';
import { NavHelper, Navigator, NavigatorView, connectBrowserBack } from './app/navigation';
import { crashReporter } from './platform/crash_reporter';
import { indexedDbKeyStore } from './platform/key_store';
import { registerServiceWorker } from './platform/service_worker';
import { sharedWorkerSqliteDriver } from './platform/sqlite/worker_sqlite_driver';
import { prepareApp } from './start_up';
import { ClosedAppScreen } from './ui/core_screens/closed_app_screen';
import { NoConnection } from './ui/core_screens/no_connection';
import { showSignOutDialog } from './ui/core_screens/sign_out_dialog';
import { SplashScreen } from './ui/core_screens/splash_screen';
import { setSplashTargets } from './ui/core_screens/splash_targets';
import {
  AppHomeScreenStandIn,
  BannerPageStandIn,
  LoginPageStandIn,
  MobileDisclaimerStandIn,
  TeaserCategoryPageStandIn,
  TeaserPageStandIn,
} from './ui/core_screens/stand_ins';
import { applySizeUnits } from './ui/sizes';

const root = document.documentElement;
const resize = () => applySizeUnits(root, { width: window.innerWidth, height: window.innerHeight });
resize();
window.addEventListener('resize', resize);

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);

// The screens of later parts of the app are stand-ins until they land.
NavHelper.setScreens({
  bannerPage: (data) => () => <BannerPageStandIn data={data} />,
  teaserCategoryPage: (data) => () => <TeaserCategoryPageStandIn data={data} />,
  teaserPage: () => () => <TeaserPageStandIn />,
  appHomeScreen: () => () => <AppHomeScreenStandIn />,
  noConnection: () => () => <NoConnection />,
  splashScreen: () => () => <SplashScreen />,
});
setSplashTargets({
  mobileDisclaimer: () => () => <MobileDisclaimerStandIn />,
  appHomeScreen: () => () => <AppHomeScreenStandIn />,
  loginPage: () => () => <LoginPageStandIn />,
});
// The UI kit's titled bar and success dialog take the place of these.
setAppMessages({
  signOutDialog: (title, message) => showSignOutDialog(navigator, title, message),
});
setExitHandler(() => {
  navigator.clearAndPush(() => <ClosedAppScreen onRestart={() => location.reload()} />, {
    name: 'ClosedApp',
  });
});

registerServiceWorker({
  isStarting: () => !hasExited() && navigator.top?.name === 'SplashScreen',
});

async function main(): Promise<void> {
  await prepareApp({ driver: sharedWorkerSqliteDriver(), keyStore: indexedDbKeyStore() });
  void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  createRoot(document.getElementById('root')!, {
    // Errors raised while drawing are fatal crash reports, as a phone's UI toolkit reports them.
    onUncaughtError: (error) => {
      console.error(error);
      void crashReporter().recordUncaught(error, true, 'Uncaught UI error');
    },
    onCaughtError: (error) => void crashReporter().recordUncaught(error, true, 'Uncaught UI error'),
  }).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}

void main();
