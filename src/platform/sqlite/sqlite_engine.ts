import type init from '@sqlite.org/sqlite-wasm';
import { type SqlBatch, type SqlResult, type SqlRow, type SqlValue, SqliteError } from './sqlite_connection';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
export type Oo1Database = InstanceType<Sqlite3['oo1']['DB']>;
type PreparedStatement = ReturnType<Oo1Database['prepare']>;

// The store issues a few dozen distinct statements, all with bound parameters, and the editors
// repeat them on every drag; preparing each once saves most of a statement's cost.
const statementCacheLimit = 128;
const cacheable = /^\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE)\b/i;
const schemaChange = /^\s*(CREATE|ALTER|DROP)\b/i;

// The fundamental datatypes of sqlite3_column_type.
const sqliteInteger = 1;
const sqliteFloat = 2;
const sqliteText = 3;
const sqliteBlob = 4;
const sqliteRow = 100;
const sqliteDone = 101;

interface ColumnReaders {
  step(statement: number): number;
  type(statement: number, column: number): number;
  double(statement: number, column: number): number;
  int64(statement: number, column: number): bigint;
  text(statement: number, column: number): number;
  bytes(statement: number, column: number): number;
  blob(statement: number, column: number): number;
  totalChanges(db: number): number;
}

const utf8 = new TextDecoder();

/** Wraps anything SQLite throws into the connection's own error. */
export function toSqliteError(error: unknown, statementIndex?: number): SqliteError {
  if (error instanceof SqliteError) {
    if (error.statementIndex !== undefined || statementIndex === undefined) return error;
    return new SqliteError({ ...error.toData(), statementIndex });
  }
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  return new SqliteError({
    kind: 'sqlite',
    message: error instanceof Error ? error.message : String(error),
    resultCode: typeof resultCode === 'number' ? resultCode : undefined,
    statementIndex,
  });
}

/**
 * Executes batches on one open database, synchronously and in order. The worker and the Node
 * variant both run their statements through this, so they cannot drift apart.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly names = new WeakMap<PreparedStatement, string[]>();
  private readonly columns: ColumnReaders;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Oo1Database,
  ) {
    const exports = sqlite3.wasm.exports as Record<string, (...args: number[]) => never>;
    this.columns = {
      step: exports.sqlite3_step!,
      type: exports.sqlite3_column_type!,
      double: exports.sqlite3_column_double!,
      int64: exports.sqlite3_column_int64!,
      text: exports.sqlite3_column_text!,
      bytes: exports.sqlite3_column_bytes!,
      blob: exports.sqlite3_column_blob!,
      totalChanges: exports.sqlite3_total_changes!,
    };
  }

  get database(): Oo1Database {
    return this.db;
  }

  execute(batch: SqlBatch): SqlResult[] {
    if (!this.db.isOpen()) throw new SqliteError({ kind: 'closed', message: 'the database is closed' });
    const results: SqlResult[] = [];
    if (batch.transaction) this.db.exec('BEGIN');
    let index = 0;
    try {
      for (; index < batch.statements.length; index += 1) {
        const statement = batch.statements[index]!;
        results.push(this.run(statement.sql, statement.bind ?? []));
      }
      if (batch.transaction) this.db.exec('COMMIT');
    } catch (error) {
      const failure = toSqliteError(error, index < batch.statements.length ? index : undefined);
      if (batch.transaction) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // Some failures make SQLite roll back on its own; then nothing is left to undo.
        }
      }
      throw failure;
    }
    return results;
  }

  private run(sql: string, bind: readonly SqlValue[]): SqlResult {
    // SQLite prepares a kept statement again after a schema change, and "SELECT *" may then have
    // other columns than the names kept for it: start the cache afresh.
    if (schemaChange.test(sql)) this.forgetStatements();
    const keep = cacheable.test(sql);
    const statement = (keep && this.statements.get(sql)) || this.db.prepare(sql);
    if (keep && !this.statements.has(sql)) this.remember(sql, statement);
    const changesBefore = this.columns.totalChanges(this.db.pointer!);
    try {
      if (bind.length > 0) statement.bind(bind as SqlValue[]);
      const rows: SqlRow[] = [];
      const names = this.columnNames(statement);
      const pointer = statement.pointer!;
      for (let rc = this.columns.step(pointer); rc !== sqliteDone; rc = this.columns.step(pointer)) {
        if (rc !== sqliteRow) {
          throw new SqliteError({
            kind: 'sqlite',
            resultCode: rc,
            message: this.sqlite3.capi.sqlite3_errmsg(this.db),
          });
        }
        rows.push(this.row(pointer, names));
      }
      // The connection's count is that of the last insert, update or delete, whichever statement
      // ran since; only a statement that changed rows itself reports them.
      const changed = this.columns.totalChanges(this.db.pointer!) !== changesBefore;
      return {
        rows,
        changes: changed ? this.db.changes() : 0,
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      if (keep) {
        // After a failed step, reset repeats that step's error; the statement is reset anyway.
        try {
          statement.reset(true);
        } catch {
          // Reported by the step already.
        }
      } else {
        statement.finalize();
      }
    }
  }

  private columnNames(statement: PreparedStatement): string[] {
    let names = this.names.get(statement);
    if (!names) {
      names = statement.columnCount > 0 ? statement.getColumnNames() : [];
      this.names.set(statement, names);
    }
    return names;
  }

  // Steps and reads straight through the C functions: the statement's own step and per-column
  // getter, and even the wrapped C interface, check and convert every argument of every call,
  // which was most of the time of reading a profile's rows.
  private row(pointer: number, names: readonly string[]): SqlRow {
    const c = this.columns;
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i += 1) {
      let value: SqlValue;
      switch (c.type(pointer, i)) {
        case sqliteInteger: {
          // Exact below 2^53; beyond it the real says so, and the integer is read whole.
          const real = c.double(pointer, i);
          value = Number.isSafeInteger(real) ? real : BigInt(c.int64(pointer, i));
          break;
        }
        case sqliteFloat:
          value = c.double(pointer, i);
          break;
        case sqliteText: {
          // Read by length, not up to the first zero byte: a text may hold U+0000. The text is
          // asked for before its length, as SQLite requires.
          const start = c.text(pointer, i);
          const size = c.bytes(pointer, i);
          value = size ? utf8.decode(this.sqlite3.wasm.heap8u().subarray(start, start + size)) : '';
          break;
        }
        case sqliteBlob: {
          const size = c.bytes(pointer, i);
          const start = c.blob(pointer, i);
          value = size ? this.sqlite3.wasm.heap8u().slice(start, start + size) : new Uint8Array();
          break;
        }
        default:
          value = null;
      }
      row[names[i]!] = value;
    }
    return row;
  }

  private remember(sql: string, statement: PreparedStatement): void {
    if (this.statements.size >= statementCacheLimit) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.get(oldest)?.finalize();
      this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
  }

  private forgetStatements(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }

  close(): void {
    this.forgetStatements();
    if (this.db.isOpen()) this.db.close();
  }
}
