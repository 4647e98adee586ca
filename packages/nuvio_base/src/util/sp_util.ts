import { keyValueStore, type StoredValue } from '../platform/key_value_store.ts';
import { LogUtil } from './log_util.ts';

/** Every key stands under this prefix in the platform store. */
export const SP_PREFIX = 'nuvio.';

type ChangeCallback = (value: StoredValue) => void;
type ValueKind = 'string' | 'boolean' | 'number';

/** Raised by a typed read of a value stored with another type. */
export class SpTypeError extends TypeError {
  constructor(key: string, expected: string, actual: StoredValue) {
    super(`type '${typeof actual}' is not a subtype of type '${expected}' for key "${key}"`);
    this.name = 'TypeError';
  }
}

/** Raised on use before `SpUtil.init` has completed. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`LateInitializationError: Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** The module's wrapper over the preferences store shared with the host. */
export class SpUtil {
  private static _current: SpUtil | null = null;

  /** Key → owner → callback; runs when a write changes the key's value. */
  private readonly changeCallbacks = new Map<string, Map<object, ChangeCallback>>();

  private constructor(private readonly values: Map<string, StoredValue>) {}

  static get _instance(): SpUtil {
    if (!SpUtil._current) throw new LateInitializationError('_instance');
    return SpUtil._current;
  }

  static get isInitialized(): boolean {
    return SpUtil._current !== null;
  }

  /** Opens the store (waits for its values) and replaces the instance. */
  static async init(): Promise<SpUtil> {
    const all = await keyValueStore().loadAll();
    const values = new Map<string, StoredValue>();
    for (const [key, value] of all)
      if (key.startsWith(SP_PREFIX)) values.set(key.slice(SP_PREFIX.length), value);
    SpUtil._current = new SpUtil(values);
    return SpUtil._current;
  }

  /** Drops the in-memory copy and opens the store again, so the host's writes are seen. */
  static reload(): Promise<SpUtil> {
    return SpUtil.init();
  }

  /**
   * The stored value of `key`, or `defaultValue` when absent. The expected type is that of the default
   * (a null default accepts a bool); a stored value of another type raises a type error.
   */
  static get<T extends StoredValue | null>(key: string, defaultValue: T): T {
    const value = SpUtil._instance.values.get(key);
    if (value === undefined) return defaultValue;
    const expected: ValueKind = defaultValue === null ? 'boolean' : (typeof defaultValue as ValueKind);
    if (!matches(value, expected)) throw new SpTypeError(key, typeName(expected), value);
    return value as T;
  }

  static containsKey(key: string): boolean {
    return SpUtil._instance.values.has(key);
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SpUtil._instance.write(key, value, 'string');
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil._instance.write(key, value, 'boolean');
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${value} is not an int`));
    return SpUtil._instance.write(key, value, 'number');
  }

  static async remove(key: string): Promise<boolean> {
    const self = SpUtil._instance;
    const ok = await keyValueStore().remove(SP_PREFIX + key);
    if (ok) self.values.delete(key);
    return ok;
  }

  /** Registers an owner's callback for changes of `key`, replacing an earlier one of the same owner. */
  static addChangeCallback(key: string, owner: object, callback: ChangeCallback): void {
    const table = SpUtil._instance.changeCallbacks;
    let owners = table.get(key);
    if (!owners) table.set(key, (owners = new Map()));
    owners.set(owner, callback);
  }

  static removeChangeCallbacks(owner: object): void {
    for (const owners of SpUtil._instance.changeCallbacks.values()) owners.delete(owner);
  }

  private async write(key: string, value: StoredValue, kind: ValueKind): Promise<boolean> {
    // A value of another type under the key (the store is shared with the host) refuses the write.
    const old = this.values.get(key);
    if (old !== undefined && !matches(old, kind)) {
      LogUtil.e(new SpTypeError(key, typeName(kind), old), { tag: 'SpUtil' });
      return false;
    }
    const ok = await keyValueStore().set(SP_PREFIX + key, value);
    if (!ok) return false;
    this.values.set(key, value);
    if (old !== value) {
      const owners = this.changeCallbacks.get(key);
      if (owners) for (const callback of [...owners.values()]) callback(value);
    }
    return true;
  }
}

function matches(value: StoredValue, kind: ValueKind): boolean {
  if (kind === 'number') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === kind;
}

function typeName(kind: ValueKind): string {
  return kind === 'string' ? 'String' : kind === 'boolean' ? 'bool' : 'int';
}
