/**
 * The splash animation the server hands out (`getAnimationData`): a Lottie file of the app's
 * accent ring turning around a pulsing tile with a "V", 2 s at 30 frames a second, looping.
 */
const ACCENT = [0.69, 0.298, 1, 1];
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1, not 0 to 255.
 */
const WHITE = [1, 1, 1, 1];

/**
 * A Lottie property that does not move: `a: 0` says that `k` is the value itself and not a list of
 * keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Bezier handles for the stretch from one keyframe to the next, slow at both ends. `n` is the
 * number of components in the animated value: 1 for a rotation or trim, 3 for a scale. The last
 * keyframe takes none, as nothing follows it.
 */
const ease = (n: number) => ({
  i: { x: Array(n).fill(0.45), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.55), y: Array(n).fill(0) },
});

/**
 * A layer's resting transform, centred at (100, 100) on the 200 by 200 canvas. `extra` is spread
 * last, so a layer replaces just the property it animates.
 */
function transform(extra: Record<string, unknown> = {}) {
  return {
    o: still(100),
    r: still(0),
    p: still([100, 100, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...extra,
  };
}

/**
 * Leaves a group where it is. It closes each group's item list, where Lottie expects the group's
 * transform, and is one shared object, so changing it alters all the groups.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  nm: 'Transform',
};

/**
 * Each animated property ends where it began, so the loop has no jump: the scale returns to 86,
 * the trim to 20, and 360 degrees looks like 0. The letter stands before the tile because earlier
 * shapes are drawn on top. At 104 percent the tile is about 79 wide, well inside the ring's inner
 * diameter of 140.
 */
export const LOGO_ANIMATION = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 200,
  nm: 'Velmora logo loading',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: transform({
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], ...ease(1) },
            { t: 60, s: [360] },
          ],
        },
      }),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([150, 150]), d: 1, nm: 'circle' },
            { ty: 'st', c: still(ACCENT), o: still(100), w: still(10), lc: 2, lj: 2, nm: 'stroke' },
            {
              ty: 'tm',
              s: still(0),
              e: {
                a: 1,
                k: [
                  { t: 0, s: [20], ...ease(1) },
                  { t: 30, s: [75], ...ease(1) },
                  { t: 60, s: [20] },
                ],
              },
              o: still(0),
              m: 1,
              nm: 'trim',
            },
            groupTransform,
          ],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: 2,
      ty: 4,
      nm: 'tile',
      sr: 1,
      ks: transform({
        s: {
          a: 1,
          k: [
            { t: 0, s: [86, 86, 100], ...ease(3) },
            { t: 30, s: [104, 104, 100], ...ease(3) },
            { t: 60, s: [86, 86, 100] },
          ],
        },
      }),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'letter',
          it: [
            {
              ty: 'sh',
              ks: still({
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [-18, -14],
                  [0, 16],
                  [18, -14],
                ],
                c: false,
              }),
              nm: 'V',
            },
            { ty: 'st', c: still(WHITE), o: still(100), w: still(9), lc: 2, lj: 2, nm: 'stroke' },
            groupTransform,
          ],
        },
        {
          ty: 'gr',
          nm: 'tile',
          it: [
            { ty: 'rc', p: still([0, 0]), s: still([76, 76]), r: still(20), d: 1, nm: 'rect' },
            { ty: 'fl', c: still(ACCENT), o: still(100), r: 1, nm: 'fill' },
            groupTransform,
          ],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
};
