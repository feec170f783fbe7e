import type * as LottieLight from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type CSSProperties } from 'react';

export interface LottiePlayerProps {
  /** The animation's address: an asset path ("assets/lottie_files/x.json") or a URL. */
  src: string;
  loop?: boolean;
  /** The animation is loaded: its own length in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** Played once to its end (never for a looping animation). */
  onComplete?: () => void;
  /** The file could not be loaded or read. */
  onError?: () => void;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

type LottieModule = typeof LottieLight;

let player: Promise<LottieModule> | undefined;
/** The SVG-only light player, loaded when the first animation is shown (kept out of the start-up script). */
function loadPlayer(): Promise<LottieModule> {
  return (player ??= import('lottie-web/build/player/lottie_light'));
}

function addressOf(src: string): string {
  if (/^[a-z]+:/i.test(src) || src.startsWith('/')) return src;
  return `${import.meta.env.BASE_URL ?? '/'}${src}`;
}

/** Plays a Lottie file with lottie-web, at its own size unless the style says otherwise. */
export function LottiePlayer({
  src,
  loop = false,
  onLoaded,
  onComplete,
  onError,
  style,
  testId,
  label,
}: LottiePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onComplete, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onComplete, onError };
  });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    let animation: ReturnType<LottieModule['default']['loadAnimation']> | undefined;
    const fail = () => {
      if (!cancelled) callbacks.current.onError?.();
    };
    void (async () => {
      try {
        const answer = await fetch(addressOf(src));
        if (!answer.ok) throw new Error(`${src} answered ${answer.status}`);
        const data = (await answer.json()) as { w?: number; h?: number; layers?: unknown };
        if (!Array.isArray(data.layers)) throw new Error(`${src} is no animation`);
        const lottie = (await loadPlayer()).default;
        if (cancelled) return;
        if (!style?.width && data.w) element.style.width = `${data.w}px`;
        if (!style?.height && data.h) element.style.height = `${data.h}px`;
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('complete', () => {
          if (!cancelled) callbacks.current.onComplete?.();
        });
        animation.addEventListener('data_failed', fail);
        callbacks.current.onLoaded?.(animation.getDuration(false) * 1000);
        animation.goToAndPlay(0, true);
      } catch {
        fail();
      }
    })();
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [src, loop, style?.width, style?.height]);
  return <div ref={host} data-testid={testId} role="img" aria-label={label ?? 'Animation'} style={style} />;
}
