import type { AppFileSystem } from '../platform/files';
import { tempFolder } from '../platform/files';
import { appFiles, appNow } from './app_services';
import { RegisterCtrl } from './controllers/register_ctrl';
import { registry, type ControllerRegistry } from './registry';

/** The prefixes of saved files; the Downloads tab lists the first five. */
export type FilePrefix = 'VLIMG' | 'VLVID' | 'VLSTI' | 'VLSTV' | 'VLTES' | 'VLTMP' | 'VLTEMP' | 'VLNOTI';

export interface FileNameOptions {
  prefix?: FilePrefix | string;
  fileExtensions?: string;
  from?: ControllerRegistry;
  now?: Date;
}

/** "_dd_h_m_s_S": day of month in two figures, 12-hour clock hour, minute, second, milliseconds in three. */
function timeStamp(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `_${String(date.getDate()).padStart(2, '0')}_${hour12}_${date.getMinutes()}_${date.getSeconds()}_` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

function registerIdOf(from: ControllerRegistry): string {
  return from.tryFind(RegisterCtrl)?.registerId ?? 'null';
}

/** Names handed out in this run, so two saves in one millisecond never get the same name. */
const issued = new Set<string>();

/** A new page load, as far as the names go: only the folders remember the earlier saves. */
export function resetIssuedNamesForTests(): void {
  issued.clear();
}

function withSuffix(name: string, extension: string, n: number): string {
  const stem = extension && name.endsWith(extension) ? name.slice(0, name.length - extension.length) : name;
  return `${stem}_${n}${extension}`;
}

/**
 * "<register id>_<prefix>_dd_h_m_s_S<extension>" (57_VLVID_05_2_7_9_045.mp4). The time form has
 * no month and a 12-hour clock, so the same name comes round again; a name already handed out in
 * this run gets "_2", "_3" … before the extension. `createUniqueFileName` also checks the folder.
 */
export function createFileName(options: FileNameOptions = {}): string {
  const prefix = options.prefix ?? 'VLIMG';
  const extension = options.fileExtensions ?? '.png';
  const base = `${registerIdOf(options.from ?? registry)}_${prefix}${timeStamp(options.now ?? appNow())}${extension}`;
  let name = base;
  for (let n = 2; issued.has(name); n++) name = withSuffix(base, extension, n);
  issued.add(name);
  return name;
}

/** A `createFileName` name that no file in `folder` has yet, so a save never replaces an earlier one. */
export async function createUniqueFileName(
  folder: string,
  options: FileNameOptions & { files?: AppFileSystem } = {},
): Promise<string> {
  const files = options.files ?? appFiles();
  const extension = options.fileExtensions ?? '.png';
  const first = createFileName(options);
  let name = first;
  for (let n = 2; await files.exists(folder + name); n++) {
    name = withSuffix(first, extension, n);
    issued.add(name);
  }
  return name;
}

/** Upper-cases the first character of each blank-separated word; the blanks stay as they are. */
export function capitalizedFirst(text: string): string {
  return text
    .split(' ')
    .map((piece) => (piece ? piece[0]!.toUpperCase() + piece.slice(1) : piece))
    .join(' ');
}

/** Debug print of the video jobs' messages, in runs of at most 900 characters; quiet in release builds. */
export function ffprint(text: string, print: (line: string) => void = console.log): void {
  const env = import.meta.env as { DEV?: boolean } | undefined;
  if (!env?.DEV && print === console.log) return;
  for (const line of text.split('\n')) {
    for (let i = 0; i < line.length; i += 900) print(line.slice(i, i + 900));
  }
}

/** "" for none, else a backslash, "n" and the text (for `ffprint` messages). */
export function notNull(text: string | undefined | null): string {
  return text === undefined || text === null ? '' : `\\n${text}`;
}

/** The base name of a file name from outside: no folders, no "..", nothing that climbs out of a folder. */
export function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}

/** The thumbnail's name for a saved file: the same name, ".mp4" turned into ".png". */
export function thumbnailNameOf(fileName: string): string {
  return fileName.endsWith('.mp4') ? fileName.replaceAll('.mp4', '.png') : fileName;
}

let watermarkPath: string | undefined;

/** Where start-up put the watermark for the teaser commands. */
export function watermarkFile(): string | undefined {
  return watermarkPath;
}

/** The temporary folder, with a trailing "/". */
export const temporaryFolder = `${tempFolder}/`;
/** The watermark's name in the temporary folder; start-up writes it afresh each run. */
export const watermarkName = 'watermark.webp';

/**
 * Copies an asset of the app to the temporary folder as "watermark.webp", whatever its own name,
 * and keeps the path for the teaser commands.
 */
export async function assetsToStorage(
  assetPath: string,
  deps: { files?: AppFileSystem; load?: (path: string) => Promise<Uint8Array<ArrayBuffer>> } = {},
): Promise<string> {
  const files = deps.files ?? appFiles();
  const load =
    deps.load ??
    (async (path: string) => {
      const answer = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
      if (!answer.ok) throw new Error(`The asset ${path} answered ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    });
  const bytes = await load(assetPath);
  const target = temporaryFolder + watermarkName;
  await files.writeBytes(target, bytes);
  watermarkPath = target;
  return target;
}
