/*
 * Checks the two layout tables and the tile placement against each other: every layout is placed
 * on a grid without gaps, read back as letters and compared with a drawn arrangement. The drawings
 * are matched to the tables by position, so both must keep the same order. The other cases cover
 * sizes with a gap, spans the grid cannot hold, the JSON form of a tile, and the refusal of writes
 * to the shared tables.
 */
import { describe, expect, it } from 'vitest';
import { collagePostList, collageStoryList } from './collage_combination';
import { CollageData, collageDataFromJson } from './collage_data';
import { placeCollageTiles } from './collage_placement';

// Each layout's arrangement, row by row from the top: letter A is the first tile of the list.
const postArrangements: [string, string][] = [
  ['P1', 'AAAA / AAAA / BBBB / BBBB'],
  ['P2', 'AABB / AABB / AABB / AABB'],
  ['P3', 'AABB / AABB / CCBB / CCBB'],
  ['P4', 'AABB / AABB / AACC / AACC'],
  ['P5', 'AAAA / AAAA / BBCC / BBCC'],
  ['P6', 'AABB / AABB / CCCC / CCCC'],
  ['P7', 'AABB / AABB / CCDD / CCDD'],
  ['P8', 'ABCC / ABCC / DDCC / DDCC'],
  ['P9', 'AABB / AABB / CDBB / CDBB'],
  ['P10', 'AABC / AABC / AADD / AADD'],
  ['P11', 'AABB / AABB / AACD / AACD'],
  ['P12', 'AAAA / BBBB / BBBB / CCCC'],
  ['P13', 'ABBC / ABBC / ABBC / ABBC'],
  ['P14', 'AAAA / BBCC / BBCC / DDDD'],
  ['P15', 'ABBC / ABBC / ADDC / ADDC'],
  ['P16', 'AABB / AABB / CCCC / DEEE'],
  ['P17', 'ABBB / CCCC / CCCC / DDDE'],
  ['P18', 'AAAB / CCCC / CCCC / DEEE'],
  ['P19', 'AABB / CCBB / DDEE / DDEE'],
  ['P20', 'AABB / AACC / DDEE / DDEE'],
  ['P21', 'AABB / AABB / CCDD / CCEE'],
  ['P22', 'AABB / AABB / CCDD / EEDD'],
  ['P23', 'ABBB / CCCC / DDEE / DDEE'],
  ['P24', 'AAAB / CCCC / DDEE / DDEE'],
  ['P25', 'AABB / AABB / CCCC / DDDE'],
  ['P26', 'AAAA / BCCC / DDDE / DDDE'],
  ['P27', 'AAAA / BBBC / DEEE / DEEE'],
  ['P28', 'ABBB / ABBB / CCCC / DEEE'],
  ['P29', 'AAAB / AAAB / CCCC / DDDE'],
  ['P30', 'ABCD / EEEE / EEEE / EEEE'],
  ['P31', 'AAAA / AAAA / AAAA / BCDE'],
  ['P32', 'ABCD / EFFF / GFFF / HFFF'],
  ['P33', 'AAAB / AAAC / AAAD / EFGH'],
  ['P34', 'AABB / CDDE / FFFF / FFFF'],
];

/**
 * A story has six rows of four cells where a post has four, so without a gap it is 1.5 times as
 * high as it is wide.
 */
const storyArrangements: [string, string][] = [
  ['S1', 'AAAA / AAAA / BBBB / BBBB / CCCC / CCCC'],
  ['S2', 'AAAA / AAAA / AAAA / BBBB / BBBB / BBBB'],
  ['S3', 'AABB / AABB / AABB / AABB / AABB / AABB'],
  ['S4', 'AABB / AABB / CCDD / CCDD / EEFF / EEFF'],
  ['S5', 'AABB / AABB / CCCC / CCCC / DDDD / DDDD'],
  ['S6', 'AAAA / AAAA / BBCC / BBCC / DDDD / DDDD'],
  ['S7', 'AAAA / AAAA / BBBB / BBBB / CCDD / CCDD'],
  ['S8', 'ABBB / ABBB / CCCC / CCCC / DDDE / DDDE'],
  ['S9', 'AAAB / AAAB / CCCC / CCCC / DEEE / DEEE'],
  ['S10', 'ABBB / CBBB / DDDD / DDDD / EEEF / EEEG'],
  ['S11', 'AAAB / AAAC / DDDD / DDDD / EFFF / GFFF'],
  ['S12', 'AABB / AABB / CCCC / CCCC / DDEE / DDEE'],
  ['S13', 'AABB / AABB / AABB / CCCC / CCCC / CCCC'],
  ['S14', 'AAAA / AAAA / AAAA / BBCC / BBCC / BBCC'],
  ['S15', 'AABB / AABB / AABB / CCBB / CCBB / CCBB'],
  ['S16', 'AABB / AABB / AABB / AACC / AACC / AACC'],
  ['S17', 'AABB / AABB / CCBB / CCBB / DDBB / DDBB'],
  ['S18', 'AABB / AABB / AACC / AACC / AADD / AADD'],
  ['S19', 'AAAA / AAAA / BCCC / BCCC / DDDD / DDDD'],
  ['S20', 'AAAA / AAAA / BBBC / BBBC / DDDD / DDDD'],
  ['S21', 'AAAB / AAAB / CDDD / CDDD / EEEE / EEEE'],
  ['S22', 'ABBB / ABBB / CCCD / CCCD / EEEE / EEEE'],
  ['S23', 'ABBB / ABBB / CCCD / CCCD / EFFF / EFFF'],
  ['S24', 'AAAB / AAAB / CDDD / CDDD / EEEF / EEEF'],
  ['S25', 'AAAA / AAAA / BCCC / BCCC / DDDE / DDDE'],
  ['S26', 'AAAA / AAAA / BBBC / BBBC / DEEE / DEEE'],
  ['S27', 'ABBB / ABBB / CCCD / CCCE / FFFF / FFFF'],
  ['S28', 'ABBB / CBBB / DDEE / DDEE / FFFF / FFFF'],
  ['S29', 'AAAA / BBBB / CCDD / CCDD / EEFF / EEFF'],
  ['S30', 'AAAA / BBCC / BBCC / DDEE / DDEE / FFFF'],
];

/** Places a layout on a 4-unit grid without gaps and reads back which tile covers each cell. */
function arrangementOf(layout: readonly CollageData[]): string {
  // Width 4 and gap 0 make the stride (4 + 0) / 4 = 1, so positions and sizes come out as plain
  // cell numbers that can index the grid.
  const placement = placeCollageTiles(layout, 4, 0);
  // The height is that of the fullest column. Cells no tile reaches keep their '.', so a hole in a
  // layout fails the comparison just as an overlap does.
  const rows = Math.round(placement.height);
  const grid = Array.from({ length: rows }, () => new Array<string>(4).fill('.'));
  placement.tiles.forEach((tile, i) => {
    for (let y = Math.round(tile.top); y < Math.round(tile.top + tile.height); y++) {
      for (let x = Math.round(tile.left); x < Math.round(tile.left + tile.width); x++) {
        // A cell covered twice shows as '#', so an overlap can never pass for a good layout.
        grid[y]![x] = grid[y]![x] === '.' ? String.fromCharCode(65 + i) : '#';
      }
    }
  });
  // For P5 the first tile fills rows 0 and 1 with A and the next two each take half of rows 2 and
  // 3, which reads 'AAAA / AAAA / BBCC / BBCC'.
  return grid.map((row) => row.join('')).join(' / ');
}

describe('collage layouts', () => {
  it('ship 34 post layouts of 152 tiles and 30 story layouts of 138, every radius 0 and no photo', () => {
    const post = collagePostList();
    const story = collageStoryList();
    expect(post).toHaveLength(34);
    expect(story).toHaveLength(30);
    // The totals over all layouts catch a tile added to or dropped from any one of them.
    expect(post.flat()).toHaveLength(152);
    expect(story.flat()).toHaveLength(138);
    for (const tile of [...post.flat(), ...story.flat()]) {
      expect([tile.topLeft, tile.topRight, tile.bottomLeft, tile.bottomRight, tile.imageUrl]).toEqual([
        0,
        0,
        0,
        0,
        undefined,
      ]);
    }
    // `toBe` compares identity: repeated calls hand out the same array, so a caller that wants to
    // change tiles has to copy them first.
    expect(collagePostList()).toBe(post);
  });

  // The index is taken from the position in the list, not from the name, so P7 checks entry 6 of
  // the table. An arrangement inserted in the middle would shift every later check.
  it.each(postArrangements.map(([name, rows], i) => [name, i, rows] as const))(
    'post layout %s lands as its arrangement',
    (_name, i, rows) => {
      expect(arrangementOf(collagePostList()[i]!)).toBe(rows);
    },
  );

  it.each(storyArrangements.map(([name, rows], i) => [name, i, rows] as const))(
    'story layout %s lands as its arrangement',
    (_name, i, rows) => {
      expect(arrangementOf(collageStoryList()[i]!)).toBe(rows);
    },
  );

  // A post is four strides less one gap: (W + g) - g = W. A story is six strides less one gap: 1.5
  // (W + g) - g = 1.5 W + 0.5 g. Here the stride is 336 / 4 = 84, giving 330 for a post and 504 -
  // 6 = 498 for a story.
  it('with a gap, post grids are square and story grids 1.5 W + 0.5 g high, tiles g apart', () => {
    const width = 330;
    const gap = 6;
    for (const layout of collagePostList())
      expect(placeCollageTiles(layout, width, gap).height).toBeCloseTo(width);
    for (const layout of collageStoryList()) {
      expect(placeCollageTiles(layout, width, gap).height).toBeCloseTo(1.5 * width + 0.5 * gap);
    }
    // P7: four 2 x 2 tiles; the stride is (W + g) / 4, each tile 2 strides less the gap.
    const stride = (width + gap) / 4;
    // In numbers, each tile is 168 - 6 = 162 on a side and the second column starts at 168, which
    // leaves exactly the gap of 6 between neighbours.
    expect(placeCollageTiles(collagePostList()[6]!, width, gap).tiles).toEqual([
      { left: 0, top: 0, width: 2 * stride - gap, height: 2 * stride - gap },
      { left: 2 * stride, top: 0, width: 2 * stride - gap, height: 2 * stride - gap },
      { left: 0, top: 2 * stride, width: 2 * stride - gap, height: 2 * stride - gap },
      { left: 2 * stride, top: 2 * stride, width: 2 * stride - gap, height: 2 * stride - gap },
    ]);
  });

  it('a tile with no free run at the lowest level goes up to the next level that has one', () => {
    // 1x1 in column 1, then a 4-wide tile cannot sit at level 0 and lands at level 1.
    const placement = placeCollageTiles(
      [
        { crossCellCount: 1, mainCellCount: 1 },
        { crossCellCount: 4, mainCellCount: 1 },
      ],
      4,
      0,
    );
    // After the first tile the columns are filled to [1, 0, 0, 0]. A run of four fails at level 0
    // because of column 0, and level 1 accepts it from the left edge, so the grid ends 2 high.
    expect(placement.tiles[1]).toEqual({ left: 0, top: 1, width: 4, height: 1 });
    expect(placement.height).toBe(2);
  });

  it('a span wider than the grid counts as four columns; a zero span takes one', () => {
    const placement = placeCollageTiles(
      [
        { crossCellCount: 6, mainCellCount: 1 },
        { crossCellCount: 0, mainCellCount: 1 },
      ],
      4,
      0,
    );
    // The span of 6 is cut to 4 and the span of 0 raised to 1 before widths are worked out; with a
    // stride of 1 and no gap the widths equal the spans.
    expect(placement.tiles.map((t) => t.width)).toEqual([4, 1]);
  });
});

describe('collage tile JSON', () => {
  it('missing or null keys read as their defaults and the photo round-trips', () => {
    // Leaves out `crossCellCount` altogether and gives `topLeft` as null, so both ways of lacking
    // a value are tried in one tile.
    const [[tile]] = collageDataFromJson('[[{"mainCellCount": 2, "topLeft": null, "bottomRight": 3}]]') as [
      [CollageData],
    ];
    // A tile without a photo holds undefined in memory but writes null to JSON, so the key is
    // present in the output either way.
    expect(tile.toJson()).toEqual({
      crossCellCount: 0,
      mainCellCount: 2,
      imageUrl: null,
      topLeft: 0,
      topRight: 0,
      bottomLeft: 0,
      bottomRight: 3,
    });
    // The copy gets a photo and the source must still have none: the editor works on copies and
    // relies on them being independent.
    const copy = tile.copy();
    copy.imageUrl = 'documents/photo.jpg';
    expect(CollageData.fromJson(copy.toJson())).toEqual(copy);
    expect(tile.imageUrl).toBeUndefined();
  });

  // The bad inputs fail at different depths: a field's value, the shape of the outer list, and the
  // text itself. Each must throw instead of yielding a partly read list.
  it.each([
    ['a count that is not an integer', '[[{"crossCellCount": 1.5}]]'],
    ['a count given as text', '[[{"crossCellCount": "2"}]]'],
    ['a layout that is not an array', '[{"crossCellCount": 2}]'],
    ['text that is not JSON', '[[{'],
  ])('%s is refused', (_what, text) => {
    expect(() => collageDataFromJson(text)).toThrow();
  });

  // Modules run in strict mode, where writing to a read-only property throws instead of being
  // silently ignored, so a missing copy shows up at once.
  it('the shipped tables cannot be changed in place', () => {
    const tile = collagePostList()[0]![0]!;
    expect(() => {
      tile.imageUrl = 'x';
    }).toThrow();
  });
});
