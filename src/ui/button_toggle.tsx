import { argbToCss } from './app_colors';
import { screenWidth, w } from './css_units';
import { lightImpact } from './haptics';
import { SvgIcon } from './svg_icon';
import { borderRadius5 } from './ui_constants';

export interface ButtonToggleProps {
  icon: string;
  value: boolean;
  /** Called with the opposite of `value`; the caller rebuilds the toggle with its new value. */
  onChanged: (value: boolean) => void;
  label: string;
  testId?: string;
}

/** A show/hide toggle of the editors: an icon in a 40 w box, accent when on. */
export function ButtonToggle({ icon, value, onChanged, label, testId = 'button-toggle' }: ButtonToggleProps) {
  const fill = value ? 0x26b04cff : 0xff21232e;
  const border = value ? 0xffb04cff : 0xff21232e;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: screenWidth(0.015), flex: 'none' }} />
      <button
        type="button"
        aria-label={label}
        aria-pressed={value}
        data-testid={testId}
        onClick={() => {
          onChanged(!value);
          lightImpact();
        }}
        style={{
          width: w(40),
          height: w(40),
          padding: w(10),
          borderRadius: borderRadius5,
          background: argbToCss(fill),
          border: `1px solid ${argbToCss(border)}`,
          cursor: 'pointer',
          flex: 'none',
          display: 'flex',
        }}
      >
        <SvgIcon src={icon} width="100%" height="100%" />
      </button>
      <div style={{ width: screenWidth(0.015), flex: 'none' }} />
    </div>
  );
}
