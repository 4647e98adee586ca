import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';

const FIXED_POSITIONS: ReadonlySet<unknown> = new Set(['TOP', 'BOTTOM']);

/**
 * The bars a text condition covers and its test per bar: a series covers its own length (an empty one
 * nothing), a present number every bar; anything else draws nothing (null).
 */
function conditionRange(
  bars: readonly HistoryData[],
  cond: FormulaValue,
): { count: number; condAt: (i: number) => boolean } | null {
  if (DrawArgs.isSeries(cond)) {
    if (cond.length === 0) return null;
    return { count: cond.length, condAt: (i) => DrawArgs.holdsNotNaN(cond[i] ?? null) };
  }
  if (DrawArgs.isNumber(cond) && DrawArgs.holdsNotNaN(cond))
    return { count: bars.length, condAt: () => true };
  return null;
}

/** Whether PRICE names a fixed edge of the chart ("TOP" or "BOTTOM") instead of a price. */
export function isFixedPosition(price: FormulaValue): price is string {
  return FIXED_POSITIONS.has(price);
}

/**
 * The text position at bar i: PRICE itself when it is a number or a fixed edge, else element i of PRICE when
 * that is a number (a PRICE shorter than the condition fails the run), else nothing.
 */
function textPositionAt(
  price: FormulaValue,
  fixed: boolean,
  i: number,
  what: string,
): FormulaNumber | string | null {
  if (fixed) return price as string;
  if (DrawArgs.isNumber(price)) return price;
  const element = DrawArgs.at(price, i, what);
  return DrawArgs.isNumber(element) ? element : null;
}

function asSeriesElement(value: FormulaNumber | string): number | string {
  return typeof value === 'string' ? value : DrawArgs.plain(value);
}

/** DRAWTEXT(COND, PRICE, TEXT): TEXT at PRICE (or at a fixed edge) wherever COND holds. */
export function drawText(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  price: FormulaValue,
  text: FormulaValue,
): DrawRecord {
  const what = 'DRAWTEXT';
  const record: DrawRecord = { DrawData: [], DrawType: what, Text: text };
  const range = conditionRange(bars, cond);
  if (!range) return record;
  const { count, condAt } = range;
  const fixed = isFixedPosition(price);
  if (fixed) record.FixedPosition = price;
  const data: Series = DrawArgs.markIf(DrawArgs.nulls(count), !fixed && DrawArgs.isIntegerSource(price));
  for (let i = 0; i < count; i++) {
    if (!condAt(i)) continue;
    const position = textPositionAt(price, fixed, i, what);
    if (position !== null) data[i] = asSeriesElement(position);
  }
  record.DrawData = data;
  return record;
}

/** DRAWTEXTS(COND, PRICE, TEXTS): a text of its own per bar; always one {"value", "text"} map per bar. */
export function drawTexts(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  price: FormulaValue,
  texts: FormulaValue,
): DrawRecord {
  const what = 'DRAWTEXTS';
  const emptyMaps = () => bars.map(() => ({ value: null as FormulaValue, text: null as FormulaValue }));
  const record: DrawRecord = { DrawData: emptyMaps(), DrawType: what };
  const range = conditionRange(bars, cond);
  if (!range) return record;
  const { count, condAt } = range;
  const fixed = isFixedPosition(price);
  if (fixed) record.FixedPosition = price;
  const maps = emptyMaps();
  for (let i = 0; i < count; i++) {
    if (!condAt(i)) continue;
    const position = textPositionAt(price, fixed, i, what);
    if (position === null) continue;
    const map = maps[i];
    if (map === undefined)
      throw new DrawArgumentError(`${what}: condition is longer than the ${maps.length} bars`);
    map.value = position;
    map.text = DrawArgs.at(texts, i, what);
  }
  record.DrawData = maps;
  return record;
}

/** DRAWTEXT_FIX(COND, X, Y, TYPE, TEXT): one text at a fixed place; a 1/0 flag per condition element. */
export function drawTextFix(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  x: FormulaValue,
  y: FormulaValue,
  type: FormulaValue,
  text: FormulaValue,
): DrawRecord {
  const what = 'DRAWTEXT_FIX';
  const values: Series = DrawArgs.markIf([], true);
  const texts: FormulaValue[] = [];
  const record: DrawRecord = {
    DrawData: { Value: values, Text: texts },
    DrawType: what,
    Text: text,
    Position: { X: x, Y: y, Type: type },
  };
  const count = DrawArgs.lengthOf(cond, what);
  if (count === 0) return record;
  if (DrawArgs.isSeries(cond)) {
    for (let i = 0; i < count; i++) {
      const applies = DrawArgs.holdsNotNaN(cond[i] ?? null);
      values.push(applies ? 1 : 0);
      texts.push(applies ? text : null);
    }
  } else if (DrawArgs.holds(cond)) {
    // A text has a length but no elements: when it holds, the text applies at every bar.
    for (let i = 0; i < bars.length; i++) {
      values.push(1);
      texts.push(text);
    }
  }
  return record;
}

/** SUPERDRAWTEXT(COND, PRICE, TEXT, DIRECTION, YOFFSET): a centred text at PRICE with a direction and offset. */
export function superDrawText(
  cond: FormulaValue,
  price: FormulaValue,
  text: FormulaValue,
  direction: FormulaValue,
  yOffset: FormulaValue,
): DrawRecord {
  const what = 'SUPERDRAWTEXT';
  const data: Series = DrawArgs.markIf([], DrawArgs.isIntegerSource(price));
  const record: DrawRecord = {
    DrawData: data,
    DrawType: what,
    Text: text,
    YOffset: yOffset,
    Direction: direction,
    TextAlign: 'center',
  };
  const count = DrawArgs.lengthOf(cond, what);
  for (let i = 0; i < count; i++) {
    data.push(null);
    if (!DrawArgs.holdsNotNaN(DrawArgs.at(cond, i, what))) continue;
    if (DrawArgs.isNumber(price)) {
      data[i] = DrawArgs.plain(price);
    } else if (DrawArgs.isSeries(price)) {
      const element = DrawArgs.at(price, i, what);
      if (DrawArgs.isNumber(element)) data[i] = DrawArgs.plain(element);
    }
  }
  return record;
}
