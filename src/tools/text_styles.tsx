/*
 * Shows the sheet that restyles a placed text and reports each tap to the caller through
 * callbacks. `showTextStyles` opens it on a navigator and calls the caller's props function inside
 * a MobX observer, so the sheet draws from current values. The alignment and case rows keep a
 * tapped position locally until the incoming field changes, while bold, italic and underline are
 * flipped directly in the caller's list. Header actions call back and then close the sheet; the
 * other controls leave it open. Sub-sheets open on the same navigator and report straight to the
 * caller's callbacks, without passing through this sheet again.
 */
import { Observer } from 'mobx-react-lite';
import { type ReactNode, useReducer, useState } from 'react';
import { type Navigator, useNavigator, useRoute } from '../app/navigation';
import { useCoachMark } from '../ui/coach_mark';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { title4 } from '../ui/text_styles';
import { FontColors } from './font_colors';
import { FontShadows } from './font_shadows';
import { FontSpaces } from './font_spaces';
import { FontStyles } from './font_styles';
import { type IndexTab, type Shadows, type ShadowType, type Spaces, TextAction } from './text_style_values';
import {
  AccentWideButton,
  type HeaderAction,
  SheetHeader,
  StepButton,
  ToggleTile,
  fieldCss,
  openToolSheet,
} from './tool_sheet';

/**
 * The style values and callbacks for one draw. Apart from `biu`, the sheet writes to none of the
 * values: the caller has to apply each callback and supply the new value on a later draw.
 */
export interface TextStylesProps {
  /** The profile's text: the header offers hide instead of delete and copy. */
  isProfileText: boolean;
  /**
   * Passed on unchanged to the shadow sub-sheet; nothing on this sheet displays it.
   */
  shadows: Shadows;
  /** Header actions (the sheet closes after them), size, move and reset (it stays). */
  onTextAction: (action: TextAction) => void;
  /**
   * The meaning of `value` depends on `type`: a length for blur and the offsets, an ARGB number
   * for the colour, and 0 for a reset.
   */
  onShadowEvent: (type: ShadowType, value: number) => void;
  /**
   * Reports the family by name, such as 'teko', although the current font comes in as a position
   * in `fontIndex`.
   */
  onFontChange: (family: string) => void;
  /**
   * Uses the same pair as `indexTab`: (1, 83) means the gradient at position 83.
   */
  onColorChange: (tab: number, value: number) => void;
  /**
   * `type` tells which spacing changed; the sub-sheet's reset arrives as (-1, 0).
   */
  onSpaceChange: (type: number, value: number) => void;
  /** Called with the caller's own `biu` list after one entry was flipped in place. */
  onBIU: (biu: boolean[]) => void;
  /** -1 left, 0 centre, 1 right. */
  onTextAlign: (align: number) => void;
  /** -1 upper case, 0 each word capitalised, 1 lower case. */
  onTextCase: (textCase: number) => void;
  /**
   * Same coding as `onTextCase`. A value other than -1 or 0 marks the third toggle, so 7 is shown
   * like 1.
   */
  textCase: number;
  /**
   * Same coding as `onTextAlign`, with the same fallback to the third toggle.
   */
  textAlign: number;
  spaces: Spaces;
  /** Position of the text's family in `appFonts`, -1 when it is not there. */
  fontIndex: number;
  /**
   * Decides which tab and cell the colour sub-sheet marks on opening; { tab: 1, code: 5 } marks
   * gradient cell 5.
   */
  indexTab: IndexTab;
  /** [bold, italic, underline]: the caller's list, changed in place. */
  biu: boolean[];
}

/**
 * The preference key under which the finished tutorial is remembered. Changing the string makes
 * the tutorial due again for everyone who has completed it.
 */
export const textStylesTutorialFlag = 'text_styles_tutorial';

/** -1 → 0, 0 → 1, anything else → 2. */
const positionOf = (value: number) => (value === -1 ? 0 : value === 0 ? 1 : 2);
/**
 * Turns a toggle's position back into the value the callbacks take, undoing `positionOf` for -1, 0
 * and 1. An out-of-range value does not survive the trip: 7 is shown at position 2, and tapping
 * that toggle sends 1.
 */
const valueOf = [-1, 0, 1] as const;

/** A toggle row's position: what the user chose since the last build, else what the fields say. */
function useRowPosition(fromField: number): [number, (p: number) => void] {
  // The position is stored together with the field value it was chosen against, which is how a
  // later draw can tell that the caller has supplied something new.
  const [state, setState] = useState({ field: fromField, pos: positionOf(fromField) });
  if (state.field !== fromField) {
    // Setting state during the draw makes React run the component again at once, before the old
    // highlight reaches the screen. It does not loop, because the stored field now equals the
    // incoming one. An effect would show the outdated toggle for a moment first.
    const next = { field: fromField, pos: positionOf(fromField) };
    setState(next);
    return [next.pos, (pos) => setState({ field: fromField, pos })];
  }
  // With field -1, a tap on position 2 stores { field: -1, pos: 2 } and marks the third toggle at
  // once. When the caller then supplies 1, the position is worked out anew and is again 2, so
  // nothing flickers. If the field never changes, the tapped position stays marked.
  return [state.pos, (pos) => setState({ field: fromField, pos })];
}

/** The layout by screen width: 400 logical px and wider take the first. */
export function textStylesLayout(W: number, H: number) {
  // The scale factors are relative to a screen of 360 by 800, where both are 1; `r` is the smaller
  // of the two.
  const w = W / 360;
  const h = H / 800;
  const r = Math.min(w, h);
  // At 400 by 800, `w` is about 1.11 and `r` is 1, which gives a sheet of 344, tiles of 32,
  // padding of 8 and a gap of about 13.3. At 360 by 800 the second branch gives 336, 32, 7.2 and
  // 10.8. The narrow branch scales tiles and padding by the square of `w`, so they shrink quickly
  // on slimmer screens.
  return W >= 400
    ? { sheetHeight: 0.43 * H, side: 0.04 * H * r, padding: 0.02 * W * r, gap: 0.03 * W * w }
    : { sheetHeight: 0.42 * H, side: 0.04 * H * w * w, padding: 0.02 * W * w * w, gap: 0.03 * W * h };
}

/**
 * The "Text Style" sheet of a placed text: every control calls back at once and the caller applies
 * it; the sheet holds no text. Colour, spacing, shadow and font open sub-sheets over it.
 */
export function TextStyles(props: TextStylesProps) {
  // `biu` is still the caller's own array here, so writing to its entries changes the caller's
  // data.
  const { isProfileText, onTextAction, biu } = props;
  const navigator = useNavigator();
  // The route this sheet was opened as, kept so that a header action can close exactly this sheet,
  // whatever lies on top of it.
  const route = useRoute();
  const { W, H, w, h } = useScreenUnits();
  const layout = textStylesLayout(W, H);
  const [casePos, setCasePos] = useRowPosition(props.textCase);
  const [alignPos, setAlignPos] = useRowPosition(props.textAlign);
  // Flipping an entry of `biu` changes no React state, so raising this counter is what makes the
  // style tiles draw again.
  const [, redrawStyles] = useReducer((n: number) => n + 1, 0);

  // Each `target` equals a `data-testid` set in the layout below, so the two must be renamed
  // together. The steps appear in array order, 600 ms after the sheet opens; closing it earlier
  // leaves the tutorial due.
  useCoachMark({
    flag: textStylesTutorialFlag,
    steps: [
      {
        id: 'targetKeyFont',
        target: 'text-font-row-inner',
        title: 'Font style',
        text: 'Tap here to access a variety of font styles for English, Hindi, Gujarati, Marathi, Punjabi, Tamil, Telugu, Urdu, and many other languages.',
      },
      {
        id: 'targetKeyFontSize',
        target: 'text-size-buttons',
        title: 'Font size',
        text: 'You can adjust the font size by increasing or decreasing it with the tap of a button.',
      },
      {
        id: 'targetKeyFontAlign',
        target: 'text-align-toggles',
        title: 'Text Align',
        text: 'You can adjust the text alignment like left, center, or right by tapping on buttons.',
      },
      {
        id: 'targetKeyFontStyle',
        target: 'text-style-toggles',
        title: 'Font Type',
        text: 'You can adjust the text styles like a bold, italic, or underline by tapping on buttons.',
      },
      {
        id: 'targetKeyFontType',
        target: 'text-case-toggles',
        title: 'Text Case',
        text: 'You can adjust the text to be all uppercase, first capital, or lowercase by tapping on buttons.',
      },
      {
        id: 'targetKeyFontColor',
        target: 'text-color-tiles',
        title: 'Text Color, Space & Shadow',
        text: 'You can change the text color, adjust letter spacing or line spacing, apply a shadow with a custom color, and adjust its blur and position.',
      },
      {
        id: 'targetKeyLUBR',
        target: 'text-move-buttons',
        title: 'Text Move',
        text: 'You can adjust the text position over the banner by tapping on buttons to move it left, right, up, or down.',
      },
      {
        id: 'targetKeyReset',
        target: 'text-reset-wrap',
        title: 'Reset',
        text: 'Reset the text angle by tapping on the buttons.',
      },
    ],
  });

  // The callback first, then this sheet closes (its own route, so a dialog the caller opened stays).
  const headerAction = (action: TextAction) => () => {
    // If the callback throws, the pop is not reached and the sheet stays open.
    onTextAction(action);
    route.pop(undefined);
  };
  // A new array is built on each draw, so the push below cannot pile up Edit entries.
  const actions: HeaderAction[] = isProfileText
    ? [
        {
          icon: 'assets/app_icons/ic__hide_t.svg',
          label: 'Hide',
          testId: 'text-hide',
          onPress: headerAction(TextAction.textHide),
        },
      ]
    : [
        {
          icon: 'assets/app_icons/ic__delete.svg',
          label: 'Delete',
          testId: 'text-delete',
          onPress: headerAction(TextAction.txtDelete),
        },
        {
          icon: 'assets/app_icons/ic__copy.svg',
          label: 'Copy',
          testId: 'text-copy',
          onPress: headerAction(TextAction.txtCopy),
        },
      ];
  // Added last so that Edit follows the actions of either variant. `SheetHeader` then appends the
  // close icon, giving delete, copy, edit, close for a normal text and hide, edit, close for the
  // profile text.
  actions.push({
    icon: 'assets/app_icons/ic__edit_t.svg',
    label: 'Edit',
    testId: 'text-edit',
    onPress: headerAction(TextAction.textEdit),
  });

  // Passing this sheet's navigator stacks the sub-sheet over it rather than on whichever navigator
  // is the app's default. The promise is dropped because results come through the callbacks, not
  // through the closing of the sub-sheet.
  const openSub = (name: string, content: () => ReactNode) => void openToolSheet(content, name, navigator);
  // The content function, like the three below, holds the `props` of the draw in which its tile
  // was tapped. A later draw of this sheet does not replace the props object an open sub-sheet
  // reads from.
  const fontStyle = () =>
    openSub('FontStyles', () => <FontStyles fontIndex={props.fontIndex} onFontChange={props.onFontChange} />);
  const fontColors = () =>
    openSub('FontColors', () => <FontColors indexTab={props.indexTab} onColorChange={props.onColorChange} />);
  const fontSpace = () =>
    openSub('FontSpaces', () => <FontSpaces spaces={props.spaces} onSpaceChange={props.onSpaceChange} />);
  const fontShadow = () =>
    openSub('FontShadows', () => <FontShadows shadows={props.shadows} onShadowEvent={props.onShadowEvent} />);

  // Two such boxes in a row take 80 % of the screen width; `space-between` puts what the margins
  // leave of the rest between them.
  const boxW = W * 0.4;
  const boxH = H * 0.05;
  const rowGap = H * 0.015 * h(1);
  const iconH = H * 0.05;
  const stepGap = 0.03 * W * h(1);
  // The toggles reach React as arrays, so each needs a key, and the test id serves because it
  // differs for each tile. Size and padding come from the layout, which keeps the tiles of all
  // rows equal.
  const tile = (icon: string, label: string, selected: boolean, onPress: () => void, testId: string) => (
    <ToggleTile
      key={testId}
      icon={icon}
      label={label}
      selected={selected}
      onPress={onPress}
      testId={testId}
      side={layout.side}
      padding={layout.padding}
    />
  );
  // The wrapper carries a test id of its own so that a tutorial step can point at the whole group
  // instead of a single tile.
  const toggles = (children: ReactNode[], testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', gap: layout.gap, flex: 'none' }}>
      {children}
    </div>
  );
  const row = (left: ReactNode, right: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: 'none' }}>
      {left}
      {right}
    </div>
  );
  const stepBox = (children: ReactNode, testId: string) => (
    <div
      data-testid={testId}
      style={{ width: boxW, height: boxH, display: 'flex', gap: stepGap, flex: 'none' }}
    >
      {children}
    </div>
  );
  // Calls `onTextAction` directly instead of going through `headerAction`, so the sheet stays open
  // and a button can be tapped repeatedly. `flex: 1` divides the box evenly between its buttons.
  const step = (icon: string, label: string, action: TextAction, testId: string) => (
    <StepButton
      key={testId}
      icon={icon}
      label={label}
      testId={testId}
      onPress={() => onTextAction(action)}
      iconSize={Math.min(iconH, boxH)}
      style={{ flex: 1, height: '100%' }}
    />
  );

  // Icons, labels and `valueOf` are matched by index, so their order is part of the behaviour:
  // entry 0 is left and sends -1, entry 1 centre and 0, entry 2 right and 1.
  const alignIcons = ['ic__a_line_left', 'ic__a_line_center', 'ic__a_line_right'];
  const alignLabels = ['Align left', 'Align centre', 'Align right'];
  // The order must follow `biu`, since a tile's index is also the entry it flips.
  const styleIcons = ['ic__bold', 'ic__italic', 'ic__under_line'];
  const styleLabels = ['Bold', 'Italic', 'Underline'];
  // Ordered like the case values -1, 0 and 1; moving an entry would make a tile send another
  // tile's case.
  const caseIcons = ['ic__capital', 'ic__camel', 'ic__lower'];
  const caseLabels = ['Upper case', 'Capitalise words', 'Lower case'];

  // The outer height is fixed, and the header and reset button do not shrink, so the rows between
  // them take what is left and scroll. `minHeight: 0` on that middle part matters: without an
  // explicit minimum, a flex item may refuse to become smaller than its content.
  return (
    <div
      data-testid="text-styles"
      style={{
        height: layout.sheetHeight,
        margin: `${h(15)}px ${h(15)}px 0 ${w(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: 'none',
      }}
    >
      <SheetHeader title="Text Style" actions={actions} closeTestId="text-styles-close" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: rowGap,
        }}
      >
        {row(
          <button
            type="button"
            aria-label="Font Style"
            data-testid="text-font-row"
            onClick={fontStyle}
            style={{
              width: boxW,
              height: boxH,
              background: fieldCss,
              borderRadius: w(5),
              border: 'none',
              padding: `0 ${w(10)}px`,
              cursor: 'pointer',
              flex: 'none',
            }}
          >
            <div
              data-testid="text-font-row-inner"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                height: '100%',
              }}
            >
              <span style={title4}>Font Style</span>
              <SvgIcon src="assets/app_icons/ic__right_arrow.svg" width={w(16)} height={w(16)} />
            </div>
          </button>,
          stepBox(
            [
              step(
                'assets/app_icons/ic__inc_t_size.svg',
                'Increase size',
                TextAction.increaseSize,
                'text-size-up',
              ),
              step(
                'assets/app_icons/ic__dec_t_size.svg',
                'Decrease size',
                TextAction.decreaseSize,
                'text-size-down',
              ),
            ],
            'text-size-buttons',
          ),
        )}
        {row(
          toggles(
            alignIcons.map((icon, p) =>
              tile(
                `assets/app_icons/${icon}.svg`,
                alignLabels[p]!,
                alignPos === p,
                () => {
                  // Marks the tapped toggle at once, without waiting for the caller to supply a
                  // new `textAlign`.
                  setAlignPos(p);
                  // Sends the value rather than the position, so the right-hand toggle, position
                  // 2, reports 1. This also happens when the toggle was already marked.
                  props.onTextAlign(valueOf[p]!);
                },
                `text-align-${p}`,
              ),
            ),
            'text-align-toggles',
          ),
          toggles(
            styleIcons.map((icon, i) =>
              tile(
                `assets/app_icons/${icon}.svg`,
                styleLabels[i]!,
                biu[i] === true,
                () => {
                  // Flipped before the callback, so the caller receives the new state. A missing
                  // entry counts as off, and its first tap makes it true.
                  biu[i] = !biu[i];
                  props.onBIU(biu);
                  // Comes after the flip, so the redraw reads the new entry and the tile's
                  // highlight follows.
                  redrawStyles();
                },
                `text-style-${i}`,
              ),
            ),
            'text-style-toggles',
          ),
        )}
        {row(
          toggles(
            caseIcons.map((icon, p) =>
              tile(
                `assets/app_icons/${icon}.svg`,
                caseLabels[p]!,
                casePos === p,
                () => {
                  // Held locally like the alignment: position 0 stays marked even while `textCase`
                  // still has its old value.
                  setCasePos(p);
                  props.onTextCase(valueOf[p]!);
                },
                `text-case-${p}`,
              ),
            ),
            'text-case-toggles',
          ),
          toggles(
            [
              tile('assets/app_icons/ic__pick_color.svg', 'Font colour', false, fontColors, 'text-color'),
              tile('assets/app_icons/ic__line_latter.svg', 'Spacing', false, fontSpace, 'text-spacing'),
              tile('assets/app_icons/ic__shadow.svg', 'Shadow', false, fontShadow, 'text-shadow'),
            ],
            'text-color-tiles',
          ),
        )}
        <div data-testid="text-move-buttons" style={{ flex: 'none' }}>
          {row(
            stepBox(
              [
                step('assets/app_icons/ic__m_l.svg', 'Move left', TextAction.moveLeft, 'text-move-left'),
                step('assets/app_icons/ic__m_u.svg', 'Move up', TextAction.moveUp, 'text-move-up'),
              ],
              'text-move-left-up',
            ),
            stepBox(
              [
                step('assets/app_icons/ic__m_d.svg', 'Move down', TextAction.moveDown, 'text-move-down'),
                step('assets/app_icons/ic__m_r.svg', 'Move right', TextAction.moveRight, 'text-move-right'),
              ],
              'text-move-down-right',
            ),
          )}
        </div>
      </div>
      <div style={{ flex: 'none', paddingTop: rowGap }} />
      <div data-testid="text-reset-wrap" style={{ flex: 'none' }}>
        <AccentWideButton
          label="Reset Angle"
          testId="text-reset-angle"
          bottom={H * 0.015 * h(1)}
          onPress={() => onTextAction(TextAction.resetAngle)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the text style sheet. `props` is read afresh each time the sheet draws, and MobX values it
 * reads redraw the sheet when they change, so an editor hands over the selected text's current
 * style (`() => editor.textStyleProps()`). Values that are not observable (the editor's style
 * cache) reach it when it draws again, as it does when a sub-sheet over it closes. Settles when
 * the sheet closes.
 */
export function showTextStyles(props: () => TextStylesProps, navigator?: Navigator): Promise<void> {
  // `props()` is called inside the `Observer` function because MobX tracks only what is read while
  // that function runs; called outside it, later changes would not redraw the sheet. With no
  // navigator given, the app's is used, and if there is none either the call throws at once
  // instead of returning a rejected promise. The final `then` discards the route's result.
  return openToolSheet<void>(
    () => <Observer>{() => <TextStyles {...props()} />}</Observer>,
    'TextStyles',
    navigator,
  ).then(() => undefined);
}
