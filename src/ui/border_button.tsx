import { AppColors, argbToCss } from './app_colors';
import { r } from './css_units';
import { SvgIcon } from './svg_icon';
import { title2 } from './text_styles';

export interface BorderButtonProps {
  onPress: () => void;
  /** Screen height and width in logical pixels, as read by the caller. */
  screenHeight: number;
  screenWidth: number;
  icon: string;
  label: string;
  testId?: string;
}

/** A large choice: a box 0.25 H high and 0.8 W wide with an icon over its label. */
export function BorderButton({
  onPress,
  screenHeight: H,
  screenWidth: W,
  icon,
  label,
  testId,
}: BorderButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId ?? 'border-button'}
      onClick={onPress}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 0,
        borderRadius: r(30),
        cursor: 'pointer',
      }}
    >
      <div
        data-testid={`${testId ?? 'border-button'}-box`}
        style={{
          height: 0.25 * H,
          width: 0.8 * W,
          background: argbToCss(AppColors.button),
          borderRadius: r(30),
          boxShadow: `0 0 20px ${argbToCss(0x1a000000)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon src={icon} width={0.07 * H} height={0.07 * H} />
        <div style={{ height: 0.02 * H }} />
        <span style={title2}>{label}</span>
      </div>
    </button>
  );
}
