/*
 * Draws a colour picker that passes each change straight to the caller. A pointer event in the
 * square or on the hue slider becomes a ratio of the element's measured box, then part of an HSV
 * colour, and finally an ARGB number with the starting alpha put back. Hue, saturation and value
 * live in PaletteHuePicker and are seeded once at mount, so a colour passed in later moves neither
 * marker nor thumb; a reset needs a remount. ColorPicker remembers the last reported ARGB, which
 * is where the alpha comes from.
 */
import { type CSSProperties, type PointerEvent, useCallback, useRef, useState } from 'react';
import { closeCurrentRoute } from '../ui/close_current_route';
import { type Argb, argbToCss } from '../ui/app_colors';
import { useScreenUnits } from '../ui/screen_units';
import { type HsvColor, argbToHsv, clamp01, hsvToArgb } from './hsv_color';

/** Where a start colour of 0 begins: the Material palette's red 500. */
export const pickerDefaultColor: Argb = 0xfff44336;

export interface PickColorProps {
  /** The start colour as 32-bit ARGB; 0 starts from red 500. */
  color: number;
  /** Called with every new colour, at once. */
  onColor: (color: Argb) => void;
  /** "Pick Color", or "Background Color" for the collage background. */
  title: string;
}

/**
 * The free colour picker's sheet content: a saturation and value square above a hue slider. There
 * is no confirm step; whatever was last reported stays with the caller.
 */
export function PickColor({ color, onColor, title }: PickColorProps) {
  const { W, H, w, h, sp } = useScreenUnits();
  // Fixed at mount, so a caller that feeds the reported colour back through `color` does not
  // restart the picker. The shift turns a signed number into its unsigned form: -1 becomes
  // 0xffffffff. Just an exact 0 takes the default; 0x00ffffff stays as it is, with zero alpha.
  const [start] = useState<Argb>(() => (color === 0 ? pickerDefaultColor : color >>> 0));
  return (
    <div
      data-testid="pick-color"
      style={{
        height: H * 0.42,
        margin: `${h(15)}px ${w(15)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: w(30), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          style={{
            fontFamily: "'Poppins', sans-serif",
            fontSize: sp(18),
            fontWeight: 600,
            color: '#ffffff',
            textSizeAdjust: 'none',
          }}
        >
          {title}
        </span>
        <CloseIcon testId="pick-color-close" />
      </div>
      {/* Both scale with the height unit as well, like the sheet's other gaps. */}
      <div
        data-testid="pick-color-divider"
        style={{ height: 1, background: 'rgba(255, 255, 255, 0.15)', marginRight: h(W * 0.015) }}
      />
      <div data-testid="pick-color-gap" style={{ height: h(H * 0.02) }} />
      <ColorPicker color={start} height={H * 0.24} onChanged={onColor} />
    </div>
  );
}

/** The close icon of the sheets, drawn inline (a cross in a 24 grid). */
export function CloseIcon({ testId, onClose }: { testId: string; onClose?: () => void }) {
  // Without an `onClose` the button closes the current route, which is what the picker's own
  // header relies on.
  const { w } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid={testId}
      onClick={onClose ?? closeCurrentRoute}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        width: w(24),
        height: w(24),
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" width={w(24)} height={w(24)} aria-hidden>
        <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

export interface ColorPickerProps {
  color: Argb;
  /**
   * Height of the square alone; the hue slider's 40 px and a spacer of 5 % of this value come
   * below it.
   */
  height: number;
  onChanged: (color: Argb) => void;
}

/** Keeps the alpha of the start colour: every reported colour carries it. */
export function ColorPicker({ color, height, onChanged }: ColorPickerProps) {
  // A ref rather than state, so `onHsv` reads the newest colour without being rebuilt after each
  // change.
  const current = useRef<Argb>(color >>> 0);
  const [hsv, setHsv] = useState<HsvColor>(() => argbToHsv(color));
  const onHsv = useCallback(
    (next: HsvColor) => {
      const rgb = hsvToArgb(next);
      // Alpha comes from the previous colour, the other 24 bits from the new one: 0x80f44336
      // followed by 0xff00ff00 gives 0x8000ff00. Bitwise operators return signed 32-bit numbers,
      // so without the final shift an alpha of 0x80 or more would come out negative.
      const withAlpha = ((current.current & 0xff000000) | (rgb & 0x00ffffff)) >>> 0;
      current.current = withAlpha;
      // After mount PaletteHuePicker reads just the alpha from this state, so rounding on the way
      // through ARGB cannot shift its marker or thumb.
      setHsv(argbToHsv(withAlpha));
      onChanged(withAlpha);
    },
    [onChanged],
  );
  return (
    <div>
      <PaletteHuePicker color={hsv} onChanged={onHsv} height={height} />
      <div style={{ height: height * 0.05 }} />
    </div>
  );
}

export interface PaletteHuePickerProps {
  color: HsvColor;
  onChanged: (color: HsvColor) => void;
  height: number;
}

/**
 * CSS spaces these seven stops evenly, so a place on the track matches its hue: 120 is the third
 * stop, a third of the way along. The closing 0 ends the track in the colour it began with.
 */
const hueStops = [0, 60, 120, 180, 240, 300, 0];
const trackBorder = '0.5px solid #ffffff';

/** Holds its own hue, saturation and value from the start: a grey colour keeps the hue where it was. */
export function PaletteHuePicker({ color, onChanged, height }: PaletteHuePickerProps) {
  // Fixes the saturation, value and alpha of the track's colours, so moving in the square does not
  // repaint the slider.
  const [startColor] = useState(color);
  // Hue cannot be recovered from ARGB alone: greys carry none, and 360 is the same red as 0. Held
  // here, a hue dragged to 360 leaves the thumb at the right end.
  const [hue, setHue] = useState(color.hue);
  const [saturation, setSaturation] = useState(color.saturation);
  const [value, setValue] = useState(color.value);
  const hueColors = hueStops.map((stop) => hsvToArgb({ ...startColor, hue: stop }));

  const hueOnChange = (next: number) => {
    setHue(next);
    // `next` is handed on directly because `hue` keeps its old value until the next render.
    onChanged({ alpha: color.alpha, hue: next, saturation, value });
  };
  const saturationValueOnChange = (x: number, y: number) => {
    setSaturation(x);
    setValue(y);
    onChanged({ alpha: color.alpha, hue, saturation: x, value: y });
  };
  // Full saturation and value, so the square's background depends on the hue alone and not on
  // where the marker stands.
  const pureHue = hsvToArgb({ alpha: 1, hue, saturation: 1, value: 1 });
  return (
    <div>
      <div style={{ height }}>
        <PalettePicker
          radius={15}
          saturation={saturation}
          value={value}
          pureHue={pureHue}
          onChanged={saturationValueOnChange}
        />
      </div>
      <SliderPicker value={hue} onChanged={hueOnChange} colors={hueColors} />
    </div>
  );
}

interface PalettePickerProps {
  radius: number;
  saturation: number;
  value: number;
  pureHue: Argb;
  onChanged: (saturation: number, value: number) => void;
}

/**
 * Equal to the marker's radius, which leaves room for the circle when its centre is on the edge of
 * the touch area. A press in this outer band starts no pick.
 */
const touchInset = 8;

/** The square: saturation left to right, value bottom to top; a touch anywhere picks at once. */
export function PalettePicker({ radius, saturation, value, pureHue, onChanged }: PalettePickerProps) {
  const area = useRef<HTMLDivElement>(null);
  // Id of the pointer being followed, undefined between drags. Moves of a pointer with another id
  // are ignored, but a new press takes over.
  const active = useRef<number | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Needs a stable identity: React calls a changed ref callback again after rendering, and each
  // call stores a new size object, so an inline function would render without end. Measuring at
  // mount places the marker before the first touch.
  const measure = useCallback((el: HTMLDivElement | null) => {
    area.current = el;
    if (el) setSize({ width: el.clientWidth, height: el.clientHeight });
  }, []);
  const ratioToPosition = (event: PointerEvent<HTMLDivElement>) => {
    const el = area.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setSize({ width: rect.width, height: rect.height });
    // The box is read afresh for each event. With left 20 and width 300, clientX 95 gives 75 / 300
    // = 0.25; a pointer dragged past an edge is held at 0 or 1.
    const x = clamp01((event.clientX - rect.left) / rect.width);
    // Screen y grows downwards while value grows upwards, hence the subtraction: a quarter of the
    // way down gives 0.75.
    const y = clamp01(1 - (event.clientY - rect.top) / rect.height);
    onChanged(x, y);
  };
  // Shared by two stacked gradients: white to the pure hue across for saturation, then transparent
  // to black downwards for value. The black one must come second to darken the first.
  const layer: CSSProperties = { position: 'absolute', inset: 0, borderRadius: radius };
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <div style={{ ...layer, background: `linear-gradient(to right, #ffffff, ${argbToCss(pureHue)})` }} />
      <div style={{ ...layer, background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), #000000)' }} />
      <div
        ref={measure}
        role="slider"
        aria-label="Saturation and brightness"
        aria-valuenow={Math.round(value * 100)}
        data-testid="pick-color-square"
        style={{ position: 'absolute', inset: touchInset, touchAction: 'none' }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming when the pointer leaves the square; the optional call
          // skips it where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          active.current = e.pointerId;
          ratioToPosition(e);
        }}
        onPointerMove={(e) => {
          if (active.current === e.pointerId) ratioToPosition(e);
        }}
        onPointerUp={() => (active.current = undefined)}
        onPointerCancel={() => (active.current = undefined)}
      >
        <svg
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
          aria-hidden
        >
          <circle
            data-testid="pick-color-marker"
            cx={size.width * clamp01(saturation)}
            cy={size.height * (1 - clamp01(value))}
            r={8}
            fill="none"
            stroke="#ffffff"
            strokeWidth={2}
          />
        </svg>
      </div>
    </div>
  );
}

interface SliderPickerProps {
  value: number;
  onChanged: (hue: number) => void;
  colors: readonly Argb[];
  min?: number;
  max?: number;
}

/**
 * The track's top is derived from this (40 / 2 - 7 = 13, so its middle is at 20), but the thumb's
 * `top: 20` is written out and has to be changed along with it.
 */
const sliderHeight = 40;
const thumbColor = 0xffb14dff;

/** The hue slider: only a drag moves the hue, a tap alone changes nothing. */
export function SliderPicker({ value, onChanged, colors, min = 0, max = 360 }: SliderPickerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const measure = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    if (el) setWidth(el.clientWidth);
  }, []);
  const dragging = useRef<{ id: number; moved: boolean } | undefined>(undefined);
  const ratio = clamp01((value - min) / (max - min));
  const setRatio = (clientX: number) => {
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setWidth(rect.width);
    // With the default range, a pointer 90 px into a 300 px box gives 0.3 * 360 = 108.
    const next = Math.min(max, Math.max(min, ((clientX - rect.left) / rect.width) * max));
    onChanged(next);
  };
  // Insets the thumb's centre by 7 px, half the track's height, at both ends: a 314 px box puts it
  // at 7 for ratio 0, 157 for 0.5 and 307 for 1.
  const thumbX = (width - 14) * ratio + 7;
  return (
    <div
      ref={measure}
      role="slider"
      aria-label="Hue"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      data-testid="pick-color-hue"
      style={{ position: 'relative', height: sliderHeight, width: '100%', touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Records the pointer without calling `setRatio`, which is why a press by itself leaves
        // the hue alone.
        dragging.current = { id: e.pointerId, moved: false };
      }}
      onPointerMove={(e) => {
        if (dragging.current?.id !== e.pointerId) return;
        dragging.current.moved = true;
        setRatio(e.clientX);
      }}
      onPointerUp={() => (dragging.current = undefined)}
      onPointerCancel={() => (dragging.current = undefined)}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: sliderHeight / 2 - 7,
          height: 14,
          border: trackBorder,
          borderRadius: 15,
          boxSizing: 'border-box',
          background: `linear-gradient(to right, ${colors.map(argbToCss).join(', ')})`,
        }}
      />
      <svg
        width={10}
        height={20}
        style={{
          position: 'absolute',
          left: 0,
          top: 20,
          overflow: 'visible',
          transform: `translateX(${thumbX}px)`,
        }}
        aria-hidden
      >
        <circle cx={0} cy={0} r={10} fill="#ffffff" />
        <circle
          data-testid="pick-color-thumb"
          cx={0}
          cy={0}
          r={10}
          fill="none"
          stroke={argbToCss(thumbColor)}
          strokeWidth={5}
        />
      </svg>
    </div>
  );
}
