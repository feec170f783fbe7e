import type { RouteBuilder } from '../app/navigation';

/**
 * What the account screens open of other parts of the app, and of each other where a direct import
 * would close a loop (the login page leads to the OTP page and registration, and registration can
 * lead back to the login page). Start-up sets them: the home shell of the browsing screens, the
 * login page and the editing tools' "Add Image" question.
 */
export interface AccountRoutes {
  appHomeScreen: () => RouteBuilder;
  loginPage: () => RouteBuilder;
  /** 1 camera, 2 gallery, 0 the close icon, nothing when dismissed otherwise. */
  logoOptionsDialog: () => Promise<number | undefined>;
}

/** An entry start-up never set: a wiring fault, told at its first use rather than drawn as a blank screen. */
function notSet(entry: keyof AccountRoutes): Error {
  return new Error(`The account screens' ${entry} is not set: start-up hands it in with setAccountRoutes.`);
}

export const accountRoutes: AccountRoutes = {
  appHomeScreen: () => {
    throw notSet('appHomeScreen');
  },
  loginPage: () => {
    throw notSet('loginPage');
  },
  logoOptionsDialog: () => Promise.reject(notSet('logoOptionsDialog')),
};

export function setAccountRoutes(next: Partial<AccountRoutes>): void {
  Object.assign(accountRoutes, next);
}
