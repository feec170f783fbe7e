import { unzip } from 'fflate';
import { normalizePath, type AppFileSystem } from '../platform/files';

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

function unzipped(bytes: Uint8Array): Promise<Record<string, Uint8Array>> {
  return new Promise((resolve, reject) => {
    unzip(bytes, (error, entries) => {
      if (error)
        reject(new TeaserPackageError(`The template package is not a readable zip (${error.message})`));
      else resolve(entries);
    });
  });
}

/**
 * Unpacks the zip file into the folder that holds it, skipping directory entries and every entry
 * that would land outside that folder, then deletes the zip. Returns the paths written.
 */
export async function unarchiveAndSave(fs: AppFileSystem, zipPath: string): Promise<string[]> {
  const folder = zipPath.slice(0, zipPath.lastIndexOf('/'));
  const entries = await unzipped(await fs.readBytes(zipPath));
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
}

/**
 * Downloads a template package (a plain GET: the package host is not the REST interface and gets no
 * Authorization header), writes it into its template folder and unpacks it there. Any failure (no
 * connection, a refused answer, a broken zip, a full disk) leaves no template folder behind, so the
 * next CREATE downloads again; the error says what went wrong.
 */
export async function downloadTeaserPackage(download: TeaserDownload): Promise<string> {
  const { fs, cacheFolder, zipUrl, zipName, onProgress, signal } = download;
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
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0);
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (length > 0) onProgress?.(received / length);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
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
    await unarchiveAndSave(fs, zipPath);
  } catch (error) {
    await fs.deleteFolder(folder).catch(() => undefined);
    throw error instanceof TeaserPackageError
      ? error
      : new TeaserPackageError(`The template could not be saved (${(error as Error).message})`);
  }
  return folder;
}

/** "25 %": the dialog's percentage of a fraction, rounded to a whole number. */
export function downloadPercentText(fraction: number): string {
  return `${Math.round(fraction * 100)} %`;
}
