/*
 * Puts up a modal message whose one button signs the user out and ends the app. The opener hands
 * title and text to the navigator as a named dialog route; the view itself refuses the back
 * gesture, and the route options refuse the barrier tap. Neither half is enough alone, so keep the
 * two together.
 */
import { exitApp } from '../../app/app_exit';
import { AuthCtrl } from '../../app/controllers/auth_ctrl';
import { useWillPop, type Navigator } from '../../app/navigation';
import { registry } from '../../app/registry';
import { AppColors, argbToCss } from '../app_colors';
import { coreText } from './core_text';

function SignOutDialogView({ title, message }: { title: string; message: string }) {
  // Answering false vetoes the pop that a back gesture asks for; barrierDismissible covers just
  // the taps beside the dialog.
  useWillPop(() => false);
  return (
    <div
      data-testid="sign-out-dialog"
      style={{
        margin: 20,
        padding: 20,
        borderRadius: 'calc(15 * var(--r))',
        background: argbToCss(AppColors.background),
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(10 * var(--w))',
        minWidth: 'calc(240 * var(--w))',
      }}
    >
      <h2 style={coreText.title3}>{title}</h2>
      <p style={{ ...coreText.title4, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</p>
      <button
        type="button"
        data-testid="sign-out-okay"
        aria-label="Okay"
        onClick={async () => {
          // The write is awaited so that the signed-out state is stored before the app ends. If it
          // rejects, exitApp is not reached and the dialog stays open.
          await registry.find(AuthCtrl).setLogin(false);
          exitApp(0);
        }}
        style={{
          height: 34,
          border: 'none',
          borderRadius: 'calc(5 * var(--w))',
          background: argbToCss(AppColors.accent),
          ...coreText.title3,
        }}
      >
        Okay
      </button>
    </div>
  );
}

/**
 * The sign-out message a push raises: neither a barrier tap nor the back gesture closes it; "Okay"
 * stores USER_LOGIN false and ends the app. The UI kit's success dialog takes its place.
 */
export function showSignOutDialog(nav: Navigator, title: string, message: string): Promise<void> {
  return nav
    .showDialog<void>(() => <SignOutDialogView title={title} message={message} />, {
      name: 'SignOutDialog',
      barrierDismissible: false,
    })
    .then(() => undefined);
}
