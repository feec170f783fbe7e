/*
 * Pins the argument lists, filter graphs and sticker geometry of the video exports as plain
 * values; FFmpeg itself is not run. Graphs are mostly compared as exact strings, so even a changed
 * label or space fails a test. Input order matters throughout, because the graphs refer to inputs
 * by number: `commandShape` locates each "-i" and the output, and the source lists are checked
 * against the same order.
 */
import { describe, expect, it } from 'vitest';
import { commandShape } from '../platform/ffmpeg/command_arguments';
import {
  angleText,
  type BlurPanel,
  blurBehindFilters,
  blurCopySize,
  encodeProgress,
  type GifPlacement,
  gifFilterGraph,
  gifPlacement,
  movingStickerArgs,
  movingStickerInputs,
  posterOverVideoArgs,
  posterOverVideoInputs,
} from './export_video_args';

/**
 * Rounds each side down to an even number, 1081 to 1080 for example, cutting at most one column on
 * the right and one row at the bottom. Being written out here, it makes the tests notice a change
 * in the shared filter.
 */
const even = 'crop=trunc(iw/2)*2:trunc(ih/2)*2:0:0';

function sticker(x: number, y: number, angle = 0, source = 'https://demo.test/sticker/1.gif'): GifPlacement {
  return { imageSource: source, gifSize: { width: 120, height: 80 }, gifOffset: { x, y }, angle };
}

describe('export arguments: poster over video', () => {
  it('the list in order, the frame scaled to the template, every address and path one argument', () => {
    // The spaces, the apostrophe and the "-y" inside the address would break a command that was
    // joined and split again; here the address must remain one array element.
    const url = "https://demo.test/media/video/it's a -y test.mp4";
    const args = posterOverVideoArgs(url, 'documents/Temp/57_VLTMP_1.png', 'Download/Velmora/57_VLVID_1.mp4');
    // The video is input 0 and the frame input 1, so `[1][0]scale2ref` scales the frame to the
    // video. Swapping the "-i" pairs would swap those roles.
    expect(args).toEqual([
      '-y',
      '-i',
      url,
      '-i',
      'documents/Temp/57_VLTMP_1.png',
      '-filter_complex',
      `[1][0]scale2ref[frame][video];[video][frame]overlay=0:0,${even}`,
      ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25'],
      ...['-c:a', 'aac', '-b:a', '128k'],
      'Download/Velmora/57_VLVID_1.mp4',
    ]);
    // The address is an input value, never read as an option, and the output is the last argument.
    expect(commandShape(args)).toEqual({ inputIndexes: [1, 3], outputIndex: args.length - 1 });
  });

  // Percentages are truncated, not rounded: 1999 of 3000 is 66.6 and shows 66. A time past the end
  // (3040 of 3000) is capped at 100, and a zero or negative length or a NaN time gives 0.
  it.each([
    [1500, 3000, 50],
    [1999, 3000, 66],
    [0, 3000, 0],
    [3040, 3000, 100],
    [1500, 0, 0],
    [1500, -1, 0],
    [Number.NaN, 3000, 0],
  ])('progress: time %d ms of %d ms shows %d %%', (time, duration, percent) => {
    expect(encodeProgress(time, duration)).toBe(percent);
  });
});

describe('export arguments: moving stickers', () => {
  it('one sticker: its scale and turn, then a single overlay without an output label', () => {
    // Input 0 is the base frame, so sticker 0 is input 1. The lone overlay is also the last one,
    // hence no `[o0]`: its result runs straight into the even-size crop.
    expect(gifFilterGraph([sticker(10, 20)], false)).toBe(
      '[1]scale=120:80,setsar=1[scale_0];[scale_0]rotate=0:c=none:ow=rotw(0):oh=roth(0)[rotate_0];' +
        `[0][rotate_0]overlay=10:20,${even}`,
    );
  });

  it('three stickers: the overlays chain through o0 and o1, the last without a label', () => {
    const graph = gifFilterGraph([sticker(1, 2), sticker(3, 4), sticker(5, 6)], false);
    // Labels count from 0 but inputs from 1, so the third sticker reads input 3 and writes
    // `scale_2`.
    expect(graph).toContain('[3]scale=120:80,setsar=1[scale_2];');
    expect(graph.slice(graph.indexOf('[0][rotate_0]'))).toBe(
      `[0][rotate_0]overlay=1:2[o0];[o0][rotate_1]overlay=3:4[o1];[o1][rotate_2]overlay=5:6,${even}`,
    );
  });

  it('two stickers on a video template: the poster is scaled to the template and laid over input n + 1', () => {
    // With two stickers the inputs are 0 for the base, 1 and 2 for the stickers and 3 for the
    // template. `scale2ref` returns the resized poster as `v_p` and the unchanged video as `v_t`,
    // which then serves as the background.
    const graph = gifFilterGraph([sticker(1, 2), sticker(3, 4)], true);
    expect(graph.slice(graph.indexOf('[0][rotate_0]'))).toBe(
      '[0][rotate_0]overlay=1:2[o0];[o0][rotate_1]overlay=3:4 [v_o];' +
        '[v_o][3]scale2ref[v_p][v_t];[v_p]setsar=1[v_s]; [v_t][v_s]overlay=0:0,' +
        even,
    );
  });

  it('a half turn on the canvas is the same half turn in the graph, written as plain decimals', () => {
    // The angle stays in radians, with no conversion or change of sign, and is repeated in `rotw`
    // and `roth` so that the output box fits the turned picture.
    expect(gifFilterGraph([sticker(0, 0, Math.PI)], false)).toContain(
      'rotate=3.141592653589793:c=none:ow=rotw(3.141592653589793):oh=roth(3.141592653589793)',
    );
    // `String(-1e-7)` would give "-1e-7"; the function falls back to twelve decimals and strips
    // the trailing zeros. A NaN angle becomes "0", which keeps the graph readable to FFmpeg.
    expect(angleText(-1e-7)).toBe('-0.0000001');
    expect(angleText(Number.NaN)).toBe('0');
  });

  it('image template: base, looped stickers, graph and the 2 s / 30 frames tail', () => {
    const args = movingStickerArgs({
      basePath: 'documents/Temp/57_VLTMP_2.png',
      stickers: [sticker(1, 2), sticker(3, 4, 0, 'https://demo.test/sticker/2.gif')],
      outputPath: 'Download/Velmora/57_VLIMG_2.mp4',
    });
    // "-stream_loop -1" is an input option and affects only the "-i" that follows it, so it is
    // repeated before each sticker. The base takes three arguments and each sticker four, eleven
    // in all.
    expect(args.slice(0, 11)).toEqual([
      ...['-y', '-i', 'documents/Temp/57_VLTMP_2.png'],
      ...['-stream_loop', '-1', '-i', 'https://demo.test/sticker/1.gif'],
      ...['-stream_loop', '-1', '-i', 'https://demo.test/sticker/2.gif'],
    ]);
    expect(args[11]).toBe('-filter_complex');
    // Index 12 is the graph itself, so the tail starts at 13. The stickers loop without end, which
    // makes "-t 2" the thing that stops this encode.
    expect(args.slice(13)).toEqual([
      ...['-t', '2', '-r', '30', '-b:v', '1000k', '-c:v', 'libx264', '-strict', '-2'],
      ...['-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-flags', '+global_header'],
      ...['-movflags', '+faststart', 'Download/Velmora/57_VLIMG_2.mp4'],
    ]);
    expect(commandShape(args).inputIndexes).toHaveLength(3);
  });

  // Whole seconds by truncation: 3900 ms becomes 3, not 4. With an unknown length of 0 there is no
  // "-t", and "-shortest" ends the output instead.
  it.each([
    [3900, ['-t', '3']],
    [2000, ['-t', '2']],
    [0, ['-shortest']],
  ])(
    'video template of %d ms: the template is the last input and the length is cut to whole seconds',
    (ms, end) => {
      const args = movingStickerArgs({
        basePath: 'documents/Temp/b.png',
        stickers: [sticker(1, 2)],
        videoUrl: 'https://demo.test/video/1.mp4',
        durationMs: ms,
        outputPath: 'Download/Velmora/57_VLVID_3.mp4',
      });
      // The base fills indexes 0 to 2 and the looped sticker 3 to 6, so the template starts at 7,
      // without a loop option of its own.
      expect(args.slice(7, 9)).toEqual(['-i', 'https://demo.test/video/1.mp4']);
      expect(args.slice(11)).toEqual([
        ...['-c:v', 'libx264', '-crf', '23', '-preset', 'ultrafast', '-g', '25'],
        ...['-flags', '+global_header', '-movflags', '+faststart', '-c:a', 'aac', '-b:a', '128k'],
        ...end,
        'Download/Velmora/57_VLVID_3.mp4',
      ]);
    },
  );
});

describe('export arguments: where a sticker lands', () => {
  // A 108 x 108 picture whose box centre stands at (100, 150) on the canvas.
  const measure = { centerX: 100, centerY: 150, width: 108, height: 108 };

  // Columns are scale, angle, pixel ratio, expected size and expected corner. As placed: 108 x 1 x
  // 2 = 216, and the corner is 100 x 2 - 108 = 92. The eighth turn widens the box to 305, so x is
  // 200 - 152.5, truncated to 47. A negative corner is kept, leaving the sticker partly outside
  // the frame.
  it.each([
    ['as placed', 1, 0, 2, { width: 216, height: 216 }, { x: 92, y: 192 }],
    ['shrunk about its centre', 0.5, 0, 2, { width: 108, height: 108 }, { x: 146, y: 246 }],
    ['a half turn keeps the box', 1, Math.PI, 2, { width: 216, height: 216 }, { x: 92, y: 192 }],
    [
      'an eighth turn widens the box about the centre',
      1,
      Math.PI / 4,
      2,
      { width: 216, height: 216 },
      { x: 47, y: 147 },
    ],
    ['at pixel ratio 1', 2, 0, 1, { width: 216, height: 216 }, { x: -8, y: 42 }],
  ])('%s', (_, scale, angle, ratio, size, offset) => {
    expect(gifPlacement(measure, scale, angle, ratio)).toEqual({ gifSize: size, gifOffset: offset });
  });

  it('a quarter turn of a wide picture swaps its sides around the same centre', () => {
    // The size stays 200 x 100 because the graph scales before it turns; only the corner uses the
    // turned 100 x 200 box: 200 - 50 = 150 and 200 - 100 = 100.
    const placed = gifPlacement({ centerX: 100, centerY: 100, width: 100, height: 50 }, 1, Math.PI / 2, 2);
    expect(placed).toEqual({ gifSize: { width: 200, height: 100 }, gifOffset: { x: 150, y: 100 } });
  });
});

describe('export arguments: a footer panel that blurs what lies behind it', () => {
  // Page 28's panel on the template editor's 328 x 328 capture area: 311.6 x 30 at (8.2, 289.8),
  // its corners rounded 5.
  const panel: BlurPanel = {
    x: 0.025,
    y: 0.883537,
    width: 0.95,
    height: 0.091463,
    pixelWidth: 311.6,
    pixelHeight: 30,
    radius: 5,
    sigma: 40,
  };
  const blur = { panels: [panel], abovePath: 'Temp/above.png', maskPaths: ['Temp/mask.png'] };
  // The expected filters for the single panel, reading `from` and writing `to`. The size 623 x 60
  // is the panel's pixels doubled and rounded, and sigma 80 is 40 doubled with it, so the blur
  // looks equally wide once the copy is scaled back.
  const chain = (from: string, to: string, mask: number) =>
    `[${from}]split[blur_base_0][blur_src_0];` +
    '[blur_src_0]crop=w=iw*0.95:h=ih*0.091463:x=iw*0.025:y=ih*0.883537,' +
    'scale=623:60,setsar=1,format=gbrp,gblur=sigma=80:steps=3,format=gbrap[blur_square_0];' +
    `[blur_square_0][${mask}]alphamerge[blur_small_0];` +
    '[blur_small_0][blur_base_0]scale2ref=w=iw*0.95:h=ih*0.091463[blur_panel_0][blur_main_0];' +
    `[blur_main_0][blur_panel_0]overlay=x=main_w*0.025:y=main_h*0.883537[${to}];`;

  it("the blurred copy's size and corners are the panel's at twice its pixels", () => {
    expect(blurCopySize(panel)).toEqual({ width: 623, height: 60, radius: 10 });
  });

  // The mask is input 3 in both cases, after the video, the frame and the layer above. Without a
  // size, captures are fitted by `scale2ref`; with one, every layer is scaled to the same fixed
  // frame.
  it.each([
    [
      'the template video at its own size',
      undefined,
      `[1][0]scale2ref[frame][video];[video][frame]overlay=0:0[under];${chain('under', 'blurred', 3)}` +
        `[2][blurred]scale2ref[above][base];[base][above]overlay=0:0,${even}`,
    ],
    [
      "a story's fixed 540 x 960",
      { width: 540, height: 960 },
      `[0]scale=540x960,setsar=1[in];[1]scale=540x960[frame];[in][frame]overlay=0:0[under];` +
        `${chain('under', 'blurred', 3)}[2]scale=540x960[above];[blurred][above]overlay=0:0,${even}`,
    ],
  ])(
    'poster over video, %s: what lies beneath the panel over the video, blurred in the rounded panel, then the panel and what lies above it',
    (_, size, graph) => {
      const args = posterOverVideoArgs('https://demo.test/v.mp4', 'Temp/f.png', 'Out/o.mp4', size, blur);
      expect(args[args.indexOf('-filter_complex') + 1]).toBe(graph);
      // The video, the frame (what lies beneath), the layer above and the mask; the output last.
      const shape = commandShape(args);
      // `inputIndexes` holds the positions of the "-i" flags, so each path sits one place further
      // on.
      expect(shape.inputIndexes.map((i) => args[i + 1])).toEqual([
        'https://demo.test/v.mp4',
        'Temp/f.png',
        'Temp/above.png',
        'Temp/mask.png',
      ]);
      expect(shape.outputIndex).toBe(args.length - 1);
      // The source list has to follow the order of the "-i" arguments, since it marks which input
      // is remote and which is the app's own.
      expect(posterOverVideoInputs('https://demo.test/v.mp4', 'Temp/f.png', blur)).toEqual([
        { remote: 'https://demo.test/v.mp4' },
        { app: 'Temp/f.png' },
        { app: 'Temp/above.png' },
        { app: 'Temp/mask.png' },
      ]);
    },
  );

  it('without a blurring panel the graph is the plain overlay of the one capture', () => {
    const plain = posterOverVideoArgs('https://demo.test/v.mp4', 'Temp/f.png', 'Out/o.mp4');
    // The layer and mask paths are still set here; an empty `panels` alone must keep them out of
    // both the graph and the inputs.
    expect(
      posterOverVideoArgs('https://demo.test/v.mp4', 'Temp/f.png', 'Out/o.mp4', undefined, {
        ...blur,
        panels: [],
      }),
    ).toEqual(plain);
    expect(plain[plain.indexOf('-filter_complex') + 1]).toBe(
      `[1][0]scale2ref[frame][video];[video][frame]overlay=0:0,${even}`,
    );
    expect(plain.filter((arg) => arg === '-i')).toHaveLength(2);
  });

  it('two panels chain, each with its own mask; without masks the copies keep square corners', () => {
    // Only `y` differs, so the second panel's filters can be told apart by their crop and overlay
    // positions.
    const second = { ...panel, y: 0.5 };
    const graph = blurBehindFilters('0', 'out', [panel, second], [3, 4]);
    expect(graph).toContain('[blur_square_0][3]alphamerge[blur_small_0];');
    expect(graph).toContain('[blur_main_0][blur_panel_0]overlay=x=main_w*0.025:y=main_h*0.883537[blur_0];');
    // The second panel starts from the first one's result, so a panel overlapping an earlier one
    // would blur the already blurred picture.
    expect(graph).toContain('[blur_0]split[blur_base_1][blur_src_1];');
    expect(graph).toContain('crop=w=iw*0.95:h=ih*0.091463:x=iw*0.025:y=ih*0.5,');
    expect(graph).toContain('[blur_square_1][4]alphamerge[blur_small_1];');
    // The last panel writes to the caller's label, and the closing ";" lets the caller append its
    // next segment directly.
    expect(graph.endsWith('[blur_main_1][blur_panel_1]overlay=x=main_w*0.025:y=main_h*0.5[out];')).toBe(true);
    const square = blurBehindFilters('0', 'out', [panel]);
    expect(square).not.toContain('alphamerge');
    // Without a mask the blur writes straight to `blur_small_0`, skipping both the alpha format
    // and the merge.
    expect(square).toContain('gblur=sigma=80:steps=3[blur_small_0];');
  });

  it('moving stickers on a video template: the stickers lie beneath the panel and are blurred with the video; never on an image template', () => {
    const job = {
      basePath: 'Temp/base.png',
      stickers: [sticker(10, 20)],
      videoUrl: 'https://demo.test/v.mp4',
      durationMs: 2000,
      outputPath: 'Out/o.mp4',
      blur,
    };
    const args = movingStickerArgs(job);
    const shape = commandShape(args);
    // With one sticker the template is input 2, the layer above the panel 3 and the mask 4, which
    // are the numbers the graph below must use.
    expect(shape.inputIndexes.map((i) => args[i + 1])).toEqual([
      'Temp/base.png',
      'https://demo.test/sticker/1.gif',
      'https://demo.test/v.mp4',
      'Temp/above.png',
      'Temp/mask.png',
    ]);
    expect(movingStickerInputs(job).map((input) => ('app' in input ? 'app' : 'remote'))).toEqual([
      'app',
      'remote',
      'remote',
      'app',
      'app',
    ]);
    // The blur reads `v_u`, the video with base and sticker already laid over it, so the sticker
    // is blurred too; the layer above joins afterwards and stays sharp.
    expect(args[args.indexOf('-filter_complex') + 1]).toContain(
      ' [v_o];[v_o][2]scale2ref[v_p][v_t];[v_p]setsar=1[v_s]; [v_t][v_s]overlay=0:0[v_u]; ' +
        `${chain('v_u', 'v_b', 4)} [3][v_b]scale2ref[a_p][a_t];[a_p]setsar=1[a_s]; [a_t][a_s]overlay=0:0,${even}`,
    );
    // With a fixed size, poster, template and upper layer are each scaled to 540 x 960, so no
    // `scale2ref` is needed between them.
    expect(gifFilterGraph([sticker(10, 20)], true, { width: 540, height: 960 }, blur)).toContain(
      ' [2]scale=540:960,setsar=1[i_s]; [i_s][v_s]overlay=0:0[v_u]; ' +
        `${chain('v_u', 'v_b', 4)} [3]scale=540:960,setsar=1[a_s]; [v_b][a_s]overlay=0:0,${even}`,
    );
    // On an image template the blur argument must leave the graph unchanged.
    expect(gifFilterGraph([sticker(10, 20)], false, undefined, blur)).toBe(
      gifFilterGraph([sticker(10, 20)], false),
    );
    // Dropping the address turns the job into an image template: only the base and the sticker
    // remain as inputs, although `blur` is still set.
    const still = movingStickerArgs({ ...job, videoUrl: undefined });
    expect(still.filter((arg) => arg === '-i')).toHaveLength(2);
  });
});
