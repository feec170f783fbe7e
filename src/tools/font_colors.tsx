/*
 * Shows three tabs of tiles for filling a text with a colour, a gradient or a texture, and reports
 * each choice at once through one callback taking the tab number and a value. Each tab keeps its
 * own marked position in local state, so switching tabs sends nothing and loses no mark. Freely
 * picked colours come from a second sheet opened over this one; its colours go straight to the
 * callback and do not move the marks.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation';
import { textGradients } from './text_gradients';
import { type Argb, argbToCss, paletteColors } from '../ui/app_colors';
import { assetUrl } from '../ui/asset_url';
import { buildTabs } from '../ui/build_tabs';
import { useScreenUnits } from '../ui/screen_units';
import { textures } from '../ui/textures';
import { PickerTile, openPickColor } from './pick_color_sheet';
import type { IndexTab } from './text_style_values';
import { SheetHeader, SheetPanel, accentCss, gapOf } from './tool_sheet';

export interface FontColorsProps {
  /**
   * Tab 0 with a palette position (1 to 59) for a colour cell, or with a full ARGB colour (always
   * above 59) for every move of the picker; tab 1 with a gradient position; tab 2 with a texture
   * position.
   */
  onColorChange: (tab: number, value: number) => void;
  /**
   * The selection to start from. It seeds the state on mount, so changing it later does not move
   * the marks.
   */
  indexTab: IndexTab;
}

/**
 * The order matters: an entry's index is the tab number passed to onColorChange and used to choose
 * the grid.
 */
export const fontColorTabs = ['Color', 'Gradient', 'Texture'] as const;

/** A colour code that is a freely picked ARGB colour rather than a palette position or none. */
export function isFreeColorCode(code: number): boolean {
  // A code read back as a signed 32-bit number is negative; -1 alone means none.
  return code > 59 || code < -1;
}

/** The "Font Color" sheet: the palette with the free picker, the 84 gradients, the 42 textures. */
export function FontColors({ onColorChange, indexTab }: FontColorsProps) {
  const navigator = useNavigator();
  const { H, h, w, r } = useScreenUnits();
  const [tab, setTab] = useState(indexTab.tab);
  // A free colour has no palette cell of its own, so it marks cell 0, the picker tile. A code of
  // -1 is not free and is kept as it is, which matches no cell. Tabs other than the starting one
  // begin with position 0 marked.
  const freeStart = indexTab.tab === 0 && isFreeColorCode(indexTab.code);
  const [colorPos, setColorPos] = useState(indexTab.tab === 0 ? (freeStart ? 0 : indexTab.code) : 0);
  const [gradientPos, setGradientPos] = useState(indexTab.tab === 1 ? indexTab.code : 0);
  const [texturePos, setTexturePos] = useState(indexTab.tab === 2 ? indexTab.code : 0);
  // The picker keeps the callback it was opened with while this sheet may render again. Going
  // through this ref, refreshed after each render, makes its colours reach the current
  // onColorChange instead of an outdated one.
  const latest = useRef(onColorChange);
  useEffect(() => {
    latest.current = onColorChange;
  });

  const pick = (start: number) =>
    void openPickColor(start, (color: Argb) => latest.current(0, color), navigator);

  // A free colour opens the picker over the sheet right after its first frame, at that colour.
  const opened = useRef(false);
  // The flag is set inside the frame, not when the frame is requested. If the effect is cleaned up
  // before the frame runs, the request is cancelled and a repeated run can still open the picker;
  // once it has opened, no further run opens it again.
  useEffect(() => {
    if (!freeStart || opened.current) return;
    const frame = requestAnimationFrame(() => {
      opened.current = true;
      // The shift by zero turns a signed code into the unsigned colour: -15584170 becomes
      // 4279383126, which is 0xff123456. Codes that are already unsigned stay the same.
      pick(indexTab.code >>> 0);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared look of the tiles. The 1px border is drawn whether or not a tile is selected, so
  // marking one changes its colour without shifting the layout.
  const cell = (selected: boolean, border: string) => ({
    aspectRatio: '1',
    borderRadius: r(5),
    border: `1px solid ${selected ? accentCss : border}`,
    padding: 0,
    cursor: 'pointer',
    minWidth: 0,
  });

  let grid;
  // Palette position 0 is drawn as the picker tile rather than as a swatch. Pressing it leaves
  // colorPos alone, so the earlier mark stays while the picker is used.
  if (tab === 0) {
    grid = paletteColors.map((color, p) =>
      p === 0 ? (
        <PickerTile
          key={p}
          testId="color-cell-0"
          selected={colorPos === 0}
          onPress={() => pick(0)}
          style={{ aspectRatio: '1', minWidth: 0 }}
        />
      ) : (
        <button
          key={p}
          type="button"
          aria-label={`Colour ${p}`}
          data-testid={`color-cell-${p}`}
          data-selected={colorPos === p}
          onClick={() => {
            // The position is sent, not the colour: cell 7 sends (0, 7). The receiver tells it
            // from a free colour by its size, since positions end at 59.
            setColorPos(p);
            onColorChange(0, p);
          }}
          style={{ ...cell(colorPos === p, argbToCss(color)), background: argbToCss(color) }}
        />
      ),
    );
  } else if (tab === 1) {
    grid = textGradients.map(([top, bottom], g) => (
      <button
        key={g}
        type="button"
        aria-label={`Gradient ${g}`}
        data-testid={`gradient-cell-${g}`}
        data-selected={gradientPos === g}
        onClick={() => {
          // There is no check for an unchanged position, so tapping the marked tile sends the same
          // event again.
          setGradientPos(g);
          onColorChange(1, g);
        }}
        style={{
          ...cell(gradientPos === g, 'transparent'),
          background: `linear-gradient(to bottom, ${argbToCss(top)}, ${argbToCss(bottom)})`,
        }}
      />
    ));
  } else {
    grid = textures.map((asset, t) => (
      <button
        key={t}
        type="button"
        aria-label={`Texture ${t}`}
        data-testid={`texture-cell-${t}`}
        data-selected={texturePos === t}
        onClick={() => {
          setTexturePos(t);
          onColorChange(2, t);
        }}
        style={{
          ...cell(texturePos === t, 'transparent'),
          background: `center / cover no-repeat url("${assetUrl(asset)}")`,
        }}
      />
    ));
  }

  return (
    <SheetPanel heightShare={0.42} testId="font-colors">
      <SheetHeader title="Font Color" closeTestId="font-colors-close" />
      {gapOf(H * 0.005 * h(1))}
      <div role="tablist" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', flex: 'none' }}>
        {buildTabs(fontColorTabs, tab).map((chip, i) => (
          <button
            key={fontColorTabs[i]}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={fontColorTabs[i]}
            data-testid={`font-colors-tab-${i}`}
            onClick={() => setTab(i)}
            style={{ background: 'none', border: 'none', padding: `0 ${w(5)}px`, cursor: 'pointer' }}
          >
            {chip}
          </button>
        ))}
      </div>
      {gapOf(H * 0.01 * h(1))}
      <div
        data-testid={`font-colors-grid-${tab}`}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
          gap: w(10),
          alignContent: 'start',
          paddingBottom: w(10),
        }}
      >
        {grid}
      </div>
    </SheetPanel>
  );
}
