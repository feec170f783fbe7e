// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHelper, Navigator, NavigatorView } from '../app/navigation';
import { closeCurrentRoute } from './close_current_route';
import { confirmDialogs } from './confirm_dialogs';
import { DialogHelper } from './dialog_helper';
import { endSession, LoadingDialog, type SessionEndActions } from './loading_dialog';
import { messenger, showTitledMessage } from './snack_bar';
import { StatusDialog } from './status_dialog';

let nav: Navigator;

// Each test gets its own navigator with one home route, so a route left open by an earlier test
// cannot show up in the route lists checked here.
beforeEach(() => {
  // The animations are fetched; here they never arrive, which the dialogs must not mind.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  nav = new Navigator();
  NavHelper.appNavKey.current = nav;
  // The promise of the push is dropped on purpose: the home route stays open for the whole test,
  // so there is no result to wait for.
  void nav.push(() => <main>home</main>, { name: 'home' });
  render(<NavigatorView navigator={nav} />);
});

// The messenger is imported and shared by all tests in the file, so a titled bar still showing
// would carry over into the next one; unmounting the view does not replace closing it.
afterEach(() => {
  messenger.closeTitled();
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Lists the stack from the bottom up, home first, and reads it anew on each call.
 */
const routeNames = () => nav.routes.map((route) => route.name);

describe('confirmDialogs', () => {
  // Each row gives a way to close the dialog and the answer it must produce. Only the positive
  // button yields true; dismissing the dialog resolves to false instead of rejecting or staying
  // pending.
  it.each([
    ['the positive button', () => fireEvent.click(screen.getByTestId('confirm-positive')), true],
    ['the close icon', () => fireEvent.click(screen.getByTestId('dialog-close')), false],
    ['the back gesture', () => void nav.maybePop(), false],
  ])('closed with %s answers %s', async (_how, close, expected) => {
    let answer: Promise<boolean> | undefined;
    // The promise is kept in a variable and not awaited here, because it settles only once the
    // dialog closes, and that happens further down.
    act(() => {
      answer = confirmDialogs('Do you want to delete this poster?', 'Delete');
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Delete');
    expect(screen.getByTestId('dialog-message').textContent).toBe('Do you want to delete this poster?');
    expect(screen.getByTestId('confirm-positive').textContent).toBe('Yes');
    act(() => close());
    await expect(answer).resolves.toBe(expected);
    expect(routeNames()).toEqual(['home']);
  });

  it('a tap on the barrier does not close it; a given positive text labels the button', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmDialogs('Log out of this phone?', 'Logout', { positive: 'Logout' });
    });
    // The route list is checked before the button is pressed, which shows that the barrier tap
    // left the dialog open; the later true then comes from the button alone.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(routeNames()).toEqual(['home', 'confirmDialogs']);
    expect(screen.getByTestId('confirm-positive').textContent).toBe('Logout');
    act(() => fireEvent.click(screen.getByTestId('confirm-positive')));
    await expect(answer).resolves.toBe(true);
  });

  it('the close icon while a titled bar shows closes the bar and the dialog stays', () => {
    act(() => void confirmDialogs('m', 't'));
    act(() => showTitledMessage('Error', 'Failed to fetch notifications'));
    // One press closes one thing: the bar is gone afterwards, but confirmDialogs is still on the
    // stack and its promise is still pending.
    act(() => fireEvent.click(screen.getByTestId('dialog-close')));
    expect(messenger.isTitledShowing).toBe(false);
    expect(routeNames()).toEqual(['home', 'confirmDialogs']);
  });
});

describe('progress and status dialogs', () => {
  it('"Creating" shows the default two-line message and settles when its opener closes it', async () => {
    let closed: Promise<void> | undefined;
    act(() => {
      closed = DialogHelper.showDownloadDialog();
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Creating');
    expect(screen.getByTestId('dialog-message').textContent).toBe(
      'Please wait. \n the banner is being created.',
    );
    expect(screen.getByTestId('download-animation').dataset.src).toBe(
      'assets/lottie_files/create_teaser.json',
    );
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(routeNames()).toContain('DialogHelper.showDownloadDialog');
    // Nothing in this dialog is pressed to end it. The code that opened it pops the current route,
    // and that pop settles the promise, with undefined as its value.
    act(() => closeCurrentRoute());
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  // The name is matched with regard to case: "logout" gives the logging-out wording, while
  // "Logout" gets the same account-deletion wording as no name at all.
  it.each([
    ['logout', 'Logging out', "Please wait until you're logged out."],
    ['Logout', 'Deleting your account', 'Please wait, your account will be deleted shortly.'],
    [undefined, 'Deleting your account', 'Please wait, your account will be deleted shortly.'],
  ])('LoadingDialog.show with name %s shows "%s"', (name, title, message) => {
    // For the undefined row the key is left out entirely, so the row covers a missing name and not
    // a key that holds undefined.
    act(() => LoadingDialog.show(name === undefined ? {} : { name }));
    expect(screen.getByTestId('dialog-title').textContent).toBe(title);
    expect(screen.getByTestId('dialog-message').textContent).toBe(message);
    expect(screen.getByTestId('loading-dialog-animation').dataset.src).toBe(
      'assets/lottie_files/delete.json',
    );
  });

  it('StatusDialog shows the given animation, message and title until its opener closes it', () => {
    act(() =>
      StatusDialog.showMessage('assets/lottie_files/loading.json', 'Sending the code', 'Please wait'),
    );
    expect(screen.getByTestId('status-animation').dataset.src).toBe('assets/lottie_files/loading.json');
    expect(screen.getByTestId('dialog-title').textContent).toBe('Please wait');
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(routeNames()).toEqual(['home', 'StatusDialog.showMessage']);
    act(() => closeCurrentRoute());
    expect(routeNames()).toEqual(['home']);
  });
});

/**
 * All three actions append to one array, so comparing it with an expected list checks the order of
 * the calls as well as which were made. An unexpected report would appear there too and fail the
 * comparison.
 */
function recordingActions(): SessionEndActions & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    setLoggedOut: () => void steps.push('setLogin(false)'),
    exitApp: () => void steps.push('exit'),
    report: (error) => void steps.push(`report ${(error as Error).message}`),
  };
}

describe('LoadingDialog.showSuccess', () => {
  it('an error code shows the error animation and "Okay" only closes the dialog', () => {
    const actions = recordingActions();
    LoadingDialog.configure(actions);
    // The code outweighs the flag: logout is true, yet with 500 no session step may run, so the
    // recorded list stays empty.
    act(() => void LoadingDialog.showSuccess('Logout', 'Something went wrong', 500, { logout: true }));
    expect(screen.getByTestId('result-dialog-animation').dataset.src).toBe('assets/lottie_files/error.json');
    // The back gesture must be refused here, unlike in the confirm dialog, so the route is still
    // listed until "Okay" is pressed.
    act(() => void nav.maybePop());
    expect(routeNames()).toEqual(['home', 'LoadingDialog.showSuccess']);
    act(() => fireEvent.click(screen.getByTestId('result-okay')));
    expect(routeNames()).toEqual(['home']);
    expect(actions.steps).toEqual([]);
  });

  it('200 with logout: only the signed-in flag goes, then the app ends', async () => {
    const actions = recordingActions();
    LoadingDialog.configure(actions);
    act(() => void LoadingDialog.showSuccess('Logout', 'You are logged out', 200, { logout: true }));
    expect(screen.getByTestId('result-dialog-animation').dataset.src).toBe(
      'assets/lottie_files/success.json',
    );
    // The async act lets the promise work started by the press finish; a plain act could return
    // before both steps are recorded.
    await act(async () => fireEvent.click(screen.getByTestId('result-okay')));
    // The order counts: the flag has to be cleared before the exit, since nothing can be relied on
    // to run after the app ends.
    expect(actions.steps).toEqual(['setLogin(false)', 'exit']);
  });

  it('200 without logout: "Okay" only ends the app (the account went before the dialog)', async () => {
    const actions = recordingActions();
    // Calls the function directly, with no dialog and no configure; false leaves out the
    // setLoggedOut step.
    await endSession(actions, false);
    expect(actions.steps).toEqual(['exit']);
  });
});
