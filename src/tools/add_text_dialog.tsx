/*
 * Shows a modal dialog with a three-line text field and hands the typed text back as a promise.
 * The draft lives in the dialog's own state, so nothing outside changes while the user types.
 * "Done" closes the route with the draft as its result, while the close icon pops it with
 * undefined, which lets a caller tell an empty text from a cancelled dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useRoute } from '../app/navigation';
import { AppColors, argbToCss } from '../ui/app_colors';
import { closeRouteWith } from '../ui/close_current_route';
import { dialogBarrier } from '../ui/dialog_parts';
import { useScreenUnits } from '../ui/screen_units';
import { title3, title5 } from '../ui/text_styles';
import { QuestionFrame } from './question_frame';
import { accentCss, gapOf, toolNavigator } from './tool_sheet';

function AddTextDialog({ initial }: { initial: string }) {
  const route = useRoute<string>();
  const { H, w, h, r } = useScreenUnits();
  // The initial text is read on mount only; after that the draft is independent of the prop.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting, when the ref already points at the textarea. Focusing lets the user
  // type at once, and the empty selection at the end puts the caret after any initial text: for
  // "abc" both ends are 3, so typing appends.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // Pixels per line; it sets both the CSS line height and the field height, 18 * 3 = 54, so
  // exactly three lines show and longer text scrolls.
  const lineHeight = 18;
  return (
    <QuestionFrame
      title="Add Text"
      height={h(240)}
      testId="add-text-dialog"
      onClose={() => route.pop(undefined)}
    >
      {gapOf(H * 0.01)}
      <div
        style={{
          background: argbToCss(AppColors.surface),
          border: `${w(1)}px solid ${argbToCss(AppColors.surface)}`,
          borderRadius: w(10),
          padding: '8px 12px',
          flex: 'none',
        }}
      >
        <textarea
          ref={field}
          className="velmora-field-input"
          data-testid="add-text-field"
          aria-label="Text"
          placeholder="Write your text"
          rows={3}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            ...title5,
            lineHeight: `${lineHeight}px`,
            height: lineHeight * 3,
            width: '100%',
            resize: 'none',
            overflowY: 'auto',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            padding: 0,
            ['--hint-color' as string]: title5.color,
          }}
        />
      </div>
      {gapOf(H * 0.015)}
      <button
        type="button"
        aria-label="Done"
        data-testid="add-text-done"
        onClick={() => closeRouteWith(route, text)}
        style={{
          ...title3,
          width: '100%',
          height: 40,
          background: accentCss,
          border: 'none',
          borderRadius: r(5),
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        Done
      </button>
    </QuestionFrame>
  );
}

/**
 * Asks for the text of a new placed text. Completes with the field's text on "Done" (maybe empty,
 * not trimmed), with nothing for the close icon or the back gesture; a tap beside it does nothing.
 */
export function addTextDialog(initial = '', navigator?: Navigator): Promise<string | undefined> {
  // The navigator argument is optional and is resolved by toolNavigator. The string type given
  // here matches the route type the dialog reads with useRoute, so the value passed on "Done" is
  // what the promise delivers.
  return toolNavigator(navigator).showDialog<string>(() => <AddTextDialog initial={initial} />, {
    name: 'addTextDialog',
    barrierDismissible: false,
    barrierColor: dialogBarrier,
  });
}
