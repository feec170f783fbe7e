/*
 * Turns titles into an array of chip elements for the caller to lay out. It keeps no state and
 * attaches no click handler; the highlight follows from `selected` alone, and an index outside the
 * list, such as -1, highlights nothing.
 */
import { argbToCss } from './app_colors';
import { title3 } from './text_styles';

/** One chip-style tab per title, in order; the tab at `selected` is the accent one. */
export function buildTabs(titles: readonly string[], selected: number) {
  return titles.map((title, i) => {
    const on = i === selected;
    return (
      <div
        key={`${i}-${title}`}
        data-testid={`tab-${i}`}
        data-selected={on}
        style={{
          borderRadius: 5,
          border: `1px solid ${argbToCss(on ? 0xffb04cff : 0xff292b39)}`,
          background: argbToCss(on ? 0x26b04cff : 0xff292b39),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '4px 12px',
        }}
      >
        <span style={{ ...title3, fontWeight: 400, whiteSpace: 'nowrap' }}>{title}</span>
      </div>
    );
  });
}
