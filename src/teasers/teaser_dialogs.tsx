/**
 * The two progress dialogs of the teasers: "Downloading" while a template package arrives and
 * "Creating Your Teaser" while FFmpeg renders. Both are modal: a tap outside does not close them
 * and the back gesture does nothing while they are open; their opener closes them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NavHelper, type Route } from '../app/navigation';
import { AppColors } from '../ui/app_colors';
import { h, w } from '../ui/css_units';
import { DialogDivider, DialogFrame, dialogBarrier, gap } from '../ui/dialog_parts';
import { createTeaserAnimation } from '../ui/dialog_helper';
import { LottieView } from '../ui/lottie_view';
import { SvgIcon } from '../ui/svg_icon';
import { title2 } from '../ui/text_styles';
import { downloadPercentText } from './teaser_package';

export const teaserDownloadIcon = 'assets/app_icons/ic_teaser_download.svg';

/**
 * The handle is the opener's only means of closing, so it must be kept until the work ends, on
 * failure as well as on success.
 */
export interface ModalHandle {
  close(): void;
}

/** Opens a dialog that only its opener closes. */
export function showModal(builder: () => ReactNode, name: string): ModalHandle {
  // Without a mounted navigator no dialog appears, yet the caller still gets a handle whose
  // `close` does nothing, so it can close without a check.
  const nav = NavHelper.appNavKey.current;
  if (!nav) return { close: () => {} };
  void nav.showDialog(builder, {
    name,
    barrierDismissible: false,
    barrierColor: dialogBarrier,
    // Refusing the pop covers the back gesture; `barrierDismissible` covers only the tap outside.
    // `close` takes the route out with `removeRoute` instead of popping it.
    willPop: () => false,
  });
  // The dialog's route is taken from the top of the stack straight after `showDialog`. Nothing may
  // be awaited or opened between the two calls, or the handle would hold another route.
  const route: Route<unknown> | undefined = nav.top;
  // Removing this exact route, not whatever is on top at the time, keeps a route opened above the
  // dialog in place.
  return { close: () => void (route && nav.removeRoute(route)) };
}

const white = '#ffffff';

export const DownloadingDialog = observer(function DownloadingDialog({
  progress,
}: {
  /**
   * The holder is passed rather than a number, because `observer` re-renders on what is read
   * during render: `get()` has to be called inside the component. The value is a fraction, so 0.25
   * shows as "25 %".
   */
  progress: { get(): number };
}) {
  return (
    <DialogFrame background={AppColors.background} testId="teaser-downloading-dialog" animate>
      <div
        style={{
          height: h(240),
          padding: `${h(12)} ${w(15)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div data-testid="dialog-title" style={{ ...title2, flex: 'none' }}>
          Downloading
        </div>
        <DialogDivider />
        <SvgIcon src={teaserDownloadIcon} width={110} height={110} testId="teaser-download-icon" />
        <div
          data-testid="teaser-download-percent"
          style={{ color: white, fontSize: 35, lineHeight: 1.2, textAlign: 'center', fontFamily: 'Poppins' }}
        >
          {downloadPercentText(progress.get())}
        </div>
      </div>
    </DialogFrame>
  );
});

export const CreatingTeaserDialog = observer(function CreatingTeaserDialog({
  progress,
}: {
  /**
   * Here the value is already a percentage and is printed as it comes, without rounding: 25 shows
   * as "25%". The property must be read in the render, so pass the object and not its current
   * number.
   */
  progress: { readonly progress: number };
}) {
  const strong = { color: white, fontSize: 14, fontWeight: 900, fontFamily: 'Poppins' } as const;
  return (
    <DialogFrame background={AppColors.background} testId="teaser-progress-dialog" animate>
      <div
        style={{
          height: h(300),
          padding: `${h(12)} ${w(15)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="dialog-title"
          style={{ ...title2, flex: 'none', whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden' }}
        >
          Creating Your Teaser
        </div>
        <DialogDivider />
        <LottieView src={createTeaserAnimation} width={150} height={150} testId="teaser-progress-animation" />
        <div data-testid="teaser-progress-percent" style={strong}>
          {`${progress.progress}%`}
        </div>
        {gap(4)}
        <div style={strong}>Please Wait</div>
        {gap(4)}
        <div style={{ color: white, fontSize: 13, fontFamily: 'Poppins' }}>
          Your teaser is being prepared.
        </div>
      </div>
    </DialogFrame>
  );
});
