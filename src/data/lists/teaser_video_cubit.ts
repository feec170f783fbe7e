/*
 * Pages through teaser videos across categories, with the page number as the only input of the
 * request. Loading, appending and failure handling all run in the base class, which calls
 * fetchPage once per load.
 */
import type { ResData } from '../models';
import type { Repositories } from '../network/repositories';
import {
  definePagedStates,
  PagedListCubit,
  type PagedInitial,
  type PagedLoaded,
  type PagedLoading,
  type PagedState,
} from './paged_list_cubit';

const states = definePagedStates('TeaserVideo');
export const TeaserVideoInitial = states.Initial;
export type TeaserVideoInitial = PagedInitial<'TeaserVideo'>;
export const TeaserVideoLoading = states.Loading;
export type TeaserVideoLoading = PagedLoading<'TeaserVideo'>;
export const TeaserVideoLoaded = states.Loaded;
export type TeaserVideoLoaded = PagedLoaded<'TeaserVideo'>;
export type TeaserVideoState = PagedState<'TeaserVideo'>;

/** All teasers, page by page. */
export class TeaserVideoCubit extends PagedListCubit<'TeaserVideo'> {
  constructor(readonly repositories: Repositories) {
    super('TeaserVideoCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadTeaserVideo(): Promise<void> {
    // A call that is turned away gets an already resolved promise, so awaiting it does not wait
    // for the page on its way.
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchTeaserVideo(page);
  }
}
