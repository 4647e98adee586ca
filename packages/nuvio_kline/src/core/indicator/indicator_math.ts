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
