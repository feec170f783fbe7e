/**
 * The teaser screens and list views, loaded together. Screens that are part of the start-up scripts
 * open the teasers through `lazy_screens` instead, which loads these on first use.
 */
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
