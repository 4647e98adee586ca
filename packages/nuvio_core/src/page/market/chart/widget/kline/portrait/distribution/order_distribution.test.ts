/*
 * Tests the order level calculations, the bar chart's painter and the chart's gesture handling
 * without mounting a component. Books of levels come from small builders. The painter draws into a
 * recording canvas whose calls are turned back into bars and compared in pixels, and the gesture
 * state is called directly, with mocks standing in for its callbacks and tips. The rise and fall
 * colour setting is shared between tests, so the bar chart tests reset it afterwards.
 */
import type { Paint } from 'nuvio_kline/canvas/paint';
import type { Path } from 'nuvio_kline/canvas/path';
import { RecordingCanvas } from 'nuvio_kline/canvas/recording_canvas';
import { Offset } from 'nuvio_kline/model/offset';
import { Size } from 'nuvio_kline/model/size';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import { KLineMainBodyData } from '../../../../../../../mo/market/kline_main_body_event.ts';
import { LevelMo, MarketOrderMo } from '../../../../../../../mo/market/market_order_mo.ts';
import { MarketColorUtil } from '../../../../../../../util/market_color_util.ts';
import { _DataHolder, OrderDistributionChartPainter } from './chart/order_distribution_chart_painter.ts';
import { OrderDistributionChartWidgetState } from './chart/order_distribution_chart_widget.tsx';
import {
  _LSPanelMo,
  analyseKindOf,
  candidateWindow,
  computeResistanceSupport,
  decimalText,
  pressedLevel,
} from './order_levels.ts';

/**
 * `ol` feeds the long side and the supports, `os` the short side and the resistances. The default
 * of 1 for both suits tests that look at prices and not at amounts.
 */
function level(price: number, ol = 1, os = 1): LevelMo {
  return Object.assign(new LevelMo(), { price, ol, os });
}

/** Prices from `high` down to `low` every `step`, as the server sends them (highest first). */
function ladder(
  high: number,
  low: number,
  step: number,
  amounts: (price: number) => [number, number] = () => [1, 1],
) {
  // Counts whole steps and multiplies, so no error builds up from repeated subtraction, then
  // rounds to three decimals. That makes prices equal to literals such as 14.1, which the lookups
  // by exact price below depend on. From 20 to 10 by 0.1, `k` runs from 100 to 0 and gives 101
  // levels.
  const out: LevelMo[] = [];
  for (let k = Math.round((high - low) / step); k >= 0; k--) {
    const price = Math.round((low + k * step) * 1000) / 1000;
    const [ol, os] = amounts(price);
    out.push(level(price, ol, os));
  }
  return out;
}

const prices = (levels: readonly LevelMo[]) => levels.map((l) => l.price);

describe('resistance and support', () => {
  // `candidateWindow` is given its levels lowest first, hence the reversal;
  // `computeResistanceSupport` takes them highest first, as `ladder` returns them.
  const book = ladder(20, 10, 0.1).reverse();

  it('leaves out the eight levels nearest the price on each side, keeping a level exactly at it', () => {
    // 50 levels lie on each side of 15. Dropping 14.2 to 14.9 and 15.1 to 15.8 leaves 42 a side,
    // plus 15 itself.
    const on = prices(candidateWindow(book, 15));
    expect([on[0], on.at(-1), on.length]).toEqual([10, 20, 42 + 1 + 42]);
    expect(on).toContain(15);
    expect(on).toContain(14.1);
    expect(on.filter((p) => (p > 14.1 && p < 15) || (p > 15 && p < 15.9))).toEqual([]);
    // No level equals 15.05, so 15 counts as the nearest one below: 14.3 to 15 drop out and the
    // lower part ends at 14.2.
    const between = prices(candidateWindow(book, 15.05));
    expect(between).toContain(14.2);
    expect(between.filter((p) => p > 14.2 && p < 15.9)).toEqual([]);
    expect(between.at(-1)).toBe(20);
  });

  it('reaches at most 60 levels below and 52 above; with every level below the price, levels 9 to 60', () => {
    const wide = ladder(300, 100, 1).reverse();
    const window = prices(candidateWindow(wide, 200.5));
    expect(window.filter((p) => p < 200.5)).toHaveLength(60);
    expect(window.filter((p) => p > 200.5)).toHaveLength(52);
    // With all 201 levels below the price, the window is counted from the low end of the book:
    // indexes 9 to 60, prices 109 to 160, and not the levels nearest the price.
    expect(prices(candidateWindow(wide, 1000))).toEqual(prices(wide.slice(9, 61)));
  });

  it('collects four by order size, shows three in price order', () => {
    const big = new Map([
      [17, 9],
      [16, 7],
      [19, 5],
      [18, 3],
      [20, 1],
    ]);
    const levels = ladder(20, 10, 0.1, (p) => [0, big.get(p) ?? 0]);
    const rs = computeResistanceSupport(levels, 15);
    // By size the order is 17, 16, 19, 18, 20. The fifth, 20, drops out, and the rest are put in
    // ascending price order.
    expect(rs.resistances).toEqual([16, 17, 18, 19]);
  });

  it('supports come from below the price, highest first; behind the eight nearest only one level is left', () => {
    const nine = [...ladder(20, 15.1, 0.1), ...ladder(10.8, 10, 0.1)];
    // The nine levels below 15.05 are 10 to 10.8. The eight nearest, 10.1 to 10.8, are skipped, so
    // 10 remains.
    expect(computeResistanceSupport(nine, 15.05).supports).toEqual([10]);
    const supports = computeResistanceSupport(
      ladder(20, 10, 0.1, (p) => [p < 12 ? 5 : 1, 0]),
      15,
    );
    // The twenty levels below 12 tie at size 5, so the test leaves open which four win and checks
    // their count, order and range. The count matters because `every` also passes on an empty
    // list.
    expect(supports.supports).toHaveLength(4);
    expect(supports.supports).toEqual([...supports.supports].sort((a, b) => b - a));
    expect(supports.supports.every((p) => p < 12)).toBe(true);
  });

  it.each([
    [235, '235.0'],
    [2350.5, '2350.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('analysis area and the pressed level', () => {
  it.each([
    [['资金炸弹'], false, 1],
    [['MACD'], false, 2],
    [['MACD'], true, 1],
    [['MACD', 'KDJ'], true, 2],
    [[], false, 0],
  ])('%j (wide screen %s) gives kind %i', (names, wide, kind) => {
    // The page view reads these kinds as 0 for no analysis area, 1 for the small paged strip and 2
    // for the large stacked list.
    expect(analyseKindOf(names, wide)).toBe(kind);
  });

  it('a press between two levels a step apart matches both; the later one in list order wins', () => {
    const levels = [level(101, 1, 2), level(100.5, 3, 4), level(100, 5, 6)];
    expect(pressedLevel(levels, 0.5, 100.6, new _LSPanelMo())).toEqual(new _LSPanelMo(100.5, 3, 4));
    // 100.25 is 0.25 from both 100.5 and 100, so the later level, 100, replaces the earlier match.
    expect(pressedLevel(levels, 0.5, 100.25, new _LSPanelMo())).toEqual(new _LSPanelMo(100, 5, 6));
    const kept = new _LSPanelMo(7, 8, 9);
    // With no level near the press, the very object passed in comes back, which `toBe` checks by
    // identity.
    expect(pressedLevel(levels, 0.5, 200, kept)).toBe(kept);
  });
});

/**
 * The main chart's vertical scale follows from these values: `body(110, 100, 200)` gives 200 / 10
 * = 20 px per unit of price.
 */
function body(highest: number, lowest: number, height: number): KLineMainBodyData {
  const data = new KLineMainBodyData();
  data.mainChartHighest = highest;
  data.mainChartLowest = lowest;
  data.mainChartBodySize = new Size(120, height);
  data.newestPrice = (highest + lowest) / 2;
  return data;
}

function order(levels: LevelMo[], step: number): MarketOrderMo {
  return Object.assign(new MarketOrderMo(), { levels, step });
}

type Bar = [number, number, number, number];

/** The bars a frame fills: the long side's path first, then the short side's, with their paints. */
function paint(levels: LevelMo[], step: number, data: KLineMainBodyData, size = new Size(120, 200)) {
  // `startIndex` and `endIndex` are read from the returned painter after it has painted, as they
  // depend on the chart's range.
  const painter = new OrderDistributionChartPainter(new _DataHolder(data, order(levels, step)));
  const canvas = new RecordingCanvas();
  painter.paint(canvas, size);
  const sides = canvas.callsOf('drawPath').map((c) => {
    const [path, paint] = c.args as [Path, Paint];
    const bars = path.commands.flatMap((k) => (k.op === 'rect' ? [[k.l, k.t, k.r, k.b] as Bar] : []));
    return { bars, colour: paint.color };
  });
  return { painter, canvas, sides, bars: sides.flatMap((side) => side.bars) };
}

describe('order distribution bar chart', () => {
  // The colour setting lives on a shared object, so without this reset the swapped colours would
  // leak into later tests.
  afterEach(() => MarketColorUtil.marketColorUtil.setRiseFallColorType(0));

  it('draws one level above the chart top down to the first level at or below its bottom', () => {
    const levels = ladder(20, 10, 0.1);
    const { painter, sides } = paint(levels, 0.1, body(17, 13, 200));
    // The top is 17, so drawing starts one level higher at 17.1, index 29, and ends at 13, index
    // 70: 42 levels.
    expect([levels[painter.startIndex]!.price, levels[painter.endIndex]!.price]).toEqual([17.1, 13]);
    // A long and a short bar per level, each side filled once.
    expect(sides.map((side) => side.bars.length)).toEqual([42, 42]);
  });

  it('puts each bar at its price on the main chart scale, long right and short left of the centre line', () => {
    const levels = [level(110, 4, 2), level(105, 2, 1), level(100, 1, 4)];
    const { canvas, sides } = paint(levels, 5, body(110, 100, 200));
    // 8 px free each side, then the origin at the middle of the 104 px body.
    expect(canvas.callsOf('translate').map((c) => c.args)).toEqual([
      [8, 0],
      [52, 0],
    ]);
    const scale = 200 / 10;
    const [long, short] = sides;
    // The largest amount on both sides is 4 and fills the 52 px half, so the short amount of 2
    // reaches 26 px. Heights are one step, 5 × 20 = 100 px, less a 0.5 px gap.
    expect(long!.bars[0]).toEqual([0, 0, 52, scale * 5 - 0.5]);
    expect(short!.bars[0]).toEqual([-26, 0, 0, scale * 5 - 0.5]);
    expect(long!.bars[1]![1]).toBe((110 - 105) * scale);
    // The level at the chart's bottom price has its top at 200, so its bar is still added to the
    // path although it lies below the clipped area.
    expect(short!.bars[2]).toEqual([-52, (110 - 100) * scale, 0, (110 - 100) * scale + scale * 5 - 0.5]);
    expect(canvas.callsOf('clipRect')[0]!.args).toEqual([0, 0, 120, 200]);
  });

  it('without a level at or below the top starts at the first level; without one below the bottom runs to the last', () => {
    const levels = ladder(10, 5, 1);
    const high = paint(levels, 1, body(4, 2, 100)).painter;
    expect([high.startIndex, high.endIndex]).toEqual([0, levels.length - 1]);
    // All levels are below the top here, so there is no level above the first to step back to and
    // the start stays at 0.
    const low = paint(levels, 1, body(30, 20, 100)).painter;
    expect(low.startIndex).toBe(0);
  });

  it('draws nothing when every drawn level is empty, or without levels or step', () => {
    expect(
      paint(
        ladder(20, 10, 1, () => [0, 0]),
        1,
        body(18, 12, 100),
      ).bars,
    ).toEqual([]);
    expect(paint([], 1, body(18, 12, 100)).bars).toEqual([]);
    expect(paint(ladder(20, 10, 1), 0, body(18, 12, 100)).bars).toEqual([]);
  });

  it('colours long bars with the rise colour and short bars with the fall colour, swapped with red-for-rise off', () => {
    const levels = [level(10, 1, 1)];
    const colours = () => paint(levels, 1, body(10, 9, 100)).sides.map((side) => side.colour);
    expect(colours()).toEqual([AppColor.additionRiseRise(), AppColor.additionFallFall()]);
    // `colours` paints afresh on each call, so the second result comes from the changed setting.
    MarketColorUtil.marketColorUtil.setRiseFallColorType(1);
    expect(colours()).toEqual([AppColor.additionFallFall(), AppColor.additionRiseRise()]);
  });
});

describe('order distribution chart gestures', () => {
  function chart() {
    const onPress = vi.fn();
    const onPressEnd = vi.fn();
    const state = new OrderDistributionChartWidgetState({
      kLineMainBodyData: null,
      marketOrder: null,
      onPress,
      onPressEnd,
    });
    // The real methods return early without a mounted area, so they are replaced with spies to
    // make the choice of side observable.
    const left = vi.spyOn(state, 'showLeftTips').mockImplementation(() => {});
    const right = vi.spyOn(state, 'showRightTips').mockImplementation(() => {});
    return { state, onPress, onPressEnd, left, right };
  }

  it('a tap explains the side of its own x in the area, wherever the area is on screen', () => {
    const { state, left, right } = chart();
    // The column is at the right of the screen: screen x 700, local x 20 of a 120 wide area.
    state.onTap(new Offset(20, 50), 120, new Offset(700, 300));
    // Half the width is 60, so local 20 is left and 100 is right. Both screen positions, 700 and
    // 780, would count as right if they were compared instead.
    state.onTap(new Offset(100, 50), 120, new Offset(780, 300));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tap in the second after a long press ends the press at once and explains nothing', () => {
    vi.useFakeTimers();
    try {
      const { state, onPress, onPressEnd, left, right } = chart();
      state.onLongPress(new Offset(10, 40));
      state.onLongPressEnd(new Offset(10, 40));
      state.onTap(new Offset(10, 40), 120, new Offset(690, 290));
      expect(onPress).toHaveBeenCalledWith(new Offset(10, 40));
      expect(onPressEnd).toHaveBeenCalledTimes(1);
      // Runs past the 1000 ms delay to show that the tap cancelled the pending end, which would
      // otherwise call `onPressEnd` a second time.
      vi.advanceTimersByTime(1500);
      expect(onPressEnd).toHaveBeenCalledTimes(1);
      expect(left.mock.calls.length + right.mock.calls.length).toBe(0);
      // Without a tap the end waits the whole delay: nothing new at 999 ms, the call at 1000 ms.
      state.onLongPress(new Offset(10, 60));
      state.onLongPressEnd(new Offset(10, 60));
      vi.advanceTimersByTime(999);
      expect(onPressEnd).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(onPressEnd).toHaveBeenLastCalledWith(new Offset(10, 60));
    } finally {
      // Stays in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
