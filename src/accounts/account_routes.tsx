/*
 * Holds the table of routes the account screens open, together with a built-in "Add Image" dialog
 * that serves until another is set. Opening the dialog pushes it on the app's navigator; its
 * buttons close that route with a number, and the number becomes the result the caller awaits.
 */
import { NavHelper, type RouteBuilder, useRoute } from '../app/navigation';
import { AppColors } from '../ui/app_colors';
import { closeRouteWith } from '../ui/close_current_route';
import {
  CloseIconButton,
  DialogDivider,
  DialogFrame,
  DialogTitle,
  dialogBarrier,
  gap,
} from '../ui/dialog_parts';
import { SvgIcon } from '../ui/svg_icon';
import { title4 } from '../ui/text_styles';

/**
 * What the account screens open of other parts of the app. Start-up sets them: the home shell of
 * the browsing screens and the editing tools' "Add Image" question.
 */
export interface AccountRoutes {
  appHomeScreen: () => RouteBuilder;
  /** 1 camera, 2 gallery, 0 the close icon, nothing when dismissed otherwise. */
  logoOptionsDialog: () => Promise<number | undefined>;
}

/**
 * `useRoute` gives the dialog's own route, so a tile must be rendered inside it; `result` is both
 * the closing value and part of the test id.
 */
function SourceTile({ icon, label, result }: { icon: string; label: string; result: number }) {
  const route = useRoute<number>();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`logo-option-${result}`}
      onClick={() => closeRouteWith(route, result)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 10,
        borderRadius: 10,
        border: '1px solid #292B39',
        background: '#151723',
        minWidth: 80,
      }}
    >
      <SvgIcon src={icon} width={30} height={30} />
      <span style={title4}>{label}</span>
    </button>
  );
}

function AddImageDialog() {
  const route = useRoute<number>();
  return (
    <DialogFrame background={AppColors.background} testId="logo-options-dialog" animate>
      <div style={{ padding: 15 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <DialogTitle text="Add Image" />
          <CloseIconButton onPress={() => closeRouteWith(route, 0)} />
        </div>
        <DialogDivider />
        {gap(15)}
        <div style={{ display: 'flex', justifyContent: 'center', gap: 15 }}>
          <SourceTile icon="assets/app_icons/ic_camera.svg" label="Camera" result={1} />
          <SourceTile icon="assets/app_icons/ic_gallery.svg" label="Gallery" result={2} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Until the editing tools' dialog is wired in at start-up: the same question, drawn plainly. */
function plainLogoOptionsDialog(): Promise<number | undefined> {
  const nav = NavHelper.appNavKey.current;
  // Without a mounted navigator the answer is undefined, the same as a dismissal, so callers need
  // no separate case.
  if (!nav) return Promise.resolve(undefined);
  // Tapping the barrier does not close the dialog; the close icon answers 0.
  return nav.showDialog<number>(() => <AddImageDialog />, {
    name: 'logoOptionsDialog',
    barrierDismissible: false,
    barrierColor: dialogBarrier,
  });
}

export const accountRoutes: AccountRoutes = {
  appHomeScreen: () => () => 'AppHomeScreen',
  logoOptionsDialog: plainLogoOptionsDialog,
};

/**
 * Changes the shared object in place, so importers see the new routes and keys left out keep their
 * current value. A function copied out of `accountRoutes` earlier would stay the old one, so read
 * it at the time of use.
 */
export function setAccountRoutes(next: Partial<AccountRoutes>): void {
  Object.assign(accountRoutes, next);
}
