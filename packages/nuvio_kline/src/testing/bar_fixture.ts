import { CandleMo } from '../model/candle_mo.ts';

/**
 * `count` generated bars, newest first, `stepSeconds` apart and ending at `newestTime`: a seeded random walk
 * with trends, quiet stretches and an occasional flat bar, so that charts and benchmarks have lifelike data.
 */
export function generateBars(
  count: number,
  options: {
    newestTime?: number;
    stepSeconds?: number;
    startPrice?: number;
    seed?: number;
    precision?: number;
  } = {},
): CandleMo[] {
  const step = options.stepSeconds ?? 60;
  const newest = options.newestTime ?? 1_767_000_000;
  const precision = options.precision ?? 2;
  let seed = options.seed ?? 20260321;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const factor = 10 ** precision;
  const round = (v: number) => Math.round(v * factor) / factor;
  const list: CandleMo[] = new Array(count);
  let price = options.startPrice ?? 2000;
  let drift = 0;
  for (let k = 0; k < count; k++) {
    if (k % 240 === 0) drift = (random() - 0.5) * 0.0008;
    const volatility = price * (0.0004 + 0.0012 * random());
    const open = round(price);
    const flat = random() < 0.02;
    const close = flat ? open : round(open + price * drift + (random() - 0.5) * 2 * volatility);
    const high = round(Math.max(open, close) + random() * volatility);
    const low = round(Math.min(open, close) - random() * volatility);
    const bar = new CandleMo();
    bar.time = newest - (count - 1 - k) * step;
    bar.open = open;
    bar.close = close;
    bar.high = high;
    bar.low = low;
    bar.volume = Math.round(100 + random() * 900);
    bar.precision = precision;
    list[count - 1 - k] = bar;
    price = close;
  }
  return list;
}
