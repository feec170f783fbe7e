import type { ResData } from '../models';
import type { CategoryListPath } from '../network/category_paths';
import type { Repositories } from '../network/repositories';
import {
  definePagedStates,
  PagedListCubit,
  type PagedInitial,
  type PagedLoaded,
  type PagedLoading,
  type PagedState,
} from './paged_list_cubit';

const states = definePagedStates('Category');
export const CategoryInitial = states.Initial;
export type CategoryInitial = PagedInitial<'Category'>;
export const CategoryLoading = states.Loading;
export type CategoryLoading = PagedLoading<'Category'>;
export const CategoryLoaded = states.Loaded;
export type CategoryLoaded = PagedLoaded<'Category'>;
export type CategoryState = PagedState<'Category'>;

/** One category list, page by page. A failed page gives no result here; the list then stays as it was. */
export class CategoryCubit extends PagedListCubit<'Category'> {
  constructor(
    readonly repositories: Repositories,
    readonly path: CategoryListPath,
  ) {
    super('CategoryCubit', states);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadCategories(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchPosts(page, this.path);
  }
}
