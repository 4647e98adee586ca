import type { FormulaValue, Series } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { DrawArgs, DrawArgumentError } from './js_draw_args.ts';
import type { DrawRecord } from './js_draw_record.ts';

/** A point of a segment line: bar index and price; DRAWLINE3's points also carry an x offset. */
export interface LinePoint {
  ID: number;
  Value: FormulaValue;
  dx?: FormulaValue;
}

/** A segment under construction: its two end points and, once interpolated, every bar index it covers. */
export interface LineSegment {
  Start: LinePoint;
  End: LinePoint;
  List?: number[];
}

/** One entry of DRAWLINE3's data: the line value and the x offset at a bar. */
export interface OffsetLineEntry {
  value: number | null;
  dx: FormulaValue;
}

/** A line price as a real; an integer price has no place on a line and fails the run. */
function realPrice(value: FormulaValue): number {
  if (typeof value === 'number') return value;
  throw new DrawArgumentError(`line price: ${DrawArgs.kindOf(value)} is not a real number`);
}

/**
 * The points of a segment, interpolated bar by bar from Start to End (an empty list when either price is
 * absent); sets the segment's "List" to every index it covers. Multiply first, then divide, then add, so the
 * values are reproducible to the last bit.
 */
export function calculateDrawLine(segment: LineSegment): LinePoint[] {
  const s = segment.Start.ID;
  const e = segment.End.ID;
  segment.List = [];
  for (let id = s; id <= e; id++) segment.List.push(id);
  if (segment.Start.Value === null || segment.End.Value === null) return [];
  const a = realPrice(segment.Start.Value);
  const b = realPrice(segment.End.Value);
  const d = Math.abs(a - b);
  const n = e - s;
  const points: LinePoint[] = [{ ID: s, Value: a }];
  for (let k = 1; k < n; k++) {
    points.push({ ID: s + k, Value: a > b ? (d * (n - k)) / n + b : (d * k) / n + a });
  }
  points.push({ ID: e, Value: b });
  return points;
}

/** As `calculateDrawLine`, keeping the start's and the end's "dx" (the points between have none). */
export function calculateDrawLine3(segment: LineSegment): LinePoint[] {
  const points = calculateDrawLine(segment);
  points.forEach((point, k) => {
    point.dx =
      k === 0 ? (segment.Start.dx ?? null) : k === points.length - 1 ? (segment.End.dx ?? null) : null;
  });
  return points;
}

/**
 * Prolongs the last line below `limit` along its last slope (in place): from the last number below the limit,
 * the values continue to the limit and stop before going below 0.
 */
function extendLine(
  length: number,
  limit: number,
  valueAt: (i: number) => number | null,
  set: (i: number, v: number) => void,
) {
  if (limit < 0) return;
  const end = Number.isFinite(limit) && limit < length ? limit : length;
  let s = -1;
  for (let i = end - 1; i >= 0; i--) {
    if (valueAt(i) !== null) {
      s = i;
      break;
    }
  }
  if (s <= 0) return;
  for (let j = s + 1; j < end; j++) {
    const before = valueAt(s - 1);
    const last = valueAt(s);
    if (before === null || last === null) continue;
    const v = before - ((before - last) * (j - (s - 1))) / (s - (s - 1));
    if (v < 0) return;
    set(j, v);
  }
}

/** Prolongs the last line of a value list below `limit` (see `extendLine`). */
export function calculateDrawDataExtendLine(list: Series, limit: number): void {
  extendLine(
    list.length,
    limit,
    (i) => {
      const v = list[i];
      return typeof v === 'number' ? v : null;
    },
    (i, v) => {
      list[i] = v;
    },
  );
}

/** Prolongs the last line of DRAWLINE3's entries below `limit`, over their "value". */
export function calculateDrawDataExtendLineDrawLine3(list: OffsetLineEntry[], limit: number): void {
  extendLine(
    list.length,
    limit,
    (i) => list[i]?.value ?? null,
    (i, v) => {
      const entry = list[i];
      if (entry) entry.value = v;
    },
  );
}

const EXPAND_LINE = 1;

/**
 * The state walk shared by DRAWLINE and DRAWLINE3: segments from COND1 bars to the last COND2 bar after them.
 * While a segment has both ends, the line is redrawn after every bar, and a moving end redraws all of it over
 * the earlier drawing; so only the last drawable form of a segment (both prices present) needs writing, once,
 * when the segment closes or the walk ends. That keeps a long, growing segment linear instead of quadratic.
 * `ended` is told of every drawable end as it is set, for what an end leaves behind that a later drawing does
 * not overwrite (DRAWLINE3's x offsets).
 */
function walkSegments(
  cond1: Series,
  cond2: Series,
  startAt: (i: number) => LinePoint,
  endAt: (i: number) => LinePoint,
  write: (segment: LineSegment) => void,
  closed: (segment: LineSegment) => void,
  ended: (segment: LineSegment) => void = () => {},
): void {
  let start: LinePoint | null = null;
  let end: LinePoint | null = null;
  let drawn: LineSegment | null = null;
  const setEnd = (from: LinePoint, point: LinePoint) => {
    end = point;
    if (from.Value === null || point.Value === null) return;
    drawn = { Start: from, End: point };
    ended(drawn);
  };
  const flush = () => {
    if (drawn !== null) write(drawn);
    drawn = null;
  };
  const both = Math.min(cond1.length, cond2.length);
  for (let i = 0; i < both; i++) {
    const c1 = cond1[i] ?? null;
    const c2 = cond2[i] ?? null;
    if (start === null) {
      if (DrawArgs.holds(c1)) start = startAt(i);
    } else if (end === null) {
      if (DrawArgs.holds(c2)) setEnd(start, endAt(i));
      else if (DrawArgs.holds(c1)) start = startAt(i);
    } else if (c2 !== null && !DrawArgs.equalsNumber(c2, 0)) {
      setEnd(start, endAt(i));
    } else if (DrawArgs.holds(c1)) {
      const segment = { Start: start, End: end };
      flush();
      closed(segment);
      start = startAt(i);
      end = null;
    }
  }
  flush();
}

function seriesArg(value: FormulaValue, what: string): Series {
  if (DrawArgs.isSeries(value)) return value;
  throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} is not a series`);
}

/** DRAWLINE(COND1, PRICE1, COND2, PRICE2, EXPAND) and DRAWLINE1 (`firstEnd`): segment lines between conditions. */
export function drawLine(
  bars: readonly HistoryData[],
  drawType: 'DRAWLINE' | 'DRAWLINE1',
  cond1Arg: FormulaValue,
  price1: FormulaValue,
  cond2Arg: FormulaValue,
  price2: FormulaValue,
  expand: number,
): DrawRecord {
  const cond1 = seriesArg(cond1Arg, drawType);
  const cond2 = seriesArg(cond2Arg, drawType);
  if (cond1.length === 0) return {};
  if (!DrawArgs.isSeries(price1) || !DrawArgs.isSeries(price2)) {
    return { DrawData: DrawArgs.nulls(bars.length), DrawType: drawType, Expand: expand };
  }
  const count = Math.max(cond1.length, cond2.length);
  const data: Series = DrawArgs.nulls(count);
  const record: DrawRecord = { DrawData: data, DrawType: drawType, Expand: expand };
  const point = (price: Series, i: number): LinePoint => ({ ID: i, Value: DrawArgs.at(price, i, drawType) });
  const write = (segment: LineSegment) => {
    for (const p of calculateDrawLine(segment)) data[p.ID] = p.Value as number;
  };
  const extend = (segment: LineSegment) => {
    if (expand === EXPAND_LINE) calculateDrawDataExtendLine(data, segment.Start.ID - 2);
  };
  if (drawType === 'DRAWLINE') {
    walkSegments(
      cond1,
      cond2,
      (i) => point(price1, i),
      (i) => point(price2, i),
      write,
      extend,
    );
    return record;
  }
  let start: LinePoint | null = null;
  const both = Math.min(cond1.length, cond2.length);
  for (let i = 0; i < both; i++) {
    if (start === null) {
      if (DrawArgs.holds(cond1[i] ?? null)) start = point(price1, i);
    } else if (DrawArgs.holds(cond2[i] ?? null)) {
      const segment = { Start: start, End: point(price2, i) };
      write(segment);
      extend(segment);
      start = null;
    }
  }
  return record;
}

/** An offset at bar i: element i of a series (a number or absent), a single number, else absent. */
function offsetAt(offset: FormulaValue, i: number): FormulaValue {
  if (DrawArgs.isNumber(offset)) return offset;
  if (!DrawArgs.isSeries(offset)) return null;
  const element = DrawArgs.at(offset, i, 'DRAWLINE3');
  if (element !== null && !DrawArgs.isNumber(element)) {
    throw new DrawArgumentError(`DRAWLINE3: offset ${DrawArgs.kindOf(element)} at bar ${i} is not a number`);
  }
  return element;
}

/** DRAWLINE3(COND1, PRICE1, OFFSET1, COND2, PRICE2, OFFSET2, EXPAND): DRAWLINE with x offsets at the ends. */
export function drawLine3(
  cond1Arg: FormulaValue,
  price1: FormulaValue,
  offset1: FormulaValue,
  cond2Arg: FormulaValue,
  price2: FormulaValue,
  offset2: FormulaValue,
  expand: number,
): DrawRecord {
  const what = 'DRAWLINE3';
  const cond1 = seriesArg(cond1Arg, what);
  const cond2 = seriesArg(cond2Arg, what);
  if (cond1.length === 0) return {};
  const count = Math.max(cond1.length, cond2.length);
  const data: OffsetLineEntry[] = [];
  for (let i = 0; i < count; i++) data.push({ value: null, dx: null });
  const record: DrawRecord = { DrawData: data, DrawType: what, Expand: expand };
  const write = (segment: LineSegment) => {
    const points = calculateDrawLine3(segment);
    points.forEach((p, k) => {
      const entry = data[p.ID];
      if (entry === undefined) return;
      entry.value = p.Value as number;
      if (k === 0 || k === points.length - 1) entry.dx = p.dx ?? null;
    });
  };
  walkSegments(
    cond1,
    cond2,
    (i) => ({ ID: i, Value: DrawArgs.at(price1, i, what), dx: offsetAt(offset1, i) }),
    (i) => ({ ID: i, Value: DrawArgs.at(price2, i, what), dx: offsetAt(offset2, i) }),
    write,
    (segment) => {
      if (expand === EXPAND_LINE) calculateDrawDataExtendLineDrawLine3(data, segment.Start.ID - 2);
    },
    (segment) => {
      for (const p of [segment.Start, segment.End]) {
        const entry = data[p.ID];
        if (entry) entry.dx = p.dx ?? null;
      }
    },
  );
  return record;
}

/** DRAWLINE0(COND1, PRICE1, COND2, PRICE2, COLOR): a value pair at every bar where both conditions equal 1. */
export function drawLine0(
  bars: readonly HistoryData[],
  cond1Arg: FormulaValue,
  price1: FormulaValue,
  cond2Arg: FormulaValue,
  price2: FormulaValue,
  color: FormulaValue,
): DrawRecord {
  const what = 'DRAWLINE0';
  const cond1 = seriesArg(cond1Arg, what);
  const cond2 = seriesArg(cond2Arg, what);
  if (cond1.length === 0) return {};
  const data: FormulaValue[] = DrawArgs.nulls(bars.length);
  const record: DrawRecord = { DrawData: data, DrawType: what, color };
  if (!DrawArgs.isSeries(price1) || !DrawArgs.isSeries(price2)) return record;
  for (let i = 0; i < cond1.length; i++) {
    const c1 = cond1[i] ?? null;
    if (c1 === null) continue;
    const c2 = DrawArgs.at(cond2, i, what);
    if (c2 === null) continue;
    const p1 = DrawArgs.at(price1, i, what);
    const p2 = DrawArgs.at(price2, i, what);
    if (p1 === null || p2 === null) continue;
    if (!DrawArgs.equalsNumber(c1, 1) || !DrawArgs.equalsNumber(c2, 1)) continue;
    if (i >= data.length)
      throw new DrawArgumentError(`${what}: condition is longer than the ${data.length} bars`);
    data[i] = { value: p1, value2: p2 };
  }
  return record;
}

/** Joins each point of a POLYLINE to the one before it by the segment interpolation. */
function joinPoints(data: Series, price: Series, ids: readonly number[]): void {
  for (let k = 1; k < ids.length; k++) {
    const s = ids[k - 1] as number;
    const e = ids[k] as number;
    const segment = {
      Start: { ID: s, Value: DrawArgs.at(price, s, 'POLYLINE') },
      End: { ID: e, Value: DrawArgs.at(price, e, 'POLYLINE') },
    };
    for (const p of calculateDrawLine(segment)) data[p.ID] = p.Value as number;
  }
}

/** POLYLINE(COND, PRICE), also PLOYLINE: one broken line through every point where COND holds. */
export function polyLine(bars: readonly HistoryData[], cond: FormulaValue, price: FormulaValue): DrawRecord {
  const what = 'POLYLINE';
  if (DrawArgs.isNumber(price)) {
    const value = DrawArgs.plain(price);
    let data: Series = [];
    if (DrawArgs.isNumber(cond)) {
      if (DrawArgs.holds(cond)) data = bars.map(() => value);
    } else if (DrawArgs.isSeries(cond)) {
      const first = cond.findIndex((c) => DrawArgs.holds(c));
      data = cond.map((_, i) => (first >= 0 && i >= first ? value : null));
    }
    return { DrawData: DrawArgs.markIf(data, DrawArgs.isIntegerSource(price)), DrawType: what };
  }
  if (typeof price === 'string') {
    // A text has a length but no numbers: no point, nothing drawn.
    return { DrawData: DrawArgs.nulls(price.length), DrawType: what };
  }
  if (!DrawArgs.isSeries(price)) {
    throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(price)} is not a price`);
  }
  const data: Series = DrawArgs.nulls(price.length);
  if (DrawArgs.equalsNumber(cond, 0)) return { DrawData: [], DrawType: what };
  const ids: number[] = [];
  const isPrice = (i: number) => i < price.length && DrawArgs.isNumber(price[i] ?? null);
  if (DrawArgs.isNumber(cond)) {
    for (let i = 0; i < price.length; i++) if (isPrice(i)) ids.push(i);
  } else if (DrawArgs.isSeries(cond)) {
    for (let i = 0; i < cond.length; i++) {
      const c = cond[i] ?? null;
      const counts = ids.length === 0 ? c !== null && !DrawArgs.equalsNumber(c, 0) : DrawArgs.holds(c);
      if (counts && isPrice(i)) ids.push(i);
    }
  }
  joinPoints(data, price, ids);
  return { DrawData: data, DrawType: what };
}
