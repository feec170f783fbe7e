import { DecodeError, type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';
import type { ResData } from './res_data';

/** A push message's data, and one stored notification (a row of the `NOTIFICATIONS` table). */
export interface ResNotification {
  small_video_thumb_url?: string;
  /** Sent with the receipt and open reports; a stored notification is marked read by it. */
  notification_id?: string;
  /** The image's address, or the path of its local copy once the message is stored. */
  banner_image_url?: string;
  medium_video_thumb_url?: string;
  is_banner?: string;
  video_thumb_url?: string;
  category_image_url?: string;
  image_url?: string;
  is_images?: string;
  video_thumbnail_image?: string;
  is_teaser?: string;
  medium_image_url?: string;
  is_videos?: string;
  zip_url?: string;
  poster_image_url?: string;
  body?: string;
  title?: string;
  poster_image?: string;
  category_name?: string;
  thumbnail_image_url?: string;
  banner_image?: string;
  video_url?: string;
  category_id?: string;
  open_edit?: string;
  customize?: string;
  small_image_url?: string;
  category_image?: string;
  cache_clear?: string;
  /** A web address, opened by a tap when `customize` is "3". */
  banner_type?: string;
  open_home?: string;
  /** In a stored row, the local time of storing, "yyyy-MM-dd HH:mm:ss". */
  created_at?: string;
  is_read: boolean;
  /** "true" tells the device to sign out. */
  logout: string;
}

type TextKey = Exclude<keyof ResNotification, 'is_read' | 'logout'>;

const textKeys = [
  'small_video_thumb_url',
  'notification_id',
  'banner_image_url',
  'medium_video_thumb_url',
  'is_banner',
  'video_thumb_url',
  'category_image_url',
  'image_url',
  'is_images',
  'video_thumbnail_image',
  'is_teaser',
  'medium_image_url',
  'is_videos',
  'zip_url',
  'poster_image_url',
  'body',
  'title',
  'poster_image',
  'category_name',
  'thumbnail_image_url',
  'banner_image',
  'video_url',
  'category_id',
  'open_edit',
  'customize',
  'small_image_url',
  'category_image',
  'cache_clear',
  'banner_type',
  'open_home',
  'created_at',
] as const satisfies readonly TextKey[];

// Fails to compile when a text field of ResNotification is left out of the list above.
const _everyTextField: Record<Exclude<TextKey, (typeof textKeys)[number]>, never> = {};

/** The keys of `ResNotification` in the column order of the `NOTIFICATIONS` table. */
export const resNotificationKeys = [...textKeys, 'is_read', 'logout'] as const;

export const ResNotification = {
  fromJson(json: JsonObject): ResNotification {
    const r = new JsonReader(json, 'ResNotification');
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of textKeys) texts[key] = r.text(key);
    return {
      ...texts,
      // A stored row keeps the flag as the integer 1; anything else, true included, is unread.
      is_read: r.any('is_read') === 1,
      logout: r.textOr('logout', 'false'),
    };
  },
  toJson(notification: ResNotification) {
    return writeFields(notification, resNotificationKeys);
  },
};

export function resNotiFromJson(text: string): ResNotification {
  return ResNotification.fromJson(parseJsonObject(text, 'ResNotification'));
}

export function resNotiToJson(notification: ResNotification): string {
  return JSON.stringify(ResNotification.toJson(notification));
}

/** A push payload's number: decimal digits with an optional sign; a missing value does not parse. */
function parseCount(key: string, value: string | undefined): number {
  const text = value ?? 'null';
  const parsed = /^[+-]?[0-9]+$/.test(text) ? Number(text) : NaN;
  // Beyond the safe range the number would silently change, so it counts as not parsing too.
  if (!Number.isSafeInteger(parsed)) {
    throw new DecodeError(`ResNotification.${key}: expected a decimal integer, got "${text}"`);
  }
  return parsed === 0 ? 0 : parsed;
}

/** The category that a tap on the notification opens. */
export function resData(notification: ResNotification): ResData {
  return {
    id: parseCount('category_id', notification.category_id),
    category_id: parseCount('category_id', notification.category_id),
    category_name: notification.category_name,
    name: notification.category_name,
    customize: parseCount('customize', notification.customize),
    is_teaser: parseCount('is_teaser', notification.is_teaser),
    is_videos: parseCount('is_videos', notification.is_videos),
    is_images: parseCount('is_images', notification.is_images),
  };
}
