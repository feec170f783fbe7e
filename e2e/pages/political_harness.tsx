/**
 * Entry of the political footers' test page (political_harness.html): draws the seventeen designs
 * the way the pager does, over sample profiles whose logo and photo lie in a file system of the
 * page, for the browser tests' screenshots. The app itself never loads this.
 *
 * Query: `profile` full | sparse | bare | long (default full), `flags` five 0/1 digits (default 11111),
 * `text` the text colour as 8 hex digits, `page` a single page index to draw alone.
 *
 * With `source=server` the page instead signs in to the demo server through the REST client, saves
 * two sample profiles there with their pictures, fetches them back, keeps them in the local store
 * and their pictures in the app's folders, and draws one design at a time in a capture area for
 * `window.velmoraPoliticalHarness`.
 */
import '../../src/ui/global.css';
import { createRoot } from 'react-dom/client';
import type { UserInfo } from '../../src/data/models/user_info';
import { memoryFileSystem } from '../../src/platform/files';
import { applySizeUnits } from '../../src/ui/sizes';
import { setFooterOptions, setFooterTextColor } from '../../src/footers/footer_state';
import { startFromServer } from './political_server_harness';
import {
  PoliticalImageCache,
  PoliticalImageCacheContext,
  profileFilePath,
} from '../../src/footers/political/political_images';
import { politicalFooterPages, politicalPageNames } from '../../src/footers/political/political_pages';

const logoPaths = 'documents/Logo/';
const personPaths = 'documents/Person/';

export const harnessProfiles: Record<string, UserInfo> = {
  full: {
    id: 41,
    is_profile: 1,
    person_name: 'Aarav Mehta',
    political_designation: 'Ward Councillor, North Block',
    phone: '9876543210',
    facebook_page: 'aarav.mehta',
    insta_page: '@aarav_m',
    twitter_page: '@aaravmehta',
    youtube_channel: 'AaravSpeaks',
    logo_name: 'VLIMG_41_logo.png',
    person_image: 'VLIMG_41_person.png',
    is_social_same: 0,
  },
  sparse: {
    id: 42,
    is_profile: 1,
    person_name: 'Meera Iyer',
    political_designation: 'Candidate',
    facebook_page: 'meera.iyer',
    logo_name: 'VLIMG_42_logo.png',
    is_social_same: 1,
  },
  bare: { id: 44, is_profile: 1, person_name: 'Ravi Desai' },
  long: {
    id: 43,
    is_profile: 1,
    person_name: 'Shri Venkataraghavan Subramaniam Krishnamurthy Iyengar',
    political_designation: 'State General Secretary and Spokesperson of the District Committee',
    phone: '9876543210',
    facebook_page: 'venkataraghavan.subramaniam.official',
    insta_page: '@venkataraghavan_subramaniam',
    twitter_page: '@venkataraghavan_s',
    youtube_channel: 'VenkataraghavanSubramaniamOfficial',
    logo_name: 'VLIMG_43_logo.png',
    person_image: 'VLIMG_43_person.png',
    is_social_same: 0,
  },
};

export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#1E5AA8"/>
  <circle cx="100" cy="100" r="70" fill="#FFD23F"/>
  <path d="M100 45l16 34 37 4-28 25 8 37-33-19-33 19 8-37-28-25 37-4z" fill="#1E5AA8"/>
</svg>`;

export const personSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="400" viewBox="0 0 232 400">
  <circle cx="116" cy="120" r="62" fill="#C68E62"/>
  <path d="M60 96c4-50 108-50 112 0-20-22-92-22-112 0z" fill="#2B2B2B"/>
  <path d="M10 400c0-120 44-170 106-170s106 50 106 170z" fill="#FFFFFF" stroke="#D7D7D7" stroke-width="4"/>
  <path d="M96 232l20 60 20-60z" fill="#E07B24"/>
</svg>`;

export async function pngOf(svg: string): Promise<Uint8Array<ArrayBuffer>> {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')!.drawImage(image, 0, 0);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

async function start() {
  const query = new URLSearchParams(location.search);
  const profile = harnessProfiles[query.get('profile') ?? 'full'];
  const flags = (query.get('flags') ?? '11111').split('').map((d) => d === '1');
  const text = query.get('text');
  const only = query.get('page');

  const root = document.documentElement;
  applySizeUnits(root, { width: window.innerWidth, height: window.innerHeight });
  document.body.style.overflow = 'auto';
  root.style.overflow = 'auto';
  document.getElementById('root')!.style.height = 'auto';

  const files = memoryFileSystem();
  for (const sample of Object.values(harnessProfiles)) {
    if (sample.logo_name) await files.writeBytes(`${logoPaths}${sample.logo_name}`, await pngOf(logoSvg));
    if (sample.person_image)
      await files.writeBytes(`${personPaths}${sample.person_image}`, await pngOf(personSvg));
  }
  // The sparse profile names a logo, but its file was never saved: it draws the party placeholder.
  if (profile?.id === 42) await files.deleteFile(`${logoPaths}${profile.logo_name}`);
  const cache = new PoliticalImageCache(files);
  await cache.resolveAll([
    profileFilePath(logoPaths, profile?.logo_name),
    profileFilePath(personPaths, profile?.person_image),
  ]);

  setFooterOptions(false, flags);
  if (text) setFooterTextColor(parseInt(text, 16) >>> 0);

  const width = window.innerWidth - 32;
  const pages = politicalFooterPages
    .map((Page, index) => ({ Page, index }))
    .filter(({ index }) => only === null || String(index) === only);
  createRoot(document.getElementById('root')!).render(
    <PoliticalImageCacheContext value={cache}>
      <main style={{ padding: '8px 16px', background: '#151723' }}>
        {pages.map(({ Page, index }) => (
          <section key={index} style={{ marginBottom: 12 }}>
            <p style={{ margin: '0 0 4px', font: '12px Poppins', color: '#ffffff' }}>
              {index} {politicalPageNames[index]}
            </p>
            <div
              data-testid={`political-page-${index}`}
              style={{
                position: 'relative',
                width,
                height: window.innerWidth,
                overflow: 'hidden',
                background: 'linear-gradient(160deg, #f7e7c6 0%, #e9b47a 55%, #b86b3c 100%)',
              }}
            >
              <Page profile={profile} logoPrefix={logoPaths} personPrefix={personPaths} />
            </div>
          </section>
        ))}
      </main>
    </PoliticalImageCacheContext>,
  );
  // React draws on its own schedule; the fonts load only once text in them is laid out.
  for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await document.fonts.load("700 12px 'Nunito'");
  await document.fonts.load("600 10px 'Nunito'");
  await document.fonts.load("400 8px 'Nunito'");
  await document.fonts.ready;
  await Promise.all(
    [...document.images].map((img) =>
      img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
    ),
  );
  document.body.dataset.ready = 'true';
}

if (new URLSearchParams(location.search).get('source') === 'server') void startFromServer();
else void start();
