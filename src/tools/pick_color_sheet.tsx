import type { Navigator } from '../app/navigation';
import { type Argb, argbToCss } from '../ui/app_colors';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { PickColor } from './pick_color';
import { accentCss, openToolSheet } from './tool_sheet';

/**
 * Opens the free colour picker over the sheet that asks for it; every move is reported to `onColor`
 * at once, and closing keeps what was last reported. A start colour of 0 begins at red.
 */
export function openPickColor(
  start: number,
  onColor: (color: Argb) => void,
  navigator?: Navigator,
  title = 'Pick Color',
): Promise<void> {
  return openToolSheet<void>(
    () => <PickColor color={start} onColor={onColor} title={title} />,
    'PickColor',
    navigator,
  ).then(() => undefined);
}

const pickerGradient = [
  0xffa23ca2, 0xff7943a3, 0xff3463b7, 0xff01ae6f, 0xffa1cf49, 0xfffca313, 0xfff97827, 0xfff45542, 0xffdd3242,
];

// From (0.7, -0.71) to (-0.7, 0.71) of the tile: near the top right to near the bottom left, the
// colours spread over the middle 70 % of the diagonal.
export const pickerTileBackground = `linear-gradient(224.6deg, ${pickerGradient
  .map((c, i) => `${argbToCss(c)} ${(15 + (70 * i) / (pickerGradient.length - 1)).toFixed(2)}%`)
  .join(', ')})`;

/** The tile that opens the picker: the nine-colour diagonal with a plus inset. */
export function PickerTile({
  selected,
  onPress,
  testId,
  style,
}: {
  selected: boolean;
  onPress: () => void;
  testId: string;
  style?: React.CSSProperties;
}) {
  const { W, w, r } = useScreenUnits();
  const inset = W * 0.02 * w(1) * w(1);
  return (
    <button
      type="button"
      aria-label="Pick a colour"
      data-testid={testId}
      data-selected={selected}
      onClick={onPress}
      style={{
        position: 'relative',
        borderRadius: r(5),
        border: `1px solid ${selected ? accentCss : '#ffffff'}`,
        background: pickerTileBackground,
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      <span style={{ position: 'absolute', inset, display: 'block' }}>
        <SvgIcon src="assets/app_icons/ic__plush.svg" width="100%" height="100%" />
      </span>
    </button>
  );
}
