/*
 * Stores files in the browser's private file system by walking from the root folder down to the
 * parent of each path. `folder` does the walk and remembers the handles it finds, `file` adds the
 * last step, and the public methods build on these two. Both return null for a missing entry,
 * which each caller turns into its own answer. `delete` has to drop remembered handles, since a
 * stale one would be used in place of a fresh lookup.
 */
import { type FileStore, FileStoreError, storePathSegments } from './file_store.ts';

function isNotFound(e: unknown): boolean {
  // A type mismatch means the name exists as the other kind, such as a file where a folder was
  // asked for; it counts as not found.
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * Browser form over the Origin Private File System. The folders it has found are kept (each step down a path
 * is a round trip to the browser, slow on a busy phone) until this store deletes them or what holds them.
 */
export class OpfsFileStore implements FileStore {
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (let i = 0; i < segments.length; i++) {
      // For `a/b/c` the keys are `a`, `a/b` and `a/b/c`, so a later walk to `a/b/d` asks the
      // browser only for `d`.
      const key = segments.slice(0, i + 1).join('/');
      const known = this.folders.get(key);
      if (known) {
        dir = known;
        continue;
      }
      try {
        dir = await dir.getDirectoryHandle(segments[i]!, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
      this.folders.set(key, dir);
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = storePathSegments(path);
    const dir = await this.folder(segments.slice(0, -1), create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(segments[segments.length - 1]!, { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (await this.file(path, false)) return true;
    return (await this.folder(storePathSegments(path), false)) !== null;
  }

  async create(path: string): Promise<void> {
    await this.file(path, true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.file(path, false);
    if (!handle) throw new FileStoreError('notFound', `no such file: ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    // With `create` set, null still comes back when a folder already has this name or a file
    // stands where a parent folder is needed.
    if (!handle) throw new FileStoreError('io', `cannot create: ${path}`);
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The written bytes replace the file's contents only once the stream is closed.
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    // The move is a copy followed by a delete, so the whole file passes through memory, and a
    // failed write leaves the source in place. A folder is not moved: reading it fails with
    // `notFound`.
    const bytes = await this.readBytes(from);
    await this.write(to, bytes);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = storePathSegments(path);
    const key = segments.join('/');
    for (const known of [...this.folders.keys()]) {
      // The added slash keeps siblings apart: deleting `a/b` forgets `a/b` and `a/b/c` but keeps
      // `a/bc`.
      if (known === key || known.startsWith(`${key}/`)) this.folders.delete(known);
    }
    // The walk stops at the parent, so the deleted folder is not remembered again.
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(segments[segments.length - 1]!, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async lastModified(path: string): Promise<number> {
    const handle = await this.file(path, false);
    if (!handle) throw new FileStoreError('notFound', `no such file: ${path}`);
    return (await handle.getFile()).lastModified;
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(storePathSegments(folder, true), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }
}
