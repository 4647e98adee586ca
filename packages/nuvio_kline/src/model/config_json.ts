import { type JsonReader, JsonTypeError } from 'nuvio_base/util/json_reader';

import { type Color, colorFromInt } from '../util/color.ts';

/** Shared decoding steps of the indicator configuration records. */

function pathOf(json: JsonReader, key: string): string {
  return json.path ? `${json.path}.${key}` : key;
}

/** A nested object that must be present: a missing key, a null or another type fails. */
export function requiredObject<T>(json: JsonReader, key: string, fromJson: (json: JsonReader) => T): T {
  const value = json.obj(key, fromJson);
  if (value === null) throw new JsonTypeError(pathOf(json, key), 'map', null);
  return value;
}

/**
 * Whether a lenient record's key is present. A present null fails: lenient records keep their default only
 * for an absent key.
 */
export function isPresent(json: JsonReader, key: string): boolean {
  if (!Object.hasOwn(json.json, key)) return false;
  if (json.json[key] === null || json.json[key] === undefined) {
    throw new JsonTypeError(pathOf(json, key), 'a value', null);
  }
  return true;
}

/** A number that falls back to 0 when absent or not a number (items' `value` and `lineSize`). */
export function lenientReal(json: JsonReader, key: string): number {
  const v = json.raw(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A colour: an integer whose low 32 bits are the ARGB value; `absent` when missing. */
export function colorOr(json: JsonReader, key: string, absent: Color): Color {
  const v = json.int(key);
  return v === null ? absent : colorFromInt(v);
}
