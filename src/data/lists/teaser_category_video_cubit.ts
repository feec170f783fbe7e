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

const states = definePagedStates('TeaserCategoryVideo');
export const TeaserCategoryVideoInitial = states.Initial;
export type TeaserCategoryVideoInitial = PagedInitial<'TeaserCategoryVideo'>;
export const TeaserCategoryVideoLoading = states.Loading;
export type TeaserCategoryVideoLoading = PagedLoading<'TeaserCategoryVideo'>;
export const TeaserCategoryVideoLoaded = states.Loaded;
export type TeaserCategoryVideoLoaded = PagedLoaded<'TeaserCategoryVideo'>;
export type TeaserCategoryVideoState = PagedState<'TeaserCategoryVideo'>;

/** The teasers of one category, page by page. */
export class TeaserCategoryVideoCubit extends PagedListCubit<'TeaserCategoryVideo'> {
  constructor(
    readonly repositories: Repositories,
    readonly categoryId: number,
    public languageId: number,
  ) {
    super('TeaserCategoryVideoCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadTeaserCategoryVideo(): Promise<void> {
    return this.loadNext();
  }

  /** Switches the language and starts again at page 1. */
  reloadLanguageId(languageId: number): Promise<void> {
    return this.restartWithLanguage(() => {
      this.languageId = languageId;
    });
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchTeaserVideoByCategoryId(page, this.categoryId, this.languageId);
  }
}
