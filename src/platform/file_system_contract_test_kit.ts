/*
 * Defines what an AppFileSystem must do as a list of named scenarios, and runs them without
 * depending on a test framework. A scenario calls the file system it is given and checks the
 * outcome with two helpers: one compares values, the other expects a rejection with a certain
 * error code. Both throw a ContractFailure on a mismatch, which ends that scenario. The runner at
 * the end catches it, notes the message beside the scenario's name and goes on with the next one.
 */
import {
  cacheFolder,
  documentsFolder,
  downloadFolder,
  FileSystemError,
  tempFolder,
  type AppFileSystem,
  type FileSystemErrorCode,
} from './files';

/**
 * The behaviour every AppFileSystem must show, as plain async checks, so the same scenarios run
 * against the in-memory twin under Vitest and against the browser's file system on the test page.
 * Each scenario gets a fresh, empty file system.
 */
export interface FileSystemScenario {
  name: string;
  run(fs: AppFileSystem): Promise<void>;
}

export class ContractFailure extends Error {
  /**
   * Replaces the inherited "Error", so a printed failure shows its kind.
   */
  override name = 'ContractFailure';
}

/**
 * JSON would write a Uint8Array as an object with index keys. Wrapping the values as { bytes:
 * [...] } keeps them readable in a message and keeps bytes distinct from a plain array of the same
 * numbers.
 */
function plain(value: unknown): unknown {
  return value instanceof Uint8Array ? { bytes: [...value] } : value;
}

/**
 * Compares the JSON texts of both values, so the order of properties matters: a listed entry has
 * to carry name, path and kind in that order. A bare undefined gives undefined on both sides and
 * matches, while null against undefined does not.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual, (_key, value: unknown) => plain(value));
  const e = JSON.stringify(expected, (_key, value: unknown) => plain(value));
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes the promise of a call that has already begun. The file system therefore has to reject
 * rather than throw at once, because a synchronous throw would happen before this function is
 * entered.
 */
async function fails(action: Promise<unknown>, code: FileSystemErrorCode, what: string): Promise<void> {
  try {
    await action;
  } catch (error) {
    // Both the class and the code have to match; a rejection for another reason fails the scenario
    // too.
    if (error instanceof FileSystemError && error.code === code) return;
    throw new ContractFailure(`${what}: expected a ${code} error, got ${String(error)}`);
  }
  // Stands after the try block, so the catch above cannot take this failure for the action's own
  // error.
  throw new ContractFailure(`${what}: expected a ${code} error, but it succeeded`);
}

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Scenarios share no state, and each creates the files it needs. The position in this list is the
 * index the runner hands to its factory.
 */
export const fileSystemScenarios: readonly FileSystemScenario[] = [
  {
    name: 'a written file reads back as bytes, text, blob and size',
    async run(fs) {
      // 254 and 255 never occur in UTF-8, so a file system that passed bytes through text would
      // change them.
      await fs.writeBytes('documents/a.bin', bytes(0, 1, 254, 255));
      same(await fs.readBytes('documents/a.bin'), bytes(0, 1, 254, 255), 'bytes');
      same(await fs.size('documents/a.bin'), 4, 'size');
      const blob = await fs.readBlob('documents/a.bin', 'image/png');
      same(blob.type, 'image/png', 'blob type');
      same(new Uint8Array(await blob.arrayBuffer()), bytes(0, 1, 254, 255), 'blob bytes');

      await fs.writeText('documents/t.txt', 'héllo ✓ مصر');
      same(await fs.readText('documents/t.txt'), 'héllo ✓ مصر', 'text');
      // Size counts bytes, not characters: the text has 11 characters but takes 17 bytes in UTF-8.
      same(
        await fs.size('documents/t.txt'),
        new TextEncoder().encode('héllo ✓ مصر').byteLength,
        'UTF-8 size',
      );

      await fs.writeBytes('temp/blob.bin', new Blob([bytes(7, 8, 9)]));
      same(await fs.readBytes('temp/blob.bin'), bytes(7, 8, 9), 'a Blob is written as its bytes');
      // An empty file is a real file of size 0, not a missing one.
      await fs.writeBytes('temp/empty', bytes());
      same(await fs.size('temp/empty'), 0, 'empty file');
    },
  },
  {
    name: 'a file tells when it was last written, and a rewrite moves that on',
    async run(fs) {
      // Taken before the write, so it is the lower bound for the file's time.
      const before = Date.now();
      await fs.writeText('documents/Temp/a.png', 'a');
      const first = await fs.modifiedAt('documents/Temp/a.png');
      // File times may be whole seconds or milliseconds, depending on the file system.
      if (first < before - 1000 || first > Date.now() + 1000)
        throw new ContractFailure(`write time ${first} is not near ${before}`);
      // Lets the clock move between the two writes. The check below accepts an equal time, since
      // 30 ms can fall within one whole second.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await fs.writeText('documents/Temp/a.png', 'b');
      if ((await fs.modifiedAt('documents/Temp/a.png')) < first)
        throw new ContractFailure('a rewrite went back in time');
      await fails(fs.modifiedAt('documents/Temp/none.png'), 'not-found', 'time of a missing file');
    },
  },
  {
    name: 'writing creates missing parents and replaces an existing file whole',
    async run(fs) {
      await fs.writeText('Download/Velmora/deep/x.jpg', 'a longer first content');
      same(await fs.kindOf('Download'), 'folder', 'parent');
      same(await fs.kindOf('Download/Velmora/deep'), 'folder', 'grandparent');
      // The second text is shorter on purpose. Writing it over the start of the first would leave
      // "shortger first content".
      await fs.writeText('Download/Velmora/deep/x.jpg', 'short');
      same(await fs.readText('Download/Velmora/deep/x.jpg'), 'short', 'replaced, not overwritten in place');
    },
  },
  {
    name: 'bytes read or written are copies, not views of the stored file',
    async run(fs) {
      const data = bytes(1, 2, 3);
      await fs.writeBytes('a', data);
      // Had the write kept this array, the stored file would now begin with 9.
      data[0] = 9;
      const read = await fs.readBytes('a');
      // Likewise, changing the array that was read must not reach the file, or the next read would
      // give 1, 9, 3.
      read[1] = 9;
      same(await fs.readBytes('a'), bytes(1, 2, 3), 'stored content');
    },
  },
  {
    name: 'exists and kindOf tell files, folders and nothing apart',
    async run(fs) {
      await fs.writeText('documents/Temp/f.txt', 'x');
      same(await fs.exists('documents/Temp/f.txt'), true, 'file exists');
      same(await fs.kindOf('documents/Temp/f.txt'), 'file', 'file kind');
      same(await fs.exists('documents/Temp'), true, 'folder exists');
      same(await fs.kindOf('documents/Temp/'), 'folder', 'folder kind, trailing slash');
      same(await fs.exists('documents/none'), false, 'missing');
      same(await fs.kindOf('documents/none'), undefined, 'missing kind');
      // Asking about a path below a file answers false, whereas writing there is an error.
      same(await fs.exists('documents/Temp/f.txt/below'), false, 'below a file');
      same(await fs.exists('missing/deeper/still'), false, 'below a missing folder');
      // The empty path names the root, which is there without being created.
      same(await fs.exists(''), true, 'the root');
    },
  },
  {
    name: 'list gives the direct entries sorted by name with their kinds and paths',
    async run(fs) {
      // Written as b before a, so a listing in order of creation would fail. The file in sub must
      // show up only as the folder that holds it.
      await fs.writeText('cache/customCache/b.png', 'b');
      await fs.writeText('cache/customCache/a.png', 'a');
      await fs.writeText('cache/customCache/sub/c.png', 'c');
      same(
        await fs.list('cache/customCache'),
        [
          { name: 'a.png', path: 'cache/customCache/a.png', kind: 'file' },
          { name: 'b.png', path: 'cache/customCache/b.png', kind: 'file' },
          { name: 'sub', path: 'cache/customCache/sub', kind: 'folder' },
        ],
        'entries',
      );
      // Paths start at the root's entries and carry no leading slash.
      same(await fs.list(''), [{ name: 'cache', path: 'cache', kind: 'folder' }], 'root entries');
      await fs.createFolder('cache/empty');
      same(await fs.list('cache/empty'), [], 'an empty folder');
      await fails(fs.list('cache/none'), 'not-found', 'a missing folder');
      await fails(fs.list('cache/customCache/a.png'), 'not-a-folder', 'a file');
    },
  },
  {
    name: 'reading a missing file or a folder fails with its reason',
    async run(fs) {
      await fs.createFolder('documents/Logo');
      await fails(fs.readBytes('documents/none.png'), 'not-found', 'missing file');
      // A missing parent gives the same code as a missing file.
      await fails(fs.readText('nowhere/none.txt'), 'not-found', 'missing parent');
      await fails(fs.size('documents/none.png'), 'not-found', 'size of a missing file');
      await fails(fs.readBytes('documents/Logo'), 'not-a-file', 'a folder');
      await fails(fs.readBlob('documents/Logo'), 'not-a-file', 'a folder as blob');
    },
  },
  {
    name: 'a file cannot be written where a folder is or below a file',
    async run(fs) {
      await fs.writeText('documents/f', 'x');
      await fs.createFolder('documents/d');
      // The code says what the existing entry in the way is not: a folder is "not-a-file", a file
      // is "not-a-folder".
      await fails(fs.writeText('documents/d', 'y'), 'not-a-file', 'onto a folder');
      await fails(fs.writeBytes('documents/f/g', bytes(1)), 'not-a-folder', 'below a file');
      await fails(fs.createFolder('documents/f'), 'not-a-folder', 'a folder onto a file');
      await fails(fs.createFolder('documents/f/g'), 'not-a-folder', 'a folder below a file');
      // A refused call must leave no trace, neither in the file nor in the folder.
      same(await fs.readText('documents/f'), 'x', 'the file stays');
      same(await fs.list('documents/d'), [], 'the folder stays empty');
    },
  },
  {
    name: 'createFolder makes missing parents and leaves an existing folder as it is',
    async run(fs) {
      for (const folder of [documentsFolder, tempFolder, cacheFolder, downloadFolder]) {
        await fs.createFolder(folder);
        same(await fs.kindOf(folder), 'folder', folder);
      }
      await fs.writeText('documents/keep.txt', 'kept');
      // Creating a folder that exists succeeds and must not empty it.
      await fs.createFolder('documents');
      same(await fs.readText('documents/keep.txt'), 'kept', 'content of an existing folder');
    },
  },
  {
    name: 'deleteFile removes only that file',
    async run(fs) {
      await fs.writeText('temp/a', 'a');
      await fs.writeText('temp/b', 'b');
      await fs.deleteFile('temp/a');
      same(await fs.exists('temp/a'), false, 'deleted');
      same(await fs.readText('temp/b'), 'b', 'the sibling');
      // Deleting is not repeatable: the second call rejects instead of passing silently.
      await fails(fs.deleteFile('temp/a'), 'not-found', 'deleted twice');
      await fails(fs.deleteFile('temp'), 'not-a-file', 'a folder');
      same(await fs.kindOf('temp'), 'folder', 'the folder stays');
    },
  },
  {
    name: 'deleteFolder removes the folder with everything beneath it',
    async run(fs) {
      await fs.writeText('documents/catchTeaser/pack/command.json', '{}');
      await fs.writeText('documents/catchTeaser/output.mp4', 'v');
      // A sibling outside the deleted folder, which has to survive.
      await fs.writeText('documents/VELMORA', 'db');
      await fs.deleteFolder('documents/catchTeaser');
      same(await fs.exists('documents/catchTeaser'), false, 'deleted');
      same(
        await fs.list('documents'),
        [{ name: 'VELMORA', path: 'documents/VELMORA', kind: 'file' }],
        'rest',
      );
      await fails(fs.deleteFolder('documents/catchTeaser'), 'not-found', 'deleted twice');
      await fails(fs.deleteFolder('documents/VELMORA'), 'not-a-folder', 'a file');
      // The root cannot be deleted, and the reason is the path itself, although exists('') answers
      // true.
      await fails(fs.deleteFolder(''), 'invalid-path', 'the root');
    },
  },
  {
    name: 'rename moves a file, creating the target folders and replacing a file there',
    async run(fs) {
      await fs.writeText('cache/Logo/pick.png', 'picked');
      // documents/Logo does not exist yet, so the move has to create it.
      await fs.rename('cache/Logo/pick.png', 'documents/Logo/logo.png');
      same(await fs.exists('cache/Logo/pick.png'), false, 'source gone');
      same(await fs.readText('documents/Logo/logo.png'), 'picked', 'moved');

      await fs.writeText('documents/Logo/new.png', 'newer');
      // A file at the target is replaced, unlike a folder there, which is refused further down.
      await fs.rename('documents/Logo/new.png', 'documents/Logo/logo.png');
      same(await fs.readText('documents/Logo/logo.png'), 'newer', 'replaced target');
      same(
        await fs.list('documents/Logo'),
        [{ name: 'logo.png', path: 'documents/Logo/logo.png', kind: 'file' }],
        'one file left',
      );

      // A move done as copy and then delete would lose the file here, so the same source and
      // target need care.
      await fs.rename('documents/Logo/logo.png', 'documents/Logo/logo.png');
      same(await fs.readText('documents/Logo/logo.png'), 'newer', 'onto itself');
      await fails(fs.rename('documents/none', 'documents/x'), 'not-found', 'a missing source');
      await fs.createFolder('documents/dir');
      await fails(fs.rename('documents/Logo/logo.png', 'documents/dir'), 'already-exists', 'onto a folder');
      same(await fs.exists('documents/Logo/logo.png'), true, 'the refused source stays');
    },
  },
  {
    name: 'rename moves a folder with its content, never into itself or onto something',
    async run(fs) {
      await fs.writeText('temp/job/a.txt', 'a');
      await fs.writeBytes('temp/job/sub/b.bin', bytes(1, 2));
      // The whole tree moves, and the missing documents/Teasers is created on the way.
      await fs.rename('temp/job', 'documents/Teasers/job');
      same(await fs.exists('temp/job'), false, 'source gone');
      same(await fs.readText('documents/Teasers/job/a.txt'), 'a', 'file moved');
      same(await fs.readBytes('documents/Teasers/job/sub/b.bin'), bytes(1, 2), 'nested file moved');

      // The target lies inside the folder being moved, so the move could never be completed.
      await fails(
        fs.rename('documents/Teasers', 'documents/Teasers/job/inner'),
        'invalid-path',
        'into itself',
      );
      await fs.createFolder('documents/other');
      await fails(fs.rename('documents/Teasers', 'documents/other'), 'already-exists', 'onto a folder');
      // A folder replaces nothing, not even a file, while a file may replace a file.
      await fs.writeText('documents/file', 'f');
      await fails(fs.rename('documents/Teasers', 'documents/file'), 'already-exists', 'onto a file');
      same(await fs.readText('documents/Teasers/job/a.txt'), 'a', 'the refused source stays');
    },
  },
  {
    name: 'paths are normalised: one trailing slash and "." segments are dropped',
    async run(fs) {
      await fs.writeText('./documents/./x.txt', 'x');
      same(await fs.readText('documents/x.txt'), 'x', 'dot segments');
      // The listed path is built from the normalised folder, so no double slash appears.
      same(await fs.list('documents/'), [{ name: 'x.txt', path: 'documents/x.txt', kind: 'file' }], 'slash');
    },
  },
  {
    name: 'a path that could leave the root, or names nothing, is refused and writes nothing',
    async run(fs) {
      // Any ".." segment is refused, even in 'documents/..', which would stay within the root. So
      // are a leading slash, empty segments, backslashes and a NUL character. 'documents/x//'
      // fails because only one trailing slash is dropped.
      for (const path of [
        '../x',
        'documents/../../x',
        'documents/..',
        '/documents/x',
        '//x',
        'documents//x',
        'documents/x//',
        'documents\\..\\x',
        'a\0b',
      ]) {
        await fails(fs.writeText(path, 'escape'), 'invalid-path', `write ${JSON.stringify(path)}`);
        // For such a path exists rejects; false is kept for valid paths that name nothing.
        await fails(fs.exists(path), 'invalid-path', `exists ${JSON.stringify(path)}`);
        await fails(fs.readBytes(path), 'invalid-path', `read ${JSON.stringify(path)}`);
      }
      await fails(fs.writeText('', 'x'), 'invalid-path', 'the root as a file');
      // "." is dropped as a segment, which leaves the root, and the root cannot be written as a
      // file.
      await fails(fs.writeText('.', 'x'), 'invalid-path', 'the root as "."');
      await fails(fs.rename('documents', '../documents'), 'invalid-path', 'a move out of the root');
      // An empty root shows that no refused write left a file or a parent folder behind.
      same(await fs.list(''), [], 'nothing written');
    },
  },
];

export interface ScenarioResult {
  name: string;
  /**
   * Absent when the scenario passed.
   */
  error?: string;
}

/** Runs every scenario, each on a fresh file system, and reports each one's outcome. */
export async function runFileSystemContract(
  fresh: (index: number) => Promise<AppFileSystem> | AppFileSystem,
): Promise<ScenarioResult[]> {
  const results: ScenarioResult[] = [];
  // Scenarios run one after another in list order, so the results keep that order.
  for (const [index, scenario] of fileSystemScenarios.entries()) {
    try {
      // Creating the file system is inside the try as well, so a factory that fails counts against
      // this scenario and the rest still run.
      await scenario.run(await fresh(index));
      results.push({ name: scenario.name });
    } catch (error) {
      // Catches more than a ContractFailure: an unexpected error from the file system is reported
      // by its message too.
      results.push({ name: scenario.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
