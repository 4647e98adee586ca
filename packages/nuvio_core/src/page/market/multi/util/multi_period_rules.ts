import { isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';

import { COLUMN_LABELS } from '../popup/column_panel_widget.tsx';

const TAG = 'MultiPeriodPage';

/** The column tab's label of a column count ("" for a count with no label). */
export function columnLabel(column: number): string {
  return COLUMN_LABELS.get(column) ?? '';
}

/** The names once each, in the order of their first occurrence. */
export function distinct(names: readonly string[]): string[] {
  return [...new Set(names)];
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** A route parameter that holds a JSON text of a record; null (logged) when absent or not readable. */
export function decodeParam<T>(params: JsonMap, key: string, read: (json: unknown) => T): T | null {
  const text = params[key];
  if (text === undefined || text === null) return null;
  try {
    const json = typeof text === 'string' ? JSON.parse(text) : text;
    if (!isJsonMap(json)) throw new Error(`${key} is not a map`);
    return read(json);
  } catch (e) {
    LogUtil.e(`multi-period page: ${key} cannot be read: ${e}`, { tag: TAG });
    return null;
  }
}
