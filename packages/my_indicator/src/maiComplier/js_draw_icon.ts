import { type FormulaNumber, type FormulaValue, JSInteger, type Series } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { g_JSComplierResource } from './js_draw_resource.ts';

/** DRAWICON's glyph for a code without an entry (the flag of code 11). */
const FALLBACK_GLYPH = '\u{1F6A9}';
const ICON_PREFIX = 'ICO';

/** Resolves an icon argument to its code: a text loses its first "ICO" and is read as a decimal integer. */
export function iconCode(icon: FormulaValue, what: string): number {
  if (typeof icon === 'string') {
    const code = DrawArgs.parseDecimalInteger(icon.replace(ICON_PREFIX, ''));
    if (code === null) throw new DrawArgumentError(`${what}: icon "${icon}" is not an icon code`);
    return code;
  }
  if (DrawArgs.isNumber(icon)) return DrawArgs.truncate(icon, what);
  throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(icon)} is not an icon code`);
}

/** The glyph of an icon code, or null when the table has no entry for it. */
export function iconGlyph(code: number): string | null {
  return g_JSComplierResource.DrawIcon.Data.get(code)?.Text ?? null;
}

function requiredGlyph(icon: FormulaValue, what: string): string {
  const glyph = iconGlyph(iconCode(icon, what));
  if (glyph === null) {
    // As given: a text quoted, an integer by its number (iconCode refuses anything else).
    const given =
      typeof icon === 'string' ? `"${icon}"` : String(icon instanceof JSInteger ? icon.value : icon);
    throw new DrawArgumentError(`${what}: icon ${given} has no entry in the icon table`);
  }
  return glyph;
}

/** PRICE at bar i: a single number, or element i of a series when it is a number (a short series fails). */
function priceAt(price: FormulaValue, i: number, what: string): FormulaNumber | null {
  if (DrawArgs.isNumber(price)) return price;
  if (DrawArgs.isSeries(price)) {
    const element = DrawArgs.at(price, i, what);
    return DrawArgs.isNumber(element) ? element : null;
  }
  return null;
}

/** DRAWICON(COND, PRICE, ICON): the icon at PRICE wherever COND holds; unknown codes draw the flag. */
export function drawIcon(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  price: FormulaValue,
  icon: FormulaValue,
): DrawRecord {
  const what = 'DRAWICON';
  const symbol = iconGlyph(iconCode(icon, what)) ?? FALLBACK_GLYPH;
  const data: Series = DrawArgs.markIf(DrawArgs.nulls(bars.length), DrawArgs.isIntegerSource(price));
  const record: DrawRecord = {
    DrawData: data,
    DrawType: 'DRAWICON',
    Icon: { Symbol: symbol },
    IconType: icon,
  };
  const count = DrawArgs.lengthOf(cond, what);
  for (let i = 0; i < count; i++) {
    if (!DrawArgs.holds(DrawArgs.at(cond, i, what))) continue;
    const value = priceAt(price, i, what);
    if (value === null) continue;
    if (i >= data.length)
      throw new DrawArgumentError(`${what}: condition is longer than the ${data.length} bars`);
    data[i] = DrawArgs.plain(value);
  }
  return record;
}

/** ICON(POS, ICON): the icon at every bar's low (POS 0) or high (POS 1); the interpreter filters it later. */
export function icon(bars: readonly HistoryData[], pos: FormulaValue, iconArg: FormulaValue): DrawRecord {
  const symbol = requiredGlyph(iconArg, 'ICON');
  const low = DrawArgs.equalsNumber(pos, 0);
  const high = DrawArgs.equalsNumber(pos, 1);
  const data: Series = bars.map((bar) => (low ? bar.Low : high ? bar.High : null));
  return { DrawData: data, DrawType: 'ICON', Icon: { Symbol: symbol } };
}

/** TIPICON(COND, PRICE, ICON, TEXT): as DRAWICON with a tip text; one element per condition element. */
export function tipIcon(
  cond: FormulaValue,
  price: FormulaValue,
  iconArg: FormulaValue,
  text: FormulaValue,
): DrawRecord {
  const what = 'TIPICON';
  const symbol = requiredGlyph(iconArg, what);
  const data: Series = DrawArgs.markIf([], DrawArgs.isIntegerSource(price));
  const record: DrawRecord = {
    DrawData: data,
    DrawType: 'TIPICON',
    Icon: { Symbol: symbol },
    IconType: iconArg,
    Text: text,
  };
  const count = DrawArgs.lengthOf(cond, what);
  if (count === 0 || !DrawArgs.isSeries(cond)) return record;
  for (let i = 0; i < count; i++) {
    data.push(null);
    if (!DrawArgs.holds(DrawArgs.at(cond, i, what))) continue;
    const value = priceAt(price, i, what);
    if (value !== null) data[i] = DrawArgs.plain(value);
  }
  return record;
}
