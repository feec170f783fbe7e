import type { ReactNode } from 'react';
import { NavHelper } from '../app/navigation';
import { AppColors } from './app_colors';
import { closeCurrentRoute } from './close_current_route';
import { w } from './css_units';
import { AccentButton, DialogDivider, DialogFrame, DialogTitle, dialogBarrier, gap } from './dialog_parts';
import { LottieView } from './lottie_view';
import { title4 } from './text_styles';

export const deleteAnimation = 'assets/lottie_files/delete.json';
export const successAnimation = 'assets/lottie_files/success.json';
export const errorAnimation = 'assets/lottie_files/error.json';

/**
 * What "Okay" after a successful sign-out or account deletion does to the app. Start-up hands in
 * the real steps (the signed-in flag of `AuthCtrl` and the closed-app screen); they live in layers
 * this one cannot reach. The openers have already signed out or removed the account by the time
 * the dialog shows, so that a reload or a closed tab at the dialog finds it done.
 */
export interface SessionEndActions {
  /** Sets the signed-in flag false (preference USER_LOGIN). */
  setLoggedOut(): void | Promise<void>;
  /** Ends the app; the user starts again from scratch. */
  exitApp(): void;
  /** Reports a step that failed on the way (the app still ends). */
  report?(error: unknown): void;
}

let sessionEnd: SessionEndActions | undefined;

export function loadingTexts(name: string | undefined): { title: string; message: string } {
  return name === 'logout'
    ? { title: 'Logging out', message: "Please wait until you're logged out." }
    : { title: 'Deleting your account', message: 'Please wait, your account will be deleted shortly.' };
}

function ResultBox({
  title,
  message,
  animation,
  children,
  testId,
}: {
  title: string;
  message: string;
  animation: string;
  children?: ReactNode;
  testId: string;
}) {
  return (
    <DialogFrame background={AppColors.background} testId={testId}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DialogTitle text={title} />
        <DialogDivider />
        {gap(w(20))}
        <LottieView src={animation} width={150} height={150} fit="contain" testId={`${testId}-animation`} />
        {gap(w(20))}
        <div data-testid="dialog-message" style={{ ...title4, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </div>
        {children ?? gap(w(2.5))}
      </div>
    </DialogFrame>
  );
}

/**
 * Ends the session after "Okay" on a successful sign-out (`logout`) or account deletion. A
 * sign-out sets the flag once more (the one a push message starts is not awaited before its
 * dialog); a deletion removed the account before its dialog, so "Okay" only ends the app.
 */
export async function endSession(actions: SessionEndActions, logout: boolean): Promise<void> {
  try {
    if (logout) await actions.setLoggedOut();
  } catch (error) {
    actions.report?.(error);
  }
  actions.exitApp();
}

export const LoadingDialog = {
  /** Start-up: the steps that end the session after "Okay". */
  configure(actions: SessionEndActions): void {
    sessionEnd = actions;
  },

  /** The progress of a sign-out (`name` exactly "logout") or of an account deletion (any other). */
  show({ name }: { name?: string } = {}): void {
    const nav = NavHelper.appNavKey.current;
    if (!nav) return;
    const texts = loadingTexts(name);
    void nav.showDialog(() => <ResultBox {...texts} animation={deleteAnimation} testId="loading-dialog" />, {
      name: 'LoadingDialog.show',
      barrierDismissible: false,
      barrierColor: dialogBarrier,
    });
  },

  /**
   * The result of a sign-out or deletion. Neither a tap outside nor the back gesture closes it.
   * "Okay" with 200 ends the session and the app; with any other code it only closes the dialog.
   */
  showSuccess(
    title: string,
    message: string,
    statusCode: number,
    { logout = false }: { logout?: boolean } = {},
  ): Promise<void> {
    const nav = NavHelper.appNavKey.current;
    if (!nav) return Promise.resolve();
    const ok = statusCode === 200;
    const onOkay = () => {
      if (!ok) {
        closeCurrentRoute();
        return;
      }
      if (!sessionEnd) throw new Error('LoadingDialog.configure was not called at start-up');
      void endSession(sessionEnd, logout);
    };
    return nav
      .showDialog(
        () => (
          <ResultBox
            title={title}
            message={message}
            animation={ok ? successAnimation : errorAnimation}
            testId="result-dialog"
          >
            {gap(w(10))}
            <AccentButton label="Okay" height={34} onPress={onOkay} testId="result-okay" />
            {gap(w(10))}
          </ResultBox>
        ),
        {
          name: 'LoadingDialog.showSuccess',
          barrierDismissible: false,
          barrierColor: dialogBarrier,
          willPop: () => false,
        },
      )
      .then(() => undefined);
  },
};
