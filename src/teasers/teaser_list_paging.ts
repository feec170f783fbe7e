/**
 * The list player's own paging and its share command. The player copies the opener's list and
 * appends further pages of 10 teasers to the copy; once a request fails, comes back empty or
 * reaches the last page, it asks for nothing more while it is open.
 */
import type { BannerData, ResData } from '../data/models';
import { mayFetchFrom } from '../data/network/rest_settings';

/** The page the opener's list counts as loaded: its length / 10 for a whole number of full pages, else 1. */
export function startPage(length: number): number {
  return length > 9 && length % 10 === 0 ? length / 10 : 1;
}

export class TeaserListPaging {
  busy = false;
  page: number;
  lastPage: number | undefined;

  constructor(
    length: number,
    private readonly fetchPage: (page: number, categoryId: number) => Promise<BannerData | undefined>,
    private readonly categoryId: number,
  ) {
    this.page = startPage(length);
  }

  /** The next page's teasers, or undefined when none is asked for (busy, or paging has stopped). */
  async loadNext(): Promise<ResData[] | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.page += 1;
    let answer: BannerData | undefined;
    try {
      answer = await this.fetchPage(this.page, this.categoryId);
    } catch {
      answer = undefined;
    }
    if (!answer || answer.data.length === 0) return undefined;
    this.busy = false;
    this.lastPage = answer.last_page;
    if (this.lastPage === undefined || this.page >= this.lastPage) this.busy = true;
    return answer.data;
  }
}

/**
 * Whether a sample may be fetched for a share: from the maker's server only, over https, or over
 * the plain http its settings name (`restOrigin`, "http://192.168.1.20:5180").
 */
export function shareableVideoUrl(videoUrl: string | undefined, restOrigin: string): string | undefined {
  if (!videoUrl) return undefined;
  let url: URL;
  let rest: URL;
  try {
    url = new URL(videoUrl);
    rest = new URL(restOrigin);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.host !== rest.host) return undefined;
  return mayFetchFrom(url.href, rest.origin) ? url.href : undefined;
}

/**
 * The sample scaled to 540 x 960 with the stamp at (460, 20), H.264 at 20 frames per second and
 * AAC at 192 kbit/s, the index at the start. Each path stays one argument.
 */
export function teaserShareCommand(videoUrl: string, watermarkPath: string, outputPath: string): string[] {
  return [
    '-y',
    ...['-i', videoUrl],
    ...['-i', watermarkPath],
    '-filter_complex',
    '[0]scale=540x960[s],[1]format=rgba,colorchannelmixer=aa=1[fg],[s][fg]overlay=enable:x=460:y=20',
    ...['-strict', '-2', '-c:a', 'aac', '-b:a', '192k', '-c:v', 'libx264'],
    ...['-preset', 'ultrafast', '-qscale:v', '3', '-r', '20', '-pix_fmt', 'yuv420p'],
    ...['-flags', '+global_header', '-movflags', '+faststart'],
    outputPath,
  ];
}
