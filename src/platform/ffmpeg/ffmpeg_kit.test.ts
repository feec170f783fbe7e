/*
 * Checks the run pipeline of the kit against two scripted cores, an in-memory file system and a
 * recorded fetch, so no WebAssembly is loaded. The tests hand a command to the kit, let the
 * completion callback end the wait, and then compare the session, the stored files and what the
 * fakes recorded. The fakes, the recorders and the configuration are module-level variables that
 * are rebuilt before each test. The configuration holds the file system, preferences and cores it
 * was given, so a test that replaces one of them must configure again before it runs a command.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppFileSystem, memoryFileSystem } from '../files';
import { memoryPreferences, type PreferenceStore } from '../preferences';
import type { EngineEvent, FFmpegCoreVariant, FFmpegEngine } from './ffmpeg_core';
import { configureFFmpeg, executeAsync, type ExecuteOptions, singleThreadOnlyKey } from './ffmpeg_kit';
import type { CoreKind, FFmpegSession, Statistics } from './ffmpeg_session';

/**
 * A stand-in core: records what reaches its file system and its exec, and plays a script: finish
 * with a code after writing the output, hang without a word, or break.
 */
type Behaviour = 'finish' | 'hang' | 'reject' | 'fail-load' | { code: number };

/**
 * The behaviour can be changed between runs, because the fake reads it when an instance is created
 * and again when it executes. The other fields add up over the instances of one fake core, so they
 * show how often the kit asked for a fresh one.
 */
interface FakeCore extends FFmpegCoreVariant {
  behaviour: Behaviour;
  instances: number;
  terminated: number;
  execs: string[][];
  written: Map<string, Uint8Array>;
}

/**
 * The closures refer to the `core` object and not to the parameter, so a test can set
 * `multi.behaviour` after creation and still change what the next instance does.
 */
function fakeCore(kind: CoreKind, behaviour: Behaviour = 'finish', available = true): FakeCore {
  const core: FakeCore = {
    kind,
    behaviour,
    instances: 0,
    terminated: 0,
    execs: [],
    written: new Map(),
    available: () => available,
    async create(listener: (event: EngineEvent) => void): Promise<FFmpegEngine> {
      // Counted before the scripted load failure, so an instance that never loads still shows as
      // an attempt.
      core.instances++;
      if (core.behaviour === 'fail-load') throw new Error('failed to import ffmpeg-core.js');
      // Belongs to this one instance, like a fresh worker's file system, whereas `core.written`
      // collects the writes of all instances and outlives them.
      const fs = new Map<string, Uint8Array>();
      let end: ((error: Error) => void) | undefined;
      let ended = false;
      return {
        writeFile: async (path, data) => {
          fs.set(path, data.slice());
          core.written.set(path, data.slice());
        },
        createDir: async () => undefined,
        readFile: async (path) => {
          const data = fs.get(path);
          if (!data) throw new Error(`ErrnoError: no such file ${path}`);
          return data;
        },
        exec: (args) => {
          core.execs.push(args);
          // Held in a constant so that the rest of this execution follows one script even if a
          // test changes the core's behaviour meanwhile.
          const behaviour = core.behaviour;
          if (behaviour === 'reject')
            return Promise.reject(new Error('RuntimeError: function signature mismatch'));
          return new Promise<number>((resolve, reject) => {
            // Keeps the reject function so that `terminate` can break a pending execution. Once
            // the promise has resolved, a later reject has no effect, so ending a finished
            // instance is harmless.
            end = reject;
            if (behaviour === 'hang') {
              // One line and then silence: the line restarts the kit's stall timer, and only that
              // timer or a cancel ends the wait.
              listener({ kind: 'log', type: 'stderr', message: 'Stream mapping:' });
              return;
            }
            listener({ kind: 'log', type: 'stderr', message: 'Input #0, mov,mp4,m4a,3gp,3g2,mj2, from x:' });
            // One event with two status lines split by a carriage return. The kit must cut it into
            // two log lines, which with the input line above makes the three that the first test
            // expects.
            listener({
              kind: 'log',
              type: 'stderr',
              message:
                'frame=   25 fps= 25 q=28.0 size=   1kB time=00:00:01.00 bitrate=1.0kbits/s speed=1x\r' +
                'frame=   50 fps= 25 q=28.0 size=   2kB time=00:00:02.00 bitrate=1.0kbits/s speed=1x',
            });
            listener({ kind: 'progress', progress: 1, time: 2_000_000 });
            // The output's single byte names its origin: 1 for the multi-thread core, 2 for the
            // single-thread one. It is written for a nonzero exit code too, so a test can show
            // that the kit does not take it back then.
            fs.set(args.at(-1)!, new Uint8Array([kind === 'multi' ? 1 : 2]));
            resolve(typeof behaviour === 'object' ? behaviour.code : 0);
          });
        },
        terminate: () => {
          // A stalled run is terminated by the timer and again by the attempt's `finally`; the
          // guard counts that instance once.
          if (!ended) core.terminated++;
          ended = true;
          end?.(new Error('called FFmpeg.terminate()'));
        },
      };
    },
  };
  return core;
}

let files: AppFileSystem;
let preferences: PreferenceStore;
let single: FakeCore;
let multi: FakeCore;
let fetched: string[];
let reports: { exception: unknown; reason?: string }[];

/**
 * Takes the current values of `files`, `preferences`, `single` and `multi`. The 40 ms stall limit
 * keeps the hang tests short, and the longer single-thread limit leaves the fallback run time to
 * finish.
 */
function configure(overrides: { stallMs?: number; singleStallMs?: number; fetchStatus?: number } = {}) {
  configureFFmpeg({
    files,
    preferences,
    inputPolicy: { hosts: ['api.example.com'] },
    cores: { single, multi },
    stallMs: overrides.stallMs ?? 40,
    singleStallMs: overrides.singleStallMs ?? 1_000,
    loadTimeoutMs: 1_000,
    fetch: async (url) => {
      fetched.push(url);
      return new Response(new Uint8Array([9, 9]), { status: overrides.fetchStatus ?? 200 });
    },
    reporter: {
      recordError: async (exception, _stack, details) =>
        void reports.push({ exception, reason: details?.reason }),
    },
  });
}

// The fakes must exist before `configure` reads them. Removing stubbed globals first keeps one
// test's `navigator` from setting another test's thread counts.
beforeEach(async () => {
  vi.unstubAllGlobals();
  files = memoryFileSystem();
  preferences = memoryPreferences();
  single = fakeCore('single');
  multi = fakeCore('multi');
  fetched = [];
  reports = [];
  configure();
  await files.writeBytes('temp/57_VLTMP_1.png', new Uint8Array([7]));
});

/**
 * Waits for the completion callback, because the promise of `executeAsync` already resolves when
 * the run has merely started. A rejection of that promise is passed on, so the test fails at once
 * instead of timing out.
 */
function run(
  args: string[] | string,
  options?: ExecuteOptions,
): Promise<{ session: FFmpegSession; logs: string[]; statistics: Statistics[] }> {
  const logs: string[] = [];
  const statistics: Statistics[] = [];
  return new Promise((resolve, reject) => {
    executeAsync(
      args,
      (session) => resolve({ session, logs, statistics }),
      (log) => logs.push(log.message),
      (s) => statistics.push(s),
      options,
    ).catch(reject);
  });
}

/**
 * Has one input of each origin: input 0 is fetched, input 1 is read from the app's files. The
 * tests that need a plain, valid command share it.
 */
const posterOverVideo = [
  ...['-y', '-i', 'https://api.example.com/media/video/1.mp4', '-i', 'temp/57_VLTMP_1.png'],
  ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0', '-c:v', 'libx264'],
  'Download/Velmora/57_VLVID_1.mp4',
];

describe('a run', () => {
  it('maps app files and server addresses into the instance, runs once and writes the output back', async () => {
    // The budget follows the device's cores: an 8-core device's.
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    const { session, logs, statistics } = await run(posterOverVideo);
    expect(session.getState()).toBe('COMPLETED');
    expect(session.getReturnCode()?.getValue()).toBe(0);
    expect(session.getCore()).toBe('multi');
    expect(fetched).toEqual(['https://api.example.com/media/video/1.mp4']);
    expect([...multi.written]).toEqual([
      ['/velmora-inputs/0.mp4', new Uint8Array([9, 9])],
      ['/temp/57_VLTMP_1.png', new Uint8Array([7])],
    ]);
    // With 8 cores and two inputs there are no extra inputs, so the encoder gets min(16, 8) = 8
    // threads and the lookahead min(4, 8 / 4) = 2. The only video takes both decoder threads, and
    // the image takes one.
    expect(multi.execs).toEqual([
      [
        ...[
          '-y',
          '-filter_complex_threads',
          '2',
          '-filter_threads',
          '2',
          '-threads',
          '2',
          '-i',
          '/velmora-inputs/0.mp4',
        ],
        ...['-threads', '1', '-i', '/temp/57_VLTMP_1.png'],
        ...['-filter_complex', '[1]scale=1080x1080[frame],[0][frame]overlay=0:0', '-c:v', 'libx264'],
        ...['-threads', '8', '-x264-params', 'lookahead-threads=2', '/Download/Velmora/57_VLVID_1.mp4'],
      ],
    ]);
    expect(await files.readBytes('Download/Velmora/57_VLVID_1.mp4')).toEqual(new Uint8Array([1]));
    expect(multi.instances).toBe(1);
    expect(multi.terminated).toBe(1);
    expect(single.instances).toBe(0);
    // Status lines joined by carriage returns are separate lines and separate reports.
    expect(logs).toHaveLength(3);
    expect(statistics.map((s) => s.time)).toEqual([1000, 2000]);
    expect(session.getLastReceivedStatistics()?.videoFrameNumber).toBe(50);
    // The session keeps the caller's arguments; staging rewrites paths and adds the thread budget
    // on a copy.
    expect(session.getArguments()).toEqual(posterOverVideo);
  });

  it('gives extra app files and folders to the instance under their own paths', async () => {
    await files.writeBytes('documents/catchTeaser/t1/font/Poppins-Bold.ttf', new Uint8Array([3]));
    await files.writeBytes('documents/catchTeaser/t1/img/photo_1.jpg', new Uint8Array([4]));
    const { session } = await run(
      [
        '-i',
        'documents/catchTeaser/t1/img/photo_1.jpg',
        '-vf',
        'drawtext=fontfile=documents/catchTeaser/t1/font/Poppins-Bold.ttf',
        'temp/o.mp4',
      ],
      { files: ['documents/catchTeaser/t1'] },
    );
    expect(session.getReturnCode()?.getValue()).toBe(0);
    // The photo is both an input and a member of the extra folder, yet it is staged once: inputs
    // come first, and the folder walk skips paths already present.
    expect([...multi.written.keys()]).toEqual([
      '/documents/catchTeaser/t1/img/photo_1.jpg',
      '/documents/catchTeaser/t1/font/Poppins-Bold.ttf',
    ]);
  });

  it('a command line that cannot be split fails like a run that cannot start', async () => {
    const { session } = await run('-i "temp/57_VLTMP_1.png o.mp4');
    expect(session.getState()).toBe('FAILED');
    expect(session.getFailStackTrace()).toContain('unclosed quote');
    expect(multi.instances + single.instances).toBe(0);
  });

  it("a command line is split with FFmpeg's rules before it runs", async () => {
    await run(`-y -loop 1 -i temp/57_VLTMP_1.png -vf "drawtext=text='A B'" temp/out.mp4`, { core: 'single' });
    // The double quotes group the value and are dropped, while the single quotes inside them stay,
    // so the graph arrives as one argument despite its space.
    expect(single.execs[0]).toContain("drawtext=text='A B'");
  });

  it('an error code of FFmpeg completes the session with it, writes nothing and keeps the core', async () => {
    // An exit code is a result, not a failure of the core: the attempt returns it without output,
    // and nothing is thrown that would start the fallback.
    multi.behaviour = { code: 1 };
    const { session } = await run(posterOverVideo);
    expect(session.getState()).toBe('COMPLETED');
    expect(session.getReturnCode()?.isValueError()).toBe(true);
    expect(await files.exists('Download/Velmora/57_VLVID_1.mp4')).toBe(false);
    expect(single.instances).toBe(0);
    expect(preferences.getBool(singleThreadOnlyKey)).toBeUndefined();
  });

  it('a full disk fails the session without trying the other core', async () => {
    const full = memoryFileSystem();
    await full.writeBytes('temp/57_VLTMP_1.png', new Uint8Array([7]));
    // Only writing fails, so the input had to be stored beforehand. The run reaches the
    // write-back, which stands outside the part that falls back to the other core.
    files = {
      ...full,
      writeBytes: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    configure();
    const { session } = await run(posterOverVideo);
    expect(session.getState()).toBe('FAILED');
    expect(session.getFailStackTrace()).toContain('quota');
    expect(single.instances).toBe(0);
    expect(preferences.getBool(singleThreadOnlyKey)).toBeUndefined();
  });

  // Each row gives a name, the arguments, a part of the expected message and, for the download,
  // the answer's status. All of them fail during staging, which comes before a core is picked.
  it.each<[string, string[], string, number?]>([
    [
      'an address of another host',
      ['-i', 'https://evil.example.com/v.mp4', 'temp/o.mp4'],
      'Input address not allowed',
    ],
    [
      'an address with a protocol of FFmpeg',
      ['-i', 'concat:temp/a.mp4|temp/b.mp4', 'temp/o.mp4'],
      'Input address not allowed',
    ],
    ['a path out of the app folder', ['-i', '../etc/passwd', 'temp/o.mp4'], 'not allowed in a path'],
    ["an input in the instance's own folders", ['-i', 'dev/urandom', 'temp/o.mp4'], 'Not an app file'],
    [
      'an output address',
      ['-i', 'temp/57_VLTMP_1.png', 'https://api.example.com/upload.mp4'],
      'Not an app file',
    ],
    ['a second output', ['-i', 'temp/57_VLTMP_1.png', 'temp/a.mp4', 'temp/b.mp4'], 'more than one output'],
    ['a missing input file', ['-i', 'temp/none.png', 'temp/o.mp4'], 'not-found'],
    ['a failed download', ['-i', 'https://api.example.com/v.mp4', 'temp/o.mp4'], 'answered 404', 404],
  ])('refuses %s before any core starts', async (_name, args, message, fetchStatus) => {
    if (fetchStatus) configure({ fetchStatus });
    const { session } = await run(args);
    expect(session.getState()).toBe('FAILED');
    expect(session.getReturnCode()).toBeUndefined();
    expect(session.getFailStackTrace()).toContain(message);
    expect(multi.instances + single.instances).toBe(0);
  });

  it.each<[string, string]>([
    ["a path of the user's saved posters", 'Download/Velmora/10_VLIMG_1.jpg'],
    ["a path of the app's own temporary files", 'temp/57_VLTMP_1.png'],
    ['a relative name', 'video.mp4'],
    ['an absolute path', '/temp/57_VLTMP_1.png'],
    ['plain http of the server', 'http://api.example.com/media/video/1.mp4'],
    ['another host', 'https://evil.example.com/v.mp4'],
  ])('a server value that is %s is refused, never read from the device', async (_name, value) => {
    // The declared origin decides, not the spelling. `temp/57_VLTMP_1.png` exists and would be
    // read if nothing were declared, but as a remote value it has to pass the address policy.
    const { session } = await run(['-y', '-i', value, '-i', 'temp/57_VLTMP_1.png', 'temp/o.mp4'], {
      inputs: [{ remote: value }, { app: 'temp/57_VLTMP_1.png' }],
    });
    expect(session.getState()).toBe('FAILED');
    expect(session.getFailStackTrace()).toContain('Input address not allowed');
    expect(fetched).toEqual([]);
    expect(multi.instances + single.instances).toBe(0);
  });

  it('declared inputs: a server address is fetched, an app file read; a list that does not match is refused', async () => {
    const video = 'https://api.example.com/media/video/1.mp4';
    const ok = await run(['-y', '-i', video, '-i', 'temp/57_VLTMP_1.png', 'temp/o.mp4'], {
      inputs: [{ remote: video }, { app: 'temp/57_VLTMP_1.png' }],
    });
    expect(ok.session.getReturnCode()?.getValue()).toBe(0);
    expect([...multi.written.keys()]).toEqual(['/velmora-inputs/0.mp4', '/temp/57_VLTMP_1.png']);
    // In turn: one entry for two inputs, an address declared as an app file, and an entry whose
    // name differs from the command's.
    for (const inputs of [
      [{ remote: video }],
      [{ app: video }, { app: 'temp/57_VLTMP_1.png' }],
      [{ remote: video }, { app: 'temp/other.png' }],
    ]) {
      const { session } = await run(['-y', '-i', video, '-i', 'temp/57_VLTMP_1.png', 'temp/o.mp4'], {
        inputs,
      });
      expect(session.getState()).toBe('FAILED');
    }
    // The one instance belongs to the accepted run above; the three refused ones added none.
    expect(multi.instances).toBe(1);
  });
});

describe('the multi-thread core failing', () => {
  it.each<[string, Behaviour]>([
    ['hangs without a word', 'hang'],
    ['rejects the run', 'reject'],
    ['fails to load', 'fail-load'],
  ])(
    'when it %s, the same command runs on a fresh single-thread instance; remembered and reported',
    async (_name, behaviour) => {
      multi.behaviour = behaviour;
      const { session, logs } = await run(posterOverVideo);
      expect(session.getState()).toBe('COMPLETED');
      expect(session.getReturnCode()?.getValue()).toBe(0);
      expect(session.getCore()).toBe('single');
      expect(session.wasDowngraded()).toBe(true);
      expect(single.execs).toHaveLength(1);
      // After a failed load there is no instance to execute on or to terminate, so these checks
      // apply to the other two cases only.
      if (behaviour !== 'fail-load') {
        // Staging and the thread budget happen once, before the first attempt, so the fallback
        // gets the very same argument list.
        expect(single.execs[0]).toEqual(multi.execs[0]);
        expect(multi.terminated).toBe(1);
      }
      // The address was fetched once; both instances got the same bytes.
      expect(fetched).toHaveLength(1);
      expect(single.written.get('/velmora-inputs/0.mp4')).toEqual(new Uint8Array([9, 9]));
      expect(await files.readBytes('Download/Velmora/57_VLVID_1.mp4')).toEqual(new Uint8Array([2]));
      expect(preferences.getBool(singleThreadOnlyKey)).toBe(true);
      expect(reports).toHaveLength(1);
      expect(reports[0]!.reason).toContain('multi-thread core failed');
      expect(logs.some((line) => line.includes('keeps to the single-thread core'))).toBe(true);

      // The next run goes to the single-thread core straight away.
      await run(posterOverVideo);
      // The multi-thread fake is still broken here, so trying it again would have added a second
      // report.
      expect(single.execs).toHaveLength(2);
      expect(reports).toHaveLength(1);
    },
  );

  it('a hang of the single-thread core ends the run as failed', async () => {
    // Without another core to fall back on, the stall error goes straight to the session. The
    // limit drops from 1,000 ms to 40 ms to keep the test short.
    configure({ singleStallMs: 40 });
    single.behaviour = 'hang';
    const { session } = await run(posterOverVideo, { core: 'single' });
    expect(session.getState()).toBe('FAILED');
    expect(session.getFailStackTrace()).toContain('single-thread core reported nothing');
    expect(single.terminated).toBe(1);
  });

  it('an unavailable multi-thread core (no isolation) is never tried', async () => {
    multi = fakeCore('multi', 'finish', false);
    configure();
    // Availability is checked before the caller's wish, so even an explicit "multi" ends on the
    // single-thread core. Nothing failed, hence no downgrade.
    const { session } = await run(posterOverVideo, { core: 'multi' });
    expect(session.getCore()).toBe('single');
    expect(session.wasDowngraded()).toBe(false);
    expect(multi.instances).toBe(0);
  });
});

it('a cancelled run completes with 255, ends its instance and runs nowhere else', async () => {
  multi.behaviour = 'hang';
  // Must be far longer than the test needs: at the usual 40 ms the stall could fire before the
  // cancel and send the run to the single-thread core.
  configure({ stallMs: 5_000 });
  let completed: FFmpegSession | undefined;
  const session = await executeAsync(posterOverVideo, (s) => (completed = s));
  expect(session.getState()).toBe('CREATED');
  // Waits until the command is really executing, so that the cancel hits a pending call.
  // Terminating the instance rejects that call, and the kit turns the rejection into a cancelled
  // result instead of a downgrade.
  await vi.waitFor(() => expect(multi.execs).toHaveLength(1));
  expect(session.getState()).toBe('RUNNING');
  session.cancel();
  await vi.waitFor(() => expect(completed).toBe(session));
  expect(session.getState()).toBe('COMPLETED');
  expect(session.getReturnCode()?.isValueCancel()).toBe(true);
  expect(multi.terminated).toBeGreaterThan(0);
  expect(single.instances).toBe(0);
  expect(preferences.getBool(singleThreadOnlyKey)).toBeUndefined();
});
