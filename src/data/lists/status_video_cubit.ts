/*
 * Binds the shared paging machine to the video request of one category and language. The base
 * class decides when a page is due and which one; the code here adds only the state classes and
 * the request itself.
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

/**
 * Made once per module: the base class recognises a running load by instanceof, so the machine has
 * to emit instances of these very classes.
 */
const states = definePagedStates('StatusVideo');
export const StatusVideoInitial = states.Initial;
export type StatusVideoInitial = PagedInitial<'StatusVideo'>;
export const StatusVideoLoading = states.Loading;
export type StatusVideoLoading = PagedLoading<'StatusVideo'>;
export const StatusVideoLoaded = states.Loaded;
export type StatusVideoLoaded = PagedLoaded<'StatusVideo'>;
export type StatusVideoState = PagedState<'StatusVideo'>;

/** A category's status videos, page by page. */
export class StatusVideoCubit extends CategoryListCubit<'StatusVideo'> {
  constructor(repositories: Repositories, categoryId: number, languageId: number) {
    super('StatusVideoCubit', states, repositories, categoryId, languageId);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadStoryVideos(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchVideos(page, this.categoryId, this.languageId);
  }
}
