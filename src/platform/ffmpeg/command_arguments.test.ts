import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CommandError, commandShape, evenSize, parseArguments, withThreadBudget } from './command_arguments';

const posterOverVideo = [
  ...['-y', '-i', 'https://api.example.com/v/t.mp4', '-i', 'temp/57_VLTMP_1.png'],
  ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0'],
  ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25', '-c:a', 'aac', '-b:a', '128k'],
  'Download/Velmora/57_VLVID_1.mp4',
];

describe('commandShape', () => {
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
    expect(() => commandShape(args)).toThrow(CommandError);
    expect(() => commandShape(args)).toThrow(message);
  });
});

describe('withThreadBudget', () => {
  it('adds the budget around the poster-over-video list and keeps its own arguments in order', () => {
    expect(withThreadBudget(posterOverVideo)).toEqual([
      '-y',
      ...['-filter_complex_threads', '2', '-filter_threads', '2'],
      ...['-threads', '4', '-i', 'https://api.example.com/v/t.mp4'],
      ...['-threads', '1', '-i', 'temp/57_VLTMP_1.png'],
      ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0'],
      ...['-c:v', 'libx264', '-crf', '23', '-preset', 'medium', '-g', '25', '-c:a', 'aac', '-b:a', '128k'],
      ...['-threads', '8', '-x264-params', 'lookahead-threads=1'],
      'Download/Velmora/57_VLVID_1.mp4',
    ]);
  });

  it('tells images by the original names and puts the count after the input options', () => {
    const args = ['-i', '/velmora-inputs/0', '-stream_loop', '-1', '-i', '/velmora-inputs/1', 'o.mp4'];
    expect(withThreadBudget(args, ['https://h/base.png', 'https://h/sticker.GIF?v=2'])).toEqual([
      ...['-filter_complex_threads', '2', '-filter_threads', '2', '-threads', '1', '-i', '/velmora-inputs/0'],
      ...['-stream_loop', '-1', '-threads', '1', '-i', '/velmora-inputs/1'],
      ...['-threads', '8', '-x264-params', 'lookahead-threads=1', 'o.mp4'],
    ]);
  });

  it("joins the caller's own x264 parameters instead of replacing them", () => {
    expect(withThreadBudget(['-y', '-i', 'a.mp4', '-x264-params', 'keyint=25', 'o.mp4'])).toEqual([
      ...['-y', '-filter_complex_threads', '2', '-filter_threads', '2', '-threads', '4', '-i', 'a.mp4'],
      ...['-x264-params', 'keyint=25:lookahead-threads=1', '-threads', '8', 'o.mp4'],
    ]);
  });
});

describe('parseArguments', () => {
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
    const file = JSON.parse(
      readFileSync(new URL('../../../server/demo/sample/teaser/command.json', import.meta.url), 'utf8'),
    ) as { command: string };
    const args = parseArguments(file.command);
    expect(args[0]).toBe('-filter_complex');
    expect(args[1]).toMatch(/^\[0:v\]scale=540:960.*drawtext=.*text='NAME'.*\[out\]$/);
    expect(args.slice(2, 6)).toEqual(['-map', '[out]', '-map', '3:a']);
    expect(args.at(-1)).toBe('+faststart');
  });
});

it.each([
  [1080, 1080],
  [1439.5, 1438],
  [719, 718],
  [1, 2],
  [0, 2],
])('evenSize(%d) is %d', (size, even) => {
  expect(evenSize(size)).toBe(even);
});
