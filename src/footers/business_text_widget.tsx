import type { CSSProperties } from 'react';
import type { Argb } from '../ui/app_colors';
import { oneLine } from './business_styles';
import { useFooterUnits } from './footer_units';
import { SvgFooterIcon } from '../ui/svg_footer_icon';

export type RowAlignment = 'start' | 'center' | 'end';

export interface BusinessTextWidgetProps {
  style: CSSProperties;
  text: string | undefined;
  iconColor: Argb;
  iconPath: string;
  alignment: RowAlignment;
  /** Edge length of the icon in logical pixels. */
  iconSize: number;
  /** Placement of the row itself in its parent (margins, size); the row's own layout stays. */
  boxStyle?: CSSProperties;
}

const justify: Record<RowAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** An info item: the icon, a 2 w gap and one line of text cut with an ellipsis. */
export function BusinessTextWidget({
  style,
  text,
  iconColor,
  iconPath,
  alignment,
  iconSize,
  boxStyle,
}: BusinessTextWidgetProps) {
  const { w } = useFooterUnits();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: justify[alignment],
        minWidth: 0,
        ...boxStyle,
      }}
    >
      <SvgFooterIcon color={iconColor} iconPath={iconPath} size={iconSize} />
      <div style={{ width: w(2), flex: 'none' }} />
      <span style={{ ...style, ...oneLine, flex: '0 1 auto', display: 'block' }}>{text ?? ''}</span>
    </div>
  );
}
