/*
 * Plays one video in a loop, sized to its own proportions, with a tap or key press to pause and
 * resume. The path is first turned into a URL, then the hidden video element loads its first
 * frame, and only then is the shimmer replaced by the picture. Whether it plays depends on two
 * things: its slide being the current one, and a flag that comes from the page until the user
 * toggles it here. A failure in either loading step also ends the shimmer.
 */
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from './app_colors';
import { r, w } from './css_units';
import { ShimmerBox } from './shimmer';
import { useFileUrl } from './use_file_url';
import { playVideo } from './play_video';

export interface PreviewPlayerProps {
  /** The video's app file path. */
  path: string;
  currentIndex: number;
  index: number;
  /** The page's play flag; the player keeps its own copy until the page next rebuilds it. */
  play: boolean;
  /** Changes whenever the page rebuilds its pages, so the player takes the page's flag again. */
  generation: number;
}

/**
 * Tracks the video element alone; resolving the file's URL has a status of its own in `source`.
 */
type Init = 'pending' | 'ready' | 'failed';

/** The looping video of one preview page; only the current page's video plays. */
export function PreviewPlayer({ path, currentIndex, index, play, generation }: PreviewPlayerProps) {
  const source = useFileUrl(path);
  const video = useRef<HTMLVideoElement>(null);
  const [init, setInit] = useState<Init>('pending');
  // Assumes 9:16 until the video reports its real size.
  const [aspect, setAspect] = useState(0.5625);
  // The local flag is stamped with the generation it was set in, which is how it expires.
  const [own, setOwn] = useState({ generation, play });
  // Worked out during render, so a new generation takes effect at once without an effect to copy
  // the prop. After a tap stamps { generation: 3, play: false } the video stays paused; when the
  // page moves to 4, the stamp no longer matches and the page's flag rules.
  const playing = own.generation === generation ? own.play : play;
  const shouldPlay = currentIndex === index && playing;
  const failed = source.status === 'failed' || init === 'failed';
  // Also true after the element has failed, so `failed` must be tested first when the state is
  // named.
  const ready = source.status === 'ready' && init !== 'pending';

  // A request made before the video is ready takes effect once it is.
  useEffect(() => {
    const element = video.current;
    // `init` is a dependency so that this runs again when loading finishes; a change of
    // `shouldPlay` before then stops here.
    if (!element || init !== 'ready') return;
    if (shouldPlay) void playVideo(element);
    else element.pause();
  }, [shouldPlay, init]);

  const toggle = () => {
    const element = video.current;
    // Acts on the element inside the event itself, because browsers may allow sound only in answer
    // to a user gesture. After a failure there is no element and only the flag and icon change.
    if (element && init === 'ready') {
      if (playing) element.pause();
      else void playVideo(element);
    }
    setOwn({ generation, play: !playing });
  };

  const settled = ready || failed;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={playing ? 'Pause video' : 'Play video'}
      data-testid="preview-player"
      data-playing={shouldPlay}
      data-state={failed ? 'failed' : ready ? 'ready' : 'pending'}
      onClick={settled ? toggle : undefined}
      onKeyDown={(event) => {
        if (settled && (event.key === 'Enter' || event.key === ' ')) toggle();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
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
          visibility: settled ? 'visible' : 'hidden',
        }}
      >
        {source.status === 'ready' && init !== 'failed' && (
          <video
            ref={video}
            src={source.url}
            loop
            playsInline
            preload="auto"
            data-testid="preview-video"
            style={{ width: '100%', height: '100%', display: 'block', objectFit: 'fill' }}
            onLoadedData={(event) => {
              const element = event.currentTarget;
              // A size of zero would give a ratio that is unusable for the layout, so the default
              // stays. A 1920 by 1080 video gives about 1.78 and, in a box 400 wide and 711 high,
              // is drawn 400 by 225.
              if (element.videoWidth && element.videoHeight)
                setAspect(element.videoWidth / element.videoHeight);
              setInit('ready');
            }}
            onError={() => setInit('failed')}
          />
        )}
      </div>
      {!settled && (
        <ShimmerBox
          testId="preview-player-pending"
          aspectRatio={0.5625}
          radius={w(10)}
          style={{ position: 'absolute', top: 0, width: 'min(100cqw, calc(100cqh * 0.5625))' }}
        />
      )}
      {settled && !playing && (
        <div
          data-testid="preview-play-icon"
          style={{
            position: 'absolute',
            borderRadius: '50%',
            boxShadow: `0 0 ${r(10)} ${r(5)} ${argbToCss(0x80b04cff)}`,
            display: 'flex',
          }}
        >
          <svg
            width={w(50)}
            height={w(50)}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ display: 'block' }}
          >
            <path
              fill="#ffffff"
              d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
