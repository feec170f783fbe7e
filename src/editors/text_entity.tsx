import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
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
import { addScriptFallbackFaces, scriptFallbackStack } from '../ui/font_loader';

/** A family name quoted for a `font-family` list, whatever it holds. */
const cssFamilyName = (family: string) => `"${family.replace(/["\\]/g, '\\$&')}"`;

/** Glyphs are 20 px at scale 1, before the box's own scale. */
export const textBaseSize = 20;

/** The text's style: family, size, colour, weight, spacing, underline and its one shadow. */
export function textStyle(model: TextModel): CSSProperties {
  const color = model.fontColor ?? opaqueBlack;
  const shadow = model.shadowColor ?? opaqueBlack;
  return {
    // An empty family (no font ever chosen) selects no font; it draws in the default family.
    // The script faces last, so a Hindi or Tamil text in a Latin font draws letters, not boxes.
    fontFamily: model.fontFamily
      ? `${cssFamilyName(model.fontFamily)}, ${defaultFontFamily}, ${scriptFallbackStack}`
      : `${defaultFontFamily}, ${scriptFallbackStack}`,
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

/** Whether the text's shadow shows at all: one with no offset and no blur lies under the glyphs. */
function hasShadow(model: TextModel): boolean {
  return (model.shadowX ?? 0) !== 0 || (model.shadowY ?? 0) !== 0 || (model.shadowBlur ?? 0) > 0;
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
  useEffect(() => void addScriptFallbackFaces(), []);
  const fill = textFill(model);
  const shown = casedText(model.text, model.textCase) || '\u200b';
  const style = textStyle(model);
  let content;
  if (fill.kind === 'color') {
    content = <div style={style}>{shown}</div>;
  } else {
    // Gradient and texture fills come from a class: a DOM capture paints `background-clip: text`
    // only from a stylesheet. A text shadow on the filled text would be painted over the clipped
    // fill and hide it, so the shadow is drawn by a copy of the text behind, in the same cell.
    const { textShadow, ...filled } = style;
    const layer: CSSProperties = { ...filled, padding: '8px 15px', gridArea: '1 / 1' };
    content = (
      <div style={{ display: 'grid' }}>
        {hasShadow(model) && (
          <div
            aria-hidden="true"
            data-testid="text-shadow-layer"
            style={{ ...layer, color: 'transparent', textDecorationColor: 'transparent', textShadow }}
          >
            {shown}
          </div>
        )}
        <div className={textFillClass(fill)} style={layer}>
          {shown}
        </div>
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
