/*
 * Opens the progress dialog of an export on the app-wide navigator, so that code outside the
 * component tree can show it. The helper fills in the default message, and the returned promise
 * follows the life of the dialog route.
 */
import { NavHelper } from '../app/navigation';
import { AppColors } from './app_colors';
import { h, screenHeight, w } from './css_units';
import { DialogDivider, DialogFrame, dialogBarrier, dividerEndIndent, gap } from './dialog_parts';
import { LottieView } from './lottie_view';
import { categoryStyle, title2 } from './text_styles';

export const createTeaserAnimation = 'assets/lottie_files/create_teaser.json';
/**
 * The line break survives because the message is drawn with pre-wrap.
 */
export const defaultDownloadMessage = 'Please wait. \n the banner is being created.';

/**
 * The content has a fixed height, so a long message has little room. On a 360 by 800 screen the
 * box is 280 high; title 32, gap 8, padded animation 170 and gap 10 leave 60 for the divider and
 * the text.
 */
function DownloadDialog({ message }: { message: string }) {
  return (
    <DialogFrame background={AppColors.background} testId="download-dialog">
      <div
        style={{
          height: h(280),
          margin: `${w(15)} ${w(15)} 0 ${w(15)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div data-testid="dialog-title" style={{ ...title2, height: screenHeight(0.04), flex: 'none' }}>
          Creating
        </div>
        <DialogDivider endIndent={dividerEndIndent} />
        {gap(screenHeight(0.01))}
        <div style={{ padding: w(10), flex: 'none' }}>
          <LottieView
            src={createTeaserAnimation}
            width={w(150)}
            height={h(150)}
            fit="cover"
            testId="download-animation"
          />
        </div>
        {gap(w(10))}
        <div
          data-testid="dialog-message"
          style={{ ...categoryStyle, textAlign: 'center', padding: `0 ${w(5)}`, whiteSpace: 'pre-wrap' }}
        >
          {message}
        </div>
      </div>
    </DialogFrame>
  );
}

export const DialogHelper = {
  /**
   * The "Creating" progress of an export. It has no button and a tap outside does not close it:
   * the opener closes it with `closeCurrentRoute` when its work ends, which settles the promise.
   */
  showDownloadDialog({ message }: { message?: string } = {}): Promise<void> {
    const nav = NavHelper.appNavKey.current;
    // With no navigator mounted nothing is shown and the promise resolves at once, so a caller
    // that awaits it is not held up.
    if (!nav) return Promise.resolve();
    return nav
      .showDialog<void>(() => <DownloadDialog message={message ?? defaultDownloadMessage} />, {
        name: 'DialogHelper.showDownloadDialog',
        barrierDismissible: false,
        barrierColor: dialogBarrier,
      })
      .then(() => undefined);
  },
};
