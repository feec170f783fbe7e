import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appConnectivity } from '../../app/app_services';
import { AppSettingCtrl } from '../../app/controllers/app_setting_ctrl';
import { AuthCtrl } from '../../app/controllers/auth_ctrl';
import { addFcmDeviceId } from '../../app/device_registration';
import { NavHelper, useNavigator, type Navigator } from '../../app/navigation';
import { registry } from '../../app/registry';
import { AppColors, argbToCss } from '../app_colors';
import { LottieView } from '../lottie_view';
import { preloadSplashTarget, splashTargets, type SplashTarget } from './splash_targets';

export const splashAsset = 'assets/lottie_files/logo_loading.json';

/** The splash check: any connection but none passes (a browser mostly reports the kind "unknown"). */
export function checkInternetConnection(): boolean {
  const state = appConnectivity().current();
  return state.online && state.kind !== 'none';
}

/** The screen the splash hands over to: the disclaimer (first start), the home shell (signed in) or the login screen. */
export function nextSplashTarget(): SplashTarget {
  const auth = registry.find(AuthCtrl);
  if (auth.isFirstOpen) return 'mobileDisclaimer';
  return auth.isLoggedIn ? 'appHomeScreen' : 'loginPage';
}

const routeNames: Record<SplashTarget, string> = {
  mobileDisclaimer: 'MobileDisclaimer',
  appHomeScreen: 'AppHomeScreen',
  loginPage: 'LoginPage',
};

/** Replaces the splash screen with the screen it hands over to. */
export function navigateToNextScreen(nav: Navigator): void {
  const target = nextSplashTarget();
  void nav.replace(splashTargets[target](), { name: routeNames[target] });
}

/** Marks the moments the start-up benchmark reads. */
function mark(name: string, detail?: Record<string, number>): void {
  try {
    performance.mark(name, detail ? { detail } : undefined);
  } catch {
    // Marks are a measuring aid only.
  }
}

/**
 * The first screen of every start: checks the connection, plays the splash animation once and hands
 * over; registers the device in parallel, whatever the screen shows.
 */
export const SplashScreen = observer(function SplashScreen() {
  const nav = useNavigator();
  const settings = registry.find(AppSettingCtrl);
  const [ready, setReady] = useState(false);
  const [fallback, setFallback] = useState(false);
  const handedOver = useRef(false);
  // The next screen's code, fetched while the animation plays so that it draws right at the hand-over.
  const nextScreenCode = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let alive = true;
    mark('velmora-splash-frame');
    void addFcmDeviceId().catch(() => undefined);
    if (!checkInternetConnection()) {
      NavHelper.toNavigate(6, false, {});
      return;
    }
    nextScreenCode.current = preloadSplashTarget(nextSplashTarget());
    const frame = requestAnimationFrame(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const address = settings.animationUrl;
  const src = address && !fallback ? address : splashAsset;
  return (
    <main
      data-testid="splash-screen"
      aria-label="Velmora"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(AppColors.background),
      }}
    >
      {ready ? (
        <LottieView
          key={src}
          src={src}
          loop={false}
          testId="splash-animation"
          label="Velmora"
          onLoaded={(durationMs) => mark('velmora-splash-animation', { durationMs })}
          onError={() => {
            if (src !== splashAsset) setFallback(true);
            else if (!handedOver.current) {
              // Not even the built-in animation plays: go on rather than stay on the splash.
              handedOver.current = true;
              navigateToNextScreen(nav);
            }
          }}
          onComplete={() => {
            if (handedOver.current) return;
            handedOver.current = true;
            // The last frame of the animation stays until the next screen can draw, never a blank.
            void nextScreenCode.current.then(() => {
              mark('velmora-splash-handover');
              navigateToNextScreen(nav);
            });
          }}
        />
      ) : null}
    </main>
  );
});
