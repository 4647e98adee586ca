/*
 * Checks that a chart feature whose code is loaded on demand is absent at first, is requested by
 * painting, and triggers a new computation once installed. The tests drive real charts and
 * `ChartPluginLoader`, waiting on `settled()` between paints. The registries and the loader table
 * are static and are not reset between tests, so a feature installed by one test stays installed
 * for the next. Tests that expect a feature to be absent must therefore run before it is loaded or
 * delete its entry first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../canvas/recording_canvas.ts';
import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { CandleMo } from '../model/candle_mo.ts';
import { DrawLineMo } from '../model/draw_line_mo.ts';
import { INVALID_VALUE } from '../model/invalid_value.ts';
import { Size } from '../model/size.ts';
import { KLineChartPainter } from '../renderer/kline_chart_painter.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { generateBars } from '../testing/bar_fixture.ts';
import { candleChart, paintFrame } from '../testing/main_chart_paint.ts';
import { placedTexts } from '../testing/placed_calls.ts';
import { ChartPluginLoader } from './chart_plugin_loader.ts';
import './core_chart_plugins.ts';

const WIDTH = 400;

/**
 * Nothing is requested here; the nine-turns overlay is asked for only when the chart is painted.
 */
function nineTurnsChart() {
  const controller = candleChart(generateBars(120), 250);
  controller.dataHolder.mainIndicators = [MainIndicatorEnum.ma, MainIndicatorEnum.nineTurns];
  return controller;
}

// Restores spies only; installed plugins and replaced loaders remain in place.
afterEach(() => vi.restoreAllMocks());

describe('overlay code that arrives after the chart', () => {
  it('draws nothing for the overlay until its module arrives, then computes and draws its marks', async () => {
    expect(RendererRegistry.mainIndicators.has(MainIndicatorEnum.nineTurns)).toBe(false);
    const first = nineTurnsChart();
    // A second chart waits for the same module, to show that every chart that asked is recomputed,
    // not just the first.
    const second = nineTurnsChart();
    const before = paintFrame(first, WIDTH).texts();
    paintFrame(second, WIDTH);
    // The spies are set after both paints, so they count only the computation started by the
    // module's arrival.
    const recompute = [vi.spyOn(first, 'computeData'), vi.spyOn(second, 'computeData')];

    await ChartPluginLoader.settled();

    expect(RendererRegistry.mainIndicators.has(MainIndicatorEnum.nineTurns)).toBe(true);
    for (const spy of recompute) expect(spy).toHaveBeenCalledTimes(1);
    // The loader starts `computeData` without awaiting it, and `settled()` does not cover it.
    // Awaiting a computation here makes sure the marks exist before the next paint.
    await first.computeData();
    const after = paintFrame(first, WIDTH).texts();
    // The overlay's marks are recognised as texts of a single digit from 1 to 9.
    const counts = after.filter((t) => /^[1-9]$/.test(t));
    expect(counts.length).toBeGreaterThan(0);
    expect(before.filter((t) => /^[1-9]$/.test(t))).toEqual([]);
  });

  it('fetches a module once however many frames ask while it is on its way', async () => {
    const loads: (() => void)[] = [];
    const install = vi.fn();
    // The promise stays pending until the test calls the stored resolver, which keeps the module
    // on its way while further requests come in.
    ChartPluginLoader.setLoader(
      AiDrawEnum.vpc,
      () => new Promise((resolve) => loads.push(() => resolve({ install }))),
    );
    const chart = nineTurnsChart();
    // The first request calls the loader; the other two find the feature in the waiting map and
    // only add the chart to its set.
    for (let k = 0; k < 3; k++) ChartPluginLoader.request(AiDrawEnum.vpc, chart);
    expect(loads).toHaveLength(1);
    loads[0]!();
    await ChartPluginLoader.settled();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('logs a module that fails to arrive and fetches it again on the next request', async () => {
    let attempts = 0;
    const install = vi.fn();
    // As the function is async, the throw becomes a rejected promise, which the loader catches and
    // logs.
    ChartPluginLoader.setLoader(AiDrawEnum.trend, async () => {
      attempts++;
      if (attempts === 1) throw new Error('network down');
      return { install };
    });
    const chart = nineTurnsChart();
    ChartPluginLoader.request(AiDrawEnum.trend, chart);
    await ChartPluginLoader.settled();
    expect(install).not.toHaveBeenCalled();
    // The failure removed the feature from the waiting map, so this request calls the loader
    // again.
    ChartPluginLoader.request(AiDrawEnum.trend, chart);
    await ChartPluginLoader.settled();
    expect(attempts).toBe(2);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the funds-bomb sub-chart', SecondaryIndicatorEnum.bomb, null],
    ['the KDJ sub-chart', SecondaryIndicatorEnum.kdj, (bar: CandleMo) => bar.k],
    ['the RSI sub-chart', SecondaryIndicatorEnum.rsi, (bar: CandleMo) => bar.rsi1],
  ] as const)(
    '%s: nothing until its module arrives, then the chart computes again, its own values too',
    async (_name, chart, value) => {
      expect(RendererRegistry.secondaryCharts.has(chart)).toBe(false);
      const controller = candleChart(generateBars(120), 250);
      controller.dataHolder.secondaryIndicators = [SecondaryIndicatorEnum.volume, chart];
      // Computing before the plugin exists shows that the value stays at `INVALID_VALUE` without
      // it. This call precedes the spy and is not counted.
      await controller.computeData();
      const newest = () => (value ? value(controller.dataHolder.candleList[0]!) : null);
      if (value) expect(newest()).toBe(INVALID_VALUE);
      const recompute = vi.spyOn(controller, 'computeData');
      paintFrame(controller, WIDTH);
      await ChartPluginLoader.settled();
      expect(RendererRegistry.secondaryCharts.has(chart)).toBe(true);
      expect(recompute).toHaveBeenCalledTimes(1);
      if (value) expect(newest()).not.toBe(INVALID_VALUE);
    },
  );

  it('a sub-chart whose code could not be fetched says so in its place; the next paint asks again', async () => {
    let fail = true;
    // `fail` is read at each call, so changing it later lets the same loader succeed.
    ChartPluginLoader.setLoader(SecondaryIndicatorEnum.kdj, async () => {
      if (fail) throw new Error('offline');
      return import('./kdj_plugin.ts');
    });
    // An earlier test has already installed KDJ; without the deletion the painter would find its
    // factory and request nothing.
    RendererRegistry.secondaryCharts.delete(SecondaryIndicatorEnum.kdj);
    const controller = candleChart(generateBars(120), 250);
    controller.dataHolder.secondaryIndicators = [SecondaryIndicatorEnum.kdj, SecondaryIndicatorEnum.volume];
    const texts = () => {
      const canvas = new RecordingCanvas();
      new KLineChartPainter(controller, controller.dataHolder).paint(
        canvas,
        new Size(WIDTH, 250 + 70 + 70 + 0.45),
      );
      return placedTexts(canvas);
    };
    // The first paint only sends the request. No failure is recorded yet, so no message is drawn.
    expect(texts().some((t) => t.text === '加载失败')).toBe(false);
    await ChartPluginLoader.settled();
    const failed = texts().find((t) => t.text === '加载失败');
    // KDJ is the first sub-chart, directly below the main area of 250 and 70 high, so its message
    // must lie between 250 and 320.
    expect(failed?.top).toBeGreaterThan(250);
    expect(failed!.top).toBeLessThan(250 + 70);
    // The paint that showed the failure asked again (and failed again); the next one's request arrives.
    await ChartPluginLoader.settled();
    fail = false;
    // The message is still drawn because the failure is cleared only when a module arrives, and
    // this very paint sends the request that succeeds.
    expect(texts().some((t) => t.text === '加载失败')).toBe(true);
    await ChartPluginLoader.settled();
    expect(RendererRegistry.secondaryCharts.has(SecondaryIndicatorEnum.kdj)).toBe(true);
    expect(texts().some((t) => t.text === '加载失败')).toBe(false);
  });

  it('a sub-chart whose code is on its way keeps its place: the charts below it do not move when it arrives', async () => {
    // Removes the factory left by an earlier test, so that the first paint again finds the bomb
    // chart's code absent.
    RendererRegistry.secondaryCharts.delete(SecondaryIndicatorEnum.bomb);
    const controller = candleChart(generateBars(120), 250);
    controller.dataHolder.secondaryIndicators = [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume];
    const volumeTitleTop = () => {
      const canvas = new RecordingCanvas();
      new KLineChartPainter(controller, controller.dataHolder).paint(
        canvas,
        new Size(WIDTH, 250 + 36 + 70 + 0.45),
      );
      return placedTexts(canvas).find((t) => t.text.startsWith('成交量'))?.top;
    };
    const before = volumeTitleTop();
    // The bomb chart's 36 is already reserved, so the volume title starts below 286 even before
    // the module arrives.
    expect(before).toBeGreaterThan(250 + 36);
    await ChartPluginLoader.settled();
    expect(RendererRegistry.secondaryCharts.has(SecondaryIndicatorEnum.bomb)).toBe(true);
    expect(volumeTitleTop()).toBe(before);
  });

  it('a drawn line: every drawing tool arrives with the first line a chart shows', async () => {
    // Relies on no earlier test having painted a drawn line, since that would have installed the
    // tools.
    for (const tool of DrawLineEnum.values) expect(RendererRegistry.drawLines.has(tool)).toBe(false);
    const controller = candleChart(generateBars(120), 250);
    controller.dataHolder.drawLines.push(new DrawLineMo(DrawLineEnum.horizontalLine));
    const recompute = vi.spyOn(controller, 'computeData');
    paintFrame(controller, WIDTH);
    await ChartPluginLoader.settled();
    for (const tool of DrawLineEnum.values) expect(RendererRegistry.drawLines.has(tool)).toBe(true);
    // The whole set of tools costs the chart one computation, not one per tool.
    expect(recompute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['smart money', MainIndicatorEnum.smc],
    ['BOLL', MainIndicatorEnum.boll],
  ] as const)(
    "%s: the overlay's entry of the header row comes with the overlay's code",
    async (_name, overlay) => {
      // Both registries are checked, because the header entry and the overlay are registered
      // separately and either could be left out.
      expect(RendererRegistry.headers.has(overlay)).toBe(false);
      expect(RendererRegistry.mainIndicators.has(overlay)).toBe(false);
      const controller = candleChart(generateBars(120), 250);
      controller.dataHolder.mainIndicators = [MainIndicatorEnum.ma, overlay];
      paintFrame(controller, WIDTH);
      await ChartPluginLoader.settled();
      expect(RendererRegistry.headers.has(overlay)).toBe(true);
      expect(RendererRegistry.mainIndicators.has(overlay)).toBe(true);
    },
  );
});
