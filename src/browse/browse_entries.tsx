import type { ReactNode } from 'react';
import { NavHelper } from '../app/navigation';
import type { ResData } from '../data/models';
import { StandInPage } from '../ui/core_screens/stand_ins';
import { title5 } from '../ui/text_styles';

/**
 * The screens that browsing opens but other parts of the app build: the editors, the teaser and
 * collage screens, the notification list and the four lazy tabs. Each opens through one entry
 * here, a titled stand-in until its screen lands; the part that builds a screen repoints its entry
 * with `setBrowseEntries` at start-up, and every browsing path keeps working in between.
 */
export interface BrowseEntries {
  /** The template poster editor: an image template (`isImage`) or a video template. */
  openTemplateEditor(isImage: boolean, media: ResData): void;
  /** The frame pre-editor, for frames and for posters of categories whose `customize` is not 0. */
  openFrameEditor(media: ResData): void;
  /** The story editor: a status image (`isImage`) or a story video. */
  openStoryEditor(isImage: boolean, media: ResData): void;
  /** The custom poster editor on an empty canvas. */
  openCustomEditor(): void;
  /** The collage layout chooser. */
  openCollage(): void;
  /** The "Teasers" screen. */
  openTeaserPage(): void;
  /** The vertical teaser player over a list, from a position. */
  openTeaserList(list: readonly ResData[], index: number, categoryId: number, paging: boolean): void;
  /** The teasers of one teaser category. */
  openTeaserCategory(category: ResData): void;
  /** The notifications list. */
  openNotifications(): void;
  /** The home shell's tabs 1 to 4 ("Custom", "Teaser", "Download", "Menu"). */
  customTab(): ReactNode;
  teaserTab(): ReactNode;
  downloadTab(): ReactNode;
  menuTab(): ReactNode;
}

function pushStandIn(name: string, title: string, detail?: string): void {
  void NavHelper.appNavKey.current?.push(
    () => (
      <StandInPage title={title} testId={`stand-in-${name}`}>
        {detail !== undefined && (
          <p style={title5} data-testid="stand-in-detail">
            {detail}
          </p>
        )}
      </StandInPage>
    ),
    { name },
  );
}

function tabStandIn(name: string, title: string): ReactNode {
  return <StandInPage title={title} testId={`stand-in-${name}`} />;
}

const standIns: BrowseEntries = {
  openTemplateEditor: (isImage, media) =>
    pushStandIn(
      'EditorView',
      isImage ? 'Image Poster Editor' : 'Video Poster Editor',
      String(media.id ?? ''),
    ),
  openFrameEditor: (media) => pushStandIn('WishesMotionView', 'Frame Editor', String(media.id ?? '')),
  openStoryEditor: (isImage, media) =>
    pushStandIn('CreateStory', isImage ? 'Status Editor' : 'Story Editor', String(media.id ?? '')),
  openCustomEditor: () => pushStandIn('EditorViewCustom', 'Custom Poster Editor'),
  openCollage: () => pushStandIn('CollageView', 'Collage'),
  openTeaserPage: () => pushStandIn('TeaserPage', 'Teasers'),
  openTeaserList: (list, index) => pushStandIn('TeaserListPage', 'Teasers', String(list[index]?.id ?? '')),
  openTeaserCategory: (category) =>
    pushStandIn('TeaserCategoryPage', category.category_name ?? category.name ?? 'Teasers'),
  openNotifications: () => pushStandIn('NotificationPage', 'Notifications'),
  customTab: () => tabStandIn('CustomScreen', 'Custom'),
  teaserTab: () => tabStandIn('TeasersScreen', 'Teaser'),
  downloadTab: () => tabStandIn('DownloadScreen', 'Download'),
  menuTab: () => tabStandIn('MenuScreen', 'Menu'),
};

/** The current entries; read at the moment of the tap, so a later repoint takes effect at once. */
export const browseEntries: BrowseEntries = { ...standIns };

export function setBrowseEntries(next: Partial<BrowseEntries>): void {
  Object.assign(browseEntries, next);
}

/** Tests: back to the stand-ins. */
export function resetBrowseEntries(): void {
  Object.assign(browseEntries, standIns);
}
