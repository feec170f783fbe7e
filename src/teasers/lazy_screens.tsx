/**
 * The teaser screens as other screens open them, loaded on first use: the pager, the composer and
 * the template unpacking are not part of the start-up scripts.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { NavHelper } from '../app/navigation';
import type { ResData } from '../data/models';

const browse = () => import('./teaser_browse');
const listPage = () => import('./teaser_list_page');

const LazyTeaserPage = lazy(async () => ({ default: (await browse()).TeaserPage }));
const LazyTeaserCategoryPage = lazy(async () => ({ default: (await browse()).TeaserCategoryPage }));

function Loading() {
  return <div style={{ height: '100%', background: '#151723' }} />;
}

function withSuspense<P extends object>(Screen: ComponentType<P>, props: P) {
  return (
    <Suspense fallback={<Loading />}>
      <Screen {...props} />
    </Suspense>
  );
}

/** The numbered screens (2) of the navigation service open the teaser screens. */
export function installTeaserScreens(): void {
  NavHelper.setScreens({
    teaserPage: () => () => withSuspense(LazyTeaserPage, {}),
    teaserCategoryPage: (data) => () => withSuspense(LazyTeaserCategoryPage, { category: data }),
  });
}

/** The "Teasers" screen: the category strip over all teasers. */
export async function openTeaserPage(): Promise<unknown> {
  return (await browse()).openTeaserPage();
}

/** The teasers of one category. */
export async function openTeaserCategoryPage(category: ResData): Promise<unknown> {
  return (await browse()).openTeaserCategoryPage(category);
}

/** The pager of teaser players; the home feed passes `paginate` false. */
export async function openTeaserListPlayer(
  teaserVideoList: readonly ResData[],
  initialIndex: number,
  categoryId = 0,
  paginate = true,
): Promise<unknown> {
  return (await listPage()).openTeaserListPlayer(teaserVideoList, initialIndex, categoryId, paginate);
}
