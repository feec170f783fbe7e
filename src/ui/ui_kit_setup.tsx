import { exitApp } from '../app/app_exit';
import { setAppMessages } from '../app/app_messages';
import { AuthCtrl } from '../app/controllers/auth_ctrl';
import { registry } from '../app/registry';
import { crashReporter } from '../platform/crash_reporter';
import { LoadingDialog } from './loading_dialog';
import { showTitledMessage } from './snack_bar';

/**
 * Start-up: the app core's messages are drawn by the kit (the titled bar, and the success dialog in
 * sign-out mode), and "Okay" after a successful sign-out or deletion ends the session for real.
 */
export function connectUiKit(): void {
  LoadingDialog.configure({
    setLoggedOut: () => registry.find(AuthCtrl).setLogin(false),
    exitApp: () => exitApp(0),
    report: (error) =>
      void crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
        reason: 'Ending the session failed',
        fatal: false,
      }),
  });
  setAppMessages({
    titledBar: (title, message) => showTitledMessage(title, message),
    signOutDialog: (title, message) => LoadingDialog.showSuccess(title, message, 200, { logout: true }),
  });
}
