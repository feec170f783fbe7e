/*
 * Walks five guided tours in a browser and measures where the Skip button lies against the lit
 * area, the words and the other buttons of a step. The `tours` table gives the flags to turn on,
 * the way to the screen and the expected steps, and one test is made from each entry. A test sets
 * the flags and loads the home feed, runs the entry's navigation, then checks the steps in order.
 * Each check ends by clicking forward, so a step is reached only through the ones before it and
 * the first failure ends that tour.
 */
import { expect, test, type Page } from '@playwright/test';
import { flags, shotter, signedInFlags } from './app_helpers';

// Every first-run tour a signed-in user meets while browsing, teasing and making a collage: on each
// step "Skip" stands in that step's own corner, clear of what the step lights up and of its words.

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const shot = shotter('tours-');
const edge = 20;

/**
 * Strict comparisons, so boxes that only share an edge do not overlap: one that ends at x = 100
 * and one that starts at x = 100 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the text's lines (a block is as wide as the screen, its words are not). */
function lineBoxes(page: Page, testId: string): Promise<Box[]> {
  return page.getByTestId(testId).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // The rectangles are copied into plain objects so that they can travel from the page back to
    // the test.
    return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

/** The lit area once the light has settled on the step's target. */
async function settledHole(page: Page): Promise<Box> {
  const shade = page.getByTestId('coach-mark-shade');
  let last = '';
  await expect
    .poll(
      async () => {
        const now = (await shade.getAttribute('data-hole')) ?? '';
        // Two equal readings in a row, 250 ms apart, count as settled, and a missing attribute
        // never does: '', '10,20,80,40', '10,24,80,40', '10,24,80,40' ends the poll on the fourth
        // reading.
        const still = now !== '' && now === last;
        last = now;
        return still;
      },
      { intervals: [250], timeout: 5_000 },
    )
    .toBe(true);
  const [x, y, width, height] = last.split(',').map(Number) as [number, number, number, number];
  return { x, y, width, height };
}

/**
 * Checks the step on screen: its Skip (or none), its words above the lit target and its buttons
 * below it where the step is `split`, then moves on with its forward button.
 */
async function checkStep(page: Page, tour: string, index: number, [id, corner, split]: Step) {
  const overlay = page.getByTestId('coach-mark');
  // This wait comes first because the shade of the step before may still be on screen, and its
  // hole would be measured instead.
  await expect(overlay).toHaveAttribute('data-step', id, { timeout: 10_000 });
  const hole = await settledHole(page);
  const skip = page.getByTestId('tutorial-skip');
  if (index === 0 || corner || split) await shot(page, `${tour}-${index + 1}`);
  if (corner === null) {
    await expect(skip).toHaveCount(0);
  } else {
    await expect(skip).toHaveAttribute('data-corner', corner);
    const box = (await skip.boundingBox())!;
    const screen = page.viewportSize()!;
    // Distances from the two screen sides the corner names. On a screen 360 wide, a Skip at x =
    // 280 that is 60 wide lies 360 - 280 - 60 = 20 from the right.
    const place = {
      x: corner.endsWith('Left') ? box.x : screen.width - box.x - box.width,
      y: corner.startsWith('top') ? box.y : screen.height - box.y - box.height,
    };
    expect(place, `${tour} step ${index + 1}: Skip ${corner}`).toEqual({ x: edge, y: edge });
    expect(overlaps(box, hole), `${tour} step ${index + 1}: Skip over the lit target`).toBe(false);
    for (const part of ['coach-mark-title', 'coach-mark-text']) {
      // Checked line by line, so Skip may stand beside a short line although the block around it
      // reaches that far.
      for (const line of await lineBoxes(page, part)) {
        expect(overlaps(box, line), `${tour} step ${index + 1}: Skip over ${part}`).toBe(false);
      }
    }
    for (const button of await overlay
      .locator('[data-testid^="tutorial-"]:not([data-testid="tutorial-skip"])')
      .all()) {
      const at = (await button.boundingBox())!;
      expect(overlaps(box, at), `${tour} step ${index + 1}: Skip over a step button`).toBe(false);
    }
  }
  if (split) {
    for (const part of ['coach-mark-title', 'coach-mark-text']) {
      const words = (await page.getByTestId(part).boundingBox())!;
      expect(words.y + words.height, `${tour} step ${index + 1}: ${part} above`).toBeLessThanOrEqual(hole.y);
    }
    // A first step moves on with 'tutorial-next' instead of this button, so 'split' fits only
    // later steps, as in the table below.
    const forward = (await page.getByTestId('tutorial-second').boundingBox())!;
    expect(forward.y, `${tour} step ${index + 1}: buttons below`).toBeGreaterThanOrEqual(
      hole.y + hole.height,
    );
  }
  await page.getByTestId(index === 0 ? 'tutorial-next' : 'tutorial-second').click();
}

/** A step's id, its Skip corner (none on the last), and whether its buttons lie below the target. */
type Step = [string, Corner | null, 'split'?];

async function walk(page: Page, tour: string, steps: readonly Step[]) {
  for (const [index, step] of steps.entries()) await checkStep(page, tour, index, step);
  // A tour with more steps than its list still shows a mark after the last click and fails here.
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

const seen = { ...signedInFlags, custom_tutorial: false, teaser_tutorial: false };

async function openHome(page: Page, due: Record<string, boolean>) {
  // `due` is spread last so that it wins: the teaser tours turn `teaser_tutorial` back on over the
  // false in `seen`.
  await flags(page, { ...seen, ...due });
  await page.goto('/');
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
}

const tours: {
  name: string;
  due: Record<string, boolean>;
  open: (page: Page) => Promise<void>;
  steps: Step[];
}[] = [
  {
    name: 'home',
    due: { home_tutorial: true },
    open: async () => {},
    steps: [
      ['sliderTarget', 'bottomLeft'],
      ['teaserTarget', 'topRight'],
      ['todayTarget', 'topRight'],
      ['customTarget', 'topRight'],
      ['businessTarget', 'topRight'],
      ['generalTarget', 'topRight'],
      ['upcomingTarget', null],
    ],
  },
  {
    name: 'teaser-tab',
    due: { teaser_tutorial: true },
    open: async (page) => {
      await page.getByTestId('shell-nav-Teaser').click();
    },
    steps: [
      ['categoryTarget', 'bottomLeft'],
      ['teasersTarget', null, 'split'],
    ],
  },
  {
    name: 'teasers-page',
    due: { teaser_tutorial: true },
    open: async (page) => {
      await page.getByRole('button', { name: 'Teasers: See All' }).click();
      await expect(page.getByTestId('teaser-page')).toBeVisible();
    },
    steps: [
      ['categoryTarget', 'bottomLeft'],
      ['searchTarget', 'bottomLeft'],
      ['teasersTarget', null, 'split'],
    ],
  },
  {
    name: 'composer',
    due: { create_teaser_tutorial: true },
    open: async (page) => {
      await page.getByTestId('shell-nav-Teaser').click();
      await page.getByTestId('teaser-tile-0').getByRole('button').first().click();
      await expect(page.getByTestId('teaser-list-page')).toBeVisible();
      await page.getByTestId('teaser-create').first().click();
      await expect(page.getByTestId('create-teaser-page')).toBeVisible({ timeout: 30_000 });
    },
    steps: [
      ['targetKeyAddImage', 'topRight'],
      ['targetKeyShare', 'bottomLeft'],
      ['targetKeyDownload', null],
    ],
  },
  {
    name: 'collage',
    due: { college_tutorial: true },
    open: async (page) => {
      await page.getByTestId('collage-box').click();
      await page.getByTestId('collage-preview-6').click();
      await expect(page.getByTestId('create-collage')).toBeVisible();
    },
    steps: [
      ['targetKeyImage', 'bottomLeft'],
      ['targetKeyRadius', 'topRight'],
      ['targetKeyBackgroundColor', 'topRight'],
      ['targetKeyShare', 'bottomLeft'],
      ['targetKeyDownload', null],
    ],
  },
];

for (const tour of tours) {
  test(`${tour.name} tour: each step's Skip stands in its corner, clear of the lit target and the step's words`, async ({
    page,
  }) => {
    // One step alone may wait 10 seconds for its mark and 5 for its light, and the way to the
    // composer up to 30, so the limit covers the whole walk.
    test.setTimeout(90_000);
    await openHome(page, tour.due);
    await tour.open(page);
    await walk(page, tour.name, tour.steps);
  });
}
