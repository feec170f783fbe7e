/*
 * Asks the user to pick a picture source and hands the choice back as a number. The opener shows
 * the dialog on a navigator and returns its promise. Each tile, and the close icon, closes the
 * surrounding route with its own number, and that number settles the promise.
 */
import './tools.css';
import type { ReactNode } from 'react';
import { type Navigator, useRoute } from '../app/navigation';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { closeRouteWith } from '../ui/close_current_route';
import { dialogBarrier } from '../ui/dialog_parts';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { title4 } from '../ui/text_styles';
import { QuestionFrame } from './question_frame';
import { gapOf, toolNavigator } from './tool_sheet';

/** One option tile of the add-image dialog: its icon above its label, closing with its number. */
export function buildOption(icon: string, label: string, result: number): ReactNode {
  // The result doubles as the React key and as part of the test id, so it must be unique among the
  // tiles of one dialog.
  return <OptionTile key={result} icon={icon} label={label} result={result} />;
}

/**
 * A component of its own because it uses hooks. It finds the route to close from where it is
 * rendered, so it must sit inside the dialog.
 */
function OptionTile({ icon, label, result }: { icon: string; label: string; result: number }) {
  const route = useRoute<number>();
  const { w, h, r } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`logo-option-${result}`}
      onClick={() => closeRouteWith(route, result)}
      className="velmora-touch-feedback"
      style={{
        padding: h(10),
        borderRadius: r(10),
        border: `1px solid ${argbToCss(withOpacity(AppColors.field, 0.5))}`,
        boxShadow: `0 0 4px ${argbToCss(withOpacity(AppColors.accent, 0.3))}`,
        background: argbToCss(AppColors.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        minWidth: w(80),
      }}
    >
      <SvgIcon src={icon} width={w(30)} height={w(30)} />
      <span style={title4}>{label}</span>
    </button>
  );
}

/**
 * Closing by the icon gives 0 rather than undefined, which lets a caller tell it from the back
 * gesture.
 */
function LogoOptionsDialog() {
  const route = useRoute<number>();
  const { W, w, h } = useScreenUnits();
  return (
    <QuestionFrame
      title="Add Image"
      height={h(160)}
      testId="logo-options-dialog"
      onClose={() => closeRouteWith(route, 0)}
    >
      {gapOf(W * 0.03)}
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}>
        {buildOption('assets/app_icons/ic_camera.svg', 'Camera', 1)}
        {buildOption('assets/app_icons/ic_gallery.svg', 'Gallery', 2)}
      </div>
    </QuestionFrame>
  );
}

/**
 * Asks where a new picture comes from: 1 camera, 2 gallery, 0 the close icon, nothing for the back
 * gesture. Callers open the camera for 1, the gallery for 2 and do nothing otherwise.
 */
export function logoOptionsDialog(navigator?: Navigator): Promise<number | undefined> {
  // With barrierDismissible off, a tap beside the dialog leaves it open and the promise pending.
  return toolNavigator(navigator).showDialog<number>(() => <LogoOptionsDialog />, {
    name: 'logoOptionsDialog',
    barrierDismissible: false,
    barrierColor: dialogBarrier,
  });
}
