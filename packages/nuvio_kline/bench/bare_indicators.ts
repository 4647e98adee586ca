/**
 * The indicator formulas as the plainest loops over typed arrays (newest first, as the chart keeps them):
 * the floor the chart's own computation is measured against. Each writes every value the chart writes.
 */

export function bareMa(close: Float64Array, n: number, out: Float64Array): void {
  let sum = 0;
  for (let i = close.length - 1; i >= 0; i--) {
    sum += close[i];
    if (i + n < close.length) sum -= close[i + n];
    if (i + n < close.length) out[i] = sum / n;
  }
}

export function bareBoll(
  close: Float64Array,
  n: number,
  up: Float64Array,
  mid: Float64Array,
  lo: Float64Array,
): void {
  for (let i = close.length - n; i >= 0; i--) {
    let s = 0;
    for (let k = i; k < i + n; k++) s += close[k];
    const m = s / n;
    let q = 0;
    for (let k = i; k < i + n; k++) q += (close[k] - m) * (close[k] - m);
    const sd = Math.sqrt(q / n);
    up[i] = m + 2 * sd;
    mid[i] = m;
    lo[i] = m - 2 * sd;
  }
}

/** MACD 12, 26, 9: `out` holds the five columns one after another (fast, slow, dif, dea, macd). */
export function bareMacd(close: Float64Array, out: Float64Array[]): void {
  const [fastOut, slowOut, difOut, deaOut, macdOut] = out;
  let f = close[close.length - 1];
  let s = f;
  let d = 0;
  for (let i = close.length - 2; i >= 0; i--) {
    f = (f * 11) / 13 + (close[i] * 2) / 13;
    s = (s * 25) / 27 + (close[i] * 2) / 27;
    const dif = f - s;
    d = (d * 8) / 10 + (dif * 2) / 10;
    fastOut[i] = f;
    slowOut[i] = s;
    difOut[i] = dif;
    deaOut[i] = d;
    macdOut[i] = (dif - d) * 2;
  }
}

/** KDJ 9, 3, 3 with the window's highest high and lowest low scanned afresh for every bar. */
export function bareKdj(
  h: Float64Array,
  l: Float64Array,
  c: Float64Array,
  kOut: Float64Array,
  dOut: Float64Array,
  jOut: Float64Array,
): void {
  let k = 50;
  let d = 50;
  for (let i = c.length - 9; i >= 0; i--) {
    let hh = h[i];
    let ll = l[i];
    for (let w = i + 1; w < i + 9; w++) {
      if (h[w] > hh) hh = h[w];
      if (l[w] < ll) ll = l[w];
    }
    const rsv = hh === ll ? 0 : ((c[i] - ll) / (hh - ll)) * 100;
    k = (rsv + 2 * k) / 3;
    d = (k + 2 * d) / 3;
    kOut[i] = k;
    dOut[i] = d;
    jOut[i] = 3 * k - 2 * d;
  }
}

export function bareRsi(close: Float64Array, p: number, out: Float64Array): void {
  let g = 0;
  let lo = 0;
  const n = close.length;
  for (let t = n - 2; t >= n - 1 - p; t--) {
    const ch = close[t] - close[t + 1];
    if (ch > 0) g += ch;
    else lo -= ch;
  }
  g /= p;
  lo /= p;
  for (let i = n - 2 - p; i >= 0; i--) {
    const ch = close[i] - close[i + 1];
    g = (g * (p - 1) + Math.max(ch, 0)) / p;
    lo = (lo * (p - 1) + (ch < 0 ? -ch : 0)) / p;
    out[i] = g + lo === 0 ? 0 : (100 * g) / (g + lo);
  }
}
