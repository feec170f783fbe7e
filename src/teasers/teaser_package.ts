import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { normalizePath, type AppFileSystem } from '../platform/files';
import { joinChunks } from '../platform/image_bounds';

/**
 * A teaser's template package: a zip from the maker's server holding `command.json`, `output.mp4`,
 * an optional `font/` folder and the images its command names, unpacked once into a folder of its
 * own under the teaser cache folder. The folder's existence alone marks the template as downloaded,
 * so nothing here may leave a folder behind unless the whole package landed.
 */

export class TeaserPackageError extends Error {
  override name = 'TeaserPackageError';
}

/**
 * The template folder's name: `zip_name` with every ".zip" removed. A name that could reach outside
 * the teaser cache folder (a separator, "..", nothing left) gives no folder at all.
 */
export function templateFolderName(zipName: string | undefined): string | undefined {
  if (!zipName) return undefined;
  if (zipName.includes('/') || zipName.includes('\\') || zipName === '..') return undefined;
  const name = zipName.split('.zip').join('');
  if (name === '' || name === '.' || name === '..') return undefined;
  return name;
}

/** The template folder for a zip name under `cacheFolder` (a path ending in "/"). */
export function templateFolder(cacheFolder: string, zipName: string | undefined): string | undefined {
  const name = templateFolderName(zipName);
  return name === undefined ? undefined : `${cacheFolder}${name}`;
}

export async function teaserDownloaded(
  fs: AppFileSystem,
  cacheFolder: string,
  zipName: string | undefined,
): Promise<boolean> {
  const folder = templateFolder(cacheFolder, zipName);
  return folder !== undefined && (await fs.kindOf(folder)) === 'folder';
}

/**
 * Where an entry of the archive lands inside `folder`, or undefined for one that must not be written:
 * an absolute name, a drive letter, a backslash path, or one that climbs out with "..".
 */
export function entryTarget(folder: string, entryName: string): string | undefined {
  if (entryName.startsWith('/') || entryName.includes('\\') || /^[a-zA-Z]:/.test(entryName)) return undefined;
  const parts = entryName.split('/');
  if (parts.some((part) => part === '..')) return undefined;
  let target: string;
  try {
    target = normalizePath(`${folder}/${entryName}`);
  } catch {
    return undefined;
  }
  const root = normalizePath(folder);
  return target.startsWith(`${root}/`) ? target : undefined;
}

/** How large a template package, one of its files and all of them together may be. */
export interface PackageLimits {
  /** The zip as it is downloaded. */
  packageBytes: number;
  /** One file once inflated. */
  entryBytes: number;
  /** All files together once inflated. */
  totalBytes: number;
  entries: number;
}

/**
 * A template is a short video, a few pictures, a font and a tune: far below these. Beyond them a
 * package is refused rather than let a crafted archive fill the phone's memory or storage.
 */
export const packageLimits: PackageLimits = {
  packageBytes: 64 * 1024 * 1024,
  entryBytes: 64 * 1024 * 1024,
  totalBytes: 128 * 1024 * 1024,
  entries: 500,
};

/** Compressed bytes handed to the inflater at a time: one push inflates to at most ~1000 times as much. */
const pushBytes = 16 * 1024;

/**
 * Inflates the archive's files one at a time, counting what each one really inflates to (never
 * what its header claims), and stops at the first that passes a limit.
 */
function unzipped(bytes: Uint8Array, limits: PackageLimits): Record<string, Uint8Array> {
  const entries: Record<string, Uint8Array> = {};
  let failure: TeaserPackageError | undefined;
  let total = 0;
  let count = 0;
  const fail = (message: string) => {
    failure ??= new TeaserPackageError(message);
  };
  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    if (++count > limits.entries) {
      fail(`The template package holds more than ${limits.entries} files`);
      return;
    }
    const name = file.name;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        fail(`The template package is not a readable zip (${error.message})`);
        return;
      }
      size += chunk.byteLength;
      total += chunk.byteLength;
      if (size > limits.entryBytes || total > limits.totalBytes) {
        file.terminate();
        fail(
          size > limits.entryBytes
            ? `A file of the template package inflates past ${limits.entryBytes} bytes`
            : `The template package inflates past ${limits.totalBytes} bytes`,
        );
        return;
      }
      chunks.push(chunk);
      if (final) entries[name] = concat(chunks, size);
    };
    try {
      file.start();
    } catch (error) {
      fail(`The template package is not a readable zip (${(error as Error).message})`);
    }
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length && !failure; at += pushBytes) {
      const end = Math.min(at + pushBytes, bytes.length);
      unzip.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (error) {
    fail(`The template package is not a readable zip (${(error as Error).message})`);
  }
  if (failure) throw failure;
  if (count === 0) throw new TeaserPackageError('The template package is not a readable zip (no files)');
  return entries;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  return chunks.length === 1 ? chunks[0]! : joinChunks(chunks, size);
}

/**
 * Unpacks the zip file into the folder that holds it, skipping directory entries and every entry
 * that would land outside that folder, then deletes the zip. Returns the paths written. A package
 * that passes a limit is refused before anything of it is written.
 */
export async function unarchiveAndSave(
  fs: AppFileSystem,
  zipPath: string,
  limits: PackageLimits = packageLimits,
): Promise<string[]> {
  const folder = zipPath.slice(0, zipPath.lastIndexOf('/'));
  const entries = unzipped(await fs.readBytes(zipPath), limits);
  const written: string[] = [];
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    const target = entryTarget(folder, name);
    if (target === undefined || target === normalizePath(zipPath)) continue;
    await fs.writeBytes(target, new Uint8Array(data));
    written.push(target);
  }
  if (await fs.exists(zipPath)) await fs.deleteFile(zipPath);
  return written;
}

export interface TeaserDownload {
  fs: AppFileSystem;
  /** The teaser cache folder, ending in "/". */
  cacheFolder: string;
  zipUrl: string;
  zipName: string;
  /** Bytes received over the content length, after each chunk; not called when the length is unknown. */
  onProgress?: (fraction: number) => void;
  fetch?: typeof fetch;
  signal?: AbortSignal;
  limits?: PackageLimits;
}

/**
 * Downloads a template package (a plain GET: the package host is not the REST interface and gets no
 * Authorization header), writes it into its template folder and unpacks it there. Any failure (no
 * connection, a refused answer, a broken zip, a full disk) leaves no template folder behind, so the
 * next CREATE downloads again; the error says what went wrong.
 */
export async function downloadTeaserPackage(download: TeaserDownload): Promise<string> {
  const { fs, cacheFolder, zipUrl, zipName, onProgress, signal } = download;
  const limits = download.limits ?? packageLimits;
  const doFetch = download.fetch ?? fetch.bind(globalThis);
  const folder = templateFolder(cacheFolder, zipName);
  if (folder === undefined) throw new TeaserPackageError(`Refused the template name "${zipName}"`);

  let response: Response;
  try {
    response = await doFetch(zipUrl, { signal });
  } catch (error) {
    throw new TeaserPackageError(`The template could not be downloaded (${(error as Error).message})`);
  }
  if (response.status !== 200 || !response.body) {
    throw new TeaserPackageError(`The template could not be downloaded (status ${response.status})`);
  }
  const length = Number(response.headers.get('content-length') ?? NaN);
  const tooLarge = () =>
    new TeaserPackageError(`The template package is larger than ${limits.packageBytes} bytes`);
  if (length > limits.packageBytes) {
    await response.body.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0);
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      // A length the server did not announce, or announced wrong, is counted as it comes.
      if (received > limits.packageBytes) throw tooLarge();
      chunks.push(value);
      if (length > 0) onProgress?.(received / length);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof TeaserPackageError) throw error;
    throw new TeaserPackageError(`The template download broke off (${(error as Error).message})`);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }

  const zipPath = `${folder}/${zipName}`;
  try {
    await fs.createFolder(folder);
    await fs.writeBytes(zipPath, bytes);
    await unarchiveAndSave(fs, zipPath, limits);
  } catch (error) {
    await fs.deleteFolder(folder).catch(() => undefined);
    throw error instanceof TeaserPackageError
      ? error
      : new TeaserPackageError(`The template could not be saved (${(error as Error).message})`, {
          cause: error,
        });
  }
  return folder;
}

/** "25 %": the dialog's percentage of a fraction, rounded to a whole number. */
export function downloadPercentText(fraction: number): string {
  return `${Math.round(fraction * 100)} %`;
}
