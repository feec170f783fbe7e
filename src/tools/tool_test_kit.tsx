// Shared set-up of the tools' component tests: the app navigator drawn with a home page, the
// tutorials switched off unless a test asks for them, and a fake caller that records every call.
import { act, render } from '@testing-library/react';
import { NavHelper, Navigator, NavigatorView } from '../app/navigation';
import { setAppServices } from '../app/app_services';
import { memoryPreferences, type PreferenceStore } from '../platform/preferences';

export interface ToolHarness {
  nav: Navigator;
  prefs: PreferenceStore;
  routeNames: () => string[];
}

export function mountNavigator({ tutorials = false }: { tutorials?: boolean } = {}): ToolHarness {
  const prefs = memoryPreferences();
  if (!tutorials) {
    for (const flag of ['text_styles_tutorial', 'image_styles_tutorial']) prefs.setBool(flag, false);
  }
  setAppServices({ preferences: prefs });
  const nav = new Navigator();
  NavHelper.appNavKey.current = nav;
  void nav.push(() => <main>editor</main>, { name: 'editor' });
  render(<NavigatorView navigator={nav} />);
  return { nav, prefs, routeNames: () => nav.routes.map((r) => r.name) };
}

/** A caller that records each callback as [name, ...arguments], in order. */
export function fakeCaller() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Lists are copied so a later change in place does not rewrite what was recorded.
      calls.push([name, ...args.map((a) => (Array.isArray(a) ? [...a] : a))]);
    };
  return { calls, record };
}

export const flushFrames = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
