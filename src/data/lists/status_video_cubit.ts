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

const states = definePagedStates('StatusVideo');
export const StatusVideoInitial = states.Initial;
export type StatusVideoInitial = PagedInitial<'StatusVideo'>;
export const StatusVideoLoading = states.Loading;
export type StatusVideoLoading = PagedLoading<'StatusVideo'>;
export const StatusVideoLoaded = states.Loaded;
export type StatusVideoLoaded = PagedLoaded<'StatusVideo'>;
export type StatusVideoState = PagedState<'StatusVideo'>;

/** A category's status videos, page by page. */
export class StatusVideoCubit extends PagedListCubit<'StatusVideo'> {
  constructor(
    readonly repositories: Repositories,
    readonly categoryId: number,
    public languageId: number,
  ) {
    super('StatusVideoCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadStoryVideos(): Promise<void> {
    return this.loadNext();
  }

  /** Switches the language and starts again at page 1. */
  reloadLanguageId(languageId: number): Promise<void> {
    return this.restartWithLanguage(() => {
      this.languageId = languageId;
    });
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchVideos(page, this.categoryId, this.languageId);
  }
}
