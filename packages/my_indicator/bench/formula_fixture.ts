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

/** The times of the calls of `run` (at least `atLeast`) that fit in `windowMs`, in milliseconds, fastest first. */
function sortedCallTimes(run: () => unknown, windowMs: number, atLeast: number): number[] {
  const times: number[] = [];
  const end = performance.now() + windowMs;
  while (times.length < atLeast || performance.now() < end) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

/** The median time of one call of `run` in milliseconds over the calls that fit in `windowMs` (at least 3). */
function windowMedianMs(run: () => unknown, windowMs: number): number {
  const times = sortedCallTimes(run, windowMs, 3);
  return times[times.length >> 1]!;
}

/**
 * Calls `run` until its median time over a window of calls has stopped falling for two windows running: the
 * engine's code is then optimised, which takes seconds of calls for a script and longer on a busy machine,
 * whose compiler threads wait for a processor. At least `minMs`, at most `maxMs`.
 */
export function warmUp(run: () => unknown, minMs = 3000, maxMs = 12_000): void {
  const start = performance.now();
  let best = Number.POSITIVE_INFINITY;
  let still = 0;
  while (performance.now() - start < maxMs) {
    const median = windowMedianMs(run, 500);
    if (median < best * 0.98) still = 0;
    else still++;
    best = Math.min(best, median);
    if (still >= 2 && performance.now() - start >= minMs) return;
  }
}

/**
 * The fastest and the median time of one call of `run` in milliseconds, after a warm-up (`warmUp`), over the
 * calls that fit in `budgetMs` (at least 5).
 */
export function callMs(run: () => unknown, budgetMs = 1500): { min: number; median: number } {
  warmUp(run);
  const times = sortedCallTimes(run, budgetMs, 5);
  return { min: times[0]!, median: times[times.length >> 1]! };
}

/**
 * The median times in milliseconds of `run` and `reference`, called in turn over about `budgetMs` after a
 * warm-up of both (`warmUp`): a change in the machine's load meanwhile weighs on both alike.
 */
export function pairedMedianMs(
  run: () => unknown,
  reference: () => unknown,
  budgetMs = 2000,
): { run: number; reference: number } {
  warmUp(() => {
    run();
    reference();
  });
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
