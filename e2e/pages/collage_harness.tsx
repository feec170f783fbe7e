/**
 * Test page of the collage (collage_harness.html, built only for tests): the chooser and the
 * editor on the app's navigator with the real folders, saved-media lists and OPFS files, until the
 * home feed's collage card opens them. Driven through `window.velmoraCollage`.
 */
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '../../src/ui/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appFiles, appPreferences } from '../../src/app/app_services';
import { PathCtrl } from '../../src/app/controllers/path_ctrl';
import { MediaCtrl } from '../../src/app/media_ctrl';
import { connectBrowserBack, NavHelper, Navigator, NavigatorView } from '../../src/app/navigation';
import { NotificationHelper } from '../../src/app/notification_helper';
import { registry } from '../../src/app/registry';
import type { LocalNotification } from '../../src/platform/local_notifications';
import { rescannedPaths } from '../../src/platform/media_store';
import { bytesToBase64 } from '../../src/ui/font_loader';
import { applySizeUnits } from '../../src/ui/sizes';
import { MessengerHost } from '../../src/ui/snack_bar';
import { openCollageView } from '../../src/collage/collage_view';
import { collageTutorialFlag } from '../../src/collage/create_collage';

applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });

const navigator = new Navigator();
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);
// A page at the bottom of the stack, so the chooser opens over something and going back has a
// place to land.
void navigator.push(() => <div data-testid="harness-home" style={{ height: '100%' }} />, { name: 'home' });

/**
 * The instances put in the registry are also kept here, so the harness reads the same objects that
 * registry lookups return.
 */
const paths = registry.put(new PathCtrl());
const media = registry.put(new MediaCtrl());
const notifications: LocalNotification[] = [];
// Notifications are recorded instead of shown; answering true tells the caller that the
// notification went out.
NotificationHelper.configure({
  show: (notification) => {
    notifications.push(notification);
    return Promise.resolve(true);
  },
});

const harness = {
  // Checks at once, then every 20 ms. There is no time limit: if the paths never become ready the
  // promise stays pending, so the caller needs its own timeout. Await this before reading
  // `folders()`.
  ready: () =>
    new Promise<void>((resolve) => {
      const wait = () => (paths.isReady ? resolve() : setTimeout(wait, 20));
      wait();
    }),
  // `void` drops the result, so a test's evaluate call returns at once instead of waiting on
  // whatever the chooser's call returns.
  openChooser: () => void openCollageView(),
  setTutorial: (due: boolean) => appPreferences().setBool(collageTutorialFlag, due),
  tutorialFlag: () => appPreferences().getBool(collageTutorialFlag),
  folders: () => ({
    bannerPath: paths.bannerPath,
    storyImagePath: paths.storyImagePath,
    thumbnailPath: paths.thumbnailPath,
  }),
  list: async (folder: string) => (await appFiles().list(folder)).map((entry) => entry.name),
  // Base64, because a string passes unchanged from the page to the test process.
  readBase64: async (path: string) => bytesToBase64(await appFiles().readBytes(path)),
  // Copies of the lists, so a snapshot a caller holds keeps its entries when the controller's
  // lists change later.
  media: () => ({ banners: [...media.banners], storyImages: [...media.storyImages] }),
  rescanned: () => [...rescannedPaths()],
  notifications: () => notifications.map((n) => ({ id: n.id, title: n.title, body: n.body })),
  routes: () => navigator.routes.map((route) => route.name),
  back: () => void navigator.maybePop(),
};

/**
 * Derived from the object, so the `Window` declaration below follows each change to the harness.
 */
export type CollageHarness = typeof harness;

declare global {
  interface Window {
    /**
     * Optional, since it is undefined until this module has run.
     */
    velmoraCollage?: CollageHarness;
  }
}

window.velmoraCollage = harness;

// The message host sits beside the navigator view, not inside a route, so it stays mounted while
// pages come and go.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={navigator} />
    <MessengerHost />
  </StrictMode>,
);
