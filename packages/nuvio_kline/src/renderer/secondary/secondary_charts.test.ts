/*
 * Paints charts onto a recording canvas and checks what the secondary charts drew: bar geometry
 * and colours, value ranges, line paths, header and scale texts, and how taps switch the charts. A
 * case builds a controller from a candle list, adjusts holder, style or config, and only then
 * paints, because renderers take those values up while painting. The helpers turn recorded calls
 * into view coordinates and sort them by chart index and by header strip or body. Tap cases paint
 * first and then send a tap through the gesture handler, since the tap areas come from painting.
 */
import { describe, expect, it } from 'vitest';

import '../../chart_plugins.ts';
import type { Paint } from '../../canvas/paint.ts';
import { RecordingCanvas, rectsOf } from '../../canvas/recording_canvas.ts';
import { ClockTickerProvider } from '../../core/animation/ticker.ts';
import { KLineGestureHandlerState } from '../../core/gesture/kline_gesture_handler.ts';
import type { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { candleChart } from '../../testing/main_chart_paint.ts';
import { placedCalls, placedSegments, placedTexts } from '../../testing/placed_calls.ts';
import type { BaseChartRenderer } from '../base_chart_renderer.ts';
import { KLineChartPainter } from '../kline_chart_painter.ts';

const { volume, macd, kdj, rsi } = SecondaryIndicatorEnum;
const RISE = 0xffe14454;
const FALL = 0xff49aa76;
const WIDTH = 400;
const MAIN = 250;
const SUB = 70;
/** The painter's inset of the whole stack. */
const INSET = 0.15;
/**
 * The split line's 0.3 plus a 28 high strip, so the header text's centre lies 14 below the split.
 * The remaining 41.7 of each chart's 70 is its body.
 */
const HEADER = 28.3;
const BODY = SUB - HEADER;

/**
 * The high and low reach 1 beyond the open and close. The given fields are applied last, so they
 * replace the default volume of 10 and can set indicator values; indicators left out keep the
 * model's own defaults.
 */
function bar(open: number, close: number, fields: Partial<CandleMo> = {}): CandleMo {
  return Object.assign(new CandleMo(), {
    open,
    close,
    high: Math.max(open, close) + 1,
    low: Math.min(open, close) - 1,
    volume: 10,
    ...fields,
  });
}

/** Bars newest first, one minute apart. */
function bars(list: CandleMo[]): CandleMo[] {
  // Changes the candles in place and returns the same array, so a test can hand one of its own
  // list entries to the holder as the pressed candle.
  list.forEach((c, i) => {
    c.time = 1_700_000_000 - i * 60;
  });
  return list;
}

/**
 * Both the settings icon and tap switching are on by default here; a test that needs them off
 * changes the returned style before it paints. The indicator array is handed over as is, which
 * lets the switching tests check that the same array is kept.
 */
function chart(secondary: SecondaryIndicatorEnum[], list: CandleMo[]) {
  const controller = candleChart(list, MAIN);
  const holder = controller.dataHolder;
  const style = controller.styleHolder;
  holder.secondaryIndicators = secondary;
  style.secondaryChartHeight = SUB;
  style.riseColor = RISE;
  style.fallColor = FALL;
  style.enableIndicatorSetting = true;
  style.enableIndicatorSort = true;
  controller.resourceHolder.indicatorSettingImage = { width: 36, height: 36 };
  return { controller, holder, style };
}

/**
 * Each call lays out and draws with a new painter and canvas, so nothing recorded carries over
 * from an earlier paint. In the returned renderers index 0 is the main chart and index 1 the first
 * secondary chart.
 */
function paint(controller: KLineChartController) {
  const holder = controller.dataHolder;
  const canvas = new RecordingCanvas();
  const painter = new KLineChartPainter(controller, holder);
  const height = MAIN + SUB * holder.secondaryIndicators.length + INSET + 0.3;
  painter.paint(canvas, new Size(WIDTH, height));
  return { canvas, charts: painter.chartContainerRenderer.chartRenderers };
}

/** Top of the k-th secondary chart (0 for the first) in view coordinates. */
const chartTop = (k: number) => INSET + MAIN + SUB * k;
/**
 * For k = 0 this is 0.15 + 250 + 28.3 = 278.45.
 */
const bodyTop = (k: number) => chartTop(k) + HEADER;

/** The filled texts drawn inside the k-th secondary chart's header strip, joined in drawing order. */
function headerOf(canvas: RecordingCanvas, k: number): string {
  // Outlined texts are dropped so that a text drawn as both stroke and fill is not counted twice.
  // Spans of one header are recorded separately, hence the join.
  return placedTexts(canvas)
    .filter((t) => !t.isStroke && t.top >= chartTop(k) && t.top < bodyTop(k))
    .map((t) => t.text)
    .join('');
}

/** The filled texts drawn inside the k-th secondary chart's body. */
function bodyTextsOf(canvas: RecordingCanvas, k: number) {
  // A scale label may start a little above the body because it can be centred on a line or edge,
  // so the top bound is loosened by 10. Keeping only the right half leaves out header text that
  // this margin could let in.
  return placedTexts(canvas).filter(
    (t) => !t.isStroke && t.top >= bodyTop(k) - 10 && t.top < chartTop(k + 1) && t.x > WIDTH / 2,
  );
}

/**
 * Picks calls by their canvas translation, not by the rectangle itself, then adds that translation
 * to get view coordinates. The 0.01 absorbs floating point error in the summed offsets.
 */
function rectsIn(canvas: RecordingCanvas, k: number) {
  return placedCalls(canvas)
    .filter((c) => c.dy >= bodyTop(k) - 0.01 && c.dy < chartTop(k + 1))
    .flatMap((c) =>
      rectsOf(c).map(({ l, t, r, b, paint }) => ({
        l: l + c.dx,
        t: t + c.dy,
        r: r + c.dx,
        b: b + c.dy,
        color: paint.color,
      })),
    );
}

// The first rectangle belongs to the newest bar, so the colour cases test index 0 against the
// older bars behind it. A flat bar compares its close with the older close, and on a tie takes the
// older bar's colour: in 10, 10, 12 the middle bar is below 12 and falls, so the newest falls too.
// With no older bar to decide, it rises.
describe('volume chart', () => {
  it.each([
    ['a rising bar', [bar(10, 11), bar(10, 10)], RISE],
    ['a falling bar', [bar(11, 10), bar(10, 10)], FALL],
    ['a flat bar above the older close', [bar(10, 10), bar(9, 9.5)], RISE],
    ['a flat bar below the older close', [bar(10, 10), bar(12, 11)], FALL],
    ['a flat bar after a rising bar that closed at its price', [bar(10, 10), bar(9, 10)], RISE],
    ['a flat bar after a falling bar that closed at its price', [bar(10, 10), bar(11, 10)], FALL],
    [
      'a flat bar after a flat bar at its price, then a higher close',
      [bar(10, 10), bar(10, 10), bar(12, 12)],
      FALL,
    ],
    ['a single flat bar', [bar(10, 10)], RISE],
  ])('colours %s', (_name, list, colour) => {
    const { controller } = chart([volume], bars(list));
    const { canvas } = paint(controller);
    expect(rectsIn(canvas, 0)[0].color).toBe(colour);
  });

  // The highest volume, 100, fills the body and 50 reaches half of it. Candles take 6 each from
  // the right edge and are 5 wide, so a shift of 0.5 centres a bar in its slot.
  it('grows bars from the bottom by volume, leaving half a pixel each side, and labels the top and 0', () => {
    const { controller } = chart([volume], bars([bar(1, 2, { volume: 50 }), bar(2, 1, { volume: 100 })]));
    const { canvas } = paint(controller);
    const [newest, older] = rectsIn(canvas, 0);
    const right = INSET + WIDTH - 0.3;
    expect(newest.l).toBeCloseTo(right - 6 + 0.5);
    expect(newest.r - newest.l).toBeCloseTo(5);
    expect(older.l).toBeCloseTo(right - 12 + 0.5);
    expect(older.t).toBeCloseTo(bodyTop(0));
    expect(newest.t).toBeCloseTo(bodyTop(0) + BODY / 2);
    expect(newest.b).toBeCloseTo(bodyTop(0) + BODY);
    expect(bodyTextsOf(canvas, 0).map((t) => t.text)).toEqual(['100', '0']);
    // No candle is pressed, so the header shows the newest bar's volume.
    expect(headerOf(canvas, 0)).toBe('成交量(50)');
  });

  // A highest volume of 0 would otherwise be a divisor; here it has to give an empty body with
  // both scale labels still drawn.
  it('draws no bar when every visible volume is 0, and labels the top 0', () => {
    const { controller } = chart([volume], bars([bar(1, 2, { volume: 0 }), bar(2, 1, { volume: 0 })]));
    const { canvas, charts } = paint(controller);
    expect(charts[1].highest).toBe(0);
    expect(rectsIn(canvas, 0)).toEqual([]);
    expect(bodyTextsOf(canvas, 0).map((t) => t.text)).toEqual(['0', '0']);
  });

  it('on today’s time line puts the bars side by side, a candle width each', () => {
    const { controller, style } = chart([volume], bars([bar(1, 2), bar(2, 1)]));
    style.chartType = MainChartTypeEnum.todayTimeLine;
    // The newest bar's left edge meets the older bar's right edge only if the candle distance
    // equals the candle width on this chart type.
    const [a, b] = rectsIn(paint(controller).canvas, 0);
    expect(a.l - b.r).toBeCloseTo(0);
  });
});

describe('MACD, KDJ and RSI ranges and lines', () => {
  // Prices are flat and equal, so only the indicator fields differ between these candles.
  const withValues = (f: Partial<CandleMo>[]) => bars(f.map((v) => bar(10, 10, v)));

  // The first MACD row takes its range from dif -3, the largest magnitude among all three fields,
  // not from the bars alone.
  it.each([
    [
      'MACD is symmetric about zero',
      macd,
      [
        { macd: 0.5, dif: -3, dea: 1 },
        { macd: -1, dif: 2, dea: 0 },
      ],
      3,
      -3,
    ],
    ['MACD of nothing computed is 0..0', macd, [{}], 0, -0],
    ['KDJ keeps at least 0..100', kdj, [{ k: 50, d: 40, j: 70 }], 100, 0],
    [
      'KDJ widens for J above 100 and below 0',
      kdj,
      [
        { k: 50, d: 40, j: 120 },
        { k: 1, d: 2, j: -5 },
      ],
      120,
      -5,
    ],
    ['RSI stays 0..100', rsi, [{ rsi1: 100, rsi2: 0, rsi3: 50 }], 100, 0],
  ] as const)('%s', (_name, type, values, high, low) => {
    const { controller } = chart([type], withValues([...values]));
    const chartRenderer = paint(controller).charts[1] as BaseChartRenderer;
    expect(chartRenderer.highest).toBe(high);
    // toBe tells 0 from -0, which is why the empty MACD case expects -0: its lowest is the negated
    // highest.
    expect(chartRenderer.lowest).toBe(low);
  });

  // The largest magnitude is 2, so the range is -2 to 2: the bar of 2 fills the upper half, -2 the
  // lower half, and -1 ends midway between them.
  it('MACD bars stand on the zero line, none for 0, and the lines skip values not computed', () => {
    const { controller } = chart(
      [macd],
      withValues([
        { macd: 2, dif: 1, dea: 0.5 },
        { macd: 0, dif: 1, dea: 0.5 },
        { macd: -1, dif: CandleMo.invalid, dea: 0.5 },
        { macd: -2, dif: -1, dea: 0.5 },
      ]),
    );
    const { canvas } = paint(controller);
    const zero = bodyTop(0) + BODY / 2;
    // The 0 bar leaves no rectangle, so the second one found belongs to the candle at index 2.
    const [up, down, down2] = rectsIn(canvas, 0);
    expect([up.t, up.b, up.color]).toEqual([bodyTop(0), zero, RISE]);
    expect(down.t).toBeCloseTo(zero);
    expect(down.color).toBe(FALL);
    expect(down2.b).toBeCloseTo(bodyTop(0) + BODY);
    expect(rectsIn(canvas, 0)).toHaveLength(3);
    // Stroke style separates the indicator lines from the filled bar paths, and the offset bound
    // leaves out the main chart's lines.
    const paths = placedCalls(canvas).filter(
      (c) => c.op === 'drawPath' && (c.args[1] as Paint).style === 'stroke' && c.dy >= bodyTop(0) - 0.01,
    );
    // Four candles with one dif missing give three points and a single moveTo: the line runs
    // straight across the gap instead of breaking.
    const dif = paths[0].args[0] as { commands: { op: string }[] };
    expect(dif.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'lineTo']);
    expect((paths[0].args[1] as Paint).color).toBe(0xfffea839);
    expect((paths[1].args[1] as Paint).color).toBe(0xff7443f2);
    expect(bodyTextsOf(canvas, 0).map((t) => t.text)).toEqual(['2.00', '-2.00']);
  });

  it('RSI level lines drop the fraction of their level: 70.5 and 30.9 lie at 70 and 30, labelled 70% and 30%', () => {
    const { controller } = chart([rsi], withValues([{ rsi1: 50, rsi2: 50, rsi3: 50 }]));
    // The levels must be set before painting, because the renderer copies them when it is
    // initialised.
    controller.configHolder.rsiConfig.overbought.value = 70.5;
    controller.configHolder.rsiConfig.oversold.value = 30.9;
    const { canvas } = paint(controller);
    // The split line lies above the body and is filtered out, so the first two segments are the
    // overbought and then the oversold level.
    const lines = placedSegments(canvas)
      .filter((s) => s.y1 >= bodyTop(0) - 0.01)
      .map((s) => s.y1);
    // Level 70 on a 0 to 100 range lies 30 hundredths down from the top; using 70.5 would give
    // 0.295 and miss it.
    expect(lines[0]).toBeCloseTo(bodyTop(0) + BODY * 0.3);
    expect(lines[1]).toBeCloseTo(bodyTop(0) + BODY * 0.7);
    const labels = bodyTextsOf(canvas, 0);
    expect(labels.map((t) => t.text)).toEqual(['70%', '30%']);
    expect(labels[0].top + labels[0].lineHeight / 2).toBeCloseTo(lines[0]);
  });
});

describe('secondary chart headers', () => {
  // Values that were not computed print as zero with the set number of decimals, so a header keeps
  // its full form. Rounding comes before the sign is settled: -0.4 with precision 0 prints 0.
  it.each([
    ['MACD with nothing computed', macd, {}, 2, 'MACD(12,26,9) DIFF:0.00 DEA:0.00 MACD:0.00'],
    [
      'MACD values',
      macd,
      { dif: 1.234, dea: -0.5, macd: 3.468 },
      2,
      'MACD(12,26,9) DIFF:1.23 DEA:-0.50 MACD:3.47',
    ],
    [
      'KDJ with precision 5',
      kdj,
      { k: 50, d: 40.5, j: 69 },
      5,
      'KDJ(9,3,3) K:50.00000 D:40.50000 J:69.00000',
    ],
    ['KDJ with nothing computed', kdj, {}, 2, 'KDJ(9,3,3) K:0.00 D:0.00 J:0.00'],
    [
      'MACD of an integer-priced contract: values that round to zero carry no minus sign',
      macd,
      { dif: 0.3, dea: -0.2, macd: -0.4 },
      0,
      'MACD(12,26,9) DIFF:0 DEA:0 MACD:0',
    ],
    ['RSI values', rsi, { rsi1: 61.2, rsi2: 55, rsi3: 48.25 }, 2, 'RSI(6):61.20 RSI(12):55.00 RSI(24):48.25'],
    ['RSI with nothing computed', rsi, {}, 2, 'RSI(6):0.00 RSI(12):0.00 RSI(24):0.00'],
  ] as const)('%s', (_name, type, values, precision, text) => {
    const { controller, holder } = chart([type], bars([bar(10, 10, values)]));
    // Overrides the precision before the paint that formats the header.
    holder.precision = precision;
    expect(headerOf(paint(controller).canvas, 0)).toBe(text);
  });

  it('an integer-priced MACD writes no "-0" anywhere: header, scale or main axis', () => {
    // The range here is 0.45 to -0.45, so the lower scale label also rounds to zero from a
    // negative number.
    const list = bars([
      bar(3000, 3001, { dif: 0.3, dea: -0.2, macd: -0.4 }),
      bar(3001, 3000, { dif: -0.45, dea: 0.1, macd: 0.2 }),
    ]);
    const { controller, holder } = chart([macd], list);
    holder.precision = 0;
    const texts = placedTexts(paint(controller).canvas).map((t) => t.text);
    // Proves that the header was drawn; otherwise the empty result expected below would also hold
    // for a canvas without text.
    expect(texts.some((t) => t.includes('DIFF:0'))).toBe(true);
    // Matches a -0 that stands as a whole number: not after a digit or dot, where the dash could
    // be a separator, and not before a dot or digit, so -0.50 would pass.
    expect(texts.filter((t) => /(^|[^\d.])-0(?![.\d])/.test(t))).toEqual([]);
  });

  it('shows the pressed candle, centres the line 14 below the split, and puts the icon 2 after the text', () => {
    const list = bars([bar(10, 10, { volume: 7, k: 1 }), bar(10, 10, { volume: 9, k: 2 })]);
    const { controller, holder } = chart([volume, kdj], list);
    // The older candle is pressed, so volume 9 and K 2 must replace the newest candle's 7 and 1 in
    // both headers.
    holder.longPressCandle = list[1];
    const { canvas } = paint(controller);
    expect(headerOf(canvas, 0)).toBe('成交量(9)');
    expect(headerOf(canvas, 1)).toContain('K:2.00');
    const header = placedTexts(canvas).find((t) => t.text.startsWith('KDJ('))!;
    expect(header.x).toBeCloseTo(5);
    expect(header.top + header.lineHeight / 2).toBeCloseTo(chartTop(1) + 0.3 + 14);
    const icon = placedCalls(canvas).find((c) => c.op === 'drawImageRect')!;
    // The spans of one header line share a top, so the last of them ends the line.
    const runs = placedTexts(canvas).filter((t) => !t.isStroke && Math.abs(t.top - header.top) < 0.01);
    const last = runs[runs.length - 1];
    // Text width is counted as 0.6 of the font size, 11, for each character.
    const textRight = last.x + last.text.length * 0.6 * 11;
    const dst = icon.args[2] as number[];
    // The destination is left, top, right, bottom in local coordinates, so the canvas offset is
    // added before comparing.
    expect(dst[0] + icon.dx).toBeCloseTo(textRight + 2);
    expect(dst[2] - dst[0]).toBe(12);
  });

  it('without the settings switch draws no icon; with no bars only the split line', () => {
    const { controller, style } = chart([macd], bars([bar(1, 2)]));
    style.enableIndicatorSetting = false;
    expect(paint(controller).canvas.callsOf('drawImageRect')).toEqual([]);
    const empty = chart([macd], []);
    // The offset bound drops everything the main chart draws, leaving only what belongs to the
    // secondary chart.
    const calls = placedCalls(paint(empty.controller).canvas).filter((c) => c.dy >= chartTop(0) - 0.01);
    expect(calls.map((c) => c.op)).toEqual(['drawLine']);
  });
});

describe('switching secondary charts by tapping', () => {
  function tap(controller: KLineChartController, x: number, y: number): void {
    // Painting registers the areas that a tap can hit, so without it the handler would find no
    // chart under the point.
    paint(controller);
    const gestures = new KLineGestureHandlerState(
      controller.dataHolder,
      controller,
      new ClockTickerProvider(),
    );
    gestures.onTab(new TapEvent(new Offset(x, y)));
  }

  // A tap moves to the next of volume, MACD, KDJ, RSI, then back to volume. If that one is already
  // shown, the two trade places: RSI at index 2 goes to volume, which sits at index 0, giving RSI,
  // KDJ, volume. Otherwise the tapped entry is simply replaced.
  it.each([
    ['volume then MACD, tap on volume', [volume, macd], 0, [macd, volume], ['MACD', '成交量']],
    ['MACD then volume, tap on MACD', [macd, volume], 0, [kdj, volume], ['KDJ', '成交量']],
    ['KDJ, tap on KDJ', [kdj], 0, [rsi], ['RSI']],
    ['RSI alone', [rsi], 0, [volume], ['成交量']],
    ['volume, KDJ, RSI, tap on RSI', [volume, kdj, rsi], 2, [rsi, kdj, volume], ['RSI', 'KDJ', '成交量']],
  ])('%s', (_name, before, k, after, titles) => {
    // Switching rewrites the array in place, so a copy keeps the table row unchanged.
    const list = [...before];
    const { controller, holder } = chart(list, bars([bar(1, 2)]));
    const seen: string[][] = [];
    holder.onIndicatorSortChangedCallback = (names) => seen.push(names);
    tap(controller, 200, bodyTop(k) + 20);
    expect(holder.secondaryIndicators).toBe(list);
    expect(list).toEqual(after);
    // One tap reports once, with the titles in their new order.
    expect(seen).toEqual([titles]);
  });

  it('a tap on the settings icon asks for the settings and does not switch', () => {
    const { controller, holder } = chart([volume, macd], bars([bar(1, 2)]));
    const settings: string[] = [];
    holder.onIndicatorSettingCallback = (name) => settings.push(name);
    // Both callbacks write to one list, so a tap that also switched would show up as a second
    // entry.
    holder.onIndicatorSortChangedCallback = () => settings.push('switched');
    const { canvas } = paint(controller);
    const icon = placedCalls(canvas).find((c) => c.op === 'drawImageRect')!;
    const dst = icon.args[2] as number[];
    // Aims 6 in from the icon's left and top edges, halfway across its width of 12. The tap paints
    // again, and with unchanged state the icon stays where it was found.
    tap(controller, dst[0] + icon.dx + 6, dst[1] + icon.dy + 6);
    expect(settings).toEqual(['MACD']);
    expect(holder.secondaryIndicators).toEqual([volume, macd]);
  });

  it('registers no switch area while switching is off', () => {
    const { controller, holder, style } = chart([volume], bars([bar(1, 2)]));
    // With switching on, this same tap would turn the lone volume chart into MACD.
    style.enableIndicatorSort = false;
    tap(controller, 200, bodyTop(0) + 20);
    expect(holder.secondaryIndicators).toEqual([volume]);
  });
});
