import { DecodeError, JsonReader, asJsonObject, type JsonObject } from '../data/models/json_reader';

/**
 * One tile of a collage layout: how many grid columns and rows it spans, its corner radii, and the
 * photo the editor placed in it (never part of the shipped tables).
 */
export class CollageData {
  constructor(
    public crossCellCount: number,
    public mainCellCount: number,
    public imageUrl: string | undefined,
    public topLeft: number,
    public topRight: number,
    public bottomLeft: number,
    public bottomRight: number,
  ) {}

  static fromJson(json: JsonObject): CollageData {
    const r = new JsonReader(json, 'CollageData');
    return new CollageData(
      r.intOr('crossCellCount', 0),
      r.intOr('mainCellCount', 0),
      r.text('imageUrl'),
      r.real('topLeft') ?? 0,
      r.real('topRight') ?? 0,
      r.real('bottomLeft') ?? 0,
      r.real('bottomRight') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      crossCellCount: this.crossCellCount,
      mainCellCount: this.mainCellCount,
      imageUrl: this.imageUrl ?? null,
      topLeft: this.topLeft,
      topRight: this.topRight,
      bottomLeft: this.bottomLeft,
      bottomRight: this.bottomRight,
    };
  }

  /** The editor works on copies, so the shared tables never see its photos or radii. */
  copy(): CollageData {
    return new CollageData(
      this.crossCellCount,
      this.mainCellCount,
      this.imageUrl,
      this.topLeft,
      this.topRight,
      this.bottomLeft,
      this.bottomRight,
    );
  }
}

/** Decodes a table of layouts: an array of layouts, each an array of tile objects. */
export function collageDataFromJson(text: string): CollageData[][] {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError(`collage table: not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(value)) throw new DecodeError('collage table: expected an array of layouts');
  return value.map((layout: unknown, i) => {
    if (!Array.isArray(layout)) throw new DecodeError(`collage table[${i}]: expected an array of tiles`);
    return layout.map((tile: unknown, j) =>
      CollageData.fromJson(asJsonObject(tile, `collage table[${i}][${j}]`)),
    );
  });
}
