// Sums over a window of n elements ending at each index, each summed from 0, oldest element first. A running
// sum (add the newest, subtract the one that left) rounds differently and lets one NaN or infinity spoil every
// later window; it is used only where it gives the same bits: whole numbers whose partial sums stay exact.
import type { NumberSeries } from './formula_value.ts';

/** The largest whole number below which every double is exact. */
const EXACT = 2 ** 53;

let scratch = new Float64Array(1024);

/**
 * A buffer of at least `length` doubles for the values a window function sums. One serves every call: runs are
 * synchronous and no caller keeps it past its own call.
 */
export function windowValues(length: number): Float64Array {
  if (scratch.length < length) scratch = new Float64Array(Math.max(length, scratch.length * 2));
  return scratch;
}

/**
 * Whether values[from .. to) are whole numbers small enough that every sum of up to n + 1 of them is exact, so
 * that a running window sum equals the one summed afresh.
 */
function exactRunning(values: Float64Array, from: number, to: number, n: number): boolean {
  const limit = EXACT / (n + 1);
  for (let i = from; i < to; i++) {
    const v = values[i]!;
    if (!Number.isInteger(v) || v >= limit || v <= -limit) return false;
  }
  return true;
}

/**
 * For each index i from `first` to `length - 1`, out[i] = (the sum of values[i-n+1 .. i]) / divisor; n is whole
 * and at least 1, and no window reaches below `from`.
 */
export function windowSums(
  values: Float64Array,
  length: number,
  n: number,
  from: number,
  first: number,
  divisor: number,
  out: NumberSeries | Float64Array,
): void {
  if (first >= length) return;
  if (exactRunning(values, from, length, n)) {
    let sum = 0;
    for (let j = first - n + 1; j < first; j++) sum += values[j]!;
    for (let i = first; i < length; i++) {
      sum += values[i]!;
      out[i] = sum / divisor;
      sum -= values[i - n + 1]!;
    }
    return;
  }
  // Four windows at a time: each is still its own sum from 0, oldest first, but the four chains of additions
  // overlap in the processor instead of each waiting on the one before.
  let i = first;
  for (; i + 3 < length; i += 4) {
    const base = i - n + 1;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    for (let j = base; j <= i; j++) {
      s0 += values[j]!;
      s1 += values[j + 1]!;
      s2 += values[j + 2]!;
      s3 += values[j + 3]!;
    }
    out[i] = s0 / divisor;
    out[i + 1] = s1 / divisor;
    out[i + 2] = s2 / divisor;
    out[i + 3] = s3 / divisor;
  }
  for (; i < length; i++) {
    let sum = 0;
    for (let j = i - n + 1; j <= i; j++) sum += values[j]!;
    out[i] = sum / divisor;
  }
}
