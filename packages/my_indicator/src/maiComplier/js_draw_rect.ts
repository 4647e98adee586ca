import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import { countAt } from './js_draw_horline.ts';
import type { DrawRecord } from './js_draw_record.ts';

/** DRAWRECTS(COND, PRICE1, PRICE2, COUNT, COLOR): a rectangle between two prices wherever COND holds. */
export function drawRects(
  cond: FormulaValue,
  price1: FormulaValue,
  price2: FormulaValue,
  count: FormulaValue,
  color: FormulaValue,
): DrawRecord {
  const what = 'DRAWRECTS';
  // Without a condition and two price series of one length there is nothing to mark: fail with a clear error
  // rather than hand the interpreter something that is not a record.
  if (cond === null || !DrawArgs.isSeries(price1) || !DrawArgs.isSeries(price2)) {
    throw new DrawArgumentError(`${what}: needs a condition and two price series`);
  }
  if (price1.length !== price2.length) {
    throw new DrawArgumentError(
      `${what}: the price series differ in length (${price1.length}, ${price2.length})`,
    );
  }
  const length = DrawArgs.lengthOf(cond, what);
  const data: FormulaValue[] = DrawArgs.nulls(length);
  const record: DrawRecord = { DrawData: { Data: data }, DrawType: what, BorderColor: color };
  if (!DrawArgs.isSeries(cond)) return record;
  for (let i = 0; i < length; i++) {
    if (!DrawArgs.holds(cond[i] ?? null) || i >= price1.length) continue;
    const value = DrawArgs.elementOrNull(price1, i);
    const value2 = DrawArgs.elementOrNull(price2, i);
    if (!DrawArgs.isNumber(value) || !DrawArgs.isNumber(value2)) continue;
    data[i] = { value, value2, count: countAt(count, i, what) };
  }
  return record;
}

/** The extreme of `list` over `count` values from `start`; an index past the end stands for the last value. */
export type ExtremeFinder = (count: number, start: number, list: readonly number[]) => number;

/**
 * DRAWRECTS1(COND, SPAN, COLOR): at every bar where COND equals 1, a rectangle over SPAN bars from the lowest
 * low to the highest high of those bars. An empty COND gives an empty record.
 */
export function drawRects1(
  highs: readonly number[],
  lows: readonly number[],
  getHighst: ExtremeFinder,
  getLowest: ExtremeFinder,
  cond: FormulaValue,
  span: FormulaValue,
  color: FormulaValue,
): DrawRecord {
  const what = 'DRAWRECTS1';
  const length = DrawArgs.lengthOf(cond, what);
  if (length === 0) return {};
  const data: FormulaValue[] = DrawArgs.nulls(highs.length);
  const record: DrawRecord = { DrawData: { Data: data }, DrawType: what, BorderColor: color };
  if (!DrawArgs.isSeries(span) && !DrawArgs.isNumber(span)) return record;
  for (let i = 0; i < length; i++) {
    const c = DrawArgs.at(cond, i, what);
    if (!DrawArgs.equalsNumber(c, 1)) continue;
    let spanValue: FormulaValue = span;
    if (DrawArgs.isSeries(span)) spanValue = DrawArgs.at(span, i, what) ?? new JSInteger(0);
    if (!DrawArgs.isNumber(spanValue)) {
      throw new DrawArgumentError(`${what}: span ${DrawArgs.kindOf(spanValue)} at bar ${i} is not a number`);
    }
    const bars = DrawArgs.truncate(spanValue, what);
    if (i >= data.length)
      throw new DrawArgumentError(`${what}: condition is longer than the ${data.length} bars`);
    data[i] = { value: c, length: spanValue, high: getHighst(bars, i, highs), low: getLowest(bars, i, lows) };
  }
  return record;
}

/** DRAWRECTREL and DRAWRECTREL_PRICE (LEFT, TOP, RIGHT, BOTTOM, COLOR): one normalised rectangle. */
export function drawRectRel(
  drawType: 'DRAWRECTREL' | 'DRAWRECTREL_PRICE',
  left: number,
  top: number,
  right: number,
  bottom: number,
  color: FormulaValue,
): DrawRecord {
  const rect = {
    Left: Math.min(left, right),
    Top: Math.min(top, bottom),
    Right: Math.max(left, right),
    Bottom: Math.max(top, bottom),
  };
  return {
    DrawData: { Rect: rect, Color: DrawArgs.equalsNumber(color, 0) ? null : color },
    DrawType: drawType,
  };
}

/** DRAWTEXTABS and DRAWTEXTREL (X, Y, TEXT): one text at a point. */
export function drawTextAt(
  drawType: 'DRAWTEXTABS' | 'DRAWTEXTREL',
  x: FormulaValue,
  y: FormulaValue,
  text: FormulaValue,
): DrawRecord {
  const drawData: DrawRecord = { Point: { X: x, Y: y } };
  if (typeof text === 'string') drawData.Text = text;
  else if (DrawArgs.isSeries(text) && text.length > 0) drawData.Text = DrawArgs.elementOrNull(text, 0);
  return { DrawData: drawData, DrawType: drawType };
}
