/*
 * Draws the app's text field and drop-down inside one shared frame. Each field keeps its own focus
 * flag, fed by the focus and blur events of its native control, and passes it to the frame, which
 * combines it with the disabled flag and the error to choose the border. The values stay with the
 * parent: a change is reported through onChange and appears once the parent passes the new value
 * back.
 */
import { type CSSProperties, type HTMLInputTypeAttribute, type ReactNode, useState } from 'react';
import { argbToCss } from './app_colors';
import { type FieldDecoration, fieldState } from './field_decorations';
import { SvgIcon } from './svg_icon';
import { inputTextStyle } from './text_styles';
import './ui_kit.css';

interface FrameProps {
  decoration: FieldDecoration;
  /**
   * Supplied by the field, since the focus events arrive at the control inside the frame. The
   * control has no outline of its own, so the border is what shows focus.
   */
  focused: boolean;
  disabled?: boolean;
  error?: string;
  testId?: string;
  children: ReactNode;
}

/** The outline, fill, leading icon and error line shared by both kinds of field. */
function FieldFrame({ decoration, focused, disabled, error, testId, children }: FrameProps) {
  // Folds the three inputs into one state, so a single border colour applies even when several of
  // them hold. The same state is exposed as data-state.
  const state = fieldState({ disabled, focused, error });
  // An icon with a size gets a square of that size and is fitted into it; one without keeps
  // automatic dimensions and is only ever scaled down.
  const icon = decoration.prefixIcon;
  return (
    <div data-testid={testId ? `${testId}-frame` : undefined} data-state={state}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(decoration.fill),
          border: `1px solid ${argbToCss(decoration.border[state])}`,
          borderRadius: 4,
          padding: decoration.padding ?? '4px 12px',
          gap: 8,
        }}
      >
        {icon && (
          <span style={{ display: 'flex', padding: 4, maxWidth: 48, maxHeight: 48 }}>
            <SvgIcon
              src={icon.src}
              width={icon.size ?? 'auto'}
              height={icon.size ?? 'auto'}
              tint={icon.tint}
              fit={icon.size ? 'contain' : 'scale-down'}
              testId={testId ? `${testId}-icon` : undefined}
            />
          </span>
        )}
        {children}
      </div>
      {error && (
        <div
          role="alert"
          data-testid={testId ? `${testId}-error` : undefined}
          style={{ ...decoration.errorStyle, marginTop: 4 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Removes the native border, outline and background because the frame draws them. A minimum width
 * of 0 lets the control shrink below its natural width in the flex row, so it does not push the
 * icon or arrow out.
 */
const fieldText: CSSProperties = {
  ...inputTextStyle,
  flex: 1,
  minWidth: 0,
  background: 'transparent',
  border: 'none',
  outline: 'none',
  padding: '8px 0',
};

export interface DecoratedTextFieldProps {
  decoration: FieldDecoration;
  value: string;
  onChange: (value: string) => void;
  /** The validator's message, shown under the field; absent when the value is valid. */
  error?: string;
  disabled?: boolean;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  /**
   * Limits what the user can type; a longer value passed in by the parent is not cut.
   */
  maxLength?: number;
  /**
   * Read out by assistive technology but not drawn; the visible hint comes from the decoration.
   */
  label: string;
  /**
   * Also the stem for the parts of the frame: 'phone' gives 'phone-frame', 'phone-icon' and
   * 'phone-error'.
   */
  testId: string;
}

/** A text field framed by a `textInputDecoration`. */
export function DecoratedTextField(props: DecoratedTextFieldProps) {
  const {
    decoration,
    value,
    onChange,
    error,
    disabled,
    type = 'text',
    inputMode,
    maxLength,
    label,
    testId,
  } = props;
  const [focused, setFocused] = useState(false);
  return (
    <FieldFrame decoration={decoration} focused={focused} disabled={disabled} error={error} testId={testId}>
      <input
        className="velmora-field-input"
        aria-label={label}
        aria-invalid={error ? true : undefined}
        data-testid={testId}
        type={type}
        inputMode={inputMode}
        maxLength={maxLength}
        value={value}
        disabled={disabled}
        placeholder={decoration.hintText}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...fieldText, ['--hint-color' as string]: decoration.hintStyle?.color }}
      />
    </FieldFrame>
  );
}

export interface DropDownOption {
  /**
   * Doubles as the React key, so it must be unique within one list of options.
   */
  value: string;
  label: string;
}

export interface DecoratedDropDownProps {
  decoration: FieldDecoration;
  options: readonly DropDownOption[];
  /**
   * Undefined means nothing is chosen yet. The select then gets an empty value and a hidden,
   * disabled option to match it; without that option the first entry would look chosen. The option
   * disappears once a value is set.
   */
  value: string | undefined;
  onChange: (value: string) => void;
  error?: string;
  disabled?: boolean;
  label: string;
  testId: string;
}

/** A drop-down field framed by a `dropDownFieldDecoration`, with a white arrow at the end. */
export function DecoratedDropDown(props: DecoratedDropDownProps) {
  const { decoration, options, value, onChange, error, disabled, label, testId } = props;
  const [focused, setFocused] = useState(false);
  // Falls back to opaque white in ARGB. The arrow is drawn by hand because appearance 'none' takes
  // away the browser's own.
  const arrow = argbToCss(decoration.suffixIconColor ?? 0xffffffff);
  return (
    <FieldFrame decoration={decoration} focused={focused} disabled={disabled} error={error} testId={testId}>
      <select
        aria-label={label}
        aria-invalid={error ? true : undefined}
        data-testid={testId}
        value={value ?? ''}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...fieldText, appearance: 'none', cursor: 'pointer' }}
      >
        {value === undefined && <option value="" disabled hidden />}
        {options.map((option) => (
          <option key={option.value} value={option.value} style={{ background: argbToCss(decoration.fill) }}>
            {option.label}
          </option>
        ))}
      </select>
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ flex: 'none', pointerEvents: 'none' }}
      >
        <path fill={arrow} d="M7 10l5 5 5-5z" />
      </svg>
    </FieldFrame>
  );
}
