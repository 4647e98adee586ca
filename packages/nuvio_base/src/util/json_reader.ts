/**
 * The one strict reader every record's `fromJson` goes through.
 *
 * Rules: an absent key and a null value both read as null; a value of another JSON type than asked fails
 * with `JsonTypeError` naming the path; an integer is any integral number (so 14.0 is accepted), a real is
 * any number. Per-record exceptions (defaults, skipped elements, conversions) are expressed with the
 * helpers below, never by reading the raw map beside the reader.
 */

export type JsonMap = { [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path || '<root>'}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** Thrown for a text that is not JSON at all. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Parses a JSON text; a malformed text fails with `JsonSyntaxError`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonSyntaxError(`not JSON: ${(e as Error).message}`);
  }
}

/** Writes JSON text. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

export class JsonReader {
  private constructor(
    readonly json: JsonMap,
    readonly path: string,
  ) {}

  /** A reader over a JSON object (or the reader itself when given one); anything else fails. */
  static of(json: unknown, path = ''): JsonReader {
    if (json instanceof JsonReader) return json;
    if (!isJsonMap(json)) throw new JsonTypeError(path, 'map', json);
    return new JsonReader(json, path);
  }

  /** A reader over a JSON text holding an object. */
  static parse(text: string, path = ''): JsonReader {
    return JsonReader.of(decodeJson(text), path);
  }

  private at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key) && this.json[key] !== null && this.json[key] !== undefined;
  }

  /** `value` when it has one; null (an absent or null key) fails as a required value of `key`. */
  required<T>(key: string, value: T | null): T {
    if (value === null) throw new JsonTypeError(this.at(key), 'a value (required)', null);
    return value;
  }

  /** The raw value (null when absent). */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? (this.json[key] ?? null) : null;
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'string') return v;
    throw new JsonTypeError(this.at(key), 'text', v);
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new JsonTypeError(this.at(key), 'int', v);
  }

  /** Any number, truncated toward zero (so 3.9 gives 3); a text or other value fails. */
  truncInt(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    throw new JsonTypeError(this.at(key), 'number', v);
  }

  /**
   * A number truncated toward zero, or a text holding a number (parsed, then truncated); a text that is
   * no number, or any other value, fails.
   */
  truncIntOrText(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    if (typeof v === 'string') {
      const n = v.trim() === '' ? Number.NaN : Number(v.trim());
      if (Number.isFinite(n)) return Math.trunc(n);
    }
    throw new JsonTypeError(this.at(key), 'number or numeric text', v);
  }

  /** An integer, or a text holding a decimal integer ("15"); anything else fails. */
  intOrIntText(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return Number.parseInt(v, 10);
    throw new JsonTypeError(this.at(key), 'int or decimal integer text', v);
  }

  /** Any value as its text form: a text as it is, a number as its digits, a bool as true/false, else JSON. */
  textForm(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  real(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new JsonTypeError(this.at(key), 'number', v);
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'boolean') return v;
    throw new JsonTypeError(this.at(key), 'bool', v);
  }

  /** A nested object as a reader. */
  map(key: string): JsonReader | null {
    const v = this.raw(key);
    if (v === null) return null;
    return JsonReader.of(v, this.at(key));
  }

  /** A nested JSON object as a plain map of text keys to any values (the map is copied). */
  jsonMap(key: string): JsonMap | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonMap(v)) throw new JsonTypeError(this.at(key), 'map', v);
    return { ...v };
  }

  /** A nested object decoded by a record's `fromJson`. */
  obj<T>(key: string, fromJson: (json: JsonReader) => T): T | null {
    const reader = this.map(key);
    return reader === null ? null : fromJson(reader);
  }

  /** A list whose elements are decoded by `item`; an element failure fails the list. */
  list<T>(key: string, item: (value: unknown, path: string) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(this.at(key), 'list', v);
    const path = this.at(key);
    return v.map((element, i) => item(element, `${path}[${i}]`));
  }

  /** A list of objects decoded by a record's `fromJson`. */
  objList<T>(key: string, fromJson: (json: JsonReader) => T): T[] | null {
    return this.list(key, (value, path) => fromJson(JsonReader.of(value, path)));
  }

  /**
   * A list of objects where an element that fails to decode is skipped and reported to `onSkip`
   * instead of failing the whole list. A non-list value still fails.
   */
  objListSkipping<T>(
    key: string,
    fromJson: (json: JsonReader) => T,
    onSkip?: (error: unknown) => void,
  ): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(this.at(key), 'list', v);
    const out: T[] = [];
    v.forEach((element, i) => {
      try {
        out.push(fromJson(JsonReader.of(element, `${this.at(key)}[${i}]`)));
      } catch (e) {
        onSkip?.(e);
      }
    });
    return out;
  }

  /**
   * A list of objects where an element that is not a JSON object is skipped silently; an object element
   * that fails to decode still fails the list. A non-list value fails.
   */
  objListOfMaps<T>(key: string, fromJson: (json: JsonReader) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(this.at(key), 'list', v);
    const out: T[] = [];
    v.forEach((element, i) => {
      if (isJsonMap(element)) out.push(fromJson(JsonReader.of(element, `${this.at(key)}[${i}]`)));
    });
    return out;
  }

  /** A list whose elements may be of any type (copied). */
  anyList(key: string): unknown[] | null {
    return this.list(key, (value) => value);
  }

  strList(key: string): string[] | null {
    return this.list(key, (value, path) => {
      if (typeof value === 'string') return value;
      throw new JsonTypeError(path, 'text', value);
    });
  }

  intList(key: string): number[] | null {
    return this.list(key, (value, path) => {
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw new JsonTypeError(path, 'int', value);
    });
  }

  realList(key: string): number[] | null {
    return this.list(key, (value, path) => {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      throw new JsonTypeError(path, 'number', value);
    });
  }
}
