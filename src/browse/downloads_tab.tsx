/*
 * Shows the saved media of the account behind a row of kind chips, with a three-column grid for
 * the chosen kind. The folder scan waits until this tab's flag is set and the storage paths are
 * ready, and its result is read back from the shared media controller. That controller is the one
 * source of the lists: the grid draws from it and a delete goes back through it, so observers
 * redraw without a local copy. Preview, share and delete start from a cell, and share and delete
 * work on the item itself rather than on its position.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appFiles } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import type { MediaCtrl, MediaVideo } from '../app/media_ctrl';
import { registry } from '../app/registry';
import { shareContent } from '../platform/share';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { r, screenWidth, w } from '../ui/css_units';
import { LoadingLanguage } from '../ui/loading/loading_language';
import { LoadingScreen } from '../ui/loading/loading_screen';
import { openPreviewPage } from '../ui/open_preview_page';
import { appShareLink } from '../ui/share_actions';
import { showMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { headingDateStyle, title3 } from '../ui/text_styles';
import { uiFiles } from '../ui/ui_files';
import { mimeOfPath, useFileUrl } from '../ui/use_file_url';
import { mediaCtrl } from './download_media';
import { downloadShareText, getDownloadedMedia, type MediaKind, mediaKinds } from './downloads_scan';
import { tabFill } from './tab_fill';

/**
 * Base size in pixels for the chips: 56 gives a chip height of 44.8 (56 * 0.8) and an icon of 28
 * (56 / 2).
 */
const toolbar = 56;

/** Tab 3: the account's saved media in five sections, each previewed, shared and deleted here. */
export const DownloadScreen = observer(function DownloadScreen() {
  const [media] = useState(mediaCtrl);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState(0);
  // Holds the promise of the scan, finished or not. A ref is used because setting it must not
  // redraw, and it stays set after a failure, so a failed scan is not repeated while this tab
  // stays mounted.
  const scanning = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    let live = true;
    // Errors are logged and the loading state still ends, so after a failed scan the tab shows
    // whatever lists the controller has. Without the catch before the finally, the rejection would
    // go unhandled.
    const scan = () => {
      // One scan per tab; the flags change on every tab tap, but it runs only once.
      scanning.current ??= (async () => {
        // The folder paths are read after the wait, not before it, because they are copied into
        // the argument object as plain values and later changes would not reach the scan.
        const paths = registry.find(PathCtrl);
        await whenReady(paths);
        await getDownloadedMedia({
          files: appFiles(),
          folders: {
            bannerPath: paths.bannerPath,
            videoPath: paths.videoPath,
            teaserPath: paths.teaserPath,
            storyImagePath: paths.storyImagePath,
            storyVideoPath: paths.storyVideoPath,
          },
          thumbnailPath: paths.thumbnailPath,
          registerId: registerIdText(),
          media,
          // A folder that is reported here is logged with its name; the user gets no message about
          // it.
          report: (folder, error) => console.warn('Downloads: could not read', folder, error),
        });
      })()
        .catch((error: unknown) => console.warn('Downloads scan', error))
        .finally(() => live && setLoading(false));
    };
    // The slice reads the whole array inside the tracked function and gives a new array for each
    // run. Returning the array itself would give the same reference each time, and the reaction
    // would see no change.
    const stop = reaction(
      () => utils.tabLoaded.slice(),
      (flags) => {
        // Index 3 is this tab. As the reaction also fires at once, a flag that was set before this
        // component mounted still starts the scan.
        if (flags[3]) scan();
      },
      { fireImmediately: true },
    );
    // Unmounting stops the reaction and blocks the late state update, but a scan that is already
    // running goes on to its end.
    return () => {
      live = false;
      stop();
    };
  }, [media]);

  // While this is true the chips are not drawn either, so no kind can be chosen before the scan
  // has ended.
  if (loading) {
    return (
      <div data-testid="downloads-loading" style={{ ...tabFill, display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: w(5) }}>
          <LoadingLanguage />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <LoadingScreen crossAxisCount={3} isVertical={false} />
        </div>
      </div>
    );
  }
  // The index starts at 0 and is changed by the chips alone, which are built from the same array,
  // so the assertion holds as long as that array is not empty.
  const kind = mediaKinds[selected]!;
  return (
    <div data-testid="downloads-tab" style={{ ...tabFill, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(10), flex: 'none' }} />
      <div
        role="tablist"
        style={{ display: 'flex', gap: w(10), padding: `0 ${w(5)}`, overflowX: 'auto', flex: 'none' }}
      >
        {mediaKinds.map((k, index) => (
          <TabChip key={k.key} kind={k} selected={index === selected} onPress={() => setSelected(index)} />
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MediaPage kind={kind} items={media[kind.list]} media={media} />
      </div>
    </div>
  );
});

/**
 * Gives an empty string when no controller is registered or the user has no id yet. An id of 0 is
 * kept and becomes "0", which a plain truthiness test would lose.
 */
function registerIdText(): string {
  const id = registry.tryFind(RegisterCtrl)?.user.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Resolves at once when the paths are ready, else on the first change to ready. If they never
 * become ready the promise stays pending, and the tab stays on its loading view.
 */
function whenReady(paths: PathCtrl): Promise<void> {
  if (paths.isReady) return Promise.resolve();
  return new Promise((resolve) => {
    // There is no immediate firing here, so the callback cannot run before the constant it calls
    // has been assigned. Stopping first makes this a one-time wait.
    const stop = reaction(
      () => paths.isReady,
      (ready) => {
        if (ready) {
          stop();
          resolve();
        }
      },
    );
  });
}

/**
 * The selected chip widens to 30% of the screen to make room for its label; the others are 44.8 px
 * squares with an icon. The label of those is still given to screen readers through aria-label.
 */
function TabChip({ kind, selected, onPress }: { kind: MediaKind; selected: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={kind.label}
      data-testid={`downloads-tab-${kind.key}`}
      onClick={onPress}
      style={{
        height: toolbar * 0.8,
        width: selected ? screenWidth(0.3) : toolbar * 0.8,
        flex: 'none',
        padding: `0 ${w(5)}`,
        borderRadius: 5,
        border: `1px solid ${argbToCss(selected ? AppColors.accent : AppColors.button)}`,
        background: argbToCss(selected ? withOpacity(AppColors.accent, 0.15) : AppColors.field),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <SvgIcon src={kind.icon} width={toolbar / 2} height={toolbar / 2} />
      {selected && (
        <>
          <span style={{ width: w(5), flex: 'none' }} />
          <span style={{ ...title3, fontWeight: 400, whiteSpace: 'nowrap' }}>{kind.label}</span>
        </>
      )}
    </button>
  );
}

/**
 * It is an observer of its own because it reads the length and the entries of the list; a removal
 * then redraws the grid.
 */
const MediaPage = observer(function MediaPage({
  kind,
  items,
  media,
}: {
  kind: MediaKind;
  items: MediaVideo[];
  media: MediaCtrl;
}) {
  if (items.length === 0) {
    return (
      <div
        data-testid="downloads-empty"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: w(10),
        }}
      >
        <div
          style={{
            ...headingDateStyle,
            height: 50,
            padding: '4px 8px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          You have not created any {kind.word}
        </div>
      </div>
    );
  }
  // Cells are keyed by thumbnail path, so after a delete the remaining cells keep their loaded
  // pictures while their index, and the labels made from it, move down by one. Two items with the
  // same thumbnail would clash.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        data-testid={`downloads-grid-${kind.key}`}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), margin: w(10) }}
      >
        {items.map((item, index) => (
          <MediaCell key={item.thumbnail} item={item} index={index} kind={kind} items={items} media={media} />
        ))}
      </div>
    </div>
  );
});

function MediaCell({
  item,
  index,
  kind,
  items,
  media,
}: {
  item: MediaVideo;
  index: number;
  kind: MediaKind;
  items: MediaVideo[];
  media: MediaCtrl;
}) {
  const picture = useFileUrl(item.thumbnail);
  // Shared style of the two corner buttons; the argument becomes the CSS property, so 'left' gives
  // left: w(4).
  const button = (side: 'left' | 'right') => ({
    position: 'absolute' as const,
    bottom: 'calc(4 * var(--h))',
    [side]: w(4),
    width: w(20),
    height: w(20),
    padding: w(5),
    boxSizing: 'border-box' as const,
    border: 'none',
    borderRadius: r(4),
    background: argbToCss(AppColors.button),
    display: 'flex',
  });
  // The delete and share buttons are siblings of the preview button, not children, so a tap on
  // them does not also open the preview. They come later in the markup and therefore lie above it.
  return (
    <div
      data-testid={`downloads-cell-${index}`}
      style={{
        position: 'relative',
        aspectRatio: kind.tall ? '9 / 16' : '1',
        borderRadius: w(10),
        overflow: 'hidden',
        background: argbToCss(AppColors.field),
      }}
    >
      <button
        type="button"
        aria-label={`Preview ${kind.word} ${index + 1}`}
        data-testid={`downloads-preview-${index}`}
        onClick={() => void openPreviewPage(index, kind.word, items)}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'none' }}
      >
        {picture.status === 'ready' && (
          <img
            src={picture.url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label={`Delete ${kind.word} ${index + 1}`}
        data-testid={`downloads-delete-${index}`}
        onClick={() => void deleteItem(media, kind, item)}
        style={button('left')}
      >
        <SvgIcon src="assets/app_icons/ic__delete.svg" width="100%" height="100%" />
      </button>
      <button
        type="button"
        aria-label={`Share ${kind.word} ${index + 1}`}
        data-testid={`downloads-share-${index}`}
        onClick={() => void shareItem(kind, item)}
        style={button('right')}
      >
        <SvgIcon src="assets/app_icons/ic__share.svg" width="100%" height="100%" />
      </button>
    </div>
  );
}

async function deleteItem(media: MediaCtrl, kind: MediaKind, item: MediaVideo): Promise<void> {
  const yes = await confirmDialogs('Do you want to delete this media items?', 'Delete');
  // The half-second pause comes before the answer is checked, so it passes after a refusal too.
  // The list can change during it, which is why the index is looked up afterwards.
  await new Promise((resolve) => setTimeout(resolve, 500));
  if (!yes) return;
  // By the item, not the position it had when the question opened: the list may have changed since.
  const index = media[kind.list].indexOf(item);
  // The item is already gone, for example when a second question for the same item was answered
  // after the first one removed it.
  if (index < 0) return;
  await media.removeMedia(kind.list, index);
}

async function shareItem(kind: MediaKind, item: MediaVideo): Promise<void> {
  // An item without a path has no file to send, so the tap does nothing.
  if (!item.path) return;
  let blob: Blob;
  try {
    blob = await uiFiles().readBlob(item.path, mimeOfPath(item.path));
  } catch {
    showMessage('This file cannot be shared.');
    return;
  }
  // "a/b/clip.mp4" gives "clip.mp4". A path ending in a slash gives an empty last part, and the
  // fixed fallback name is used.
  const name = item.path.split('/').pop() || 'Velmora';
  // The blob's own type wins, then the one derived from the path, then the generic binary type, so
  // the shared file has a type in each case.
  const file = new File([blob], name, {
    type: blob.type || mimeOfPath(item.path) || 'application/octet-stream',
  });
  await shareContent({ files: [file], text: downloadShareText(kind.word, appShareLink) });
}
