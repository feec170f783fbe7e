import type { RouteBuilder } from '../app/navigation';

/**
 * What the account screens open of other parts of the app. Start-up sets them: the home shell of
 * the browsing screens and the editing tools' "Add Image" question.
 */
export interface AccountRoutes {
  appHomeScreen: () => RouteBuilder;
  /** 1 camera, 2 gallery, 0 the close icon, nothing when dismissed otherwise. */
  logoOptionsDialog: () => Promise<number | undefined>;
}

export const accountRoutes: AccountRoutes = {
  appHomeScreen: () => () => 'AppHomeScreen',
  logoOptionsDialog: async () => undefined,
};

export function setAccountRoutes(next: Partial<AccountRoutes>): void {
  Object.assign(accountRoutes, next);
}
