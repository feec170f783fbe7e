/** What other screens use of the teasers: the entry functions and the reusable list views. */
export {
  installTeaserScreens,
  openTeaserCategoryPage,
  openTeaserPage,
  TeaserCategoryPage,
  TeaserCategoryVideoWidget,
  TeaserCategoryWidget,
  TeaserPage,
  TeaserWidget,
} from './teaser_browse';
export { openTeaserListPlayer, TeaserListPage } from './teaser_list_page';
export { TeaserPlayer } from './teaser_player';
export { CreateTeaserPage } from './create_teaser_page';
