import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import type { Navigator } from '../app/navigation';
import { useNavigator, useRoute } from '../app/navigation';
import { AppColors, type Argb, argbToCss, paletteColors } from '../ui/app_colors';
import { PageBar } from '../ui/app_bar';
import { useScreenUnits } from '../ui/screen_units';
import { openPickColor, PickerTile } from '../tools/pick_color_sheet';
import { screenHeight } from '../ui/css_units';

const accent = 0xffb04cff;

/**
 * The choice on the background colour page: the colour and the selected cell (-1 none, 0 the
 * picker cell, 1 to 59 a palette cell). A colour from the picker leaves the cell as it was.
 */
export class ColorSelectionState {
  colorVal: Argb;
  selected: number;

  constructor(initial: Argb) {
    this.colorVal = initial >>> 0;
    this.selected = paletteColors.findIndex((c) => c >>> 0 === this.colorVal);
    makeObservable(this, { colorVal: observable, selected: observable, tapCell: action, pick: action });
  }

  /** The start colour is not in the palette: the picker opens over the page at once. */
  get opensPickerAtStart(): boolean {
    return this.selected === -1;
  }

  /** The preview's fill: the palette entry of a selected palette cell, else the chosen colour. */
  get preview(): Argb {
    return this.selected >= 1 && this.selected <= 59 ? paletteColors[this.selected]! : this.colorVal;
  }

  /** A tap on cell i; true when it is the picker cell (the picker then starts at red). */
  tapCell(i: number): boolean {
    this.selected = i;
    if (i === 0) return true;
    this.colorVal = paletteColors[i]! >>> 0;
    return false;
  }

  pick(color: Argb): void {
    this.colorVal = color >>> 0;
  }
}

/** Pushes the page; settles with the chosen colour, or undefined when the user went back. */
export function openColorSelectionPage(navigator: Navigator, initial: Argb): Promise<Argb | undefined> {
  return navigator.push<Argb>(() => <ColorSelectionPage initial={initial} />, { name: 'ColorSelectionPage' });
}

export const ColorSelectionPage = observer(function ColorSelectionPage({ initial }: { initial: Argb }) {
  const [state] = useState(() => new ColorSelectionState(initial));
  const route = useRoute<Argb>();
  const navigator = useNavigator();
  const { w, r } = useScreenUnits();
  const pick = (color: number) => void openPickColor(color, (c) => state.pick(c), navigator);
  useEffect(() => {
    if (!state.opensPickerAtStart) return;
    const timer = setTimeout(() => pick(state.colorVal), 0);
    return () => clearTimeout(timer);
    // Only on the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="color-selection-page"
      style={{
        height: screenHeight(1),
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <PageBar
        title="Background Color"
        onBack={() => route.pop()}
        actions={
          <button
            type="button"
            aria-label="Done"
            data-testid="color-selection-done"
            onClick={() => route.pop(state.colorVal)}
            style={{ width: 48, height: 48, background: 'none', border: 'none', cursor: 'pointer' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
            </svg>
          </button>
        }
      />
      <div
        data-testid="color-selection-preview"
        data-color={state.preview.toString(16)}
        style={{
          margin: w(10),
          aspectRatio: '16 / 9',
          borderRadius: w(10),
          background: argbToCss(state.preview),
          flex: 'none',
        }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${w(10)}px ${w(10)}px`,
          display: 'grid',
          gridTemplateColumns: 'repeat(6, 1fr)',
          gap: w(10),
          alignContent: 'start',
        }}
      >
        {paletteColors.map((color, i) =>
          i === 0 ? (
            <PickerTile
              key={i}
              selected={state.selected === 0}
              onPress={() => state.tapCell(0) && pick(0)}
              testId="color-cell-0"
              style={{ aspectRatio: '1', width: '100%' }}
            />
          ) : (
            <button
              key={i}
              type="button"
              aria-label={`Colour ${i}`}
              data-testid={`color-cell-${i}`}
              data-selected={state.selected === i}
              onClick={() => state.tapCell(i)}
              style={{
                aspectRatio: '1',
                width: '100%',
                padding: 0,
                cursor: 'pointer',
                borderRadius: r(5),
                border: `1px solid ${argbToCss(state.selected === i ? accent : color)}`,
                background: argbToCss(color),
              }}
            />
          ),
        )}
      </div>
    </div>
  );
});
