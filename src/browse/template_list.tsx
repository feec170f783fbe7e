/*
 * Draws one category's templates as a paged grid, with the differences between the five kinds held
 * in `templateKinds`. `TemplateList` follows the machine through `usePagedList`, starts the first
 * load or a language restart, and chooses between skeleton, empty message and grid. `TemplateGrid`
 * passes each tile an index and a stable tap handler; a tap looks the index up in the latest items
 * and the kind's `open` rule sends it on to `browseEntries`.
 */
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { CategoryListCubit } from '../data/lists';
import type { ResData } from '../data/models';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { h, screenHeight, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { LoadingScreen } from '../ui/loading/loading_screen';
import { headingDateStyle } from '../ui/text_styles';
import { browseEntries } from './browse_entries';
import { LayoutButton } from './layout_button';
import { PagedGrid } from '../ui/paged_grid';
import { usePagedList } from './use_paged_list';

/** The five template lists of a category: one family, told apart by this table. */
export type TemplateKind = 'banner' | 'video' | 'status' | 'story' | 'teaser';

interface KindRules {
  /**
   * Without it the list has no layout button and stays at three columns; with it the value also
   * serves as the button's `heroTag`.
   */
  layoutButton?: 'banner' | 'video';
  /**
   * Gives the grid an aspect of 0.5625 (9 / 16) instead of 1, and the skeleton the matching
   * vertical form.
   */
  tall: boolean;
  play: boolean;
  emptyWord: 'banner' | 'videos' | 'teaser';
  /**
   * May return undefined; the tile then shows its plain background.
   */
  image(item: ResData, customize: number): string | undefined;
  /**
   * Takes the whole list because the teaser rule passes it on with the index; the other kinds pick
   * out a single item.
   */
  open(list: readonly ResData[], index: number, customize: number, categoryId: number): void;
}

export const templateKinds: Record<TemplateKind, KindRules> = {
  banner: {
    layoutButton: 'banner',
    tall: false,
    play: false,
    emptyWord: 'banner',
    // A non-zero `customize` prefers the thumbnail and falls back to the full image when it is
    // null or undefined. An empty string counts as present and is kept.
    image: (item, customize) =>
      customize !== 0 ? (item.thumbnail_image_url ?? item.image_url) : item.image_url,
    // The same test as in `image`: 0 opens the template editor, any other value the frame editor.
    open: (list, index, customize) => {
      const item = list[index]!;
      if (customize !== 0) browseEntries.openFrameEditor(item);
      else browseEntries.openTemplateEditor(true, item);
    },
  },
  video: {
    layoutButton: 'video',
    tall: false,
    play: true,
    emptyWord: 'videos',
    image: (item) => item.video_thumb_url,
    open: (list, index) => browseEntries.openTemplateEditor(false, list[index]!),
  },
  status: {
    tall: true,
    play: false,
    emptyWord: 'videos',
    image: (item) => item.image_url,
    open: (list, index) => browseEntries.openStoryEditor(true, list[index]!),
  },
  story: {
    tall: true,
    play: true,
    emptyWord: 'videos',
    image: (item) => item.video_thumb_url,
    open: (list, index) => browseEntries.openStoryEditor(false, list[index]!),
  },
  teaser: {
    tall: true,
    play: true,
    emptyWord: 'teaser',
    // The first of the three fields that is neither null nor undefined wins.
    image: (item) => item.video_thumb_url ?? item.video_thumbnail_image ?? item.thumbnail_image_url,
    open: (list, index, _customize, categoryId) =>
      browseEntries.openTeaserList(list, index, categoryId, true),
  },
};

/** The message of an empty list: language 1 has its own; every other id (0 is "All") the other. */
export function emptyListMessage(kind: TemplateKind, languageId: number): string {
  const word = templateKinds[kind].emptyWord;
  if (languageId === 1) {
    return word === 'teaser'
      ? 'Sorry, no teaser found for this category.'
      : `Sorry, no ${word} found for this category.`;
  }
  // Only 'videos' changes form: a status list says "no videos found" in language 1, but "no video
  // found" in language 2. The line break in this message shows because the empty box uses
  // `pre-wrap`.
  const found = word === 'videos' ? 'video' : word;
  return `Please select any other language\n there is no ${found} found on selected language.`;
}

export interface TemplateListProps {
  kind: TemplateKind;
  /**
   * Used but not closed here, so its owner must close it.
   */
  cubit: CategoryListCubit<string>;
  /** The machine's load operation (each machine names its own). */
  load: () => Promise<void>;
  /**
   * Only handed on to the kind's `open` rule; it does not choose what is loaded here.
   */
  categoryId: number;
  customize: number;
  languageId: number;
  scrollParent?: RefObject<HTMLElement | null>;
}

/** One paged template list with its skeleton, empty message, layout button and taps. */
export function TemplateList({
  kind,
  cubit,
  load,
  categoryId,
  customize,
  languageId,
  scrollParent,
}: TemplateListProps) {
  const rules = templateKinds[kind];
  // Kept here and not in the grid, which unmounts while the skeleton shows, so the chosen layout
  // survives a language restart.
  const [asList, setAsList] = useState(false);
  const view = usePagedList(cubit, () => void load());

  // The first showing loads page 1 in the page's language; a new language restarts the list. A
  // rebuild in the same language leaves the list and its page as they are.
  useEffect(() => {
    // At most one request starts per run. With the machine at language 1 and the page at 2, an
    // initial state skips `load` and goes to the restart; a loaded list in the same language
    // matches neither branch. `load` is left out of the dependencies, so a new function on each
    // render does not run this again.
    if (cubit.state.kind.endsWith('Initial') && cubit.languageId === languageId) {
      void load();
    } else if (cubit.languageId !== languageId) {
      void cubit.reloadLanguageId(languageId);
    }
  }, [cubit, languageId]); // eslint-disable-line react-hooks/exhaustive-deps

  const columns = rules.layoutButton && asList ? 1 : 3;
  // The initial state counts as loading, so the empty message does not flash before the first
  // request has begun.
  if (view.firstLoading || view.initial) {
    return <LoadingScreen crossAxisCount={columns} isVertical={rules.tall} />;
  }
  if (view.items.length === 0) {
    return (
      <div
        data-testid="template-list-empty"
        style={{
          ...headingDateStyle,
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          padding: w(20),
          minHeight: screenHeight(0.4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {emptyListMessage(kind, languageId)}
      </div>
    );
  }
  const items = view.items;
  return (
    <TemplateGrid
      kind={kind}
      items={items}
      columns={columns}
      asList={asList}
      onFlip={() => setAsList((v) => !v)}
      onEndReached={view.onEndReached}
      ended={view.ended}
      nextLoading={view.nextLoading}
      customize={customize}
      categoryId={categoryId}
      scrollParent={scrollParent}
    />
  );
}

function TemplateGrid({
  kind,
  items,
  columns,
  asList,
  onFlip,
  onEndReached,
  ended,
  nextLoading,
  customize,
  categoryId,
  scrollParent,
}: {
  nextLoading: boolean;
  kind: TemplateKind;
  items: readonly ResData[];
  columns: number;
  asList: boolean;
  onFlip: () => void;
  onEndReached: (reason: 'scroll' | 'fill') => void;
  /**
   * Only shown as `data-ended`; whether another page is requested is decided behind
   * `onEndReached`.
   */
  ended: boolean;
  customize: number;
  categoryId: number;
  scrollParent?: RefObject<HTMLElement | null>;
}) {
  const rules = templateKinds[kind];
  // Lets the tap handler read current values without depending on them, which would give it a new
  // identity with each page.
  const latest = useRef({ items, customize, categoryId });
  // Has no dependency list, so it runs after every commit and a tap finds the values last drawn.
  useEffect(() => {
    latest.current = { items, customize, categoryId };
  });
  // One stable tap handler, so a new page leaves the tiles already drawn untouched.
  const open = useCallback(
    (index: number) => {
      const { items: list, customize: c, categoryId: id } = latest.current;
      rules.open(list, index, c, id);
    },
    [rules],
  );
  // Can be true only for kinds with a layout button, since the others stay at three columns.
  const large = columns === 1;
  // A new page leaves this function as it is; a changed `customize` or a flipped layout replaces
  // it, so the tiles get their new image or size. A nameless item at index 0 is labelled "Template
  // 1".
  const renderItem = useCallback(
    (item: ResData, index: number) => (
      <TemplateTile
        image={rules.image(item, customize)}
        play={rules.play}
        large={large}
        label={item.name ?? item.video_name ?? `Template ${index + 1}`}
        index={index}
        onOpen={open}
      />
    ),
    [rules, customize, large, open],
  );
  return (
    <div data-testid={`template-list-${kind}`} data-ended={ended} style={{ position: 'relative' }}>
      <PagedGrid
        items={items}
        columns={columns}
        aspect={rules.tall ? 0.5625 : 1}
        onEndReached={onEndReached}
        scrollParent={scrollParent}
        padding={`0 ${w(10)}`}
        testId={`grid-${kind}`}
        renderItem={renderItem}
        footer={nextLoading ? <LoadingScreen crossAxisCount={1} isVertical={rules.tall} /> : undefined}
      />
      {rules.layoutButton && (
        <LayoutButton
          asList={asList}
          heroTag={rules.layoutButton}
          iconW={25}
          onFlip={onFlip}
          style={{ position: 'fixed', right: w(10), bottom: w(10) }}
        />
      )}
    </div>
  );
}

/**
 * `memo` compares the props shallowly. They are plain values plus the stable `onOpen`, so a tile
 * redraws only when one of its own values changes; passing an inline handler would undo that.
 */
const TemplateTile = memo(function TemplateTile({
  image,
  play,
  large,
  label,
  index,
  onOpen,
}: {
  image: string | undefined;
  play: boolean;
  large: boolean;
  label: string;
  /**
   * Sent back through `onOpen` in place of the item, so the grid resolves it against its latest
   * list.
   */
  index: number;
  onOpen: (index: number) => void;
}) {
  const accent = argbToCss(withOpacity(AppColors.accent, 0.5));
  // The play mark measures 50 in the one-column layout and 40 in the three-column one.
  const mark = large ? 50 : 40;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="template-tile"
      onClick={() => onOpen(index)}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: w(10),
        background: argbToCss(AppColors.field),
        cursor: 'pointer',
      }}
    >
      {image ? <ImgCatch url={image} fit="cover" radius={w(10)} /> : null}
      {play && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: w(mark),
            height: w(mark),
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            boxShadow: `inset 0 0 ${large ? 10 : 5}px ${large ? 5 : -5}px ${accent}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg viewBox="0 0 24 24" style={{ width: h(large ? 48 : 24), height: h(large ? 48 : 24) }}>
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
            <path d="M10 8l6 4-6 4z" fill="#fff" />
          </svg>
        </span>
      )}
    </button>
  );
});
