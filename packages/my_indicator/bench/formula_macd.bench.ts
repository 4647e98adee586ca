/*
 * Times a MACD script run by the formula engine against a plain loop that works out the same
 * histogram from the same 10,000 closes. The script is measured with fresh results and with an
 * option that reuses its arrays.
 */
import { describe } from 'vitest';

import { benchOptions, runFormula, steadyBench, walkBars } from './formula_fixture.ts';

const BARS = 10_000;
const bars = walkBars(BARS);
const { fresh: option, reused } = benchOptions(bars);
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
      // An EMA over n bars weighs the new value by 2/(n+1): 2/13 for 12 bars, 2/27 for 26.
      fast = (2 * c + 11 * fast) / 13;
      slow = (2 * c + 25 * slow) / 27;
    }
    const dif = fast - slow;
    dea = i === 0 ? dif : (2 * dif + 8 * dea) / 10;
    macd[i] = (dif - dea) * 2;
  }
  return macd;
}

describe(`MACD over ${BARS} bars`, () => {
  steadyBench('bare loop', () => {
    bareMacd();
  });
  steadyBench('formula script', () => {
    runFormula(SCRIPT, option);
  });
  steadyBench('formula script, results reused', () => {
    runFormula(SCRIPT, reused);
  });
});
