/**
 * Entry of the teasers test page (teaser_harness.html, built only for tests): starts the app as
 * start-up does, signs a demo user in through the REST client and the store, and opens the teaser
 * screens on the app's navigator, until the home shell opens them. The app itself never loads this.
 */
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '../../src/ui/global.css';
import { createRoot } from 'react-dom/client';
import { appFiles, appPreferences } from '../../src/app/app_services';
import { appNetwork } from '../../src/app/app_network';
import { PathCtrl } from '../../src/app/controllers/path_ctrl';
import { RegisterCtrl } from '../../src/app/controllers/register_ctrl';
import { watermarkFile } from '../../src/app/file_utils';
import { MediaCtrl } from '../../src/app/media_ctrl';
import { connectBrowserBack, NavHelper, Navigator, NavigatorView } from '../../src/app/navigation';
import { registry } from '../../src/app/registry';
import type { ResData } from '../../src/data/models';
import { indexedDbKeyStore } from '../../src/platform/key_store';
import { rescannedPaths } from '../../src/platform/media_store';
import { sharedWorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';
import { prepareApp } from '../../src/start_up';
import { applySizeUnits } from '../../src/ui/sizes';
import { MessengerHost } from '../../src/ui/snack_bar';
import { connectUiKit } from '../../src/ui/ui_kit_setup';
import { createTeaserTutorial } from '../../src/teasers/create_teaser_page';
import {
  installTeaserScreens,
  openTeaserCategoryPage,
  openTeaserPage,
  teaserTutorial,
} from '../../src/teasers/teaser_browse';
import { openTeaserListPlayer } from '../../src/teasers/teaser_list_page';

// The window is measured here, as the module loads, so a test has to set its viewport before it
// opens the page.
applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });
const params = new URLSearchParams(location.search);

const navigator = new Navigator();
// NavHelper reaches the navigator through this key, so it is filled before any call such as
// toNavigate can arrive.
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);
void navigator.push(() => <div data-testid="harness-home" style={{ height: '100%' }} />, { name: 'home' });
connectUiKit();
installTeaserScreens();

/**
 * Encodes in blocks of 0x8000 (32768) bytes, because spreading a whole file into one call can
 * exceed the engine's limit on arguments. 70000 bytes become blocks of 32768, 32768 and 4464. The
 * blocks are joined before btoa runs once, so no padding lands in the middle; empty input gives an
 * empty string.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Polls up to 300 times with 50 ms between checks, so it gives up after roughly 15 seconds. The
 * first check runs at once, and an error thrown by the check itself ends the wait.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not become ready`);
}

async function signIn(): Promise<number> {
  const client = appNetwork();
  // Parallel test pages each sign in with a number of their own.
  const digits = crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000_000;
  // The remainder has at most nine digits and is padded to nine, so the number is always ten
  // characters long: 4521 becomes 8000004521.
  const mobile = `8${String(digits).padStart(9, '0')}`;
  const login = await client.login(mobile, 'mobile');
  // The code to verify comes straight from the login answer, so no message has to be read. Without
  // one, an empty string is sent.
  const verified = await client.verifyOtp(mobile, 'mobile', String(login?.otp ?? ''));
  const register = verified?.register_data;
  // A missing id and an id of 0 both stop here, which main turns into the failed state.
  if (!register?.id) throw new Error('The demo server did not sign the harness in');
  await registry.find(RegisterCtrl).saveRegister(register);
  return register.id;
}

/**
 * registerId stays 0 until main has signed in, and main publishes the object only after that.
 */
const harness = {
  registerId: 0,
  // The screens' promises settle only when they close: nothing here waits for them.
  openTeaserPage: () => void openTeaserPage(),
  openTeaserCategoryPage: (category: ResData) => void openTeaserCategoryPage(category),
  async teasers(page = 1): Promise<ResData[]> {
    // No answer becomes an empty list, so a test can't tell it from an empty page.
    return (await appNetwork().fetchTeaserVideo(page)) ?? [];
  },
  // Fetches the first page afresh and resolves once the player has been asked to open, not when it
  // closes. The index counts within that page.
  async openListPlayer(index: number, paginate: boolean, categoryId = 0): Promise<void> {
    const list = (await appNetwork().fetchTeaserVideo(1)) ?? [];
    void openTeaserListPlayer(list, index, categoryId, paginate);
  },
  openTeasers: (list: ResData[], index: number, paginate: boolean) =>
    void openTeaserListPlayer(list, index, 0, paginate),
  /** The navigation service's numbered screens, as a notification or a banner opens them. */
  toNavigate: (screen: number, flag: boolean, data: ResData) => NavHelper.toNavigate(screen, flag, data),
  preference: (key: string) => appPreferences().getBool(key),
  // Each item is copied, so a result kept by a test doesn't change when the controller's items do.
  savedTeasers: () => registry.find(MediaCtrl).teasers.map((item) => ({ ...item })),
  rescanned: () => [...rescannedPaths()],
  routes: () => navigator.routes.map((route) => route.name),
  async readBase64(path: string): Promise<string> {
    return toBase64(await appFiles().readBytes(path));
  },
  // A folder that can't be listed reads as an empty one.
  async list(path: string): Promise<string[]> {
    return (
      await appFiles()
        .list(path)
        .catch(() => [])
    ).map((entry) => entry.name);
  },
  kindOf: (path: string) => appFiles().kindOf(path),
  back: () => navigator.maybePop(),
};

export type TeaserHarness = typeof harness;

declare global {
  interface Window {
    velmoraTeaserHarness?: TeaserHarness;
  }
}

async function main(): Promise<void> {
  // Preparation comes first because the steps below already ask for the app's files, preferences
  // and network client.
  await prepareApp({ driver: sharedWorkerSqliteDriver(), keyStore: indexedDbKeyStore() });
  registry.put(new MediaCtrl(appFiles()));
  // Tours stay off unless a test asks for them.
  if (params.get('tutorials') !== '1') {
    // Both flags are cleared before anything renders. With tutorials=1 in the address they are
    // left as stored, not switched on.
    appPreferences().setBool(createTeaserTutorial, false);
    appPreferences().setBool(teaserTutorial, false);
  }
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorView navigator={navigator} />
      <MessengerHost />
    </>,
  );
  harness.registerId = await signIn();
  // Sign-in alone isn't enough: the folders and the watermark file are awaited too, so tests don't
  // start before they exist.
  await until(() => registry.find(PathCtrl).isReady && watermarkFile() !== undefined, 'The app folders');
  window.velmoraTeaserHarness = harness;
  document.body.dataset.ready = 'true';
}

// The failure goes into the body's data attributes, so a waiting test can stop and show the
// message instead of timing out.
main().catch((error: unknown) => {
  console.error(error);
  document.body.dataset.ready = 'failed';
  document.body.dataset.error = String(error);
});
