/**
 * The teaser composer: the template's sample (then each render) in a 9:16 frame, the input strip
 * of the text tile and one photo tile per slot, Share and Download in the app bar. The decisions
 * live in `CreateTeaserState`; this view draws it and wires it to the app's services.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appFiles } from '../app/app_services';
import { getCatchTeaser, PathCtrl } from '../app/controllers/path_ctrl';
import { createUniqueFileName, watermarkFile } from '../app/file_utils';
import { MediaCtrl } from '../app/media_ctrl';
import { useNavigator, useWillPop } from '../app/navigation';
import { NotificationHelper } from '../app/notification_helper';
import { registry } from '../app/registry';
import type { ResData } from '../data/models';
import { AppNetworkService } from '../data/network/app_network_service';
import { crashReporter } from '../platform/crash_reporter';
import { executeAsync } from '../platform/ffmpeg/ffmpeg_kit';
import { scanFile } from '../platform/media_store';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { isTutorialDue, useCoachMark } from '../ui/coach_mark';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { h, w } from '../ui/css_units';
import { shareFile } from '../ui/share_actions';
import { showMessage } from '../ui/snack_bar';
import { SvgIcon } from '../ui/svg_icon';
import { title3 } from '../ui/text_styles';
import { useFileUrl } from '../ui/use_file_url';
import { Utils } from '../ui/utils';
import { CreateTeaserState, type CreateTeaserDeps } from './create_teaser_state';
import { CreatingTeaserDialog, showModal } from './teaser_dialogs';
import { playVideo } from '../ui/play_video';
import { drawTextImage } from './text_image';
import { IconButton, PlayCircle, TeaserAppBar, teaserBackground, tileFill } from './teaser_widgets';
import { openWriteDetails } from './write_details_sheet';

export const shareIcon = 'assets/app_icons/ic__share.svg';
export const downloadIcon = 'assets/app_icons/ic__down.svg';
export const editTextIcon = 'assets/app_icons/ic__edit_t.svg';
export const editImageIcon = 'assets/app_icons/ic__image_e.svg';
/**
 * `isTutorialDue` and `useCoachMark` below must get this same string, or the pause and the tour
 * would follow different flags.
 */
export const createTeaserTutorial = 'create_teaser_tutorial';
/** 250 ms after opening the flag is read; a second later the tour shows. */
const tutorialDelayMs = 1250;
export const leaveMessage = 'Are you sure you want to exit this screen?';

/**
 * Looks in the registry first, so the callbacks below all reach one teaser list; building a
 * `MediaCtrl` per call would give each its own.
 */
function mediaCtrl(): MediaCtrl {
  return registry.tryFind(MediaCtrl) ?? registry.put(new MediaCtrl(appFiles()));
}

/** The app's services behind the composer's state. */
export function appCreateTeaserDeps(isMounted: () => boolean): CreateTeaserDeps {
  // A function rather than a value: the controller is looked up when a path is needed, so the deps
  // can be built before its folders are known.
  const paths = () => registry.find(PathCtrl);
  const deps: CreateTeaserDeps = {
    files: appFiles(),
    // The fallback keeps this a plain string while `PathCtrl` has no folder yet; `useComposer` has
    // the folder looked up before it reads the template.
    catchTeaser: () => paths().catchTeaser ?? 'documents/catchTeaser/',
    teaserPath: () => paths().teaserPath,
    tempPath: () => paths().tempPath,
    // The folder goes along because the new name must not meet a file already in it.
    createName: (folder) => createUniqueFileName(folder, { prefix: 'VLTES', fileExtensions: '.mp4' }),
    // A teaser without a thumbnail address gets the empty path and nothing is saved, so callers
    // must be ready for ''.
    saveThumbnail: (url, name) => (url ? paths().saveThumbnail(url, name) : Promise.resolve('')),
    teasers: () => mediaCtrl().teasers,
    addTeaser: (item) => mediaCtrl().addTeaser(item),
    removeTeaser: (index) => mediaCtrl().removeTeaser(index),
    watermarkPath: watermarkFile,
    // `executeAsync` takes one more argument between the completion and statistics callbacks;
    // `undefined` holds its place, or the statistics callback would land in the wrong position.
    execute: (args, onComplete, onStatistics, options) =>
      executeAsync(args, onComplete, undefined, onStatistics, options),
    showProgress: (source) => showModal(() => <CreatingTeaserDialog progress={source} />, 'CreatingTeaser'),
    showMessage: (message) => showMessage(message, { margin: { left: 10, top: 10, right: 10, bottom: 10 } }),
    share: (path) => shareFile(path, false),
    notifyDownload: () => NotificationHelper.downloadNotification('Teaser'),
    scanFile,
    reportDownload: (id) => AppNetworkService.downloadCount(id),
    drawText: (drawing, path) => drawTextImage(appFiles(), drawing, path),
    isMounted,
    report: (message) => showMessage(message),
    // The reason can name a path from the template, so it goes to the crash reporter, while
    // `report` above carries the words for the user. A record that fails is swallowed, so it
    // cannot disturb the composer.
    recordRefusal: (reason) =>
      void crashReporter()
        .recordError(new Error(`Teaser template refused: ${reason}`), undefined, {
          reason: 'teaser template',
        })
        .catch(() => undefined),
  };
  return deps;
}

/** Whether the composer is still on screen, for steps that end after it may have closed. */
class Lifetime {
  /**
   * Starts true because the state is built during the first render, before the effect in
   * `useComposer` has called `set(true)`.
   */
  private mounted = true;
  isMounted(): boolean {
    return this.mounted;
  }
  set(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** Builds the composer's state once per opening and reads the template folder. */
function useComposer(teaser: ResData): CreateTeaserState {
  // The lazy initialiser makes one `Lifetime` per mounted page. It comes before the state because
  // the state's deps ask it through `isMounted`.
  const [life] = useState(() => new Lifetime());
  // Also built once: a later render with another `teaser` keeps the first state, so showing a
  // different teaser needs a new mount.
  const [state] = useState(() => {
    return new CreateTeaserState(
      teaser,
      appCreateTeaserDeps(() => life.isMounted()),
    );
  });
  // Set-up and cleanup mirror each other: `set(true)` with `set(false)`, `reopen()` with
  // `close()`. In development React's Strict Mode runs set-up, cleanup and set-up again on the
  // same state, so without `reopen()` the page would go on with a closed one.
  useEffect(() => {
    life.set(true);
    state.reopen();
    void (async () => {
      // The folder has to be known before `readFile`, which would otherwise look under the
      // fallback path of the deps.
      if (!registry.tryFind(PathCtrl)?.catchTeaser) await getCatchTeaser(appFiles());
      await state.readFile();
    })();
    return () => {
      // Marked as gone before `close()`, so whatever that sets off, or a render ending later,
      // already finds `isMounted()` false.
      life.set(false);
      state.close();
    };
  }, [state, life]);
  return state;
}

const ComposerVideo = observer(function ComposerVideo({ state }: { state: CreateTeaserState }) {
  const file = useFileUrl(state.videoPath);
  const video = useRef<HTMLVideoElement>(null);
  // Three cases: no local path yet gives the sample's web address; a path whose URL is ready gives
  // that URL; a path still being resolved gives undefined, and no video element is drawn. Using
  // the web address in the last case would briefly show the sample in place of a finished render.
  const src =
    state.videoPath === undefined ? state.teaser.video_url : file.status === 'ready' ? file.url : undefined;
  // Read during render so that the observer tracks it and the effect below sees it change.
  const { isPlaying } = state;
  // `src` is a dependency because the video element exists only while there is one. If `isPlaying`
  // is already true before the URL is ready, this effect finds no element, and its next run, once
  // `src` has arrived, starts the video.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (isPlaying) void playVideo(element);
    else element.pause();
  }, [isPlaying, src]);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={state.changed ? 'Preview teaser' : isPlaying ? 'Pause video' : 'Play video'}
      data-testid="composer-video-area"
      onClick={() => void state.tapVideo()}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') void state.tapVideo();
      }}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        margin: `0 ${w(10)} ${h(10)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 'min(100cqw, calc(100cqh * 0.5625))',
          aspectRatio: 0.5625,
          borderRadius: 10,
          overflow: 'hidden',
          background: '#000000',
        }}
      >
        {src && (
          <video
            key={`${state.videoVersion}`}
            ref={video}
            src={src}
            loop
            playsInline
            preload="auto"
            data-testid="composer-video"
            data-path={state.videoPath ?? ''}
            style={{ width: '100%', height: '100%', display: 'block', objectFit: 'contain' }}
            onLoadedMetadata={(event) => state.setVideoDuration(event.currentTarget.duration)}
          />
        )}
      </div>
      {!isPlaying && <PlayCircle onPress={() => void state.tapVideo()} />}
    </div>
  );
});

function TileBadge({ icon }: { icon: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        right: w(5),
        bottom: w(5),
        width: w(24),
        height: w(24),
        borderRadius: '50%',
        background: argbToCss(AppColors.accent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon src={icon} width={w(14)} height={w(14)} />
    </span>
  );
}

/**
 * One slot's picture and the way to replace it. `slot` counts from 0 and indexes `imageInputs` and
 * `slotPhotos`; the label adds 1, so slot 0 reads "Photo 1".
 */
const PhotoTile = observer(function PhotoTile({ state, slot }: { state: CreateTeaserState; slot: number }) {
  const image = useFileUrl(state.slotImage(slot));
  // Picks, crops, then sets. Cancelling either step returns before `setSlotPhoto`, so the slot
  // keeps its current picture.
  const pick = async () => {
    if (state.isPlaying) state.setPlaying(false);
    // The input gives the crop its width and height. Without one there is nothing to crop to, so
    // the picker does not open.
    const input = state.imageInputs[slot];
    if (!input) return;
    try {
      const picked = await Utils.pickImageFromGallery();
      if (!picked) return;
      // Held before the crop starts: if the user cancels there, the picked file is already among
      // those deleted when the composer closes.
      state.holdFile(picked.path);
      const cropped = await Utils.cropSelectedImage(picked.path, input.width, input.height);
      if (!cropped) return;
      // The crop is a second file beside the pick and has to be held on its own.
      state.holdFile(cropped.path);
      state.setSlotPhoto(slot, cropped.path);
    } catch {
      // A pick that breaks off changes nothing.
    }
  };
  return (
    <button
      type="button"
      aria-label={`Photo ${slot + 1}`}
      data-testid={`composer-photo-${slot}`}
      data-user-photo={state.slotPhotos[slot] !== undefined}
      onClick={() => void pick()}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(100),
        height: w(100),
        marginLeft: w(10),
        borderRadius: 10,
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        background: tileFill,
        cursor: 'pointer',
      }}
    >
      {image.status === 'ready' && (
        <img
          src={image.url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <TileBadge icon={editImageIcon} />
    </button>
  );
});

/**
 * Not an observer, unlike `PhotoTile`: it draws nothing from the state and reads `isPlaying` only
 * inside the click handler, where the value is current anyway.
 */
function TextTile({ state }: { state: CreateTeaserState }) {
  return (
    <button
      type="button"
      aria-label="Write text"
      data-testid="composer-text-tile"
      onClick={() => {
        // Paused first, so the video does not play on under the sheet.
        if (state.isPlaying) state.setPlaying(false);
        openWriteDetails(state);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(100),
        height: w(100),
        marginLeft: w(10),
        borderRadius: 10,
        border: 'none',
        padding: 0,
        background: tileFill,
        cursor: 'pointer',
        ...title3,
        lineHeight: 1.25,
      }}
    >
      Write
      <br />
      Text
      <TileBadge icon={editTextIcon} />
    </button>
  );
}

/**
 * Draws the tiles in the order of `stripItems`, such as text, photo 0, photo 1. The keys come from
 * kind and slot rather than list position, so a photo tile keeps its identity if the text tile
 * comes or goes.
 */
const InputStrip = observer(function InputStrip({ state }: { state: CreateTeaserState }) {
  return (
    <div
      data-testid="composer-input-strip"
      style={{
        height: h(100),
        marginBottom: h(10),
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        flex: 'none',
        paddingRight: w(10),
      }}
    >
      {state.stripItems.map((item) =>
        item.kind === 'text' ? (
          <TextTile key="text" state={state} />
        ) : (
          <PhotoTile key={`photo-${item.slot}`} state={state} slot={item.slot} />
        ),
      )}
    </div>
  );
});

/**
 * Hands one state object to the video, the strip and the two bar buttons, so a photo set in the
 * strip is what Share and Download render.
 */
export const CreateTeaserPage = observer(function CreateTeaserPage({ teaser }: { teaser: ResData }) {
  const state = useComposer(teaser);
  const nav = useNavigator();
  // The back gesture and the app bar's back arrow both ask first; only "Yes" leaves.
  useWillPop(() => confirmDialogs(leaveMessage, 'Leave Screen', { positive: 'Yes' }));
  // The tour pauses the sample just before it shows.
  useEffect(() => {
    // Checks the same flag and waits the same 1250 ms as the tour, so a user who is due no tour
    // keeps the sample playing.
    if (!isTutorialDue(createTeaserTutorial)) return;
    const timer = setTimeout(() => state.setPlaying(false), tutorialDelayMs);
    // Leaving within the delay cancels the pause, which would otherwise act on a closed composer.
    return () => clearTimeout(timer);
  }, [state]);
  // Each `target` repeats a test id on this page: that of the strip or of a bar button. Renaming
  // one side alone would leave its step without a target.
  useCoachMark({
    flag: createTeaserTutorial,
    delayMs: tutorialDelayMs,
    steps: [
      {
        id: 'targetKeyAddImage',
        target: 'composer-input-strip',
        title: 'Upload Images & Write Text',
        text: 'Tap to upload images and you can write text on your selected teasers.',
        position: 'above',
        skip: 'topRight',
      },
      {
        id: 'targetKeyShare',
        target: 'composer-share',
        title: 'Share',
        text: "A 'Share' button that allows to you share created teaser with various social media platforms or messaging apps.",
        position: 'below',
        skip: 'bottomLeft',
      },
      {
        id: 'targetKeyDownload',
        target: 'composer-download',
        title: 'Download',
        text: 'This allows you to save your created teasers for offline use or sharing outside the app.',
        position: 'below',
      },
    ],
  });
  // `maybePop` lets the question registered with `useWillPop` decide whether the page goes.
  const back = () => void nav.maybePop();
  return (
    <div
      data-testid="create-teaser-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: teaserBackground,
        overflow: 'hidden',
      }}
    >
      <TeaserAppBar
        title={teaser.video_name ?? ''}
        onBack={back}
        actions={
          <>
            <IconButton
              icon={shareIcon}
              label="Share"
              testId="composer-share"
              onPress={() => void state.handleButtonPress('Share')}
            />
            <IconButton
              icon={downloadIcon}
              label="Download"
              testId="composer-download"
              onPress={() => void state.handleButtonPress('Download')}
            />
          </>
        }
      />
      <ComposerVideo state={state} />
      <div
        style={{
          height: 0.5,
          margin: `0 ${w(15)} ${h(4.5)}`,
          background: argbToCss(withOpacity(0xffffffff, 0.2)),
          flex: 'none',
        }}
      />
      <InputStrip state={state} />
    </div>
  );
});
