import { useState } from 'react';
import { appNetwork } from '../app/app_network';
import { ImgCacheManager } from '../app/img_cache_manager';
import { type Navigator, useRoute } from '../app/navigation';
import type { ResStickerCategory, Stickers } from '../data/models/stickers';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { ImgCatch } from '../ui/img_catch';
import { useScreenUnits } from '../ui/screen_units';
import { inputTextStyle, seeAllStyle } from '../ui/text_styles';
import { SheetHeader, accentCss, gapOf, openToolSheet, toolNavigator } from './tool_sheet';

/** What the "See All" sheet asks of the REST client. */
export interface StickerSource {
  getStickerCategory(categoryId: number): Promise<ResStickerCategory[]>;
}

export interface StickerSheetOptions {
  navigator?: Navigator;
  /** Default: the app's REST client. */
  source?: () => StickerSource;
}

/**
 * Picks a sticker only when its picture came through the image cache, which refuses one over the
 * size caps: an animated sticker is drawn straight from its address once placed, so the check is
 * made here, before anything decodes it.
 */
async function pickWithinCaps(sticker: Stickers, pick: () => void): Promise<void> {
  if (typeof caches !== 'undefined') {
    try {
      await ImgCacheManager._instance.getFile(sticker.sticker_image_url);
    } catch {
      return;
    }
  }
  pick();
}

/** A sticker whose file name contains ".gif" is placed as an animated sticker. */
export const isAnimatedSticker = (sticker: Stickers) => sticker.sticker_name.includes('.gif');

/** The frame of both sticker sheets: the whole screen high, margins 15 w and 15 h on top. */
function StickerFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: React.ReactNode;
}) {
  const { W, H, w, h } = useScreenUnits();
  return (
    <div
      data-testid={testId}
      style={{
        height: `calc(${H}px - env(safe-area-inset-top, 0px))`,
        padding: `${h(15)}px ${w(15)}px 0 ${w(15)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHeader title={title} closeTestId={`${testId}-close`} dividerEndIndent={W * 0.015} />
      {gapOf(H * 0.01)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

function StickerTile({ sticker, onPick, testId }: { sticker: Stickers; onPick: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-label={sticker.sticker_name || 'Sticker'}
      data-testid={testId}
      data-animated={isAnimatedSticker(sticker)}
      onClick={onPick}
      style={{
        background: 'none',
        border: 'none',
        padding: 5,
        cursor: 'pointer',
        aspectRatio: '1',
        minWidth: 0,
      }}
    >
      <ImgCatch url={sticker.sticker_image_url} fit="contain" testId="sticker-image" />
    </button>
  );
}

function StickersSheet({
  categories,
  options,
}: {
  categories: readonly ResStickerCategory[];
  options: StickerSheetOptions;
}) {
  const route = useRoute<Stickers>();
  const { W, w } = useScreenUnits();
  const [busy, setBusy] = useState(false);
  const seeAll = async (category: ResStickerCategory) => {
    if (busy) return;
    setBusy(true);
    try {
      const picked = await stickersCategory(category.id, category.name, options);
      if (picked) route.pop(picked);
    } finally {
      setBusy(false);
    }
  };
  const side = W * 0.25;
  return (
    <StickerFrame title="Stickers" testId="stickers">
      {categories.map((category, c) => (
        <section key={`${category.id}-${c}`} data-testid={`sticker-category-${c}`}>
          <button
            type="button"
            aria-label={`See all ${category.name}`}
            data-testid={`sticker-see-all-${c}`}
            onClick={() => void seeAll(category)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                ...inputTextStyle,
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {category.name}
            </span>
            <span style={seeAllStyle}>See All</span>
            <span style={{ width: w(5) }} />
            <span
              aria-hidden
              style={{
                width: w(15),
                height: w(15),
                borderRadius: '50%',
                background: accentCss,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg viewBox="0 0 24 24" width={10} height={10}>
                <path
                  d="M4 12h15M13 5l7 7-7 7"
                  stroke="#ffffff"
                  strokeWidth={3}
                  fill="none"
                  strokeLinecap="round"
                />
              </svg>
            </span>
          </button>
          {gapOf(w(5))}
          <div
            data-testid={`sticker-row-${c}`}
            style={{ height: side, display: 'flex', gap: 5, overflowX: 'auto', scrollbarWidth: 'none' }}
          >
            {category.stickers.slice(0, 6).map((sticker, i) => (
              <div key={i} style={{ width: side, height: side, flex: 'none', display: 'flex' }}>
                <StickerTile
                  sticker={sticker}
                  testId={`sticker-${c}-${i}`}
                  onPick={() => void pickWithinCaps(sticker, () => route.pop(sticker))}
                />
              </div>
            ))}
          </div>
          <div style={{ height: 1, background: argbToCss(withOpacity(AppColors.accent, 0.5)) }} />
          {gapOf(w(25))}
        </section>
      ))}
    </StickerFrame>
  );
}

function CategorySheet({ name, stickers }: { name: string; stickers: readonly Stickers[] }) {
  const route = useRoute<Stickers>();
  return (
    <StickerFrame title={name} testId="stickers-category">
      <div
        data-testid="stickers-category-grid"
        style={{
          margin: 4,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 10,
        }}
      >
        {stickers.map((sticker, i) => (
          <StickerTile
            key={i}
            sticker={sticker}
            testId={`category-sticker-${i}`}
            onPick={() => void pickWithinCaps(sticker, () => route.pop(sticker))}
          />
        ))}
      </div>
    </StickerFrame>
  );
}

/**
 * Shows the editors' sticker catalogue grouped by category and completes with the tapped sticker,
 * or nothing when closed without a choice.
 */
export function stickers(
  categories: readonly ResStickerCategory[],
  options: StickerSheetOptions = {},
): Promise<Stickers | undefined> {
  return openToolSheet<Stickers>(
    () => <StickersSheet categories={categories} options={options} />,
    'stickers',
    options.navigator,
  );
}

/**
 * Loads one category from the server and shows all its stickers in a second sheet over the first.
 * A failed request or an answer without a category shows an empty grid.
 */
export async function stickersCategory(
  categoryId: number,
  categoryName: string,
  options: StickerSheetOptions = {},
): Promise<Stickers | undefined> {
  const navigator = toolNavigator(options.navigator);
  let list: readonly Stickers[] = [];
  try {
    const answer = await (options.source ?? appNetwork)().getStickerCategory(categoryId);
    list = answer[0]?.stickers ?? [];
  } catch {
    // The client answers failures with an empty list; anything it throws is no category either.
    list = [];
  }
  return openToolSheet<Stickers>(
    () => <CategorySheet name={categoryName} stickers={list} />,
    'stickersCategory',
    navigator,
  );
}
