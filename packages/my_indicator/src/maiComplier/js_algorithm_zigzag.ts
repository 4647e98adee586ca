/*
 * Computes turning-point lines and stop levels for chart formulas and exposes them as built-ins.
 * The percentage zig-zag is computed first as a full line, and the peak and trough readers then
 * walk that line to find how far back a given turn lies or what value it had. The depth-based
 * variant works separately, marking candidate highs and lows in one pass and linking them
 * alternately in a second. The SAR stop is built bar by bar from the previous stop, and its turn
 * signal compares closes with that series.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import type { JSAlgorithm } from './js_algorithm.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { getHighst, getLowest } from './js_algorithm_extreme.ts';
import { fail, isNum, missing, num } from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';

/**
 * Scales the whole-number deviation setting into a price distance: 5 becomes about 0.00005.
 */
const ZIG2_DEVIATION_UNIT = 0.00001;

type Kind = 'peak' | 'trough';

/** The percentage zig-zag line through the turning points of `values`. */
export function ZIG_Calculate(values: ArrayLike<number>, x: number): number[] {
  const n = values.length;
  if (n === 0) return [];
  const v = values;
  const z: number[] = new Array(n).fill(0);
  // The anchor is the last fixed turning point, and `at` is the candidate after it, of the given
  // kind. A candidate can still move until the price reverses far enough.
  let anchor = 0;
  let kind: Kind | null = null;
  let at = 0;

  // Both leg helpers interpolate from the lower end, and need the second index to be greater than
  // the first to avoid dividing by zero. From 10 at index 0 to a trough of 6 at index 4 the slope
  // is 1, so index 3 gets 7.
  const troughLeg = (a: number, t: number) => {
    const s = (v[a]! - v[t]!) / (t - a);
    z[t] = v[t]!;
    for (let k = t - 1; k >= a; k--) z[k] = v[t]! + s * (t - k);
  };
  const peakLeg = (a: number, p: number) => {
    const s = (v[p]! - v[a]!) / (p - a);
    z[a] = v[a]!;
    for (let k = a + 1; k <= p; k++) z[k] = v[a]! + s * (k - a);
  };

  // Looks for the first bar at least x percent away from bar 0. With x = 5 and a first value of
  // 100, a value of 105 passes because 500 >= 500. The last bar is left out since the scan below
  // needs a right-hand neighbour.
  for (let i = 1; i < n - 1; i++) {
    if (Math.abs(v[i]! - v[anchor]!) * 100 >= x * v[anchor]!) {
      kind = v[i]! > v[anchor]! ? 'peak' : 'trough';
      at = i;
      break;
    }
  }
  if (kind !== null) {
    for (let i = at + 1; i < n - 1; i++) {
      const here = v[i]!;
      // Ties count, so a plateau can turn the line. A bar equal to both neighbours enters this
      // branch and skips the trough branch.
      if (here >= v[i - 1]! && here >= v[i + 1]!) {
        if (kind === 'trough') {
          // A trough is fixed once a later local high stands x percent above it: from 80 with x =
          // 10, the high must reach 88. The leg has to be drawn before anchor and candidate move
          // on.
          if ((here - v[at]!) * 100 >= x * v[at]!) {
            troughLeg(anchor, at);
            anchor = at;
            kind = 'peak';
            at = i;
          }
        } else if (here > v[at]!) {
          at = i;
        }
      } else if (here <= v[i - 1]! && here <= v[i + 1]!) {
        if (kind === 'trough') {
          if (here < v[at]!) at = i;
        } else if ((v[at]! - here) * 100 >= x * v[at]!) {
          peakLeg(anchor, at);
          anchor = at;
          kind = 'trough';
          at = i;
        }
      }
    }
    const e = n - 1;
    // The scan stopped one bar early, so a candidate on the second-to-last bar slides onto the
    // last bar if that one goes at least as far.
    if (at === n - 2 && ((kind === 'peak' && v[e]! >= v[at]!) || (kind === 'trough' && v[e]! <= v[at]!)))
      at = e;
    if (kind === 'trough') troughLeg(anchor, at);
    else peakLeg(anchor, at);
  } else {
    z[0] = v[0]!;
  }
  // The tail from the last turning point to the final bar is a plain straight line, however small
  // the move; it is skipped when the candidate already is the final bar.
  const c = kind === null ? 0 : at;
  const e = n - 1;
  if (c < e) {
    if (v[e]! >= v[c]!) {
      const s = (v[e]! - v[c]!) / (e - c);
      z[c] = v[c]!;
      for (let k = c + 1; k <= e; k++) z[k] = v[c]! + s * (k - c);
    } else {
      const s = (v[c]! - v[e]!) / (e - c);
      z[e] = v[e]!;
      for (let k = e - 1; k >= c; k--) z[k] = v[e]! + s * (e - k);
    }
  }
  return z;
}

function zig(alg: JSAlgorithm, k: FormulaValue, n: number): number[] {
  let input: ArrayLike<unknown> = [];
  // A number picks a price column: 0 open, 1 high, 2 low, 3 close. Other numbers give an empty
  // line.
  if (isNum(k)) {
    const data = alg.SymbolData.Option.chartData;
    const code = JSUtil.toNumber(k);
    if (code === 0) input = data.GetOpen();
    else if (code === 1) input = data.GetHigh();
    else if (code === 2) input = data.GetLow();
    else if (code === 3) input = data.GetClose();
    else return [];
  } else if (Array.isArray(k)) {
    input = k;
  }
  // Missing entries take part as price 0, so the line has a number at each position.
  const values = Float64Array.from(input as ArrayLike<unknown>, (v) => (typeof v === 'number' ? v : 0));
  return ZIG_Calculate(values, n);
}

type Reader = 'PEAK' | 'PEAKBARS' | 'TROUGH' | 'TROUGHBARS';

function turningPoints(alg: JSAlgorithm, k: Series, n: number, m: number, reader: Reader): NumberSeries {
  const z = zig(alg, k, n);
  const length = z.length;
  const result = missing(reader === 'TROUGHBARS' ? k.length : length);
  if (m <= 0) return reader === 'TROUGHBARS' ? JSUtil.markIntegerSeries(result) : result;
  const peaks = reader === 'PEAK' || reader === 'PEAKBARS';
  // For peaks this is true when the line falls from a to b, for troughs when it climbs. One walk
  // can thereby serve both kinds.
  const rises = (a: number, b: number) => (peaks ? z[a]! > z[b]! : z[a]! < z[b]!);
  // The m most recent turning points, newest first, in a ring; there are fewer turning points than bars, so
  // a longer ring would only hold zeros.
  const size = Math.min(m, length + 1);
  const recent = new Int32Array(size);
  let head = 0;
  let s = 1;
  // Skips an opening stretch that leads away from the wanted kind of turn; the next loop then runs
  // up to the first real one. For peaks on 3, 2, 1, 2, 3, 2 the first loop stops with s = 3 and
  // the second ends with i = 4.
  while (s < length && rises(s - 1, s)) s++;
  let i = 0;
  for (;;) {
    i = s - 1;
    if (s >= length) break;
    const continues = rises(s, i);
    s++;
    if (!continues) break;
  }
  recent[0] = i;
  const write = (bar: number) => {
    // A ring smaller than m means more turns were asked for than there can be, so the result stays
    // missing.
    if (size < m) return;
    // Head is the newest slot and the one just before it, going round, is the m-th newest. Zero
    // marks an unfilled slot, so a turn at bar 0 is not reported either.
    const q = recent[(head + size - 1) % size]!;
    if (q === 0) return;
    if (reader === 'PEAK' || reader === 'TROUGH') result[bar] = z[q]!;
    else result[bar] = bar - q;
  };
  let flag = false;
  for (; i < length - 1; i++) {
    if (!rises(i, i + 1)) {
      flag = true;
    } else if (flag) {
      // Stepping backwards overwrites the oldest entry: with size 3 the head goes 0, 2, 1, 0.
      head = (head + size - 1) % size;
      recent[head] = i;
      flag = false;
    }
    // Writing after the ring update lets the turning bar see itself, with a distance of 0.
    write(i);
  }
  if (length > 0) write(length - 1);
  return reader === 'TROUGHBARS' ? JSUtil.markIntegerSeries(result) : result;
}

/** Depth/deviation/backstep pivots over highs and lows: the pivot's High or Low at a pivot, 0.0 elsewhere. */
export function ZigZagWithHighLow(
  depth: number,
  deviation: number,
  backstep: number,
  highs: ArrayLike<number>,
  lows: ArrayLike<number>,
): number[] {
  const n = highs.length;
  const z: number[] = new Array(n).fill(0);
  // Too few bars for one window, or a backstep that is not smaller than the depth, gives a line of
  // zeros.
  if (n < depth || backstep >= depth) return z;
  const dev = deviation * ZIG2_DEVIATION_UNIT;
  const lowMarks = new Float64Array(n);
  const highMarks = new Float64Array(n);
  let lastLow = 0;
  let lastHigh = 0;
  for (let j = n - depth; j >= 0; j--) {
    const low = getLowest(depth, j, lows);
    let lowValue = 0;
    if (low !== lastLow) {
      // Remembered even if the deviation test below rejects the bar, so an unchanged extreme is
      // not considered again at the next index.
      lastLow = low;
      if (!(lows[j]! - low > dev)) {
        // A fresh low wipes higher marks within backstep indices after it. At j = 4 with backstep
        // 2, marks at 5 and 6 above the new low are cleared.
        for (let k = j + 1; k <= j + backstep && k < n; k++)
          if (lowMarks[k] !== 0 && lowMarks[k]! > low) lowMarks[k] = 0;
        lowValue = low;
      }
    }
    // Zero means "no mark", so the mark survives only where this bar itself holds the window's
    // low.
    lowMarks[j] = lowValue === lows[j] ? lowValue : 0;
    const high = getHighst(depth, j, highs);
    let highValue = 0;
    if (high !== lastHigh) {
      lastHigh = high;
      if (!(high - highs[j]! > dev)) {
        for (let k = j + 1; k <= j + backstep && k < n; k++) {
          if (highMarks[k] !== 0 && highMarks[k]! < high) highMarks[k] = 0;
        }
        highValue = high;
      }
    }
    highMarks[j] = highValue === highs[j] ? highValue : 0;
  }
  // 0 means no pivot yet, 1 that the latest pivot is a low, -1 that it is a high. If the first
  // marked bar has both marks, the low is written last and wins.
  let state = 0;
  lastLow = 0;
  lastHigh = 0;
  let lowAt = 0;
  let highAt = 0;
  for (let i = n - depth; i >= 0; i--) {
    const lowMark = lowMarks[i]!;
    const highMark = highMarks[i]!;
    if (state === 0) {
      if (lastLow === 0 && lastHigh === 0) {
        if (highMark !== 0) {
          z[i] = highs[i]!;
          lastHigh = highs[i]!;
          highAt = i;
          state = -1;
        }
        if (lowMark !== 0) {
          z[i] = lows[i]!;
          lastLow = lows[i]!;
          lowAt = i;
          state = 1;
        }
      }
    } else if (state === 1) {
      // A lower low replaces the previous one, whose entry is erased so that two lows never follow
      // each other. A bar carrying both marks changes nothing once a pivot exists.
      if (lowMark !== 0 && lowMark < lastLow && highMark === 0) {
        z[lowAt] = 0;
        z[i] = lowMark;
        lastLow = lowMark;
        lowAt = i;
      }
      if (highMark !== 0 && lowMark === 0) {
        z[i] = highMark;
        lastHigh = highMark;
        highAt = i;
        state = -1;
      }
    } else {
      if (highMark !== 0 && highMark > lastHigh && lowMark === 0) {
        z[highAt] = 0;
        z[i] = highMark;
        lastHigh = highMark;
        highAt = i;
      }
      if (lowMark !== 0 && highMark === 0) {
        z[i] = lowMark;
        lastLow = lowMark;
        lowAt = i;
        state = 1;
      }
    }
  }
  return z;
}

function sar(alg: JSAlgorithm, n: FormulaValue, s: FormulaValue, m: FormulaValue): NumberSeries {
  const bars = alg.SymbolData.Option.chartData.data;
  const count = bars.length;
  const result = missing(count);
  const start = num(n, 'SAR start');
  // Tested before the start index is checked, so an empty chart returns an empty result even for a
  // start of 0.
  if (start >= count) return result;
  const startAt = Math.trunc(start - 1);
  if (startAt < 0) return fail('SAR needs at least one start bar');
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < start; i++) {
    lowest = Math.min(lowest, bars[i]!.Low);
    highest = Math.max(highest, bars[i]!.High);
  }
  const step = num(s, 'SAR step') / 100;
  const maximum = num(m, 'SAR maximum') / 100;
  // The first stop sits on the last start bar: a start of 4 writes index 3, using the lowest low
  // of the four bars. The trend is taken as rising.
  result[startAt] = lowest;
  let rising = true;
  let ep = highest;
  let af = step;
  for (let i = Math.trunc(start); i < count; i++) {
    const p = result[i - 1]!;
    const { High: h, Low: l } = bars[i]!;
    const { High: h1, Low: l1 } = bars[i - 1]!;
    if (rising) {
      if (l < p) {
        // On a break the stop jumps to the other side, measured from the old extreme, so ep may be
        // replaced only afterwards. With ep 20, low 15 and step 0.02 the candidate is 19.9, raised
        // to the two latest highs if they are higher.
        result[i] = Math.max(h, h1, ep + step * (l - ep));
        ep = l;
        af = step;
        rising = false;
      } else {
        if (h > ep) {
          // A new extreme speeds up the stop before it is computed for this bar, up to the
          // maximum.
          af = Math.min(af + step, maximum);
          ep = h;
        }
        // The stop closes part of the gap to the extreme, but may not pass the two latest lows.
        // From 10 towards 12 at 0.04 it moves to 10.08.
        result[i] = Math.min(l, l1, p + af * (ep - p));
      }
    } else if (h > p) {
      result[i] = Math.min(l, l1, p + step * (h - ep));
      ep = h;
      af = step;
      rising = true;
    } else {
      if (l < ep) {
        af = Math.min(af + step, maximum);
        ep = l;
      }
      result[i] = Math.max(h, h1, p + af * (ep - p));
    }
  }
  return result;
}

function sarTurn(alg: JSAlgorithm, n: FormulaValue, s: FormulaValue, m: FormulaValue): NumberSeries {
  const bars = alg.SymbolData.Option.chartData.data;
  const q = sar(alg, n, s, m);
  const result = missing(bars.length);
  let f = 0;
  while (f < q.length && typeof q[f] !== 'number') f++;
  if (f >= q.length) return JSUtil.markIntegerSeries(result);
  let above = bars[f]!.Close > q[f]!;
  for (let j = f + 1; j < bars.length; j++) {
    const close = bars[j]!.Close;
    const stop = q[j]!;
    // -1 marks a close crossing from above to below the stop, 1 the reverse. A close equal to the
    // stop gives 0 and counts as not above, so a rise from there still signals 1.
    result[j] = close < stop && above ? -1 : close > stop && !above ? 1 : 0;
    above = close > stop;
  }
  return JSUtil.markIntegerSeries(result);
}

/**
 * Arguments are matched by position. The casts here convert nothing at run time; the SAR entries
 * and the depth variant pass theirs through num instead.
 */
export const ZigZagFunctions: Record<string, Builtin> = {
  ZIG: (alg, [k, n]) => zig(alg, k!, n as number),
  PEAK: (alg, [k, n, m]) => turningPoints(alg, k as Series, n as number, m as number, 'PEAK'),
  PEAKBARS: (alg, [k, n, m]) => turningPoints(alg, k as Series, n as number, m as number, 'PEAKBARS'),
  TROUGH: (alg, [k, n, m]) => turningPoints(alg, k as Series, n as number, m as number, 'TROUGH'),
  TROUGHBARS: (alg, [k, n, m]) => turningPoints(alg, k as Series, n as number, m as number, 'TROUGHBARS'),
  ZigZagWithHighLow2: (alg, [d, v, b]) => {
    const data = alg.SymbolData.Option.chartData;
    return ZigZagWithHighLow(
      num(d),
      num(v),
      num(b),
      data.GetDoubleHigh() as number[],
      data.GetDoubleLow() as number[],
    );
  },
  SAR: (alg, [n, s, m]) => sar(alg, n!, s!, m!),
  SARTURN: (alg, [n, s, m]) => sarTurn(alg, n!, s!, m!),
};
