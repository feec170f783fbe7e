/*
 * Shows the option sheet for a placed image and turns button presses into ImageAction values for
 * the caller. Step buttons call onImageAction and leave the sheet open, so they can be pressed
 * repeatedly. Header buttons call it and then pop the route. The same row elements that hold the
 * buttons serve as targets for the guided tour. The opener puts the sheet on the navigator and
 * returns a promise for its closing.
 */
import type { ReactNode } from 'react';
import { type Navigator, useRoute } from '../app/navigation';
import { useRef } from 'react';
import { useCoachMark } from '../ui/coach_mark';
import { useScreenUnits } from '../ui/screen_units';
import { ImageAction } from './text_style_values';
import {
  AccentWideButton,
  type HeaderAction,
  SheetHeader,
  StepButton,
  gapOf,
  openToolSheet,
} from './tool_sheet';

export interface ImageStylesProps {
  /** The profile's logo: the header offers hide instead of delete and copy. */
  isLogo: boolean;
  /** Called at once on every press; before the sheet closes for the header buttons. */
  onImageAction: (action: ImageAction) => void;
}

/**
 * Preference key for the tour: it shows while the key is unset and stays away once false is
 * stored.
 */
export const imageStylesTutorialFlag = 'image_styles_tutorial';

/** The "Image Option" sheet of a placed image: rotate, move, resize and reset its angle. */
export function ImageStyles({ isLogo, onImageAction }: ImageStylesProps) {
  const route = useRoute();
  const { W, H, w, h } = useScreenUnits();
  const rotateRow = useRef<HTMLDivElement>(null);
  const moveRow = useRef<HTMLDivElement>(null);
  const resizeRow = useRef<HTMLDivElement>(null);
  const reset = useRef<HTMLDivElement>(null);
  // Steps run through the rows from top to bottom. Each target is a ref attached in the markup
  // below, so a row that is moved or removed needs its step changed with it.
  useCoachMark({
    flag: imageStylesTutorialFlag,
    steps: [
      {
        id: 'targetKeyLeftRight',
        target: rotateRow,
        title: 'Rotate',
        text: 'You can rotate the image left or right by tapping on buttons.',
      },
      {
        id: 'targetKeyLUBR',
        target: moveRow,
        title: 'Move',
        text: 'You can adjust the image position by tapping on buttons to move it left, right, up, or down.',
      },
      {
        id: 'targetKeyPlushMinus',
        target: resizeRow,
        title: 'Resize',
        text: 'Adjust the image size by tapping on buttons to increase or decrease it.',
      },
      { id: 'targetKeyReset', target: reset, title: 'Reset', text: 'Reset the angle by tapping on buttons.' },
    ],
  });

  // Returns a press handler. The action goes out before the pop, so the caller has received it by
  // the time the sheet's promise settles.
  const headerAction = (action: ImageAction) => () => {
    onImageAction(action);
    route.pop(undefined);
  };
  // The two sets exclude each other: a logo can be hidden but neither deleted nor copied from
  // here, and other images the reverse.
  const actions: HeaderAction[] = isLogo
    ? [
        {
          icon: 'assets/app_icons/ic__hide_i.svg',
          label: 'Hide',
          testId: 'image-hide',
          onPress: headerAction(ImageAction.imgHide),
        },
      ]
    : [
        {
          icon: 'assets/app_icons/ic__delete.svg',
          label: 'Delete',
          testId: 'image-delete',
          onPress: headerAction(ImageAction.imgDelete),
        },
        {
          icon: 'assets/app_icons/ic__copy.svg',
          label: 'Copy',
          testId: 'image-copy',
          onPress: headerAction(ImageAction.imgCopy),
        },
      ];

  const gap = H * 0.02 * h(1);
  const buttonH = H * 0.05 * w(1);
  const rowStyle = { display: 'flex', gap: w(15), flex: 'none' } as const;
  // Wide button with its text shown, two to a row. It calls onImageAction directly, without a pop,
  // which is what keeps the sheet open.
  const labelled = (icon: string, label: string, action: ImageAction, testId: string) => (
    <StepButton
      icon={`assets/app_icons/${icon}.svg`}
      label={label}
      showLabel
      testId={testId}
      iconSize={buttonH * 0.55}
      onPress={() => onImageAction(action)}
      style={{ flex: 1, height: buttonH }}
    />
  );
  // Narrow variant without visible text, so four fit in one row. With H at 800 the button is 40
  // high and its icon 24.
  const arrow = (icon: string, label: string, action: ImageAction, testId: string): ReactNode => (
    <StepButton
      icon={`assets/app_icons/${icon}.svg`}
      label={label}
      testId={testId}
      iconSize={H * 0.05 * 0.6}
      onPress={() => onImageAction(action)}
      style={{ flex: 1, height: H * 0.05 }}
    />
  );
  // The height is fixed at 0.42 of H, 336 for an H of 800. The empty flexible div before the reset
  // button takes up the spare room and pushes that button to the bottom.
  return (
    <div
      data-testid="image-styles"
      style={{
        height: H * 0.42,
        margin: `${h(15)}px ${h(15)}px 0 ${w(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: 'none',
      }}
    >
      <SheetHeader
        title="Image Option"
        actions={actions}
        closeTestId="image-styles-close"
        dividerEndIndent={W * 0.015}
      />
      {gapOf(H * 0.015)}
      <div ref={rotateRow} style={rowStyle}>
        {labelled('ic__r_left', 'Rotate Left', ImageAction.rotateLeft, 'image-rotate-left')}
        {labelled('ic__r_right', 'Rotate Right', ImageAction.rotateRight, 'image-rotate-right')}
      </div>
      {gapOf(gap)}
      <div ref={moveRow} style={rowStyle}>
        {arrow('ic__m_l', 'Move left', ImageAction.moveLeft, 'image-move-left')}
        {arrow('ic__m_u', 'Move up', ImageAction.moveUp, 'image-move-up')}
        {arrow('ic__m_d', 'Move down', ImageAction.moveDown, 'image-move-down')}
        {arrow('ic__m_r', 'Move right', ImageAction.moveRight, 'image-move-right')}
      </div>
      {gapOf(gap)}
      <div ref={resizeRow} style={rowStyle}>
        {labelled('ic__inc_s', 'Increase Size', ImageAction.increaseSize, 'image-size-up')}
        {labelled('ic__dec_s', 'Decrease Size', ImageAction.decreaseSize, 'image-size-down')}
      </div>
      <div style={{ flex: 1 }} />
      <div ref={reset} style={{ flex: 'none' }}>
        <AccentWideButton
          label="Reset Angle"
          testId="image-reset-angle"
          bottom={H * 0.02}
          onPress={() => onImageAction(ImageAction.resetAngle)}
        />
      </div>
    </div>
  );
}

/** Opens the image style sheet over the editor; settles when it closes. */
export function showImageStyles(props: ImageStylesProps, navigator?: Navigator): Promise<void> {
  // The props are captured at opening, so the caller cannot change isLogo while the sheet is up.
  // The last step drops any route result: actions travel through the callback alone, and the
  // promise says just that the sheet has closed.
  return openToolSheet<void>(() => <ImageStyles {...props} />, 'ImageStyles', navigator).then(
    () => undefined,
  );
}
