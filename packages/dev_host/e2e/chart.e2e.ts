import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { openChartPage } from './chart_page.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

type Point = { x: number; y: number };

/** Real touch input through the browser's input pipeline, so the page's own scrolling reacts as on a phone. */
class Touch {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** Moves the fingers from `from` to `to` in `steps` moves, 16 ms apart. */
  async swipe(from: Point[], to: Point[], steps = 12, holdMs = 0) {
    await this.send('touchStart', from);
    if (holdMs) await this.page.waitForTimeout(holdMs);
    for (let s = 1; s <= steps; s++) {
      const at = from.map((p, i) => ({
        x: p.x + ((to[i].x - p.x) * s) / steps,
        y: p.y + ((to[i].y - p.y) * s) / steps,
      }));
      await this.send('touchMove', at);
      await this.page.waitForTimeout(16);
    }
    await this.send('touchEnd', []);
  }

  async hold(at: Point, ms: number) {
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd', []);
  }
}

async function openChart(page: Page, origin: string) {
  const status = await openChartPage(page, origin);
  const box = (await page.getByTestId('chart-box').boundingBox())!;
  const read = async (name: string) => Number(await status.getAttribute(`data-${name}`));
  const scrollY = () => page.evaluate(() => window.scrollY);
  const centre = { x: box.x + box.width / 2, y: box.y + 150 };
  return { status, box, read, scrollY, centre };
}

describeBrowser('chart dev page on a phone', () => {
  const ctx = useDevHost();

  async function phone() {
    const page = await ctx.newPage({ width: 390, height: 844, touch: true });
    const cdp = await page.context().newCDPSession(page);
    return { page, touch: new Touch(cdp, page) };
  }

  it('paints 10,000 bars; a vertical swipe scrolls the page and leaves the chart where it was', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    expect(await chart.read('bars')).toBe(10_000);
    await page.screenshot({ path: artifactPath('chart_initial.png') });
    const before = await chart.read('scroll-index');
    await touch.swipe(
      [{ x: chart.centre.x, y: chart.centre.y + 60 }],
      [{ x: chart.centre.x + 4, y: chart.centre.y - 140 }],
    );
    await expect.poll(chart.scrollY).toBeGreaterThan(50);
    expect(await chart.read('scroll-index')).toBe(before);
    await page.screenshot({ path: artifactPath('chart_after_vertical_swipe.png') });
  });

  it('a horizontal swipe scrolls the chart into older bars and not the page', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    const before = await chart.read('scroll-index');
    await touch.swipe(
      [{ x: chart.box.x + 60, y: chart.centre.y }],
      [{ x: chart.box.x + 330, y: chart.centre.y + 6 }],
    );
    await expect.poll(() => chart.read('scroll-index')).toBeGreaterThan(before + 20);
    expect(await chart.scrollY()).toBe(0);
    await page.screenshot({ path: artifactPath('chart_after_horizontal_swipe.png') });
  });

  it('a long press shows the cross hair and reads out the pressed bar', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await touch.hold({ x: chart.box.x + 200, y: chart.centre.y }, 600);
    await expect.poll(() => page.getByTestId('long-press').getAttribute('data-active')).toBe('true');
    expect(await page.getByTestId('long-press').textContent()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d 收 \d+/);
    await page.screenshot({ path: artifactPath('chart_long_press.png') });
  });

  it('a pinch zooms the chart in', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    const scale = await chart.read('scale');
    const y = chart.centre.y;
    await touch.swipe(
      [
        { x: chart.centre.x - 40, y },
        { x: chart.centre.x + 40, y },
      ],
      [
        { x: chart.centre.x - 120, y },
        { x: chart.centre.x + 120, y },
      ],
    );
    await expect.poll(() => chart.read('scale')).toBeGreaterThan(scale * 2);
    expect(await chart.scrollY()).toBe(0);
    await page.screenshot({ path: artifactPath('chart_pinch.png') });
  });

  it('shows the live chart from the fake quote server and loads older history files on demand', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await page.getByTestId('mode-live').click();
    await expect.poll(() => chart.read('bars'), { timeout: 20_000 }).toBeGreaterThan(500);
    await expect.poll(() => chart.read('bars')).not.toBe(10_000);
    const first = await chart.read('bars');
    await page.screenshot({ path: artifactPath('chart_live.png') });
    for (let k = 0; k < 40 && (await chart.read('bars')) === first; k++) {
      await touch.swipe(
        [{ x: chart.box.x + 20, y: chart.centre.y }],
        [{ x: chart.box.x + 370, y: chart.centre.y }],
        6,
      );
    }
    await expect.poll(() => chart.read('bars'), { timeout: 20_000 }).toBeGreaterThan(first);
  });

  it('switches to night mode: dark background and night images', async () => {
    const { page } = await phone();
    await openChart(page, ctx.host.origin);
    const night = page.waitForResponse((r) => r.url().includes('images-night/ic_kline_logo_night.png'));
    await page.getByTestId('toggle-night').click();
    await expect
      .poll(() => page.getByTestId('kline-chart').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(20, 22, 26)');
    await night;
    await page.waitForTimeout(300);
    await page.screenshot({ path: artifactPath('chart_night.png') });
  });
});
