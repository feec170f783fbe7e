import { useState } from 'react';
import { fieldCss, accentCss } from './tool_sheet';
import { useScreenUnits } from '../ui/screen_units';

/**
 * A continuous slider in a 0xFF292B39 box: it reports on every move while dragged, not only at
 * release. It keeps its own value while dragging; the sheet remounts it (a new key) to reset it.
 */
export function SliderBox({
  start,
  min,
  max,
  onChanged,
  label,
  testId,
  height,
}: {
  start: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  label: string;
  testId: string;
  height: number;
}) {
  const { r } = useScreenUnits();
  const [value, setValue] = useState(start);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height,
        background: fieldCss,
        borderRadius: r(5),
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
      }}
    >
      <input
        type="range"
        aria-label={label}
        data-testid={testId}
        min={min}
        max={max}
        step="any"
        value={value}
        onChange={(e) => {
          const next = Math.min(max, Math.max(min, Number(e.currentTarget.value)));
          setValue(next);
          onChanged(next);
        }}
        style={{ width: '100%', accentColor: accentCss, margin: 0 }}
      />
    </div>
  );
}
