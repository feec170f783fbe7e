import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from './asset_url';

export interface LottieViewProps {
  /** Asset path or address of the animation's JSON. */
  src: string;
  width: string | number;
  height: string | number;
  /** 'contain' fits the whole animation inside the box, 'cover' fills the box and clips. */
  fit?: 'contain' | 'cover';
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
  /** Called once the animation is on screen, or with the error when it cannot be loaded. */
  onReady?: (error?: unknown) => void;
}

// The light player has no expression engine, so no code inside an animation file ever runs.
const player = () => import('lottie-web/build/player/lottie_light').then((module) => module.default);

const documents = new Map<string, Promise<unknown>>();

function animationDocument(url: string): Promise<unknown> {
  let pending = documents.get(url);
  if (!pending) {
    pending = fetch(url).then((answer) => {
      if (!answer.ok) throw new Error(`Animation ${url}: HTTP ${answer.status}`);
      return answer.json() as Promise<unknown>;
    });
    documents.set(url, pending);
    pending.catch(() => documents.delete(url));
  }
  return pending;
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
  onReady,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let live = true;
    let destroy: (() => void) | undefined;
    animationDocument(assetUrl(src))
      .then((data) => player().then((lottie) => [lottie, data] as const))
      .then(
        ([lottie, data]) => {
          if (!live) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: true,
            // The player writes into the document it is given; each view gets its own copy.
            animationData: structuredClone(data),
            rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
          });
          destroy = () => animation.destroy();
          container.dataset.state = 'playing';
          ready.current?.();
        },
        (error: unknown) => {
          if (!live) return;
          container.dataset.state = 'failed';
          ready.current?.(error);
        },
      );
    return () => {
      live = false;
      destroy?.();
    };
  }, [src, loop, fit]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-src={src}
      data-state="loading"
      aria-hidden="true"
      style={{ width, height, overflow: 'hidden', flex: 'none', ...style }}
    />
  );
}
