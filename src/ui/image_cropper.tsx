import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useRoute } from '../app/navigation';
import { cropToImage, cropWithin, decodeImage, ImageDecodeError } from '../platform/image_picker';
import { AppBar } from './app_bar';
import { AppColors, argbToCss } from './app_colors';
import { showMessage } from './snack_bar';

export interface ImageCropperProps {
  /** The picture to crop. */
  source: Blob;
  /** Width : height of the frame, locked. */
  aspect: number;
  /**
   * Frame shapes the user may switch between, in order; `'original'` is the picture's own, `'free'`
   * a frame the user sizes with its corner handles. With presets the frame starts on the first one.
   */
  presets?: readonly { label: string; aspect: number | 'original' | 'free' }[];
  /** The output's encoding; JPEG at quality 90 by default. */
  type?: 'image/jpeg' | 'image/png';
  /**
   * The most bytes the crop may take where it is sent on: a PNG larger than this is saved as a
   * JPEG (quality 90) instead. Unset: the crop is kept in `type` whatever its size.
   */
  maxBytes?: number;
}

/**
 * The cropper page "Crop Image": the picture under a frame of a fixed aspect (or a free frame sized
 * by its corner handles), moved with one finger and zoomed with two. Done closes the page with the cropped JPEG; back closes it with nothing.
 */
export function ImageCropper({ source, aspect, presets, type = 'image/jpeg', maxBytes }: ImageCropperProps) {
  const [preset, setPreset] = useState(0);
  const route = useRoute<Blob>();
  const [url, setUrl] = useState<string>();
  const [image, setImage] = useState<ImageBitmap>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  const areaBox = useRef<HTMLDivElement>(null);
  // The free frame's size in screen pixels; it stays centred, as the cropper keeps every frame.
  const [freeSize, setFreeSize] = useState<{ width: number; height: number }>();

  useEffect(() => {
    let live = true;
    const objectUrl = URL.createObjectURL(source);
    let bitmap: ImageBitmap | undefined;
    decodeImage(source).then(
      (decoded) => {
        bitmap = decoded;
        if (!live) return decoded.close();
        setImage(decoded);
        setUrl(objectUrl);
      },
      (error: unknown) => {
        if (!live) return;
        showMessage(error instanceof ImageDecodeError ? error.message : 'This picture cannot be opened.');
        route.pop(undefined);
      },
    );
    return () => {
      live = false;
      URL.revokeObjectURL(objectUrl);
      bitmap?.close();
    };
  }, [source, route]);

  const chosen = presets?.[preset]?.aspect;
  const free = chosen === 'free';
  const ownAspect = image ? image.width / image.height : aspect;
  const frameAspect =
    chosen === undefined
      ? aspect
      : chosen === 'original' || chosen === 'free'
        ? free && freeSize
          ? freeSize.width / freeSize.height
          : ownAspect
        : chosen;

  // The free frame starts as the picture's own shape at most 80 % of the area.
  useEffect(() => {
    if (!free || freeSize || !image || !areaBox.current) return;
    const { width, height } = areaBox.current.getBoundingClientRect();
    const fit = Math.min((width * 0.8) / ownAspect, height * 0.8);
    if (fit > 0) setFreeSize({ width: fit * ownAspect, height: fit });
  }, [free, freeSize, image, ownAspect]);

  /** A corner handle drag: the frame grows or shrinks about its centre, each side on its own. */
  const resize = (event: ReactPointerEvent<HTMLDivElement>, sx: number, sy: number) => {
    const start = freeSize;
    const bounds = areaBox.current?.getBoundingClientRect();
    if (!start || !bounds) return;
    event.preventDefault();
    event.stopPropagation();
    const handle = event.currentTarget;
    handle.setPointerCapture(event.pointerId);
    const from = { x: event.clientX, y: event.clientY };
    const min = 40;
    const move = (e: PointerEvent) => {
      const width = Math.min(bounds.width, Math.max(min, start.width + 2 * sx * (e.clientX - from.x)));
      const height = Math.min(bounds.height, Math.max(min, start.height + 2 * sy * (e.clientY - from.y)));
      setFreeSize({ width, height });
    };
    const up = () => {
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
    };
    handle.addEventListener('pointermove', move);
    handle.addEventListener('pointerup', up);
    handle.addEventListener('pointercancel', up);
  };

  const done = async () => {
    if (!image || !area || busy) return;
    setBusy(true);
    try {
      route.pop(
        await (maxBytes === undefined
          ? cropToImage(image, area, type, 0.9)
          : cropWithin(image, area, type, maxBytes, 0.9)),
      );
    } catch (error) {
      setBusy(false);
      showMessage(error instanceof ImageDecodeError ? error.message : 'The picture could not be cropped.');
    }
  };

  return (
    <div
      data-testid="image-cropper"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <AppBar
        title="Crop Image"
        onBack={() => route.pop(undefined)}
        backLabel="Cancel"
        backTestId="cropper-cancel"
        background={argbToCss(AppColors.background)}
      >
        <button
          type="button"
          aria-label="Done"
          data-testid="cropper-done"
          disabled={!area || busy}
          onClick={() => void done()}
          style={{
            width: 56,
            height: 56,
            background: 'transparent',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: !area || busy ? 0.4 : 1,
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#ffffff" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </button>
      </AppBar>
      {presets && presets.length > 0 && (
        <div
          role="group"
          aria-label="Frame shape"
          style={{
            display: 'flex',
            gap: 8,
            padding: 8,
            justifyContent: 'center',
            background: argbToCss(AppColors.background),
          }}
        >
          {presets.map((p, i) => (
            <button
              key={p.label}
              type="button"
              aria-label={p.label}
              aria-pressed={i === preset}
              data-testid={`cropper-preset-${i}`}
              onClick={() => setPreset(i)}
              style={{
                padding: '4px 8px',
                borderRadius: 4,
                border: `1px solid ${argbToCss(i === preset ? AppColors.accent : AppColors.field)}`,
                background: argbToCss(i === preset ? 0x26b04cff : AppColors.field),
                color: '#ffffff',
                fontSize: 12,
              }}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
      <div
        ref={areaBox}
        data-testid="cropper-area"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={frameAspect}
            cropSize={free ? freeSize : undefined}
            maxZoom={8}
            zoomWithScroll
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
          />
        )}
        {url &&
          free &&
          freeSize &&
          (
            [
              [-1, -1],
              [1, -1],
              [-1, 1],
              [1, 1],
            ] as const
          ).map(([sx, sy], i) => (
            <div
              key={i}
              data-testid={`cropper-free-handle-${i}`}
              aria-hidden="true"
              onPointerDown={(event) => resize(event, sx, sy)}
              style={{
                position: 'absolute',
                left: `calc(50% + ${(sx * freeSize.width) / 2}px - 14px)`,
                top: `calc(50% + ${(sy * freeSize.height) / 2}px - 14px)`,
                width: 28,
                height: 28,
                borderRadius: 14,
                background: argbToCss(AppColors.accent),
                border: '2px solid #ffffff',
                boxSizing: 'border-box',
                touchAction: 'none',
                zIndex: 2,
              }}
            />
          ))}
      </div>
    </div>
  );
}
