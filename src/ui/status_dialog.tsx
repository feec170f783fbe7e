/*
 * Shows a modal box with a title, a looping or one-off animation and a message, built from the
 * shared dialog parts. `showMessage` finds the app's navigator and hands it a builder for the box,
 * so callers need no component or view of their own.
 */
import { NavHelper } from '../app/navigation';
import { AppColors } from './app_colors';
import { w } from './css_units';
import { DialogDivider, DialogFrame, DialogTitle, dialogBarrier, gap } from './dialog_parts';
import { LottieView } from './lottie_view';
import { title4 } from './text_styles';

export const loadingAnimation = 'assets/lottie_files/loading.json';

/**
 * The message is laid out with `pre-line`, so line breaks inside the string show as new lines
 * while runs of spaces collapse.
 */
function StatusBox({ animation, message, title }: { animation: string; message: string; title: string }) {
  return (
    <DialogFrame background={AppColors.surface} testId="status-dialog">
      <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DialogTitle text={title} />
        <DialogDivider />
        {gap(w(20))}
        <LottieView src={animation} width={150} height={150} testId="status-animation" />
        {gap(w(20))}
        <div data-testid="dialog-message" style={{ ...title4, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </div>
        {gap(w(2.5))}
      </div>
    </DialogFrame>
  );
}

export const StatusDialog = {
  /**
   * A status with an animation ("assets/lottie_files/loading.json", "success.json" or
   * "error.json"). It has no button and a tap outside does not close it: the opener closes it with
   * `closeCurrentRoute`.
   */
  showMessage(animation: string, message: string, title: string): void {
    // Looked up on each call; with no navigator mounted the status is silently dropped.
    const nav = NavHelper.appNavKey.current;
    if (!nav) return;
    // The dialog's result is discarded, so the caller goes on with its work while the box is open.
    void nav.showDialog(() => <StatusBox animation={animation} message={message} title={title} />, {
      name: 'StatusDialog.showMessage',
      barrierDismissible: false,
      barrierColor: dialogBarrier,
    });
  },
};
