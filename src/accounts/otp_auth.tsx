/*
 * Shows the six-box code entry screen and leads an accepted code on to registration or the home
 * shell. The state object holds the boxes, countdown and flags, and the observer wrapper redraws
 * the screen when they change; the component itself keeps just the input elements, to move the
 * focus. A submit runs in a fixed order: check the code, show the success dialog, store the
 * account, close the dialog, choose the next screen. A failure while storing ends the submit here,
 * so the next screen is reached only with a stored account.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { type Navigator, useNavigator, useRoute } from '../app/navigation';
import { registry } from '../app/registry';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { showMessage } from '../ui/snack_bar';
import { StatusDialog } from '../ui/status_dialog';
import { headingStyle, title3, title5 } from '../ui/text_styles';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { accountRoutes } from './account_routes';
import { AccountAppBar, AccentWideButton, screenStyle } from './account_widgets';
import { _formatTime, OtpAuthState } from './otp_auth_state';
import { RegisterPage } from './register_page';

/**
 * Used for the pushes of the home shell below and compared with the top route in `_nextScreen`. A
 * home shell standing under another name would not be recognised there and would be replaced by a
 * second one.
 */
const homeName = 'AppHomeScreen';

/**
 * Pops only while the dialog is the top route, so a repeated call does not take the page
 * underneath with it. The failure path relies on this: it calls in the `catch` and again in the
 * `finally`.
 */
function closeStatusDialog(nav: Navigator): void {
  if (nav.top?.name === 'StatusDialog.showMessage') nav.pop();
}

/**
 * Where a checked sign-in goes. An account that still has to register gets the registration page
 * and is signed in only when that page hands over to the home shell.
 */
export async function _nextScreen(nav: Navigator, isNew: number, isShown: () => boolean): Promise<void> {
  const auth = registry.find(AuthCtrl);
  const home = accountRoutes.appHomeScreen;
  // Already signed in: the home shell replaces the whole stack at once, and neither the first-open
  // step nor the registration page runs, whatever `isNew` says.
  if (auth.isLoggedIn) {
    void nav.clearAndPush(home(), { name: homeName });
    return;
  }
  await auth.setFirstOpen();
  let pushed: Promise<unknown>;
  // Zero means the account still has to register; any other value goes straight to the home shell.
  // `storeAccount` splits on the same value, restoring profiles only when it is not zero, so the
  // two tests have to stay in step.
  if (isNew === 0) {
    pushed = nav.push(() => <RegisterPage />, { name: 'RegisterPage' });
  } else {
    // Not awaited, so the home shell is pushed without waiting for the flag to be stored.
    void auth.setLogin(true);
    pushed = nav.push(home(), { name: homeName });
  }
  await pushed;
  // Gone from the stack ("Yes" on the registration page's exit question went back to sign-in).
  if (!isShown()) return;
  await auth.setLogin(true);
  // Read after the awaits, because the stack may have changed meanwhile. With sign-in, OTP and
  // home on it, the first two are removed and home keeps its state. The loop walks a copy of the
  // routes, since removing one may change the list itself, and the test for a page keeps a dialog
  // from being taken for home.
  const top = nav.top;
  if (top?.name === homeName && top.kind === 'page') {
    // The registration page replaced itself with the home shell: keep that one, drop what lies under it.
    for (const route of [...nav.routes]) if (route !== top) nav.removeRoute(route);
  } else {
    // The home shell is not on top, for example when the registration page closed without
    // replacing itself: a new one takes the place of the whole stack.
    void nav.clearAndPush(home(), { name: homeName });
  }
}

/** The OTP screen for an identifier typed on the sign-in screen (a number without its dial code, or an address). */
export const OtpAuth = observer(function OtpAuth({
  identifier,
  dialCode = '+91',
}: {
  /**
   * An "@" in it makes this an e-mail sign-in; without one it is treated as a mobile number.
   */
  identifier: string;
  /**
   * Only shown in front of the number. It is not handed to the state, so the code request and the
   * check go out without it.
   */
  dialCode?: string;
}) {
  const route = useRoute();
  const nav = useNavigator();
  const { H } = useScreenUnits();
  // The initializer runs once per mount, so countdown and typed figures survive redraws. A changed
  // `identifier` prop would alter the text on the screen but not the state; another identifier
  // needs a new mount.
  const [state] = useState(
    () =>
      new OtpAuthState(identifier, {
        message: (t) => showMessage(t, { owner: () => route.isTopPage }),
        // Asked again after each wait of a code request, so an answer that arrives once the screen
        // has gone is dropped.
        isShown: () => route.isActive,
      }),
  );
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Starts the countdown and the first code request on mount. The cleanup stops just the timer; a
  // request still running is not cancelled, its answer is ignored through `isShown`.
  useEffect(() => {
    state.start();
    inputs.current[0]?.focus();
    return () => state.dispose();
  }, [state]);

  const isEmail = state.method === 'email';
  const submit = async () => {
    const record = await state._checkCode();
    // Without a record `_checkCode` has already told the user why, so nothing more is said here.
    if (!record) return;
    StatusDialog.showMessage(
      'assets/lottie_files/success.json',
      "Great! You've been successfully logged in.",
      'Login',
    );
    try {
      await state.storeAccount(record);
    } catch (error) {
      // The sign-in is told rather than ending silently on this screen.
      console.warn('Storing the account failed', error instanceof Error ? error.name : 'error');
      // Closed here rather than left to the `finally`, so that the dialog is gone before the
      // message is shown.
      closeStatusDialog(nav);
      showMessage('An unexpected error occurred. Please try again later.', {
        owner: () => route.isTopPage,
      });
      return;
    } finally {
      closeStatusDialog(nav);
    }
    // The record as received will do: `storeAccount` works on copies and changes the picture name
    // in them, not `is_new`.
    await _nextScreen(nav, record.is_new, () => route.isActive);
  };

  // Places a full-width row at a share of the screen height: with H at 800, `at(0.25)` starts 200
  // pixels down.
  const at = (fraction: number) => ({
    position: 'absolute' as const,
    top: H * fraction,
    left: 0,
    right: 0,
  });
  return (
    <main data-testid="OtpAuth" style={screenStyle}>
      <AccountAppBar title="OTP Verification" onBack={() => route.pop()} testId="otp" />
      <div style={{ position: 'relative', flex: 1 }}>
        <div style={{ ...at(0.095), display: 'flex', justifyContent: 'center' }}>
          <SvgIcon src="assets/app_icons/ic_app_logo.svg" width="auto" height={75} />
        </div>
        <p
          data-testid="otp-sent-to"
          style={{ ...at(0.25), ...title5, textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}
        >
          {state.sendFailed
            ? `We could not send the OTP\nto your given ${isEmail ? 'email address' : 'mobile number'}\n`
            : `Enter the OTP we just sent to you\non your given ${isEmail ? 'email address' : 'mobile number'} is\n`}
          <span style={{ ...title3, color: argbToCss(AppColors.accent) }}>
            {isEmail ? identifier : `${dialCode} ${identifier}`}
          </span>
        </p>
        <div style={{ ...at(0.38), display: 'flex', justifyContent: 'center' }}>
          {state.boxes.map((value, i) => (
            <div
              key={i}
              style={{
                width: 'calc(45 * var(--w))',
                height: 'calc(45 * var(--w))',
                margin: '0 calc(5 * var(--w))',
                background: argbToCss(AppColors.surface),
                border: `1px solid ${argbToCss(AppColors.accent)}`,
                borderRadius: 10,
                boxShadow: `0 0 5px ${argbToCss(withOpacity(AppColors.accent, 0.6))}`,
                display: 'flex',
              }}
            >
              <input
                ref={(el) => {
                  inputs.current[i] = el;
                }}
                aria-label={`OTP digit ${i + 1}`}
                data-testid={`otp-box-${i}`}
                inputMode="numeric"
                enterKeyHint={i < 5 ? 'next' : 'done'}
                // No length limit: a pasted or autofilled code arrives in one box and fills them all.
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                placeholder="-"
                value={value}
                onChange={(e) => {
                  // `setBox` answers the last box it wrote, and the focus moves one further only
                  // if that box now holds a figure. "4" in the first box leads to the second; a
                  // pasted "042917" ends on the sixth and stays there; a letter leaves its box
                  // empty and the focus where it was.
                  const last = state.setBox(i, e.target.value);
                  if (state.boxes[last] && last < 5) inputs.current[last + 1]?.focus();
                  else inputs.current[last]?.focus();
                }}
                className="velmora-field-input"
                style={{
                  ...title3,
                  width: '100%',
                  textAlign: 'center',
                  background: 'transparent',
                  border: 'none',
                  outline: 'none',
                  ['--hint-color' as string]: 'rgba(255,255,255,0.5)',
                }}
              />
            </div>
          ))}
        </div>
        <p
          data-testid="otp-resend-line"
          style={{ ...at(0.48), ...title5, textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}
        >
          {"If you didn't get a code, \nyou can resend after: "}
          {state.resendShown ? (
            <button
              type="button"
              aria-label="Resend"
              data-testid="otp-resend"
              onClick={() => void state._requestForOTP()}
              style={{
                ...title3,
                color: argbToCss(AppColors.accent),
                background: 'none',
                border: 'none',
                padding: 0,
              }}
            >
              Resend
            </button>
          ) : (
            <span data-testid="otp-countdown" style={{ ...title5, fontWeight: 700 }}>
              {`${_formatTime(state.secondsLeft)} `}
            </span>
          )}
        </p>
        <div style={{ ...at(0.58), padding: '0 20px' }}>
          <AccentWideButton
            label="Submit"
            testId="otp-submit"
            disabled={state.busy}
            onPress={() => void submit()}
            style={{ ...headingStyle, fontSize: 16 }}
          />
        </div>
      </div>
    </main>
  );
});
