/**
 * Test page of the template poster editor (editor_harness.html, built only for tests). It starts
 * the app's services as start-up does, signs a demo user in through the real REST client, gives
 * it a business profile with a logo (on the server and in the local store, as a sign-in on a new
 * device does), and opens the editor on a template of the demo server. A reload keeps the user and
 * the store and opens the editor again. Query: `?kind=image|video|custom|status|story|frame`, `?tutorial=1` to show it,
 * `?political=1` for a second, political profile saved on its last footer page (`?political=default`
 * makes it the default one), `?name=...` for the person name of both profiles.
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
import { NavHelper, Navigator, NavigatorView } from '../../src/app/navigation';
import { registry } from '../../src/app/registry';
import type { ResData } from '../../src/data/models/res_data';
import type { UserInfo } from '../../src/data/models/user_info';
import { DirectRequests } from '../../src/data/network/direct_requests';
import { AppDatabase } from '../../src/data/store/app_database';
import type { TextPoint } from '../../src/data/store/records';
import { FooterCtrl } from '../../src/footers/footer_ctrl';
import { profileFilePath } from '../../src/footers/political/political_images';
import { indexedDbKeyStore } from '../../src/platform/key_store';
import { sharedWorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';
import { prepareApp } from '../../src/start_up';
import { applySizeUnits } from '../../src/ui/sizes';
import { MessengerHost } from '../../src/ui/snack_bar';
import { imageStylesTutorialFlag } from '../../src/tools/image_styles';
import { textStylesTutorialFlag } from '../../src/tools/text_styles';
import { bannerTutorialFlag } from '../../src/editors/editor_tutorial';
import { customTutorialFlag, openCustomEditor } from '../../src/editors/open_custom_editor';
import { frameTutorialFlag, openFrameEditor } from '../../src/editors/open_frame_editor';
import { openStoryEditor } from '../../src/editors/open_story_editor';
import { openTemplateEditor } from '../../src/editors/open_template_editor';
import { setAccountRoutes } from '../../src/accounts/account_routes';
import { openProfilesPage } from '../../src/accounts/profiles_page';
import { logoOptionsDialog } from '../../src/tools/logo_options_dialog';

const seededKey = 'editorHarness.profileId';
const query = new URLSearchParams(location.search);

/** The profile text row the profile screens write with a new profile. */
function newTextPoint(text: string): TextPoint {
  return {
    top: 0,
    left: 0,
    isSelected: 0,
    scale: 1,
    angle: 0,
    text,
    fontType: '',
    fontColor: 1,
    fontGradient: -1,
    fontTexture: -1,
    fontShadowColor: 1,
    fontShadowBlur: 0,
    fontShadowX: 0,
    fontShadowY: 0,
    textCase: 0,
    textAlign: 0,
    textBold: 0,
    textItalic: 0,
    textUnderline: 0,
    lineSpacing: 0,
    letterSpacing: 0,
  };
}

async function logoPng(): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(120, 120);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#1a7f5a';
  g.beginPath();
  g.arc(60, 60, 56, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = 'bold 54px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('AS', 60, 64);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Signs a new demo user in, with no profile yet. */
async function signIn() {
  const client = appNetwork();
  // A number of its own: harness pages of parallel tests start in the same millisecond, and a
  // second login of one number replaces the first one's code.
  const mobile = `8${String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1e9).padStart(9, '0')}`;
  const login = await client.login(mobile, 'mobile');
  const verified = await client.verifyOtp(mobile, 'mobile', String(login?.otp ?? ''));
  const register = verified?.register_data;
  if (!register?.id) throw new Error('The demo server did not sign the harness in');
  await registry.find(RegisterCtrl).saveRegister(register);
  return register as typeof register & { id: number };
}

/** Signs a new demo user in and gives it a default business profile with a logo. */
async function seed(paths: PathCtrl): Promise<UserInfo> {
  const db = AppDatabase.instance();
  const client = appNetwork();
  const register = await signIn();

  const direct = new DirectRequests();
  const stamp = String(Date.now());
  const personName = query.get('name') ?? 'asha patel';
  const political = query.get('political');
  const saved = await direct.insertProfile({
    register_id: register.id,
    person_name: personName,
    company_name: 'Asha Sweets',
    phone: '9876543210',
    email: 'orders@ashasweets.example.com',
    web_site: 'www.ashasweets.example.com',
    address: 'Navrangpura, Ahmedabad',
    is_profile: '0',
    logo_name: `${register.id}_VLIMG_${stamp}_logo.png`,
    is_social_same: '0',
  });
  const created = saved?.userInfos?.[0];
  if (!created?.id) throw new Error('The demo server did not save the profile');
  await appFiles().writeBytes(`${paths.tempPath}logo.png`, await logoPng());
  await client.uploadLogo(`${paths.tempPath}logo.png`, '0', String(created.id));

  const fetched = await client.fetchAllProfiles(String(register.id));
  const profile = fetched.find((p) => p.id === created.id);
  if (!profile) throw new Error('The demo server did not list the profile');
  const local: UserInfo = { ...profile, is_default: political === 'default' ? 0 : 1 };
  await db.insertProfileWithRows(local, {
    footer: { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 },
    footerOption: {
      isNameSelected: 1,
      isPhoneSelected: 1,
      isEmailSelected: 1,
      isWebSelected: 1,
      businessPosition: 1,
    },
    textPoint: newTextPoint(profile.company_name ?? ''),
    imagePoint: {
      top: 0,
      left: 0,
      scale: 1,
      angle: 0,
      imgUrl: profile.logo_name,
      isNetwork: 0,
      isSelected: 0,
    },
  });
  const logoPath = profileFilePath(paths.logoPaths, profile.logo_name);
  if (logoPath) await appFiles().writeBytes(logoPath, await logoPng());
  if (!political) return local;
  const leader = await seedPolitical(register.id, personName, political === 'default');
  return political === 'default' ? leader : local;
}

/** A political profile without pictures, its footer saved on the last page. */
async function seedPolitical(registerId: number, personName: string, isDefault: boolean): Promise<UserInfo> {
  const saved = await new DirectRequests().insertProfile({
    register_id: registerId,
    person_name: personName,
    political_designation: 'Ward Councillor',
    phone: '9825022222',
    facebook_page: 'ravi.desai',
    instagram_page: 'ravi.insta',
    is_profile: '1',
    is_social_same: '0',
  });
  const created = saved?.userInfos?.[0];
  if (!created?.id) throw new Error('The demo server did not save the political profile');
  const local: UserInfo = { ...created, is_default: isDefault ? 1 : 0 };
  await AppDatabase.instance().insertProfileWithRows(local, {
    footer: { footerPosition: 16, footerColorPosition: 0, footerTextColorPosition: 0 },
    footerOption: { isFacebookSelected: 1, isPhoneSelected: 1 },
    textPoint: newTextPoint(personName),
  });
  return local;
}

function firstTemplate(items: readonly ResData[], kind: 'image' | 'video'): ResData | undefined {
  return items.find((d) => (kind === 'video' ? Boolean(d.video_url) : Boolean(d.image_url) && !d.video_url));
}

async function template(kind: 'image' | 'video'): Promise<ResData> {
  const client = appNetwork();
  const home = await client.fetchHomeData();
  if (kind === 'video') {
    const ids = new Set<number>();
    for (const c of home.categories ?? []) if (c.id !== undefined) ids.add(c.id);
    for (const d of [...(home.today ?? []), ...(home.business ?? []), ...(home.general ?? [])]) {
      if (d.category_id !== undefined) ids.add(d.category_id);
    }
    for (const id of ids) {
      const found = firstTemplate((await client.fetchVideosByCategoryId(1, id, 0)) ?? [], 'video');
      if (found) return found;
    }
  }
  const lists = [
    home.today,
    home.upComingFestival,
    home.business,
    home.general,
    ...(home.categories ?? []).map((c) => c.banner_data),
  ];
  for (const list of lists) {
    const found = firstTemplate(list ?? [], kind);
    if (found) return found;
  }
  throw new Error(`The demo server has no ${kind} template`);
}

/** A status image or a story video of the demo server. */
async function story(kind: 'status' | 'story'): Promise<ResData> {
  const client = appNetwork();
  const home = await client.fetchHomeData();
  const ids = new Set<number>();
  for (const c of home.categories ?? []) if (c.id !== undefined) ids.add(c.id);
  for (const id of ids) {
    const list =
      kind === 'status'
        ? await client.fetchBannersByCategoryId(1, id, 0, 4)
        : await client.fetchVideos(1, id, 0);
    const found = (list ?? []).find((d) => (kind === 'story' ? Boolean(d.video_url) : Boolean(d.image_url)));
    if (found) return found;
  }
  throw new Error(`The demo server has no ${kind}`);
}

async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function main(): Promise<void> {
  applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });
  const navigator = new Navigator();
  NavHelper.appNavKey.current = navigator;
  await prepareApp({ driver: sharedWorkerSqliteDriver(), keyStore: indexedDbKeyStore() });
  registry.put(new FooterCtrl());
  setAccountRoutes({ logoOptionsDialog });
  const paths = registry.find(PathCtrl);
  await waitFor(() => paths.isReady);
  if (query.get('tutorial') !== '1') {
    for (const flag of [
      bannerTutorialFlag,
      textStylesTutorialFlag,
      imageStylesTutorialFlag,
      customTutorialFlag,
      frameTutorialFlag,
    ]) {
      appPreferences().setBool(flag, false);
    }
  }

  let profileId = Number(localStorage.getItem(seededKey) ?? NaN);
  // `?profiles=none`: a new user without profiles, as the profile screens meet one.
  if (query.get('profiles') === 'none' && !Number.isFinite(profileId)) {
    await signIn();
    profileId = 0;
    localStorage.setItem(seededKey, '0');
  } else if (!Number.isFinite(profileId)) {
    profileId = (await seed(paths)).id!;
    localStorage.setItem(seededKey, String(profileId));
  }
  const asked = query.get('kind');
  const kind = asked === 'video' ? 'video' : 'image';
  const media = await template(kind);
  window.velmoraEditorHarness = {
    profileId,
    media,
    store: AppDatabase.instance(),
    serverEditorValue: async () => (await appNetwork().getEditorData(String(profileId)))?.[0]?.editor_value,
    openProfiles: () => void openProfilesPage(),
  };
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorView navigator={navigator} />
      <MessengerHost />
    </>,
  );
  // The editor opens over a page, as it does over the browsing screens, so that leaving can close it.
  void navigator.push(() => <div data-testid="harness-home" />, { name: 'HarnessHome' });
  if (asked === 'custom') void openCustomEditor();
  else if (asked === 'frame') void openFrameEditor({ ...media, name: 'Happy Diwali Frame' });
  else if (asked === 'status' || asked === 'story')
    void openStoryEditor(await story(asked), asked === 'status');
  else void openTemplateEditor(media, kind === 'image');
  document.body.dataset.ready = 'true';
}

main().catch((error: unknown) => {
  console.error(error);
  document.body.dataset.failed = String(error);
});

declare global {
  interface Window {
    velmoraEditorHarness: {
      profileId: number;
      media: ResData;
      store: AppDatabase;
      /** The editor value the demo server holds for the profile. */
      serverEditorValue: () => Promise<string | undefined>;
      /** The profiles screen, as the menu opens it. */
      openProfiles: () => void;
    };
  }
}
