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

const states = definePagedStates('Video');
export const VideoInitial = states.Initial;
export type VideoInitial = PagedInitial<'Video'>;
export const VideoLoading = states.Loading;
export type VideoLoading = PagedLoading<'Video'>;
export const VideoLoaded = states.Loaded;
export type VideoLoaded = PagedLoaded<'Video'>;
export type VideoState = PagedState<'Video'>;

/** A category's video templates, page by page. */
export class VideoCubit extends PagedListCubit<'Video'> {
  constructor(
    readonly repositories: Repositories,
    readonly categoryId: number,
    public languageId: number,
  ) {
    super('VideoCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadVideoList(): Promise<void> {
    return this.loadNext();
  }

  /** Switches the language and starts again at page 1. */
  reloadLanguageId(languageId: number): Promise<void> {
    return this.restartWithLanguage(() => {
      this.languageId = languageId;
    });
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchVideosByCategoryId(page, this.categoryId, this.languageId);
  }
}
