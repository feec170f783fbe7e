import { type SqliteConnection, type SqliteDriver, SqliteError } from './sqlite_connection';
import type { SqliteAnswers, SqliteRequestBody, SqliteResponse } from './sqlite_protocol';

export interface WorkerSqliteDriver extends SqliteDriver {
  /** Stops the worker; every request still waiting fails. */
  terminate(): void;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

function askToKeepStorage(): void {
  // Without this the browser may evict the origin's files, the database with them, when space
  // runs low. The answer does not matter: a refusal leaves things as they were.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/**
 * The browser's database files: SQLite in a dedicated worker over the Origin Private File
 * System. One worker per page; it takes a Web Lock so that a second tab gets a clear error
 * instead of damaging the files, and there is never a silent fallback to a database in memory.
 */
export function workerSqliteDriver(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'velmora-sqlite' }),
): WorkerSqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const connections = new Map<string, Promise<SqliteConnection>>();
  // The connections opened on the running worker; they die with it.
  let live = new Set<{ lost: boolean }>();

  function failAll(error: SqliteError): void {
    for (const request of pending.values()) request.reject(error);
    pending.clear();
    connections.clear();
    for (const connection of live) connection.lost = true;
    live = new Set();
  }

  function start(): Worker {
    const started = makeWorker();
    started.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const response = event.data;
      const request = pending.get(response.id);
      if (!request) return;
      pending.delete(response.id);
      if (response.ok) request.resolve(response.value);
      else request.reject(new SqliteError(response.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      failAll(new SqliteError({ kind: 'worker', message: `the database worker failed: ${event.message}` }));
      started.terminate();
      if (worker === started) worker = undefined;
    };
    askToKeepStorage();
    return started;
  }

  function ask<K extends SqliteRequestBody['op']>(
    body: Extract<SqliteRequestBody, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<SqliteAnswers[K]> {
    worker ??= start();
    const id = nextId++;
    const answer = new Promise<SqliteAnswers[K]>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    });
    worker.postMessage({ ...body, id }, transfer);
    return answer;
  }

  function connect(path: string): Promise<SqliteConnection> {
    let closed = false;
    const state = { lost: false };
    const connection: SqliteConnection = {
      path,
      get lost() {
        return state.lost;
      },
      execute(batch) {
        if (state.lost) {
          return Promise.reject(
            new SqliteError({ kind: 'worker', message: `the database worker of ${path} stopped` }),
          );
        }
        if (closed) return Promise.reject(new SqliteError({ kind: 'closed', message: `${path} is closed` }));
        return ask({ op: 'execute', path, batch });
      },
      async close() {
        if (closed) return;
        closed = true;
        live.delete(state);
        // A lost connection has nothing left to close; its worker is gone.
        if (state.lost) return;
        if (connections.get(path) !== undefined) connections.delete(path);
        await ask({ op: 'close', path });
      },
    };
    const opened = ask({ op: 'open', path });
    live.add(state);
    return opened.then(() => connection);
  }

  return {
    open(path) {
      let connection = connections.get(path);
      if (!connection) {
        connection = connect(path);
        connections.set(path, connection);
        connection.catch(() => {
          if (connections.get(path) === connection) connections.delete(path);
        });
      }
      return connection;
    },
    deleteFile: (path) => ask({ op: 'delete', path }),
    exportFile: async (path) => (await ask({ op: 'export', path })) ?? undefined,
    async importFile(path, bytes) {
      const copy = bytes.slice();
      await ask({ op: 'import', path, bytes: copy }, [copy.buffer]);
    },
    terminate() {
      worker?.terminate();
      worker = undefined;
      failAll(new SqliteError({ kind: 'worker', message: 'the database worker was stopped' }));
    },
  } satisfies WorkerSqliteDriver;
}

let shared: WorkerSqliteDriver | undefined;

/** The page's one database worker, started on first use. */
export function sharedWorkerSqliteDriver(): WorkerSqliteDriver {
  return (shared ??= workerSqliteDriver());
}
