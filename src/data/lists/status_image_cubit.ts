/*
 * Pages through the banners of one category in one language and leaves the paging cycle to the
 * base class: a load moves the machine to Loading, the base calls back into fetchPage for the page
 * it has chosen, and the answer comes out as a Loaded state.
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

const states = definePagedStates('StatusImage');
export const StatusImageInitial = states.Initial;
export type StatusImageInitial = PagedInitial<'StatusImage'>;
export const StatusImageLoading = states.Loading;
export type StatusImageLoading = PagedLoading<'StatusImage'>;
export const StatusImageLoaded = states.Loaded;
export type StatusImageLoaded = PagedLoaded<'StatusImage'>;
export type StatusImageState = PagedState<'StatusImage'>;

/** A category's status images, page by page. */
export class StatusImageCubit extends CategoryListCubit<'StatusImage'> {
  constructor(repositories: Repositories, categoryId: number, languageId: number) {
    super('StatusImageCubit', states, repositories, categoryId, languageId);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadStoryCategory(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    // The language is read at each call, so the first request after a language switch already asks
    // in the new one.
    return this.repositories.fetchBannersByCategoryId(page, this.categoryId, this.languageId, 4);
  }
}
