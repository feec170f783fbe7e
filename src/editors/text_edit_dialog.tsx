/*
 * Asks the user for one piece of text in a modal dialog and returns the answer through a promise.
 * The exported function opens the dialog on the app's navigator, and the component inside closes
 * its own route with the result. The draft lives only in the component's state, so closing with
 * the icon drops it, while "Done" hands it over exactly as typed, without trimming.
 */
import { useEffect, useRef, useState } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import { AppColors, argbToCss } from '../ui/app_colors';
import { closeRouteWith } from '../ui/close_current_route';
import { h, screenHeight, w } from '../ui/css_units';
import {
  AccentButton,
  CloseIconButton,
  DialogDivider,
  DialogFrame,
  dialogBarrier,
  dividerEndIndent,
} from '../ui/dialog_parts';
import { inputTextStyle, title2, title5 } from '../ui/text_styles';

/**
 * `initial` seeds the draft on mount and picks the title: '' gives "Add text", 'Hi' gives "Change
 * text". The title ignores the draft, so it stays put while the user types.
 */
function TextEditDialog({ initial }: { initial: string }) {
  const route = useRoute<string>();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // The cursor starts after the last character, once; later focusing keeps the user's selection.
  useEffect(() => {
    const el = field.current;
    // Equal start and end make a bare caret with nothing selected: for "Hello" both are 5.
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <DialogFrame background={AppColors.background} testId="text-edit-dialog" animate>
      <div
        style={{
          height: h(240),
          margin: `${h(15)} ${w(15)} 0 ${w(15)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: screenHeight(0.04),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flex: 'none',
          }}
        >
          <span data-testid="dialog-title" style={title2}>
            {initial === '' ? 'Add' : 'Change'} text
          </span>
          <CloseIconButton onPress={() => route.pop(undefined)} />
        </div>
        <DialogDivider endIndent={dividerEndIndent} />
        <div style={{ height: screenHeight(0.01), flex: 'none' }} />
        <textarea
          data-testid="text-edit-field"
          aria-label="Text"
          autoFocus
          rows={3}
          value={text}
          placeholder="Write your text"
          onChange={(e) => setText(e.target.value)}
          ref={field}
          className="text-edit-field"
          style={{
            ...inputTextStyle,
            resize: 'none',
            background: argbToCss(AppColors.surface),
            border: `${w(1)} solid ${argbToCss(AppColors.surface)}`,
            borderRadius: w(10),
            padding: w(10),
            outline: 'none',
            flex: 'none',
          }}
        />
        <div style={{ height: screenHeight(0.015), flex: 'none' }} />
        <AccentButton
          label="Done"
          height={h(40)}
          onPress={() => closeRouteWith(route, text)}
          testId="text-edit-done"
        />
      </div>
      <style>{`.text-edit-field::placeholder { color: #fff; font-size: ${String(title5.fontSize)}; font-weight: 500; }`}</style>
    </DialogFrame>
  );
}

/** The add or edit text dialog: the field's text on "Done" (empty or not), undefined when closed. */
export async function showTextEditDialog(initial: string): Promise<string | undefined> {
  // Read at call time, since the ref is empty until a navigator is mounted. The caller then gets
  // undefined, just as when the user closes the dialog.
  const nav = NavHelper.appNavKey.current;
  if (!nav) return undefined;
  // An empty string is a real answer here, so callers must compare with undefined instead of
  // testing truthiness.
  return nav.showDialog<string>(() => <TextEditDialog initial={initial} />, {
    name: 'textEditDialog',
    barrierDismissible: false,
    barrierColor: dialogBarrier,
  });
}
