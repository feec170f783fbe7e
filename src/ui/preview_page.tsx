/*
 * Shows the saved files of one list as full-width slides to swipe through, with a share button
 * above them. Embla owns the scrolling and reports each new selection, which becomes `current`;
 * that index decides which slides have content (the selected one and its direct neighbours), which
 * video may play and which file is shared. Video slides are handed to `PreviewPlayer` with the
 * page's `play` flag and a `generation` counter that tells the player when to take the flag
 * afresh. Selecting another slide and pressing share both raise that counter.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { MediaVideo } from '../app/media_ctrl';
import { AppBar } from './app_bar';
import { AppColors, argbToCss } from './app_colors';
import { closeCurrentRoute } from './close_current_route';
import { w } from './css_units';
import { PreviewPlayer } from './preview_player';
import { shareFile } from './share_actions';
import { showMessage } from './snack_bar';
import { SvgIcon } from './svg_icon';
import { headingStyle } from './text_styles';
import { useFileUrl } from './use_file_url';

export const shareIconAsset = 'assets/app_icons/ic__share.svg';

export interface PreviewPageProps {
  /**
   * Zero-based index into `items`. It seeds both the pager and `current`, so the two agree before
   * the first select event.
   */
  startIndex: number;
  /** The Downloads section's title; "Teaser", "Status" and "Story" sections play in 9:16 boxes. */
  title: string;
  /**
   * An item without a path keeps its slide but leaves it blank, so slide numbers still match the
   * indexes of this list.
   */
  items: readonly MediaVideo[];
}

/** Whether a saved file is a video; each page decides from its own file. */
export function isVideoPath(path: string | undefined): boolean {
  // The text may stand anywhere in the path, and an undefined path counts as not a video.
  return path?.includes('.mp4') ?? false;
}

/** Width over height of the video boxes: 9:16 for teasers, statuses and stories, else square. */
export function previewAspect(title: string): number {
  // The match is case-sensitive and may sit anywhere in the title, so "Status Videos" gives 9 / 16
  // = 0.5625.
  return title.includes('Teaser') || title.includes('Status') || title.includes('Story') ? 0.5625 : 1;
}

/**
 * One image slide. Its frame is rendered at once and stays empty unless `useFileUrl` reports the
 * URL as ready.
 */
function ImagePage({ path }: { path: string }) {
  const image = useFileUrl(path);
  return (
    <div
      data-testid="preview-image-page"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {image.status === 'ready' && (
        <img
          src={image.url}
          alt=""
          data-testid="preview-image"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * A full-screen pager over one Downloads section, opened at the tapped item. Images show as they
 * are; videos loop in their page, and only the current page plays. The share button pauses or
 * resumes the current video and shares the current file.
 */
export function PreviewPage({ startIndex, title, items }: PreviewPageProps) {
  // With `containScroll` off each slide keeps a snap point of its own, which lets a snap index
  // serve directly as an index into `items`.
  const [viewport, embla] = useEmblaCarousel({
    startIndex,
    loop: false,
    containScroll: false,
    skipSnaps: false,
  });
  const [current, setCurrent] = useState(startIndex);
  const [play, setPlay] = useState(true);
  // Every rebuild of the pages hands each player the page's flag again.
  const [generation, setGeneration] = useState(0);

  // `embla` is undefined until the viewport element is mounted, so the first run does nothing and
  // the effect subscribes once the API arrives. The cleanup has to pass the same function to `off`
  // for the listener to be removed.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      setCurrent(embla.selectedScrollSnap());
      // Drops a pause or play the user tapped inside a player: after a swipe the players follow
      // the page's flag again.
      setGeneration((g) => g + 1);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // The box takes the smaller of the slide's width and its height times this ratio, so it fits
  // both ways. In a slide of 400 by 800, 0.5625 gives min(400, 450) = 400 wide and about 711 high.
  const aspect = previewAspect(title);
  const onShare = () => {
    const item = items[current];
    setPlay((value) => !value);
    // A player prefers its own copy of the flag while the counter stands still, so flipping `play`
    // alone could go unnoticed. With `play` true and the counter at 3, a press gives false and 4;
    // a copy stamped 3 no longer counts and the video pauses.
    setGeneration((g) => g + 1);
    if (!item?.path) return;
    // The second argument is true for a file that is not a video. Only the "failed" outcome is
    // shown to the user.
    void shareFile(item.path, !isVideoPath(item.path)).then((outcome) => {
      if (outcome === 'failed') showMessage('This file could not be shared.');
    });
  };

  return (
    <div
      data-testid="preview-page"
      data-current={current}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <AppBar
        title={title}
        onBack={closeCurrentRoute}
        backTestId="preview-back"
        titleStyle={{ ...headingStyle, margin: 0 }}
        titleTestId="preview-title"
        background={argbToCss(AppColors.background)}
      />
      <div style={{ flex: 1, minHeight: 0, margin: w(10) }}>
        <div ref={viewport} data-testid="preview-pager" style={{ overflow: 'hidden', height: '100%' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {items.map((item, i) => (
              <div
                key={`${i}-${item.thumbnail}`}
                data-testid={`preview-slide-${i}`}
                style={{ flex: '0 0 100%', minWidth: 0, height: '100%', containerType: 'size' }}
              >
                {Math.abs(i - current) <= 1 &&
                  item.path !== undefined &&
                  (isVideoPath(item.path) ? (
                    <div
                      style={{
                        display: 'flex',
                        justifyContent: 'center',
                        alignItems: 'flex-start',
                        height: '100%',
                      }}
                    >
                      <div
                        data-testid="preview-video-box"
                        data-aspect={aspect}
                        style={{ width: `min(100cqw, calc(100cqh * ${aspect}))`, aspectRatio: aspect }}
                      >
                        <PreviewPlayer
                          path={item.path}
                          currentIndex={current}
                          index={i}
                          play={play}
                          generation={generation}
                        />
                      </div>
                    </div>
                  ) : (
                    <ImagePage path={item.path} />
                  ))}
              </div>
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label="Share"
        data-testid="preview-share"
        onClick={onShare}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: argbToCss(AppColors.accent),
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon src={shareIconAsset} width={24} height={24} />
      </button>
    </div>
  );
}
