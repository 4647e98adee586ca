/**
 * The indicator formulas as tight loops over typed arrays.
 *
 * Every array runs newest first, like the chart's bar list: index 0 is the newest bar, index n - 1 the oldest.
 * A kernel writes only the indexes it can compute and leaves every other element of its output as it was, so
 * callers can tell computed bars from the warm-up bars. Each kernel returns the oldest index it wrote, or -1
 * when it wrote nothing.
 */

/** Mean close of the window of `n` at i (bar i and the n - 1 bars before it), for i from N-1-n down to 0. */
export function maKernel(close: Float64Array, n: number, out: Float64Array): number {
  const count = close.length;
  const first = count - 1 - n;
  if (n <= 0 || first < 0) return -1;
  let sum = 0;
  for (let k = first; k < first + n; k++) sum += close[k];
  out[first] = sum / n;
  for (let i = first - 1; i >= 0; i--) {
    sum += close[i] - close[i + n];
    out[i] = sum / n;
  }
  return first;
}

/**
 * Bollinger bands over the window of `n` at i, for i from N-n down to 0: the mean and the population standard
 * deviation, bands at the mean plus and minus twice the deviation. The deviation is summed over the window
 * itself (no running sum of squares, which loses precision on long series of large prices).
 */
export function bollKernel(
  close: Float64Array,
  n: number,
  upper: Float64Array,
  middle: Float64Array,
  lower: Float64Array,
): number {
  const count = close.length;
  const first = count - n;
  if (n <= 0 || first < 0) return -1;
  let sum = 0;
  for (let k = first; k < count; k++) sum += close[k];
  for (let i = first; i >= 0; i--) {
    if (i < first) sum += close[i] - close[i + n];
    const mid = sum / n;
    let squares = 0;
    for (let k = i; k < i + n; k++) {
      const d = close[k] - mid;
      squares += d * d;
    }
    const sd = Math.sqrt(squares / n);
    middle[i] = mid;
    upper[i] = mid + 2 * sd;
    lower[i] = mid - 2 * sd;
  }
  return first;
}

/** Outputs of {@link macdKernel}; the EMAs are part of the result because the recurrence runs through them. */
export interface MacdArrays {
  emaFast: Float64Array;
  emaSlow: Float64Array;
  dif: Float64Array;
  dea: Float64Array;
  macd: Float64Array;
}

/**
 * MACD with fast, slow and signal periods used as real numbers. The second-oldest bar seeds both EMAs with the
 * oldest close and the signal with 0; the oldest bar is never written.
 */
export function macdKernel(close: Float64Array, f: number, s: number, g: number, out: MacdArrays): number {
  const count = close.length;
  if (count < 2) return -1;
  const fKeep = (f - 1) / (f + 1);
  const fTake = 2 / (f + 1);
  const sKeep = (s - 1) / (s + 1);
  const sTake = 2 / (s + 1);
  const gKeep = (g - 1) / (g + 1);
  const gTake = 2 / (g + 1);
  const { emaFast, emaSlow, dif, dea, macd } = out;
  const seed = count - 2;
  const oldest = close[count - 1];
  let fast = oldest * fKeep + oldest * fTake;
  let slow = oldest * sKeep + oldest * sTake;
  let d = fast - slow;
  let signal = 0 * gKeep + d * gTake;
  emaFast[seed] = fast;
  emaSlow[seed] = slow;
  dif[seed] = d;
  dea[seed] = signal;
  macd[seed] = (d - signal) * 2;
  for (let i = seed - 1; i >= 0; i--) {
    const c = close[i];
    fast = fast * fKeep + c * fTake;
    slow = slow * sKeep + c * sTake;
    d = fast - slow;
    signal = signal * gKeep + d * gTake;
    emaFast[i] = fast;
    emaSlow[i] = slow;
    dif[i] = d;
    dea[i] = signal;
    macd[i] = (d - signal) * 2;
  }
  return seed;
}

function clamp(value: number, min: number, max: number): number {
  return value < min ? min : Math.min(value, max);
}

/**
 * Index of the highest value of the window i .. end - 1, as a scan from i finds it (NaN is passed over unless
 * it comes first; of equal values the first counts). `previous` is the answer for the window one bar older:
 * while that highest value is still inside the window and is a number, only the new bar i needs comparing
 * with it, so a window is scanned whole only when its highest value has just left it.
 */
function highestAt(values: Float64Array, i: number, end: number, previous: number): number {
  if (previous >= 0 && previous < end && !Number.isNaN(values[previous])) {
    return values[previous] > values[i] ? previous : i;
  }
  let at = i;
  for (let w = i + 1; w < end; w++) if (values[w] > values[at]) at = w;
  return at;
}

/** Index of the lowest value of the window i .. end - 1, in the manner of {@link highestAt}. */
function lowestAt(values: Float64Array, i: number, end: number, previous: number): number {
  if (previous >= 0 && previous < end && !Number.isNaN(values[previous])) {
    return values[previous] < values[i] ? previous : i;
  }
  let at = i;
  for (let w = i + 1; w < end; w++) if (values[w] < values[at]) at = w;
  return at;
}

/**
 * KDJ with look-back `n` and the divisors `a` (K) and `b` (D). The seed bar N-n+1 gets 50 for K, D and J; every
 * newer bar smooths its raw stochastic value with weights 1 and 2 over the previous bar's K and D.
 */
export function kdjKernel(
  high: Float64Array,
  low: Float64Array,
  close: Float64Array,
  n: number,
  a: number,
  b: number,
  k: Float64Array,
  d: Float64Array,
  j: Float64Array,
): number {
  const count = close.length;
  const seed = count - n + 1;
  if (n > count || seed < 0) return -1;
  if (seed < count) {
    k[seed] = 50;
    d[seed] = 50;
    j[seed] = 50;
  }
  let prevK = 50;
  let prevD = 50;
  // Where the previous (one bar older) window had its highest high and lowest low; -1 before the first.
  let highAt = -1;
  let lowAt = -1;
  for (let i = seed - 1; i >= 0; i--) {
    const end = Math.min(i + n, count);
    highAt = highestAt(high, i, end, highAt);
    lowAt = lowestAt(low, i, end, lowAt);
    const hh = high[highAt];
    const ll = low[lowAt];
    const rsv = hh === ll ? 0 : ((close[i] - ll) / (hh - ll)) * 100;
    const kv = clamp((rsv + 2 * prevK) / a, 0, 100);
    const dv = clamp((kv + 2 * prevD) / b, 0, 100);
    k[i] = kv;
    d[i] = dv;
    j[i] = clamp(3 * kv - 2 * dv, -100, 200);
    prevK = kv;
    prevD = dv;
  }
  return seed < count ? seed : seed - 1;
}

/**
 * Wilder's RSI of period `p`, written by bar: the bar holding X[t] (t >= p, X oldest first) gets its value; the
 * p oldest bars are warm-up and stay as they were. Genuine zeros (a falling run) are written like any value.
 * Returns the oldest index written, -1 when the period is below 2 or the history holds p values or fewer.
 * `state`, when given, receives the averaged gain and loss after bar 1 and after bar 0 (in that order), from
 * which the newest bar is computed again alone ({@link rsiStep}).
 */
export function rsiKernel(close: Float64Array, p: number, out: Float64Array, state?: RsiState): number {
  const count = close.length;
  if (count === 0 || p < 2 || count <= p) return -1;
  // Oldest first: X[t] = close[count - 1 - t].
  let gain = 0;
  let loss = 0;
  for (let t = 1; t <= p; t++) {
    const change = close[count - 1 - t] - close[count - t];
    if (change >= 0) gain += change;
    else loss -= change;
  }
  gain /= p;
  loss /= p;
  const first = count - 1 - p;
  out[first] = gain + loss === 0 ? 0 : (100 * gain) / (gain + loss);
  if (state !== undefined && first === 1) {
    state.gain1 = gain;
    state.loss1 = loss;
  }
  for (let i = first - 1; i >= 0; i--) {
    const change = close[i] - close[i + 1];
    gain = (gain * (p - 1) + Math.max(change, 0)) / p;
    loss = (loss * (p - 1) + (change < 0 ? -change : 0)) / p;
    out[i] = gain + loss === 0 ? 0 : (100 * gain) / (gain + loss);
    if (state !== undefined && i === 1) {
      state.gain1 = gain;
      state.loss1 = loss;
    }
  }
  if (state !== undefined) {
    state.gain0 = gain;
    state.loss0 = loss;
  }
  return first;
}

/** Averaged gain and loss of Wilder's RSI after the two newest bars. */
export interface RsiState {
  gain1: number;
  loss1: number;
  gain0: number;
  loss0: number;
}

/** The newest bar's RSI from the state after bar 1, as {@link rsiKernel} computes it; updates the bar-0 state. */
export function rsiStep(close: Float64Array, p: number, out: Float64Array, state: RsiState): void {
  const change = close[0] - close[1];
  const gain = (state.gain1 * (p - 1) + Math.max(change, 0)) / p;
  const loss = (state.loss1 * (p - 1) + (change < 0 ? -change : 0)) / p;
  out[0] = gain + loss === 0 ? 0 : (100 * gain) / (gain + loss);
  state.gain0 = gain;
  state.loss0 = loss;
}

/**
 * Running volume-weighted average close from the session's open bar `openIndex` (inclusive) to the newest bar:
 * bar i gets sum(close x volume) / sum(volume) over bars i..openIndex, 0 when that volume is 0.
 */
export function avgPriceKernel(
  close: Float64Array,
  volume: Float64Array,
  openIndex: number,
  out: Float64Array,
  state?: AvgState,
): void {
  const last = Math.min(openIndex, close.length - 1);
  let amount = 0;
  let volumes = 0;
  for (let i = last; i >= 0; i--) {
    if (i === 0 && state !== undefined) {
      state.amount1 = amount;
      state.volume1 = volumes;
    }
    amount += close[i] * volume[i];
    volumes += volume[i];
    out[i] = volumes === 0 ? 0 : amount / volumes;
  }
  if (state !== undefined) {
    state.amount0 = amount;
    state.volume0 = volumes;
  }
}

/** Running sums of the session average: over bars 1..open and over bars 0..open. */
export interface AvgState {
  amount1: number;
  volume1: number;
  amount0: number;
  volume0: number;
}

/** The newest bar's session average from the sums over the older bars, as {@link avgPriceKernel} has it. */
export function avgPriceStep(
  close: Float64Array,
  volume: Float64Array,
  out: Float64Array,
  state: AvgState,
): void {
  const amount = state.amount1 + close[0] * volume[0];
  const volumes = state.volume1 + volume[0];
  out[0] = volumes === 0 ? 0 : amount / volumes;
  state.amount0 = amount;
  state.volume0 = volumes;
}

/** The newest bar's MACD from bar 1's EMAs and signal, as {@link macdKernel} has it (at least 3 bars). */
export function macdStep(close: Float64Array, f: number, s: number, g: number, out: MacdArrays): void {
  const fast = out.emaFast[1] * ((f - 1) / (f + 1)) + close[0] * (2 / (f + 1));
  const slow = out.emaSlow[1] * ((s - 1) / (s + 1)) + close[0] * (2 / (s + 1));
  const d = fast - slow;
  const signal = out.dea[1] * ((g - 1) / (g + 1)) + d * (2 / (g + 1));
  out.emaFast[0] = fast;
  out.emaSlow[0] = slow;
  out.dif[0] = d;
  out.dea[0] = signal;
  out.macd[0] = (d - signal) * 2;
}

/** The newest bar's KDJ from bar 1's K and D, as {@link kdjKernel} has it (bar 0 newer than the seed bar). */
export function kdjStep(
  high: Float64Array,
  low: Float64Array,
  close: Float64Array,
  n: number,
  a: number,
  b: number,
  k: Float64Array,
  d: Float64Array,
  j: Float64Array,
): void {
  const end = Math.min(n, close.length);
  const hh = high[highestAt(high, 0, end, -1)];
  const ll = low[lowestAt(low, 0, end, -1)];
  const rsv = hh === ll ? 0 : ((close[0] - ll) / (hh - ll)) * 100;
  const kv = clamp((rsv + 2 * k[1]) / a, 0, 100);
  const dv = clamp((kv + 2 * d[1]) / b, 0, 100);
  k[0] = kv;
  d[0] = dv;
  j[0] = clamp(3 * kv - 2 * dv, -100, 200);
}
