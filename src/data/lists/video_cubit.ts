/*
 * Pages through the videos of one category in one language, with the base class driving the cycle
 * and fetchPage turning its page number into a request.
 */
import type { ResData } from '../models';
import type { Repositories } from '../network/repositories';
import {
  definePagedStates,
  CategoryListCubit,
  type PagedInitial,
  type PagedLoaded,
  type PagedLoading,
  type PagedState,
} from './paged_list_cubit';

const states = definePagedStates('Video');
export const VideoInitial = states.Initial;
export type VideoInitial = PagedInitial<'Video'>;
export const VideoLoading = states.Loading;
export type VideoLoading = PagedLoading<'Video'>;
export const VideoLoaded = states.Loaded;
export type VideoLoaded = PagedLoaded<'Video'>;
export type VideoState = PagedState<'Video'>;

/** A category's video templates, page by page. */
export class VideoCubit extends CategoryListCubit<'Video'> {
  constructor(repositories: Repositories, categoryId: number, languageId: number) {
    super('VideoCubit', states, repositories, categoryId, languageId);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadVideoList(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    // The page is passed in by the base class, which advances it only on success: if page 2 fails,
    // the next load calls this with 2 again, and with 3 once 2 has arrived.
    return this.repositories.fetchVideosByCategoryId(page, this.categoryId, this.languageId);
  }
}
