import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Files the demo server keeps: uploads and rendered media. Names are ours, never a client's. */
export interface BlobStore {
  get(name: string): Buffer | undefined;
  put(name: string, bytes: Buffer): void;
  delete(name: string): void;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function checked(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..'))
    throw new Error(`unsafe file name ${JSON.stringify(name)}`);
  return name;
}

export class FolderBlobStore implements BlobStore {
  constructor(private readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  get(name: string): Buffer | undefined {
    try {
      return readFileSync(path.join(this.folder, checked(name)));
    } catch {
      return undefined;
    }
  }

  put(name: string, bytes: Buffer): void {
    const target = path.join(this.folder, checked(name));
    // A reader must never see a half-written file, so write beside it and rename.
    const temporary = `${target}.${process.pid}.part`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, target);
  }

  delete(name: string): void {
    rmSync(path.join(this.folder, checked(name)), { force: true });
  }
}

export class MemoryBlobStore implements BlobStore {
  private readonly files = new Map<string, Buffer>();

  /** Beyond `maxFiles` the oldest file goes; for a cache, not for uploads. */
  constructor(private readonly maxFiles = Number.POSITIVE_INFINITY) {}

  get(name: string): Buffer | undefined {
    return this.files.get(checked(name));
  }

  put(name: string, bytes: Buffer): void {
    this.files.set(checked(name), bytes);
    if (this.files.size > this.maxFiles) {
      const oldest = this.files.keys().next().value;
      if (oldest !== undefined) this.files.delete(oldest);
    }
  }

  delete(name: string): void {
    this.files.delete(checked(name));
  }
}
