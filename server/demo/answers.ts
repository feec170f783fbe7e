/*
 * Turns catalogue records into the plain JSON objects of the answers and into the absolute links
 * they carry. `AnswerBuilder` looks up names and counts in the catalogue and takes its addresses
 * from `MediaLinks`, so the path layout is written in one place. Answers nest: a trending category
 * extends the plain category answer, a slide starts from that answer too, and the frames and
 * posters inside them are built by `item`. Neither class changes any state of its own, so the
 * methods can be called in any order.
 */
import type { Catalogue, Category, Item, Slide, Sticker } from './catalogue';
import { TEASER_PHOTO_SLOTS } from './catalogue';

/** Absolute addresses of everything the demo server serves under /demo. */
export class MediaLinks {
  /**
   * The base must come without a trailing slash, because the methods below add their own.
   */
  constructor(readonly base: string) {}

  private media(path: string): string {
    return `${this.base}/demo/media/${path}`;
  }

  image(kind: 'poster' | 'frame' | 'status' | 'slide' | 'category', id: number, small = false): string {
    // The full frame needs PNG because its window is transparent and JPEG has no alpha channel.
    // Frame 7 is therefore `frame/7.png`, but its thumbnail is `frame/7-small.jpg`.
    const ext = kind === 'frame' && !small ? 'png' : 'jpg';
    return this.media(`${kind}/${id}${small ? '-small' : ''}.${ext}`);
  }

  icon(categoryId: number): string {
    return this.media(`icon/${categoryId}.png`);
  }

  sticker(sticker: Sticker, small = false): string {
    // Unlike `image`, the small variant keeps the extension of the full one, so only `animated`
    // decides between GIF and PNG.
    return this.media(`sticker/${sticker.id}${small ? '-small' : ''}.${sticker.animated ? 'gif' : 'png'}`);
  }

  video(sample: string): string {
    return this.media(`video/${sample}.mp4`);
  }

  videoStill(sample: string): string {
    return this.media(`video/${sample}.jpg`);
  }

  teaserPackage(teaserId: number): string {
    return this.media(`teaser/${teaserZipName(teaserId)}`);
  }

  animation(): string {
    return this.media('animation/logo_loading.json');
  }

  upload(fileName: string): string {
    return this.media(`upload/${fileName}`);
  }

  page(slug: string): string {
    return `${this.base}/demo/pages/${slug}`;
  }

  api(path: string): string {
    return `${this.base}/api/v7/${path}`;
  }
}

/**
 * Shared by the download link and the `zip_name` key, so the name the app is told matches the last
 * part of the address.
 */
export function teaserZipName(teaserId: number): string {
  return `teaser_${teaserId}.zip`;
}

type Json = Record<string, unknown>;

/**
 * The JSON of the server's answers, built as plain objects with the keys the app decodes
 * (`ResData`, `CategoriesList`, `Stickers` ...). Unset values are null, as the real server's are.
 */
export class AnswerBuilder {
  constructor(
    private readonly catalogue: Catalogue,
    readonly links: MediaLinks,
  ) {}

  item(item: Item): Json {
    const category = this.catalogue.category(item.categoryId);
    // An item whose category is not found still gets an answer, with a null category name and
    // `customize` 0.
    const common = {
      id: item.id,
      category_id: item.categoryId,
      category_name: category?.name ?? null,
      name: item.title,
      language_id: item.languageId,
      customize: category?.customize ?? 0,
    };
    // There is no default branch: a kind without a case here would fall off the end and return
    // undefined.
    switch (item.kind) {
      case 'poster':
      case 'frame':
      case 'status':
        // `image` is a bare name with an underscore, such as `poster_12.jpg`, while the link has a
        // folder, `poster/12.jpg`. The two are not interchangeable.
        return {
          ...common,
          image: `${item.kind}_${item.id}.${item.kind === 'frame' ? 'png' : 'jpg'}`,
          image_url: this.links.image(item.kind, item.id),
          thumbnail_image_url: this.links.image(item.kind, item.id, true),
        };
      case 'video':
      case 'story': {
        const sample = item.sample ?? '';
        return {
          ...common,
          video_name: item.title,
          video: `${sample}.mp4`,
          video_url: this.links.video(sample),
          video_thumb_url: this.links.videoStill(sample),
          video_thumbnail_image: `${sample}.jpg`,
          thumbnail_image_url: this.links.videoStill(sample),
        };
      }
      case 'teaser': {
        // A teaser without a sample of its own falls back to the shared clip, but its zip still
        // goes by the item's id.
        const sample = item.sample ?? 'teaser_sample';
        return {
          ...common,
          video_name: item.title,
          video: `${sample}.mp4`,
          video_url: this.links.video(sample),
          video_thumb_url: this.links.videoStill(sample),
          video_thumbnail_image: `${sample}.jpg`,
          zip_name: teaserZipName(item.id),
          zip_url: this.links.teaserPackage(item.id),
          number_of_images: TEASER_PHOTO_SLOTS,
        };
      }
    }
  }

  /** A category as the lists give it (`ResData`), with its counts and first frames. */
  category(category: Category, date: string | null = null): Json {
    const c = this.catalogue;
    // Each of these two counts goes out under two keys, a `story_` and a `status_` one, which must
    // stay equal.
    const stories = c.count(category.id, 'status');
    const storyVideos = c.count(category.id, 'story');
    return {
      id: category.id,
      name: category.name,
      category_name: category.name,
      image: `category_${category.id}.jpg`,
      date,
      is_images: c.count(category.id, 'poster'),
      is_videos: c.count(category.id, 'video'),
      is_teaser: c.count(category.id, 'teaser'),
      story_image: stories,
      status_image: stories,
      story_video: storyVideos,
      status_video: storyVideos,
      customize: category.customize,
      category_image_url: this.links.image('category', category.id),
      category_notification_image_url: this.links.image('category', category.id),
      category_icon_url: this.links.icon(category.id),
      frame_image_url: c
        .items(category.id, 'frame')
        .slice(0, 3)
        .map((frame) => this.item(frame)),
    };
  }

  /** A trending category of the home feed (`CategoriesList`) with its first posters. */
  trending(category: Category): Json {
    // Posters beyond the eighth are dropped, and a category with fewer simply gives a shorter
    // list.
    return {
      ...this.category(category),
      banner_data: this.catalogue
        .items(category.id, 'poster')
        .slice(0, 8)
        .map((item) => this.item(item)),
    };
  }

  slide(slide: Slide): Json {
    const category = this.catalogue.category(slide.categoryId);
    // Spread first, so that the slide's own id, name, image and `customize` replace those of the
    // category. If the category is unknown, the count keys are absent rather than zero.
    const counts = category ? this.category(category) : {};
    return {
      ...counts,
      id: slide.id,
      category_id: slide.categoryId,
      name: slide.name,
      category_name: slide.name,
      image: `slide_${slide.id}.jpg`,
      image_url: this.links.image('slide', slide.id),
      customize: slide.customize,
      other_banner_type: slide.customize === 3 ? this.links.page('whats-new') : null,
      date: null,
    };
  }

  sticker(sticker: Sticker): Json {
    return {
      id: sticker.id,
      sticker_name: sticker.name,
      sticker_category_id: sticker.categoryId,
      sticker_image_url: this.links.sticker(sticker),
      small_sticker_image_url: this.links.sticker(sticker, true),
    };
  }

  /**
   * An unknown id gives undefined, which callers must handle, whereas a known category without
   * stickers gives an empty list.
   */
  stickerCategory(categoryId: number): Json | undefined {
    const category = this.catalogue.stickerCategories.find((c) => c.id === categoryId);
    if (!category) return undefined;
    return {
      id: category.id,
      name: category.name,
      stickers: this.catalogue.stickers
        .filter((s) => s.categoryId === category.id)
        .map((s) => this.sticker(s)),
    };
  }
}
