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

const states = definePagedStates('StatusImage');
export const StatusImageInitial = states.Initial;
export type StatusImageInitial = PagedInitial<'StatusImage'>;
export const StatusImageLoading = states.Loading;
export type StatusImageLoading = PagedLoading<'StatusImage'>;
export const StatusImageLoaded = states.Loaded;
export type StatusImageLoaded = PagedLoaded<'StatusImage'>;
export type StatusImageState = PagedState<'StatusImage'>;

/** A category's status images, page by page. */
export class StatusImageCubit extends PagedListCubit<'StatusImage'> {
  constructor(
    readonly repositories: Repositories,
    readonly categoryId: number,
    public languageId: number,
  ) {
    super('StatusImageCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadStoryCategory(): Promise<void> {
    return this.loadNext();
  }

  /** Switches the language and starts again at page 1. */
  reloadLanguageId(languageId: number): Promise<void> {
    return this.restartWithLanguage(() => {
      this.languageId = languageId;
    });
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchBannersByCategoryId(page, this.categoryId, this.languageId, 4);
  }
}
