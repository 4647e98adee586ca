/*
 * Runs the smart-money pass over small price series whose outcome can be worked out by hand, and
 * reads the results back from two places: the `smcMo` record on each candle and the break and
 * block maps of the data holder, keyed by bar time. Test prices are written oldest first, while
 * the chart's list is newest first, so helpers reverse on the way in and again on the way out.
 * Most cases call the algorithm directly through `run`; the later ones also go through the chart
 * computation, a seeded random series and a chart fed tick by tick.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { installChartPlugins } from '../../chart_plugins.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { IndicatorCompute } from '../indicator/indicator_compute.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { SmcAlgorithm } from './smc_algorithm.ts';

/**
 * The value a price field of a mark holds when the bar carries no such mark, so comparing with it
 * asks whether a mark exists.
 */
const INVALID = CandleMo.invalid;
type Ohlc = [open: number, high: number, low: number, close: number];
/**
 * Open equals close and the range is 0.4, so a series made mostly of these bars keeps its ATR near
 * 0.4. The tolerances in the cases below depend on that.
 */
const QUIET: Ohlc = [10, 10.2, 9.8, 10];

/** Bars from prices given oldest first, a day apart; the chart's list comes back newest first. */
function candles(prices: readonly Ohlc[], scale = 1): CandleMo[] {
  // Times come from the oldest-first index before the reversal, so they rise with age order:
  // prices[0] gets the smallest time and ends up last in the list.
  return prices
    .map(([open, high, low, close], i) =>
      Object.assign(new CandleMo(), {
        time: 1_600_000_000 + i * 86_400,
        open: open * scale,
        high: high * scale,
        low: low * scale,
        close: close * scale,
        volume: 1,
      }),
    )
    .reverse();
}

/**
 * Configuration has to be changed inside `configure`, which runs after the bars are set and before
 * the single `compute()`; a change made on the returned controller would come too late for the
 * marks.
 */
function run(list: CandleMo[], configure: (c: KLineChartController) => void = () => {}) {
  const controller = new KLineChartController();
  controller.dataHolder.candleList = list;
  configure(controller);
  const algorithm = new SmcAlgorithm(controller, controller.dataHolder);
  algorithm.compute();
  // `reverse()` works in place, so the copy keeps the controller's list newest first. The candles
  // themselves are shared, so `bars[i]` is the candle made from `prices[i]` with its marks on it.
  const oldestFirst = list.slice().reverse();
  return { holder: controller.dataHolder, bars: oldestFirst, algorithm, controller };
}

/**
 * A series checked by hand: quiet bars, a bump at bar 100 broken at bar 107 (before bar 200, so its block finds
 * no bar in range), a dip at 150 (a swing low), a bump at 205 broken upwards at 212 (BOS, block on bar 206),
 * higher quiet bars, a dip at 215 broken downwards at 222 (CH, block on bar 216).
 */
function structureSeries(): Ohlc[] {
  // The callback spreads QUIET so that each bar has its own tuple.
  const bars: Ohlc[] = Array.from({ length: 230 }, () => [...QUIET] as Ohlc);
  bars[100] = [10, 12, 9.8, 10];
  bars[107] = [10.2, 13, 10.2, 12.5];
  bars[150] = [10, 10.2, 9, 10];
  bars[205] = [10, 12, 9.8, 10];
  bars[212] = [10.2, 13, 10.2, 12.5];
  // The level has to move up to 12.5 here, or the closes would fall back under 12 right after the
  // break. The dip at 215 is written after this loop, which would otherwise overwrite it.
  for (let i = 213; i < 222; i++) bars[i] = [12.5, 12.7, 12.3, 12.5];
  bars[215] = [12.5, 12.7, 12, 12.5];
  // The close of 11.5 is under the dip's low of 12 while bar 221 closed at 12.5, so the downward
  // crossing falls on this bar, 222 - 215 = 7 bars after the swing.
  bars[222] = [12.5, 12.5, 11.4, 11.5];
  for (let i = 223; i < 230; i++) bars[i] = [11.5, 11.7, 11.3, 11.5];
  return bars;
}

/** A seeded zig-zag, oldest first: legs of `legMin` to `legMin + legSpan - 1` bars alternately up and down. */
function zigZag(count = 600, legMin = 6, legSpan = 12, firstSeed = 7): CandleMo[] {
  // Seeded sizes and wicks.
  let seed = firstSeed;
  // Gives a number from 0 up to but not including 1. The product can exceed the integers a double
  // holds exactly, but the rounding is the same on each run, so the series repeats. The order of
  // the calls matters: one extra call shifts all later prices and the expected marks with them.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const bars: CandleMo[] = [];
  let price = 100;
  let up = true;
  let left = 0;
  let step = 0;
  for (let i = 0; i < count; i++) {
    // `up` is flipped before use, so the first leg goes down although `up` starts as true. With
    // the defaults a leg lasts 6 to 17 bars.
    if (left === 0) {
      up = !up;
      left = legMin + Math.floor(random() * legSpan);
      step = (0.3 + random()) * (up ? 1 : -1);
    }
    left--;
    const open = price;
    // The factor lies between 0.5 and 1.5, so a bar never moves against its leg; only the wicks
    // reach the other way.
    const close = price + step * (0.5 + random());
    const high = Math.max(open, close) + random() * 0.8;
    const low = Math.min(open, close) - random() * 0.8;
    bars.push(Object.assign(new CandleMo(), { time: 1_600_000_000 + i * 3600, open, high, low, close }));
    // The next bar opens at this close, so there is no jump between one close and the next open.
    price = close;
  }
  return bars;
}

beforeAll(() => installChartPlugins());

describe('SmcAlgorithm ATR', () => {
  // Each range is 2. The seed is 199 * 2 / 200 = 1.99, and the next step gives (1.99 * 199 + 2) /
  // 200 = 1.99005.
  it('201 flat bars: 0 up to bar 199, the seed of 199 ranges over 200 carried one step on bar 200', () => {
    const { bars } = run(candles(Array.from({ length: 201 }, () => [10, 11, 9, 10] as Ohlc)));
    expect(bars.slice(0, 200).every((b) => b.smcMo.atr === 0)).toBe(true);
    expect(bars[200]!.smcMo.atr).toBeCloseTo(1.99005, 12);
  });

  // The slice still holds the bump at 100 and the close above it at 107, which the full series
  // reports as a break. The empty maps therefore come from the number of bars, not from the
  // prices.
  it('200 bars: no ATR, no swing points, no breaks and no blocks', () => {
    const { bars, holder } = run(candles(structureSeries().slice(0, 200)));
    expect(bars.every((b) => b.smcMo.atr === 0 && b.smcMo.swingState === -1)).toBe(true);
    expect(holder.smcStructureBreakMap.size).toBe(0);
    expect(holder.smcOrderBlockMap.size).toBe(0);
  });

  it('no bars: nothing computed, the holder maps keep their content', () => {
    const controller = new KLineChartController();
    const kept = new CandleMo();
    controller.dataHolder.smcOrderBlockMap.set(1, kept);
    new SmcAlgorithm(controller, controller.dataHolder).compute();
    expect([...controller.dataHolder.smcOrderBlockMap.values()]).toEqual([kept]);
  });
});

describe('SmcAlgorithm structure and order blocks', () => {
  it('finds the hand-checked breaks, blocks and their order', () => {
    const { bars, holder } = run(candles(structureSeries()));
    const timeOf = (i: number) => bars[i]!.time;
    // A Map iterates in insertion order, so this also checks that the newest break is entered
    // first.
    expect([...holder.smcStructureBreakMap.keys()]).toEqual([timeOf(222), timeOf(212), timeOf(107)]);
    // The close of 12.5 passes the high of 12 on bar 205, hence the price and the span 212 - 205 =
    // 7. It goes the same way as the break at 107, which makes it BOS; the one at 222 goes against
    // it and is CH.
    expect(bars[212]!.smcMo).toMatchObject({
      sbPrice: 12,
      sbSpan: 7,
      sbText: 'BOS',
      sbBull: true,
      sbInternal: true,
    });
    expect(bars[222]!.smcMo).toMatchObject({ sbPrice: 12, sbSpan: 7, sbText: 'CH', sbBull: false });
    // Bars 206 to 211 share the low 9.8 and bars 216 to 221 the high 12.7. On such a tie the
    // oldest bar after the swing becomes the block.
    expect([...holder.smcOrderBlockMap.keys()]).toEqual([timeOf(216), timeOf(206)]);
    expect(bars[206]!.smcMo).toMatchObject({ obTop: 10.2, obBottom: 9.8, obType: 1, bullColor: 0xfff77c80 });
    expect(bars[216]!.smcMo).toMatchObject({
      obTop: 12.7,
      obBottom: 12.3,
      obType: -1,
      bearColor: 0xff3179f5,
    });
    // The break at 107 found no bar with an ATR: its block keeps open extremes and is mitigated at once.
    expect(bars[106]!.smcMo).toMatchObject({ obTop: -Infinity, obBottom: Infinity, obType: 1 });
    // `bullColor` differs by what the bar carries: here it belongs to the break on bar 212, on bar
    // 206 to the block.
    expect(bars[212]!.smcMo.bullColor).toBe(0xfff23645);
  });

  it('works the same for prices above a hundred million', () => {
    // Scaled lows are near 1e10. A search for the lowest low that started from a finite cap below
    // that would never pick a bar.
    const { bars, holder } = run(candles(structureSeries(), 1e9));
    expect(holder.smcOrderBlockMap.size).toBe(2);
    expect(bars[206]!.smcMo.obBottom).toBe(9.8e9);
    expect(bars[216]!.smcMo.obTop).toBe(12.7e9);
    expect(bars[222]!.smcMo.sbText).toBe('CH');
  });

  it('a hidden change of character still turns the trend; disabled blocks are not searched', () => {
    const { bars, holder } = run(candles(structureSeries()), (c) => {
      c.configHolder.smcConfig.internalSb.bearOption = 1;
      c.configHolder.smcConfig.internalOb.enable = false;
    });
    expect([...holder.smcStructureBreakMap.keys()]).toEqual([bars[212]!.time, bars[107]!.time]);
    // A hidden break leaves no price on its bar either, besides being absent from the map.
    expect(bars[222]!.smcMo.sbPrice).toBe(INVALID);
    expect(holder.smcOrderBlockMap.size).toBe(0);
  });

  // An upward break needs a close strictly above the level and a previous close at or below it. On
  // bar 211, 12 > 12 fails; on bar 212, 12.5 > 12 and 12 <= 12 both hold, so the break lands
  // there.
  it('a close equal to the swing high is no break; a previous close equal to it does not prevent the next', () => {
    const prices = structureSeries();
    // Bar 211 closes exactly at the swing high of bar 205 (12), with a candle that passes the filter.
    prices[211] = [10.2, 12.3, 10, 12];
    const { bars, holder } = run(candles(prices));
    expect(bars[211]!.smcMo.sbText).toBe('');
    expect(bars[212]!.smcMo).toMatchObject({ sbPrice: 12, sbSpan: 7, sbText: 'BOS', sbBull: true });
    expect([...holder.smcStructureBreakMap.keys()]).toContain(bars[212]!.time);
  });

  it.each([
    // Bar 208 has the lowest low but a range over twice the ATR: it is left out; bar 209 is the block.
    [
      'a bar of a range over twice the ATR is left out',
      { 208: [10, 10.2, 8.5, 10], 209: [10, 10.2, 9.5, 10] },
      209,
    ],
    // The swing bar itself (205, now a small bump with the lowest low) is outside the search.
    ['the swing bar itself is not searched', { 205: [10, 10.5, 9.7, 10] }, 206],
  ] as [string, Record<number, Ohlc>, number][])('the bullish block: %s', (_what, changes, block) => {
    // The ATR is near 0.44 at these bars, so the limit is about 0.9: the range of 1.7 on bar 208
    // exceeds it, the 0.7 on bar 209 does not.
    const prices = structureSeries();
    for (const [i, bar] of Object.entries(changes)) prices[Number(i)] = bar;
    const { bars } = run(candles(prices));
    // Bar 106 also has `obType` 1, from the early break at 107; the index filter keeps it out of
    // the comparison.
    const blocks = bars.map((b, i) => [i, b.smcMo.obType] as const).filter(([i, t]) => t === 1 && i > 200);
    expect(blocks.map(([i]) => i)).toEqual([block]);
    expect(bars[block]!.smcMo.obBottom).toBe(prices[block]![2]);
  });

  it('keeps at most 20 breaks and 5 blocks, the newest', () => {
    // A staircase: every 12 bars a bump and, 7 bars later, a close above it.
    const prices: Ohlc[] = Array.from({ length: 600 }, () => [...QUIET] as Ohlc);
    // `b` runs from 210 to 582, which makes 32 steps, well over the limit of 20 breaks.
    for (let b = 210, level = 10; b + 8 < 600; b += 12, level += 1) {
      // The flat stretch goes in first because the three special bars overwrite parts of it. The
      // next step starts at b + 9, so it leaves this step's break at b + 7 alone.
      for (let i = b - 3; i < b + 12 && i < 600; i++) prices[i] = [level, level + 0.2, level - 0.2, level];
      prices[b] = [level, level + 0.8, level - 0.2, level];
      prices[b + 2] = [level, level + 0.2, level - 1, level];
      // Closes at level + 0.9, just over the bump's high of level + 0.8.
      prices[b + 7] = [level, level + 1.4, level, level + 0.9];
    }
    const { holder, bars } = run(candles(prices));
    expect(holder.smcStructureBreakMap.size).toBe(20);
    const times = [...holder.smcStructureBreakMap.keys()];
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The first key is the newest bar with a break text, so the limit drops old breaks rather than
    // new ones.
    expect(times[0]).toBe(bars.filter((b) => b.smcMo.sbText !== '').at(-1)!.time);
    expect(holder.smcOrderBlockMap.size).toBeLessThanOrEqual(5);
  });
});

describe('SmcAlgorithm gaps and equal levels', () => {
  // The gap lies between the first bar's high of 10 and the third bar's low of 10.5. Four bars are
  // enough: gaps do not wait for the 201 bars the ATR needs.
  const gapBars = (fourth: Ohlc): Ohlc[] => [
    [9.5, 10, 9, 9.8],
    [10, 12.2, 9.9, 12],
    [12, 12.5, 10.5, 12.3],
    fourth,
  ];

  it.each([
    ['stays open when a later low only touches its bottom', [12, 12.4, 10, 12.2] as Ohlc, [10.5, 10]],
    ['closes when a later low falls below its bottom', [12, 12.4, 9.9, 12.2] as Ohlc, [INVALID, INVALID]],
  ])('a bullish gap %s', (_name, fourth, expected) => {
    const { bars } = run(candles(gapBars(fourth)), (c) => {
      c.configHolder.smcConfig.fvg.autoThreshold = false;
    });
    // The bottom itself still counts as open: a low of 10 keeps the gap, 9.9 clears both of its
    // prices.
    expect([bars[2]!.smcMo.fvgBullTop, bars[2]!.smcMo.fvgBullBottom]).toEqual(expected);
  });

  // The gap runs from 12 down to 11.5. A high of 11.6 already closes it, although it is far from
  // the other side at 12; a bullish gap closes only once it is crossed completely.
  it('a bearish gap closes as soon as a later high enters it; none after a flat middle candle', () => {
    const bear: Ohlc[] = [
      [12.5, 13, 12, 12.2],
      [12, 12.1, 9.8, 10],
      [10, 11.5, 9.5, 9.7],
      [9.7, 11.6, 9.5, 9.8],
    ];
    const { bars } = run(candles(bear));
    expect([bars[2]!.smcMo.fvgBearTop, bars[2]!.smcMo.fvgBearBottom]).toEqual([INVALID, INVALID]);
    const open = run(candles(bear.slice(0, 3))).bars;
    expect([open[2]!.smcMo.fvgBearTop, open[2]!.smcMo.fvgBearBottom]).toEqual([12, 11.5]);
    const flat = bear.slice(0, 3);
    // Only the body is gone: the close stays at 10, well under the first bar's low of 12. With the
    // automatic threshold off, the flat candle is what rules the gap out.
    flat[1] = [10, 12.1, 9.8, 10];
    expect(
      run(candles(flat), (c) => (c.configHolder.smcConfig.fvg.autoThreshold = false)).bars[2]!.smcMo
        .fvgBearTop,
    ).toBe(INVALID);
  });

  // With an ATR near 0.4 the tolerance is about 0.04, and 11.02 - 11 = 0.02 is within it. The mark
  // goes on the later bar, with span 216 - 210 = 6.
  it('marks a pivot high within a tenth of the ATR of the previous one, with the bars back to it', () => {
    const prices: Ohlc[] = Array.from({ length: 230 }, () => [...QUIET] as Ohlc);
    prices[210] = [10, 11, 9.8, 10];
    prices[216] = [10, 11.02, 9.8, 10];
    prices[226] = [10, 10.2, 9, 10];
    const { bars } = run(candles(prices));
    expect(bars[216]!.smcMo).toMatchObject({ eqHigh: 11.02, eqSpan: 6 });
    expect(bars[210]!.smcMo.eqHigh).toBe(INVALID);
    // The newest `len` bars carry no pivot: 226 is 3 bars from the end.
    expect(bars.every((b) => b.smcMo.eqLow === INVALID)).toBe(true);
  });

  // Highs and lows share the one `eqSpan` field. On bar 212 the high would give 212 - 205 = 7 and
  // the low gives 212 - 208 = 4, which is the value that remains.
  it('marks an equal low with the bars back to the previous low; a bar equal both ways keeps the low’s span', () => {
    const prices: Ohlc[] = Array.from({ length: 230 }, () => [...QUIET] as Ohlc);
    prices[205] = [10, 11, 9.8, 10];
    prices[208] = [10, 10.2, 9.01, 10];
    prices[212] = [10, 11.02, 9, 10];
    const { bars } = run(candles(prices));
    expect(bars[208]!.smcMo.eqLow).toBe(INVALID);
    // A high 7 bars after the previous one and a low 4 bars after the previous one: the span is the low's.
    expect(bars[212]!.smcMo).toMatchObject({ eqHigh: 11.02, eqLow: 9, eqSpan: 4 });
  });

  // The two equal highs are 2 bars apart. A length of 1 looks only at direct neighbours, so both
  // are pivots, and 0 has to behave the same. At 3 each lies within the other's window, and a
  // window near a thousand cannot fit in 230 bars.
  it('clamps the pivot length to 1..999', () => {
    const prices: Ohlc[] = Array.from({ length: 230 }, () => [...QUIET] as Ohlc);
    prices[210] = [10, 11, 9.8, 10];
    prices[212] = [10, 11, 9.8, 10];
    const withLen = (len: number) =>
      run(candles(prices), (c) => {
        c.configHolder.smcConfig.eq.len = len;
      }).bars[212]!.smcMo.eqHigh;
    expect(withLen(0)).toBe(11);
    expect(withLen(1)).toBe(11);
    expect(withLen(3)).toBe(INVALID);
    expect(withLen(1000)).toBe(INVALID);
  });
});

describe('SmcAlgorithm in the chart computation', () => {
  it('runs while the indicator is enabled and gives every bar a fresh record', () => {
    const controller = new KLineChartController();
    const list = candles(structureSeries());
    const stale = list[0]!.smcMo;
    stale.sbText = 'old';
    controller.dataHolder.candleList = list;
    controller.dataHolder.mainIndicators = [MainIndicatorEnum.smc];
    IndicatorCompute.computeAll(controller);
    // The identity matters: a reused record could keep marks of an earlier run, such as the text
    // set above.
    expect(list[0]!.smcMo).not.toBe(stale);
    expect(controller.dataHolder.smcStructureBreakMap.size).toBe(3);
  });
});

describe('SmcAlgorithm over a 600-bar zig-zag', () => {
  it('gives the marks checked once by hand, each break at its swing point', () => {
    const bars = zigZag();
    const controller = new KLineChartController();
    controller.dataHolder.candleList = bars.slice().reverse();
    new SmcAlgorithm(controller, controller.dataHolder).compute();
    const holder = controller.dataHolder;
    // The maps are keyed by time, so a bar's position has to be looked up; the times in the series
    // are distinct.
    const indexOf = (time: number) => bars.findIndex((b) => b.time === time);
    const breaks = [...holder.smcStructureBreakMap.keys()].map((time) => {
      const i = indexOf(time);
      const m = bars[i]!.smcMo;
      return `${i}:${m.sbText}${m.sbBull ? '+' : '-'}${m.sbInternal ? 'i' : 's'}@${m.sbPrice.toFixed(1)}/${m.sbSpan}`;
    });
    expect(breaks.join(' ')).toBe(
      '586:CH-i@49.8/21 500:BOS+i@41.9/10 472:CH+i@35.9/18 445:CH-i@27.9/29 429:CH+i@41.0/25 ' +
        '414:BOS-i@30.7/21 381:BOS-i@46.5/12 362:BOS-i@54.3/8 353:BOS-i@54.5/11 333:BOS-i@58.0/17 ' +
        '309:BOS-i@67.4/19 281:BOS-i@78.3/16 265:CH-i@80.0/14 256:CH+i@85.4/13 222:BOS-i@80.8/17 ' +
        '200:CH-i@82.6/13 140:CH+i@82.4/11 109:BOS-i@87.1/20 81:BOS-i@93.7/14 32:BOS-i@92.4/19',
    );
    for (const time of holder.smcStructureBreakMap.keys()) {
      const i = indexOf(time);
      const m = bars[i]!.smcMo;
      const swing = bars[i - m.sbSpan]!;
      // Exact equality on purpose: the level is the swing bar's own high or low, not a rounded
      // price.
      expect(m.sbBull ? swing.high : swing.low).toBe(m.sbPrice);
      if (m.sbBull) expect(bars[i]!.close > m.sbPrice && bars[i - 1]!.close <= m.sbPrice).toBe(true);
      else expect(bars[i]!.close < m.sbPrice && bars[i - 1]!.close >= m.sbPrice).toBe(true);
    }
    const blocks = [...holder.smcOrderBlockMap.keys()].map((time) => {
      const i = indexOf(time);
      const m = bars[i]!.smcMo;
      // Reads as bar, direction, then bottom and top: `575:-1[57.1,58.5]` is a bearish block on
      // bar 575.
      return `${i}:${m.obType}[${m.obBottom.toFixed(1)},${m.obTop.toFixed(1)}]`;
    });
    expect(blocks.join(' ')).toBe(
      '575:-1[57.1,58.5] 496:1[37.5,39.1] 467:1[27.8,30.1] 347:-1[59.8,61.5] 324:-1[60.3,61.8]',
    );
    for (const time of holder.smcOrderBlockMap.keys()) {
      const m = bars[indexOf(time)]!.smcMo;
      expect(m.obTop).toBe(bars[indexOf(time)]!.high);
      expect(m.obBottom).toBe(bars[indexOf(time)]!.low);
    }
    // Closed gaps have their prices cleared, so the list holds just those still open after the
    // last bar.
    const gaps = bars.flatMap((b, i) =>
      b.smcMo.fvgBullTop !== INVALID || b.smcMo.fvgBearTop !== INVALID ? [i] : [],
    );
    expect(gaps).toEqual([282, 284, 308, 310, 312, 313, 468, 469, 470, 471, 501, 504]);
    // `H217/23` means the high on bar 217 equals, within the tolerance, the one on bar 217 - 23 =
    // 194.
    const equal = bars.flatMap((b, i) => (b.smcMo.eqHigh !== INVALID ? [`H${i}/${b.smcMo.eqSpan}`] : []));
    expect(equal).toEqual(['H217/23', 'H558/24']);
  });
});

describe('SmcAlgorithm bar by bar', () => {
  // Marks are written onto the candle objects, so the two charts need separate candles, or one
  // would overwrite the results of the other.
  const copy = (bar: CandleMo) =>
    Object.assign(new CandleMo(), {
      time: bar.time,
      open: bar.open,
      high: bar.high,
      low: bar.low,
      close: bar.close,
    });
  // The key lists keep the map order, so the comparison covers the order of breaks and blocks as
  // well as the marks.
  const marksOf = (controller: KLineChartController) => ({
    marks: controller.getData().map((bar) => ({ ...bar.smcMo })),
    blocks: [...controller.dataHolder.smcOrderBlockMap.keys()],
    breaks: [...controller.dataHolder.smcStructureBreakMap.keys()],
  });
  const chart = () => {
    const controller = new KLineChartController();
    controller.dataHolder.mainIndicators = [MainIndicatorEnum.smc];
    return controller;
  };

  // Short legs make the internal pass place blocks on bars the swing pass has marked already.
  it.each([
    [2, 2, 6],
    [12, 3, 12],
  ])(
    'a chart that grows by ticks and new bars gives the marks of all bars computed at once (seed %i)',
    (seed, legMin, legSpan) => {
      const bars = zigZag(900, legMin, legSpan, seed);
      const live = chart();
      // Starts with bars 0 to 201, just past bar 200 where the ATR begins, so nearly all marks
      // that depend on it arise during live updates.
      live.setData(bars.slice(0, 202).map(copy).reverse());
      for (let i = 202; i < bars.length; i++) {
        // The bar first comes in as a tick of a bar reaching further, then as it is.
        const early = copy(bars[i]);
        // The wider bar can, for instance, close a gap that the final bar leaves open. Since both
        // have the same time, the second update replaces the first, and effects of the first must
        // not remain.
        early.high += 1;
        early.low -= 1;
        live.addOrUpdate(early);
        live.addOrUpdate(copy(bars[i]));
      }
      const whole = chart();
      // `map` returns a new array, so reversing it leaves `bars` oldest first.
      whole.setData(bars.map(copy).reverse());
      expect(marksOf(live)).toEqual(marksOf(whole));
    },
  );
});
