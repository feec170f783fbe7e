/*
 * Lays out a category strip over a teaser grid, and slides the strip away or back when the grid
 * reports through `visibilityCallback`. Two MobX reactions drive the rest: one makes both machines
 * when `tabLoaded[2]` turns true, the other starts the coach mark when the tutorial name becomes
 * 'Teaser'. The machines reach the views through `teaserTabWidgets` and are closed on unmount. The
 * coach mark steps name two invisible boxes that are drawn even before the machines exist.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { appNetwork } from '../app/app_network';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { registry } from '../app/registry';
import { TeaserCubit, TeaserVideoCubit } from '../data/lists';
import { Repositories } from '../data/network';
import { type CoachMarkHandle, type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';
import { h, screenHeight } from '../ui/css_units';
import { TeaserCategoryWidget, TeaserWidget } from '../teasers/teaser_browse';
import { tabFill } from './tab_fill';

/**
 * The due check and the coach mark both take this flag, so they must keep using the same value.
 */
export const teaserTutorialFlag = 'teaser_tutorial';

/**
 * The two teaser views the tab shows; the teasers part puts its strip and grid here at start-up.
 * `build` changes whenever the tab redraws (the views ask their machine for a page on it).
 */
export interface TeaserTabWidgets {
  strip(props: { cubit: TeaserCubit; build: number }): ReactNode;
  grid(props: {
    cubit: TeaserVideoCubit;
    build: number;
    visibilityCallback: (shown: boolean) => void;
  }): ReactNode;
}

const teaserLists: TeaserTabWidgets = {
  strip: ({ cubit, build }) => <TeaserCategoryWidget cubit={cubit} build={build} />,
  grid: (props) => <TeaserWidget {...props} />,
};

/**
 * A copy, so replacing a view here leaves `teaserLists` as it was.
 */
export const teaserTabWidgets: TeaserTabWidgets = { ...teaserLists };

/**
 * Replaces just the views given. The screen reads them while rendering and nothing here asks for a
 * redraw, so a late change shows at the next one.
 */
export function setTeaserTabWidgets(next: Partial<TeaserTabWidgets>): void {
  Object.assign(teaserTabWidgets, next);
}

/**
 * Each `target` repeats the `data-testid` of a region box in the screen; change the two together.
 */
function teaserSteps(): CoachStep[] {
  return [
    {
      id: 'categoryTarget',
      target: 'teaser-tab-strip-region',
      title: 'Teaser Category',
      text: 'You can tap on a teaser category to display the all teasers from selected category.',
      position: 'below',
      skip: 'bottomLeft',
    },
    {
      id: 'teasersTarget',
      target: 'teaser-tab-grid-region',
      title: 'Teasers',
      text: 'In the teasers list, you can tap to play the selected teaser, or adding your photos.',
      position: 'above',
      buttonsBelow: true,
    },
  ];
}

interface TeaserMachines {
  categories: TeaserCubit;
  teasers: TeaserVideoCubit;
}

/** Tab 2: the teaser-category strip over the teaser grid; nothing loads before the tab is first shown. */
export const TeasersScreen = observer(function TeasersScreen() {
  const [machines, setMachines] = useState<TeaserMachines | undefined>(undefined);
  const [stripShown, setStripShown] = useState(true);
  const [build, setBuild] = useState(0);

  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    let made: TeaserMachines | undefined;
    const stop = reaction(
      () => utils.tabLoaded[2],
      (loaded) => {
        // `made` keeps a later change of the flag from making a second pair, which would leave the
        // first one unclosed.
        if (!loaded || made) return;
        made = {
          categories: new TeaserCubit(new Repositories(appNetwork())),
          teasers: new TeaserVideoCubit(new Repositories(appNetwork())),
        };
        setMachines(made);
      },
      { fireImmediately: true },
    );
    // Reads the local `made`, because this closure belongs to the first render, where the
    // `machines` state is still undefined.
    return () => {
      stop();
      made?.categories.close();
      made?.teasers.close();
    };
  }, []);

  useEffect(() => {
    const utils = registry.find(UtilsCtrl);
    let handle: CoachMarkHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => utils.tutorialName,
      (name) => {
        if (name !== 'Teaser' || !isTutorialDue(teaserTutorialFlag) || handle?.isShowing) return;
        // A hidden strip has its region box at -80px, so it must come back before the first step
        // points at it.
        setStripShown(true);
        // If the name leaves 'Teaser' and returns within 300 ms, the earlier timer is dropped and
        // one mark opens.
        clearTimeout(timer);
        // After the redraw that brings the strip back, and after its 300 ms slide.
        timer = setTimeout(() => {
          handle = showCoachMark({ flag: teaserTutorialFlag, steps: teaserSteps() });
        }, 300);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
      handle?.dismiss();
    };
  }, []);

  // Every report raises `build`, even one that repeats the current visibility, so both views
  // receive a new number.
  const visibilityCallback = (shown: boolean) => {
    setStripShown(shown);
    setBuild((n) => n + 1);
  };
  const slide = 'top 300ms ease';
  const stripTop = stripShown ? '0px' : '-80px';
  // The grid's bottom stays at 0, so moving its top from h(80) to 0 makes it taller instead of
  // shifting it.
  const gridTop = stripShown ? h(80) : '0px';
  return (
    <div data-testid="teaser-tab" style={{ ...tabFill, overflow: 'hidden' }}>
      <div
        data-testid="teaser-tab-strip-region"
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: stripTop,
          height: h(80),
          pointerEvents: 'none',
        }}
      />
      <div
        data-testid="teaser-tab-grid-region"
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: gridTop,
          height: screenHeight(0.26),
          pointerEvents: 'none',
        }}
      />
      {machines && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: stripTop,
              height: h(80),
              transition: slide,
            }}
          >
            {teaserTabWidgets.strip({ cubit: machines.categories, build })}
          </div>
          <div
            style={{ position: 'absolute', left: 0, right: 0, top: gridTop, bottom: 0, transition: slide }}
          >
            {teaserTabWidgets.grid({ cubit: machines.teasers, build, visibilityCallback })}
          </div>
        </>
      )}
    </div>
  );
});
