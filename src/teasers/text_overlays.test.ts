/*
 * Checks how a text that drawtext cannot shape is found and swapped for an overlay of a picture.
 * The first three cases try the helpers alone, the fourth takes the demo template through to a
 * finished command, and the last works on a small handwritten graph. Drawings are always collected
 * first, because each one records which filter the later rewrite must replace. No picture is drawn
 * here: the PNG paths are plain strings, and the results are read from the arguments and the
 * parsed graph.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseFilterGraph } from './filter_graph';
import { readTeaserTemplate } from './teaser_command';
import { buildTeaserCommand, teaserTextDrawings } from './teaser_command_line';
import {
  overlayExpression,
  overlayTexts,
  parseFontColour,
  textDrawings,
  textNeedsShaping,
} from './text_overlays';

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 */
const demo = readTeaserTemplate(
  readFileSync(new URL('../../server/demo/sample/teaser/command.json', import.meta.url), 'utf8'),
);
const dir = 'documents/catchTeaser/teaser_7/';
/**
 * Only the texts vary between calls; `slotPhotos` stays empty because these checks look at the
 * command's texts and inputs.
 */
const input = (texts: string[]) => ({
  template: demo,
  templateDir: dir,
  fontDir: dir,
  slotPhotos: [],
  texts,
  watermarkPath: 'temp/watermark.webp',
  outputPath: 'documents/Teasers/x.mp4',
});

describe('texts the browser draws', () => {
  it('needs shaping: Indic, Arabic, Thai and emoji do; Latin, accents and punctuation do not', () => {
    // One letter from a listed block is enough, even beside Latin ones. The accents, the dash and
    // the euro sign lie outside those blocks, and the party emoji is caught by the pictograph test
    // instead.
    const cases: [string, boolean][] = [
      ['दुकान खुली: ५०%', true],
      ['ਪੰਜਾਬ', true],
      ['مرحبا', true],
      ['สวัสดี', true],
      ['Sale 🎉', true],
      ['Raj\'s "Café": 50% off \\ C:\\x', false],
      ['Ünïcödé — €5', false],
    ];
    for (const [text, expected] of cases) expect(textNeedsShaping(text), text).toBe(expected);
  });

  it("positions in the overlay's variables; what it cannot follow is refused", () => {
    // Names followed by a bracket are copied as function calls, and the `e` of `1e2` belongs to
    // the number. A bare `x` is refused because the overlay has no value for the other coordinate.
    const cases: [string, string | undefined][] = [
      ['(w-text_w)/2', '(main_w-overlay_w)/2'],
      ['(W-tw)/2', '(main_w-overlay_w)/2'],
      ['h-th-20', 'main_h-overlay_h-20'],
      ['main_h*0.8', 'main_h*0.8'],
      ['if(gte(t,1),100,-1000)', 'if(gte(t,1),100,-1000)'],
      ['1e2+t*50', '1e2+t*50'],
      ['780', '780'],
      ['(h-line_h)/2', undefined],
      ['x+10', undefined],
      ['max_glyph_a', undefined],
    ];
    for (const [expression, expected] of cases)
      expect(overlayExpression(expression), expression).toBe(expected);
  });

  it('font colours as drawtext reads them', () => {
    expect(parseFontColour('white')).toEqual({ color: 'white', opacity: 1 });
    expect(parseFontColour('0xFFD54F')).toEqual({ color: '#ffd54f', opacity: 1 });
    // The last two digits are the opacity: 0x80 is 128, so about 0.502.
    expect(parseFontColour('#FFD54F80')).toEqual({ color: '#ffd54f', opacity: 128 / 255 });
    expect(parseFontColour('red@0.5')).toEqual({ color: 'red', opacity: 0.5 });
    expect(parseFontColour(undefined)).toEqual({ color: 'black', opacity: 1 });
    // Refused because `random` names no fixed colour that CSS could draw.
    expect(parseFontColour('random')).toBeUndefined();
    expect(parseFontColour('red@2')).toBeUndefined();
  });

  it('a Hindi name becomes an overlay where the drawtext stood; the Latin phone number stays a drawtext', () => {
    // Two texts go in but one drawing comes out, since the phone number needs no shaping.
    const drawings = teaserTextDrawings(input(['दुकान खुली', 'Call 98765 43210']));
    expect(drawings).toEqual([
      expect.objectContaining({
        text: 'दुकान खुली',
        fontFile: `${dir}font/Poppins-Bold.ttf`,
        fontSize: 42,
        color: 'white',
        opacity: 1,
      }),
    ]);
    const built = buildTeaserCommand({
      ...input(['दुकान खुली', 'Call 98765 43210']),
      textImages: [{ drawing: drawings[0]!, path: 'documents/Temp/teaser_text_0.png' }],
    });
    expect(built.ok).toBe(true);
    // Narrows the result type for the lines below; a failed build has already been reported by the
    // check above.
    if (!built.ok) return;
    // The picture is the input after the template's own (two photos, stamp, tune).
    const tune = built.args.indexOf(`${dir}audio/music.m4a`);
    expect(built.args.slice(tune + 1, tune + 3)).toEqual(['-i', 'documents/Temp/teaser_text_0.png']);
    const graph = built.args[built.args.indexOf('-filter_complex') + 1]!;
    // The template's inputs are 0 to 3, so the picture is input 4, which also names the label. The
    // comma that chained the drawtext is gone: the label ends the drawbox, and the overlay takes
    // it as its first input.
    expect(graph).toContain(
      'drawbox=x=0:y=740:w=540:h=220:color=black@0.45:t=fill[tz_text_4];[tz_text_4][4:v]overlay=x=(main_w-overlay_w)/2:y=780:format=auto,drawtext=',
    );
    expect(graph).not.toContain('दुकान');
    expect(graph).toContain(String.raw`text='Call\ 98765\ 43210'`);
    const names = parseFilterGraph(graph).filters.map((f) => f.name);
    // One drawtext is left for the phone number, and one of the two overlays is the picture passed
    // in.
    expect(names.filter((n) => n === 'drawtext')).toHaveLength(1);
    expect(names.filter((n) => n === 'overlay')).toHaveLength(2);
  });

  it('labelled drawtexts keep their labels and enable window; drawtexts an overlay cannot follow stay', () => {
    // Only the first drawtext can be followed. The second has a border, the third uses `line_h`,
    // and the fourth has neither an input label nor a filter chained before it.
    const graph =
      "[0:v]drawtext=fontfile=f.ttf:text='NAME':fontsize=30:x=(w-text_w)/2:y=h-th-40:enable='between(t,1,3)'[a];" +
      "[a]drawtext=fontfile=f.ttf:text='NAME':borderw=2:x=10:y=10[b];" +
      "[b]drawtext=fontfile=f.ttf:text='NAME':x=10:y=(h-line_h)/2[c];" +
      "drawtext=fontfile=f.ttf:text='NAME':x=1:y=1[d]";
    const args = ['-filter_complex', graph, '-map', '[d]'];
    const drawings = textDrawings(args, [1], new Map([['NAME', 'नमस्ते']]));
    expect(drawings.map((d) => d.filter)).toEqual([0]);
    const out = overlayTexts(args, [{ drawing: drawings[0]!, path: 'p.png' }], 5)[1]!;
    // The commas inside `between` come back escaped, as an unquoted comma would end the filter.
    expect(
      out.startsWith(
        String.raw`[0:v][5:v]overlay=x=(main_w-overlay_w)/2:y=main_h-overlay_h-40:format=auto:enable=between(t\,1\,3)[a];[a]drawtext`,
      ),
    ).toBe(true);
    // Parsing the output again shows that the escaping gives back the original value.
    const enable = parseFilterGraph(out).filters[0]!.options.find((o) => o.key === 'enable');
    expect(enable?.value).toBe('between(t,1,3)');
  });
});
