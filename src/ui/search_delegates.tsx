/*
 * Lets the user pick one item from a list already in memory by typing part of its name.
 * `showSearch` pushes the page onto the app's navigator and hands back the promise of that push;
 * the page settles it by popping its route, with the chosen item or with nothing. In between, the
 * typed query is the page's only state, and the matches are worked out from it on each render. The
 * `teaserMode` flag travels along the whole way, so the field that is searched is also the one
 * displayed.
 */
import { useState } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import type { ResData } from '../data/models';
import { AppColors, argbToCss, withOpacity } from './app_colors';
import { screenHeight, w } from './css_units';
import { title4 } from './text_styles';
import { backIcon } from './ui_constants';

/** The searched field: `category_name` in teaser mode, `name` otherwise. */
export function searchedField(item: ResData, teaserMode: boolean): string | undefined {
  // May be undefined, which callers have to handle: the filter leaves such an item out.
  return teaserMode ? item.category_name : item.name;
}

/** The items whose field holds the query, ignoring case, in the given order. */
export function filterItems(items: readonly ResData[], query: string, teaserMode: boolean): ResData[] {
  // Lowered once here, while each field is lowered as it is compared: "BIR" finds "Birthday".
  // Spaces are not trimmed, so they count as part of the query.
  const needle = query.toLowerCase();
  return items.filter((item) => {
    const field = searchedField(item, teaserMode);
    // An empty needle is contained in every string, so an empty query keeps all items that have
    // the field. The undefined test comes first because `toLowerCase` would throw on a missing
    // field.
    return field !== undefined && field.toLowerCase().includes(needle);
  });
}

/**
 * Searches a list the caller already holds; nothing is asked of the server. Answers the chosen item,
 * or undefined when the user goes back.
 */
export function showSearch(items: readonly ResData[], teaserMode: boolean): Promise<ResData | undefined> {
  const nav = NavHelper.appNavKey.current;
  // Without a mounted navigator there is nowhere to show the page, and the caller gets the same
  // answer as when the user goes back.
  if (!nav) return Promise.resolve(undefined);
  // The type argument has to agree with the one given to `useRoute` in the page, since the value
  // popped there is what this promise yields. The list is captured at the push, so an array the
  // caller builds later does not reach the open page.
  return nav.push<ResData>(() => <SearchDelegates items={items} teaserMode={teaserMode} />, {
    name: 'SearchDelegates',
  });
}

/**
 * The search page itself. It has to be rendered inside a pushed route, because it reports its
 * result through `route.pop` rather than a callback. Choosing a row pops the very object from
 * `items`, not a copy, so the caller can compare it by identity.
 */
export function SearchDelegates({ items, teaserMode }: { items: readonly ResData[]; teaserMode: boolean }) {
  const route = useRoute<ResData>();
  const [query, setQuery] = useState('');
  // Derived rather than stored, so the list cannot fall out of step with the query or the items.
  const matches = filterItems(items, query, teaserMode);
  // Shared by the back and clear buttons. The height equals the header's 56 px, and `flex: 'none'`
  // keeps both at full width while the text field between them takes the rest. `as const` keeps
  // values such as 'center' as literal types, which the style prop requires.
  const iconButton = {
    width: 48,
    height: 56,
    background: 'none',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flex: 'none',
  } as const;
  // The header keeps its height and only the area below it scrolls. Row keys join the id with the
  // position, so items with equal or missing ids still get distinct keys: two without an id at the
  // top become "x-0" and "x-1".
  return (
    <main
      data-testid="search-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(AppColors.background),
        }}
      >
        <button
          type="button"
          aria-label="Back"
          data-testid="search-back"
          onClick={() => route.pop()}
          style={iconButton}
        >
          {backIcon}
        </button>
        <input
          autoFocus
          // A plain text field: a search field would draw the browser's own clear mark beside ours.
          type="text"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search"
          data-testid="search-field"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            ...title4,
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            borderBottom: '1px solid #fff',
            borderRadius: '4px 4px 0 0',
            caretColor: '#fff',
            outline: 'none',
            padding: '6px 0',
          }}
        />
        <button
          type="button"
          aria-label="Clear"
          data-testid="search-clear"
          onClick={() => setQuery('')}
          style={iconButton}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#fff"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', background: argbToCss(AppColors.background) }}>
        {matches.length > 0 ? (
          <ul data-testid="search-results" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {matches.map((item, index) => (
              <li
                key={`${item.id ?? 'x'}-${index}`}
                style={{
                  borderTop:
                    index === 0 ? undefined : `0.5px solid ${argbToCss(withOpacity(AppColors.text, 0.5))}`,
                }}
              >
                <button
                  type="button"
                  aria-label={searchedField(item, teaserMode)}
                  data-testid="search-result"
                  onClick={() => route.pop(item)}
                  style={{
                    ...title4,
                    width: '100%',
                    textAlign: 'left',
                    padding: '12px 16px',
                    background: 'none',
                    border: 'none',
                    cursor: 'pointer',
                  }}
                >
                  {searchedField(item, teaserMode)}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p
            data-testid="search-empty"
            style={{
              ...title4,
              margin: w(20),
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              // A long query without spaces breaks inside the screen rather than running off it.
              overflowWrap: 'anywhere',
              marginTop: screenHeight(0.4),
            }}
          >
            {`You have searched for : "${query}",\nbut no matching results were found.`}
          </p>
        )}
      </div>
    </main>
  );
}
