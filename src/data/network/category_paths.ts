/** The paged category lists of the server; a category list can be fetched from these only. */
export const categoryListPaths = [
  'gettodaysFestivalCategories',
  'getUpcomingFestivalCategories',
  'getBusinessCategoriesList',
  'getGeneralCategoriesList',
  'getWishesCategories',
] as const;

export type CategoryListPath = (typeof categoryListPaths)[number];

export function isCategoryListPath(path: string): path is CategoryListPath {
  return (categoryListPaths as readonly string[]).includes(path);
}
