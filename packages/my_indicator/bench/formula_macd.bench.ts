import { bench, describe } from 'vitest';

import { JSOption } from '../src/maiComplier/js_option.ts';
import { SeriesArena } from '../src/maiComplier/series_arena.ts';
import { runFormula, walkBars } from './formula_fixture.ts';

const BARS = 10_000;
const bars = walkBars(BARS);
const option = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
const reused = JSOption.fromHistoryData(bars, 4, 1440, 'X', []);
reused.seriesArena = new SeriesArena();
const close = bars.map((b) => b.Close);
const SCRIPT = 'DIF:EMA(CLOSE,12)-EMA(CLOSE,26); DEA:EMA(DIF,9); MACD:(DIF-DEA)*2,COLORSTICK;';

function bareMacd(): number[] {
  const macd = new Array<number>(BARS);
  let fast = close[0]!;
  let slow = close[0]!;
  let dea = 0;
  for (let i = 0; i < BARS; i++) {
    const c = close[i]!;
    if (i > 0) {
      fast = (2 * c + 11 * fast) / 13;
      slow = (2 * c + 25 * slow) / 27;
    }
    const dif = fast - slow;
    dea = i === 0 ? dif : (2 * dif + 8 * dea) / 10;
    macd[i] = (dif - dea) * 2;
  }
  return macd;
}

// Measured after a warm-up long enough for the engine's code to be optimised.
const steady = { time: 1000, warmupTime: 500 };

describe(`MACD over ${BARS} bars`, () => {
  bench(
    'bare loop',
    () => {
      bareMacd();
    },
    steady,
  );
  bench(
    'formula script',
    () => {
      runFormula(SCRIPT, option);
    },
    steady,
  );
  bench(
    'formula script, results reused',
    () => {
      runFormula(SCRIPT, reused);
    },
    steady,
  );
});
