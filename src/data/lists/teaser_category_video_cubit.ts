/*
 * Lists the teaser videos of one category in one language on top of the shared paging machine,
 * which keeps the page number and the growing list. The load method starts a cycle, and fetchPage
 * is called back within it to supply one page.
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

const states = definePagedStates('TeaserCategoryVideo');
/**
 * The class and the type below share one name, so a view can write it both in an instanceof check
 * and as the type of a state.
 */
export const TeaserCategoryVideoInitial = states.Initial;
export type TeaserCategoryVideoInitial = PagedInitial<'TeaserCategoryVideo'>;
export const TeaserCategoryVideoLoading = states.Loading;
export type TeaserCategoryVideoLoading = PagedLoading<'TeaserCategoryVideo'>;
export const TeaserCategoryVideoLoaded = states.Loaded;
export type TeaserCategoryVideoLoaded = PagedLoaded<'TeaserCategoryVideo'>;
export type TeaserCategoryVideoState = PagedState<'TeaserCategoryVideo'>;

/** The teasers of one category, page by page. */
export class TeaserCategoryVideoCubit extends CategoryListCubit<'TeaserCategoryVideo'> {
  constructor(repositories: Repositories, categoryId: number, languageId: number) {
    super('TeaserCategoryVideoCubit', states, repositories, categoryId, languageId);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadTeaserCategoryVideo(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchTeaserVideoByCategoryId(page, this.categoryId, this.languageId);
  }
}
