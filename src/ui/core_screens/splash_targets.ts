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

export type SplashTarget = keyof SplashTargets;

const missing = (name: string) => () => () => name;

export const splashTargets: SplashTargets = {
  mobileDisclaimer: missing('MobileDisclaimer'),
  appHomeScreen: missing('AppHomeScreen'),
  loginPage: missing('LoginPage'),
};

/** What fetches a target's code ahead of its route, registered with the target. */
const preloads: Partial<Record<SplashTarget, () => Promise<unknown>>> = {};

export function setSplashTargets(
  next: Partial<SplashTargets>,
  nextPreloads: Partial<Record<SplashTarget, () => Promise<unknown>>> = {},
): void {
  Object.assign(splashTargets, next);
  Object.assign(preloads, nextPreloads);
}

/**
 * Fetches the code of the screen the splash will hand over to, while the animation plays. Settles
 * when it is there, or failed (the route then loads it again and shows its own failure).
 */
export async function preloadSplashTarget(target: SplashTarget): Promise<void> {
  await preloads[target]?.().catch(() => undefined);
}

/**
 * A screen's module, fetched once: on its route's first use or ahead of it. Once it is there its
 * route draws the screen in the same frame, with no loading placeholder between.
 */
export interface Preloadable<M> {
  load(): Promise<M>;
  readonly loaded: M | undefined;
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load() {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          // A failed fetch (offline for a moment) may be tried again by the next use.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
