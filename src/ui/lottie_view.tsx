import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from './asset_url';

export interface LottieViewProps {
  /** Asset path or address of the animation's JSON. */
  src: string;
  /** The box's size; left out, the animation's own size in pixels. */
  width?: string | number;
  height?: string | number;
  /** 'contain' fits the whole animation inside the box, 'cover' fills the box and clips. */
  fit?: 'contain' | 'cover';
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
  /** Names the animation for assistive technology; without it the view is decoration and hidden. */
  label?: string;
  /** Called once the animation is on screen, or with the error when it cannot be loaded. */
  onReady?: (error?: unknown) => void;
  /** The animation is loaded: its own length in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** Played once to its end (never for a looping animation). */
  onComplete?: () => void;
  /** The file could not be loaded or read. */
  onError?: () => void;
}

interface AnimationDocument {
  w?: number;
  h?: number;
  layers?: unknown;
}

// The light player has no expression engine, so no code inside an animation file ever runs. It is
// loaded when the first animation is shown, which keeps it out of the start-up script.
const player = () => import('lottie-web/build/player/lottie_light').then((module) => module.default);

const documents = new Map<string, Promise<AnimationDocument>>();

function animationDocument(url: string): Promise<AnimationDocument> {
  let pending = documents.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((answer) => {
        if (!answer.ok) throw new Error(`Animation ${url}: HTTP ${answer.status}`);
        return answer.json() as Promise<AnimationDocument>;
      })
      .then((data) => {
        if (!Array.isArray(data?.layers)) throw new Error(`Animation ${url} is no animation`);
        return data;
      });
    documents.set(url, pending);
    pending.catch(() => documents.delete(url));
  }
  return pending;
}

function cssLength(value: string | number): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** A vector animation played with lottie-web, looping by default. */
export function LottieView({
  src,
  width,
  height,
  fit = 'contain',
  loop = true,
  style,
  testId,
  label,
  onReady,
  onLoaded,
  onComplete,
  onError,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onReady, onLoaded, onComplete, onError });
  useEffect(() => {
    callbacks.current = { onReady, onLoaded, onComplete, onError };
  });
  const boxWidth = width ?? style?.width;
  const boxHeight = height ?? style?.height;
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let live = true;
    let destroy: (() => void) | undefined;
    const fail = (error: unknown) => {
      if (!live) return;
      container.dataset.state = 'failed';
      callbacks.current.onReady?.(error);
      callbacks.current.onError?.();
    };
    animationDocument(assetUrl(src))
      .then((data) => player().then((lottie) => [lottie, data] as const))
      .then(([lottie, data]) => {
        if (!live) return;
        if (boxWidth === undefined && data.w) container.style.width = `${data.w}px`;
        if (boxHeight === undefined && data.h) container.style.height = `${data.h}px`;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          // The player writes into the document it is given; each view gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
        animation.addEventListener('complete', () => {
          if (live) callbacks.current.onComplete?.();
        });
        animation.addEventListener('data_failed', () => fail(new Error(`Animation ${src} failed to load`)));
        container.dataset.state = 'playing';
        callbacks.current.onLoaded?.(animation.getDuration(false) * 1000);
        animation.goToAndPlay(0, true);
        callbacks.current.onReady?.();
      })
      .catch(fail);
    return () => {
      live = false;
      destroy?.();
    };
  }, [src, loop, fit, boxWidth, boxHeight]);
  const named = label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <div
      ref={box}
      data-testid={testId}
      data-src={src}
      data-state="loading"
      {...named}
      style={{
        ...(boxWidth !== undefined ? { width: cssLength(boxWidth) } : {}),
        ...(boxHeight !== undefined ? { height: cssLength(boxHeight) } : {}),
        overflow: 'hidden',
        flex: 'none',
        ...style,
      }}
    />
  );
}
