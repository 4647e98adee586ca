/*
 * Times one pass of the three pattern scripts over the same generated bars at four sizes. Bars and
 * definitions are made before timing starts, while the options are rebuilt inside each pass and so
 * count towards the figure.
 */
import { bench, describe } from 'vitest';

import { EPI } from '../src/commonIndicator/epi.ts';
import { PGL } from '../src/commonIndicator/pgl.ts';
import { PINBAR } from '../src/commonIndicator/pinbar.ts';
import { JSComplier } from '../src/maiComplier/js_complier.ts';
import { JSOption } from '../src/maiComplier/js_option.ts';
import { walkBars } from './formula_fixture.ts';

const definitions = [EPI.EPI(), PGL.PGL(), PINBAR.PINBAR()];

function runAll(bars: ReturnType<typeof walkBars>): void {
  for (const definition of definitions) {
    const option = JSOption.fromHistoryData(bars, 4, 1440, '600000.SH', definition.Args);
    const ok = JSComplier.execute(
      definition.Script,
      option,
      (message) => {
        throw new Error(message);
      },
      () => null,
      () => null,
    );
    // Script errors throw from the callback above; this check also stops a run that merely returns
    // false, which would otherwise be timed as a success.
    if (!ok) throw new Error('pattern script failed');
  }
}

// The three pattern scripts run on every chart data change; target: together at most 10 ms at 2,000 bars.
describe('pattern scripts EPI + PGL + PINBAR together', () => {
  for (const count of [1_000, 2_000, 5_000, 20_000]) {
    const bars = walkBars(count);
    bench(`${count} bars`, () => runAll(bars));
  }
});
