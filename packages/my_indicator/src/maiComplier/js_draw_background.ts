import type { FormulaValue, Series } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { collectPairs } from './js_draw_stick.ts';
import { JSUtil } from './js_util.ts';

const FILL_HIGH_LOW = 1;
const FILL_OPEN_CLOSE = 2;

/** The colours of a background: each of the two that holds, in order. */
function backgroundColors(color1: FormulaValue, color2: FormulaValue): FormulaValue[] {
  return [color1, color2].filter((color) => DrawArgs.holds(color));
}

/** DRAWGBK(COND, COLOR1, COLOR2, ANGLE): one background, drawn when COND holds anywhere. */
export function drawGbk(cond: FormulaValue, color1: FormulaValue, color2: FormulaValue, angle: FormulaValue) {
  const map: DrawRecord = { Color: backgroundColors(color1, color2), Angle: angle };
  const record: DrawRecord = { DrawData: null, DrawType: 'DRAWGBK' };
  const holds = DrawArgs.isSeries(cond) ? cond.some((c) => DrawArgs.holds(c)) : DrawArgs.holds(cond);
  if (holds) record.DrawData = map;
  return record;
}

/** DRAWGBK2(COND, COLOR1, COLOR2, ANGLE): the background with a 1/0 flag per condition element. */
export function drawGbk2(
  cond: FormulaValue,
  color1: FormulaValue,
  color2: FormulaValue,
  angle: FormulaValue,
) {
  const data: Series = DrawArgs.nulls(DrawArgs.lengthOf(cond, 'DRAWGBK2'));
  const map: DrawRecord = { Color: backgroundColors(color1, color2), Angle: angle, Data: data };
  const record: DrawRecord = { DrawData: null, DrawType: 'DRAWGBK2' };
  if (DrawArgs.isSeries(cond)) {
    cond.forEach((c, i) => {
      data[i] = DrawArgs.holds(c) ? 1 : 0;
    });
    JSUtil.markIntegerSeries(data);
    record.DrawData = map;
  }
  return record;
}

/** DRAWGBK_DIV(COND, COLOR1, COLOR2, COLORTYPE, FILLTYPE): a band per holding bar, high-low or open-close. */
export function drawGbkDiv(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  color1: FormulaValue,
  color2: FormulaValue,
  colorType: FormulaValue,
  fillType: FormulaValue,
): DrawRecord {
  const what = 'DRAWGBK_DIV';
  const data: FormulaValue[] = DrawArgs.nulls(DrawArgs.lengthOf(cond, what));
  const record: DrawRecord = {
    DrawData: { AryColor: [color1, color2], ColorType: colorType, FillType: fillType, Data: data },
    DrawType: what,
  };
  if (bars.length === 0 || !DrawArgs.isSeries(cond)) return record;
  bars.forEach((bar, i) => {
    if (!DrawArgs.holds(DrawArgs.at(cond, i, what))) return;
    let values: number[] | null = null;
    if (DrawArgs.equalsNumber(fillType, FILL_HIGH_LOW)) values = [bar.High, bar.Low];
    else if (DrawArgs.equalsNumber(fillType, FILL_OPEN_CLOSE)) values = [bar.Open, bar.Close];
    data[i] = { AryValue: values };
  });
  return record;
}

/** Whether a condition applies at bar i: a series element that holds, or a single number that holds. */
export function pairApplies(cond: FormulaValue, i: number): boolean {
  if (DrawArgs.isSeries(cond)) return i < cond.length && DrawArgs.holds(cond[i] ?? null);
  return DrawArgs.isNumber(cond) && DrawArgs.holds(cond);
}

/** PARTLINE(PRICE, COND1, COLOR1, ...): a line through PRICE coloured per bar by the first pair that applies. */
export function partLine(args: readonly FormulaValue[]): DrawRecord {
  const what = 'PARTLINE';
  const data: FormulaValue[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: what };
  if (args.length < 3) return record;
  const price = args[0] ?? null;
  const pairs = collectPairs(args, 1);
  const length = DrawArgs.lengthOf(price, what);
  for (let i = 0; i < length; i++) {
    const entry: DrawRecord = { Value: null, RGB: null };
    data.push(entry);
    const value = DrawArgs.at(price, i, what);
    if (!DrawArgs.isNumber(value)) continue;
    const color = pairs.find((pair) => pairApplies(pair.Cond, i))?.Color ?? null;
    if (!DrawArgs.holds(color)) continue;
    entry.Value = value;
    entry.RGB = color;
  }
  return record;
}

/** DRAWCOLORLINE(COND, PRICE, COLOR1, COLOR2): PARTLINE with COLOR1 where COND holds and COLOR2 where it is 0. */
export function drawColorLine(
  cond: FormulaValue,
  price: FormulaValue,
  color1: FormulaValue,
  color2: FormulaValue,
): DrawRecord {
  const conds = DrawArgs.isSeries(cond) ? cond : [];
  const inverse: Series = JSUtil.markIntegerSeries(
    conds.map((c) => (DrawArgs.equalsNumber(c, 0) ? 1 : DrawArgs.equalsNumber(c, 1) ? 0 : null)),
  );
  return partLine([price, cond, color1, inverse, color2]);
}

/** The ordinary text form of a value inside a colour text. */
function colorPart(value: FormulaValue): string {
  if (DrawArgs.isNumber(value)) return JSUtil.numberText(value);
  if (DrawArgs.isSeries(value)) return `[${value.map((_, i) => JSUtil.elementText(value, i)).join(', ')}]`;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** RGB(R, G, B): the colour text "RGB(r,g,b)" with each value in its ordinary text form. */
export function rgb(r: FormulaValue, g: FormulaValue, b: FormulaValue): string {
  return `RGB(${colorPart(r)},${colorPart(g)},${colorPart(b)})`;
}

/** RGBA(R, G, B, A): the colour text "RGB(r,g,b,a)" (the same prefix as RGB). */
export function rgba(r: FormulaValue, g: FormulaValue, b: FormulaValue, a: FormulaValue): string {
  return `RGB(${colorPart(r)},${colorPart(g)},${colorPart(b)},${colorPart(a)})`;
}
