import { clock } from 'nuvio_base/platform/clock';
import {
  type FileStore,
  FileStoreError,
  readsAsFile,
  safeLeafName,
  storePathSegments,
} from 'nuvio_base/platform/file_store';
import type { HttpClient } from 'nuvio_base/platform/http_client';

/**
 * The cache folder of K-line history files: "<folder>/<instrument>/<time type>_<file name>" in the
 * application cache directory ("nuvio_kline/XAUUSD.GOODS/2_a1b2"). The instrument and file names come from
 * outside: a name of letters, digits, dots, dashes and underscores is used as it is, any other is encoded
 * (`safeLeafName`), and every path is checked to stay inside the folder before anything is written or deleted.
 */
export class KLineFileCache {
  constructor(
    private readonly files: () => FileStore,
    private readonly http: () => HttpClient,
    readonly folder: string,
  ) {}

  /** The instrument's sub-folder. */
  instrumentFolder(fullCode: string): string {
    return this.inside(`${this.folder}/${safeLeafName(fullCode)}`, 2);
  }

  /** The path of one history file. */
  filePath(fullCode: string, timeType: number, fileName: string): string {
    return this.inside(`${this.instrumentFolder(fullCode)}/${safeLeafName(`${timeType}_${fileName}`)}`, 3);
  }

  /** Refuses a path that is not `depth` plain segments under the cache folder. */
  private inside(path: string, depth: number): string {
    const segments = storePathSegments(path);
    if (segments.length !== depth || segments[0] !== this.folder) {
      throw new FileStoreError('badPath', `outside the K-line cache: ${path}`);
    }
    return segments.join('/');
  }

  /** Whether the file exists and was written less than `maxAgeMs` ago. */
  async isFresh(path: string, maxAgeMs: number): Promise<boolean> {
    const files = this.files();
    if (!(await files.exists(path))) return false;
    return clock().now() - (await files.lastModified(path)) < maxAgeMs;
  }

  /** Downloads `url` with a fresh "?t=" to the path, replacing any old file; a longer body than `maxBytes` fails. */
  async download(url: string, path: string, maxBytes?: number): Promise<void> {
    await this.http().download(`${url}?t=${clock().now()}`, this.inside(path, 3), { maxBytes });
  }

  async read(path: string): Promise<Uint8Array> {
    return this.files().readBytes(this.inside(path, 3));
  }

  async delete(path: string): Promise<void> {
    await this.files().delete(this.inside(path, 3));
  }

  /** Deletes an instrument's sub-folder with everything in it. */
  async clearInstrument(fullCode: string): Promise<void> {
    await this.files().delete(this.instrumentFolder(fullCode));
  }

  /**
   * Deletes every file older than `maxAgeMs` in each instrument folder, then every instrument folder left
   * empty (those that were empty already too). Files directly in the cache folder and deeper folders are
   * left alone.
   */
  async clean(maxAgeMs: number): Promise<void> {
    const files = this.files();
    if (!(await files.exists(this.folder))) return;
    const now = clock().now();
    for (const entry of await files.list(this.folder)) {
      const folder = `${this.folder}/${entry}`;
      const children = await listOrNull(files, folder);
      if (!children) continue;
      // Some stores list a file as an empty folder: only an entry that cannot be read is a folder.
      if (children.length === 0 && (await readsAsFile(files, folder))) continue;
      let kept = children.length;
      for (const child of children) {
        const path = `${folder}/${child}`;
        const grandChildren = await listOrNull(files, path);
        if (grandChildren && grandChildren.length > 0) continue;
        const modified = await lastModifiedOrNull(files, path);
        if (modified !== null && now - modified > maxAgeMs) {
          await files.delete(this.inside(path, 3));
          kept--;
        }
      }
      if (kept === 0) await files.delete(this.inside(folder, 2));
    }
  }
}

/** The last write of a file, or null for an entry that has none (an empty folder in some stores). */
async function lastModifiedOrNull(files: FileStore, path: string): Promise<number | null> {
  try {
    return await files.lastModified(path);
  } catch {
    return null;
  }
}

/** The entries of a folder, or null when the path is a file that cannot be listed. */
async function listOrNull(files: FileStore, path: string): Promise<string[] | null> {
  try {
    return await files.list(path);
  } catch {
    return null;
  }
}
