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

/**
 * A route start-up forgot to set fails where it is used, with its name, rather than drawing a
 * stand-in text or answering nothing: either would pass for a screen that does nothing.
 */
function unset(name: keyof AccountRoutes): never {
  throw new Error(`accountRoutes.${name} is not set: start-up must hand it in with setAccountRoutes`);
}

export const accountRoutes: AccountRoutes = {
  appHomeScreen: () => unset('appHomeScreen'),
  loginPage: () => unset('loginPage'),
  logoOptionsDialog: async () => unset('logoOptionsDialog'),
};

export function setAccountRoutes(next: Partial<AccountRoutes>): void {
  Object.assign(accountRoutes, next);
}
