/** Where one tile lands on the grid, in the same units as the area's width. */
export interface PlacedTile {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CollagePlacement {
  tiles: PlacedTile[];
  width: number;
  height: number;
}

interface TileSpan {
  crossCellCount: number;
  mainCellCount: number;
}

const columns = 4;
const epsilon = 1e-10;

/**
 * Lays tiles on a grid of four columns of square cells, `gap` apart across and down: each tile goes
 * to the lowest level at which enough adjacent columns are filled no higher than that level, the
 * leftmost such run winning, so the chooser and the editor agree on every layout. A span beyond the
 * grid counts as four columns; a malformed zero span as one cell, so no tile gets a negative size.
 */
export function placeCollageTiles(tiles: readonly TileSpan[], width: number, gap: number): CollagePlacement {
  const stride = (width + gap) / columns;
  const filled = new Array<number>(columns).fill(0);
  const placed: PlacedTile[] = [];
  for (const tile of tiles) {
    const span = Math.min(Math.max(tile.crossCellCount, 1), columns);
    const rows = Math.max(tile.mainCellCount, 1);
    let bestLevel = Infinity;
    let bestColumn = 0;
    for (const level of filled) {
      if (bestLevel <= level + epsilon) continue;
      const first = firstFreeRun(filled, span, level);
      if (first !== undefined) {
        bestLevel = level;
        bestColumn = first;
      }
    }
    const top = bestLevel;
    const bottom = top + stride * rows;
    for (let c = bestColumn; c < bestColumn + span; c++) filled[c] = bottom;
    placed.push({
      left: bestColumn * stride,
      top,
      width: stride * span - gap,
      height: stride * rows - gap,
    });
  }
  return { tiles: placed, width, height: Math.max(...filled) - gap };
}

function firstFreeRun(filled: readonly number[], span: number, level: number): number | undefined {
  for (let first = 0; first + span <= columns; first++) {
    let free = true;
    for (let c = first; c < first + span; c++) {
      if (filled[c]! > level + epsilon) {
        free = false;
        break;
      }
    }
    if (free) return first;
  }
  return undefined;
}
