import { lazy, type ReactNode, Suspense } from 'react';
import { NavHelper } from '../app/navigation';
import { AppColors, argbToCss } from '../ui/app_colors';
import { preloadable, setSplashTargets } from '../ui/core_screens/splash_targets';
import { setBrowseEntries } from './browse_entries';
import { headerImageOf } from './category_header';
import { connectTabs } from './tabs_setup';

// The browsing screens load with their first use, so the start-up script stays small: the splash
// animation plays meanwhile.
// The splash fetches the one it hands over to while its animation plays.
const disclaimerCode = preloadable(() => import('./mobile_disclaimer'));
const homeCode = preloadable(() => import('./home_shell'));
const MobileDisclaimer = lazy(() => disclaimerCode.load().then((m) => ({ default: m.MobileDisclaimer })));
const AppHomeScreen = lazy(() => homeCode.load().then((m) => ({ default: m.AppHomeScreen })));
const BannerPage = lazy(() => import('./banner_page').then((m) => ({ default: m.BannerPage })));

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: argbToCss(AppColors.background) }} />}>
      {children}
    </Suspense>
  );
}

/** The home shell as a route builder, for every place that opens it (splash, screen 5, accounts). */
export const appHomeScreenRoute = () => {
  const loaded = homeCode.loaded;
  if (loaded) return () => <loaded.AppHomeScreen />;
  return () => (
    <Loading>
      <AppHomeScreen />
    </Loading>
  );
};

/**
 * Start-up: the splash hands over to the disclaimer and the home shell, and screen numbers 0, 1
 * (a notification's category) and 5 open the real pages; templates open the template poster editor.
 */
export function connectBrowse(): void {
  connectTabs();
  setBrowseEntries({
    openTemplateEditor: (isImage, media) =>
      void import('../editors/open_template_editor').then((m) => m.openTemplateEditor(media, isImage)),
    openCustomEditor: () => void import('../editors/open_custom_editor').then((m) => m.openCustomEditor()),
    openFrameEditor: (media) =>
      void import('../editors/open_frame_editor').then((m) => m.openFrameEditor(media)),
    openStoryEditor: (isImage, media) =>
      void import('../editors/open_story_editor').then((m) => m.openStoryEditor(media, isImage)),
  });
  setSplashTargets(
    {
      mobileDisclaimer: () => {
        const loaded = disclaimerCode.loaded;
        if (loaded) return () => <loaded.MobileDisclaimer />;
        return () => (
          <Loading>
            <MobileDisclaimer />
          </Loading>
        );
      },
      appHomeScreen: appHomeScreenRoute,
    },
    { mobileDisclaimer: disclaimerCode.load, appHomeScreen: homeCode.load },
  );
  NavHelper.setScreens({
    appHomeScreen: appHomeScreenRoute,
    bannerPage: (data) => () => (
      <Loading>
        <BannerPage category={{ ...data, customize: data.customize ?? 0 }} imageUrl={headerImageOf(data)} />
      </Loading>
    ),
  });
}
