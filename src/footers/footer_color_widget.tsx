/*
 * Draws the footer's colour sheet and opens it in a bottom sheet. Selection, global colours and
 * storage belong to one `FooterColorSheetState` made when the sheet mounts; the components here
 * read its observable fields and pass taps and swipes back to it. A tap therefore runs from a tile
 * to the state, which updates the colours and the row, and the observing grid redraws. The free
 * picker opens above this sheet, either from the first text tile or by itself after the stored row
 * has been read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../app/navigation';
import type { FooterColor } from '../data/models/footer_color';
import type { UserInfo } from '../data/models/user_info';
import { CloseIcon } from '../tools/pick_color';
import { openPickColor, pickerTileBackground } from '../tools/pick_color_sheet';
import { AppColors, argbToCss, paletteColors } from '../ui/app_colors';
import { buildTabs } from '../ui/build_tabs';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { title2 } from '../ui/text_styles';
import { FooterColorSheetState, type PaletteTile } from './footer_color_state';
import { type FooterStore, appFooterStore } from './footer_store';
import { syncedController } from './page_controller_helper';

export interface FooterColorSheetProps {
  /**
   * Runs on each tab tap and accepted swipe, even when the tab stays the same. It does not run for
   * the tab the sheet opens with.
   */
  onTabChange: (tab: number) => void;
  /**
   * Read once at mount; a later change of this prop does not move the sheet.
   */
  initialTab: number;
  /** Without a profile the sheet changes the global values only. */
  profile?: UserInfo;
  /** The server's palettes, as the editor fetched them; may be empty. */
  footerColors: readonly FooterColor[];
  navigator: Navigator;
  /**
   * When left out, the store from `appFooterStore()` is used.
   */
  store?: FooterStore;
}

const accent = argbToCss(AppColors.accent);
const footerColorTabs = ['Footer color', 'Text color'] as const;

/** Opens the free picker in its own bottom sheet over the colour sheet, as the text tools do. */
export function openPicker(navigator: Navigator, start: number, onColor: (color: number) => void): void {
  void openPickColor(start, onColor, navigator);
}

/** The footer colour sheet: palettes on one tab, text colours and the free picker on the other. */
export const FooterColorSheet = observer(function FooterColorSheet(props: FooterColorSheetProps) {
  const { onTabChange, initialTab, profile, footerColors, navigator } = props;
  const units = useScreenUnits();
  const { W, H, w } = units;
  // A ref, because the start point of a swipe is needed only when the pointer lifts and must not
  // cause a redraw.
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  // The initializer runs at mount only, so the state keeps the profile, palettes and callbacks of
  // that moment. To show another profile the sheet has to be mounted anew. The picker callback may
  // refer to `s` before it is assigned, since the constructor only keeps the callback and calls it
  // later.
  const [state] = useState(() => {
    const s: FooterColorSheetState = new FooterColorSheetState(
      profile,
      footerColors,
      props.store ?? appFooterStore(),
      initialTab,
      (tab) => {
        onTabChange(tab);
        // The preview strip is put back on the current page once the tab has moved.
        setTimeout(() => {
          // The controller is looked up when the timer fires, not when the tab changes. By then
          // the strip may be gone, and `hasClients` guards the jump against that.
          const helper = syncedController();
          if (helper.previewController.hasClients) helper.previewController.jumpToPage(helper.page);
        }, 10);
      },
      (startColor) => openPicker(navigator, startColor, (c) => s.pickedColor(c)),
    );
    return s;
  });
  // Disposing matters because `start()` waits for the row and then a further 20 ms. If the sheet
  // closes in between, the flag keeps the picker from opening over whatever is shown next.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div
      data-testid="footer-color-sheet"
      style={{ height: H * 0.42, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          width: W,
          height: H * 0.04,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(15)}px`,
          boxSizing: 'border-box',
        }}
      >
        <span style={title2}>Footer Style</span>
        <CloseIcon testId="footer-color-close" onClose={() => navigator.closeCurrentRoute()} />
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.15)', marginRight: W * 0.015 }} />
      <div style={{ height: H * 0.01 }} />
      <div role="tablist" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', flex: 'none' }}>
        {buildTabs(footerColorTabs, state.tab).map((chip, i) => (
          <button
            key={footerColorTabs[i]}
            type="button"
            role="tab"
            aria-selected={state.tab === i}
            aria-label={footerColorTabs[i]}
            data-testid={`footer-color-tab-${i}`}
            onClick={() => state.setTab(i)}
            style={{ background: 'none', border: 'none', padding: `0 ${w(5)}px`, cursor: 'pointer' }}
          >
            {chip}
          </button>
        ))}
      </div>
      <div style={{ height: H * 0.01 }} />
      <div
        data-testid="footer-color-pages"
        // The two tab pages follow a sideways swipe, as a pager's pages do.
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = undefined;
          if (!start) return;
          const dx = e.clientX - start.x;
          // A swipe counts only if it is at least `w(50)` wide and no less wide than high, so taps
          // and vertical scrolling leave the tab alone. If `w(50)` is 50 pixels, a move of 80
          // across and 30 down turns the page, while 80 across and 100 down does not.
          if (Math.abs(dx) < w(50) || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
          // Moving left gives a negative `dx` and goes to the next tab: from tab 0, -80 leads to
          // 1. Another left swipe on tab 1 would give 2 and is held at 1.
          state.setTab(Math.min(1, Math.max(0, state.tab + (dx < 0 ? 1 : -1))));
        }}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${w(10)}px ${w(5)}px 0 ${w(5)}px`,
          touchAction: 'pan-y',
        }}
      >
        {state.tab === 0 ? <PaletteGrid state={state} /> : <TextColorGrid state={state} />}
      </div>
    </div>
  );
});

/**
 * The `state` prop is the same object for the life of the sheet, so a new selection would not
 * redraw the grid through props; `observer` does it by tracking `selectedPalette`.
 */
const PaletteGrid = observer(function PaletteGrid({ state }: { state: FooterColorSheetState }) {
  const { w, r } = useScreenUnits();
  return (
    <div
      data-testid="footer-palette-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: w(10) }}
    >
      {state.tiles.map((tile: PaletteTile) => {
        // Compares stored positions, not places in the grid. With a malformed palette left out,
        // the second tile may carry position 2, and its place 1 would mark the wrong one. Before
        // the row is read the selection is -1, so no tile is marked.
        const selected = tile.position === state.selectedPalette;
        return (
          <button
            key={tile.position}
            type="button"
            aria-label={`Palette ${tile.position + 1}`}
            aria-pressed={selected}
            data-testid={`footer-palette-${tile.position}`}
            onClick={() => state.tapPalette(tile)}
            style={{
              aspectRatio: '1.2',
              padding: 0,
              borderRadius: r(5),
              overflow: 'hidden',
              border: selected ? `2px solid ${accent}` : 'none',
              background: state.political ? '#ffffff' : 'transparent',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                display: 'flex',
                width: '100%',
                height: '100%',
                borderRadius: r(4),
                overflow: 'hidden',
              }}
            >
              {tile.colors.map((c, i) => (
                <div key={i} style={{ flex: 1, background: argbToCss(c) }} />
              ))}
            </div>
          </button>
        );
      })}
    </div>
  );
});

const TextColorGrid = observer(function TextColorGrid({ state }: { state: FooterColorSheetState }) {
  const { W, w, r } = useScreenUnits();
  return (
    <div
      data-testid="footer-text-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: w(10) }}
    >
      {paletteColors.map((color, i) => {
        // Here the index itself is the stored code. A freely picked colour is stored as a large
        // ARGB number, which equals no index and so marks no tile, while code 0 marks the picker
        // tile.
        const selected = i === state.selectedTextCode;
        return (
          <button
            key={i}
            type="button"
            aria-label={i === 0 ? 'Pick a colour' : `Text colour ${i}`}
            aria-pressed={selected}
            data-testid={`footer-text-color-${i}`}
            onClick={() => state.tapText(i)}
            style={{
              aspectRatio: '1',
              padding: 0,
              borderRadius: r(5),
              overflow: 'hidden',
              border: `1px solid ${selected ? accent : 'transparent'}`,
              background: i === 0 ? pickerTileBackground : argbToCss(color),
              cursor: 'pointer',
              position: 'relative',
            }}
          >
            {i === 0 && (
              <span style={{ position: 'absolute', inset: W * 0.02, display: 'block' }}>
                <SvgIcon src="assets/app_icons/ic__plush.svg" width="100%" height="100%" />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** Opens the colour sheet in a bottom sheet, as the editors do. */
export function openFooterColorSheet(
  navigator: Navigator,
  props: Omit<FooterColorSheetProps, 'navigator'>,
): void {
  // The same navigator goes into the sheet, so its close button closes the route opened here.
  void navigator.showBottomSheet(
    () => (
      <div
        style={{
          background: argbToCss(AppColors.surface),
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          width: '100%',
        }}
      >
        <FooterColorSheet {...props} navigator={navigator} />
      </div>
    ),
    { name: 'FooterColorSheet' },
  );
}
