/**
 * Reads an FFmpeg filter graph the way FFmpeg does, in its two levels: the graph (chains split at
 * ";", filters at ",", labels in brackets; quotes '…' and a backslash protect) and each filter's
 * options (split at ":", "key=value"; quotes and backslash again). It tells, for every character,
 * which filter and option it belongs to and whether it stood in quotes at each level, so that a
 * text can be checked against an allow-list and a typed text escaped for the place it goes.
 */

export interface FilterOption {
  /** The option's key, or "#n" for the n-th option given without one. */
  key: string;
  value: string;
}

export interface ParsedFilter {
  name: string;
  options: FilterOption[];
  /** Where the filter stands in the graph text: from its first input label to past its last output label. */
  start: number;
  end: number;
  /** Its labels, in order, without brackets. */
  inputs: string[];
  outputs: string[];
  /** Whether it follows another filter of its chain (after a ","), whose output it then takes. */
  chained: boolean;
}

export interface CharContext {
  filter: string;
  option: string;
  graphQuoted: boolean;
  optionQuoted: boolean;
}

export interface ParsedGraph {
  filters: ParsedFilter[];
  /** For each character of the graph text: its place when it is part of an option value. */
  contexts: (CharContext | undefined)[];
}

export class GraphError extends Error {
  override name = 'GraphError';
}

interface Literal {
  ch: string;
  at: number;
  graphQuoted: boolean;
  /** Escaped or quoted: kept even where FFmpeg trims blanks at the ends of a token. */
  kept: boolean;
}

/** FFmpeg's tokens lose their unprotected blanks at both ends. */
function trimmed<T extends { ch: string; kept: boolean }>(items: T[]): T[] {
  let start = 0;
  let end = items.length;
  while (start < end && !items[start]!.kept && whitespace.test(items[start]!.ch)) start++;
  while (end > start && !items[end - 1]!.kept && whitespace.test(items[end - 1]!.ch)) end--;
  return items.slice(start, end);
}

const whitespace = /\s/;

export function parseFilterGraph(graph: string): ParsedGraph {
  const filters: ParsedFilter[] = [];
  const contexts: (CharContext | undefined)[] = new Array<CharContext | undefined>(graph.length).fill(
    undefined,
  );
  let i = 0;
  const skipSpace = () => {
    while (i < graph.length && whitespace.test(graph[i]!)) i++;
  };
  const labels = (): string[] => {
    const found: string[] = [];
    skipSpace();
    while (graph[i] === '[') {
      const end = graph.indexOf(']', i);
      if (end < 0) throw new GraphError('A label is not closed');
      if (!/^[A-Za-z0-9_:.]*$/.test(graph.slice(i + 1, end)))
        throw new GraphError(`Bad label ${graph.slice(i, end + 1)}`);
      found.push(graph.slice(i + 1, end));
      i = end + 1;
      skipSpace();
    }
    return found;
  };

  let chained = false;
  while (i < graph.length) {
    skipSpace();
    const start = i;
    const inputs = labels();
    const nameStart = i;
    while (i < graph.length && /[A-Za-z0-9_@]/.test(graph[i]!)) i++;
    const name = graph.slice(nameStart, i).replace(/@.*$/, '');
    if (!name) throw new GraphError(`A filter name is missing at ${nameStart}`);
    const literals: Literal[] = [];
    if (graph[i] === '=') {
      i++;
      let quoted = false;
      while (i < graph.length) {
        const c = graph[i]!;
        if (!quoted && '[],;'.includes(c)) break;
        if (c === '\\' && !quoted && i + 1 < graph.length) {
          literals.push({ ch: graph[i + 1]!, at: i + 1, graphQuoted: false, kept: true });
          i += 2;
        } else if (c === "'") {
          quoted = !quoted;
          i++;
        } else {
          literals.push({ ch: c, at: i, graphQuoted: quoted, kept: quoted });
          i++;
        }
      }
      if (quoted) throw new GraphError(`A quote is not closed in ${name}`);
    }
    const options = parseOptions(name, trimmed(literals), contexts);
    let end = i;
    const outputs = labels();
    if (outputs.length) end = graph.lastIndexOf(']', i) + 1;
    filters.push({ name, options, start, end, inputs, outputs, chained });
    chained = false;
    if (i < graph.length) {
      if (graph[i] !== ',' && graph[i] !== ';') throw new GraphError(`Unexpected ${graph[i]} at ${i}`);
      chained = graph[i] === ',';
      i++;
    }
  }
  return { filters, contexts };
}

function parseOptions(
  filter: string,
  literals: Literal[],
  contexts: (CharContext | undefined)[],
): FilterOption[] {
  const options: FilterOption[] = [];
  let j = 0;
  let positional = 0;
  while (j < literals.length) {
    while (j < literals.length && whitespace.test(literals[j]!.ch)) j++;
    // A key is a run of key characters followed by "=", as FFmpeg's option parser reads it.
    let k = j;
    while (k < literals.length && /[A-Za-z0-9_\-/.]/.test(literals[k]!.ch)) k++;
    let key: string;
    if (k > j && literals[k]?.ch === '=') {
      key = literals
        .slice(j, k)
        .map((l) => l.ch)
        .join('');
      j = k + 1;
    } else {
      key = `#${positional++}`;
    }
    while (j < literals.length && whitespace.test(literals[j]!.ch)) j++;
    const value: { ch: string; kept: boolean; at: number; context: CharContext }[] = [];
    let quoted = false;
    while (j < literals.length) {
      const l = literals[j]!;
      if (!quoted && l.ch === ':') break;
      if (l.ch === '\\' && !quoted && j + 1 < literals.length) {
        const next = literals[j + 1]!;
        const context = { filter, option: key, graphQuoted: next.graphQuoted, optionQuoted: false };
        value.push({ ch: next.ch, kept: true, at: next.at, context });
        j += 2;
      } else if (l.ch === "'") {
        quoted = !quoted;
        j++;
      } else {
        const context = { filter, option: key, graphQuoted: l.graphQuoted, optionQuoted: quoted };
        value.push({ ch: l.ch, kept: quoted, at: l.at, context });
        j++;
      }
    }
    if (quoted) throw new GraphError(`A quote is not closed in ${filter} ${key}`);
    const kept = trimmed(value);
    for (const char of kept) contexts[char.at] = char.context;
    options.push({ key, value: kept.map((char) => char.ch).join('') });
    if (j < literals.length) j++; // the ":"
  }
  return options;
}

/**
 * Escapes a typed text for a drawtext text value at the given place, so that FFmpeg's graph
 * parser, its option parser and drawtext's own expansion ("\x" and "%{…}") each give back exactly
 * the typed text. A NUL cannot pass an argument and is dropped.
 */
export function escapeDrawText(text: string, at: Pick<CharContext, 'graphQuoted' | 'optionQuoted'>): string {
  const expansion = text.replace(/\0/g, '').replace(/[\\%]/g, (c) => `\\${c}`);
  const option = at.optionQuoted
    ? expansion.replace(/'/g, () => "'\\''")
    : expansion.replace(/[\\':\s]/g, (c) => `\\${c}`);
  return at.graphQuoted
    ? option.replace(/'/g, () => "'\\''")
    : option.replace(/[\\'[\],;\s]/g, (c) => `\\${c}`);
}
