import type { FormulaNumber, FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { JSUtil } from './js_util.ts';

const DEFAULT_STICK_WIDTH = 3;

/** A value at bar i: the number itself, element i of a series (a short series fails), else nothing. */
function stickPriceAt(price: FormulaValue, i: number, what: string): FormulaNumber | null {
  if (DrawArgs.isNumber(price)) return price;
  if (DrawArgs.isSeries(price)) {
    const element = DrawArgs.at(price, i, what);
    return DrawArgs.isNumber(element) ? element : null;
  }
  return null;
}

/** STICKLINE(COND, PRICE1, PRICE2, WIDTH, TYPE): a stick from PRICE1 to PRICE2 wherever COND holds. */
export function stickLine(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  price1: FormulaValue,
  price2: FormulaValue,
  width: FormulaValue,
  type: FormulaValue,
): DrawRecord {
  const what = 'STICKLINE';
  const data: FormulaValue[] = [];
  const negative = DrawArgs.isNumber(width) && DrawArgs.num(width) < 0;
  const record: DrawRecord = {
    DrawData: data,
    DrawType: what,
    Width: negative ? new JSInteger(DEFAULT_STICK_WIDTH) : width,
    Type: type,
  };
  const element = (i: number) => {
    const value = stickPriceAt(price1, i, what);
    const value2 = stickPriceAt(price2, i, what);
    return value !== null && value2 !== null ? { Value: value, Value2: value2 } : null;
  };
  if (DrawArgs.isSeries(cond)) {
    for (let i = 0; i < cond.length; i++) {
      data.push(null);
      const c = cond[i] ?? null;
      if (DrawArgs.isNumber(c) && DrawArgs.holds(c)) data[i] = element(i);
    }
  } else if (DrawArgs.holds(cond)) {
    for (let i = 0; i < bars.length; i++) data.push(element(i));
  }
  return record;
}

/** A colour of DRAWBAND in lower case; a number n becomes "rgb(n,0,0)". */
function bandColor(color: FormulaValue): string {
  if (typeof color === 'string') return color.toLowerCase();
  if (DrawArgs.isNumber(color)) return `rgb(${JSUtil.numberText(color)},0,0)`;
  throw new DrawArgumentError(`DRAWBAND: ${DrawArgs.kindOf(color)} is not a colour`);
}

/** DRAWBAND(VALUE1, COLOR1, VALUE2, COLOR2): a band between two value lines with two colours. */
export function drawBand(
  bars: readonly HistoryData[],
  value1: FormulaValue,
  color1: FormulaValue,
  value2: FormulaValue,
  color2: FormulaValue,
): DrawRecord {
  const what = 'DRAWBAND';
  const data: FormulaValue[] = [];
  const colors: string[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: what, Color: colors };
  if (color1 !== null) colors.push(bandColor(color1));
  if (color2 !== null) colors.push(bandColor(color2));
  if (DrawArgs.isSeries(value1) && DrawArgs.isSeries(value2)) {
    const count = Math.max(value1.length, value2.length);
    for (let i = 0; i < count; i++) {
      data.push({ Value: DrawArgs.elementOrNull(value1, i), Value2: DrawArgs.elementOrNull(value2, i) });
    }
  } else if (DrawArgs.isNumber(value1) && DrawArgs.isSeries(value2)) {
    for (let i = 0; i < value2.length; i++) data.push({ Value: value1, Value2: JSUtil.elementAt(value2, i) });
  } else if (DrawArgs.isSeries(value1) && DrawArgs.isNumber(value2)) {
    for (let i = 0; i < value1.length; i++) data.push({ Value: JSUtil.elementAt(value1, i), Value2: value2 });
  } else if (DrawArgs.isNumber(value1) && DrawArgs.isNumber(value2)) {
    for (let i = 0; i < bars.length; i++) data.push({ Value: value1, Value2: value2 });
  } else {
    const bad = DrawArgs.isNumber(value1) || DrawArgs.isSeries(value1) ? value2 : value1;
    throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(bad)} is not a value line`);
  }
  return record;
}

/** A condition and colour pair of the multi-colour functions. */
export interface CondColorPair {
  readonly Cond: FormulaValue;
  readonly Color: FormulaValue;
}

/** Pairs (args[from], args[from + 1]), (args[from + 2], args[from + 3]), ...; an unpaired last one is ignored. */
export function collectPairs(args: readonly FormulaValue[], from: number): CondColorPair[] {
  const pairs: CondColorPair[] = [];
  for (let i = from; i + 1 < args.length; i += 2) {
    pairs.push({ Cond: args[i] ?? null, Color: args[i + 1] ?? null });
  }
  return pairs;
}

/** A value line at bar i: the number itself, or element i of a series when present and a number. */
function fillValueAt(value: FormulaValue, i: number): FormulaNumber | null {
  if (DrawArgs.isNumber(value)) return value;
  if (DrawArgs.isSeries(value)) {
    const element = DrawArgs.elementOrNull(value, i);
    return DrawArgs.isNumber(element) ? element : null;
  }
  return null;
}

/** FILLRGN with four or more arguments: a fill between two lines, coloured by the first pair that counts. */
export function fillRgn2(bars: readonly HistoryData[], args: readonly FormulaValue[]): DrawRecord {
  const data: FormulaValue[] = [];
  const record: DrawRecord = { DrawData: data, DrawType: 'FILLRGN2' };
  const value1 = args[0] ?? null;
  const value2 = args[1] ?? null;
  const pairs = collectPairs(args, 2);
  for (let i = 0; i < bars.length; i++) {
    data.push(null);
    const pair = pairs.find(({ Cond }) =>
      DrawArgs.isSeries(Cond)
        ? i < Cond.length && DrawArgs.holds(Cond[i] ?? null)
        : DrawArgs.isNumber(Cond) && DrawArgs.num(Cond) !== 0,
    );
    const value = fillValueAt(value1, i);
    if (value === null) continue;
    const valueTwo = fillValueAt(value2, i);
    if (valueTwo === null) continue;
    data[i] = { Value: value, Value2: valueTwo, Color: pair ? pair.Color : null };
  }
  return record;
}
