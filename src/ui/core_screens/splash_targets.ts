import type { RouteBuilder } from '../../app/navigation';

/**
 * The screens the splash screen hands over to. They come from the browsing and accounts parts of
 * the app, which register them at start-up; until then start-up puts titled stand-ins here.
 */
export interface SplashTargets {
  mobileDisclaimer: () => RouteBuilder;
  appHomeScreen: () => RouteBuilder;
  loginPage: () => RouteBuilder;
}

const missing = (name: string) => () => () => name;

export const splashTargets: SplashTargets = {
  mobileDisclaimer: missing('MobileDisclaimer'),
  appHomeScreen: missing('AppHomeScreen'),
  loginPage: missing('LoginPage'),
};

export function setSplashTargets(next: Partial<SplashTargets>): void {
  Object.assign(splashTargets, next);
}
