import { bench } from 'vitest';

import { HistoryData } from '../src/maiComplier/history_data.ts';
import { JSComplier } from '../src/maiComplier/js_complier.ts';
import { JSOption } from '../src/maiComplier/js_option.ts';
import { SeriesArena } from '../src/maiComplier/series_arena.ts';

/** A deterministic random walk of daily bars. */
export function walkBars(count: number, seed = 7): HistoryData[] {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const bars: HistoryData[] = [];
  let close = 100;
  const day0 = Date.UTC(2000, 0, 3) / 1000;
  for (let i = 0; i < count; i++) {
    const open = close + (random() - 0.5) * 2;
    close = open + (random() - 0.5) * 3;
    const high = Math.max(open, close) + random() * 1.5;
    const low = Math.min(open, close) - random() * 1.5;
    bars.push(
      new HistoryData({
        Open: open,
        High: high,
        Low: low,
        Close: close,
        Vol: 1000 + i,
        iTime: day0 + i * 86400,
        iTimeShareIndex: i + 1,
      }),
    );
  }
  return bars;
}

/** Runs a script that must succeed; a failure ends the benchmark. */
export function runFormula(script: string, option: JSOption): void {
  JSComplier.execute(
    script,
    option,
    (message) => {
      throw new Error(message);
    },
    () => null,
    () => null,
  );
}

/** Two options over the same bars: one whose runs make fresh results, one whose runs reuse their arrays. */
export function benchOptions(bars: HistoryData[]): { fresh: JSOption; reused: JSOption } {
  const fresh = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
  const reused = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
  reused.seriesArena = new SeriesArena();
  return { fresh, reused };
}

/** A benchmark measured after a warm-up long enough for the engine's code to be optimised. */
export function steadyBench(name: string, run: () => void): void {
  bench(name, run, { time: 1000, warmupTime: 500 });
}
