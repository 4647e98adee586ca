import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NapiCanvas } from '../canvas/napi_canvas.ts';
import { setTextMeasurer, type TextMeasurer } from '../canvas/text_measurer.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import { CandleMo } from '../model/candle_mo.ts';
import { KLineConfigMo } from '../model/k_line_config_mo.ts';
import { Size } from '../model/size.ts';
import { generateBars } from '../testing/bar_fixture.ts';
import { testChart } from '../testing/chart_fixture.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';
import { KLineChartPainter } from './kline_chart_painter.ts';

let previousMeasurer: TextMeasurer;
beforeAll(() => {
  ImageUtil.setPlatform(nodeImagePlatform);
  previousMeasurer = setTextMeasurer(NapiCanvas.measurer());
});
afterAll(() => {
  setTextMeasurer(previousMeasurer);
  KLineGlobal.isNight = false;
});

const NIGHT = {
  isDark: true,
  backgroundColor: 0xff14161a,
  textColor: 0x99ffffff,
  gridLineColor: 0x1affffff,
  crossLineColor: 0x99ffffff,
};

/** The newest bar again with another close (and the high or low it pushes). */
function tick(newest: CandleMo, close: number): CandleMo {
  const bar = new CandleMo();
  bar.time = newest.time;
  bar.open = newest.open;
  bar.close = close;
  bar.high = Math.max(newest.high, close);
  bar.low = Math.min(newest.low, close);
  bar.volume = newest.volume + 3;
  bar.precision = 2;
  return bar;
}

/**
 * How two bitmaps differ: the pixels that differ at all, the largest difference of a pixel's opacity or of a
 * colour channel weighted by it (what the eye sees of a faint edge pixel), and the pixels off by more than
 * an eighth of that (what a change left unpainted shows: a whole line or label).
 */
function compare(got: Uint8ClampedArray, want: Uint8ClampedArray) {
  let differing = 0;
  let worst = 0;
  let plain = 0;
  for (let i = 0; i < want.length; i += 4) {
    if (
      got[i] === want[i] &&
      got[i + 1] === want[i + 1] &&
      got[i + 2] === want[i + 2] &&
      got[i + 3] === want[i + 3]
    )
      continue;
    differing++;
    let off = Math.abs(got[i + 3] - want[i + 3]);
    for (let c = 0; c < 3; c++)
      off = Math.max(off, Math.abs((got[i + c] * got[i + 3] - want[i + c] * want[i + 3]) / 255));
    worst = Math.max(worst, off);
    if (off > 32) plain++;
  }
  return { differing, worst, plain };
}

/**
 * A chart view painting on a canvas that keeps its bitmap (each frame painted only where it changed), and a
 * check that holds its pixels equal to a whole paint of the same state on a blank canvas.
 */
async function retainedChart(chartType: MainChartTypeEnum) {
  const fields: Partial<KLineConfigMo> = {
    chartType,
    period: 1,
    mainIndicators:
      chartType === MainChartTypeEnum.candle ? [MainIndicatorEnum.ma, MainIndicatorEnum.boll] : [],
    secondaryIndicators: [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd],
    isTwinkle: false,
  };
  const { controller, state, environment } = testChart(fields);
  await state.resourcesReady;
  controller.setData(generateBars(600, { seed: 5 }));
  const size = new Size(390, state.computeFixedHeight());
  const canvas = NapiCanvas.create(size.width, size.height, 3, true);
  state.attachSurface(() => canvas, size);
  const frame = () => {
    environment.flushFrames();
    const whole = NapiCanvas.create(size.width, size.height, 3);
    new KLineChartPainter(controller, controller.dataHolder).paint(whole, size);
    return {
      ...compare(canvas.pixels(), whole.pixels()),
      repainted: state.lastRepaint,
      bitmap: canvas.bitmapWidth * canvas.bitmapHeight,
    };
  };
  const share = (rects: typeof state.lastRepaint, bitmap: number) =>
    rects === null ? 1 : rects.reduce((sum, r) => sum + (r.right - r.left) * (r.bottom - r.top), 0) / bitmap;
  return { controller, state, config: KLineConfigMo.of(fields), frame, share };
}

describe('frames painted only where they change', () => {
  it.each([
    ['candles with MA and BOLL', MainChartTypeEnum.candle],
    ['the time line', MainChartTypeEnum.timeLine],
  ] as const)(
    '%s: each tick inside the range repaints a small part, pixels as a whole paint but for edge shades',
    async (_, type) => {
      const { controller, frame, share } = await retainedChart(type);
      expect(frame()).toMatchObject({ differing: 0, repainted: null });
      const holder = controller.dataHolder;
      for (let k = 0; k < 12; k++) {
        const newest = holder.candleList[0];
        // A few cents away from the open and back, as quotes move between two frames.
        const away = newest.close >= newest.open ? 1 : -1;
        const close = Math.round((newest.close + (k % 2 === 0 ? 0.15 : -0.1) * away) * 100) / 100;
        controller.addOrUpdate(tick(newest, close));
        const { differing, plain, repainted, bitmap } = frame();
        expect(repainted).not.toBeNull();
        expect(share(repainted, bitmap)).toBeLessThan(0.35);
        // Anti-aliasing is not quite local: a shape's edge pixels may come out a shade off when another part
        // of its path moved or a clip cut it (more than a shade only at a sharp join or two), never a change
        // left out.
        expect(differing).toBeLessThan(bitmap * 0.001);
        expect(plain).toBeLessThanOrEqual(4);
      }
    },
  );

  it('repaints wholly on a range change, a scroll, a theme switch and a new bar, pixels as a whole paint', async () => {
    const { controller, state, config, frame } = await retainedChart(MainChartTypeEnum.candle);
    frame();
    const holder = controller.dataHolder;
    const steps: [string, () => void][] = [
      ['range', () => controller.addOrUpdate(tick(holder.candleList[0], holder.mainChartHighest * 1.01))],
      [
        'scroll',
        () => {
          holder.scroll(40);
          controller.rebuildKline();
        },
      ],
      [
        'theme',
        () => {
          state.setupConfig(KLineConfigMo.of({ ...config, ...NIGHT }));
          state.rebuild();
        },
      ],
      [
        'new bar',
        () => {
          const bar = tick(holder.candleList[0], holder.candleList[0].close);
          bar.time += 60;
          bar.open = bar.close;
          controller.addOrUpdate(bar);
        },
      ],
    ];
    for (const [name, step] of steps) {
      step();
      const { differing, repainted } = frame();
      expect({ name, differing, whole: repainted === null }).toEqual({ name, differing: 0, whole: true });
    }
  });
});
