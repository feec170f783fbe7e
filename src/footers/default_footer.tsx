/*
 * Draws a fixed footer that needs no profile: one caption above a centred row of icons, with the
 * caption and icons all in the caller's single colour. Its sizes go through the footer's units, so
 * the block scales with the footer.
 */
import { type Argb, argbToCss } from '../ui/app_colors';
import { useFooterUnits } from './footer_units';
import { SvgFooterIcon } from '../ui/svg_footer_icon';

/**
 * Drawn from left to right in this order. Each path also serves as the React key of its icon, so a
 * path may appear only once.
 */
export const defaultFooterIcons = [
  'assets/app_icons/ic_fb.svg',
  'assets/app_icons/ic_ig.svg',
  'assets/app_icons/ic_twit.svg',
  'assets/app_icons/ic_wp.svg',
] as const;

/** The small "Follow Us" footer shown where no design can be. */
export function DefaultFooter({ textColor }: { textColor: Argb }) {
  const { w, h, sp } = useFooterUnits();
  return (
    <div
      data-testid="default-footer"
      style={{
        width: '100%',
        height: h(50),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          fontFamily: "'Poppins', sans-serif",
          fontSize: sp(8),
          fontWeight: 400,
          color: argbToCss(textColor),
          textSizeAdjust: 'none',
          WebkitTextSizeAdjust: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        Follow Us
      </span>
      <div style={{ height: h(1), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(2.5) }}>
        {defaultFooterIcons.map((path) => (
          <SvgFooterIcon key={path} color={textColor} iconPath={path} size={w(10)} />
        ))}
      </div>
    </div>
  );
}
