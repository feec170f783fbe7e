import { makeAutoObservable, runInAction } from 'mobx';
import type { UserInfo } from '../../data/models';
import { appRestOrigin, mayFetchFrom } from '../../data/network';
import {
  cacheFolder,
  documentsFolder,
  downloadFolder,
  offerDownload,
  type AppFileSystem,
} from '../../platform/files';
import { networkImageLimits, readBounded, withinImageLimits } from '../../platform/image_bounds';
import { videoFramePng } from '../../platform/video_thumbnail';
import { appFetch, appFiles } from '../app_services';
import { createUniqueFileName, safeBaseName, thumbnailNameOf } from '../file_utils';
import { registry, type ControllerRegistry } from '../registry';

type FolderField =
  | 'bannerPath'
  | 'videoPath'
  | 'storyImagePath'
  | 'storyVideoPath'
  | 'teaserPath'
  | 'tempPath'
  | 'thumbnailPath'
  | 'logoPath'
  | 'personPath'
  | 'logoPaths'
  | 'personPaths';

export interface PathCtrlDeps {
  files?: () => AppFileSystem;
  fetch?: (url: string) => Promise<Response>;
  videoFrame?: (video: Blob) => Promise<Blob | undefined>;
  /** Offers a file saved to the public downloads folder to the user as a real download. */
  offer?: (name: string, bytes: Blob) => void;
  /** The REST server's origin ("http://192.168.1.20:5180"), whose images may come over its own scheme. */
  restOrigin?: () => string | undefined;
  /** Whose `RegisterCtrl` gives the register id that starts a saved image's name. */
  from?: ControllerRegistry;
}

/**
 * An address whose image the app may fetch: https, or the REST server's own origin over the
 * scheme its settings give. Anything else (a local path, file:, data:, another scheme) is not
 * fetched.
 */
export function isRemoteImageAddress(source: string, restOrigin: string | undefined): boolean {
  return mayFetchFrom(source, restOrigin);
}

/** The app's folders, resolved once; and the thumbnails and images it saves into them. */
export class PathCtrl {
  private readonly paths: Partial<Record<FolderField, string>> = {};
  private readonly deps: Required<PathCtrlDeps>;
  /** The teaser template cache, made by the start step. */
  catchTeaser: string | undefined;

  constructor(deps: PathCtrlDeps = {}) {
    this.deps = {
      files: deps.files ?? appFiles,
      fetch: deps.fetch ?? ((url) => appFetch(url)),
      videoFrame: deps.videoFrame ?? ((video) => videoFramePng(video)),
      offer:
        deps.offer ?? ((name, bytes) => offerDownload(name, bytes, bytes.type || 'application/octet-stream')),
      restOrigin: deps.restOrigin ?? appRestOrigin,
      from: deps.from ?? registry,
    };
    makeAutoObservable<PathCtrl, 'deps'>(this, { deps: false }, { name: 'PathCtrl', autoBind: true });
  }

  private path(field: FolderField): string {
    const value = this.paths[field];
    if (value === undefined) throw new Error(`PathCtrl.${field} is not resolved yet`);
    return value;
  }

  get bannerPath() {
    return this.path('bannerPath');
  }
  get videoPath() {
    return this.path('videoPath');
  }
  get storyImagePath() {
    return this.path('storyImagePath');
  }
  get storyVideoPath() {
    return this.path('storyVideoPath');
  }
  get teaserPath() {
    return this.path('teaserPath');
  }
  get tempPath() {
    return this.path('tempPath');
  }
  get thumbnailPath() {
    return this.path('thumbnailPath');
  }
  get logoPath() {
    return this.path('logoPath');
  }
  get personPath() {
    return this.path('personPath');
  }
  get logoPaths() {
    return this.path('logoPaths');
  }
  get personPaths() {
    return this.path('personPaths');
  }

  /** True once every folder is resolved. */
  get isReady(): boolean {
    return this.paths.personPaths !== undefined;
  }

  /** Not awaited by the registry, which reports a failure. */
  onInit(): Promise<void> {
    return this._initAssignPath();
  }

  async _initAssignPath(): Promise<void> {
    const set = (field: FolderField, value: string) => runInAction(() => (this.paths[field] = value));
    set('bannerPath', await this.getPictureDirectory());
    set('storyImagePath', await this.getApplicationDir('StoryImage'));
    set('storyVideoPath', await this.getApplicationDir('StoryVideo'));
    set('teaserPath', await this.getApplicationDir('Teasers'));
    set('videoPath', await this.getPictureDirectory());
    set('tempPath', await this.getApplicationDir('Temp'));
    set('thumbnailPath', await this.getApplicationDir('Thumbnail'));
    const teaserCache = await this.getCatchTeaser();
    runInAction(() => (this.catchTeaser = teaserCache));
    set('logoPath', await this.getApplicationCacheDir('Logo'));
    set('personPath', await this.getApplicationCacheDir('Person'));
    set('logoPaths', await this.getApplicationDir('Logo'));
    set('personPaths', await this.getApplicationDir('Person'));
  }

  private async folder(path: string): Promise<string> {
    await this.deps.files().createFolder(path);
    return `${path}/`;
  }

  /** Resolves only the thumbnail folder (the background push context needs no other). */
  async resolveThumbnailPath(): Promise<string> {
    const path = await this.getApplicationDir('Thumbnail');
    runInAction(() => (this.paths.thumbnailPath = path));
    return path;
  }

  /**
   * The thumbnail of an image address from outside (a push message): fetched only from an address
   * `isRemoteImageAddress` allows, never read as a local file. Answers "" otherwise.
   */
  async saveRemoteThumbnail(url: string | undefined, name: string): Promise<string> {
    if (!url || !isRemoteImageAddress(url, this.deps.restOrigin())) return '';
    return this.saveThumbnail(url, name);
  }

  getApplicationDir(name: string): Promise<string> {
    return this.folder(`${documentsFolder}/${name}`);
  }

  getApplicationCacheDir(name: string): Promise<string> {
    return this.folder(`${cacheFolder}/${name}`);
  }

  getPictureDirectory(): Promise<string> {
    return this.folder(downloadFolder);
  }

  getCatchTeaser(): Promise<string> {
    return getCatchTeaser(this.deps.files());
  }

  /**
   * A thumbnail of a saved item or a notification image, named after the item (".mp4" becomes
   * ".png") in the thumbnail folder. Answers its path, or "" when none could be made.
   */
  async saveThumbnail(source: string, name: string): Promise<string> {
    const files = this.deps.files();
    const target = this.thumbnailPath + thumbnailNameOf(safeBaseName(name));
    if (/^[a-z][a-z0-9+.-]*:/i.test(source)) {
      if (!isRemoteImageAddress(source, this.deps.restOrigin())) return '';
      const answer = await this.deps.fetch(source);
      if (answer.status !== 200) return '';
      // A picture over the caps is never stored, so nothing ever decodes it.
      const bytes = await readBounded(answer, networkImageLimits.bytes);
      if (!bytes || !withinImageLimits(bytes)) return '';
      await files.writeBytes(target, bytes);
      return target;
    }
    if (!(await files.exists(source))) return '';
    if (source.includes('.mp4')) {
      const frame = await this.deps.videoFrame(await files.readBlob(source, 'video/mp4'));
      if (!frame) return '';
      await files.writeBytes(target, frame);
      return target;
    }
    await files.writeBytes(target, await files.readBlob(source));
    return target;
  }

  /**
   * Downloads an image into a folder under a new `createFileName` name; answers the new path, or ""
   * when the server did not answer 200 or the address may not be fetched.
   */
  async saveImage(url: string, folder: string): Promise<string> {
    if (!isRemoteImageAddress(url, this.deps.restOrigin())) return '';
    const answer = await this.deps.fetch(url);
    if (answer.status !== 200) return '';
    const bytes = await readBounded(answer, networkImageLimits.bytes);
    if (!bytes || !withinImageLimits(bytes)) return '';
    const path =
      folder + (await createUniqueFileName(folder, { files: this.deps.files(), from: this.deps.from }));
    await this.deps.files().writeBytes(path, bytes);
    return path;
  }

  /** Fetches a profile's logo and person photo when they are missing here; renames the fields in memory. */
  async imageProcess(profile: UserInfo): Promise<void> {
    const files = this.deps.files();
    const pairs = [
      ['logo_name', 'logo_url', this.logoPaths],
      ['person_image', 'person_image_url', this.personPaths],
    ] as const;
    for (const [nameKey, urlKey, folder] of pairs) {
      const name = profile[nameKey];
      const url = profile[urlKey];
      if (!name || !url) continue;
      const base = safeBaseName(name);
      if (base && (await files.exists(folder + base))) continue;
      const saved = await this.saveImage(url, folder);
      if (saved !== '') profile[nameKey] = saved.split('/').pop()!;
    }
  }

  /** Saves bytes into the public downloads folder and offers them to the user as a real download. */
  async saveToDownloads(name: string, bytes: Blob): Promise<string> {
    const path = this.bannerPath + safeBaseName(name);
    await this.deps.files().writeBytes(path, bytes);
    this.deps.offer(safeBaseName(name), bytes);
    return path;
  }
}

/** The teaser template cache folder, made when missing. */
export async function getCatchTeaser(files: AppFileSystem = appFiles()): Promise<string> {
  await files.createFolder(`${documentsFolder}/catchTeaser`);
  return `${documentsFolder}/catchTeaser/`;
}
