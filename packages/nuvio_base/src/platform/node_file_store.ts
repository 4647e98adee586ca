/*
 * Keeps a store's files in one folder on disk through Node's promise-based file calls. Each store
 * path first passes through `full`, which makes it absolute and refuses one that lands outside the
 * root. A missing file or folder becomes a `notFound` error, `false` or an empty list, depending
 * on the method, while other disk errors reach the caller unchanged.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { type FileStore, FileStoreError, storePathSegments } from './file_store.ts';

function isMissing(e: unknown): boolean {
  return (e as { code?: string }).code === 'ENOENT';
}

/** Node form over one folder (tests and the dev host). */
export class NodeFileStore implements FileStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private full(path: string, allowRoot = false): string {
    const target = resolve(join(this.root, ...storePathSegments(path, allowRoot)));
    // The path relative to the root shows an escape: with root `/data`, a target of `/other` gives
    // `../other` and is refused.
    const rel = relative(this.root, target);
    if (rel.startsWith('..') || rel.includes(`..${sep}`))
      throw new FileStoreError('badPath', `bad path: ${path}`);
    return target;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.full(path));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async create(path: string): Promise<void> {
    const target = this.full(path);
    await mkdir(dirname(target), { recursive: true });
    // The append flag creates a missing file but leaves the contents of an existing one alone.
    await writeFile(target, new Uint8Array(0), { flag: 'a' });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.full(path)));
    } catch (e) {
      if (isMissing(e)) throw new FileStoreError('notFound', `no such file: ${path}`);
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.full(path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    // The target's folder is made first, so a missing-path error from the move below points at
    // `from`.
    const target = this.full(to);
    await mkdir(dirname(target), { recursive: true });
    try {
      await rename(this.full(from), target);
    } catch (e) {
      if (isMissing(e)) throw new FileStoreError('notFound', `no such file: ${from}`);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    // `force` makes deleting a missing path succeed quietly; `recursive` takes a folder with its
    // contents.
    await rm(this.full(path), { recursive: true, force: true });
  }

  async lastModified(path: string): Promise<number> {
    try {
      return (await stat(this.full(path))).mtimeMs;
    } catch (e) {
      if (isMissing(e)) throw new FileStoreError('notFound', `no such file: ${path}`);
      throw e;
    }
  }

  async list(folder: string): Promise<string[]> {
    try {
      return (await readdir(this.full(folder, true))).sort();
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }
}
