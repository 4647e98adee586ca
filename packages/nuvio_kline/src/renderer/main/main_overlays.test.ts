/*
 * Checks the indicator header row and the candle overlays by painting a whole chart onto a
 * recording canvas and reading back the calls. `chart` builds a bound controller with ten bars,
 * `paint` runs a fresh painter over it, and the filter helpers turn the recorded calls into texts,
 * images and lines with comparable positions. Tests change config, style or candle fields between
 * paints, and the next paint picks the change up. Taps go through the real gesture handler and
 * depend on click areas registered while painting. The plugins have to be installed before the
 * first chart is painted, or the overlay factories would be absent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Paint } from '../../canvas/paint.ts';
import type { Path } from '../../canvas/path.ts';
import { RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { installChartPlugins } from '../../chart_plugins.ts';
import { ClockTickerProvider } from '../../core/animation/ticker.ts';
import { KLineGestureHandlerState } from '../../core/gesture/kline_gesture_handler.ts';
import { IndicatorCompute } from '../../core/indicator/indicator_compute.ts';
import type { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { FakeChartView } from '../../testing/fake_view.ts';
import { candleChart } from '../../testing/main_chart_paint.ts';
import { type PlacedCall, placedCalls, placedTexts } from '../../testing/placed_calls.ts';
import { KLineChartPainter } from '../kline_chart_painter.ts';
import { EpiHeaderRenderer } from './header/epi_header_renderer.ts';
import { PglHeaderRenderer } from './header/pgl_header_renderer.ts';
import { PinBarHeaderRenderer } from './header/pin_bar_header_renderer.ts';

const { ma, boll, pinBar, pgl, epi, nineTurns } = MainIndicatorEnum;
const WIDTH = 400;
const MAIN = 250;
/** The painter's inset of the whole stack. */
const INSET = 0.15;
/** Header band 28 high, the row of 20 centred in it. */
const ROW_TOP = INSET + 4;
/** The settings icon and the fold icons as loaded: 36 x 36 pixels, 12 x 12 drawn. */
const SETTING = { width: 36, height: 36 };
/**
 * Fold icons of 60 pixels are expected at 20 in the tests below, the same factor of three that
 * takes the settings icon from 36 to 12. The two are separate objects of equal size, because
 * `imagesOf` tells images apart by identity.
 */
const SHRINK = { width: 60, height: 60 };
const EXPAND = { width: 60, height: 60 };
const INVALID = CandleMo.invalid;

/** Ten bars newest first around 100, one minute apart; `fields` override the bar at its index. */
function bars(fields: Partial<CandleMo>[] = []): CandleMo[] {
  // The overrides are spread last so that they win over the defaults; an index without an entry
  // spreads nothing. Times step down by 60 seconds, which puts the newest bar at index 0.
  return Array.from({ length: 10 }, (_, i) =>
    Object.assign(new CandleMo(), {
      time: 1_700_000_000 - i * 60,
      open: 100,
      close: 101,
      high: 104,
      low: 96,
      volume: 10,
      ...fields[i],
    }),
  );
}

/**
 * Settings that a test changes on the returned objects apply from the next `paint`, but the main
 * header height is fixed here and does not follow them.
 */
function chart(indicators: MainIndicatorEnum[], list = bars()) {
  const controller = candleChart(list, MAIN);
  const holder = controller.dataHolder;
  const style = controller.styleHolder;
  holder.mainIndicators = indicators;
  style.isHideEmptyHeader = false;
  style.enableIndicatorSetting = false;
  // Has to come after `isHideEmptyHeader` is set, since `indicatorMainHeaderHeight` depends on it:
  // for an empty header it is 28 with the flag off and 0 with it on.
  style.mainChartHeaderHeight = style.indicatorMainHeaderHeight + 5 + style.extremeHeight;
  const resources = controller.resourceHolder;
  resources.indicatorSettingImage = SETTING;
  resources.headerShrinkImage = SHRINK;
  resources.headerExpandImage = EXPAND;
  controller.bind(new FakeChartView(controller));
  return { controller, holder, style, config: controller.configHolder };
}

function paint(controller: KLineChartController): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new KLineChartPainter(controller, controller.dataHolder).paint(canvas, new Size(WIDTH, MAIN + INSET + 0.3));
  return canvas;
}

/** Filled header texts (no halo pass) with their places relative to the header row's top-left. */
function headerTexts(canvas: RecordingCanvas) {
  // Texts are painted twice, as outline and as fill, so dropping strokes leaves one entry per
  // text. The limit of 28.15 keeps axis labels out; it has room for a second row beginning at
  // 24.15, but not for a third at 44.15.
  return placedTexts(canvas)
    .filter((t) => !t.isStroke && t.top < INSET + 28)
    .map((t) => ({ text: t.text, x: t.x - INSET, y: t.top - ROW_TOP, color: t.color, height: t.lineHeight }));
}

function imagesOf(canvas: RecordingCanvas, image: object) {
  // Matches the image object itself, not its size or content.
  return placedCalls(canvas)
    .filter((c) => c.op === 'drawImageRect' && c.args[0] === image)
    .map((c) => {
      // The third argument holds left, top, right and bottom of the target. The translation in
      // force is added and the row origin subtracted, so `l` and `t` are relative to the header
      // row.
      const [l, t, r, b] = c.args[2] as number[];
      return { l: l + c.dx - INSET, t: t + c.dy - ROW_TOP, w: r - l, h: b - t };
    });
}

function tap(controller: KLineChartController, x: number, y: number): void {
  // Painting registers the click areas, so it must come before the tap, and doing it anew makes
  // the areas match the current layout. The coordinates include the painter's inset.
  paint(controller);
  new KLineGestureHandlerState(controller.dataHolder, controller, new ClockTickerProvider()).onTab(
    new TapEvent(new Offset(x, y)),
  );
}

/** Calls made inside the candle body (the scrolling step), in body coordinates of their own translation. */
function bodyCalls(canvas: RecordingCanvas, op: PlacedCall['op']): PlacedCall[] {
  // The operation is the sole filter; callers narrow the result further by colour, stroke or cap
  // to reach the shapes they mean.
  return placedCalls(canvas).filter((c) => c.op === op);
}

// Registers the renderer factories that the main chart looks up. Without them an indicator would
// only be requested and not drawn in that paint.
beforeAll(() => installChartPlugins());

describe('indicator header row', () => {
  it('puts a lone entry at x 5 without a fold icon', () => {
    const { controller } = chart([ma]);
    const canvas = paint(controller);
    expect(headerTexts(canvas)[0]).toMatchObject({ text: 'MA ', x: 5 });
    expect(imagesOf(canvas, SHRINK)).toEqual([]);
  });

  it('with two entries draws the fold icon at x 8 and the entries on one line, then one per line', () => {
    // BOLL is passed before MA on purpose: the expectations below find MA first, so the order of
    // the row does not follow the order of this list.
    const { controller, holder } = chart([boll, ma]);
    let canvas = paint(controller);
    expect(imagesOf(canvas, SHRINK)).toEqual([{ l: 8, t: 0, w: 20, h: 20 }]);
    const texts = headerTexts(canvas);
    const maText = texts.find((t) => t.text === 'MA ')!;
    const bollText = texts.find((t) => t.text === 'BOLL ')!;
    // The entries begin 8 after the icon: 8 for its left edge, 20 for its width and 8 for the gap.
    expect(maText.x).toBe(36);
    expect(bollText.y).toBe(maText.y);
    // Holds the largest starting x among the MA texts, not a width. BOLL has to begin to the right
    // of it.
    const maWidth = texts
      .filter((t) => t.y === maText.y && t.x >= 36 && t.x < bollText.x)
      .reduce((w, t) => Math.max(w, t.x), 0);
    expect(bollText.x).toBeGreaterThan(maWidth);

    // Aims at the middle of the fold icon, 10 in from its edge at 8 and 10 down the row of 20.
    tap(controller, INSET + 8 + 10, ROW_TOP + 10);
    expect(holder.isIndicatorHeaderExpanded).toBe(false);
    canvas = paint(controller);
    expect(imagesOf(canvas, EXPAND)).toHaveLength(1);
    const folded = headerTexts(canvas);
    const foldedBoll = folded.find((t) => t.text === 'BOLL ')!;
    expect(foldedBoll.x).toBe(36);
    // With one entry per line BOLL moves to the left edge MA had and one row of 20 down. The
    // comparison is approximate because the inset brings in fractions.
    expect(foldedBoll.y).toBeCloseTo(maText.y + 20, 9);

    tap(controller, INSET + 8 + 10, ROW_TOP + 10);
    expect(holder.isIndicatorHeaderExpanded).toBe(true);
  });

  it('shows no header for nine turns alone, and nothing at all on time-line charts', () => {
    const { controller, style } = chart([nineTurns]);
    expect(headerTexts(paint(controller))).toEqual([]);
    expect(style.indicatorMainHeaderHeight).toBe(28);
    style.isHideEmptyHeader = true;
    expect(style.indicatorMainHeaderHeight).toBe(0);

    // Values for MA and harami marks are supplied so that their absence further down is due to the
    // chart type and not to missing data.
    const marked = bars([{ ma1: 100 }]);
    marked[0]!.pglMo.top = 104;
    marked[0]!.pglMo.bottom = 96;
    const other = chart([ma, boll, pgl], marked);
    // Changed after the chart is built, which is enough because the body and overlays are chosen
    // anew in each paint.
    other.style.chartType = MainChartTypeEnum.timeLine;
    const canvas = paint(other.controller);
    expect(headerTexts(canvas)).toEqual([]);
    const maColors = [0xff7443f2, 0xfffea839, 0xff59acda];
    // Absence is checked by colour, since the time line itself also records paths.
    expect(
      bodyCalls(canvas, 'drawPath').filter((c) => maColors.includes((c.args[1] as Paint).color)),
    ).toEqual([]);
    expect(bodyCalls(canvas, 'drawLine').filter((c) => (c.args[4] as Paint).color === 0xff2196f3)).toEqual(
      [],
    );
  });

  it('draws nothing until the fold icon is loaded', () => {
    const { controller } = chart([ma]);
    // A single entry shows no fold icon, yet it too waits for that image.
    controller.resourceHolder.headerShrinkImage = null;
    expect(headerTexts(paint(controller))).toEqual([]);
  });

  it('outlines every header text in the background colour before filling it', () => {
    const { controller, style } = chart([epi]);
    style.backgroundColor = 0xff123456;
    const texts = placedTexts(paint(controller)).filter((t) => t.top < INSET + 28);
    // Taken from a second paint and not limited to the header, so the first stroked text is the
    // header's first only because the header strokes come before other outlined text.
    const strokes = placedCalls(paint(controller)).filter(
      (c) => c.op === 'drawText' && (c.args[4] as { foreground: Paint | null }).foreground !== null,
    );
    // The whole outline pass precedes the whole fill pass. Alternating per text would let the
    // outline of one part cover the filled edge of its neighbour.
    expect(texts.map((t) => [t.text, t.isStroke])).toEqual([
      ['吞没 ', true],
      ['14 ', true],
      ['50 ', true],
      ['吞没 ', false],
      ['14 ', false],
      ['50 ', false],
    ]);
    const halo = (strokes[0]!.args[4] as { foreground: Paint }).foreground;
    expect([halo.color, halo.strokeWidth, halo.style]).toEqual([0xff123456, 2, 'stroke']);
  });
});

describe('header entries', () => {
  it('MA writes period:value for each enabled period above 0, in the line colour, with the marker unset', () => {
    const list = bars([{ ma1: 100.456, ma2: 99.5 }]);
    const { controller, config } = chart([ma], list);
    // A period of 0 drops the entry even though the average stays enabled.
    config.maConfig.ma3.value = 0;
    const texts = headerTexts(paint(controller));
    expect(texts.map((t) => t.text)).toEqual(['MA ', '5:100.46 ', '10:99.50 ']);
    expect(texts.map((t) => t.color)).toEqual([0x80000000, 0xff7443f2, 0xfffea839]);

    config.maConfig.ma3.value = 20;
    // The period is back but no bar has a value for it, so the marker is written as 0.00 and not
    // as its raw number.
    expect(headerTexts(paint(controller))[3]!.text).toBe('20:0.00 ');
  });

  it('BOLL writes all three values whatever the line switches, and follows the pressed candle', () => {
    const list = bars([
      { bollUpper: 110, bollMiddle: 100, bollLower: 90 },
      { bollUpper: 111, bollMiddle: 101, bollLower: 91 },
    ]);
    const { controller, holder, config } = chart([boll], list);
    config.bollConfig.middle.enable = false;
    // Paints afresh at each call, so one helper shows the effect of the pressed candle, the
    // precision and the changed value in turn.
    const text = () =>
      headerTexts(paint(controller))
        .map((t) => t.text)
        .join('');
    expect(text()).toBe('BOLL UP110.00 MID100.00 LOW90.00 ');
    // A pressed candle replaces the newest bar as the source of the values; setting it back to
    // null returns to index 0.
    holder.longPressCandle = list[1]!;
    expect(text()).toBe('BOLL UP111.00 MID101.00 LOW91.00 ');
    holder.longPressCandle = null;
    holder.precision = 3;
    list[0]!.bollUpper = INVALID;
    expect(text()).toBe('BOLL UP0.000 MID100.000 LOW90.000 ');
  });

  it.each([
    ['engulfing', epi, '吞没 14 50 ', () => {}],
    ['harami', pgl, '孕线 14 4 子线 ', () => {}],
    [
      'harami on the mother bar',
      pgl,
      '孕线 14 4 母线 ',
      (c: KLineChartController) => {
        // Location 1 swaps the last word of the entry from the 子线 of the default case to 母线.
        c.configHolder.pglConfig.location = 1;
      },
    ],
    ['pin bar', pinBar, 'PinBar 14 20 66 阴阳均可 阴阳均可 ', () => {}],
    [
      'pin bar of a rising bar after a falling one',
      pinBar,
      'PinBar 14 20 66 阴线 阳线 ',
      (c: KLineChartController) => {
        // Here 0 yields 阴线 and 1 yields 阳线, whereas the untouched settings of the row before yield
        // 阴阳均可 for both.
        c.configHolder.pinBarConfig.previous = 0;
        c.configHolder.pinBarConfig.current = 1;
      },
    ],
  ])('%s shows its settings', (_name, indicator, expected, configure) => {
    const { controller } = chart([indicator]);
    configure(controller);
    expect(
      headerTexts(paint(controller))
        .map((t) => t.text)
        .join(''),
    ).toBe(expected);
  });

  it('is as wide as its text + 2 without settings icons, and adds the icon + 2 with them', () => {
    const { controller, style } = chart([epi, pgl, pinBar]);
    paint(controller);
    // The paint has registered areas of its own; clearing them makes the later count reflect
    // measuring alone.
    controller.dataHolder.clickAreas.clear();
    const canvas = new RecordingCanvas();
    const size = new Size(WIDTH, 20);
    const make = [EpiHeaderRenderer, PglHeaderRenderer, PinBarHeaderRenderer];
    // Holds renderer instances; a width comes from calling `onComputeAndDraw` on one of them.
    const widths = make.map((Renderer) => new Renderer(controller, controller.dataHolder));
    // 11 px text, 0.6 em per narrow character and 1 em per wide one
    const epiText = 11 * (2 + 0.6 * 7);
    expect(widths[0]!.onComputeAndDraw(canvas, size, false).width).toBeCloseTo(epiText + 2, 9);
    style.enableIndicatorSetting = true;
    expect(widths[0]!.onComputeAndDraw(canvas, size, false).width).toBeCloseTo(epiText + 2 + 12 + 2, 9);
    // With `false` as last argument the call measures without painting or adding a tap area, even
    // with settings icons enabled.
    expect(canvas.calls).toEqual([]);
    expect(controller.dataHolder.clickAreas.size).toBe(0);
  });

  it('settings icons report the indicator name on a tap, and nothing without a callback', () => {
    const { controller, holder, style } = chart([ma, boll, pinBar, pgl, epi]);
    style.enableIndicatorSetting = true;
    const names: string[] = [];
    const canvas = paint(controller);
    const icons = imagesOf(canvas, SETTING);
    expect(icons).toHaveLength(5);
    // This first tap happens before a callback exists, so it must pass without an error and leave
    // no name behind.
    tap(controller, INSET + icons[0]!.l + 6, ROW_TOP + icons[0]!.t + 6);
    holder.onIndicatorSettingCallback = (name) => names.push(name);
    // The positions come from the earlier paint and still hold, because setting a callback does
    // not move the icons. Adding 6 hits the middle of an icon 12 wide.
    for (const icon of icons) tap(controller, INSET + icon.l + 6, ROW_TOP + icon.t + 6);
    expect(names).toEqual(['MA', 'BOLL', 'PinBar', '孕线', '吞没']);
    // The icon of 12 is centred in the row of 20, which puts its top at 4.
    expect(icons[0]!.t).toBe(10 - 6);
  });
});

describe('MA and BOLL overlays', () => {
  /** The round-capped line paths of the body with their points, in drawing order. */
  function lines(canvas: RecordingCanvas) {
    return bodyCalls(canvas, 'drawPath')
      .filter((c) => (c.args[1] as Paint).strokeCap === 'round')
      .map((c) => {
        const paint = c.args[1] as Paint;
        // Keeps the operation and the translated x of a path command; a command without
        // coordinates, such as a close, keeps its operation alone.
        const points = (c.args[0] as Path).commands.map((p) => ('x' in p ? [p.op, p.x + c.dx] : [p.op]));
        return { color: paint.color, width: paint.strokeWidth, points };
      });
  }

  it('draw each enabled MA 1 wide through the computed values only', () => {
    // MA1 has values at bars 0 and 2 with a gap at 1, and MA2 has a single value at bar 3.
    const list = bars([{ ma1: 100 }, { ma1: INVALID }, { ma1: 101 }, { ma2: 99 }]);
    const { controller, config } = chart([ma], list);
    // Set to 2 to show that the MA overlay ignores it: both lines are expected 1 wide.
    config.maConfig.ma1.lineSize = 2;
    const drawn = lines(paint(controller));
    expect(drawn.map((l) => [l.color, l.width])).toEqual([
      [0xff7443f2, 1],
      [0xfffea839, 1],
    ]);
    expect(drawn[0]!.points.map((p) => p[0])).toEqual(['moveTo', 'lineTo']);
    const range = controller.dataHolder.candleRange;
    // The line joins the neighbours of the gap directly. Points run from the newest bar leftwards,
    // so the first x is two slots larger than the second.
    expect((drawn[0]!.points[0]![1] as number) - (drawn[0]!.points[1]![1] as number)).toBeCloseTo(2 * range);
    expect(drawn[1]!.points).toHaveLength(1);
  });

  it('two equal items both read the field the computation fills, that of the first of them', () => {
    const { controller, config, holder } = chart([ma]);
    const m = config.maConfig;
    // Period and colour must be made equal before `computeMa` runs, as the computation then fills
    // the first item's field and leaves `ma2` at the marker.
    m.ma2.value = m.ma1.value;
    m.ma2.lineColor = m.ma1.lineColor;
    m.ma3.enable = false;
    holder.candleList = bars(Array.from({ length: 10 }, () => ({ close: 100 })));
    IndicatorCompute.computeMa(controller);
    expect(holder.candleList[0]!.ma2).toBe(INVALID);
    const drawn = lines(paint(controller));
    // Both paths have the same number of points although `ma2` is empty, which shows that the
    // second item reads `ma1`. The header repeats the entry for the same reason.
    expect(drawn.map((l) => l.points.length)).toEqual([5, 5]);
    expect(headerTexts(paint(controller)).map((t) => t.text)).toEqual(['MA ', '5:100.00 ', '5:100.00 ']);
  });

  it('draw the enabled BOLL bands in their colours and widths, skipping uncomputed values', () => {
    const list = bars([
      { bollUpper: 110, bollMiddle: 100, bollLower: 90 },
      { bollUpper: 111, bollMiddle: 101, bollLower: 91 },
    ]);
    const { controller, config } = chart([boll], list);
    config.bollConfig.middle.enable = false;
    // Unlike the MA lines, a BOLL band takes its configured width: 2 for the upper and 1 for the
    // lower.
    config.bollConfig.upper.lineSize = 2;
    const drawn = lines(paint(controller));
    expect(drawn.map((l) => [l.color, l.width, l.points.length])).toEqual([
      [0xff5a82e6, 2, 2],
      [0xff21af92, 1, 2],
    ]);
  });
});

describe('candle-pattern overlays', () => {
  const epiLines = (canvas: RecordingCanvas) =>
    bodyCalls(canvas, 'drawLine')
      .filter((c) => (c.args[4] as Paint).strokeWidth === 1 && c.dx !== 0)
      .map((c) => {
        const [x1, y1, x2, y2, paint] = c.args as [number, number, number, number, Paint];
        return { x1, y1, x2, y2, color: paint.color };
      });

  it('engulfing: a down arrow above a marked high, an up arrow below a marked low, by their switches', () => {
    const list = bars();
    list[0]!.epiMo.top = 104;
    list[0]!.epiMo.bottom = 96;
    const { controller, config } = chart([epi], list);
    const drawn = epiLines(paint(controller)).filter((l) => l.color === 0xff4caf50 || l.color === 0xffe91e63);
    // Two arrows of three lines each, the one above the high first. Filtering by the two icon
    // colours removes unrelated thin lines.
    expect(drawn).toHaveLength(6);
    const [head1, head2, shaft] = drawn;
    // the tip 4 above the high, the head opening upwards and the shaft rising 10
    expect(head1!.x2 - head1!.x1).toBe(4);
    expect(head1!.y1 - head1!.y2).toBe(-4);
    expect(head2!.x2 - head2!.x1).toBe(4);
    expect(shaft!.y2 - shaft!.y1).toBe(-10);
    expect(drawn.slice(0, 3).every((l) => l.color === 0xff4caf50)).toBe(true);
    // y grows downwards, so a shaft of +10 hangs below its tip and the arrow points up at the low.
    expect(drawn[5]!.y2 - drawn[5]!.y1).toBe(10);
    expect(drawn[3]!.color).toBe(0xffe91e63);
    expect(drawn[3]!.y2 - drawn[0]!.y2).toBeGreaterThan(0);

    // Turning off the first icon removes the upper arrow and must leave the three lines of the
    // lower one untouched.
    config.epiConfig.icon0.enable = false;
    const below = epiLines(paint(controller)).filter((l) => l.color === 0xffe91e63);
    expect(below).toHaveLength(3);
    expect(epiLines(paint(controller)).some((l) => l.color === 0xff4caf50)).toBe(false);
  });

  it('pin bar: filled triangles 14 wide and 8 high pointing at the bar', () => {
    const list = bars();
    list[1]!.pinBarMo.top = 104;
    list[2]!.pinBarMo.bottom = 96;
    const { controller, config } = chart([pinBar], list);
    // Gives the lower triangle a colour of its own, which shows that it is painted from `icon1`
    // and lets the test tell the two apart.
    config.pinBarConfig.icon1.lineColor = 0xff0000ff;
    const triangles = bodyCalls(paint(controller), 'drawPath')
      .filter((c) => (c.args[1] as Paint).style === 'fill')
      .map((c) => ({
        color: (c.args[1] as Paint).color,
        points: (c.args[0] as Path).commands.flatMap((p) => ('x' in p ? [[p.x, p.y]] : [])),
      }))
      .filter((t) => t.color === 0xff4caf50 || t.color === 0xff0000ff);
    expect(triangles.map((t) => t.color)).toEqual([0xff4caf50, 0xff0000ff]);
    const [down, up] = triangles;
    const [l, tip, r] = down!.points as [number, number][];
    // From the left corner to the tip is 7 across and 8 down, then 7 across and 8 up to the right
    // corner: 14 wide, 8 high, pointing down.
    expect([tip[0] - l[0], tip[1] - l[1], r[0] - tip[0], r[1] - tip[1]]).toEqual([7, 8, 7, -8]);
    const [ul, utip] = up!.points as [number, number][];
    expect([utip[0] - ul[0], utip[1] - ul[1]]).toEqual([7, -8]);
    // The marks sit on bars 1 and 2, and the older bar is one slot further left, hence the
    // negative range.
    expect(utip[0] - tip[0]).toBeCloseTo(-controller.dataHolder.candleRange);
  });

  it('harami: lines at the high and low, length slots to the right, only when both prices are above 0', () => {
    const list = bars();
    list[0]!.pglMo.top = 104;
    list[0]!.pglMo.bottom = 96;
    list[3]!.pglMo.top = 104;
    // A bottom of 0 suppresses the whole mark, so the valid top of bar 3 draws nothing either and
    // two lines remain in total.
    list[3]!.pglMo.bottom = 0;
    const { controller, config } = chart([pgl], list);
    config.pglConfig.length = 3;
    const marks = () =>
      epiLines(paint(controller)).filter((l) => l.color === 0xff2196f3 || l.color === 0xffffeb3b);
    const drawn = marks();
    expect(drawn.map((l) => l.color)).toEqual([0xff2196f3, 0xffffeb3b]);
    const range = controller.dataHolder.candleRange;
    for (const line of drawn) {
      // The configured length counts candle slots, so a length of 3 spans three candle ranges.
      expect(line.x2 - line.x1).toBeCloseTo(3 * range);
      expect(line.y1).toBe(line.y2);
    }
    // A larger y is lower on the canvas: the second line belongs to the low price.
    expect(drawn[1]!.y1).toBeGreaterThan(drawn[0]!.y1);
    config.pglConfig.icon1.enable = false;
    expect(marks().map((l) => l.color)).toEqual([0xff2196f3]);
  });
});
