import { type JsonObject, JsonReader } from '../../models/json_reader';

export type ColumnKind = 'integer' | 'real' | 'text';

/** One field of a row record: its column (also its JSON key), its kind and its value when missing. */
export interface Column<T> {
  field: keyof T & string;
  key: string;
  kind: ColumnKind;
  /** What a missing key or a null gives; without it the field stays unset. */
  missing?: number | string;
}

export type RowValue = number | string | null;

/** A record that mirrors one row of a per-profile table and travels to the server as JSON. */
export interface RowRecord<T> {
  readonly columns: readonly Column<T>[];
  /** Fills a record from a row read from the store. */
  map(row: JsonObject): T;
  /** Builds a record from one decoded JSON object. */
  fromJson(json: JsonObject): T;
  /** Every key of the record in its stored order, unset fields as null. */
  toMap(record: T): Record<string, RowValue>;
}

function read<T>(columns: readonly Column<T>[], json: JsonObject, what: string): T {
  const r = new JsonReader(json, what);
  const record: Record<string, unknown> = {};
  for (const column of columns) {
    const value =
      column.kind === 'integer'
        ? r.int(column.key)
        : column.kind === 'real'
          ? r.real(column.key)
          : r.text(column.key);
    record[column.field] = value ?? column.missing;
  }
  return record as T;
}

/** A row record over its columns, listed in the order `toMap` writes them. */
export function rowRecord<T>(name: string, table: string, columns: readonly Column<T>[]): RowRecord<T> {
  return {
    columns,
    map: (row) => read(columns, row, `${table} row`),
    fromJson: (json) => read(columns, json, name),
    toMap(record) {
      const map: Record<string, RowValue> = {};
      for (const column of columns) map[column.key] = (record[column.field] as RowValue | undefined) ?? null;
      return map;
    },
  };
}

/**
 * A real as JSON that keeps its fraction part (1.0, not 1), so the server reads it back as a
 * real; JSON.stringify would drop it.
 */
export function realJson(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}

/** The JSON text of a record's map, reals with their fraction part, in the map's key order. */
export function rowJson<T>(record: RowRecord<T>, map: Record<string, RowValue>): string {
  const reals = new Set(record.columns.filter((c) => c.kind === 'real').map((c) => c.key));
  const members = Object.entries(map).map(([key, value]) => {
    const text = typeof value === 'number' && reals.has(key) ? realJson(value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}
