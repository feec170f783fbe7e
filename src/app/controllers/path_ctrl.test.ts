/*
 * Runs the folder, thumbnail and picture code of `PathCtrl`, then the profile seeding of
 * `UtilsCtrl` that builds on it. Files live in an in-memory file system and the network is a stub,
 * so a test can check which bytes were stored where and whether a request was made. `paths` builds
 * a controller with its folders already resolved; `seed` adds a database and a registry, runs
 * `saveProfiles`, and hands back the pieces to inspect. Both build everything anew on each call,
 * so tests share no files.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../../data/models';
import { makeStore } from '../../data/store/store_test_kit';
import { memoryFileSystem } from '../../platform/files';
import { memoryPreferences } from '../../platform/preferences';
import { ControllerRegistry } from '../registry';
import { PathCtrl, isRemoteImageAddress } from './path_ctrl';
import { UtilsCtrl } from './utils_ctrl';

/**
 * Just the first four bytes of the PNG signature, with no header that declares a width or height.
 * The size check lets such a picture through, so tests can store it and compare the bytes.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * `answer` runs once per request and makes a new `Response` each time, because a response body can
 * be read only once. The default has status 200, the one status the controller accepts.
 */
async function paths(answer: (url: string) => Response = () => new Response(png)) {
  const files = memoryFileSystem();
  const fetch = vi.fn(async (url: string) => answer(url));
  const videoFrame = vi.fn(async () => new Blob([new Uint8Array([9])], { type: 'image/png' }));
  const offer = vi.fn();
  const ctrl = new PathCtrl({
    files: () => files,
    fetch,
    videoFrame,
    offer,
    restOrigin: () => 'http://127.0.0.1:5180',
  });
  // The folder getters throw until this has finished, so it must be awaited before a test uses
  // them.
  await ctrl.onInit();
  return { ctrl, files, fetch, videoFrame, offer };
}

describe('folders', () => {
  it('every folder is resolved and made; posters and videos share the public downloads folder', async () => {
    const { ctrl, files } = await paths();
    expect([ctrl.bannerPath, ctrl.videoPath, ctrl.storyImagePath, ctrl.tempPath, ctrl.thumbnailPath]).toEqual(
      [
        'Download/Velmora/',
        'Download/Velmora/',
        'documents/StoryImage/',
        'documents/Temp/',
        'documents/Thumbnail/',
      ],
    );
    expect([ctrl.logoPath, ctrl.personPath, ctrl.logoPaths, ctrl.personPaths]).toEqual([
      'cache/Logo/',
      'cache/Person/',
      'documents/Logo/',
      'documents/Person/',
    ]);
    // `kindOf` is asked without the trailing slash that the controller adds to its resolved paths.
    // This proves the folders were created, not just named.
    for (const folder of ['documents/Teasers', 'documents/StoryVideo', 'documents/catchTeaser']) {
      expect(await files.kindOf(folder)).toBe('folder');
    }
  });

  it('reading a folder before the start step resolved it is an error', () => {
    // The constructor resolves nothing by itself, so without `onInit` the getter finds no value
    // and throws.
    const ctrl = new PathCtrl({ files: () => memoryFileSystem() });
    expect(() => ctrl.tempPath).toThrow(/not resolved/);
  });
});

describe('thumbnails', () => {
  it('a remote .mp4 address is stored under a .png name; every ".mp4" is replaced', async () => {
    const { ctrl, files } = await paths();
    // The address has a scheme, so the download branch is taken before the `.mp4` check: the
    // response bytes are stored as they came and no video frame is made.
    const path = await ctrl.saveThumbnail('https://cdn.example.com/v.mp4', '57_VLVID_a.mp4.mp4');
    expect(path).toBe('documents/Thumbnail/57_VLVID_a.png.png');
    expect([...(await files.readBytes(path))]).toEqual([...png]);
  });

  it('a server that refuses gives ""; a missing local file gives ""', async () => {
    const { ctrl } = await paths(() => new Response('gone', { status: 404 }));
    expect(await ctrl.saveThumbnail('https://cdn.example.com/x.jpg', 'a.png')).toBe('');
    // A source without a scheme is looked up as a local file, so the 404 stub plays no part here.
    expect(await ctrl.saveThumbnail('documents/StoryImage/missing.jpg', 'a.png')).toBe('');
  });

  it('a local video gets its first frame; a local image is copied', async () => {
    const { ctrl, files, videoFrame } = await paths();
    // The content need not be a playable video: `.mp4` in the source path selects the frame
    // branch, and `videoFrame` is a stub.
    await files.writeBytes('documents/StoryVideo/1_VLSTV.mp4', new Uint8Array([0, 0, 0, 24]));
    await files.writeBytes('documents/StoryImage/1_VLSTI.jpg', new Uint8Array([255, 216]));
    expect(await ctrl.saveThumbnail('documents/StoryVideo/1_VLSTV.mp4', '1_VLSTV.mp4')).toBe(
      'documents/Thumbnail/1_VLSTV.png',
    );
    expect(videoFrame).toHaveBeenCalledTimes(1);
    const copy = await ctrl.saveThumbnail('documents/StoryImage/1_VLSTI.jpg', '1_VLSTI.jpg');
    expect([...(await files.readBytes(copy))]).toEqual([255, 216]);
  });

  // Each row is an address, the REST origin and the expected answer. Https passes whatever the
  // origin, while plain http passes only when scheme, host and port all match: port 9999 against
  // 5180 is refused, and so is http against an https origin on the same host.
  it.each([
    ['https://cdn.example.com/a.jpg', 'http://127.0.0.1:5180', true],
    ['http://127.0.0.1:5180/demo/media/category/1.jpg', 'http://127.0.0.1:5180', true],
    // A phone on the LAN: the REST server is the page's origin over plain HTTP.
    ['http://192.168.1.20:5180/demo/media/category/1.jpg', 'http://192.168.1.20:5180', true],
    ['http://192.168.1.20:5180/a.jpg', 'https://192.168.1.20:5180', false],
    ['http://127.0.0.1:5180/a.jpg', 'https://api.example.com', false],
    ['http://cdn.example.com/a.jpg', 'http://127.0.0.1:5180', false],
    ['http://127.0.0.1:9999/a.jpg', 'http://127.0.0.1:5180', false],
    ['http://127.0.0.1:5180/a.jpg', undefined, false],
    ['file:///data/user/0/app/databases/VELMORA', 'http://127.0.0.1:5180', false],
    ['documents/VELMORA', 'http://127.0.0.1:5180', false],
    ['data:image/png;base64,AAAA', 'http://127.0.0.1:5180', false],
  ])('an image address %s from REST origin %s may be fetched: %s', (url, origin, allowed) => {
    expect(isRemoteImageAddress(url, origin)).toBe(allowed);
  });

  it('a push image address is never read as a local file', async () => {
    const { ctrl, files, fetch } = await paths();
    // The file really exists, so a local read would succeed and store a thumbnail. Getting ""
    // therefore shows that the address is refused before the file system is asked.
    await files.writeBytes('documents/VELMORA', new Uint8Array([1, 2, 3]));
    expect(await ctrl.saveRemoteThumbnail('documents/VELMORA', 'n.png')).toBe('');
    expect(await ctrl.saveRemoteThumbnail('ftp://x/y.png', 'n.png')).toBe('');
    expect(fetch).not.toHaveBeenCalled();
    expect(await files.exists('documents/Thumbnail/n.png')).toBe(false);
  });

  it('a push or profile picture over the size caps is neither stored nor decoded; one within them is', async () => {
    // 33 bytes of PNG header declaring 100,000 x 100,000 pixels.
    const bomb = new Uint8Array(33);
    // The 8-byte signature, the chunk length 13 and the type `IHDR` fill bytes 0 to 15. Width and
    // height follow as big-endian numbers at offsets 16 and 20, which is where the next two lines
    // write.
    bomb.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(bomb.buffer).setUint32(16, 100_000);
    new DataView(bomb.buffer).setUint32(20, 100_000);
    // A body announced as over the byte cap is not read at all.
    const huge = () =>
      new Response(new Uint8Array(16), { headers: { 'content-length': String(17 * 1024 * 1024) } });
    const { ctrl, files } = await paths((url) =>
      url.endsWith('bomb.png') ? new Response(bomb) : url.endsWith('huge.png') ? huge() : new Response(png),
    );
    expect(await ctrl.saveRemoteThumbnail('https://cdn.example.com/bomb.png', 'a.png')).toBe('');
    expect(await ctrl.saveRemoteThumbnail('https://cdn.example.com/huge.png', 'b.png')).toBe('');
    // `saveImage` makes its own size check, separate from the one in `saveThumbnail`, so it is
    // tested as well.
    expect(await ctrl.saveImage('https://cdn.example.com/bomb.png', ctrl.logoPaths)).toBe('');
    expect(await files.exists('documents/Thumbnail/a.png')).toBe(false);
    expect(await files.exists('documents/Thumbnail/b.png')).toBe(false);
    // The same stub serves an acceptable picture here, which shows that the refusals above come
    // from the limits and not from the setup.
    expect(await ctrl.saveRemoteThumbnail('https://cdn.example.com/ok.png', 'c.png')).toBe(
      'documents/Thumbnail/c.png',
    );
  });
});

describe('profile pictures', () => {
  it('imageProcess downloads a missing logo and renames the field; a present one makes no request', async () => {
    const { ctrl, files, fetch } = await paths();
    const profile: UserInfo = {
      id: 4,
      logo_name: 'old.png',
      logo_url: 'https://cdn.example.com/l.png',
    } as UserInfo;
    await ctrl.imageProcess(profile);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The name starts with the register id, which reads "null" while nobody is signed in.
    expect(profile.logo_name).toMatch(/^null_VLIMG_.*\.png$/);
    expect(await files.exists(`documents/Logo/${profile.logo_name}`)).toBe(true);
    // The profile now carries the new name and that file exists in `logoPaths`, so the second run
    // skips the download and the count stays at one.
    await ctrl.imageProcess(profile);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a saved download is also offered to the user as a real download', async () => {
    const { ctrl, files, offer } = await paths();
    const path = await ctrl.saveToDownloads(
      '7_VLIMG_05_2_7_9_045.jpg',
      new Blob([png], { type: 'image/jpeg' }),
    );
    expect(path).toBe('Download/Velmora/7_VLIMG_05_2_7_9_045.jpg');
    expect(await files.exists(path)).toBe(true);
    expect(offer).toHaveBeenCalledWith('7_VLIMG_05_2_7_9_045.jpg', expect.any(Blob));
  });
});

describe('profiles seeded after sign-in', () => {
  async function seed(profiles: UserInfo[]) {
    const { db, raw } = makeStore();
    const from = new ControllerRegistry();
    const files = memoryFileSystem();
    const fetch = vi.fn(async () => new Response(png));
    // Must be registered before `UtilsCtrl` is built, since that constructor looks `PathCtrl` up
    // in the registry. Without a REST origin only https pictures are fetched.
    const path = from.put(new PathCtrl({ files: () => files, fetch, restOrigin: () => undefined }));
    await path.onInit();
    const upload = vi.fn(async () => undefined);
    const utils = new UtilsCtrl({
      from,
      store: () => db,
      files: () => files,
      preferences: () => memoryPreferences(),
      // `uploadLogo` is the one network call that seeding and `copyLogoToPerson` can reach, so the
      // stub holds nothing else.
      network: () => ({ uploadLogo: upload }) as never,
    });
    await utils.saveProfiles(profiles);
    return { db, raw, files, utils, upload, path };
  }

  it('rows of a profile: text only with a company name, image point only with a logo name; slashes removed', async () => {
    // Neither profile has a `logo_url`, so nothing is downloaded and the name keeps its cleaned
    // form: `logos/asha.png` becomes `logosasha.png`. The empty name of profile 2 counts as no
    // logo.
    const { raw } = await seed([
      { id: 1, company_name: 'Asha Sweets', logo_name: 'logos/asha.png', is_default: 1 } as UserInfo,
      { id: 2, logo_name: '', is_default: 0 } as UserInfo,
    ]);
    expect(await raw('SELECT ID, TEXT, FONT_TYPE FROM TEXT_POINT')).toEqual([
      { ID: 1, TEXT: 'Asha Sweets', FONT_TYPE: 'Poppins' },
    ]);
    expect(await raw('SELECT ID, IMG_URL FROM IMAGE_POINT')).toEqual([{ ID: 1, IMG_URL: 'logosasha.png' }]);
    expect(
      (await raw('SELECT ID, BUSINESS_POSITION FROM SELECTED_OPTIONS ORDER BY ID')).map(
        (r) => r.BUSINESS_POSITION,
      ),
    ).toEqual([1, 0]);
    expect((await raw('SELECT id FROM PROFILE ORDER BY id')).length).toBe(2);
  });

  it('a restored profile without id or is_default does not stop the others: no id is left out, no is_default is not the default', async () => {
    const { raw } = await seed([
      { company_name: 'No Id' } as UserInfo,
      { id: 5, company_name: 'No Default' } as UserInfo,
      { id: 6, is_default: 1 } as UserInfo,
    ]);
    // The profile without an id is skipped before its first insert, so it leaves no row in either
    // table.
    expect((await raw('SELECT id FROM PROFILE ORDER BY id')).map((r) => r.id)).toEqual([5, 6]);
    expect(
      (await raw('SELECT ID, BUSINESS_POSITION FROM SELECTED_OPTIONS ORDER BY ID')).map((r) => [
        r.ID,
        r.BUSINESS_POSITION,
      ]),
    ).toEqual([
      [5, 0],
      [6, 1],
    ]);
  });

  it('a server file name that climbs out of its folder touches nothing outside the picture folders', async () => {
    const { files, utils, path, upload } = await seed([]);
    // Joined unchanged to `cache/Logo/`, the name `../../documents/VELMORA` would lead to this
    // file.
    await files.writeBytes('documents/VELMORA', new Uint8Array([7]));
    // A staged picture with the bare name, so the call has something to move once the name is cut
    // to `VELMORA`.
    await files.writeBytes(`${path.logoPath}VELMORA`, new Uint8Array([8]));
    await utils.copyLogoToPerson('../../documents/VELMORA', { id: 3 } as UserInfo, {
      person: false,
      uploadImage: true,
    });
    expect([...(await files.readBytes('documents/VELMORA'))]).toEqual([7]);
    expect([...(await files.readBytes(`${path.logoPaths}VELMORA`))]).toEqual([8]);
    expect(await files.exists(`${path.logoPath}VELMORA`)).toBe(false);
    // The upload takes the kept copy, not the staged one; '0' is sent for a logo and '3' is the
    // profile id.
    expect(upload).toHaveBeenCalledWith('documents/Logo/VELMORA', '0', '3');
  });
});
