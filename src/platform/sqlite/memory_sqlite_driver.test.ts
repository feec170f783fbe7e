/*
 * Exercises the in-memory SQLite driver through its public connection interface, so the statement
 * engine, path check and error mapping beneath it are tested too. Most tests start from `table()`,
 * which builds a new driver with one open file and a table covering the column types. Batches then
 * go through `execute`, and the assertions look at rows, change counts or the `kind` of the
 * rejection. Files live inside one driver instance, so tests cannot see each other's data.
 */
import { describe, expect, test } from 'vitest';
import { memorySqliteDriver } from './memory_sqlite_driver';
import { SqliteError, isUnreadableDatabase } from './sqlite_connection';

/**
 * `k` is an INTEGER PRIMARY KEY and therefore an alias of the rowid, which is why inserts may omit
 * it and `lastInsertRowid` equals it.
 */
async function table() {
  const driver = memorySqliteDriver();
  const connection = await driver.open('documents/test');
  await connection.execute({
    statements: [{ sql: 'CREATE TABLE t (k INTEGER PRIMARY KEY, n INTEGER, r DOUBLE, s TEXT, b BLOB)' }],
  });
  return { driver, connection };
}

describe('the in-memory SQLite connection', () => {
  test('batches sent without waiting run in the order they were sent', async () => {
    const { connection } = await table();
    // Every batch replaces the same row, so the surviving `n` reveals which one ran last: `i` goes
    // from 0 to 49, leaving 49.
    const sent = Array.from({ length: 50 }, (_, i) =>
      connection.execute({
        statements: [{ sql: 'INSERT OR REPLACE INTO t (k, n) VALUES (1, ?)', bind: [i] }],
      }),
    );
    // Sent before any insert is awaited; it sees 49 only if call order alone decides execution
    // order.
    const read = connection.execute({ statements: [{ sql: 'SELECT n FROM t' }] });
    await Promise.all(sent);
    expect((await read)[0]!.rows).toEqual([{ n: 49 }]);
  });

  test('values keep their kind; a decimal text finds an integer key', async () => {
    const { connection } = await table();
    const text = `'; DROP TABLE t; -- "שלום" 🎉`;
    await connection.execute({
      statements: [
        { sql: 'INSERT INTO t VALUES (?, ?, ?, ?, ?)', bind: [12, 3, 2, text, new Uint8Array([0, 255])] },
      ],
    });
    // The key is bound as text; the column's integer affinity converts '12' to 12 for the
    // comparison.
    const [found] = await connection.execute({
      statements: [{ sql: 'SELECT * FROM t WHERE k = ?', bind: ['12'] }],
    });
    expect(found!.rows).toEqual([{ k: 12, n: 3, r: 2, s: text, b: new Uint8Array([0, 255]) }]);
    // In JavaScript a real 2 and an integer 2 are the same number, so only SQL's `typeof` can show
    // that the DOUBLE column stored a real.
    const [kinds] = await connection.execute({
      statements: [{ sql: 'SELECT typeof(r) AS r, typeof(n) AS n FROM t' }],
    });
    expect(kinds!.rows).toEqual([{ r: 'real', n: 'integer' }]);
  });

  test('a text holding U+0000 reads back whole', async () => {
    const { connection } = await table();
    const text = 'before\u0000after \u0000🎉';
    await connection.execute({ statements: [{ sql: 'INSERT INTO t (k, s) VALUES (1, ?)', bind: [text] }] });
    // `length` of a text stops at the first U+0000, so the cast to BLOB is needed to count all the
    // stored bytes: 6 + 1 + 6 + 1 + 4 = 18.
    const [read] = await connection.execute({
      statements: [{ sql: 'SELECT s, length(CAST(s AS BLOB)) AS size FROM t' }],
    });
    expect(read!.rows).toEqual([{ s: text, size: new TextEncoder().encode(text).length }]);
  });

  test('only an insert, update or delete counts changed rows', async () => {
    const { connection } = await table();
    const results = await connection.execute({
      statements: [
        { sql: 'INSERT INTO t (k) VALUES (1), (2), (3)' },
        { sql: 'PRAGMA user_version = 4' },
        { sql: 'CREATE TABLE u (x)' },
        { sql: 'SELECT k FROM t' },
        { sql: 'UPDATE t SET n = 1 WHERE k > 1' },
        { sql: 'UPDATE t SET n = 1 WHERE k > 9' },
        { sql: 'DELETE FROM t' },
      ],
    });
    expect(results.map((r) => r.changes)).toEqual([3, 0, 0, 0, 2, 0, 3]);
  });

  test('a transaction that fails leaves nothing behind; a plain batch keeps what ran before the failure', async () => {
    const { connection } = await table();
    const insert = (k: number) => ({ sql: 'INSERT INTO t (k) VALUES (?)', bind: [k] });
    // The repeated key fails at index 1, and the rollback also removes the row from index 0.
    await expect(
      connection.execute({ transaction: true, statements: [insert(1), insert(1)] }),
    ).rejects.toMatchObject({
      kind: 'sqlite',
      statementIndex: 1,
    });
    // Without a transaction the first insert of 2 stays, its duplicate fails, and 3 is never
    // tried.
    await expect(
      connection.execute({ statements: [insert(2), insert(2), insert(3)] }),
    ).rejects.toBeInstanceOf(SqliteError);
    const [rows] = await connection.execute({ statements: [{ sql: 'SELECT k FROM t' }] });
    expect(rows!.rows).toEqual([{ k: 2 }]);
    // The statement that failed is prepared once and still works afterwards.
    const [done] = await connection.execute({ statements: [insert(4)] });
    expect(done).toMatchObject({ changes: 1, lastInsertRowid: 4 });
  });

  test('a closed file keeps its content, and one path has one connection', async () => {
    const { driver, connection } = await table();
    expect(await driver.open('documents/test')).toBe(connection);
    await connection.execute({ statements: [{ sql: "INSERT INTO t (s) VALUES ('kept')" }] });
    // The kind 'closed' also covers this opposite case, a file that is open where it must be
    // closed.
    await expect(driver.deleteFile('documents/test')).rejects.toMatchObject({ kind: 'closed' });
    await connection.close();
    await expect(connection.execute({ statements: [{ sql: 'SELECT 1' }] })).rejects.toMatchObject({
      kind: 'closed',
    });
    // Closing exported the database to bytes; this open loads them into a new database.
    const again = await driver.open('documents/test');
    const [rows] = await again.execute({ statements: [{ sql: 'SELECT s FROM t' }] });
    expect(rows!.rows).toEqual([{ s: 'kept' }]);
    await again.close();
    expect(await driver.deleteFile('documents/test')).toBe(true);
    expect(await driver.exportFile('documents/test')).toBeUndefined();
  });

  test('a file that is no database fails its first statement as unreadable', async () => {
    const driver = memorySqliteDriver();
    await driver.importFile('documents/bad', new TextEncoder().encode('hello, this is not SQLite at all'));
    const connection = await driver.open('documents/bad');
    // Turns the rejection into a value. Had the batch succeeded, `failure` would be its results
    // and the check below would give false.
    const failure = await connection
      .execute({ statements: [{ sql: 'PRAGMA user_version' }] })
      .catch((e: unknown) => e);
    expect(isUnreadableDatabase(failure)).toBe(true);
    // Result code 5 is neither 11 (corrupt) nor 26 (not a database), so an ordinary SQLite failure
    // does not count as unreadable.
    expect(isUnreadableDatabase(new SqliteError({ kind: 'sqlite', message: 'busy', resultCode: 5 }))).toBe(
      false,
    );
  });

  test('paths leave neither the root nor name nothing', async () => {
    const driver = memorySqliteDriver();
    await expect(driver.open('../outside')).rejects.toBeInstanceOf(SqliteError);
    await expect(driver.open('')).rejects.toBeInstanceOf(SqliteError);
  });
});
