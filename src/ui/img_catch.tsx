import { ShimmerBox } from './shimmer';
import { useNetworkImage } from './image_source';

export interface ImgCatchProps {
  /** The image's network address. */
  url: string;
  alt?: string;
  fit?: 'cover' | 'contain' | 'fill' | 'scale-down';
  testId?: string;
  /**
   * Corner radius (a CSS length) of the picture and its placeholder. Rounding the picture itself
   * spares the parent a rounded clip, which every tile of a scrolled grid would pay for.
   */
  radius?: string;
}

/**
 * A network image through the app's image cache, filling its parent; the shimmer placeholder shows
 * while it loads and stays when it fails (no error text).
 */
export function ImgCatch({ url, alt = '', fit = 'scale-down', testId = 'img-catch', radius }: ImgCatchProps) {
  const { state, onLoad, onError } = useNetworkImage(url);
  const src = state.status === 'failed' ? undefined : state.url;
  return (
    <div
      data-testid={testId}
      data-status={state.status}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {state.status !== 'ready' && <ShimmerBox radius={radius} style={{ position: 'absolute', inset: 0 }} />}
      {/* One element for every picture the view shows: a grid cell given another poster changes
          its source (an image mounted by React is given its source twice: two requests). */}
      <img
        src={src}
        alt={alt}
        // Posters are large pictures in small tiles: decoding them on the main thread drops frames.
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          borderRadius: radius,
          opacity: state.status === 'ready' ? 1 : 0,
        }}
      />
    </div>
  );
}
