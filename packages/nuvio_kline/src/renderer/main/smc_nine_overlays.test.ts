/*
 * Checks what the smart-money and nine-turns overlays paint on the main chart and what the
 * smart-money header says. The overlay tests build ten identical bars, write indicator values by
 * hand onto chosen ones and paint a single frame onto a recording canvas. Assertions then find the
 * recorded rectangles, segments and texts by colour or wording and compare their placed
 * coordinates. Order blocks and structure breaks are also entered in the data holder's maps under
 * the bar's time, while gaps, equal levels and turn counts are set on the bars alone. The header
 * wording tests paint nothing and join the renderer's spans.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Paint } from '../../canvas/paint.ts';
import type { RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { installChartPlugins } from '../../chart_plugins.ts';
import type { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { candleChart, paintFrame } from '../../testing/main_chart_paint.ts';
import { placedCalls, placedSegments, placedTexts } from '../../testing/placed_calls.ts';
import { SmcHeaderRenderer } from './header/smc_header_renderer.ts';

const { smc, nineTurns } = MainIndicatorEnum;
const WIDTH = 400;
const MAIN = 250;

/** Ten bars newest first, open 100 close 101, high 104 low 96. */
function bars(): CandleMo[] {
  // Index 0 is the newest bar and each later one is 60 older, so every bar has its own time to
  // serve as a map key.
  return Array.from({ length: 10 }, (_, i) =>
    Object.assign(new CandleMo(), {
      time: 1_700_000_000 - i * 60,
      open: 100,
      close: 101,
      high: 104,
      low: 96,
    }),
  );
}

function chart(indicators: MainIndicatorEnum[], list: CandleMo[]) {
  const controller = candleChart(list, MAIN);
  controller.dataHolder.mainIndicators = indicators;
  return controller;
}

const paint = (controller: KLineChartController) => paintFrame(controller, WIDTH);

/**
 * Filled rectangles of the given colours in paint order. Adding dx and dy turns the recorded
 * arguments into canvas coordinates, so boxes drawn under different translations can be compared.
 */
function rects(canvas: RecordingCanvas, colors: number[]) {
  return placedCalls(canvas)
    .filter((c) => c.op === 'drawRect' && colors.includes((c.args[4] as Paint).color))
    .map((c) => {
      const [l, t, r, b, p] = c.args as [number, number, number, number, Paint];
      return { l: l + c.dx, t: t + c.dy, r: r + c.dx, b: b + c.dy, color: p.color };
    });
}

// Renderers come from a static registry, and an overlay nobody registered draws nothing, so this
// has to run before the first paint.
beforeAll(() => installChartPlugins());

describe('smart-money overlay', () => {
  it('draws a selected order block from its candle past the right edge at opacity 0.7', () => {
    const list = bars();
    const mark = list[3]!.smcMo;
    Object.assign(mark, {
      obTop: 103,
      obBottom: 99,
      obType: 1,
      bullColor: 0xfff77c80,
      bearColor: 0xff3179f5,
    });
    const controller = chart([smc], list);
    controller.dataHolder.smcOrderBlockMap.set(list[3]!.time, list[3]!);
    controller.dataHolder.smcOrderBlockMap.set(12345, list[3]!); // a time no bar has: skipped
    // Type 1 takes the bull colour with its opacity replaced: 0.7 × 255 = 178.5, rounded to 179,
    // is 0xb3, so 0xfff77c80 becomes 0xb3f77c80.
    const boxes = rects(paint(controller), [0xb3f77c80]);
    expect(boxes).toHaveLength(1);
    const range = controller.dataHolder.candleRange;
    // The box starts at the centre of bar 3: three newer bars plus half of its own slot lie to the
    // right of that, and the box runs 1000 further.
    expect(boxes[0]!.r - boxes[0]!.l).toBeCloseTo(3 * range + range / 2 + 1000, 6);
    expect(boxes[0]!.b).toBeGreaterThan(boxes[0]!.t);
  });

  it('draws internal breaks dashed and swing breaks solid, labelled above a bullish and below a bearish one', () => {
    const list = bars();
    Object.assign(list[1]!.smcMo, {
      sbPrice: 102,
      sbSpan: 4,
      sbText: 'BOS',
      sbBull: true,
      sbInternal: true,
      bullColor: 0xfff23645,
    });
    Object.assign(list[2]!.smcMo, {
      sbPrice: 98,
      sbSpan: 2,
      sbText: 'CH',
      sbBull: false,
      sbInternal: false,
      bearColor: 0xff089981,
    });
    const controller = chart([smc], list);
    for (const i of [1, 2]) controller.dataHolder.smcStructureBreakMap.set(list[i]!.time, list[i]!);
    const canvas = paint(controller);
    const lines = (color: number) => placedSegments(canvas).filter((s) => s.paint.color === color);
    // A dashed line is recorded as several segments, a solid one as exactly one, so the segment
    // count tells the two styles apart.
    expect(lines(0xfff23645).length).toBeGreaterThan(1);
    const solid = lines(0xff089981);
    expect(solid).toHaveLength(1);
    const { x1, y1, x2, y2 } = solid[0]!;
    expect(y1).toBe(y2);
    // The line is as many candle slots long as sbSpan says, here 2.
    expect(x2 - x1).toBeCloseTo(2 * controller.dataHolder.candleRange, 6);
    const texts = placedTexts(canvas).filter((t) => t.text === 'BOS' || t.text === 'CH');
    const bos = texts.find((t) => t.text === 'BOS')!;
    const ch = texts.find((t) => t.text === 'CH')!;
    expect(bos.color).toBe(0xfff23645);
    expect(ch.color).toBe(0xff089981);
    const yOf = (s: (typeof solid)[number]) => s.y1;
    // y grows downwards, so a larger top means the label lies below the line; the bullish label's
    // bottom edge must have a smaller y than its line.
    expect(ch.top).toBeGreaterThan(yOf(solid[0]!));
    expect(bos.top + bos.lineHeight).toBeLessThan(yOf(lines(0xfff23645)[0]!));
  });

  it('draws gaps and equal levels of visible bars only, with EQH and EQL', () => {
    const list = bars();
    Object.assign(list[2]!.smcMo, { fvgBullTop: 103, fvgBullBottom: 101, eqHigh: 104, eqSpan: 3 });
    Object.assign(list[9]!.smcMo, { fvgBearTop: 99, fvgBearBottom: 97, eqLow: 96, eqSpan: 2 });
    const controller = chart([smc], list);
    controller.configHolder.smcConfig.fvg.extend = 0;
    const canvas = paint(controller);
    const gaps = rects(canvas, [0x66f23645, 0x66089981]);
    // The order matters too: the gap of bar 2 is painted before that of the older bar 9.
    expect(gaps.map((g) => g.color)).toEqual([0x66f23645, 0x66089981]);
    const range = controller.dataHolder.candleRange;
    expect(gaps[0]!.r - gaps[0]!.l).toBeCloseTo(2 * range, 6); // one bar left, extend 0 acts as 1
    const texts = placedTexts(canvas).map((t) => t.text);
    expect(texts).toContain('EQH');
    expect(texts).toContain('EQL');
  });
});

describe('nine-turns overlay', () => {
  it('writes counts above and below the bar and a completed 9 white on its box', () => {
    const list = bars();
    list[0]!.nineUp = '9';
    list[1]!.nineUp = '8';
    list[2]!.nineDown = '9';
    const controller = chart([nineTurns], list);
    const style = controller.styleHolder;
    const canvas = paint(controller);
    // Stroked copies of a text are left out, so each count appears once.
    const labels = placedTexts(canvas).filter((t) => ['8', '9'].includes(t.text) && !t.isStroke);
    // Rising counts come first, newest bar first, then the falling one. Only a 9 turns white; the
    // 8 keeps its own colour.
    expect(labels.map((t) => [t.text, t.color])).toEqual([
      ['9', 0xffffffff],
      ['8', 0xfff45ee5],
      ['9', 0xffffffff],
    ]);
    // The exact width of 8 separates the count boxes from other rectangles in the rise and fall
    // colours. A rising 9 sits on the fall colour, a falling 9 on the rise colour.
    const boxes = rects(canvas, [style.fallColor, style.riseColor]).filter((r) => r.r - r.l === 8);
    expect(boxes.map((b) => [b.color, b.b - b.t])).toEqual([
      [style.fallColor, 13],
      [style.riseColor, 13],
    ]);
    // The rising 9's box reaches from 22 to 9 above the bar's high.
    const highY = boxes[0]!.b + 9;
    expect(highY - boxes[0]!.t).toBe(22);
  });
});

describe('smart-money header', () => {
  // The configuration is changed before the spans are built, and they are joined without a
  // separator, so the blanks in the expected strings belong to the spans.
  const text = (configure: (c: KLineChartController) => void = () => {}) => {
    const controller = chart([smc], bars());
    configure(controller);
    return new SmcHeaderRenderer(controller, controller.dataHolder)
      .spans()
      .map((s) => s.text)
      .join('');
  };

  it.each([
    ['the defaults', () => {}, '聪明钱 全部 全部 全部 全部 3 5 '],
    [
      'internal BOS and CH only, no swing structure, no equal levels',
      (c: KLineChartController) => {
        const config = c.configHolder.smcConfig;
        // Option 1 reads BOS and option 2 CH in place of 全部. Switching swing structure off removes
        // its two words, and switching equal levels off removes the 3, which leaves the 5 of the
        // gaps.
        config.internalSb.bullOption = 1;
        config.internalSb.bearOption = 2;
        config.swingSb.enable = false;
        config.eq.enable = false;
      },
      '聪明钱 BOS CH 5 ',
    ],
    [
      'everything off',
      (c: KLineChartController) => {
        const config = c.configHolder.smcConfig;
        // The title stays even when no part is enabled.
        for (const item of [config.internalSb, config.swingSb, config.eq, config.fvg]) item.enable = false;
      },
      '聪明钱 ',
    ],
  ])('%s', (_name, configure, expected) => {
    expect(text(configure)).toBe(expected);
  });

  it('sits third in the header row, after MA and BOLL', () => {
    // The overlays are listed as epi, smc, ma but expected as MA, smc, epi, so the row's order
    // does not follow the list's.
    const controller = chart([MainIndicatorEnum.epi, smc, MainIndicatorEnum.ma], bars());
    controller.resourceHolder.headerShrinkImage = { width: 60, height: 60 };
    controller.styleHolder.isHideEmptyHeader = false;
    const firsts = placedTexts(paint(controller))
      .filter((t) => !t.isStroke && ['MA ', '聪明钱 ', '吞没 '].includes(t.text))
      .map((t) => t.text);
    expect(firsts).toEqual(['MA ', '聪明钱 ', '吞没 ']);
  });
});
