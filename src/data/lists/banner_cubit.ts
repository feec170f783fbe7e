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

const states = definePagedStates('Banner');
export const BannerInitial = states.Initial;
export type BannerInitial = PagedInitial<'Banner'>;
export const BannerLoading = states.Loading;
export type BannerLoading = PagedLoading<'Banner'>;
export const BannerLoaded = states.Loaded;
export type BannerLoaded = PagedLoaded<'Banner'>;
export type BannerState = PagedState<'Banner'>;

/** A category's posters (image type 1), frames (2) or status images (4), page by page. */
export class BannerCubit extends CategoryListCubit<'Banner'> {
  constructor(
    repositories: Repositories,
    categoryId: number,
    languageId: number,
    readonly imageType: number,
  ) {
    super('BannerCubit', states, repositories, categoryId, languageId);
  }

  /** Requests the next page, unless closed or a page is on its way. */
  loadBannerList(): Promise<void> {
    return this.loadNext();
  }

  protected fetchPage(page: number): Promise<ResData[] | undefined> {
    return this.repositories.fetchBannersByCategoryId(page, this.categoryId, this.languageId, this.imageType);
  }
}
