/*
 * Lays out a question dialog as a fixed-height column: a title row with a close button, a divider,
 * then whatever children the caller passes. It keeps no state of its own; closing is left entirely
 * to `onClose`.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../ui/app_colors';
import { CloseIconButton, DialogDivider, DialogFrame } from '../ui/dialog_parts';
import { useScreenUnits } from '../ui/screen_units';
import { title2 } from '../ui/text_styles';

/** Material dialogs are at least 280 wide; the content is that narrow, less its margins. */
const dialogMinWidth = 280;

/** The frame both question dialogs share: title row (4 % of the height), close icon, divider. */
export function QuestionFrame({
  title,
  height,
  onClose,
  testId,
  children,
}: {
  title: string;
  /**
   * Covers the title row and divider as well as the children; the top margin of h(15) is added
   * outside it.
   */
  height: number;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}) {
  // The content width subtracts the same w(15) that both side margins use, so the sum stays 280: a
  // w(15) of 18 gives 244 + 36. Change the two together.
  const { W, H, w, h } = useScreenUnits();
  return (
    <DialogFrame
      background={AppColors.background}
      testId={testId}
      animate
      style={{ minWidth: dialogMinWidth }}
    >
      <div
        style={{
          width: dialogMinWidth - 2 * w(15),
          height,
          margin: `${h(15)}px ${w(15)}px 0 ${w(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          textSizeAdjust: 'none',
        }}
      >
        <div
          style={{
            height: H * 0.04,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flex: 'none',
          }}
        >
          <span data-testid="dialog-title" style={title2}>
            {title}
          </span>
          <CloseIconButton onPress={onClose} />
        </div>
        <DialogDivider endIndent={W * 0.015} />
        {children}
      </div>
    </DialogFrame>
  );
}
