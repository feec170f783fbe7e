/**
 * The "Write Details" sheet of the composer: one field per text input of the template. Closing it
 * with its icon keeps what was typed; only "Save" marks the composition changed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { h, screenHeight, screenWidth, w } from '../ui/css_units';
import { AccentButton, CloseIconButton, DialogDivider } from '../ui/dialog_parts';
import { categoryStyle, inputTextStyle, title2 } from '../ui/text_styles';
import type { CreateTeaserState } from './create_teaser_state';

/**
 * Draws one input whose text is owned by the parent: each edit goes out through onChange and comes
 * back as value. The label doubles as the accessible name and as the hint shown while the field is
 * empty.
 */
function TextField({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  testId: string;
}) {
  // The only state held here; it switches the border between the accent colour and a faint white
  // and never touches the text.
  const [focused, setFocused] = useState(false);
  return (
    <input
      aria-label={label}
      data-testid={testId}
      value={value}
      placeholder={label}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        ...inputTextStyle,
        width: '100%',
        boxSizing: 'border-box',
        height: 48,
        padding: '0 12px',
        borderRadius: 8,
        background: argbToCss(AppColors.field),
        border: `1px solid ${argbToCss(focused ? AppColors.accent : withOpacity(0xffffffff, 0.1))}`,
        outline: 'none',
      }}
    />
  );
}

/**
 * Being an observer, the sheet redraws when the observable state it reads changes, so each
 * keystroke travels through setText into the shared state and back into the field. A field is tied
 * to its text by position: input 2 edits texts[2], and a missing entry shows as an empty string,
 * which keeps the input controlled.
 */
const WriteDetailsSheet = observer(function WriteDetailsSheet({ state }: { state: CreateTeaserState }) {
  const route = useRoute();
  return (
    <div
      data-testid="write-details-sheet"
      style={{
        height: screenHeight(0.6),
        width: screenWidth(1),
        boxSizing: 'border-box',
        padding: `${h(15)} ${w(15)} ${h(15)}`,
        background: argbToCss(AppColors.surface),
        borderRadius: `${w(15)} ${w(15)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <span data-testid="sheet-title" style={title2}>
          Write Details
        </span>
        <CloseIconButton onPress={() => route.pop()} />
      </div>
      <DialogDivider />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.textInputs.map((input, i) => (
          <div key={i} style={{ marginBottom: h(12) }}>
            <div style={{ ...categoryStyle, marginBottom: 6 }}>{` ${input.label}`}</div>
            <TextField
              label={input.label}
              value={state.texts[i] ?? ''}
              onChange={(value) => state.setText(i, value)}
              testId={`write-details-field-${i}`}
            />
          </div>
        ))}
      </div>
      <AccentButton
        label="Save"
        height={h(44)}
        testId="write-details-save"
        onPress={() => {
          // Called before the pop; the close icon runs the pop alone.
          state.saveTexts();
          route.pop();
        }}
      />
    </div>
  );
});

/** Opens the sheet; it can be closed only by its icon or "Save". */
export function openWriteDetails(state: CreateTeaserState): void {
  // A template without text inputs gets no sheet, and the caller is not told.
  if (state.textInputs.length === 0) return;
  // The ref is null while no navigator is mounted; the call then does nothing.
  const nav = NavHelper.appNavKey.current;
  if (!nav) return;
  // The promise is dropped on purpose: the typed texts live in the state object, and both ways of
  // closing pop without a result.
  void nav.showBottomSheet(() => <WriteDetailsSheet state={state} />, {
    name: 'WriteDetails',
    isDismissible: false,
    barrierColor: 'transparent',
  });
}
