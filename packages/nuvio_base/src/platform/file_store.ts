/**
 * The application cache directory. Paths are "/"-separated and relative to the store's root; every form
 * refuses a path that could leave the root (empty, "." or ".." segments, backslashes, NUL), so a name made
 * from outside text can never reach another folder.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Creates an empty file (and its folders) when there is none; an existing file is left as it is. */
  create(path: string): Promise<void>;
  /** The file's bytes; a missing file fails with `FileStoreError` of kind "notFound". */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating its folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; a missing path does nothing. */
  delete(path: string): Promise<void>;
  /** Milliseconds since the epoch of the last write. */
  lastModified(path: string): Promise<number>;
  /** Names of the entries directly inside a folder ("" is the root), sorted; a missing folder lists none. */
  list(folder: string): Promise<string[]>;
}

export type FileStoreErrorKind = 'notFound' | 'badPath' | 'io';

export class FileStoreError extends Error {
  constructor(
    readonly kind: FileStoreErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** The longest name of one path segment, in UTF-8 bytes, that every store takes (file systems stop at 255). */
export const MAX_SEGMENT_BYTES = 255;

/** A high surrogate without its low half, or a low one without its high half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The path in an error message: cut to 200 characters. */
function shown(path: string): string {
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/** Splits a store path into its checked segments. "" (the root) gives none. */
export function storePathSegments(path: string, allowRoot = false): string[] {
  if (path === '' && allowRoot) return [];
  const bad = (why: string) => new FileStoreError('badPath', `bad path (${why}): ${shown(path)}`);
  if (path.includes('\\') || path.includes('\0')) throw bad('separator or NUL');
  if (LONE_SURROGATE.test(path)) throw bad('not valid Unicode');
  const segments = path.split('/');
  if (segments[0] === '') segments.shift();
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') throw bad('empty or dot segment');
    if (s.length * 3 > MAX_SEGMENT_BYTES && new TextEncoder().encode(s).length > MAX_SEGMENT_BYTES) {
      throw bad('name too long');
    }
  }
  if (segments.length === 0) throw bad('no segment');
  return segments;
}

/** Letters, digits, dot, dash and underscore only: a name that is already a safe leaf (unless "." or ".."). */
const PLAIN_LEAF = /^[A-Za-z0-9._-]+$/;

/**
 * Reduces outside text (an address, a full code) to one safe file name: a name of letters, digits, dots,
 * dashes and underscores stays as it is ("XAUUSD.GOODS"); any other text is percent-encoded, dots included,
 * so it can never be "." or "..", hold a separator, or equal a name kept as it is (those hold no "%").
 */
export function safeLeafName(text: string): string {
  if (PLAIN_LEAF.test(text) && text !== '.' && text !== '..') return text;
  if (LONE_SURROGATE.test(text))
    throw new FileStoreError('badPath', `name is not valid Unicode: ${shown(text)}`);
  const encoded = encodeURIComponent(text).replace(/\./g, '%2E').replace(/\*/g, '%2A');
  return encoded === '' ? '%00' : encoded;
}

interface MemoryFile {
  bytes: Uint8Array;
  modified: number;
}

/** In-memory form for tests and for environments without storage. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, MemoryFile>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private key(path: string): string {
    return storePathSegments(path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    if (this.files.has(key)) return true;
    for (const k of this.files.keys()) if (k.startsWith(`${key}/`)) return true;
    return false;
  }

  async create(path: string): Promise<void> {
    const key = this.key(path);
    if (!this.files.has(key)) this.files.set(key, { bytes: new Uint8Array(0), modified: this.now() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(this.key(path));
    if (!file) throw new FileStoreError('notFound', `no such file: ${path}`);
    return file.bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(path), { bytes: bytes.slice(), modified: this.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const file = this.files.get(source);
    if (!file) throw new FileStoreError('notFound', `no such file: ${from}`);
    this.files.delete(source);
    this.files.set(this.key(to), file);
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    this.files.delete(key);
    for (const k of [...this.files.keys()]) if (k.startsWith(`${key}/`)) this.files.delete(k);
  }

  async lastModified(path: string): Promise<number> {
    const file = this.files.get(this.key(path));
    if (!file) throw new FileStoreError('notFound', `no such file: ${path}`);
    return file.modified;
  }

  async list(folder: string): Promise<string[]> {
    const segments = storePathSegments(folder, true);
    const prefix = segments.length ? `${segments.join('/')}/` : '';
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      if (!k.startsWith(prefix)) continue;
      names.add(k.slice(prefix.length).split('/')[0]!);
    }
    return [...names].sort();
  }
}

let defaultStore: FileStore | null = null;

/** The cache directory in use: the platform's (the browser's private file system), memory until one is set. */
export function fileStore(): FileStore {
  defaultStore ??= new MemoryFileStore();
  return defaultStore;
}

export function setFileStore(store: FileStore): void {
  defaultStore = store;
}

/** Whether the path reads as a file: a folder, or nothing at all, does not. */
export async function readsAsFile(store: FileStore, path: string): Promise<boolean> {
  try {
    await store.readBytes(path);
    return true;
  } catch {
    return false;
  }
}
