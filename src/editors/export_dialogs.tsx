/*
 * Shows the two progress dialogs of the exports and gives the caller a handle that closes the one
 * just opened. Each opener pushes its dialog, then at once looks at the navigator's top route and
 * keeps it if its name matches. The percentage lives in a MobX object shared by both sides: the
 * caller writes it and the dialog observes it, so the text changes without the dialog being opened
 * again.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NavHelper, type Route } from '../app/navigation';
import { AppColors } from '../ui/app_colors';
import { h, r, screenHeight, sp, w } from '../ui/css_units';
import { DialogHelper, createTeaserAnimation } from '../ui/dialog_helper';
import { DialogDivider, DialogFrame, dialogBarrier, dividerEndIndent, gap } from '../ui/dialog_parts';
import { LottieView } from '../ui/lottie_view';

/** An open progress dialog; `close` closes that dialog only, wherever it is on the stack. */
export interface DialogHandle {
  close(): void;
}

/** The percentage the "Creating Your Video" dialog shows. */
export class ExportProgress {
  value = 0;

  constructor() {
    // Makes `value` observable and `set` an action; `autoBind` keeps `this` right when `set` is
    // handed over as a bare callback.
    makeAutoObservable(this, {}, { name: 'ExportProgress', autoBind: true });
  }

  set(value: number): void {
    // Stored as given and printed straight before the "%" sign, so rounding and the 0 to 100 range
    // are up to the caller.
    this.value = value;
  }
}

function handleOf(route: Route<unknown> | undefined): DialogHandle {
  // The route is captured once; with `undefined` the handle is still valid and `close` does
  // nothing.
  return { close: () => void route?.pop() };
}

/** The top route, when it is the one just opened under this name. */
function openedRoute(name: string): Route<unknown> | undefined {
  // Must run right after the push, while the new dialog is still on top. A different name gives
  // `undefined`, so the handle does not end up popping some other route.
  const top = NavHelper.appNavKey.current?.top;
  return top?.name === name ? top : undefined;
}

/** The kit's "Creating" dialog of the still and moving-sticker exports. */
export function openCreatingDialog(): DialogHandle {
  void DialogHelper.showDownloadDialog();
  // Matched by string: if the helper's route had another name, the lookup would fail and `close`
  // would do nothing.
  return handleOf(openedRoute('DialogHelper.showDownloadDialog'));
}

/**
 * Keeps a text on one line and clips it at the dialog's width instead of wrapping.
 */
const fitted = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', maxWidth: '100%' } as const;
const white = '#ffffff';

/**
 * Takes the whole `ExportProgress` rather than a number: reading `progress.value` during render is
 * what subscribes the dialog to later changes.
 */
const VideoProgressDialog = observer(function VideoProgressDialog({
  progress,
}: {
  progress: ExportProgress;
}) {
  return (
    <DialogFrame background={AppColors.background} testId="video-progress-dialog" animate>
      <div
        style={{
          height: h(300),
          margin: `${w(15)} ${w(15)} 0 ${w(15)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="dialog-title"
          style={{
            height: screenHeight(0.04),
            alignSelf: 'stretch',
            flex: 'none',
            color: white,
            fontFamily: 'Poppins',
            fontSize: sp(18),
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          Creating Your Video
        </div>
        <DialogDivider endIndent={dividerEndIndent} />
        {gap(screenHeight(0.01))}
        <div style={{ width: w(150), height: h(150), padding: r(20), boxSizing: 'border-box', flex: 'none' }}>
          <LottieView src={createTeaserAnimation} width="100%" height="100%" fit="cover" />
        </div>
        <div
          data-testid="video-progress-percent"
          style={{ ...fitted, color: white, fontFamily: 'Poppins', fontSize: sp(14), fontWeight: 600 }}
        >
          {progress.value}%
        </div>
        <div style={{ ...fitted, color: white, fontFamily: 'Poppins', fontSize: sp(14), fontWeight: 600 }}>
          Please wait.
        </div>
        {gap(h(8))}
        <div style={{ ...fitted, color: white, fontFamily: 'Poppins', fontSize: sp(12), fontWeight: 300 }}>
          The video is being ready.
        </div>
      </div>
    </DialogFrame>
  );
});

/**
 * Used both to push the dialog and to find its route, so the two cannot drift apart.
 */
export const videoProgressDialogName = 'VideoProgressDialog';

/** The poster-over-video progress: not closed by a tap outside, nor by back. */
export function openVideoProgressDialog(progress: ExportProgress): DialogHandle {
  const nav = NavHelper.appNavKey.current;
  // Without a mounted navigator nothing is shown, yet the caller still gets a handle it can close
  // without a check.
  if (!nav) return handleOf(undefined);
  void nav.showDialog<void>(() => <VideoProgressDialog progress={progress} />, {
    name: videoProgressDialogName,
    barrierDismissible: false,
    barrierColor: dialogBarrier,
    willPop: () => false,
  });
  return handleOf(openedRoute(videoProgressDialogName));
}
