/*
 * Lets the user pick a collage layout and opens the editor on it. Each tab reads its shared table
 * and draws the layouts with the same placement function the editor's tiles follow, only at
 * preview size. A tap copies the chosen tiles and pushes the editor as a new route. Both ways of
 * opening a screen go through the app's navigator and resolve at once, with nothing opened, when
 * there is none.
 */
import { useState } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import { AppBar } from '../ui/app_bar';
import { AppColors, argbToCss } from '../ui/app_colors';
import { buildTabs } from '../ui/build_tabs';
import { useScreenUnits } from '../ui/screen_units';
import { collagePostList, collageStoryList } from './collage_combination';
import type { CollageData } from './collage_data';
import { CollageIcon } from './collage_icons';
import { placeCollageTiles } from './collage_placement';
import { CreateCollage } from './create_collage';

/**
 * The order is tied to the page shown: index 0 brings up the post layouts and any other index the
 * story layouts.
 */
const tabTitles = ['Post Style', 'Story Style'] as const;

/**
 * Opens the layout chooser over the current screen (the home feed's collage card calls it);
 * settles when the chooser closes.
 */
export function openCollageView(): Promise<void> {
  const navigator = NavHelper.appNavKey.current;
  if (!navigator) return Promise.resolve();
  // The final step drops whatever the route was closed with, so callers only learn that the
  // chooser has closed.
  return navigator.push<void>(() => <CollageView />, { name: 'CollageView' }).then(() => undefined);
}

/** Opens the editor on copies of a layout's tiles, so the shared tables never change. */
export function openCreateCollage(layout: readonly CollageData[], isStory: boolean): Promise<void> {
  const navigator = NavHelper.appNavKey.current;
  if (!navigator) return Promise.resolve();
  // Copied once, outside the route's builder. Were the copies made inside it, building the route
  // again would hand the editor fresh tiles.
  const tiles = layout.map((tile) => tile.copy());
  return navigator
    .push<void>(() => <CreateCollage tiles={tiles} isStory={isStory} />, { name: 'CreateCollage' })
    .then(() => undefined);
}

/** A translucent colour (alpha 150) with red, green and blue drawn in that order. */
export function previewTileColor(random: () => number = Math.random): string {
  // A draw lies from 0 up to but not including 1, so the channel runs from 0 to 255; 0.5 gives
  // 128.
  const channel = () => Math.floor(random() * 256);
  // Three separate statements fix the order of the draws, so a `random` with a known sequence
  // gives a known colour.
  const red = channel();
  const green = channel();
  const blue = channel();
  // CSS wants alpha between 0 and 1, hence the division: 150 / 255 is about 0.59.
  return `rgba(${red}, ${green}, ${blue}, ${150 / 255})`;
}

/** The layout chooser: post and story layouts as previews on two tabs; a tap opens the editor. */
export function CollageView() {
  const route = useRoute();
  const { w } = useScreenUnits();
  // The two grids have different keys, so changing tab builds a new one instead of reusing the
  // old, and its scroll position starts at the top.
  const [selected, setSelected] = useState(0);
  // These are only the looks of the tabs; the buttons around them carry the click, the role and
  // the selected state.
  const tabs = buildTabs(tabTitles, selected);
  return (
    <div
      data-testid="collage-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <AppBar title="Collage" onBack={() => route.pop(undefined)} backTestId="collage-view-back" />
      <div style={{ height: w(15), flex: 'none' }} />
      <div role="tablist" style={{ display: 'flex', gap: w(10), padding: `0 ${w(15)}px`, flex: 'none' }}>
        {tabs.map((tab, i) => (
          <button
            key={tabTitles[i]}
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-label={tabTitles[i]}
            data-testid={`collage-tab-${i}`}
            onClick={() => setSelected(i)}
            style={{ flex: 1, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            {tab}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: `${w(15)}px ${w(15)}px 0` }}>
        {selected === 0 ? (
          <CollageGrid key="post" layouts={collagePostList()} isStory={false} />
        ) : (
          <CollageGrid key="story" layouts={collageStoryList()} isStory />
        )}
      </div>
    </div>
  );
}

/** One tab's page: every layout of the table as a preview, two per row. */
function CollageGrid({
  layouts,
  isStory,
}: {
  layouts: readonly (readonly CollageData[])[];
  isStory: boolean;
}) {
  const { W, w } = useScreenUnits();
  const spacing = w(15);
  // Takes off the margin on both sides and the space between the two columns before halving. With
  // W at 390 and w(15) at 15 a cell is (390 - 30 - 15) / 2 = 172.5.
  const cell = (W - 2 * w(15) - spacing) / 2;
  const cellHeight = isStory ? cell * 1.5 : cell;
  const border = w(5);
  const gap = w(5);
  // The white border lies inside the cell, so the layout gets what is left: 172.5 - 10 = 162.5
  // when w(5) is 5. A post fills that square exactly. A story is 1.5 * 162.5 + 2.5 = 246.25 high
  // in the 248.75 available, and the button centres it.
  const inner = cell - 2 * border;
  const placement = (layout: readonly CollageData[]) => placeCollageTiles(layout, inner, gap);
  return (
    <div
      data-testid={`collage-grid-${isStory ? 'story' : 'post'}`}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${cell}px)`,
        gridAutoRows: `${cellHeight}px`,
        gap: spacing,
        alignContent: 'start',
        paddingBottom: spacing,
      }}
    >
      {layouts.map((layout, n) => {
        // Placed anew on each render, and the tile colours are drawn anew with it, so tests should
        // not expect a preview to keep its colours.
        const placed = placement(layout);
        return (
          <button
            key={n}
            type="button"
            aria-label={`${isStory ? 'Story' : 'Post'} layout ${n + 1}`}
            data-testid={`collage-preview-${n}`}
            onClick={() => void openCreateCollage(layout, isStory)}
            style={{
              width: cell,
              height: cellHeight,
              boxSizing: 'border-box',
              border: `${border}px solid #ffffff`,
              background: '#ffffff',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <div style={{ position: 'relative', width: placed.width, height: placed.height }}>
              {placed.tiles.map((tile, i) => (
                <div
                  key={i}
                  data-testid="preview-tile"
                  style={{
                    position: 'absolute',
                    left: tile.left,
                    top: tile.top,
                    width: tile.width,
                    height: tile.height,
                    background: previewTileColor(),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CollageIcon name="plus" size={24} color="#000000" />
                </div>
              ))}
            </div>
          </button>
        );
      })}
    </div>
  );
}
