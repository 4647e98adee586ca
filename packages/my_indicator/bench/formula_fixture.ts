import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench } from 'vitest';

import { HistoryData } from '../src/maiComplier/history_data.ts';
import { JSComplier } from '../src/maiComplier/js_complier.ts';
import type { OutVariable } from '../src/maiComplier/js_execute_output.ts';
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
  recordsOf(script, option);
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

/**
 * The fastest and the median time of one call of `run` in milliseconds, after a warm-up of a third of
 * `budgetMs`, over the calls that fit in `budgetMs` (at least 5).
 */
export function callMs(run: () => unknown, budgetMs = 1500): { min: number; median: number } {
  const warmEnd = performance.now() + budgetMs / 3;
  do run();
  while (performance.now() < warmEnd);
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (times.length < 5 || performance.now() < end) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { min: times[0]!, median: times[Math.floor(times.length / 2)]! };
}

/**
 * The median times in milliseconds of `run` and `reference`, after a warm-up, called in turn over about
 * `budgetMs`: a change in the machine's load meanwhile weighs on both alike.
 */
export function pairedMedianMs(
  run: () => unknown,
  reference: () => unknown,
  budgetMs = 2000,
): { run: number; reference: number } {
  const warmEnd = performance.now() + budgetMs / 3;
  do {
    run();
    reference();
  } while (performance.now() < warmEnd);
  const runs: number[] = [];
  const references: number[] = [];
  const timed = (call: () => unknown, times: number[]) => {
    const start = performance.now();
    call();
    times.push(performance.now() - start);
  };
  const end = performance.now() + budgetMs;
  while (runs.length < 5 || (performance.now() < end && runs.length < 400)) {
    timed(run, runs);
    timed(reference, references);
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  return { run: median(runs), reference: median(references) };
}

function gcFunction(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Full collections, then the same after the event loop's next turn, when freed typed-array stores are counted. */
async function settledGc(gc: () => void): Promise<void> {
  gc();
  gc();
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}

/**
 * What one result of `make` keeps, per bar, after full collections on both sides (median of three): on the
 * JavaScript heap, and in the backing stores of typed arrays, which live outside it.
 */
export async function keptPerBar(
  make: () => unknown,
  bars: number,
): Promise<{ heap: number; external: number }> {
  const gc = gcFunction();
  make();
  const heap: number[] = [];
  const external: number[] = [];
  for (let round = 0; round < 3; round++) {
    await settledGc(gc);
    const before = process.memoryUsage();
    let kept: unknown = make();
    await settledGc(gc);
    const after = process.memoryUsage();
    if (kept === null) throw new Error('nothing kept');
    kept = null;
    heap.push((after.heapUsed - before.heapUsed) / bars);
    external.push((after.external - before.external) / bars);
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[1]!;
  return { heap: median(heap), external: median(external) };
}

/** The out-variable records of a run that must succeed. */
export function recordsOf(script: string, option: JSOption): OutVariable[] {
  let records: OutVariable[] = [];
  JSComplier.execute(
    script,
    option,
    (message) => {
      throw new Error(message);
    },
    () => null,
    (result) => {
      records = result;
    },
  );
  return records;
}
