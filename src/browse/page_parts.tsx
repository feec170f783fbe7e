import { type RefObject, useEffect, useState } from 'react';
import { appNetwork } from '../app/app_network';
import type { Language } from '../data/models';
import { h, w } from '../ui/css_units';
import { showLanguageSheet } from '../ui/loading/language_dialog';
import { SvgIcon } from '../ui/svg_icon';

/** A category's name as a title: every "Frame" taken out. */
export function withoutFrame(name: string | undefined): string {
  return (name ?? '').replaceAll('Frame', '');
}

/** Each word (split at single spaces) with a capital first letter and the rest small; blank stays. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/**
 * The languages of a category: "All" (id 0) first once they arrive, an empty list when the request
 * failed; an answer for a page already closed is dropped.
 */
export function useCategoryLanguages(categoryId: number | undefined): Language[] {
  const [languages, setLanguages] = useState<Language[]>([]);
  useEffect(() => {
    let open = true;
    void appNetwork()
      .getLanguages(categoryId === undefined ? '' : String(categoryId))
      .then((list) => {
        if (open) setLanguages(list);
      });
    return () => {
      open = false;
    };
  }, [categoryId]);
  return languages;
}

/** The language id at a position; 0 ("All") while the list is empty. */
export function languageIdAt(languages: readonly Language[], position: number): number {
  return languages[position]?.id ?? 0;
}

/** The app bar's language button; the sheet stores each choice through `onSelect`. */
export function LanguageButton({
  languages,
  selected,
  onSelect,
  buttonRef,
  heightUnit = 'h',
}: {
  languages: readonly Language[];
  selected: number;
  onSelect: (position: number) => void;
  buttonRef?: RefObject<HTMLDivElement | null>;
  heightUnit?: 'h' | 'w';
}) {
  const side = heightUnit === 'h' ? h(40) : w(40);
  return (
    <div ref={buttonRef} style={{ width: side, height: side, flex: 'none', marginRight: w(10) }}>
      <button
        type="button"
        aria-label="Select Language"
        data-testid="language-button"
        onClick={() => void showLanguageSheet({ selectedIndex: selected, languages, onSelect })}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: 5,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon src="assets/app_icons/ic__language.svg" width="60%" height="60%" />
      </button>
    </div>
  );
}
