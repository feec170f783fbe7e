/*
 * Builds a sheet with two sliders and a reset button that report text spacing changes through one
 * callback. Each slider sends its own type number with the new value straight to onSpaceChange,
 * and nothing is stored here while it moves. Local state holds the start values and a generation
 * counter, both of which change on reset alone.
 */
import { useState } from 'react';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { SliderBox } from './slider_row';
import type { Spaces } from './text_style_values';
import { AccentWideButton, SheetHeader, SheetPanel, fieldCss, gapOf } from './tool_sheet';

export interface FontSpacesProps {
  /** 0 letter spacing (0 to 15), 1 line spacing (0 to 5), -1 with 0.0 for "Reset". */
  onSpaceChange: (type: number, value: number) => void;
  /**
   * Read once, when the sheet mounts, to seed the sliders; a later change of this prop does not
   * move them.
   */
  spaces: Spaces;
}

/** The "Font Spaces" sheet: letter and line spacing, and "Reset". */
export function FontSpaces({ onSpaceChange, spaces }: FontSpacesProps) {
  const { W, H, w, h, r } = useScreenUnits();
  const [values, setValues] = useState({ letter: spaces.letter, line: spaces.line });
  const [generation, setGeneration] = useState(0);
  const gap = H * 0.02 * h(1);
  const side = H * 0.05 * w(1);
  // Icon padding is capped at a quarter of the box: with a side of 40 it is at most 10, so the
  // icon keeps at least 20.
  const row = (icon: string, type: 0 | 1, max: number, label: string) => (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div
        style={{
          width: side,
          height: side,
          flex: 'none',
          background: fieldCss,
          borderRadius: r(5),
          padding: Math.min(W * 0.02 * w(1) * w(1), side / 4),
          boxSizing: 'border-box',
        }}
      >
        <SvgIcon src={icon} width="100%" height="100%" />
      </div>
      <div style={{ width: gap, flex: 'none' }} />
      <SliderBox
        key={generation}
        start={type === 0 ? values.letter : values.line}
        min={0}
        max={max}
        label={label}
        testId={type === 0 ? 'space-letter' : 'space-line'}
        height={side}
        onChanged={(v) => onSpaceChange(type, v)}
      />
    </div>
  );
  return (
    <SheetPanel heightShare={0.42} testId="font-spaces">
      <SheetHeader title="Font Spaces" closeTestId="font-spaces-close" />
      {gapOf(gap)}
      {row('assets/app_icons/ic__latter_space.svg', 0, 15, 'Letter spacing')}
      {gapOf(gap)}
      {row('assets/app_icons/ic__line_space.svg', 1, 5, 'Line spacing')}
      <AccentWideButton
        label="Reset"
        testId="space-reset"
        bottom={H * 0.02 * h(1)}
        onPress={() => {
          onSpaceChange(-1, 0);
          setValues({ letter: 0, line: 0 });
          // A new key remounts both sliders, so they take their start value again. Setting the
          // values alone would not do it: a slider opened at 0 and dragged to 7 would get the same
          // start of 0.
          setGeneration((g) => g + 1);
        }}
      />
    </SheetPanel>
  );
}
