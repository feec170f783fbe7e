/*
 * Edits a text's shadow through three sliders, a strip of colour tiles and a reset button, and
 * reports each change at once as an event type with a number. The starting shadow decides which
 * tile is marked, or whether the colour picker opens over the sheet after the first frame. The
 * sheet keeps only its marks and the sliders' start values; the shadow itself is left to the
 * receiver of the events.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation';
import { type Argb, argbToCss, paletteColors } from '../ui/app_colors';
import { useScreenUnits } from '../ui/screen_units';
import { title4 } from '../ui/text_styles';
import { PickerTile, openPickColor } from './pick_color_sheet';
import { SliderBox } from './slider_row';
import { type Shadows, ShadowType } from './text_style_values';
import { AccentWideButton, SheetHeader, SheetPanel, accentCss, gapOf } from './tool_sheet';

export interface FontShadowsProps {
  /** blur, offsetX, offsetY: the slider's double; color: an ARGB colour; reset: 0. */
  onShadowEvent: (type: ShadowType, value: number) => void;
  /**
   * Starting values only: they are read on mount, and later changes to this prop do not move the
   * sliders or the mark.
   */
  shadows: Shadows;
}

/** The colour a text draws its shadow in when none was ever chosen. */
export const unsetShadowColor: Argb = 0xff000000;

/**
 * Where the strip starts: the palette tile of the shadow's colour, or a free colour for the picker.
 * A shadow colour that was never set (absent, or fully transparent) is the text's default black:
 * it must not open the picker, which would show a colour the text does not have.
 */
export function shadowStart(color: Argb | undefined): { marked: number; pickerStart?: Argb } {
  // The unsigned shift leaves the alpha byte alone: 0x00ff0000 gives 0 and counts as never set,
  // while 0x80ff0000 gives 128 and counts as a real colour.
  const set = color !== undefined && color >>> 24 !== 0;
  // Made unsigned so that it can equal a palette entry: a signed -65536 becomes 0xffff0000.
  const argb = set ? color >>> 0 : unsetShadowColor;
  // Only an exact match marks a tile. 0xffff0000 is found at position 5, but 0xfffe0000 is not
  // found, so it gives -1 and is passed on as the picker's start.
  const marked = paletteColors.findIndex((c) => c === argb);
  return marked >= 0 ? { marked } : { marked: -1, pickerStart: argb };
}

/** The "Font Shadow" sheet: blur and the two offsets, the shadow colour, and "Reset". */
export function FontShadows({ onShadowEvent, shadows }: FontShadowsProps) {
  const navigator = useNavigator();
  const { W, H, w, h } = useScreenUnits();
  // Worked out once, so later renders cannot change whether the picker should open.
  const [start] = useState(() => shadowStart(shadows.color));
  const [marked, setMarked] = useState(start.marked);
  // Moving a slider does not update these values; it only sends an event. They serve as start
  // values, which is why a reset also has to remount the sliders.
  const [values, setValues] = useState({
    blur: shadows.blur,
    offsetX: shadows.offsetX,
    offsetY: shadows.offsetY,
  });
  // Each reset remounts the sliders at their new start values.
  const [generation, setGeneration] = useState(0);
  // Lets a picker that is still open reach the newest callback after this sheet has rendered
  // again.
  const latest = useRef(onShadowEvent);
  useEffect(() => {
    latest.current = onShadowEvent;
  });
  const pick = (color: number) =>
    void openPickColor(color, (c) => latest.current(ShadowType.color, c), navigator);

  const opened = useRef(false);
  // Opens the picker only for a colour outside the palette. The flag is set when the frame runs,
  // so a cleanup before then cancels the request without blocking a later run of the effect.
  useEffect(() => {
    if (start.pickerStart === undefined || opened.current) return;
    const startColor = start.pickerStart;
    const frame = requestAnimationFrame(() => {
      opened.current = true;
      pick(startColor);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gap = H * 0.01 * h(1);
  const labelWidth = W * 0.25 * w(1);
  const rowHeight = H * 0.05 * h(1);
  // Builds one labelled row. The type is both the key into values and the name of the ShadowType
  // member to send, so the two must stay spelled alike. The label loses its " : " for the
  // accessible name: "Blur : " becomes "Blur". Blur starts at 0 because only the offsets have a
  // direction.
  const slider = (label: string, type: 'blur' | 'offsetX' | 'offsetY', min: number) => (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <span style={{ ...title4, width: labelWidth, flex: 'none', whiteSpace: 'nowrap' }}>{label}</span>
      <SliderBox
        key={generation}
        start={values[type]}
        min={min}
        max={20}
        label={label.replace(' : ', '')}
        testId={`shadow-${type}`}
        height={rowHeight * 0.9}
        onChanged={(v) => onShadowEvent(ShadowType[type], v)}
      />
    </div>
  );
  const tile = w(40);
  return (
    <SheetPanel heightShare={0.42} testId="font-shadows">
      <SheetHeader title="Font Shadow" closeTestId="font-shadows-close" />
      {gapOf(gap)}
      {slider('Blur : ', 'blur', 0)}
      {gapOf(gap)}
      {slider('Left-Right : ', 'offsetX', -20)}
      {gapOf(gap)}
      {slider('Up-Down : ', 'offsetY', -20)}
      {gapOf(gap)}
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span style={{ ...title4, width: labelWidth, flex: 'none', whiteSpace: 'nowrap' }}>Shadow : </span>
        <div
          data-testid="shadow-strip"
          style={{
            flex: 1,
            minWidth: 0,
            height: rowHeight,
            display: 'flex',
            alignItems: 'center',
            gap: W * 0.02 * w(1),
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {paletteColors.map((color, p) =>
            p === 0 ? (
              <PickerTile
                key={p}
                testId="shadow-tile-0"
                selected={marked === 0}
                onPress={() => pick(0)}
                style={{ width: tile, height: tile, flex: 'none' }}
              />
            ) : (
              <button
                key={p}
                type="button"
                aria-label={`Shadow colour ${p}`}
                data-testid={`shadow-tile-${p}`}
                data-selected={marked === p}
                onClick={() => {
                  // Unlike the font colour sheet, this sends the ARGB colour itself: tile 7 sends
                  // 0xffffff00, not 7.
                  setMarked(p);
                  onShadowEvent(ShadowType.color, color);
                }}
                style={{
                  width: tile,
                  height: tile,
                  flex: 'none',
                  borderRadius: w(5),
                  border: `1px solid ${marked === p ? accentCss : argbToCss(color)}`,
                  background: argbToCss(color),
                  padding: 0,
                  cursor: 'pointer',
                }}
              />
            ),
          )}
        </div>
      </div>
      <AccentWideButton
        label="Reset"
        testId="shadow-reset"
        bottom={H * 0.02 * h(1)}
        onPress={() => {
          // Position 1 is the palette's black, the same colour shadowStart gives an unset shadow.
          setMarked(1);
          setValues({ blur: 0, offsetX: 0, offsetY: 0 });
          // React batches this with the updates above, so the sliders remount in the same render
          // that supplies the zeros. The receiver gets a single reset event, not one event per
          // value.
          setGeneration((g) => g + 1);
          onShadowEvent(ShadowType.reset, 0);
        }}
      />
    </SheetPanel>
  );
}
