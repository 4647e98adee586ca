import { bench, describe } from 'vitest';

import { JSOption } from '../src/maiComplier/js_option.ts';
import { runFormula, walkBars } from './formula_fixture.ts';

const BARS = 100_000;
const bars = walkBars(BARS);
const option = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
const open = bars.map((b) => b.Open);
const close = bars.map((b) => b.Close);
const high = bars.map((b) => b.High);
const low = bars.map((b) => b.Low);

// 20 operators: 12 arithmetic, 6 comparisons, 2 logical.
const SCRIPT = 'A:=(C-O)*2+(H-L)/3-(C+O)/2;B:=(H+L)*0.5-C*1.5+O;X:(A>B AND C>=O) OR (A<B AND H<=L*2) OR A=B;';

function bareLoop(): number[] {
  const out = new Array<number>(BARS);
  for (let i = 0; i < BARS; i++) {
    const c = close[i]!;
    const o = open[i]!;
    const h = high[i]!;
    const l = low[i]!;
    const a = (c - o) * 2 + (h - l) / 3 - (c + o) / 2;
    const b = (h + l) * 0.5 - c * 1.5 + o;
    out[i] = (a > b && c >= o) || (a < b && h <= l * 2) || a === b ? 1 : 0;
  }
  return out;
}

/** The same arithmetic reading the four prices from the bar records, as the engine must. */
function bareLoopOverBars(): number[] {
  const out = new Array<number>(BARS);
  for (let i = 0; i < BARS; i++) {
    const bar = bars[i]!;
    const c = bar.Close;
    const o = bar.Open;
    const h = bar.High;
    const l = bar.Low;
    const a = (c - o) * 2 + (h - l) / 3 - (c + o) / 2;
    const b = (h + l) * 0.5 - c * 1.5 + o;
    out[i] = (a > b && c >= o) || (a < b && h <= l * 2) || a === b ? 1 : 0;
  }
  return out;
}

function script(): void {
  runFormula(SCRIPT, option);
}

// Target: the script at most 3x the bare loop (per-bar cost = mean / 100,000). The script also makes the
// four price series from the bar records and a series per variable (A, B, X); the second loop shows what
// reading the records alone costs.
describe(`20 operators over ${BARS} bars`, () => {
  bench('bare loop', () => {
    bareLoop();
  });
  bench('bare loop over the bar records', () => {
    bareLoopOverBars();
  });
  bench('formula script', script);
});
