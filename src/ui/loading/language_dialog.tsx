import { useState } from 'react';
import { NavHelper } from '../../app/navigation';
import type { Language } from '../../data/models';
import { AppColors, argbToCss } from '../app_colors';
import { closeCurrentRoute } from '../close_current_route';
import { h, r, screenWidth, w } from '../css_units';
import { CloseIconButton, DialogDivider } from '../dialog_parts';
import { useScreenUnits } from '../screen_units';
import { title2, title4 } from '../text_styles';
import { bottomSheetShapes } from '../ui_constants';

export interface LanguageDialogProps {
  /** The index in `languages` of the language chosen when the sheet opens. */
  selectedIndex: number;
  languages: readonly Language[];
  /** Called with the tapped language's index on every tap; the sheet stays open. */
  onSelect: (index: number) => void;
}

/** The language choice of a category's posters or frames: a grid of buttons, the chosen one marked. */
export function LanguageDialog({ selectedIndex, languages, onSelect }: LanguageDialogProps) {
  const [selected, setSelected] = useState(selectedIndex);
  // Followed on every resize (a phone turned, a window resized), not read once when drawn.
  const units = useScreenUnits();
  // The screen's height factor, for the two lengths the sheet scales by it on top of a screen share.
  const factor = units.h(1);
  const { W: screenW, H: screenH } = units;
  return (
    <div
      data-testid="language-dialog"
      style={{
        height: 0.35 * screenH,
        margin: `${h(15)} ${w(15)} 0 ${w(15)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: w(30), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span data-testid="language-title" data-dialog-title style={{ ...title2, flex: 1 }}>
          Select Language
        </span>
        <CloseIconButton onPress={closeCurrentRoute} testId="language-close" />
      </div>
      <DialogDivider endIndent={screenW * 0.015 * factor} />
      <div style={{ height: screenH * 0.005 * factor, flex: 'none' }} />
      <div
        data-testid="language-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: w(5),
          alignContent: 'start',
        }}
      >
        {languages.map((language, i) => {
          const on = i === selected;
          const name = language.name ?? '';
          return (
            <button
              key={`${i}-${language.id ?? ''}`}
              type="button"
              aria-label={name || 'Language'}
              aria-pressed={on}
              data-testid={`language-tile-${i}`}
              onClick={() => {
                setSelected(i);
                onSelect(i);
              }}
              style={{
                aspectRatio: 3,
                minWidth: 0,
                padding: w(5),
                borderRadius: r(5),
                border: `1px solid ${argbToCss(on ? AppColors.accent : AppColors.field)}`,
                background: argbToCss(on ? 0x26b04cff : AppColors.field),
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  ...title4,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {name}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the language sheet as a bottom sheet (background 0xFF21232E, a transparent barrier, top
 * corners 15 r); settles when the sheet closes. The host stores each index `onSelect` gets.
 */
export function showLanguageSheet(props: LanguageDialogProps): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return Promise.resolve();
  return nav
    .showBottomSheet<void>(
      () => (
        <div
          style={{
            ...bottomSheetShapes,
            background: argbToCss(AppColors.surface),
            overflow: 'hidden',
            width: screenWidth(1),
          }}
        >
          <LanguageDialog {...props} />
        </div>
      ),
      { name: 'LanguageDialog', barrierColor: 'transparent' },
    )
    .then(() => undefined);
}
