import type { CSSProperties, ReactNode } from 'react';
import { NavHelper, type Navigator, type RouteBuilder } from '../app/navigation';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { closeCurrentRoute } from '../ui/close_current_route';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { title2, title4 } from '../ui/text_styles';
import { bottomSheetShapes, buttonStyle, rrBorder } from '../ui/ui_constants';
import { screenWidth } from '../ui/css_units';

export const closeIcon = 'assets/app_icons/ic_close.svg';
export const dividerColor = argbToCss(withOpacity(AppColors.text, 0.15));
export const accentCss = argbToCss(AppColors.accent);
export const fieldCss = argbToCss(AppColors.field);
/** A selected toggle or cell: accent at 15 % with an accent border. */
export const selectedFill = argbToCss(withOpacity(AppColors.accent, 0.15));

/** The navigator the tools open on: the one given, else the app's. */
export function toolNavigator(given?: Navigator): Navigator {
  const nav = given ?? NavHelper.appNavKey.current;
  if (!nav) throw new Error('The editing tools need the app navigator');
  return nav;
}

/**
 * Opens an editing sheet: a modal bottom sheet on 0xFF21232E with a transparent barrier and top
 * corners rounded 15 r. A sheet opened from a sheet stacks over it.
 */
export function openToolSheet<T = void>(
  content: RouteBuilder,
  name: string,
  navigator?: Navigator,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return toolNavigator(navigator).showBottomSheet<T>(
    () => (
      <div
        data-testid={`sheet-${name}`}
        style={{
          ...bottomSheetShapes,
          background: argbToCss(AppColors.surface),
          overflow: 'hidden',
          width: screenWidth(1),
        }}
      >
        {content()}
      </div>
    ),
    { name, barrierColor: 'transparent', isDismissible: options.dismissible ?? true },
  );
}

/** The panel of the small sheets: margins 15 w at the sides, 15 h on top, a share of the height. */
export function SheetPanel({
  heightShare,
  children,
  testId,
}: {
  heightShare: number;
  children: ReactNode;
  testId: string;
}) {
  const { H, w, h } = useScreenUnits();
  return (
    <div
      data-testid={testId}
      style={{
        height: H * heightShare,
        margin: `${h(15)}px ${w(15)}px 0 ${w(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface HeaderAction {
  icon: string;
  label: string;
  testId: string;
  onPress: () => void;
}

/**
 * The header row (30 w): the title at the left, the actions and the close icon at the right with
 * thin dividers between them, then the divider under the row.
 */
export function SheetHeader({
  title,
  actions = [],
  onClose = closeCurrentRoute,
  closeTestId = 'sheet-close',
  dividerEndIndent = 0,
}: {
  title: string;
  actions?: readonly HeaderAction[];
  onClose?: () => void;
  closeTestId?: string;
  dividerEndIndent?: number;
}) {
  const { w } = useScreenUnits();
  const all: HeaderAction[] = [
    ...actions,
    { icon: closeIcon, label: 'Close', testId: closeTestId, onPress: onClose },
  ];
  return (
    <>
      <div style={{ height: w(30), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span data-testid="sheet-title" style={{ ...title2, flex: 1, whiteSpace: 'nowrap' }}>
          {title}
        </span>
        {all.map((action, i) => (
          <div key={action.testId} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <button
              type="button"
              aria-label={action.label}
              data-testid={action.testId}
              onClick={action.onPress}
              style={{
                background: 'none',
                border: 'none',
                padding: `0 ${w(4)}px`,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <SvgIcon src={action.icon} width={w(22)} height={w(22)} />
            </button>
            {i < all.length - 1 && (
              <div style={{ width: 1, height: w(20), margin: `0 ${w(4)}px`, background: dividerColor }} />
            )}
          </div>
        ))}
      </div>
      <SheetDivider endIndent={dividerEndIndent} />
    </>
  );
}

export function SheetDivider({ endIndent = 0 }: { endIndent?: number }) {
  return (
    <div style={{ height: 16, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: 1, flex: 1, marginRight: endIndent, background: dividerColor }} />
    </div>
  );
}

export const gapOf = (height: number) => <div style={{ height, flex: 'none' }} />;

/** The accent "Reset" / "Reset Angle" button across the full width, pinned at the panel's bottom. */
export function AccentWideButton({
  label,
  onPress,
  testId,
  bottom,
  height,
}: {
  label: string;
  onPress: () => void;
  testId: string;
  bottom: number;
  height?: number;
}) {
  const { H } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        ...rrBorder,
        ...title4,
        flex: 'none',
        width: '100%',
        height: height ?? Math.max(36, H * 0.05),
        marginBottom: bottom,
        marginTop: 'auto',
        background: accentCss,
        border: 'none',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A raised step button of the sheets (`buttonStyle`) around an icon and an optional label. */
export function StepButton({
  icon,
  label,
  showLabel = false,
  onPress,
  testId,
  style,
  iconSize,
}: {
  icon: string;
  label: string;
  showLabel?: boolean;
  onPress: () => void;
  testId: string;
  style?: CSSProperties;
  iconSize: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        ...buttonStyle,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        minWidth: 0,
        ...style,
      }}
    >
      <SvgIcon src={icon} width={iconSize} height={iconSize} fit="contain" />
      {showLabel && <span style={{ ...title4, whiteSpace: 'nowrap' }}>{label}</span>}
    </button>
  );
}

/** A square toggle or tile: accent at 15 % with an accent border when selected, else 0xFF292B39. */
export function ToggleTile({
  icon,
  label,
  selected,
  onPress,
  testId,
  side,
  padding,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
  side: number;
  padding: number;
}) {
  const { r } = useScreenUnits();
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected}
      onClick={onPress}
      style={{
        width: side,
        height: side,
        padding: Math.min(padding, side / 4),
        borderRadius: r(5),
        border: `1px solid ${selected ? accentCss : fieldCss}`,
        background: selected ? selectedFill : fieldCss,
        cursor: 'pointer',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon src={icon} width="100%" height="100%" />
    </button>
  );
}
