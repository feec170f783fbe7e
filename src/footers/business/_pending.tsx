// Temporary stand-ins until the footer state branch is merged.
import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '../../ui/app_colors';

/**
 * Horizontal placement of the icon and text pair, turned into a flex justify-content value:
 * 'start' becomes flex-start, 'end' flex-end.
 */
export type Alignment = 'start' | 'center' | 'end';

/**
 * The size is 8 units of a 360-unit-wide screen: 8 px at a width of 360, about 9.1 px at 411. The
 * width is read at the call, so a resize shows only after the next render.
 */
export function businessStyleSmall(color: Argb): CSSProperties {
  return { fontFamily: 'Nunito', fontSize: (8 * window.innerWidth) / 360, color: argbToCss(color) };
}
export function businessStyleMid(color: Argb): CSSProperties {
  return { fontFamily: 'Nunito', fontSize: (10 * window.innerWidth) / 360, color: argbToCss(color) };
}

/**
 * flexShrink 0 keeps the full width when a long text beside it squeezes the row.
 */
export function SvgFooterIcon({ color, size }: { color: Argb; iconPath: string; size: number }) {
  return <div style={{ width: size, height: size, background: argbToCss(color), flexShrink: 0 }} />;
}

export function BusinessTextWidget(props: {
  style: CSSProperties;
  text: string;
  iconColor: Argb;
  iconPath: string;
  alignment: Alignment;
  iconSize: number;
}) {
  const justify = { start: 'flex-start', center: 'center', end: 'flex-end' }[props.alignment];
  // The text's minWidth 0 lets it shrink below its natural width; without it the ellipsis would
  // not appear.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: justify, width: '100%', minWidth: 0 }}>
      <SvgFooterIcon color={props.iconColor} iconPath={props.iconPath} size={props.iconSize} />
      <div style={{ width: 2 }} />
      <span style={{ ...props.style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {props.text}
      </span>
    </div>
  );
}

export function DefaultFooter({ textColor }: { textColor: Argb }) {
  return <div style={{ color: argbToCss(textColor) }}>Follow Us</div>;
}

export function socialIcon(path: string) {
  return <SvgFooterIcon color={0xfff26f21} iconPath={path} size={14} />;
}
