import { action, makeObservable, observableShallow } from 'mobx';
import type { AppFileSystem } from '../platform/files';

/** One saved item: its thumbnail (which identifies it within its list) and the saved file. */
export interface MediaVideo {
  thumbnail: string;
  path?: string;
}

export type MediaList = 'banners' | 'videos' | 'storyImages' | 'storyVideos' | 'teasers';

/**
 * The saved posters, video posters, story images, story videos and teasers the Downloads tab and
 * the preview page show. Nothing of it is stored: the Downloads tab fills it from the save folders
 * when it starts, and every export adds what it saves.
 */
export class MediaCtrl {
  banners: MediaVideo[] = [];
  videos: MediaVideo[] = [];
  storyImages: MediaVideo[] = [];
  storyVideos: MediaVideo[] = [];
  teasers: MediaVideo[] = [];

  /** `files` is where the thumbnails and saved files lie (the app's file system). */
  constructor(
    private readonly files: AppFileSystem,
    private readonly report: (error: unknown) => void = (error) => console.warn('MediaCtrl', error),
  ) {
    makeObservable<MediaCtrl, 'addMedia' | 'takeMedia' | 'clearAll'>(
      this,
      {
        banners: observableShallow,
        videos: observableShallow,
        storyImages: observableShallow,
        storyVideos: observableShallow,
        teasers: observableShallow,
        addMedia: action,
        takeMedia: action,
        clearAll: action,
      },
      { name: 'MediaCtrl' },
    );
  }

  onInit(): void {
    this.clearAll();
  }

  addBanner(item: MediaVideo): void {
    this.addMedia('banners', item);
  }
  addVideo(item: MediaVideo): void {
    this.addMedia('videos', item);
  }
  addStoryImage(item: MediaVideo): void {
    this.addMedia('storyImages', item);
  }
  addStoryVideo(item: MediaVideo): void {
    this.addMedia('storyVideos', item);
  }
  addTeaser(item: MediaVideo): void {
    this.addMedia('teasers', item);
  }

  removeBanner(index: number): Promise<void> {
    return this.removeMedia('banners', index);
  }
  removeVideo(index: number): Promise<void> {
    return this.removeMedia('videos', index);
  }
  removeStoryImage(index: number): Promise<void> {
    return this.removeMedia('storyImages', index);
  }
  removeStoryVideo(index: number): Promise<void> {
    return this.removeMedia('storyVideos', index);
  }
  removeTeaser(index: number): Promise<void> {
    return this.removeMedia('teasers', index);
  }

  /** Appends the item unless one with the same thumbnail is there (then nothing changes). */
  addMedia(list: MediaList, item: MediaVideo): void {
    const items = this[list];
    if (items.some((existing) => existing.thumbnail === item.thumbnail)) return;
    items.push(item);
  }

  /**
   * Removes the item at `index` at once and then deletes its thumbnail and saved file. A file that
   * is already gone, or cannot be deleted, never keeps the entry: the item leaves the list either way.
   */
  async removeMedia(list: MediaList, index: number): Promise<void> {
    const item = this.takeMedia(list, index);
    await Promise.all([
      this.deleteIfThere(item.thumbnail),
      item.path ? this.deleteIfThere(item.path) : undefined,
    ]);
  }

  private takeMedia(list: MediaList, index: number): MediaVideo {
    const items = this[list];
    if (!Number.isInteger(index) || index < 0 || index >= items.length) {
      throw new RangeError(`No item ${index} in ${list} (${items.length} items)`);
    }
    return items.splice(index, 1)[0]!;
  }

  private async deleteIfThere(path: string): Promise<void> {
    try {
      if ((await this.files.kindOf(path)) === 'file') await this.files.deleteFile(path);
    } catch (error) {
      this.report(error);
    }
  }

  private clearAll(): void {
    for (const list of ['banners', 'videos', 'storyImages', 'storyVideos', 'teasers'] as const)
      this[list].length = 0;
  }
}
