/*
 * Builds candle records for a chart, either from price series supplied by a formula or from the
 * chart's own bars. The functions that take series measure all lengths first, then emit one entry
 * per index and fill it only while every series still has an element. The recolouring function
 * instead copies bars selected by a condition. Each returns a record whose DrawType names the
 * function, and none changes its inputs.
 */
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';

/**
 * Prices are formula values and not plain numbers, because elements are passed on as they come,
 * nulls included.
 */
interface KLineEntry {
  Open: FormulaValue;
  High: FormulaValue;
  Low: FormulaValue;
  Close: FormulaValue;
}

/**
 * Returns a new object on each call; the callers assign into it, so a shared constant would make
 * all candles show the last prices.
 */
function emptyEntry(): KLineEntry {
  return { Open: null, High: null, Low: null, Close: null };
}

function barEntry(bar: HistoryData): KLineEntry {
  return { Open: bar.Open, High: bar.High, Low: bar.Low, Close: bar.Close };
}

/** DRAWKLINE(HIGH, OPEN, LOW, CLOSE), also DRAWKLINE1: one candle per index from four price series. */
export function drawKLine(
  high: FormulaValue,
  open: FormulaValue,
  low: FormulaValue,
  close: FormulaValue,
): DrawRecord {
  const what = 'DRAWKLINE';
  // The lengths follow the argument order, high before open, but only their minimum and maximum
  // are used. A single number is refused here, since it has no length.
  const lengths = [high, open, low, close].map((series) => DrawArgs.lengthOf(series, what));
  const data: KLineEntry[] = [];
  const shortest = Math.min(...lengths);
  for (let i = 0; i < Math.max(...lengths); i++) {
    const entry = emptyEntry();
    // Lengths 3, 3, 3 and 2 give three entries: indexes 0 and 1 are filled, and index 2 stays
    // empty because CLOSE ends there.
    if (i < shortest) {
      entry.Open = DrawArgs.at(open, i, what);
      entry.High = DrawArgs.at(high, i, what);
      entry.Low = DrawArgs.at(low, i, what);
      entry.Close = DrawArgs.at(close, i, what);
    }
    data.push(entry);
  }
  return { DrawData: data, DrawType: what };
}

/** DRAWKLINE_IF(COND, HIGH, OPEN, LOW, CLOSE): DRAWKLINE's candles only where COND holds. */
export function drawKLineIf(
  cond: FormulaValue,
  high: FormulaValue,
  open: FormulaValue,
  low: FormulaValue,
  close: FormulaValue,
): DrawRecord {
  const what = 'DRAWKLINE_IF';
  const [condLength, highLength, openLength, lowLength, closeLength] = [cond, high, open, low, close].map(
    (v) => DrawArgs.lengthOf(v, what),
  ) as [number, number, number, number, number];
  // OPEN's length bounds the candles that are set but not the number of entries.
  const count = Math.max(condLength, highLength, lowLength, closeLength);
  // OPEN must be counted here: leaving it out would let the loop read OPEN past its end.
  const shortest = Math.min(condLength, highLength, openLength, lowLength, closeLength);
  const data: KLineEntry[] = [];
  for (let i = 0; i < count; i++) {
    const entry = emptyEntry();
    // The range test comes first so that the condition is never read beyond its last element.
    if (i < shortest && DrawArgs.holds(DrawArgs.at(cond, i, what))) {
      entry.Open = DrawArgs.at(open, i, what);
      entry.High = DrawArgs.at(high, i, what);
      entry.Low = DrawArgs.at(low, i, what);
      entry.Close = DrawArgs.at(close, i, what);
    }
    data.push(entry);
  }
  return { DrawData: data, DrawType: what };
}

/** DRAWCOLORKLINE(COND, COLOR, EMPTY): the chart's own candles, recoloured where COND holds. */
export function drawColorKLine(
  bars: readonly HistoryData[],
  cond: FormulaValue,
  color: FormulaValue,
  empty: FormulaValue,
): DrawRecord {
  // The record below holds this same array, so candles pushed later appear in it.
  const data: (KLineEntry | null)[] = [];
  const record: DrawRecord = {
    DrawData: data,
    DrawType: 'DRAWCOLORKLINE',
    IsEmptyBar: !DrawArgs.equalsNumber(empty, 0),
    Color: color,
  };
  if (DrawArgs.isSeries(cond)) {
    // Surplus condition elements are dropped; a shorter condition gives a shorter list, without
    // padding up to the bars.
    const count = Math.min(cond.length, bars.length);
    for (let i = 0; i < count; i++) {
      const bar = bars[i] as HistoryData;
      // A skipped bar still takes a null place, which keeps index i of the result on bar i.
      data.push(DrawArgs.holds(cond[i] ?? null) ? barEntry(bar) : null);
    }
  } else if (DrawArgs.holds(cond)) {
    // A single condition that holds selects every bar; one that does not leaves the list empty
    // instead of full of nulls.
    for (const bar of bars) data.push(barEntry(bar));
  }
  return record;
}

/** DRAWOVERLAYKLINE(OPEN, HIGH, LOW, CLOSE): a second set of candles with each bar's date and time. */
export function drawOverlayKLine(
  bars: readonly HistoryData[],
  open: FormulaValue,
  high: FormulaValue,
  low: FormulaValue,
  close: FormulaValue,
): DrawRecord {
  const what = 'DRAWOVERLAYKLINE';
  const series = [open, high, low, close];
  const lengths = series.map((s) => DrawArgs.lengthOf(s, what));
  const count = Math.max(...lengths);
  const shortest = Math.min(...lengths);
  // Checked before the loop because each index reads a bar; this also keeps the cast of bars[i]
  // below valid.
  if (count > bars.length) {
    throw new DrawArgumentError(`${what}: ${count} candles for ${bars.length} bars`);
  }
  const data: DrawRecord[] = [];
  for (let i = 0; i < count; i++) {
    const bar = bars[i] as HistoryData;
    const entry: DrawRecord = { Open: null, High: null, Low: null, Close: null, Date: null, Time: null };
    if (i < shortest) {
      const [o, h, l, c] = series.map((s) => DrawArgs.at(s, i, what));
      // All four prices must be numbers or the entry stays empty. DRAWKLINE, by contrast, copies
      // whatever each series holds.
      if ([o, h, l, c].every((v) => DrawArgs.isNumber(v))) {
        entry.Open = o;
        entry.High = h;
        entry.Low = l;
        entry.Close = c;
        // Date and time are wrapped as JSInteger, marking them as integers, unlike the prices
        // beside them.
        entry.Date = new JSInteger(bar.Date);
        entry.Time = new JSInteger(bar.iHourMinuteTime);
      }
    }
    data.push(entry);
  }
  return { DrawData: data, DrawType: what };
}
