/*
 * Chooses how to load a placed image from its model and draws it in a square of fixed size.
 * ItemFrame around it does the placing, scaling, selection and gestures, so the picture itself
 * holds no position.
 */
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '../ui/image_widget';
import { useScreenUnits } from '../ui/screen_units';
import type { EditorCanvasState } from './editor_canvas_state';
import type { ImageModel } from './image_model';
import { ItemFrame } from './item_frame';
import { useLocalImage } from './local_image';

function LocalPicture({ path, size }: { path: string; size: number }) {
  const src = useLocalImage(path);
  // Until the source is ready an empty box of the same size stands in, so the item's centre, about
  // which it scales and turns, does not shift.
  return src ? (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width: size, height: size, objectFit: 'scale-down', display: 'block' }}
    />
  ) : (
    <div style={{ width: size, height: size }} />
  );
}

function AssetPicture({ src, size, crossOrigin }: { src: string; size: number; crossOrigin?: boolean }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      crossOrigin={crossOrigin ? 'anonymous' : undefined}
      style={{ width: size, height: size, objectFit: 'scale-down', display: 'block' }}
    />
  );
}

/** A placed image: the logo, a photo, a still sticker or an animated GIF sticker. */
export const ImageEntity = observer(function ImageEntity({
  state,
  model,
  onTap,
  testId = 'image-entity',
}: {
  state: EditorCanvasState;
  model: ImageModel;
  onTap: () => void;
  testId?: string;
}) {
  // The picture is a square of 0.3 x the screen width, drawn at that size and scaled by the transform.
  const size = useScreenUnits().W * 0.3;
  // The order matters: a GIF sticker may also be a network image, and a network URL may contain
  // "assets/". What is left is a device path.
  let picture;
  if (model.gifKey !== undefined) picture = <AssetPicture src={model.imageSource} size={size} crossOrigin />;
  else if (model.isNetwork) picture = <ImageWidget url={model.imageSource} width={size} height={size} />;
  else if (model.imageSource.includes('assets/'))
    picture = <AssetPicture src={model.imageSource} size={size} />;
  else picture = <LocalPicture path={model.imageSource} size={size} />;
  // At W = 400 a local photo is 120 px, plus 10 px padding and the 2 px border on each side: 144.
  return (
    <ItemFrame
      state={state}
      item={model}
      onTap={onTap}
      testId={testId}
      label="Placed image"
      gifKey={model.gifKey}
    >
      <div style={{ padding: 10 }}>{picture}</div>
    </ItemFrame>
  );
});
