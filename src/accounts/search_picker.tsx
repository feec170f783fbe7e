import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactNode } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { DecoratedTextField } from '../ui/decorated_field';
import { dialogBarrier } from '../ui/dialog_parts';
import { textInputDecoration } from '../ui/field_decorations';
import { ShimmerBox } from '../ui/shimmer';
import { title4 } from '../ui/text_styles';
import { screenHeight, screenWidth } from '../ui/css_units';

export interface SearchPickerOptions<T> {
  /** Read when drawn, so a list that arrives while the dialog is open shows at once. */
  items: () => readonly T[];
  label: (item: T) => string;
  /** The text the search narrows by; defaults to the label. */
  searchText?: (item: T) => string;
  row?: (item: T) => ReactNode;
  searchHint: string;
  testId: string;
}

/** "You have searched for : "zz",\nbut no matching results were found." */
export function noMatchText(search: string): string {
  return `You have searched for : "${search}",\nbut no matching results were found.`;
}

/** The items whose search text holds the query, ignoring case and blanks at the ends. */
export function narrow<T>(items: readonly T[], query: string, text: (item: T) => string): readonly T[] {
  const q = query.trim().toLowerCase();
  if (!q) return items;
  return items.filter((item) => text(item).toLowerCase().includes(q));
}

/** The empty list: the no-match text for a search, skeleton rows while the list has not arrived. */
export function emptyBody(search: string): ReactNode {
  if (search) {
    return (
      <div
        data-testid="picker-no-match"
        style={{
          ...title4,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          padding: 'calc(15 * var(--w))',
          background: argbToCss(AppColors.background),
        }}
      >
        {noMatchText(search)}
      </div>
    );
  }
  return (
    <div data-testid="picker-skeleton">
      {Array.from({ length: 15 }, (_, i) => (
        <ShimmerBox key={i} height={40} style={{ margin: 'calc(2.5 * var(--w)) calc(5 * var(--w))' }} />
      ))}
    </div>
  );
}

const PickerDialog = observer(function PickerDialog<T>({ options }: { options: SearchPickerOptions<T> }) {
  const route = useRoute<T>();
  const [search, setSearch] = useState('');
  const all = options.items();
  const shown = useMemo(
    () => narrow(all, search, options.searchText ?? options.label),
    [all, search, options.searchText, options.label],
  );
  return (
    <div
      data-testid={`${options.testId}-dialog`}
      style={{
        width: `calc(${screenWidth(1)} - 48px)`,
        maxWidth: 400,
        height: screenHeight(0.7),
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      {/* The navigator's dialog takes its name from here; a dialog of its own inside would be a second one. */}
      <span data-dialog-title hidden>
        {options.searchHint}
      </span>
      <div style={{ padding: 8 }}>
        <DecoratedTextField
          decoration={{ ...textInputDecoration(options.searchHint, 'assets/app_icons/ic_search.svg') }}
          value={search}
          onChange={setSearch}
          label={options.searchHint}
          testId={`${options.testId}-search`}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {shown.length === 0
          ? emptyBody(search)
          : shown.map((item, i) => (
              <button
                key={i}
                type="button"
                aria-label={options.label(item)}
                data-testid={`${options.testId}-item`}
                onClick={() => route.pop(item)}
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  padding: '8px 16px',
                  background: 'transparent',
                  border: 'none',
                  borderBottom: `0.5px solid ${argbToCss(withOpacity(0xffffffff, 0.5))}`,
                  color: '#ffffff',
                  ...title4,
                  fontWeight: 400,
                }}
              >
                {options.row ? options.row(item) : options.label(item)}
              </button>
            ))}
      </div>
    </div>
  );
}) as <T>(props: { options: SearchPickerOptions<T> }) => ReactNode;

/** Opens the list in a dialog with a search box; answers the tapped item, or nothing. */
export function showSearchPicker<T>(options: SearchPickerOptions<T>): Promise<T | undefined> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.showDialog<T>(() => <PickerDialog options={options} />, {
    name: options.testId,
    barrierColor: dialogBarrier,
  });
}
