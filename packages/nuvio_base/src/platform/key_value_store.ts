/** A value the preferences store can hold. Integers are numbers with an integral value. */
export type StoredValue = string | boolean | number;

/**
 * The persistent key-value store shared with the host. Keys are the full stored names (with any prefix).
 * Writes complete with true when the store accepted them.
 */
export interface KeyValueStore {
  /** Reads every value from persistent storage. */
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** In-memory store for tests and for environments without persistent storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  /** When set, every write is refused (completes with false). */
  rejectWrites = false;

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.values);
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    if (this.rejectWrites) return false;
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.rejectWrites) return false;
    this.values.delete(key);
    return true;
  }
}

/**
 * Browser form over `localStorage`. Values are kept as JSON so their type survives; a stored text that is
 * not JSON (written by hand or by another writer) reads as that text.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const raw = this.storage.getItem(key);
      if (raw === null) continue;
      result.set(key, decodeStored(raw));
    }
    return result;
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    return true;
  }
}

function decodeStored(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // not JSON: the text itself
  }
  return raw;
}

let defaultStore: KeyValueStore | null = null;

/** The store `SpUtil` opens: `localStorage` where there is one, memory otherwise, unless replaced. */
export function keyValueStore(): KeyValueStore {
  if (!defaultStore) {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    defaultStore = storage ? new LocalStorageKeyValueStore(storage) : new MemoryKeyValueStore();
  }
  return defaultStore;
}

export function setKeyValueStore(store: KeyValueStore): void {
  defaultStore = store;
}
