import { reaction } from 'mobx';
import { useEffect } from 'react';
import { UtilsCtrl } from '../../app/controllers/utils_ctrl';
import { NavHelper, useRoute, useWillPop } from '../../app/navigation';
import { registry } from '../../app/registry';
import { openWirelessSettings } from '../../platform/system_settings';
import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';
import { LottieView } from '../lottie_view';
import { screenHeight, screenWidth } from '../css_units';
import { showMessage } from '../snack_bar';

// The content inset of 25 w on every side.
const inset = 'calc(25 * var(--w))';

export const noConnectionAsset = 'assets/lottie_files/no_connection.json';

/**
 * Calls `restart` the first time the connection comes back, and never again; answers the end of the
 * watch. The screen keeps one watch however often it redraws.
 */
export function watchConnectionReturn(utils: UtilsCtrl, restart: () => void): () => void {
  let done = false;
  const stop = reaction(
    () => utils.isConnected,
    (connected) => {
      if (!connected || done) return;
      done = true;
      stop();
      restart();
    },
  );
  return () => {
    done = true;
    stop();
  };
}

/** What "Turn On Internet" says in a browser, which cannot open the phone's settings itself. */
export const stillOfflineMessage =
  "Still no internet. Turn on Wi-Fi or mobile data in your phone's settings; the app goes on by itself once connected.";

/**
 * "Turn On Internet": the phone's wireless settings where the host can open them; in a browser, a
 * fresh look at the connection (which goes on by itself when it is back) and, while it is still
 * down, what the user can do.
 */
async function turnOnInternet(isShown: () => boolean): Promise<void> {
  if (openWirelessSettings()) return;
  const utils = registry.find(UtilsCtrl);
  await utils.checkConnection();
  // Over the button, which stays in reach.
  const margin = { left: inset, right: inset, bottom: `calc(${inset} + 68px)` };
  if (!utils.isConnected) showMessage(stillOfflineMessage, { owner: isShown, margin });
}

/** Shown while there is no connection; the back gesture does not leave it. */
export function NoConnection() {
  const route = useRoute();
  useWillPop(() => false);
  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    // Asks afresh: the browser's own events may have come before this screen listened.
    void utils.checkConnection();
    return watchConnectionReturn(utils, () => NavHelper.toNavigate(7, false, {}));
  }, []);
  return (
    <main
      data-testid="no-connection"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        background: argbToCss(AppColors.background),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: inset,
          left: inset,
          right: inset,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LottieView
          src={noConnectionAsset}
          width={screenWidth(0.7)}
          height={screenHeight(0.7)}
          testId="no-connection-animation"
          label="No connection"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${inset} + ${screenHeight(0.54)})`,
          left: inset,
          right: inset,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h1 style={coreText.title3}>No Internet Connection</h1>
        <div style={{ height: 'calc(10 * var(--w))' }} />
        <p
          style={{
            ...coreText.title5,
            fontWeight: 400,
            color: argbToCss(0xccffffff),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'Please turn on your internet connection\nand restart app'}
        </p>
      </div>
      <button
        type="button"
        data-testid="turn-on-internet"
        aria-label="Turn On Internet"
        onClick={() => void turnOnInternet(() => route.isTopPage)}
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          bottom: `calc(${inset} + 20px)`,
          minHeight: 36,
          padding: '8px 16px',
          border: 'none',
          borderRadius: 'calc(5 * var(--r))',
          background: argbToCss(AppColors.accent),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
          ...coreText.title4,
        }}
      >
        Turn On Internet
      </button>
    </main>
  );
}
