/*
 * Passes each load straight to the one AppNetworkService it holds and returns that client's
 * promise untouched. It keeps no pages, retries nothing and catches nothing, so an undefined
 * result or a rejection reaches the caller just as the client gave it.
 */
import type { Language, ResData, ResHome } from '../models';
import type { AppNetworkService } from './app_network_service';
import type { CategoryListPath } from './category_paths';

/** What the feed and list state machines load through: one forwarder per list. */
export class Repositories {
  constructor(readonly client: AppNetworkService) {}

  fetchHomeData(): Promise<ResHome> {
    return this.client.fetchHomeData();
  }

  /**
   * The category id is text here, while the paged loads below take it as a number.
   */
  fetchLanguages(categoryId: string): Promise<Language[]> {
    return this.client.getLanguages(categoryId);
  }

  /**
   * All four arguments are plain numbers, so the compiler won't notice a swapped category and
   * language id; keep the client's order.
   */
  fetchBannersByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
    imageType: number,
  ): Promise<ResData[] | undefined> {
    return this.client.fetchBannersByCategoryId(page, categoryId, languageId, imageType);
  }

  fetchVideosByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
  ): Promise<ResData[] | undefined> {
    return this.client.fetchVideosByCategoryId(page, categoryId, languageId);
  }

  fetchVideos(page: number, categoryId: number, languageId: number): Promise<ResData[] | undefined> {
    return this.client.fetchVideos(page, categoryId, languageId);
  }

  /** One page of a category list; no result when the request failed. */
  fetchPosts(page: number, path: CategoryListPath): Promise<ResData[] | undefined> {
    // The path picks the list, so one method serves every CategoryListPath.
    return this.client.fetchCategory(page, path);
  }

  fetchTeaserCategory(page: number): Promise<ResData[] | undefined> {
    return this.client.fetchTeaserCategory(page);
  }

  fetchTeaserVideo(page: number): Promise<ResData[] | undefined> {
    return this.client.fetchTeaserVideo(page);
  }

  fetchTeaserVideoByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
  ): Promise<ResData[] | undefined> {
    return this.client.fetchTeaserVideoByCategoryId(page, categoryId, languageId);
  }
}
