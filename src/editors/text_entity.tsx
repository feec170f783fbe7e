import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { argbToCss } from '../ui/app_colors';
import type { EditorCanvasState } from './editor_canvas_state';
import { ItemFrame } from './item_frame';
import {
  type TextModel,
  casedText,
  defaultFontFamily,
  opaqueBlack,
  textAlignment,
  textFill,
} from './text_model';
import { textFillClass } from '../tools/text_fills';

/** Glyphs are 20 px at scale 1, before the box's own scale. */
export const textBaseSize = 20;

/** The text's style: family, size, colour, weight, spacing, underline and its one shadow. */
export function textStyle(model: TextModel): CSSProperties {
  const color = model.fontColor ?? opaqueBlack;
  const shadow = model.shadowColor ?? opaqueBlack;
  return {
    // An empty family (no font ever chosen) selects no font; it draws in the default family.
    fontFamily: model.fontFamily ? `"${model.fontFamily}", ${defaultFontFamily}` : defaultFontFamily,
    fontSize: textBaseSize * model.scale,
    color: argbToCss(color),
    fontWeight: model.bold ? 700 : 400,
    fontStyle: model.italic ? 'italic' : 'normal',
    letterSpacing: model.letterSpacing ?? 0,
    lineHeight: model.lineSpacing ? model.lineSpacing : 'normal',
    textDecorationLine: model.underline ? 'underline' : 'none',
    textDecorationColor: argbToCss(color),
    textDecorationThickness: 2,
    textShadow: `${model.shadowX ?? 0}px ${model.shadowY ?? 0}px ${model.shadowBlur ?? 0}px ${argbToCss(shadow)}`,
    textAlign: textAlignment(model.textAlign),
    whiteSpace: 'pre',
  };
}

/** A placed text: the profile's text or one the user added. */
export const TextEntity = observer(function TextEntity({
  state,
  model,
  onTap,
  onDoubleTap,
  testId = 'text-entity',
}: {
  state: EditorCanvasState;
  model: TextModel;
  onTap: () => void;
  onDoubleTap: () => void;
  testId?: string;
}) {
  const fill = textFill(model);
  const shown = casedText(model.text, model.textCase);
  const style = textStyle(model);
  let content;
  if (fill.kind === 'color') {
    content = <div style={style}>{shown === '' ? '\u200b' : shown}</div>;
  } else {
    // Gradient and texture fills come from a class: a DOM capture paints `background-clip: text`
    // only from a stylesheet.
    content = (
      <div className={textFillClass(fill)} style={{ ...style, padding: '8px 15px' }}>
        {shown === '' ? '\u200b' : shown}
      </div>
    );
  }
  return (
    <ItemFrame
      state={state}
      item={model}
      onTap={onTap}
      onDoubleTap={() => model.isSelected && onDoubleTap()}
      testId={testId}
      label="Placed text"
    >
      <div style={{ padding: 4 }}>{content}</div>
    </ItemFrame>
  );
});
