// The KDJ and RSI formulas as tight loops over typed arrays, newest first (see `indicator_math.ts`): they come
// with the KDJ and RSI sub-charts' code.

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
