/**
 * One page of the teaser pager: the sample video in a loop, the photo-count badge and CREATE,
 * which downloads the template package once and opens the composer on it.
 */
import { observable } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { appFiles } from '../app/app_services';
import { getCatchTeaser, PathCtrl } from '../app/controllers/path_ctrl';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import type { ResData } from '../data/models';
import { argbToCss, AppColors, withOpacity } from '../ui/app_colors';
import { h, w } from '../ui/css_units';
import { ShimmerBox } from '../ui/shimmer';
import { showMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { title3 } from '../ui/text_styles';
import { CreateTeaserPage } from './create_teaser_page';
import { playVideo } from '../ui/play_video';
import { storageFullOr } from '../ui/storage_full';
import { DownloadingDialog, showModal } from './teaser_dialogs';
import { downloadTeaserPackage, teaserDownloaded, templateFolderName } from './teaser_package';
import { PlayCircle } from './teaser_widgets';

export const teaserIcon = 'assets/app_icons/ic__teaser.svg';
export const imageIcon = 'assets/app_icons/ic__image_e.svg';
export const downloadFailedMessage = 'The teaser could not be downloaded. Please try again.';

/**
 * Playback needs two things at once: `currentIndex` must equal `pageIndex`, and the playing flag
 * must be on. `isPlaying` is the pager's flag, which a tap on the player can override locally.
 */
export interface TeaserPlayerProps {
  teaser: ResData;
  currentIndex: number;
  pageIndex: number;
  isPlaying: boolean;
}

/** How many photos a template takes; 0 when the server sent none or no number. */
export function imagesNeeded(teaser: ResData): number {
  // The field may arrive as text, so it goes through `Number`: "3" gives 3, while "2.5", "-1",
  // "abc" and a missing value all give 0, which hides the badge.
  const n = Number(teaser.number_of_images);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

async function teaserCache(): Promise<string> {
  // The folder held by the registered controller wins. `getCatchTeaser` is asked only when no
  // controller is registered or its folder is null or undefined.
  return registry.tryFind(PathCtrl)?.catchTeaser ?? getCatchTeaser(appFiles());
}

/** Pushes the composer on a template that is unpacked. */
export function gotoTeaserPage(teaser: ResData): Promise<unknown> {
  // Without a mounted navigator there is nothing to push on, so the call resolves quietly instead
  // of throwing.
  const nav = NavHelper.appNavKey.current;
  if (!nav) return Promise.resolve();
  return nav.push(() => <CreateTeaserPage teaser={teaser} />, { name: 'CreateTeaserPage' });
}

/**
 * CREATE: the template folder opens at once when it exists; otherwise the package is downloaded
 * under the "Downloading" dialog. A failed download leaves no folder and says so.
 */
export async function checkedDownload(teaser: ResData, isMounted: () => boolean = () => true): Promise<void> {
  const zipName = teaser.zip_name;
  // A name that gives no template folder ends the call silently, before any dialog or message. The
  // second test also narrows `zipName` to a non-empty string for the calls below.
  if (templateFolderName(zipName) === undefined || !zipName) return;
  const files = appFiles();
  const cacheFolder = await teaserCache();
  // The disk is checked before `zip_url` is looked at, so a template already unpacked opens even
  // when the server sent no address for it.
  if (await teaserDownloaded(files, cacheFolder, zipName)) {
    if (isMounted()) await gotoTeaserPage(teaser);
    return;
  }
  // The awaits above give the user time to leave the page; the dialog must not appear over a
  // screen that did not ask for it.
  if (!isMounted()) return;
  if (!teaser.zip_url) {
    showMessage(downloadFailedMessage);
    return;
  }
  // The box is the link between the download callback, which writes the fraction, and the dialog,
  // which is handed the same box. The player itself holds no progress state.
  const progress = observable.box(0);
  const dialog = showModal(() => <DownloadingDialog progress={progress} />, 'TeaserDownloading');
  try {
    await downloadTeaserPackage({
      fs: files,
      cacheFolder,
      zipUrl: teaser.zip_url,
      zipName,
      onProgress: (fraction) => progress.set(fraction),
    });
  } catch (error) {
    // Closing comes before the mounted check, so the dialog also goes away when the player was
    // unmounted during the download. Only the message depends on the player still being there.
    dialog.close();
    if (isMounted()) showMessage(storageFullOr(error, downloadFailedMessage));
    return;
  }
  // The dialog is closed before the composer is pushed, so it does not stay open across the
  // navigation.
  dialog.close();
  if (isMounted()) await gotoTeaserPage(teaser);
}

export function TeaserPlayer({ teaser, currentIndex, pageIndex, isPlaying }: TeaserPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  // A ref, not state, because `checkedDownload` asks again after long awaits: a state value would
  // be the one captured when CREATE was tapped, while the ref gives the present one.
  const mounted = useRef(true);
  const [ready, setReady] = useState(false);
  // 0.5625 is 9/16, the portrait shape assumed until the video reports its own size. The shimmer
  // uses the same ratio.
  const [aspect, setAspect] = useState(0.5625);
  // The player's own flip of the pager's flag, replaced whenever the pager builds it anew.
  const [own, setOwn] = useState({ isPlaying, currentIndex, playing: isPlaying });
  // The flip counts only while both stored props still match. Example: with `isPlaying` true on
  // index 2, a tap stores playing false and the video pauses; when the pager moves to index 3 the
  // stored index differs, so the pager's true applies again without an effect to reset the state.
  const playing = own.isPlaying === isPlaying && own.currentIndex === currentIndex ? own.playing : isPlaying;
  const shouldPlay = pageIndex === currentIndex && playing;

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs setup, cleanup and
    // setup on mount in development; without this line the flag would stay false and CREATE would
    // never open anything.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const element = video.current;
    // Nothing is played or paused before the first data has loaded. `ready` is a dependency, so
    // the effect runs again when it turns true and starts a video that was already due to play.
    if (!element || !ready) return;
    if (shouldPlay) void playVideo(element);
    else element.pause();
  }, [shouldPlay, ready]);

  // The current props are stored beside the flip, since the comparison above uses them to tell
  // whether it still holds.
  const playPause = () => setOwn({ isPlaying, currentIndex, playing: !playing });
  const create = () => {
    // Stops the video before the dialog or the composer covers it. The test matters: `playPause`
    // toggles, so calling it on a paused video would start it.
    if (playing) playPause();
    // The arrow function reads the ref at each check; passing `mounted.current` itself would
    // freeze the answer at tap time.
    void checkedDownload(teaser, () => mounted.current);
  };
  const needed = imagesNeeded(teaser);

  return (
    <div
      data-testid="teaser-player"
      data-page={pageIndex}
      data-playing={shouldPlay}
      data-state={ready ? 'ready' : 'pending'}
      role="button"
      tabIndex={-1}
      aria-label={playing ? 'Pause teaser' : 'Play teaser'}
      onClick={ready ? playPause : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: w(10),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <div
        style={{
          width: `min(100cqw, calc(100cqh * ${aspect}))`,
          aspectRatio: aspect,
          borderRadius: w(10),
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {teaser.video_url && (
          <video
            ref={video}
            src={teaser.video_url}
            loop
            playsInline
            preload="auto"
            data-testid="teaser-video"
            style={{ width: '100%', height: '100%', display: 'block', objectFit: 'fill' }}
            onLoadedData={(event) => {
              const element = event.currentTarget;
              // A width or height of 0 would give a useless ratio, so the 9:16 default stays. A
              // 720 by 720 video gives 1, and the frame becomes square.
              if (element.videoWidth && element.videoHeight)
                setAspect(element.videoWidth / element.videoHeight);
              // Turning ready removes the shimmer, enables the tap on the player and lets the
              // playback effect act.
              setReady(true);
            }}
          />
        )}
        {!ready && (
          <ShimmerBox
            testId="teaser-player-pending"
            aspectRatio={0.5625}
            radius={w(10)}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
      </div>
      {ready && !playing && <PlayCircle onPress={playPause} />}
      {needed > 0 && (
        <button
          type="button"
          aria-label={`${needed} images needed`}
          data-testid="teaser-images-badge"
          onClick={(event) => {
            // The badge sits inside the tappable player, so without this a tap on it would also
            // toggle the video.
            event.stopPropagation();
            showMessage(`${needed} images needed for teaser.`);
          }}
          style={{
            position: 'absolute',
            left: w(20),
            bottom: w(20),
            width: h(42),
            height: h(42),
            borderRadius: '50%',
            border: 'none',
            background: argbToCss(AppColors.accent),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <SvgIcon src={imageIcon} width={h(22)} height={h(22)} />
          <span
            data-testid="teaser-images-count"
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              background: argbToCss(AppColors.button),
              border: '1px solid #ffffff',
              color: '#ffffff',
              fontSize: 10,
              fontFamily: 'Poppins',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {needed}
          </span>
        </button>
      )}
      <button
        type="button"
        aria-label="Create teaser"
        data-testid="teaser-create"
        onClick={(event) => {
          // `create` handles pausing itself. If the click went on to the player, CREATE on a
          // paused video would start it playing.
          event.stopPropagation();
          create();
        }}
        style={{
          position: 'absolute',
          right: w(20),
          bottom: w(20),
          height: h(42),
          padding: `0 ${w(14)}`,
          borderRadius: w(5),
          border: 'none',
          background: argbToCss(AppColors.accent),
          boxShadow: `0 0 12px ${argbToCss(withOpacity(AppColors.accent, 0.5))}`,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          cursor: 'pointer',
        }}
      >
        <SvgIcon src={teaserIcon} width={h(20)} height={h(20)} />
        <span style={title3}>CREATE</span>
      </button>
    </div>
  );
}
