import type { FormulaNumber, FormulaValue } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs } from './js_draw_args.ts';
import { pairApplies } from './js_draw_background.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { type CondColorPair, collectPairs } from './js_draw_stick.ts';

/** The result of `GetDataByIndex`: whether the value has an element at the index, and that element. */
export interface IndexedData {
  Result: boolean;
  Data: FormulaValue;
}

/**
 * A value at a bar index: a number gives itself; anything else is read as a series (a text by its characters,
 * a value without elements fails the run): its element when the index is below its length.
 */
export function GetDataByIndex(value: FormulaValue, index: number): IndexedData {
  if (DrawArgs.isNumber(value)) return { Result: true, Data: value };
  if (index < DrawArgs.lengthOf(value, 'FILLRGN'))
    return { Result: true, Data: DrawArgs.at(value, index, 'FILLRGN') };
  return { Result: false, Data: null };
}

/** FILLRGN(COND, VALUE1, VALUE2) with fewer than four arguments: a fill between two values where COND holds. */
export function fillRgn(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  value1: FormulaValue,
  value2: FormulaValue,
): DrawRecord {
  const data: FormulaValue[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: 'FILLRGN' };
  const element = (i: number) => ({
    Value: GetDataByIndex(value1, i).Data,
    Value2: GetDataByIndex(value2, i).Data,
  });
  if (DrawArgs.isSeries(cond)) {
    cond.forEach((c, i) => {
      data.push(DrawArgs.holds(c) ? element(i) : null);
    });
  } else if (cond !== null && !DrawArgs.equalsNumber(cond, 0)) {
    for (let i = 0; i < bars.length; i++) data.push(element(i));
  }
  return record;
}

/** The colour of the first pair that applies at bar i, or null. */
function colorAt(pairs: readonly CondColorPair[], i: number): FormulaValue {
  return pairs.find((pair) => pairApplies(pair.Cond, i))?.Color ?? null;
}

/** A fill value at bar i: the single number, or element i of a series when it is a number. */
function regionValueAt(value: FormulaValue, i: number): FormulaNumber | null {
  if (DrawArgs.isNumber(value)) return value;
  if (DrawArgs.isSeries(value)) {
    const element = DrawArgs.elementOrNull(value, i);
    return DrawArgs.isNumber(element) ? element : null;
  }
  return null;
}

const TOP_FLAG = 1;

/** FILLTOPRGN (flag 1) and FILLBOTTOMRGN (any other flag): a fill from VALUE towards the top or the bottom. */
export function fillBgRgn(
  bars: readonly HistoryData[],
  flag: number,
  args: readonly FormulaValue[],
): DrawRecord {
  const data: FormulaValue[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: flag === TOP_FLAG ? 'FILLTOPRGN' : 'FILLBOTTOMRGN' };
  if (args.length < 3) return record;
  const value = args[0] ?? null;
  const pairs = collectPairs(args, 1);
  for (let i = 0; i < bars.length; i++) {
    data.push(null);
    const v = regionValueAt(value, i);
    if (v !== null) data[i] = { Value: v, Color: colorAt(pairs, i) };
  }
  return record;
}

/** FILLVERTICALRGN(COND1, COLOR1, ...): whole bar columns coloured by the first pair that applies. */
export function fillVerticalRgn(bars: readonly HistoryData[], args: readonly FormulaValue[]): DrawRecord {
  const data: FormulaValue[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: 'FILLVERTICALRGN' };
  if (args.length < 2) return record;
  const pairs = collectPairs(args, 0);
  for (let i = 0; i < bars.length; i++) data.push({ Color: colorAt(pairs, i) });
  return record;
}

/** FLOATRGN(VALUE1, VALUE2, COND1, COLOR1, ...): a fill between two values at the bars a pair colours. */
export function floatRgn(bars: readonly HistoryData[], args: readonly FormulaValue[]): DrawRecord {
  const data: FormulaValue[] = DrawArgs.nulls(bars.length);
  const record: DrawRecord = { DrawData: data, DrawType: 'FLOATRGN' };
  if (args.length < 4) return record;
  const value1 = args[0] ?? null;
  const value2 = args[1] ?? null;
  const pairs = collectPairs(args, 2);
  for (let i = 0; i < bars.length; i++) {
    const color = colorAt(pairs, i);
    if (!DrawArgs.holds(color)) continue;
    const v1 = regionValueAt(value1, i);
    if (v1 === null) continue;
    const v2 = regionValueAt(value2, i);
    if (v2 === null) continue;
    data[i] = { Value: v1, Value2: v2, Color: color };
  }
  return record;
}
