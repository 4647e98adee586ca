import { afterEach, describe, expect, it, vi } from 'vitest';

import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { generateBars } from '../testing/bar_fixture.ts';
import { candleChart, paintFrame } from '../testing/main_chart_paint.ts';
import { ChartPluginLoader } from './chart_plugin_loader.ts';
import './core_chart_plugins.ts';

const WIDTH = 400;

function nineTurnsChart() {
  const controller = candleChart(generateBars(120), 250);
  controller.dataHolder.mainIndicators = [MainIndicatorEnum.ma, MainIndicatorEnum.nineTurns];
  return controller;
}

afterEach(() => vi.restoreAllMocks());

describe('overlay code that arrives after the chart', () => {
  it('draws nothing for the overlay until its module arrives, then computes and draws its marks', async () => {
    expect(RendererRegistry.mainIndicators.has(MainIndicatorEnum.nineTurns)).toBe(false);
    const first = nineTurnsChart();
    const second = nineTurnsChart();
    const before = paintFrame(first, WIDTH).texts();
    paintFrame(second, WIDTH);
    const recompute = [vi.spyOn(first, 'computeData'), vi.spyOn(second, 'computeData')];

    await ChartPluginLoader.settled();

    expect(RendererRegistry.mainIndicators.has(MainIndicatorEnum.nineTurns)).toBe(true);
    for (const spy of recompute) expect(spy).toHaveBeenCalledTimes(1);
    await first.computeData();
    const after = paintFrame(first, WIDTH).texts();
    const counts = after.filter((t) => /^[1-9]$/.test(t));
    expect(counts.length).toBeGreaterThan(0);
    expect(before.filter((t) => /^[1-9]$/.test(t))).toEqual([]);
  });

  it('fetches a module once however many frames ask while it is on its way', async () => {
    const loads: (() => void)[] = [];
    const install = vi.fn();
    ChartPluginLoader.setLoader(
      AiDrawEnum.vpc,
      () => new Promise((resolve) => loads.push(() => resolve({ install }))),
    );
    const chart = nineTurnsChart();
    for (let k = 0; k < 3; k++) ChartPluginLoader.request(AiDrawEnum.vpc, chart);
    expect(loads).toHaveLength(1);
    loads[0]!();
    await ChartPluginLoader.settled();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('logs a module that fails to arrive and fetches it again on the next request', async () => {
    let attempts = 0;
    const install = vi.fn();
    ChartPluginLoader.setLoader(AiDrawEnum.trend, async () => {
      attempts++;
      if (attempts === 1) throw new Error('network down');
      return { install };
    });
    const chart = nineTurnsChart();
    ChartPluginLoader.request(AiDrawEnum.trend, chart);
    await ChartPluginLoader.settled();
    expect(install).not.toHaveBeenCalled();
    ChartPluginLoader.request(AiDrawEnum.trend, chart);
    await ChartPluginLoader.settled();
    expect(attempts).toBe(2);
    expect(install).toHaveBeenCalledTimes(1);
  });
});
