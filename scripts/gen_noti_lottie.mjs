// Writes the empty notifications list's animation (a bell that swings, a dot that fades in and
// out) under public/assets/lottie_files/noti_not_found.json. Run: node scripts/gen_noti_lottie.mjs
import { writeFileSync } from 'node:fs';

const ACCENT = [0.69, 0.298, 1, 1];
const WHITE = [1, 1, 1, 1];
const still = (k) => ({ a: 0, k });
/**
 * One entry per handle is enough because only single numbers, opacity and rotation, are animated
 * here.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in ascending order. The last one carries no easing since nothing
 * follows it.
 */
const swing = (frames) => ({
  a: 1,
  k: frames.map(([t, v], i) => (i < frames.length - 1 ? { t, s: [v], ...ease } : { t, s: [v] })),
});
const tr = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const shape = (points, closed = true) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
/**
 * The end frame 90 is fixed here and has to match the "op" of the animation below.
 */
const layer = (ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});

// The bell: a dome with a flared rim, then the clapper below it.
const bell = {
  ty: 'gr',
  it: [
    shape([
      [-40, 30],
      [-32, -10],
      [-22, -38],
      [0, -50],
      [22, -38],
      [32, -10],
      [40, 30],
    ]),
    fill(WHITE),
    tr,
  ],
};
/**
 * The bar spans y 28 to 40, so it overlaps the dome's lower edge at y 30 and leaves no gap. A
 * radius of half its height rounds the ends fully.
 */
const rim = {
  ty: 'gr',
  it: [{ ty: 'rc', p: still([0, 34]), s: still([96, 12]), r: still(6) }, fill(WHITE), tr],
};
/**
 * With a radius of 10 around y 50, its top touches the rim's lower edge at y 40.
 */
const clapper = { ty: 'gr', it: [{ ty: 'el', p: still([0, 50]), s: still([20, 20]) }, fill(ACCENT), tr] };
const dot = { ty: 'gr', it: [{ ty: 'el', p: still([0, 0]), s: still([22, 22]) }, fill(ACCENT), tr] };

/**
 * The bell's anchor [0, -50] is the top of the dome, so it swings from there and not about its
 * middle. The swings shrink from 14 to -4 degrees and are back at 0 by frame 75, and the dot's
 * opacity is 0 at both ends, so the three-second loop restarts without a jump.
 */
const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 90,
  w: 200,
  h: 200,
  nm: 'noti_not_found',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'dot',
      {
        o: swing([
          [0, 0],
          [45, 100],
          [89, 0],
        ]),
        r: still(0),
        p: still([135, 55, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      [dot],
    ),
    layer(
      2,
      'bell',
      {
        o: still(100),
        r: swing([
          [0, 0],
          [15, 14],
          [30, -12],
          [45, 8],
          [60, -4],
          [75, 0],
          [89, 0],
        ]),
        p: still([100, 50, 0]),
        a: still([0, -50, 0]),
        s: still([100, 100, 100]),
      },
      [clapper, rim, bell],
    ),
  ],
};

writeFileSync(
  new URL('../public/assets/lottie_files/noti_not_found.json', import.meta.url),
  JSON.stringify(animation),
);
