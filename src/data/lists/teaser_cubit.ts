/*
 * Pages through the teaser categories with a request that takes nothing but the page number. It
 * therefore builds on the plain paging machine, without the category, the language or the reload
 * that the category lists have.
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

const states = definePagedStates('Teaser');
export const TeaserInitial = states.Initial;
export type TeaserInitial = PagedInitial<'Teaser'>;
export const TeaserLoading = states.Loading;
export type TeaserLoading = PagedLoading<'Teaser'>;
export const TeaserLoaded = states.Loaded;
export type TeaserLoaded = PagedLoaded<'Teaser'>;
export type TeaserState = PagedState<'Teaser'>;

/** The teaser categories, page by page. */
export class TeaserCubit extends PagedListCubit<'Teaser'> {
  /**
   * The field is set only after super returns, which is enough because the base constructor
   * requests no page.
   */
  constructor(readonly repositories: Repositories) {
    super('TeaserCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadTeaserCategory(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchTeaserCategory(page);
  }
}
