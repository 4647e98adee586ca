/*
 * Pins down how `ratioBarLayout` turns lots and a bar width into flexes, percentage texts and hide
 * flags. The cases pass in a stub for the text measurer, so the results depend on the numbers
 * given and not on fonts. A table covers splitting, rounding and widening; the later cases cover
 * the hiding threshold and a bar without a width.
 */
import { describe, expect, it } from 'vitest';

import { Buy, LiveTradeOrderRadioMo } from '../../../../../mo/market/live_trade_order_radio_mo.ts';
import { ratioBarLayout } from './market_ratio_bar_layout.ts';

/**
 * Sets only the `lots` of the two sides, which both use the `Buy` type; null stands for a side
 * without lots.
 */
function ratio(buy: string | null, sell: string | null): LiveTradeOrderRadioMo {
  const mo = new LiveTradeOrderRadioMo();
  mo.buy = Object.assign(new Buy(), { lots: buy });
  mo.sell = Object.assign(new Buy(), { lots: sell });
  return mo;
}

/** Every text 40 wide: it fits a part of more than 58.57 / (W - 15) of the bar. */
const narrowText = () => 40;

describe('ratioBarLayout', () => {
  // Row order: title, ratio, width, then the expected flexes and texts. The smallest part is m =
  // 19 / width * 100, rounded, with 19 = 10 + the arrow's 8.57 rounded to 9; on 360 that is 5.28,
  // so 5.
  it.each<[string, LiveTradeOrderRadioMo | null, number, [number, number, string, string]]>([
    ['30 against 10', ratio('30', '10'), 360, [75, 25, '75.00%', '25.00%']],
    ['a small long side is widened to m = 5 on 360', ratio('20', '980'), 360, [5, 95, '2.00%', '98.00%']],
    ['a small short side likewise', ratio('980', '20'), 360, [95, 5, '98.00%', '2.00%']],
    ['a long flex of 0 stays 0', ratio('2', '998'), 360, [0, 100, '0.20%', '99.80%']],
    ['no lots on either side: even halves without texts', ratio('0', '0'), 360, [50, 50, '', '']],
    ['absent sides count as "0"', ratio(null, null), 360, [50, 50, '', '']],
    ['no ratio yet: even halves without texts', null, 360, [50, 50, '', '']],
    ['lots that are not whole numbers read "--"', ratio('1.5', '3'), 360, [50, 50, '--', '--']],
    ['a wider bar needs a smaller m (19 / 600 → 3)', ratio('2', '98'), 600, [3, 97, '2.00%', '98.00%']],
    ['the long flex is cut, not rounded (47.9 → 47)', ratio('479', '521'), 360, [47, 53, '47.90%', '52.10%']],
    [
      'm rounds a half away from zero (19 / 200 → 9.5 → 10)',
      ratio('2', '98'),
      200,
      [10, 90, '2.00%', '98.00%'],
    ],
    ['m rounds 4.75 up (19 / 400 → 5)', ratio('2', '98'), 400, [5, 95, '2.00%', '98.00%']],
    ['m rounds 4.22 down (19 / 450 → 4)', ratio('2', '98'), 450, [4, 96, '2.00%', '98.00%']],
    ['a part already at m keeps it (19 / 450 → 4)', ratio('4', '96'), 450, [4, 96, '4.00%', '96.00%']],
  ])('%s', (_what, mo, width, [longFlex, shortFlex, longText, shortText]) => {
    // The hide flags are not compared here; they have their own cases below.
    const layout = ratioBarLayout(mo, width, narrowText);
    expect([layout.longFlex, layout.shortFlex, layout.longText, layout.shortText]).toEqual([
      longFlex,
      shortFlex,
      longText,
      shortText,
    ]);
  });

  it('a side hides its text when text + 18.57 exceeds its share of the width less the joint', () => {
    // 360 - 15 = 345; a flex of 25 offers 86.25: a text of 67.68 fits (86.25), one of 67.69 does not.
    const fits = ratioBarLayout(ratio('30', '10'), 360, () => 67.68);
    // Only the short side flips: the long side's flex of 75 offers 258.75, far more than the 86.26
    // needed.
    const hides = ratioBarLayout(ratio('30', '10'), 360, () => 67.69);
    expect([fits.hideLongText, fits.hideShortText]).toEqual([false, false]);
    expect([hides.hideLongText, hides.hideShortText]).toEqual([false, true]);
  });

  it('hiding is judged on the flexes before the smallest part is widened', () => {
    // A flex of 2 offers 6.9 of the 345, less than the 58.57 needed, while 98 offers 338.1.
    const layout = ratioBarLayout(ratio('20', '980'), 360, narrowText);
    expect(layout.longFlex).toBe(5);
    expect(layout.hideLongText).toBe(true);
    expect(layout.hideShortText).toBe(false);
  });
});

describe('ratioBarLayout before the bar is laid out', () => {
  it('a width of 0 hides no text and widens no part', () => {
    // A text of 1000 would fit no part of a laid-out bar, so the flags stay false only through the
    // check for a width above 0. The same check leaves the long flex at 2.
    const layout = ratioBarLayout(ratio('20', '980'), 0, () => 1000);
    expect(layout).toMatchObject({ longFlex: 2, shortFlex: 98, hideLongText: false, hideShortText: false });
  });
});
