import { ShimmerBox } from './shimmer';
import { useNetworkImage } from './image_source';

export interface ImageWidgetProps {
  url: string;
  width?: string | number;
  height?: string | number;
  alt?: string;
  testId?: string;
}

/**
 * A network image through the app's image cache at the given size; while it loads and when it
 * fails, a shimmer box of that size (the parent's size when none is given).
 */
export function ImageWidget({ url, width, height, alt = '', testId = 'image-widget' }: ImageWidgetProps) {
  const { state, onLoad, onError } = useNetworkImage(url);
  const src = state.status === 'failed' ? undefined : state.url;
  const box = { width: width ?? '100%', height: height ?? '100%' };
  return (
    <div
      data-testid={testId}
      data-status={state.status}
      style={{ position: 'relative', ...box, flex: 'none' }}
    >
      {state.status !== 'ready' && <ShimmerBox style={{ position: 'absolute', inset: 0 }} />}
      {src && (
        <img
          src={src}
          alt={alt}
          onLoad={onLoad}
          onError={onError}
          style={{
            ...box,
            display: 'block',
            objectFit: 'scale-down',
            opacity: state.status === 'ready' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
