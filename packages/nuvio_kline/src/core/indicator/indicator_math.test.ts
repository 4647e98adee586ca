/*
 * Runs each indicator kernel over short price series and holds its output against a slow, direct
 * computation of the same formula written out in the test. Output arrays are filled with a marker
 * value first, so a test can tell a bar the kernel computed from one it left alone. Inputs and
 * outputs run newest first, which makes the warm-up bars the highest indexes. Computed values are
 * compared to a number of decimals, since the kernels carry running sums and precomputed factors
 * that round differently; untouched elements are compared exactly.
 */
import { describe, expect, it } from 'vitest';

import { avgPriceKernel, bollKernel, macdKernel, maKernel } from './indicator_math.ts';
import { kdjKernel, rsiKernel } from './oscillator_math.ts';

/**
 * A whole number is stored exactly in a Float64Array, so `toBe` can recognise an element that was
 * left alone. It also lies far outside the results these series produce.
 */
const UNSET = -12345;

/** A fixed, irregular bar series (newest first) with rises, falls and a flat stretch. */
function series(count: number): { close: number[]; high: number[]; low: number[]; volume: number[] } {
  const close: number[] = [];
  const high: number[] = [];
  const low: number[] = [];
  const volume: number[] = [];
  let price = 100;
  for (let t = 0; t < count; t++) {
    // The remainder steps through all eleven values 0 to 10 before repeating, so rises and falls
    // mix without randomness. At t = 0 the step is 0 - 5 + 0.25 = -4.75, which moves the price
    // from 100 to 98.1.
    const step = ((t * 37) % 11) - 5 + (t % 7 === 3 ? 0 : 0.25);
    // Bars 21, 22 and 23 repeat the close of bar 20, which gives three price changes of exactly 0.
    price = t > 20 && t < 24 ? price : price + step * 0.4;
    close.push(price);
    // The high is 1 to 3 above the close and the low 1 or 2 below it, so no window of this series
    // has equal extremes.
    high.push(price + 1 + (t % 3));
    low.push(price - 1 - (t % 2));
    volume.push(t % 5 === 0 ? 0 : 100 + t);
  }
  // generated oldest first; the chart's arrays run newest first
  return { close: close.reverse(), high: high.reverse(), low: low.reverse(), volume: volume.reverse() };
}

const f64 = (values: number[]) => Float64Array.from(values);
const filled = (count: number) => new Float64Array(count).fill(UNSET);

describe('maKernel', () => {
  it.each([
    [6, 5],
    [30, 5],
    [30, 10],
    [61, 60],
  ])('over %i bars with period %i matches the plain window mean', (count, n) => {
    const { close } = series(count);
    const out = filled(count);
    const first = maKernel(f64(close), n, out);
    // The average starts one bar later than the first full window would allow: 6 bars with period
    // 5 give index 0 alone, although bars 1 to 5 would fill a window too.
    expect(first).toBe(count - 1 - n);
    for (let i = 0; i < count; i++) {
      if (i > count - 1 - n) {
        expect(out[i]).toBe(UNSET);
        continue;
      }
      let sum = 0;
      // Each window is added up from scratch, whereas the kernel slides one sum along by adding
      // the new close and dropping the old one. A slip in that sliding would show up at the bars
      // after the first.
      for (let k = i; k < i + n; k++) sum += close[k];
      expect(out[i]).toBeCloseTo(sum / n, 9);
    }
  });

  it('writes nothing when the bars only just fill one window', () => {
    const out = filled(5);
    // With 5 bars and period 5 the start index is 5 - 1 - 5 = -1, which is also the return value
    // for nothing written.
    expect(maKernel(f64(series(5).close), 5, out)).toBe(-1);
    expect([...out].every((v) => v === UNSET)).toBe(true);
  });
});

describe('bollKernel', () => {
  it.each([
    [20, 20],
    [45, 20],
    [30, 1],
  ])('over %i bars with period %i gives mean +- 2 population deviations', (count, n) => {
    const { close } = series(count);
    const upper = filled(count);
    const middle = filled(count);
    const lower = filled(count);
    // Unlike the moving average, the bands do use the oldest full window: 20 bars with period 20
    // give index 0. With period 1 each window is a single close, so the deviation is 0 and the
    // three lines coincide.
    expect(bollKernel(f64(close), n, upper, middle, lower)).toBe(count - n);
    for (let i = 0; i < count; i++) {
      if (i > count - n) {
        expect(middle[i]).toBe(UNSET);
        continue;
      }
      const window = close.slice(i, i + n);
      const mid = window.reduce((a, b) => a + b, 0) / n;
      const sd = Math.sqrt(window.reduce((a, b) => a + (b - mid) ** 2, 0) / n);
      expect(middle[i]).toBeCloseTo(mid, 9);
      expect(upper[i]).toBeCloseTo(mid + 2 * sd, 9);
      expect(lower[i]).toBeCloseTo(mid - 2 * sd, 9);
    }
  });
});

describe('macdKernel', () => {
  function plainMacd(close: number[], f: number, s: number, g: number) {
    const n = close.length;
    const rows: { fast: number; slow: number; dif: number; dea: number; bar: number }[] = new Array(n);
    for (let i = n - 2; i >= 0; i--) {
      // The loop goes from old to new, so the previous row is at i + 1. The first row has none and
      // takes the oldest close in both terms of the average, and those weights add up to 1: for
      // period 12, 11/13 + 2/13. Its average is therefore that close itself.
      const prevRow = i === n - 2 ? null : rows[i + 1];
      const prevClose = close[i + 1];
      const fast = prevRow
        ? (prevRow.fast * (f - 1)) / (f + 1) + (close[i] * 2) / (f + 1)
        : (prevClose * (f - 1)) / (f + 1) + (prevClose * 2) / (f + 1);
      const slow = prevRow
        ? (prevRow.slow * (s - 1)) / (s + 1) + (close[i] * 2) / (s + 1)
        : (prevClose * (s - 1)) / (s + 1) + (prevClose * 2) / (s + 1);
      const dif = fast - slow;
      const dea = ((prevRow ? prevRow.dea : 0) * (g - 1)) / (g + 1) + (dif * 2) / (g + 1);
      rows[i] = { fast, slow, dif, dea, bar: (dif - dea) * 2 };
    }
    return rows;
  }

  it('follows the seeded EMA recurrence and never writes the oldest bar', () => {
    const { close } = series(80);
    const out = {
      emaFast: filled(80),
      emaSlow: filled(80),
      dif: filled(80),
      dea: filled(80),
      macd: filled(80),
    };
    // Index 78 of 80 is the second-oldest bar. The oldest one only supplies the seed price and has
    // no row in the expected values either.
    expect(macdKernel(f64(close), 12, 26, 9, out)).toBe(78);
    const expected = plainMacd(close, 12, 26, 9);
    for (let i = 0; i <= 78; i++) {
      expect(out.emaFast[i]).toBeCloseTo(expected[i].fast, 9);
      expect(out.emaSlow[i]).toBeCloseTo(expected[i].slow, 9);
      expect(out.dif[i]).toBeCloseTo(expected[i].dif, 9);
      expect(out.dea[i]).toBeCloseTo(expected[i].dea, 9);
      expect(out.macd[i]).toBeCloseTo(expected[i].bar, 9);
    }
    expect(out.dif[79]).toBe(UNSET);
  });

  it('over 2 bars seeds both EMAs with the older close and zeroes the lines', () => {
    const out = { emaFast: filled(2), emaSlow: filled(2), dif: filled(2), dea: filled(2), macd: filled(2) };
    // With two bars the seed bar is also the newest. Its own close of 11 does not enter, so both
    // averages are 10 and their difference is 0.
    macdKernel(f64([11, 10]), 12, 26, 9, out);
    expect(out.emaFast[0]).toBeCloseTo(10, 12);
    expect(out.emaSlow[0]).toBeCloseTo(10, 12);
    expect(out.dif[0]).toBeCloseTo(0, 12);
    expect(out.dea[0]).toBeCloseTo(0, 12);
    expect(out.macd[0]).toBeCloseTo(0, 12);
    expect(out.emaFast[1]).toBe(UNSET);
  });
});

describe('kdjKernel', () => {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

  it.each([
    [9, 9],
    [40, 9],
    [40, 5],
  ])('over %i bars with period %i seeds 50 and smooths 1:2', (count, n) => {
    const { close, high, low } = series(count);
    const k = filled(count);
    const d = filled(count);
    const j = filled(count);
    kdjKernel(f64(high), f64(low), f64(close), n, 3, 3, k, d, j);
    // Over 9 bars with period 9 the seed is index 1 and only bar 0 is smoothed. Over 40 bars it is
    // index 32, and bars 33 to 39 stay untouched.
    const seed = count - n + 1;
    let prevK = 50;
    let prevD = 50;
    expect([k[seed], d[seed], j[seed]]).toEqual([50, 50, 50]);
    for (let i = seed - 1; i >= 0; i--) {
      const hh = Math.max(...high.slice(i, i + n));
      const ll = Math.min(...low.slice(i, i + n));
      // Equal extremes would make this 0 / 0, and the resulting NaN would pass into every newer
      // bar through the smoothing.
      const rsv = hh === ll ? 0 : ((close[i] - ll) / (hh - ll)) * 100;
      const kv = clamp((rsv + 2 * prevK) / 3, 0, 100);
      const dv = clamp((kv + 2 * prevD) / 3, 0, 100);
      expect(k[i]).toBeCloseTo(kv, 9);
      expect(d[i]).toBeCloseTo(dv, 9);
      expect(j[i]).toBeCloseTo(clamp(3 * kv - 2 * dv, -100, 200), 9);
      prevK = kv;
      prevD = dv;
    }
    for (let i = seed + 1; i < count; i++) expect(k[i]).toBe(UNSET);
  });

  // The kernel remembers where the last window's extreme was and rescans only once that bar has
  // dropped out. One steady slope keeps the extreme on the window's oldest bar, which forces a
  // rescan each time; the other keeps it on the newest bar; the spikes mix both paths.
  it.each([
    [
      'highs falling and lows rising to the newest bar (the extremes leave every window)',
      (t: number) => 50 - t,
    ],
    ['highs rising to the newest bar (each new bar is the highest)', (t: number) => 10 + t],
    ['spikes that enter and leave the window', (t: number) => (t % 13 === 0 ? 90 : 20 + (t % 4))],
  ])('takes each window extreme as a whole scan does: %s', (_name, height) => {
    const count = 40;
    const n = 6;
    // index 0 is the newest bar; t counts from the newest
    const high = Array.from({ length: count }, (_, t) => height(t) + 5);
    // Lows mirror the highs, so a bar with a higher high also has a lower low and both searches
    // are put to the same test.
    const low = Array.from({ length: count }, (_, t) => 10 - height(t) / 10);
    const close = high.map((h, t) => (h + low[t]) / 2 + (t % 3));
    const k = filled(count);
    const d = filled(count);
    const j = filled(count);
    kdjKernel(f64(high), f64(low), f64(close), n, 3, 3, k, d, j);
    let prevK = 50;
    for (let i = count - n; i >= 0; i--) {
      const hh = Math.max(...high.slice(i, i + n));
      const ll = Math.min(...low.slice(i, i + n));
      const rsv = hh === ll ? 0 : ((close[i] - ll) / (hh - ll)) * 100;
      const kv = clamp((rsv + 2 * prevK) / 3, 0, 100);
      expect(k[i]).toBeCloseTo(kv, 9);
      prevK = kv;
    }
  });

  it('gives RSV 0 over a window whose highs and lows are all equal', () => {
    const count = 4;
    const k = filled(count);
    const d = filled(count);
    const j = filled(count);
    const flat = f64([7, 7, 7, 7]);
    kdjKernel(flat, flat, flat, 2, 3, 3, k, d, j);
    // seed bar 3 gets 50; bar 2: K = (0 + 2*50)/3
    expect(k[2]).toBeCloseTo(100 / 3, 12);
    // The raw value is 0 again, so K keeps two thirds of 33.33 and drops to 22.22.
    expect(k[1]).toBeCloseTo((2 * (100 / 3)) / 3, 12);
  });
});

describe('rsiKernel', () => {
  function plainRsi(closeNewestFirst: number[], p: number): (number | null)[] {
    const x = [...closeNewestFirst].reverse();
    const out: (number | null)[] = new Array(x.length).fill(null);
    let gain = 0;
    let loss = 0;
    // The first p changes need p + 1 closes, so the first value belongs to x[p] and the p oldest
    // bars stay null. Later values blend each new change into the averages with weight 1/p.
    for (let t = 1; t <= p; t++) {
      const c = x[t] - x[t - 1];
      if (c >= 0) gain += c;
      else loss += -c;
    }
    gain /= p;
    loss /= p;
    out[p] = gain + loss === 0 ? 0 : (100 * gain) / (gain + loss);
    for (let t = p + 1; t < x.length; t++) {
      const c = x[t] - x[t - 1];
      gain = (gain * (p - 1) + Math.max(c, 0)) / p;
      loss = (loss * (p - 1) + Math.max(-c, 0)) / p;
      out[t] = gain + loss === 0 ? 0 : (100 * gain) / (gain + loss);
    }
    return out.reverse();
  }

  it.each([6, 12, 24])('period %i: Wilder smoothing written onto each bar, warm-up bars untouched', (p) => {
    const { close } = series(60);
    const out = filled(60);
    expect(rsiKernel(f64(close), p, out)).toBe(60 - 1 - p);
    const expected = plainRsi(close, p);
    for (let i = 0; i < 60; i++) {
      const want = expected[i];
      if (want === null) expect(out[i]).toBe(UNSET);
      else expect(out[i]).toBeCloseTo(want, 9);
    }
  });

  it('keeps the genuine zeros of a falling series on their own bars', () => {
    const falling = f64([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]); // newest first: the price falls every bar
    const out = filled(10);
    // The oldest index written is 10 - 1 - 3 = 6. No change is a gain, so bars 0 to 6 get a
    // computed 0, distinct from the marker on bars 7 to 9.
    rsiKernel(falling, 3, out);
    expect([...out.slice(0, 7)]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([...out.slice(7)]).toEqual([UNSET, UNSET, UNSET]);
  });

  // The three cases are an empty history, a period below 2, and three closes that hold only two of
  // the three changes needed.
  it.each([
    [[], 6],
    [[1, 2, 3], 1],
    [[1, 2, 3], 3],
  ])('writes nothing for %j with period %i', (values, p) => {
    const out = filled(values.length);
    expect(rsiKernel(f64(values), p, out)).toBe(-1);
  });
});

describe('avgPriceKernel', () => {
  it('is the running volume-weighted close from the open bar, 0 while the volume is 0', () => {
    const close = f64([13, 12, 11, 10, 9]);
    const volume = f64([1, 2, 0, 0, 5]);
    const out = filled(5);
    // Bar 4 is older than the open bar, so its volume of 5 must not count. Bars 3 and 2 have no
    // volume yet, bar 1 gives 24 / 2 = 12, and bar 0 gives (24 + 13) / 3.
    avgPriceKernel(close, volume, 3, out);
    expect(out[4]).toBe(UNSET);
    expect(out[3]).toBe(0);
    expect(out[2]).toBe(0);
    expect(out[1]).toBeCloseTo(12, 12);
    expect(out[0]).toBeCloseTo((13 + 24) / 3, 12);
  });
});
