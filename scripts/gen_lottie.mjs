// Writes the app's own Lottie animations under public/assets/lottie_files: the splash logo and the
// no-connection loop. Run: node scripts/gen_lottie.mjs
import { writeFileSync } from 'node:fs';

/**
 * Lottie colours are red, green, blue and alpha from 0 to 1, so 0.69, 0.298, 1 is 176, 76, 255 in
 * bytes.
 */
const ACCENT = [0.69, 0.298, 1, 1];
const WHITE = [1, 1, 1, 1];
const DIM = [1, 1, 1, 0.8];

/**
 * Wraps a constant as a Lottie property: "a: 0" marks it as not animated, so "k" is read as the
 * value and not as a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for the stretch between two keyframes, with one entry for each of the n
 * dimensions. The outgoing y of 0 and the incoming y of 1 make the value leave and arrive at zero
 * speed.
 */
const easeOut = (n) => ({
  i: { x: Array(n).fill(0.2), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.4), y: Array(n).fill(0) },
});
/**
 * Each frame is a [time, value] pair in ascending time. A number such as 100 becomes [100] and a
 * list stays as it is, so n has to equal the length of that list. The last keyframe gets no
 * handles because no stretch follows it.
 */
const keys = (n, frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s: [s].flat(), ...easeOut(n) } : { t, s: [s].flat() },
  ),
});
/**
 * Stands last in each group's item list, where Lottie expects the transform. All groups share this
 * one object, which works because JSON.stringify writes it out anew in each place.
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
 * The anchor is the layer's origin, so shapes are drawn around [0, 0] and "center" places them in
 * the composition. "extra" is spread last so that an animated property replaces its constant, as
 * the tile's scale and the ring's rotation do.
 */
const layerTransform = (center, extra = {}) => ({
  o: still(100),
  r: still(0),
  p: still([...center, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});
/**
 * A shape layer (type 4) visible from frame 0 up to "op". Pass the composition's own frame count,
 * or the layer vanishes before the animation ends.
 */
const layer = (ind, nm, ks, shapes, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * The "i" and "o" tangents are relative to their vertex, so zeros give straight segments. Both
 * lists need one entry per point.
 */
const path = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
  nm: 'path',
});
/**
 * Cap and join style 2 are round, which softens the ends and the corner of the "V". The opacity
 * "o" is a percentage.
 */
const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: still(c),
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
  nm: 'stroke',
});
const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1, nm: 'fill' });
/**
 * Start and end are percentages of the path's length, while the offset "o" is in degrees.
 * Animating the end from 0 to 100 makes a line draw itself.
 */
const trim = (s, e, o = still(0)) => ({ ty: 'tm', s, e, o, m: 1, nm: 'trim' });

// Splash: the tile grows in, the "V" draws itself, a ring closes round it, then it holds. 2.5 s.
const splashFrames = 75;
/**
 * Layers are listed from top to bottom, so the letter covers the tile. The tile settles at frame
 * 26, the letter is complete at 38 and the ring at 60, which leaves 15 frames, half a second, of
 * rest.
 */
const logoLoading = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: splashFrames,
  w: 200,
  h: 200,
  nm: 'Velmora splash',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'letter',
      layerTransform([100, 100]),
      [
        {
          ty: 'gr',
          nm: 'V',
          it: [
            path([
              [-20, -15],
              [0, 18],
              [20, -15],
            ]),
            trim(
              still(0),
              keys(1, [
                [12, 0],
                [38, 100],
              ]),
            ),
            stroke(WHITE, 9),
            groupTransform,
          ],
        },
      ],
      splashFrames,
    ),
    layer(
      2,
      'tile',
      layerTransform([100, 100], {
        s: keys(3, [
          [0, [0, 0, 100]],
          [16, [112, 112, 100]],
          [26, [100, 100, 100]],
        ]),
      }),
      [
        {
          ty: 'gr',
          nm: 'tile',
          it: [
            { ty: 'rc', p: still([0, 0]), s: still([84, 84]), r: still(22), d: 1, nm: 'rect' },
            fill(ACCENT),
            groupTransform,
          ],
        },
      ],
      splashFrames,
    ),
    layer(
      3,
      'ring',
      layerTransform([100, 100], {
        r: keys(1, [
          [24, -90],
          [60, 0],
        ]),
      }),
      [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([164, 164]), d: 1, nm: 'circle' },
            trim(
              still(0),
              keys(1, [
                [24, 0],
                [60, 100],
              ]),
            ),
            stroke(ACCENT, 6, 70),
            groupTransform,
          ],
        },
      ],
      splashFrames,
    ),
  ],
};

// No connection: the three waves of a Wi-Fi sign light up in turn over a dot, crossed by a slash. 2 s loop.
const loopFrames = 60;
/**
 * An ellipse path starts at its top, so 25 percent shifted by -45 degrees leaves a quarter arc
 * centred on the top. Opacity starts and ends at 25 so that the loop does not jump. The last
 * keyframe is at delay + 40, so a delay above 20 would run past frame 60; the longest used, 16,
 * ends at 56.
 */
const wave = (ind, size, delay) =>
  layer(
    ind,
    `wave ${ind}`,
    layerTransform([120, 150], {
      o: keys(1, [
        [delay, 25],
        [delay + 10, 100],
        [delay + 30, 100],
        [delay + 40, 25],
      ]),
    }),
    [
      {
        ty: 'gr',
        nm: 'arc',
        it: [
          { ty: 'el', p: still([0, 0]), s: still([size, size]), d: 1, nm: 'circle' },
          trim(still(0), still(25), still(-45)),
          stroke(DIM, 12),
          groupTransform,
        ],
      },
    ],
    loopFrames,
  );
/**
 * The waves share the dot's centre, [120, 150], and their diameters grow by 60, so the arcs lie 30
 * apart. The slash is listed first to stay on top of them, and it is drawn again in the first 14
 * frames of each loop.
 */
const noConnection = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: loopFrames,
  w: 240,
  h: 240,
  nm: 'No connection',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'slash',
      layerTransform([120, 120]),
      [
        {
          ty: 'gr',
          nm: 'slash',
          it: [
            path([
              [-70, -70],
              [70, 70],
            ]),
            trim(
              still(0),
              keys(1, [
                [0, 0],
                [14, 100],
              ]),
            ),
            stroke(ACCENT, 12),
            groupTransform,
          ],
        },
      ],
      loopFrames,
    ),
    layer(
      2,
      'dot',
      layerTransform([120, 150]),
      [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([20, 20]), d: 1, nm: 'circle' },
            fill(WHITE),
            groupTransform,
          ],
        },
      ],
      loopFrames,
    ),
    wave(3, 70, 0),
    wave(4, 130, 8),
    wave(5, 190, 16),
  ],
};

for (const [name, json] of [
  ['logo_loading.json', logoLoading],
  ['no_connection.json', noConnection],
]) {
  // The path is resolved from this module, so the script works from any current directory. The
  // target folder has to exist, as writeFileSync does not create it.
  writeFileSync(new URL(`../public/assets/lottie_files/${name}`, import.meta.url), JSON.stringify(json));
}
console.log('Lottie files written.');
