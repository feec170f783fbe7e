/*
 * Checks the handling of ffmpeg argument lists: finding the inputs and the output, adding thread
 * counts, splitting a command line into arguments, and rounding sizes to even numbers. The thread
 * tests build on the first part, because budgetOf runs commandShape on the finished list to find
 * where the counts stand. Several sample lists with different numbers of inputs are run against a
 * range of core counts, and the estimated number of threads is held below pthreadPool. One test
 * reads a sample command from the demo server's folder, so it needs that file on disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CommandError,
  commandShape,
  evenSize,
  parseArguments,
  pthreadPool,
  withThreadBudget,
} from './command_arguments';

/**
 * Shared by several tests that rely on its layout: the two "-i" options stand at 1 and 3, the
 * output at 19, and one input is a video, the other a still image.
 */
const posterOverVideo = [
  ...['-y', '-i', 'https://api.example.com/v/t.mp4', '-i', 'temp/57_VLTMP_1.png'],
  ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0'],
  ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25', '-c:a', 'aac', '-b:a', '128k'],
  'Download/Velmora/57_VLVID_1.mp4',
];

describe('commandShape', () => {
  // The input indexes point at the "-i" option, not at the file after it. A value belongs to the
  // option before it even when it looks like an option: in the third row the "-i" at 3 is the
  // value of "-vf", so it is not counted as an input.
  it.each([
    ['the poster-over-video list', posterOverVideo, [1, 3], 19],
    ['a looped input whose value starts with "-"', ['-stream_loop', '-1', '-i', 'a.gif', 'o.mp4'], [2], 4],
    ['a graph value that looks like an option', ['-i', 'a.mp4', '-vf', '-i', 'o.mp4'], [0], 4],
    ['flags without values', ['-y', '-nostdin', '-i', 'a.mp4', '-shortest', '-an', 'o.mp4'], [2], 6],
  ])('%s', (_name, args, inputs, output) => {
    expect(commandShape(args)).toEqual({ inputIndexes: inputs, outputIndex: output });
  });

  it.each([
    ['no output', ['-y', '-i', 'a.mp4'], 'names no output'],
    ['an option without its value at the end', ['-i', 'a.mp4', 'o.mp4', '-t'], 'has no value'],
    [
      'a second output',
      ['-i', 'a.mp4', 'extra.mp4', '-c:v', 'libx264', 'o.mp4'],
      'more than one output: extra.mp4, o.mp4',
    ],
  ])('refuses %s', (_name, args, message) => {
    // The call is made twice because toThrow checks one thing at a time: first the error class,
    // then a part of the message.
    expect(() => commandShape(args)).toThrow(CommandError);
    expect(() => commandShape(args)).toThrow(message);
  });
});

describe('withThreadBudget', () => {
  it('adds the budget around the poster-over-video list and keeps its own arguments in order', () => {
    // Position decides what "-threads" means to ffmpeg: before an "-i" it sets that input's
    // decoder, before the output the encoder. Here the video's decoder gets 2, the PNG's 1 and the
    // encoder 8.
    expect(withThreadBudget(posterOverVideo, undefined, 8)).toEqual([
      '-y',
      ...['-filter_complex_threads', '2', '-filter_threads', '2'],
      ...['-threads', '2', '-i', 'https://api.example.com/v/t.mp4'],
      ...['-threads', '1', '-i', 'temp/57_VLTMP_1.png'],
      ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0'],
      ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25', '-c:a', 'aac', '-b:a', '128k'],
      ...['-threads', '8', '-x264-params', 'lookahead-threads=2'],
      'Download/Velmora/57_VLVID_1.mp4',
    ]);
  });

  it('tells images by the original names and puts the count after the input options', () => {
    // These input paths have no file extension, so the second parameter supplies the original
    // names in input order. "sticker.GIF?v=2" must still count as an image despite its capitals
    // and query, and its "-threads" goes after "-stream_loop -1", right before "-i".
    const args = ['-i', '/velmora-inputs/0', '-stream_loop', '-1', '-i', '/velmora-inputs/1', 'o.mp4'];
    expect(withThreadBudget(args, ['https://h/base.png', 'https://h/sticker.GIF?v=2'], 4)).toEqual([
      ...['-filter_complex_threads', '2', '-filter_threads', '2', '-threads', '1', '-i', '/velmora-inputs/0'],
      ...['-stream_loop', '-1', '-threads', '1', '-i', '/velmora-inputs/1'],
      ...['-threads', '4', '-x264-params', 'lookahead-threads=1', 'o.mp4'],
    ]);
  });

  it("joins the caller's own x264 parameters instead of replacing them", () => {
    // ffmpeg lets a later "-x264-params" override an earlier one, so a second option would lose
    // the caller's keyint. The lookahead setting is joined to the existing value with ":" instead,
    // and the option stays where the caller put it.
    expect(
      withThreadBudget(['-y', '-i', 'a.mp4', '-x264-params', 'keyint=25', 'o.mp4'], undefined, 4),
    ).toEqual([
      ...['-y', '-filter_complex_threads', '2', '-filter_threads', '2', '-threads', '2', '-i', 'a.mp4'],
      ...['-x264-params', 'keyint=25:lookahead-threads=1', '-threads', '4', 'o.mp4'],
    ]);
  });
});

/** The counts a budgeted list names, by where they stand. */
function budgetOf(args: string[]) {
  // The shape is taken from the budgeted list, as the inserted options have moved the inputs from
  // their original indexes.
  const shape = commandShape(args);
  // The count must stand directly before its "-i"; anything else gives NaN, so a misplaced option
  // shows up as a failed check.
  const before = (index: number) => (args[index - 2] === '-threads' ? Number(args[index - 1]) : Number.NaN);
  const value = (option: string) => Number(args[args.indexOf(option) + 1]);
  return {
    inputs: shape.inputIndexes.map(before),
    complex: value('-filter_complex_threads'),
    simple: value('-filter_threads'),
    encoder: Number(args[args.lastIndexOf('-threads') + 1]),
    lookahead: /lookahead-threads=(\d+)/.exec(args.join(' '))?.[1],
  };
}

describe('the thread budget by the device cores', () => {
  // The lists here have 3, 5 and 13 inputs, next to the 2 of posterOverVideo, so the budget is
  // tried from few inputs to many.
  const twoVideos = ['-y', '-i', 'a.mp4', '-i', 'b.mov', '-i', 'p.png', '-filter_complex', 'g', 'o.mp4'];
  const stickers = ['-i', 'v.mp4', '-i', 'a.gif', '-i', 'b.gif', '-i', 'c.webp', '-i', 'w.mp4', 'o.mp4'];
  // A teaser's pictures, a watermark and its sound.
  const manyImages = [...[...Array(12)].flatMap((_, i) => ['-i', `p${i}.jpg`]), '-i', 'a.m4a', 'o.mp4'];

  // An unknown count and a single core are treated like 4 cores; from 4 to 16 the encoder follows
  // the cores, and 128 is held at 16. The lookahead is about a quarter of that, 15 giving 4.
  it.each([
    // cores, x264 frame threads, lookahead threads
    [undefined, 4, 1],
    [1, 4, 1],
    [4, 4, 1],
    [8, 8, 2],
    [12, 12, 3],
    [15, 15, 4],
    [16, 16, 4],
    [128, 16, 4],
  ])('%s cores: x264 gets %i frame threads and %i lookahead threads', (cores, encoder, lookahead) => {
    const budget = budgetOf(withThreadBudget(posterOverVideo, undefined, cores));
    // The lookahead is compared as text because budgetOf takes it from a regular expression match.
    // The decoder and filter counts stay the same whatever the cores.
    expect(budget).toEqual({ inputs: [2, 1], complex: 2, simple: 2, encoder, lookahead: String(lookahead) });
  });

  // NaN, 0 and -2 stand for core counts that make no sense; they must still give a usable budget.
  it.each([1, 2, 3, 4, 6, 8, 12, 15, 16, 24, 32, 64, 1024, Number.NaN, 0, -2])(
    'stays under the pthread pool with %s cores',
    (cores) => {
      for (const args of [posterOverVideo, twoVideos, stickers, manyImages]) {
        const budget = budgetOf(withThreadBudget(args, undefined, cores));
        // With several inputs each has a reader thread; a decoder or graph with n threads starts
        // n or n - 1 workers; x264 its frame threads, its lookahead thread and the lookahead's
        // pool; a simple graph (the audio's). The poster over a video ran with 4 frame threads
        // more than the cap and hung with 6: keep that margin.
        const threads =
          (budget.inputs.length > 1 ? budget.inputs.length : 0) +
          budget.inputs.reduce((sum, n) => sum + (n > 1 ? n : 0), 0) +
          budget.complex +
          budget.simple +
          budget.encoder +
          1 +
          Number(budget.lookahead);
        // For posterOverVideo with 16 cores the sum is 2 readers + 2 decoder + 2 + 2 filter + 16
        // encoder + 1 + 4 lookahead = 29, so the pool must hold at least 32. Raising a count in
        // the budget may need a larger pool.
        expect(threads).toBeLessThanOrEqual(pthreadPool - 3);
        // The sum above counts a NaN input as 0, so a missing decoder count is caught here and not
        // there.
        expect(budget.inputs.every((n) => n >= 1)).toBe(true);
      }
    },
  );

  it('each input past the second takes two frame threads off the encoder, down to 4', () => {
    const encoder = (args: string[]) => budgetOf(withThreadBudget(args, undefined, 15)).encoder;
    // From 15 frame threads: 2 inputs leave 15, 3 leave 13 and 5 leave 9. With 13 inputs the
    // subtraction would go below zero, and the floor of 4 applies.
    expect([posterOverVideo, twoVideos, stickers, manyImages].map(encoder)).toEqual([15, 13, 9, 4]);
  });

  // One video gets both decoder threads, two videos get one each. Images stay at 1 and take
  // nothing from the videos' share.
  it('splits the decoders among the video inputs', () => {
    expect(budgetOf(withThreadBudget(posterOverVideo, undefined, 16)).inputs).toEqual([2, 1]);
    expect(budgetOf(withThreadBudget(twoVideos, undefined, 16)).inputs).toEqual([1, 1, 1]);
    expect(budgetOf(withThreadBudget(stickers, undefined, 16)).inputs).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('parseArguments', () => {
  // Two rows guard against shifted arguments: an empty quoted value must survive, or "-metadata"
  // would take the next word as its value, and an escaped quote must not end the group, or "b c"
  // would fall apart at the space.
  it.each([
    ['plain words and repeated spaces', '-y  -i a.mp4   o.mp4', ['-y', '-i', 'a.mp4', 'o.mp4']],
    [
      'double quotes group and keep single quotes',
      `-vf "drawtext=text='A B'" o.mp4`,
      ['-vf', "drawtext=text='A B'", 'o.mp4'],
    ],
    [
      'single quotes group and keep double quotes',
      `-metadata 'title=say "hi"' o`,
      ['-metadata', 'title=say "hi"', 'o'],
    ],
    [
      'a quote after a backslash is ordinary, the backslash stays',
      String.raw`-vf "a=\"b c\"" o`,
      ['-vf', String.raw`a=\"b c\"`, 'o'],
    ],
    ['an empty quoted argument', `-metadata "" o`, ['-metadata', '', 'o']],
    ['quotes inside a word', `-i my' 'file.mp4 o`, ['-i', 'my file.mp4', 'o']],
  ])('%s', (_name, line, args) => {
    expect(parseArguments(line)).toEqual(args);
  });

  it('refuses an unclosed quote', () => {
    expect(() => parseArguments('-vf "scale=1:1 o.mp4')).toThrow('unclosed quote');
  });

  it("splits the demo teaser's template command into its graph and options", () => {
    // The path is resolved from this module, not from the working directory, so the test can be
    // started from anywhere.
    const file = JSON.parse(
      readFileSync(new URL('../../../server/demo/sample/teaser/command.json', import.meta.url), 'utf8'),
    ) as { command: string };
    const args = parseArguments(file.command);
    expect(args[0]).toBe('-filter_complex');
    // The single quotes around NAME belong to the filter graph and must still be there after the
    // outer quoting is removed.
    expect(args[1]).toMatch(/^\[0:v\]scale=540:960.*drawtext=.*text='NAME'.*\[out\]$/);
    expect(args.slice(2, 6)).toEqual(['-map', '[out]', '-map', '3:a']);
    expect(args.at(-1)).toBe('+faststart');
  });
});

// Sizes are rounded down to an even number with 2 as the least, so 1439.5 gives 1438 and 0 gives
// 2. H.264 video with the common 4:2:0 colour format needs an even width and height.
it.each([
  [1080, 1080],
  [1439.5, 1438],
  [719, 718],
  [1, 2],
  [0, 2],
])('evenSize(%d) is %d', (size, even) => {
  expect(evenSize(size)).toBe(even);
});
