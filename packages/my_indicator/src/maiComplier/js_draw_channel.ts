import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import { dashLengths } from './js_draw_decoration.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { isFixedPosition } from './js_draw_text.ts';
import { JSUtil } from './js_util.ts';

/** The dash text that asks for a solid border. */
const SOLID_DASH = '0';
const SINGLE_VALUE = 1;
const SERIES_VALUE = 2;

/** A channel value at bar i: a single number, or element i of a series when that is a number. */
function channelValueAt(value: FormulaValue, i: number, what: string): FormulaNumber | null {
  if (DrawArgs.isNumber(value)) return value;
  if (DrawArgs.isSeries(value)) {
    const element = DrawArgs.at(value, i, what);
    return DrawArgs.isNumber(element) ? element : null;
  }
  throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} is not a channel value`);
}

/** DRAWCHANNEL(COND, VALUE1, VALUE2, BORDERCOLOR, WIDTH, DOTTED, AREACOLOR): a channel between two values. */
export function drawChannel(
  cond: FormulaValue,
  value1: FormulaValue,
  value2: FormulaValue,
  borderColor: FormulaValue,
  width: FormulaValue,
  dotted: FormulaValue,
  areaColor: FormulaValue,
): DrawRecord {
  const what = 'DRAWCHANNEL';
  const data: FormulaValue[] = [];
  const border: DrawRecord = {};
  const record: DrawRecord = { DrawData: data, DrawType: what, Border: border };
  const length = DrawArgs.lengthOf(cond, what);
  if (length === 0) return record;
  if (DrawArgs.holds(borderColor)) border.Color = borderColor;
  if (DrawArgs.holds(areaColor)) record.AreaColor = areaColor;
  if (!DrawArgs.isNumber(width))
    throw new DrawArgumentError(`${what}: width ${DrawArgs.kindOf(width)} is no number`);
  if (DrawArgs.num(width) > 0) border.Width = width;
  if (DrawArgs.holds(dotted)) {
    if (dotted === SOLID_DASH) {
      border.Dotted = [];
    } else {
      const lengths = dashLengths(dotted, what);
      border.Dotted = lengths.length > 0 ? JSUtil.markIntegerSeries(lengths) : null;
    }
  }
  for (let i = 0; i < length; i++) {
    data.push(null);
    const c = DrawArgs.at(cond, i, what);
    if (!DrawArgs.isNumber(c) || !DrawArgs.holds(c)) continue;
    const v1 = channelValueAt(value1, i, what);
    const v2 = channelValueAt(value2, i, what);
    if (v1 !== null && v2 !== null) data[i] = { Value: v1, Value2: v2 };
  }
  return record;
}

/** How DRAWNUMBER holds its price and number arguments: one value for every bar, or a series. */
export interface DrawNumberItem {
  DataType: number;
  SingleValue: FormulaValue;
  ArrayValue: Series | null;
}

function holder(value: FormulaValue, integerAsText: boolean): DrawNumberItem {
  if (DrawArgs.isSeries(value)) return { DataType: SERIES_VALUE, SingleValue: null, ArrayValue: value };
  const single = integerAsText && JSUtil.isInteger(value) ? JSUtil.numberText(value) : value;
  return { DataType: SINGLE_VALUE, SingleValue: single, ArrayValue: null };
}

/** The two-decimal text of a number, rounded from its exact stored value (2.675 gives "2.67"). */
export function twoDecimalText(value: FormulaNumber): string {
  return DrawArgs.num(value).toFixed(2);
}

/** The ordinary text form of any value ("null" for nothing). */
function plainText(value: FormulaValue): string {
  if (DrawArgs.isNumber(value)) return JSUtil.numberText(value);
  return String(value);
}

/** DRAWNUMBER's price at bar i: the single value (a number or nothing) or element i of the series. */
export function DRAWNUMBER_Temp_PriceItem(item: DrawNumberItem, i: number): FormulaNumber | null {
  const value = item.DataType === SINGLE_VALUE ? item.SingleValue : priceElement(item.ArrayValue ?? [], i);
  if (value !== null && !DrawArgs.isNumber(value)) {
    throw new DrawArgumentError(`DRAWNUMBER: price ${DrawArgs.kindOf(value)} at bar ${i} is not a number`);
  }
  return value;
}

function priceElement(series: Series, i: number): FormulaValue {
  return series.length === 0 ? null : DrawArgs.at(series, i, 'DRAWNUMBER');
}

/** DRAWNUMBER's text at bar i: plain form for single values and integers, two decimals for reals. */
export function DRAWNUMBER_Temp_NumberItem(item: DrawNumberItem, i: number): string | null {
  if (item.DataType === SINGLE_VALUE) return plainText(item.SingleValue);
  const series = item.ArrayValue ?? [];
  if (series.length === 0) return null;
  const element = DrawArgs.at(series, i, 'DRAWNUMBER');
  if (typeof element === 'number') return twoDecimalText(element);
  return plainText(element);
}

/** DRAWNUMBER(COND, PRICE, NUMBER): NUMBER written as text at PRICE wherever COND is set. */
export function drawNumber(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  price: FormulaValue,
  number: FormulaValue,
): DrawRecord {
  const what = 'DRAWNUMBER';
  const length = DrawArgs.isSeries(cond) ? cond.length : bars.length;
  const values: Series = DrawArgs.markIf(DrawArgs.nulls(length), DrawArgs.isIntegerSource(price));
  const texts: Series = DrawArgs.nulls(length);
  const record: DrawRecord = { DrawData: { Value: values, Text: texts }, DrawType: what };
  const priceItem = holder(price, false);
  if (priceItem.DataType === SINGLE_VALUE && isFixedPosition(price)) record.FixedPosition = price;
  const numberItem = holder(number, true);
  let selected: (i: number) => boolean;
  if (DrawArgs.isSeries(cond)) {
    selected = (i) => {
      const c = cond[i] ?? null;
      return c !== null && !DrawArgs.equalsNumber(c, 0);
    };
  } else if (DrawArgs.isNumber(cond) && DrawArgs.holds(cond)) {
    selected = () => true;
  } else {
    return record;
  }
  for (let i = 0; i < length; i++) {
    if (!selected(i)) continue;
    const value = DRAWNUMBER_Temp_PriceItem(priceItem, i);
    values[i] = value === null ? null : DrawArgs.plain(value);
    texts[i] = DRAWNUMBER_Temp_NumberItem(numberItem, i);
  }
  return record;
}

/** DRAWNUMBER_FIX(COND, X, Y, TYPE, NUMBER): numbers with two decimals at one fixed place of the chart. */
export function drawNumberFix(
  cond: FormulaValue,
  x: FormulaValue,
  y: FormulaValue,
  type: FormulaValue,
  number: FormulaValue,
): DrawRecord {
  const what = 'DRAWNUMBER_FIX';
  const length = DrawArgs.lengthOf(cond, what);
  const values: Series = DrawArgs.markIf(DrawArgs.nulls(length), DrawArgs.isIntegerSource(number));
  const texts: Series = DrawArgs.nulls(length);
  const record: DrawRecord = {
    DrawData: { Value: values, Text: texts },
    DrawType: what,
    Position: { X: x, Y: y, Type: type },
  };
  if (!DrawArgs.isSeries(cond)) return record;
  for (let i = 0; i < length; i++) {
    if (!DrawArgs.holds(cond[i] ?? null)) continue;
    let value: FormulaNumber | null = null;
    if (DrawArgs.isNumber(number)) value = number;
    else if (DrawArgs.isSeries(number)) {
      const element = DrawArgs.elementOrNull(number, i);
      if (DrawArgs.isNumber(element)) value = element;
    }
    if (value === null) continue;
    values[i] = DrawArgs.plain(value);
    texts[i] = twoDecimalText(value);
  }
  return record;
}
