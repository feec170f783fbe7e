import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { escapeDrawText, parseFilterGraph } from './filter_graph';
import { readTeaserTemplate, type TeaserTemplate } from './teaser_command';
import { buildTeaserCommand, type TeaserCommandInput } from './teaser_command_line';

const demo = readTeaserTemplate(
  readFileSync(new URL('../../server/demo/sample/teaser/command.json', import.meta.url), 'utf8'),
);
const dir = 'documents/catchTeaser/teaser_7/';

function build(overrides: Partial<TeaserCommandInput> = {}) {
  return buildTeaserCommand({
    template: demo,
    templateDir: dir,
    fontDir: dir,
    slotPhotos: [],
    texts: ['Shree Traders', '98765 43210'],
    watermarkPath: 'temp/watermark.webp',
    outputPath: 'documents/Teasers/57_VLTES_1.mp4',
    ...overrides,
  });
}

function args(overrides: Partial<TeaserCommandInput> = {}): string[] {
  const result = build(overrides);
  if (!result.ok) throw new Error(result.reason);
  return result.args;
}

/** drawtext's own expansion: "\x" is x; a "%" left unescaped would start an expansion. */
function drawn(value: string): string {
  expect(value.replace(/\\[\s\S]/g, '')).not.toContain('%');
  return value.replace(/\\([\s\S])/g, '$1');
}

function textTemplate(command: string, keys = ['NAME', 'PHONE']): TeaserTemplate {
  return {
    fixInputs: [],
    imageInputs: [],
    textInputs: keys.map((key) => ({
      ...{ label: key, value: '', replace_key: key, text_transform: '', format: '', separator: '' },
      is_time: false,
    })),
    templateCommand: command,
  };
}

function drawnTexts(graph: string): string[] {
  return parseFilterGraph(graph)
    .filters.filter((f) => f.name === 'drawtext')
    .map((f) => drawn(f.options.find((o) => o.key === 'text')!.value));
}

describe('the teaser command', () => {
  it('the demo template: slots, the stamp, the music, the rewritten command and the output, each one argument', () => {
    const built = args({ slotPhotos: ['cache/crop/57_photo one.jpg', undefined] });
    const graphAt = built.indexOf('-filter_complex') + 1;
    expect(built.slice(0, graphAt - 1)).toEqual([
      '-y',
      ...['-loop', '1', '-t', '2', '-i', 'cache/crop/57_photo one.jpg'],
      ...['-loop', '1', '-t', '2', '-i', `${dir}img/photo_2.jpg`],
      ...['-i', 'temp/watermark.webp'],
      ...['-i', `${dir}audio/music.m4a`],
    ]);
    expect(built.slice(graphAt + 1)).toEqual([
      ...['-map', '[out]', '-map', '3:a', '-t', '4', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', 'documents/Teasers/57_VLTES_1.mp4'],
    ]);
    const graph = built[graphAt]!;
    expect(graph).toContain(`fontfile=${dir}font/Poppins-Bold.ttf`);
    expect(graph).toContain('format=rgba,colorchannelmixer=aa=0[wm]');
    expect(drawnTexts(graph)).toEqual(['Shree Traders', '98765 43210']);
  });

  it('without a font folder, {dir_font} is removed, and the font it named then lies outside the template', () => {
    expect(build({ fontDir: '' })).toEqual({
      ok: false,
      reason: 'Font outside the template folder: font/Poppins-Bold.ttf',
    });
  });

  it.each([
    [
      'a command ending in -crf 20 keeps it',
      '-filter_complex "null" -crf 20',
      ['-filter_complex', 'null', '-crf', '20'],
    ],
    [
      '-preset ultrafast before another option goes',
      '-filter_complex "null" -preset ultrafast -crf 18 -t 4',
      ['-filter_complex', 'null', '-t', '4'],
    ],
    ['-threads 5 goes', '-threads 5 -filter_complex "null"', ['-filter_complex', 'null']],
  ])('%s', (_name, command, expected) => {
    expect(args({ template: textTemplate(command, []) }).slice(1, -1)).toEqual(expected);
  });

  it('a fixed input named like a watermark is fed the stamp image, not its own file', () => {
    const template: TeaserTemplate = {
      ...textTemplate('-filter_complex "null"', []),
      fixInputs: [{ height: 40, width: 120, imagePath: 'img/watermark_2.png', prifix: '-i' }],
    };
    expect(args({ template })).toContain('temp/watermark.webp');
    expect(args({ template }).join(' ')).not.toContain('watermark_2');
  });
});

describe('typed texts', () => {
  it('a key counts between word boundaries: in NAME and NAME-2, not in NAME2 or MYNAME', () => {
    const template = textTemplate(`-vf "drawtext=text='NAME NAME-2 NAME2 MYNAME'"`, ['NAME']);
    expect(drawnTexts(args({ template, texts: ['Ravi'] })[2]!)).toEqual(['Ravi Ravi-2 NAME2 MYNAME']);
  });

  it('an inserted text is never searched again, and $& is no pattern', () => {
    const template = textTemplate(`-vf "drawtext=text='NAME':x=0,drawtext=text='PHONE'"`);
    expect(drawnTexts(args({ template, texts: ['PHONE $& $1', 'x'] })[2]!)).toEqual(['PHONE $& $1', 'x']);
  });

  it('an empty text replaces its key with nothing', () => {
    const template = textTemplate(`-vf "drawtext=text='NAME':fontsize=20"`);
    expect(drawnTexts(args({ template, texts: ['', ''] })[2]!)).toEqual(['']);
  });

  const nasty = [
    "Raj's Shop",
    'Time: 10:30, Mon; [open]',
    String.raw`back\slash \' \\ end\ `,
    '50% off %{localtime} %%',
    '  leading and trailing  ',
    'say "hi" \u0915\u093e\u0930',
    "'],drawtext=text='x':fontfile=/etc/passwd,[",
    'two\nlines',
  ];
  const places = [
    ['in quotes of the graph', `drawtext=text='NAME':fontsize=20,null`],
    ['bare in the graph', `drawtext=fontsize=20:text=NAME,null`],
    ['in quotes of the option', String.raw`drawtext=text=\'NAME\':x=1,null`],
  ];

  for (const [place, graph] of places) {
    it.each(nasty)(`${place}: %j is drawn as typed and adds nothing`, (typed) => {
      const template = textTemplate(`-vf "${graph!}"`, ['NAME']);
      const built = args({ template, texts: [typed] });
      expect(built).toHaveLength(4);
      const parsed = parseFilterGraph(built[2]!);
      expect(parsed.filters.map((f) => [f.name, f.options.map((o) => o.key)])).toEqual(
        parseFilterGraph(graph!).filters.map((f) => [f.name, f.options.map((o) => o.key)]),
      );
      expect(drawnTexts(built[2]!)).toEqual([typed]);
    });
  }

  // FFmpeg itself as the judge, where it is installed: the escaped text draws the same pixels as
  // the same text read from a file with expansion off.
  const ffmpeg = '/usr/bin/ffmpeg';
  const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
  it.skipIf(!existsSync(ffmpeg) || !existsSync(font))(
    'FFmpeg draws each escaped text exactly as typed',
    () => {
      const work = mkdtempSync(path.join(tmpdir(), 'teaser-text-'));
      try {
        const frame = (graph: string) =>
          execFileSync(ffmpeg, [
            ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=black:s=640x60'],
            ...['-frames:v', '1', '-vf', graph, '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
          ]);
        for (const typed of nasty.filter((t) => !t.includes('\n'))) {
          const file = path.join(work, 'text.txt');
          writeFileSync(file, typed);
          const style = `fontfile=${font}:fontcolor=white:fontsize=20`;
          const reference = frame(`drawtext=${style}:expansion=none:textfile=${file}`);
          const inGraphQuotes = escapeDrawText(typed, { graphQuoted: true, optionQuoted: false });
          const bare = escapeDrawText(typed, { graphQuoted: false, optionQuoted: false });
          const inOptionQuotes = escapeDrawText(typed, { graphQuoted: false, optionQuoted: true });
          expect(frame(`drawtext=${style}:text='${inGraphQuotes}'`), typed).toEqual(reference);
          expect(frame(`drawtext=${style}:text=${bare}`), typed).toEqual(reference);
          expect(frame(`drawtext=${style}:text=\\'${inOptionQuotes}\\'`), typed).toEqual(reference);
        }
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
    // Four FFmpeg runs per text: minutes on a busy machine, never a measure of speed.
    180_000,
  );
});

describe('the allow-list', () => {
  it.each([
    ['an input of its own', '-i /etc/passwd -filter_complex "null"', 'Option not allowed: -i'],
    ['an extra output', '-filter_complex "null" extra.mp4', 'Extra output or input: extra.mp4'],
    ['an address', '-filter_complex "movie=http://evil.example/x.mp4"', 'names an address'],
    [
      'a filter that opens files',
      `-filter_complex "movie=documents/x.mp4[m];[0][m]overlay"`,
      'Filter not allowed: movie',
    ],
    [
      'a command file of a filter',
      '-filter_complex "sendcmd=f=cmds.txt,null"',
      'Filter not allowed: sendcmd',
    ],
    [
      'a text read from a file',
      `-vf "drawtext=textfile=/etc/passwd"`,
      'drawtext option not allowed: textfile',
    ],
    [
      'a font outside the template',
      `-vf "drawtext=fontfile=/system/fonts/a.ttf:text='x'"`,
      'Font outside the template folder',
    ],
    [
      "another template's font",
      `-vf "drawtext=fontfile=documents/catchTeaser/other/font/x.ttf:text='x'"`,
      'Font outside the template folder',
    ],
    [
      'a font above the template',
      `-vf "drawtext=fontfile={dir_font}../../x.ttf:text='x'"`,
      'Font outside the template folder',
    ],
    ['an unknown option', '-filter_complex "null" -metadata title=x', 'Option not allowed: -metadata'],
    ['a codec of its own choice', '-c:v libvpx', 'Value not allowed for -c:v: libvpx'],
    ['a second map of an unknown kind', '-map "[a]x"', 'Value not allowed for -map'],
    ['an unclosed quote', '-vf "null', 'unclosed quote'],
    ['a key outside a text', `-vf "drawtext=fontcolor=NAME:text='a'"`, 'outside a drawtext text'],
  ])('refuses %s', (_name, command, reason) => {
    const result = build({ template: textTemplate(command) });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason).toContain(reason);
  });

  it.each([
    ["another template's font", 'documents/catchTeaser/other/font/x.ttf', false],
    ['a font above the template', '{dir_font}../x.ttf', false],
    ['a font in the working folder', 'x.ttf', false],
    ["the template's own font, named in full", `${dir}x.ttf`, true],
  ])('without a font folder, %s (%s): allowed %s', (_name, font, allowed) => {
    const result = build({ fontDir: '', template: textTemplate(`-vf "drawtext=fontfile=${font}:text='x'"`) });
    expect(result.ok).toBe(allowed);
  });

  it.each([
    [
      'a slot above the template folder',
      { imagePath: '../../documents/VELMORA', prifix: '-i' },
      'outside its folder',
    ],
    ['an absolute slot path', { imagePath: '/etc/passwd', prifix: '-i' }, 'outside its folder'],
    [
      'a prefix with an option of its own',
      { imagePath: 'img/a.jpg', prifix: '-f concat -i' },
      'Input option not allowed',
    ],
    ['a prefix without -i', { imagePath: 'img/a.jpg', prifix: '-loop 1' }, 'must end in -i'],
  ])('refuses %s', (_name, slot, reason) => {
    const template = {
      ...textTemplate('-filter_complex "null"', []),
      imageInputs: [{ height: 1, width: 1, ...slot }],
    };
    const result = build({ template });
    expect(!result.ok && result.reason).toContain(reason);
  });
});
