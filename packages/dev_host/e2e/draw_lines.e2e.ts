import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { toNight } from './chart_page.ts';
import { openChart, type Point, type Touch, touchPhone } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

type Chart = Awaited<ReturnType<typeof openChart>>;

/**
 * Places a line with the tool's button: a drag for each point (from anywhere on the chart) and a tap after it,
 * then one more tap to finish the line.
 */
async function place(page: Page, touch: Touch, at: Point, tool: string, moves: Point[]) {
  await page.getByTestId(`draw-${tool}`).click();
  for (const move of moves) {
    await touch.swipe([at], [{ x: at.x + move.x, y: at.y + move.y }]);
    await settled(page);
    await touch.tap(at);
  }
  await touch.tap(at);
}

/** The begin handles of the lines, in chart-view coordinates. */
async function points(chart: Chart): Promise<Point[]> {
  return (await chart.text('draw-points')).split(',').map((p) => {
    const [x, y] = p.split(':').map(Number);
    return { x, y };
  });
}

describeBrowser('drawing lines on the chart dev page', () => {
  const ctx = useDevHost();

  it('draws each tool with touch, reopens one, moves it and deletes it, in day and night', async () => {
    const { page, touch } = await touchPhone(ctx.newPage);
    const chart = await openChart(page, ctx.host.origin);
    const at = { x: chart.box.x + 200, y: chart.box.y + 170 };
    const lines = () => chart.text('draw-lines');

    const draw = (tool: string, ...moves: Point[]) => place(page, touch, at, tool, moves);
    await draw('trend', { x: -120, y: 40 }, { x: 150, y: -90 });
    await expect.poll(lines).toBe('3');
    await draw('horizontal', { x: 0, y: -110 });
    await draw('vertical', { x: 120, y: 0 });
    await draw('fibonacci', { x: 20, y: 90 }, { x: 100, y: -110 });
    await expect.poll(lines).toBe('3,3,3,3');
    expect(await chart.scrollY()).toBe(0);
    await page.screenshot({ path: artifactPath('draw_lines_day.png') });

    // A tap on the horizontal line reopens it; a drag then moves it down.
    const [, horizontal] = await points(chart);
    await touch.tap({ x: chart.box.x + 60, y: chart.box.y + horizontal.y + 6 });
    await expect.poll(lines).toBe('3,2,3,3');
    await page.screenshot({ path: artifactPath('draw_lines_editing.png') });
    await touch.swipe([at], [{ x: at.x, y: at.y + 60 }]);
    await expect.poll(async () => (await points(chart))[1].y).toBeGreaterThan(horizontal.y + 40);
    expect(await lines()).toBe('3,2,3,3');

    await page.getByTestId('board-delete').tap();
    await expect.poll(lines).toBe('3,3,3');

    await toNight(page);
    await settled(page);
    expect(await lines()).toBe('3,3,3');
    await page.screenshot({ path: artifactPath('draw_lines_night.png') });
  });
});
