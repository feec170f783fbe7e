import { type Argb, argbToCss, withOpacity } from './app_colors';
import { fontSize10, inputTextStyle, type TextStyle, title5 } from './text_styles';
import { w } from './css_units';

/** The frame, fill, hint, icons and error look of a form field. */
export interface FieldDecoration {
  fill: Argb;
  /** Inner inset on all four sides; undefined keeps the field's default. */
  padding?: string;
  hintText?: string;
  hintStyle?: TextStyle;
  prefixIcon?: {
    src: string;
    /** Fixed icon size, or undefined to scale the icon down to fit (never up). */
    size?: string;
    /** Tint that replaces the icon's colours. */
    tint?: Argb;
  };
  /** The drop-down arrow's colour, for drop-down fields. */
  suffixIconColor?: Argb;
  /** Outline colours by the field's state; every outline is 1 wide with corner radius 4. */
  border: { enabled: Argb; focused: Argb; error: Argb; focusedError: Argb; disabled: Argb };
  errorStyle: TextStyle;
}

const enabledBorder = withOpacity(0xffffffff, 0.1);
const focusedBorder = 0xffb04cff;
const errorBorder = withOpacity(0xfff44336, 0.8);
const errorStyle: TextStyle = Object.freeze({
  ...title5,
  fontSize: fontSize10,
  color: argbToCss(0xffff5252),
});

export function textInputDecoration(hintText: string, iconPath: string): FieldDecoration {
  return {
    fill: 0xff292b39,
    padding: w(8),
    hintText,
    hintStyle: { ...inputTextStyle, color: argbToCss(0x4dffffff) },
    prefixIcon: { src: iconPath, size: w(22), tint: 0xffd9d9d9 },
    border: {
      enabled: enabledBorder,
      focused: focusedBorder,
      error: errorBorder,
      focusedError: errorBorder,
      disabled: withOpacity(0xffffffff, 0),
    },
    errorStyle,
  };
}

export function dropDownFieldDecoration({ prefixIcon }: { prefixIcon?: string } = {}): FieldDecoration {
  return {
    fill: 0xff292b39,
    ...(prefixIcon ? { prefixIcon: { src: prefixIcon } } : {}),
    suffixIconColor: 0xffffffff,
    // A drop-down has no disabled look of its own: it keeps the enabled outline.
    border: {
      enabled: enabledBorder,
      focused: focusedBorder,
      error: errorBorder,
      focusedError: errorBorder,
      disabled: enabledBorder,
    },
    errorStyle,
  };
}

export type FieldState = 'enabled' | 'focused' | 'error' | 'focusedError' | 'disabled';

/** Which outline a field shows: an error wins over focus, a disabled field shows its own. */
export function fieldState(options: { disabled?: boolean; focused?: boolean; error?: string }): FieldState {
  if (options.disabled) return 'disabled';
  if (options.error) return options.focused ? 'focusedError' : 'error';
  return options.focused ? 'focused' : 'enabled';
}
