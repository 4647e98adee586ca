import { describe } from 'vitest';

import type { HistoryData } from '../src/maiComplier/history_data.ts';
import { JSOption } from '../src/maiComplier/js_option.ts';
import {
  benchOptions,
  callMs,
  keptPerBar,
  recordsOf,
  runFormula,
  steadyBench,
  walkBars,
} from './formula_fixture.ts';

// A usual indicator script against a hand-written loop over the same bar records that makes the same five
// series with the same values (each moving average summed window by window, as the language defines it) and
// hands them back as the engine does: one array per series, missing elements null. The figures to hold, printed
// as lines of their own from times measured in this run: the script's cost at most 12x per 10x bars (10,000,
// 100,000, 1,000,000), at 1,000,000 bars at most 1.5x the loop, and a fresh run's results at most 16 bytes per
// bar of JavaScript heap (the columns' doubles sit in typed-array stores outside it, printed apart).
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

// Each size measured with only its own bars alive, so that a larger size's records do not weigh on the
// collections of a smaller one; the loop at 1,000,000 bars over the same records as the script. Each figure is
// the fastest of the calls made over a fixed time after a warm-up that lasts until the calls stop getting
// faster, medians beside it: a fresh run at 1,000,000 bars leaves 33 MB of typed-array stores behind, so that
// about every third run starts a full collection of the heap of a million bar records, whose pause lands in
// one of the next runs and lasts as long as the collector's helper threads get no processor (a few ms on a
// quiet machine, 40 ms and more on a busy one).
const sizes = [10_000, 100_000, 1_000_000];
let loop = { min: 0, median: 0 };
const script = sizes.map((count) => {
  const bars = walkBars(count);
  const option = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
  const ms = callMs(() => runFormula(SCRIPT, option), count === 1_000_000 ? 3000 : 1500);
  if (count === 1_000_000) loop = callMs(() => handWritten(bars));
  return ms;
});
const fmt = (ms: { min: number; median: number }) => `${ms.min.toFixed(2)} ms (${ms.median.toFixed(2)})`;
const growth = (key: 'min' | 'median') =>
  `${(script[1]![key] / script[0]![key]).toFixed(1)}x and ${(script[2]![key] / script[1]![key]).toFixed(1)}x`;
console.log(
  `five-statement script, fresh results, fastest call (median): ${sizes.map((c, i) => `${c.toLocaleString('en')} bars ${fmt(script[i]!)}`).join(', ')}; ` +
    `growth ${growth('min')} per 10x bars (at most 12x; of the medians ${growth('median')})`,
);
console.log(
  `five-statement script at 1,000,000 bars, fastest call (median): ${fmt(script[2]!)}, hand-written loop over the ` +
    `bar records ${fmt(loop)}, ratio ${(script[2]!.min / loop.min).toFixed(2)}x (at most 1.5x; of the medians ` +
    `${(script[2]!.median / loop.median).toFixed(2)}x)`,
);
const hundredThousand = JSOption.fromHistoryData(walkBars(100_000), 4, 1440, 'X', []);
const kept = await keptPerBar(() => recordsOf(SCRIPT, hundredThousand), 100_000);
console.log(
  `five-statement script, a fresh run's results per bar at 100,000 bars: ${kept.heap.toFixed(1)} bytes of ` +
    `JavaScript heap (at most 16), ${kept.external.toFixed(1)} bytes in typed-array stores`,
);

for (const count of [10_000, 100_000]) {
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
