/*
 * Signs in to the demo server, saves two sample profiles with pictures there, brings them back
 * into the local store and folders, and draws political designs from them one at a time.
 * startFromServer runs this sequence and then publishes a harness whose show method changes the
 * observable view that CaptureArea follows. The sample pictures come from a module that itself
 * imports this one, so they may be used only inside functions, after both modules have loaded.
 * Tests wait for the ready mark on the body, which is set last.
 */
import { action, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import type { UserInfo } from '../../src/data/models/user_info';
import { AppNetworkService } from '../../src/data/network/app_network_service';
import { DirectRequests } from '../../src/data/network/direct_requests';
import { AppDatabase } from '../../src/data/store/app_database';
import { captureElement } from '../../src/platform/capture';
import { opfsFileSystem } from '../../src/platform/files';
import { indexedDbKeyStore } from '../../src/platform/key_store';
import { sharedWorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';
import { applySizeUnits } from '../../src/ui/sizes';
import { footerFontCss, loadFooterFonts } from '../../src/footers/footer_fonts';
import { setFooterOptions, setFooterTextColor, setPoliticalColors } from '../../src/footers/footer_state';
import { useFooterUnits } from '../../src/footers/footer_units';
import { logoSvg, personSvg, pngOf } from './political_harness';
import { defaultPoliticalImageCache, profileFilePath } from '../../src/footers/political/political_images';
import { politicalFooterPages } from '../../src/footers/political/political_pages';

// The app's own folders for saved pictures, as the folder controller names them.
const logoPaths = 'documents/Logo/';
const personPaths = 'documents/Person/';
const deviceId = 'political-harness-device';

const files = opfsFileSystem();
/**
 * Runs on import, so the store is configured even when startFromServer is not called.
 */
const db = AppDatabase.configure({
  driver: sharedWorkerSqliteDriver(),
  files,
  keyStore: indexedDbKeyStore(),
  deviceId: () => deviceId,
  signOut: () => {},
  report: (error, reason) => console.warn('store report', reason, error),
});

/** The two sample profiles as the political profile editor sends them. */
function sampleBodies(registerId: number, stamp: string) {
  // Flags are sent as strings, unlike the numbers in a stored profile. The picture names join the
  // register id and the stamp, so id 12 with stamp 1700 gives 12_VLIMG_1700_logo.png, and later
  // runs do not reuse a name.
  return {
    full: {
      register_id: registerId,
      person_name: 'Aarav Mehta',
      political_designation: 'Ward Councillor, North Block',
      phone: '9876543210',
      facebook_page: 'aarav.mehta',
      insta_page: '@aarav_m',
      twitter_page: '@aaravmehta',
      youtube_channel: 'AaravSpeaks',
      is_profile: '1',
      logo_name: `${registerId}_VLIMG_${stamp}_logo.png`,
      person_image: `${registerId}_VLIMG_${stamp}_person.png`,
      is_social_same: '0',
    },
    sparse: {
      register_id: registerId,
      person_name: 'Meera Iyer',
      political_designation: 'Candidate',
      facebook_page: 'meera.iyer',
      is_profile: '1',
      logo_name: '',
      person_image: '',
      is_social_same: '1',
    },
  };
}

/**
 * Shallow on purpose of the redraw: assigning profile or page is noticed, while the profile itself
 * stays a plain object.
 */
const view = observable({ profile: undefined as UserInfo | undefined, page: 0 }, {}, { deep: false });

/**
 * Shows an empty grey box until show has chosen a profile. The page number must be a valid index
 * of the political pages, as it is not checked here.
 */
const CaptureArea = observer(function CaptureArea() {
  const { W } = useFooterUnits();
  const Page = politicalFooterPages[view.page]!;
  return (
    <div
      data-testid="capture-area"
      style={{ position: 'relative', width: W - 32, height: W, background: '#5b6270', overflow: 'hidden' }}
    >
      {view.profile && <Page profile={view.profile} logoPrefix={logoPaths} personPrefix={personPaths} />}
    </div>
  );
});

/**
 * Waits two frames, since a frame's callback runs before that frame is painted.
 */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Works in slices of 32768 bytes to stay below the engines' limit on call arguments.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Writes a picture the server holds into a folder under the profile's own file name. */
async function savePicture(url: string | undefined, prefix: string, name: string | undefined): Promise<void> {
  const path = profileFilePath(prefix, name);
  // A profile without a picture is normal, as with the sparse sample, so it is passed over without
  // an error.
  if (!url || !path) return;
  const response = await fetch(url);
  // fetch also resolves for answers such as 404; without this check the error body would be stored
  // as a picture.
  if (!response.ok) throw new Error(`Picture ${url} answered ${response.status}`);
  await files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
}

/**
 * The order matters: the register id comes from the verified login, the profile ids from the
 * inserts, and the uploads need those ids. Fetching comes after the uploads, so the returned
 * profiles can carry their picture addresses.
 */
async function seed(): Promise<{ full: UserInfo; sparse: UserInfo }> {
  const client = new AppNetworkService({
    idCtrl: { deviceId, getPushToken: () => Promise.resolve('') },
    // Nobody is signed in when the client is built; the id obtained below is passed to the calls
    // that need it.
    registerId: () => undefined,
    files,
  });
  // A number of its own: harness pages of parallel tests start in the same millisecond, and a
  // second login of one number replaces the first one's code.
  const mobile = `9${String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1e9).padStart(9, '0')}`;
  const login = await client.login(mobile, 'mobile');
  // The code comes straight from the login answer, so no message has to be received.
  const verified = await client.verifyOtp(mobile, 'mobile', String(login?.otp ?? ''));
  const registerId = verified?.register_data?.id;
  if (!registerId) throw new Error('The demo server did not sign the harness in');

  const direct = new DirectRequests();
  const bodies = sampleBodies(registerId, String(Date.now()));
  const full = (await direct.insertProfile(bodies.full, deviceId))?.userInfos?.[0];
  const sparse = (await direct.insertProfile(bodies.sparse, deviceId))?.userInfos?.[0];
  // Either profile lacking an id ends the run here, before uploads that would have nothing to
  // attach to.
  if (!full?.id || !sparse?.id) throw new Error('The demo server did not save the sample profiles');

  // The editor uploads the pictures it saved: the logo (type 0) and the person photo (type 1).
  await files.writeBytes(`temp/logo.png`, await pngOf(logoSvg));
  await files.writeBytes(`temp/person.png`, await pngOf(personSvg));
  // Only the full profile gets pictures; the sparse one stays without, to exercise the designs'
  // fallback.
  await client.uploadLogo('temp/logo.png', '0', String(full.id));
  await client.uploadLogo('temp/person.png', '1', String(full.id));

  // What a sign-in on a new device does: fetch the profiles, keep them, download their pictures.
  const fetched = await client.fetchAllProfiles(String(registerId));
  for (const profile of fetched) {
    await db.insertProfileWithRows(profile, {
      footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
      footerOption: {},
    });
    await savePicture(profile.logo_url, logoPaths, profile.logo_name);
    await savePicture(profile.person_image_url, personPaths, profile.person_image);
  }
  // The samples are read back from the store instead of taken from the server's answer, so the
  // designs draw what survived being saved.
  const stored = await db.getProfileList();
  const byId = (id: number) => {
    const found = stored.find((p) => p.id === id);
    if (!found) throw new Error(`Profile ${id} is not in the store`);
    return found;
  };
  return { full: byId(full.id), sparse: byId(sparse.id) };
}

export async function startFromServer(): Promise<void> {
  applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });
  const cache = defaultPoliticalImageCache();
  const samples = await seed();
  // Has to follow seed, because the picture files are written there. Resolving them now means the
  // first design drawn need not wait for them.
  await cache.resolveAll(
    Object.values(samples).flatMap((p) => [
      profileFilePath(logoPaths, p.logo_name),
      profileFilePath(personPaths, p.person_image),
    ]),
  );
  await loadFooterFonts();

  const harness = {
    samples,
    async show(name: 'full' | 'sparse', page: number): Promise<void> {
      // Both fields change in one action, so CaptureArea does not draw the new profile on the old
      // page in between.
      runInAction(() => {
        view.profile = samples[name];
        view.page = page;
      });
      await nextPaint();
      // The new images are in the document only after the paint awaited above. A picture that
      // fails to decode is ignored, so it cannot block the test.
      await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    },
    setOptions: action((flags: boolean[]) => setFooterOptions(false, flags)),
    setPalette: (colors: number[]) => setPoliticalColors(colors),
    setTextColor: (color: number) => setFooterTextColor(color),
    /** Captures the element at the selector; the PNG as base64. */
    async capture(selector: string, pixelRatio: number): Promise<{ png: string; ratio: number }> {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`Nothing at ${selector}`);
      const result = await captureElement(element, { pixelRatio, fontCss: await footerFontCss() });
      return { png: toBase64(result.png), ratio: result.pixelRatio };
    },
  };
  // Published only after seeding and font loading, so tests must wait for the ready mark before
  // using it. If any earlier step fails, neither appears.
  window.velmoraPoliticalHarness = harness;
  createRoot(document.getElementById('root')!).render(<CaptureArea />);
  await nextPaint();
  document.body.dataset.ready = 'true';
}

/**
 * Written out by hand because the harness object is local to startFromServer, where typeof cannot
 * reach it from outside. The assignment to window checks that the two agree.
 */
export type PoliticalHarness = {
  samples: { full: UserInfo; sparse: UserInfo };
  show(name: 'full' | 'sparse', page: number): Promise<void>;
  setOptions(flags: boolean[]): void;
  setPalette(colors: number[]): void;
  setTextColor(color: number): void;
  capture(selector: string, pixelRatio: number): Promise<{ png: string; ratio: number }>;
};

declare global {
  interface Window {
    velmoraPoliticalHarness: PoliticalHarness;
  }
}
