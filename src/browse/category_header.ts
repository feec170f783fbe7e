import type { ResData } from '../data/models';

/** The header image of a category: the first frame's picture, none without frames. */
export function headerImageOf(item: ResData): string | undefined {
  return item.frame_image_url?.[0]?.image_url;
}
