import { describe } from 'vitest';

import type { HistoryData } from '../src/maiComplier/history_data.ts';
import { benchOptions, runFormula, steadyBench, walkBars } from './formula_fixture.ts';

// A usual indicator script against a hand-written loop over the same bar records that makes the same five
// series with the same values (each moving average summed window by window, as the language defines it) and
// hands them back as the engine does: one array per series, missing elements null. Targets: the script at most
// 3x that loop at every size, and its cost from 10,000 to 100,000 bars at most 11x (compare the two "formula
// script" means). "results reused" runs over an option with a series arena: each run writes over the arrays
// of the run before (those of the moving averages and the cross, which hold their numbers boxed as their
// warm-up bars are missing, only from 16,384 bars on).
const SCRIPT =
  'MA1:MA(CLOSE,5); MA2:MA(CLOSE,20); DIF:EMA(CLOSE,12)-EMA(CLOSE,26); DEA:EMA(DIF,9); X:CROSS(MA1,MA2);';

function handWritten(bars: readonly HistoryData[]): (number | null)[][] {
  const count = bars.length;
  const close: number[] = new Array(count);
  for (let i = 0; i < count; i++) close[i] = bars[i]!.Close;
  const mean = (n: number) => {
    const out: (number | null)[] = new Array(count).fill(null);
    for (let i = n - 1; i < count; i++) {
      let sum = 0;
      for (let j = i - n + 1; j <= i; j++) sum += close[j]!;
      out[i] = sum / n;
    }
    return out;
  };
  const ma1 = mean(5);
  const ma2 = mean(20);
  const dif: number[] = new Array(count);
  const dea: number[] = new Array(count);
  const cross: (number | null)[] = new Array(count).fill(null);
  let fast = close[0]!;
  let slow = close[0]!;
  for (let i = 0; i < count; i++) {
    const c = close[i]!;
    if (i > 0) {
      fast = (2 * c + 11 * fast) / 13;
      slow = (2 * c + 25 * slow) / 27;
    }
    dif[i] = fast - slow;
    dea[i] = i === 0 ? dif[i]! : (2 * dif[i]! + 8 * dea[i - 1]!) / 10;
    if (i >= 19) cross[i] = i > 19 && ma1[i - 1]! < ma2[i - 1]! && ma1[i]! > ma2[i]! ? 1 : 0;
  }
  return [ma1, ma2, dif, dea, cross];
}

for (const count of [2_000, 10_000, 20_000, 100_000]) {
  const bars = walkBars(count);
  const { fresh: option, reused } = benchOptions(bars);
  describe(`five-statement script over ${count} bars`, () => {
    steadyBench('hand-written loop', () => {
      handWritten(bars);
    });
    steadyBench('formula script', () => {
      runFormula(SCRIPT, option);
    });
    steadyBench('formula script, results reused', () => {
      runFormula(SCRIPT, reused);
    });
  });
}
