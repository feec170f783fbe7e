// The local store: a profile written with its four editor rows, and read back with them, in
// Chromium through the database worker on the Origin Private File System, against the same store
// code over native SQLite (better-sqlite3) in Node, on a file on disk.
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { memoryFileSystem } from '../src/platform/files';
import { memoryKeyStore } from '../src/platform/key_store';
import {
  type SqlResult,
  type SqlRow,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
} from '../src/platform/sqlite/sqlite_connection';
import { AppDatabase } from '../src/data/store/app_database';
import {
  newProfileFooter,
  newProfileFooterOption,
  newProfileImagePoint,
  newProfileTextPoint,
} from '../src/data/store/records';
import type { EditorValue } from '../src/data/store/records/editor_value';
import type { UserInfo } from '../src/data/models/user_info';
import type { StoreHarness } from '../e2e/pages/store_harness';
import { median, round, sized, under, type BenchResult } from './bench_result';
import { chromeArgs, chromeExecutable, startBenchHost } from './browser';

const profiles = sized(1000, 20);
// The five single-row inserts the profile editor makes for a new profile, each its own
// transaction, so a smaller sample says enough.
const separateProfiles = sized(200, 5);
const warmupProfiles = sized(100, 5);
const readLimitMs = 2;
const ratioLimit = 5;
// A read the page-side cache answers costs no more than native SQLite's read from its file.
const cachedReadRatioLimit = 1;
const fiveCallsRatioLimit = 3;

/** The profile and rows the profile editors write for a new business profile. */
function profileRows(id: number): { profile: UserInfo; rows: EditorValue } {
  return {
    profile: {
      id,
      company_name: `Shree Ganesh Traders ${id}`,
      person_name: 'Ramesh Patel',
      phone: '9876543210',
      email: 'shop@example.com',
      address: '12 Market Road, Ahmedabad',
      web_site: 'https://example.com',
      is_profile: 0,
      is_default: id === 1 ? 1 : 0,
      logo_name: `logo_${id}.png`,
      device_id: 'bench-device',
    },
    rows: {
      footer: newProfileFooter(),
      footerOption: newProfileFooterOption(id === 1 ? 1 : 0),
      textPoint: newProfileTextPoint(`Shree Ganesh Traders ${id}`, 'Poppins'),
      imagePoint: newProfileImagePoint(`logo_${id}.png`),
    },
  };
}

interface Timings {
  insert: number[];
  /** The first read of a profile after it was written: from the file. */
  read: number[];
  /** The next read of the same profile: from the page-side cache where there is one. */
  cachedRead: number[];
  /** The profile editor's five inserts, each awaited before the next, in its order. */
  fiveCalls: number[];
  /** The same five started back to back. */
  fiveCallsBackToBack: number[];
}

/** Every profile id the workload writes, warm-up rounds included. */
function workloadIds(count: number, separateCount: number): number[] {
  const ids: number[] = [];
  for (let id = 100_001; id <= 100_000 + warmupProfiles; id += 1) ids.push(id);
  for (let id = 1; id <= count + 2 * separateCount; id += 1) ids.push(id);
  return ids;
}

/** The workload, on any store; it runs in the page as well, so it names no outer function. */
async function workload(
  db: AppDatabase,
  count: number,
  separateCount: number,
  make: typeof profileRows,
  warmup: number,
) {
  const timings: Timings = { insert: [], read: [], cachedRead: [], fiveCalls: [], fiveCallsBackToBack: [] };
  // Unmeasured rounds first, so that neither side is timed while its code is still being compiled.
  for (let id = 100_001; id <= 100_000 + warmup; id += 1) {
    const { profile, rows } = make(id);
    await db.insertProfileWithRows(profile, rows);
    await db.fetchProfileWithRows(String(id));
  }
  for (let id = 1; id <= count; id += 1) {
    const { profile, rows } = make(id);
    const start = performance.now();
    await db.insertProfileWithRows(profile, rows);
    timings.insert.push(performance.now() - start);
  }
  for (let id = 1; id <= count; id += 1) {
    const start = performance.now();
    await db.fetchProfileWithRows(String(id));
    timings.read.push(performance.now() - start);
  }
  // A cached read takes less than the page's clock can tell apart (5 us when cross-origin
  // isolated): each sample is the mean of a run of reads of one profile.
  const cachedRun = 20;
  for (let id = 1; id <= count; id += 1) {
    const start = performance.now();
    for (let n = 0; n < cachedRun; n += 1) await db.fetchProfileWithRows(String(id));
    timings.cachedRead.push((performance.now() - start) / cachedRun);
  }
  for (let id = count + 1; id <= count + separateCount; id += 1) {
    const { profile, rows } = make(id);
    const start = performance.now();
    await db.insertProfile(profile);
    await db.insertTextPoint({ ...rows.textPoint!, id, profileId: id });
    await db.insertImagePoint({ ...rows.imagePoint, id, profileId: id });
    await db.insertFooter({ ...rows.footer, id, profileId: id });
    await db.insertSelectedOption({ ...rows.footerOption, id, profileId: id });
    timings.fiveCalls.push(performance.now() - start);
  }
  for (let id = count + separateCount + 1; id <= count + 2 * separateCount; id += 1) {
    const { profile, rows } = make(id);
    const start = performance.now();
    await Promise.all([
      db.insertTextPoint({ ...rows.textPoint!, id, profileId: id }),
      db.insertFooter({ ...rows.footer, id, profileId: id }),
      db.insertSelectedOption({ ...rows.footerOption, id, profileId: id }),
      db.insertImagePoint({ ...rows.imagePoint, id, profileId: id }),
      db.insertProfile(profile),
    ]);
    timings.fiveCallsBackToBack.push(performance.now() - start);
  }
  return timings;
}

/** The store's connection over better-sqlite3: the same statements and transactions, natively. */
function nativeDriver(folder: string): SqliteDriver {
  const open = new Map<string, SqliteConnection>();
  const file = (p: string) => path.join(folder, p);
  return {
    async open(p) {
      const known = open.get(p);
      if (known) return known;
      mkdirSync(path.dirname(file(p)), { recursive: true });
      const db = new Database(file(p));
      const statements = new Map<string, Database.Statement>();
      const run = (sql: string, bind: readonly SqlValue[]): SqlResult => {
        let statement = statements.get(sql);
        if (!statement) statements.set(sql, (statement = db.prepare(sql)));
        if (statement.reader)
          return { rows: statement.all(...bind) as SqlRow[], changes: 0, lastInsertRowid: 0 };
        const info = statement.run(...bind);
        return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      };
      const connection: SqliteConnection = {
        path: p,
        async execute(batch) {
          const results: SqlResult[] = [];
          if (batch.transaction) db.exec('BEGIN');
          try {
            for (const s of batch.statements) results.push(run(s.sql, s.bind ?? []));
            if (batch.transaction) db.exec('COMMIT');
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            throw new SqliteError({ kind: 'sqlite', message: (error as Error).message });
          }
          return results;
        },
        async close() {
          open.delete(p);
          db.close();
        },
      };
      open.set(p, connection);
      return connection;
    },
    async deleteFile(p) {
      rmSync(file(p), { force: true });
      return true;
    },
    exportFile: async () => undefined,
    importFile: async () => {
      throw new SqliteError({ kind: 'sqlite', message: 'not used by the benchmark' });
    },
  } satisfies SqliteDriver;
}

async function nativeTimings(): Promise<Timings> {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-store-bench-'));
  const db = new AppDatabase({
    driver: nativeDriver(folder),
    files: memoryFileSystem(),
    keyStore: memoryKeyStore(),
    deviceId: () => 'bench-device',
    signOut: () => {},
    report: (error, reason) => console.error(reason, error),
  });
  try {
    return await workload(db, profiles, separateProfiles, profileRows, warmupProfiles);
  } finally {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function browserTimings(): Promise<Timings> {
  const host = await startBenchHost();
  // A profile on disk, as on a phone. A fresh Playwright context is an incognito one, whose
  // origin files live in memory behind the browser process, at a cost per write no user sees.
  const profileDir = mkdtempSync(path.join(tmpdir(), 'velmora-store-bench-chromium-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromeExecutable(),
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    args: chromeArgs,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${host.url}/e2e/pages/store_harness.html`);
    await page.waitForSelector('body[data-ready="true"]');
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // The workload travels as source, and the rows it writes as data made here: the record
    // helpers that make them do not exist in the page.
    const rows: Record<number, ReturnType<typeof profileRows>> = {};
    for (const id of workloadIds(profiles, separateProfiles)) rows[id] = profileRows(id);
    const timings = await page.evaluate(
      async ([workloadSource, table, count, separateCount, warmup]) => {
        const run = new Function(`return ${workloadSource}`)() as typeof workload;
        const make = new Function('table', 'return (id) => table[id]')(table) as typeof profileRows;
        const harness = (window as unknown as { velmoraStoreHarness: StoreHarness }).velmoraStoreHarness;
        return await run(harness.db, count, separateCount, make, warmup);
      },
      [workload.toString(), rows, profiles, separateProfiles, warmupProfiles] as const,
    );
    if (problems.length) throw new Error(`the page failed: ${problems.join('; ')}`);
    return timings;
  } finally {
    await context.close();
    await host.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<BenchResult> {
  const native = await nativeTimings();
  const browser = await browserTimings();
  const figure = (timings: Timings, kind: keyof Timings) => median(timings[kind]);
  const insertRatio = figure(browser, 'insert') / figure(native, 'insert');
  const readRatio = figure(browser, 'read') / figure(native, 'read');
  // Against native SQLite's own read from its file: the native store's second read would be a
  // cached one too.
  const cachedReadRatio = figure(browser, 'cachedRead') / figure(native, 'read');
  const fiveCallsRatio = figure(browser, 'fiveCalls') / figure(native, 'fiveCalls');
  return {
    figures: {
      browser_profile_insert_median_ms: round(figure(browser, 'insert')),
      browser_profile_read_cold_median_ms: round(figure(browser, 'read')),
      browser_profile_read_cached_median_ms: round(figure(browser, 'cachedRead')),
      native_profile_insert_median_ms: round(figure(native, 'insert')),
      native_profile_read_median_ms: round(figure(native, 'read')),
      profile_insert_browser_to_native: round(insertRatio, 2),
      profile_read_cold_browser_to_native: round(readRatio, 2),
      profile_read_cached_browser_to_native: round(cachedReadRatio, 2),
      browser_profile_insert_as_five_calls_median_ms: round(figure(browser, 'fiveCalls')),
      native_profile_insert_as_five_calls_median_ms: round(figure(native, 'fiveCalls')),
      profile_insert_as_five_calls_browser_to_native: round(fiveCallsRatio, 2),
      browser_profile_insert_as_five_calls_back_to_back_median_ms: round(
        figure(browser, 'fiveCallsBackToBack'),
      ),
      native_profile_insert_as_five_calls_back_to_back_median_ms: round(
        figure(native, 'fiveCallsBackToBack'),
      ),
    },
    targets: {
      browser_profile_read_cold_median_ms: under(figure(browser, 'read'), readLimitMs),
      profile_insert_browser_to_native: under(insertRatio, ratioLimit),
      profile_read_cold_browser_to_native: under(readRatio, ratioLimit),
      profile_read_cached_browser_to_native: under(cachedReadRatio, cachedReadRatioLimit),
      profile_insert_as_five_calls_browser_to_native: under(fiveCallsRatio, fiveCallsRatioLimit),
    },
  };
}
