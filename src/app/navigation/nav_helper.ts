import type { ResData } from '../../data/models';
import type { Navigator, RouteBuilder } from './navigator';

/**
 * The screens `toNavigate` opens. They live in higher layers (browse, teasers, the splash screen),
 * so start-up hands their builders in; a number whose screen is not handed in opens nothing.
 */
export interface NumberedScreens {
  /** 0 and 1: the poster page of a category. */
  bannerPage?: (data: ResData) => RouteBuilder;
  /** 2 with the flag true. */
  teaserCategoryPage?: (data: ResData) => RouteBuilder;
  /** 2 with the flag false. */
  teaserPage?: () => RouteBuilder;
  /** 5: the home shell. */
  appHomeScreen?: () => RouteBuilder;
  /** 6: the no-connection screen. */
  noConnection?: () => RouteBuilder;
  /** 7: the splash screen. */
  splashScreen?: () => RouteBuilder;
}

/** The app navigator, for code that has no screen of its own: set once by the root view. */
export interface NavigatorKey {
  current: Navigator | null;
}

const appNavKey: NavigatorKey = { current: null };
let screens: NumberedScreens = {};

export const NavHelper = {
  appNavKey,

  /** Start-up: the builders of the numbered screens (later calls add to or replace earlier ones). */
  setScreens(next: NumberedScreens): void {
    screens = { ...screens, ...next };
  },

  /**
   * Opens a screen by number: 0/1 poster page, 2 teaser category (flag true) or teaser page,
   * 5 home shell, 6 no-connection and 7 splash (both with every route removed first); any other
   * number does nothing. Nothing is awaited.
   */
  toNavigate(screen: number, flag: boolean, data: ResData): void {
    const builder = builderFor(screen, flag, data);
    if (!builder) return;
    const nav = appNavKey.current;
    if (!nav) return;
    const name = screenNames[screen] ?? 'page';
    const routeName = screen === 2 ? (flag ? 'TeaserCategoryPage' : 'TeaserPage') : name;
    if (screen === 6 || screen === 7) void nav.clearAndPush(builder, { name: routeName });
    else void nav.push(builder, { name: routeName });
  },
};

const screenNames: Record<number, string> = {
  0: 'BannerPage',
  1: 'BannerPage',
  5: 'AppHomeScreen',
  6: 'NoConnection',
  7: 'SplashScreen',
};

function builderFor(screen: number, flag: boolean, data: ResData): RouteBuilder | undefined {
  switch (screen) {
    case 0:
    case 1:
      return screens.bannerPage?.(data);
    case 2:
      return flag ? screens.teaserCategoryPage?.(data) : screens.teaserPage?.();
    case 5:
      return screens.appHomeScreen?.();
    case 6:
      return screens.noConnection?.();
    case 7:
      return screens.splashScreen?.();
    default:
      return undefined;
  }
}
