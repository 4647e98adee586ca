/*
 * Runs the nine-turns count over short lists of closes and reads the labels back from the same
 * bars. The tests write bars oldest first while the chart's list is newest first, so the helper
 * reverses a copy. A bar is compared with the close four bars earlier, so n bars give n - 4
 * comparisons and index 4 is the first that can be labelled.
 */
import { describe, expect, it } from 'vitest';

import { CandleMo } from '../../model/candle_mo.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { NineTurnsAlgorithm } from './nine_turns_algorithm.ts';

/** Bars with the given closes oldest first; returns them oldest first after the count. */
function count(closes: readonly number[], before?: (bars: CandleMo[]) => void) {
  const bars = closes.map((close, i) =>
    Object.assign(new CandleMo(), {
      time: 1_600_000_000 + i * 60,
      open: close,
      high: close,
      low: close,
      close,
    }),
  );
  before?.(bars);
  const controller = new KLineChartController();
  // Only the list is copied: both orders hold the same candle objects, so the labels show up in
  // `bars`.
  controller.dataHolder.candleList = bars.slice().reverse();
  new NineTurnsAlgorithm(controller, controller.dataHolder).compute();
  return { up: bars.map((b) => b.nineUp), down: bars.map((b) => b.nineDown) };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('NineTurnsAlgorithm', () => {
  it('closes 1..14 label candles 5 to 13 with 1 to 9; candle 14 starts a new count', () => {
    const { up, down } = count(range(1, 14));
    expect(up).toEqual(['', '', '', '', '1', '2', '3', '4', '5', '6', '7', '8', '9', '']);
    expect(down.every((d) => d === '')).toBe(true);
  });

  it('a run of 7 that breaks loses its labels; a falling run is counted below', () => {
    const closes = [...range(1, 11), 5];
    // Index 11 compares 5 with the 8 at index 7, which ends the rising run and clears indices 4 to
    // 10.
    expect(count(closes).up.every((u) => u === '')).toBe(true);
    const falling = count(range(1, 12).reverse());
    expect(falling.down).toEqual(['', '', '', '', '1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('an open run of 7 at the newest candle keeps 1 to 7; an equal close ends a run', () => {
    expect(count(range(1, 10)).up.slice(4)).toEqual(['1', '2', '3', '4', '5', '6']);
    const equal = [...range(1, 10), 6];
    expect(count(equal).up.every((u) => u === '')).toBe(true);
  });

  it('after a 9 the count starts again at 1: a further rising run of 6 gets 1 to 6, the 9 stays', () => {
    const { up } = count(range(1, 19));
    expect(up.slice(4)).toEqual([...range(1, 9), ...range(1, 6)].map(String));
  });

  it('a candle the other way after a 9 removes nothing, and starts its own count', () => {
    // 1..13 rise to a 9 on candle 13; then six candles each below the close four earlier.
    const closes = [...range(1, 13), 8, 7, 6, 5, 4, 3];
    const { up, down } = count(closes);
    // The 9 set the run length back to 0, so the turn at index 13 (8 against 10) finds nothing to
    // clear.
    expect(up.slice(4, 13)).toEqual(range(1, 9).map(String));
    expect(down.slice(13)).toEqual(range(1, 6).map(String));
  });

  it('exactly 9 candles clear every label; fewer than 9 leave them', () => {
    // No count reaches index 3, so only the reset before counting can remove this label; eight
    // bars return before that reset.
    const nine = count(range(1, 9), (bars) => {
      bars[3]!.nineUp = 'x';
    });
    expect(nine.up.every((u) => u === '')).toBe(true);
    const eight = count(range(1, 8), (bars) => {
      bars[3]!.nineUp = 'x';
    });
    expect(eight.up[3]).toBe('x');
  });
});
