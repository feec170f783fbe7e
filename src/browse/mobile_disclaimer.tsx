/*
 * Shows the terms text in a frame and lets the user go on to the login page once the box is
 * ticked. A `DisclaimerState` made on mount holds the loading flag, the text and the tick; the
 * effect starts its load, and `observer` redraws the page as those values change. Until loading
 * ends a spinner takes the frame's place and the bar with the tick box and buttons is not
 * rendered, so nothing can be accepted early. The header button, the Cancel button and the back
 * gesture all lead to the same exit question.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { exitApp } from '../app/app_exit';
import { appNetwork } from '../app/app_network';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { NavHelper, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { splashTargets } from '../ui/core_screens/splash_targets';
import { w } from '../ui/css_units';
import { headingStyle } from '../ui/text_styles';
import { backIcon, rrBorder } from '../ui/ui_constants';
import { buildDisclaimerHtml } from './disclaimer_html';
import { DisclaimerState } from './disclaimer_state';

async function onExitApp(): Promise<void> {
  // The app ends only on a truthy answer; otherwise nothing changes and the page stays as it was,
  // with its tick and text.
  if (await confirmDialogs('Do you want to exit the application?', 'Exit app')) exitApp(0);
}

/** The terms page of the first start: the server's text, a tick box and Accept, then the login. */
export const MobileDisclaimer = observer(function MobileDisclaimer() {
  // The initializer runs once per mount, so re-renders keep the same state object; building it in
  // the render body would lose the text and the tick each time. The fetch is handed over as a
  // function, so `appNetwork()` is looked up when the state calls it, not here.
  const [state] = useState(() => new DisclaimerState(() => appNetwork().fetchMobileDisclaimer()));
  useEffect(() => {
    void state.load();
  }, [state]);
  // The handler has to answer at once, while the dialog answers later. It therefore returns false
  // every time, and a confirmed exit goes through `exitApp` instead of through the pop.
  useWillPop(() => {
    void onExitApp();
    return false;
  });

  const accept = async () => {
    // The Accept button is disabled by `state.accepted` alone, while this asks `state.canProceed`,
    // so a click that gets through still stops here when the state says no.
    if (!state.canProceed) return;
    // Awaited before the navigation: the login page is pushed only after this call has finished,
    // and if it rejects the terms stay on screen.
    await registry.find(AuthCtrl).setFirstOpen();
    // With no navigator mounted, the optional chaining skips the push without an error.
    void NavHelper.appNavKey.current?.clearAndPush(splashTargets.loginPage(), { name: 'LoginPage' });
  };

  // Used for the label and the enabled buttons. The drawn tick box and its tick use a literal
  // `#fff`, so a change to `AppColors.text` does not reach them.
  const white = argbToCss(AppColors.text);
  // This changes the looks alone: false gives half-opaque colours and the default cursor, and the
  // `disabled` attribute is what blocks the click. Cancel passes true, Accept passes the tick.
  const button = (enabled: boolean) => ({
    ...rrBorder,
    border: 'none',
    minWidth: 100,
    padding: '10px 20px',
    fontFamily: 'Poppins',
    fontWeight: 500,
    fontSize: 14,
    background: argbToCss(enabled ? AppColors.accent : withOpacity(AppColors.accent, 0.5)),
    color: enabled ? white : argbToCss(withOpacity(AppColors.text, 0.5)),
    cursor: enabled ? 'pointer' : 'default',
  });
  // The header (56) and the bar (120) have fixed heights and the middle takes the rest: 624 px of
  // an 800 px page, or 744 px while loading, when the bar is absent. When the load ends without
  // text, the frame gets a blank page and the bar still appears. The real checkbox lies
  // transparent over the drawn box, whose `pointerEvents: 'none'` lets clicks through to it.
  return (
    <main
      data-testid="mobile-disclaimer"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="Exit"
          data-testid="disclaimer-back"
          onClick={() => void onExitApp()}
          style={{
            width: 56,
            height: 56,
            background: 'none',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {backIcon}
        </button>
        <h1 style={{ ...headingStyle, margin: 0 }}>Velmora</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.loading ? (
          <div role="progressbar" aria-label="Loading" data-testid="disclaimer-loading" style={spinnerBox}>
            <span style={spinner} />
          </div>
        ) : (
          <iframe
            title="Terms and Conditions"
            data-testid="disclaimer-frame"
            // No script, no same origin, no forms: the frame can only show the page. Its links open
            // in a tab of their own (the page's base target), never in place of the terms.
            sandbox="allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            srcDoc={state.hasText ? buildDisclaimerHtml(state.text) : '<html><body></body></html>'}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              background: 'transparent',
              display: 'block',
            }}
          />
        )}
      </div>
      {!state.loading && (
        <footer
          data-testid="disclaimer-bar"
          style={{
            height: 120,
            flex: 'none',
            background: argbToCss(AppColors.button),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
            padding: `0 ${w(10)}`,
          }}
        >
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              color: white,
              fontFamily: 'Poppins',
              fontWeight: 500,
              fontSize: 14,
            }}
          >
            <span style={{ position: 'relative', width: 18, height: 18, flex: 'none' }}>
              <input
                type="checkbox"
                data-testid="disclaimer-accept-box"
                aria-label="I have read and accept the terms and condition."
                checked={state.accepted}
                onChange={(event) => state.setAccepted(event.target.checked)}
                style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
              />
              {/* The box as drawn: a white 1 px border always, the bar's fill and a white tick when ticked. */}
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  boxSizing: 'border-box',
                  border: '1px solid #fff',
                  borderRadius: 2,
                  background: argbToCss(AppColors.button),
                  pointerEvents: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {state.accepted && (
                  <svg width="14" height="14" viewBox="0 0 24 24">
                    <path
                      d="M5 12.5l4.5 4.5L19 7.5"
                      fill="none"
                      stroke="#fff"
                      strokeWidth="3"
                      strokeLinecap="round"
                    />
                  </svg>
                )}
              </span>
            </span>
            I have read and accept the terms and condition.
          </label>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <button
              type="button"
              aria-label="Cancel"
              data-testid="disclaimer-cancel"
              onClick={() => void onExitApp()}
              style={button(true)}
            >
              Cancel
            </button>
            <button
              type="button"
              aria-label="Accept"
              data-testid="disclaimer-accept"
              disabled={!state.accepted}
              onClick={() => void accept()}
              style={button(state.accepted)}
            >
              Accept
            </button>
          </div>
        </footer>
      )}
    </main>
  );
});

/**
 * Fills the middle area, which must stay `position: 'relative'` for `inset: 0` to refer to it.
 */
const spinnerBox = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/**
 * A faint ring with one solid edge, so that the turning can be seen. The animation name must match
 * a keyframes rule in the page's styles, or the ring stands still.
 */
const spinner = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '4px solid rgba(255,255,255,0.25)',
  borderTopColor: '#fff',
  animation: 'velmora-spin 0.9s linear infinite',
} as const;
