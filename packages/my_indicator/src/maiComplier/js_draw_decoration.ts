import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { JSUtil } from './js_util.ts';

const DEFAULT_LINE_WIDTH = 1;
const DEFAULT_LINE_TYPE = 0;
const LINE_DOT = [3, 3];
const DEFAULT_MARGIN = [0, 1, 1, 1];

/** Whether a line setting is a number above 0; present values of another kind (texts, lists) fail the run. */
function isPositiveSetting(value: FormulaValue, what: string): boolean {
  if (value === null || DrawArgs.isNumber(value)) return value !== null && DrawArgs.num(value) > 0;
  throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} is not a line setting`);
}

/**
 * A dash text such as "3,3" read as dash lengths: every part a decimal integer (anything else fails the run),
 * the parts above 0 kept in order.
 */
export function dashLengths(dash: FormulaValue, what: string): number[] {
  if (typeof dash !== 'string')
    throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(dash)} is not a dash text`);
  const lengths: number[] = [];
  for (const part of dash.split(',')) {
    const length = DrawArgs.parseDecimalInteger(part);
    if (length === null) throw new DrawArgumentError(`${what}: "${part}" is not a dash length`);
    if (length > 0) lengths.push(length);
  }
  return lengths;
}

/** CKLINE(COLOR, WIDTH, TYPE, DOTS): a line style with every bar's high and low (a decoration record). */
export function ckLine(
  bars: readonly HistoryData[],
  color: FormulaValue,
  width: FormulaValue,
  type: FormulaValue,
  dots: FormulaValue,
): DrawRecord {
  const what = 'CKLINE';
  const record: DrawRecord = {
    Color: color,
    LineWidth: new JSInteger(DEFAULT_LINE_WIDTH),
    LineType: new JSInteger(DEFAULT_LINE_TYPE),
    LineDot: JSUtil.markIntegerSeries([...LINE_DOT]),
  };
  if (isPositiveSetting(width, what)) record.LineWidth = width;
  if (isPositiveSetting(type, what)) record.LineType = type;
  if (DrawArgs.holds(dots)) {
    const dotted = dashLengths(dots, what);
    if (dotted.length > 0) record.LineDotted = JSUtil.markIntegerSeries(dotted);
  }
  record.Data = bars.map((bar) => ({ High: bar.High, Low: bar.Low }));
  return record;
}

function flag(value: FormulaValue, what: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} is not a truth value`);
}

/** BACKGROUND(COLOR, BORDER, M2, M3, M0, M1): background and border flags with four margins. */
export function background(
  color: FormulaValue,
  border: FormulaValue,
  m2: FormulaValue,
  m3: FormulaValue,
  m0: FormulaValue,
  m1: FormulaValue,
): DrawRecord {
  const what = 'BACKGROUND';
  const margin: FormulaValue[] = DEFAULT_MARGIN.map((m) => new JSInteger(m));
  const record: DrawRecord = { Margin: margin };
  if (flag(color, what)) record.Color = true;
  if (flag(border, what)) record.Border = true;
  const replacements: readonly (readonly [number, FormulaValue])[] = [
    [2, m2],
    [3, m3],
    [0, m0],
    [1, m1],
  ];
  for (const [index, value] of replacements) {
    if (DrawArgs.isNumber(value)) margin[index] = value;
  }
  return record;
}
