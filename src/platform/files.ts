/**
 * The app's file system. Paths are relative to the app's root ("documents/VELMORA",
 * "Download/Velmora/x.jpg"); a path never leaves that root. In the browser the root is the Origin
 * Private File System; unit tests use the in-memory twin, which behaves the same.
 */

export const documentsFolder = 'documents';
export const tempFolder = 'temp';
export const cacheFolder = 'cache';
/** Where saved posters and videos go; each is also offered to the user as a real download. */
export const downloadFolder = 'Download/Velmora';

export type EntryKind = 'file' | 'folder';

export interface FolderEntry {
  name: string;
  /** The entry's normalised path from the root. */
  path: string;
  kind: EntryKind;
}

export type FileData = Uint8Array<ArrayBuffer> | Blob;

export interface AppFileSystem {
  exists(path: string): Promise<boolean>;
  /** The kind of what lies at the path, or undefined when nothing does. */
  kindOf(path: string): Promise<EntryKind | undefined>;
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file's content without copying it into memory first (for videos and image sources). */
  readBlob(path: string, type?: string): Promise<Blob>;
  readText(path: string): Promise<string>;
  /** Writes or replaces a file, creating missing parent folders. */
  writeBytes(path: string, data: FileData): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  size(path: string): Promise<number>;
  /** When the file was last written, in milliseconds since the epoch. */
  modifiedAt(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  deleteFolder(path: string): Promise<void>;
  /** The folder's direct entries, sorted by name. */
  list(path: string): Promise<FolderEntry[]>;
  /** Creates a folder and its missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  /**
   * Moves a file or folder, creating the target's missing parents. A file replaces a file at the
   * target; anything else already at the target is an error.
   */
  rename(from: string, to: string): Promise<void>;
}

export type FileSystemErrorCode =
  'invalid-path' | 'not-found' | 'not-a-file' | 'not-a-folder' | 'already-exists';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path === '' ? '(root)' : path}`);
  }
}

/**
 * The path's segments from the root ('' and '.' give the root). Refuses an absolute path, any ".."
 * segment, an empty name ("a//b") and names the browser's file system does not allow, so that no
 * path can reach outside the app's root. One trailing "/" is allowed: folder paths end in one.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new FileSystemError('invalid-path', String(path), 'not a path');
  if (path.startsWith('/')) throw new FileSystemError('invalid-path', path, `absolute path: ${path}`);
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '' || trimmed === '.') return [];
  const segments: string[] = [];
  for (const segment of trimmed.split('/')) {
    if (segment === '.') continue;
    if (segment === '' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new FileSystemError('invalid-path', path, `not allowed in a path: ${JSON.stringify(segment)}`);
    }
    segments.push(segment);
  }
  return segments;
}

export function normalizePath(path: string): string {
  return pathSegments(path).join('/');
}

/** The segments of a path that must name something inside the root, not the root itself. */
function entrySegments(path: string): [string[], string] {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FileSystemError('invalid-path', path, 'the root is not a file or folder');
  return [segments, name];
}

function isInside(inner: string[], outer: string[]): boolean {
  return outer.length <= inner.length && outer.every((segment, i) => inner[i] === segment);
}

function byName(a: FolderEntry, b: FolderEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

async function bytesOf(data: FileData): Promise<Uint8Array<ArrayBuffer>> {
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();
}

// ---------------------------------------------------------------------------------------------
// In memory

interface MemoryFile {
  kind: 'file';
  data: Uint8Array<ArrayBuffer>;
  modified: number;
}
interface MemoryFolder {
  kind: 'folder';
  children: Map<string, MemoryNode>;
}
type MemoryNode = MemoryFile | MemoryFolder;

/** A file system held in memory, for unit tests; it follows the same rules as the browser's. */
export function memoryFileSystem(): AppFileSystem {
  const root: MemoryFolder = { kind: 'folder', children: new Map() };

  function lookup(segments: string[]): MemoryNode | undefined {
    let node: MemoryNode = root;
    for (const segment of segments) {
      if (node.kind !== 'folder') return undefined;
      const next: MemoryNode | undefined = node.children.get(segment);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  function folderAt(segments: string[], path: string, create: boolean): MemoryFolder {
    let folder = root;
    for (const segment of segments) {
      let next = folder.children.get(segment);
      if (!next) {
        if (!create) throw new FileSystemError('not-found', path);
        next = { kind: 'folder', children: new Map() };
        folder.children.set(segment, next);
      }
      if (next.kind !== 'folder') throw new FileSystemError('not-a-folder', path);
      folder = next;
    }
    return folder;
  }

  function fileAt(path: string): MemoryFile {
    const [parent, name] = entrySegments(path);
    const node = folderAt(parent, path, false).children.get(name);
    if (!node) throw new FileSystemError('not-found', path);
    if (node.kind !== 'file') throw new FileSystemError('not-a-file', path);
    return node;
  }

  function write(path: string, data: Uint8Array<ArrayBuffer>): void {
    const [parent, name] = entrySegments(path);
    const folder = folderAt(parent, path, true);
    if (folder.children.get(name)?.kind === 'folder') throw new FileSystemError('not-a-file', path);
    folder.children.set(name, { kind: 'file', data, modified: Date.now() });
  }

  const fs = {
    async exists(path: string) {
      return lookup(pathSegments(path)) !== undefined;
    },
    async kindOf(path: string) {
      return lookup(pathSegments(path))?.kind;
    },
    async readBytes(path: string) {
      return fileAt(path).data.slice();
    },
    async readBlob(path: string, type?: string) {
      return new Blob([fileAt(path).data.slice()], type === undefined ? {} : { type });
    },
    async readText(path: string) {
      return new TextDecoder().decode(fileAt(path).data);
    },
    async writeBytes(path: string, data: FileData) {
      // Checked before the data is awaited, so a bad path fails the same way in both variants.
      entrySegments(path);
      write(path, await bytesOf(data));
    },
    async writeText(path: string, text: string) {
      write(path, new TextEncoder().encode(text));
    },
    async size(path: string) {
      return fileAt(path).data.byteLength;
    },
    async modifiedAt(path: string) {
      return fileAt(path).modified;
    },
    async deleteFile(path: string) {
      const [parent, name] = entrySegments(path);
      fileAt(path);
      folderAt(parent, path, false).children.delete(name);
    },
    async deleteFolder(path: string) {
      const [parent, name] = entrySegments(path);
      const folder = folderAt(parent, path, false);
      const node = folder.children.get(name);
      if (!node) throw new FileSystemError('not-found', path);
      if (node.kind !== 'folder') throw new FileSystemError('not-a-folder', path);
      folder.children.delete(name);
    },
    async list(path: string) {
      const segments = pathSegments(path);
      const folder = folderAt(segments, path, false);
      return [...folder.children]
        .map(([name, node]) => ({ name, path: [...segments, name].join('/'), kind: node.kind }))
        .sort(byName);
    },
    async createFolder(path: string) {
      folderAt(pathSegments(path), path, true);
    },
    async rename(from: string, to: string) {
      const [fromParent, fromName] = entrySegments(from);
      const [toParent, toName] = entrySegments(to);
      const source = folderAt(fromParent, from, false).children.get(fromName);
      if (!source) throw new FileSystemError('not-found', from);
      const fromPath = [...fromParent, fromName];
      const toPath = [...toParent, toName];
      if (fromPath.join('/') === toPath.join('/')) return;
      if (source.kind === 'folder' && isInside(toPath, fromPath)) {
        throw new FileSystemError('invalid-path', to, `cannot move ${from} into itself`);
      }
      const target = lookup(toPath);
      if (target && (source.kind === 'folder' || target.kind === 'folder')) {
        throw new FileSystemError('already-exists', to);
      }
      const targetFolder = folderAt(toParent, to, true);
      folderAt(fromParent, from, false).children.delete(fromName);
      targetFolder.children.set(toName, source);
    },
  } satisfies AppFileSystem;
  return fs;
}

// ---------------------------------------------------------------------------------------------
// Origin Private File System

function domErrorName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

/**
 * The Origin Private File System. `getRoot` gives the folder that serves as the app's root; it is
 * the origin's own root unless a caller (a test page) wants a folder of its own.
 */
export function opfsFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): AppFileSystem {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => (rootPromise ??= getRoot());

  async function folderAt(segments: string[], path: string, create: boolean) {
    let folder = await root();
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        throw translate(error, path, 'not-a-folder');
      }
    }
    return folder;
  }

  /** NotFoundError and TypeMismatchError become our codes; other failures (quota) pass unchanged. */
  function translate(error: unknown, path: string, mismatch: FileSystemErrorCode): unknown {
    switch (domErrorName(error)) {
      case 'NotFoundError':
        return new FileSystemError('not-found', path);
      case 'TypeMismatchError':
        return new FileSystemError(mismatch, path);
      default:
        return error;
    }
  }

  async function handleAt(
    segments: string[],
  ): Promise<FileSystemFileHandle | FileSystemDirectoryHandle | undefined> {
    let folder = await root();
    const name = segments.at(-1);
    if (name === undefined) return folder;
    for (const segment of segments.slice(0, -1)) {
      try {
        folder = await folder.getDirectoryHandle(segment);
      } catch (error) {
        if (domErrorName(error) === 'NotFoundError' || domErrorName(error) === 'TypeMismatchError') return;
        throw error;
      }
    }
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      if (domErrorName(error) === 'NotFoundError') return undefined;
      if (domErrorName(error) !== 'TypeMismatchError') throw error;
    }
    try {
      return await folder.getDirectoryHandle(name);
    } catch (error) {
      if (domErrorName(error) === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const [parent, name] = entrySegments(path);
    const folder = await folderAt(parent, path, create);
    try {
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      throw translate(error, path, 'not-a-file');
    }
  }

  async function file(path: string): Promise<File> {
    return await (await fileHandle(path, false)).getFile();
  }

  async function write(path: string, data: FileData | string): Promise<void> {
    const handle = await fileHandle(path, true);
    // The writable writes to a swap file that replaces the old content only on close, so a
    // failed write leaves the previous file whole.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async function copyInto(
    source: FileSystemFileHandle | FileSystemDirectoryHandle,
    target: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    if (source.kind === 'file') {
      const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
      // pipeTo closes the writable when the copy is complete and aborts it on failure.
      await (await source.getFile()).stream().pipeTo(writable);
      return;
    }
    const folder = await target.getDirectoryHandle(name, { create: true });
    for await (const [childName, child] of source.entries()) await copyInto(child, folder, childName);
  }

  const fs = {
    async exists(path: string) {
      return (await handleAt(pathSegments(path))) !== undefined;
    },
    async kindOf(path: string) {
      const handle = await handleAt(pathSegments(path));
      if (!handle) return undefined;
      return handle.kind === 'file' ? 'file' : 'folder';
    },
    async readBytes(path: string) {
      return new Uint8Array(await (await file(path)).arrayBuffer());
    },
    async readBlob(path: string, type?: string) {
      const content = await file(path);
      return type === undefined ? content : content.slice(0, content.size, type);
    },
    async readText(path: string) {
      return await (await file(path)).text();
    },
    async writeBytes(path: string, data: FileData) {
      await write(path, data);
    },
    async writeText(path: string, text: string) {
      await write(path, text);
    },
    async size(path: string) {
      return (await file(path)).size;
    },
    async modifiedAt(path: string) {
      return (await file(path)).lastModified;
    },
    async deleteFile(path: string) {
      const [parent, name] = entrySegments(path);
      await fileHandle(path, false);
      await (await folderAt(parent, path, false)).removeEntry(name);
    },
    async deleteFolder(path: string) {
      const [parent, name] = entrySegments(path);
      const folder = await folderAt(parent, path, false);
      try {
        await folder.getDirectoryHandle(name);
      } catch (error) {
        throw translate(error, path, 'not-a-folder');
      }
      await folder.removeEntry(name, { recursive: true });
    },
    async list(path: string) {
      const segments = pathSegments(path);
      const folder = await folderAt(segments, path, false);
      const entries: FolderEntry[] = [];
      for await (const [name, handle] of folder.entries()) {
        const kind: EntryKind = handle.kind === 'file' ? 'file' : 'folder';
        entries.push({ name, path: [...segments, name].join('/'), kind });
      }
      return entries.sort(byName);
    },
    async createFolder(path: string) {
      await folderAt(pathSegments(path), path, true);
    },
    async rename(from: string, to: string) {
      const [fromParent, fromName] = entrySegments(from);
      const [toParent, toName] = entrySegments(to);
      const fromPath = [...fromParent, fromName];
      const toPath = [...toParent, toName];
      const source = await handleAt(fromPath);
      if (!source) throw new FileSystemError('not-found', from);
      if (fromPath.join('/') === toPath.join('/')) return;
      if (source.kind === 'directory' && isInside(toPath, fromPath)) {
        throw new FileSystemError('invalid-path', to, `cannot move ${from} into itself`);
      }
      const target = await handleAt(toPath);
      if (target && (source.kind === 'directory' || target.kind === 'directory')) {
        throw new FileSystemError('already-exists', to);
      }
      // Copy, then delete: FileSystemHandle.move() is not in every browser, and where it is, its
      // treatment of an existing target differs between them.
      const targetFolder = await folderAt(toParent, to, true);
      await copyInto(source, targetFolder, toName);
      await (await folderAt(fromParent, from, false)).removeEntry(fromName, { recursive: true });
    },
  } satisfies AppFileSystem;
  return fs;
}

// ---------------------------------------------------------------------------------------------
// Downloads

/** Offers the bytes to the user as a real browser download under the given file name. */
export function offerDownload(name: string, data: FileData, mime: string): void {
  const blob = data instanceof Blob ? data : new Blob([data], { type: mime });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // Revoking the URL at once can cancel a download the browser has not started reading yet.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
