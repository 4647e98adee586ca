import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';

/** A normal sub-chart's height; the funds-bomb strip is 36 for members, chart width × 180 / 1242 locked. */
const SUB = 70;

async function openLandscape(page: Page, origin: string, night: boolean, token: string): Promise<Frame> {
  const params = samplesOf('marketChartLandscape').samples[0]!.params;
  const frame = await openRoute(page, origin, 'marketChartLandscape', params, {
    night,
    token: token || undefined,
  });
  await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
  await expect.poll(() => frame.getByTestId('kline-loading').count(), { timeout: 20_000 }).toBe(0);
  return frame;
}

/** The chart area (the scrolling box) and the chart in it, in the frame's coordinates. */
function geometry(frame: Frame) {
  return frame.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-testid="landscape-chart-area"]')!;
    const chart = document.querySelector<HTMLElement>('[data-testid="kline-chart"]')!.getBoundingClientRect();
    const box = area.getBoundingClientRect();
    const block = document
      .querySelector('[data-testid="kline-container-landscape"]')!
      .getBoundingClientRect();
    return {
      areaTop: box.top,
      areaHeight: area.clientHeight,
      areaBottom: box.top + area.clientHeight,
      blockBottom: block.bottom,
      chartTop: chart.top,
      chartWidth: chart.width,
      chartHeight: chart.height,
      scrollTop: area.scrollTop,
      maxScroll: area.scrollHeight - area.clientHeight,
    };
  });
}

/** Turns a sub-chart on by its switch in the indicator column, reached the way a user does: the wheel. */
async function toggle(page: Page, frame: Frame, name: string) {
  const list = frame.getByTestId('indicator-list');
  const item = list.getByText(name, { exact: true });
  const listBox = (await list.boundingBox())!;
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  for (let step = 0; step < 20; step++) {
    const b = (await item.boundingBox())!;
    if (b.y < listBox.y - 0.5) await page.mouse.wheel(0, -60);
    else if (b.y + b.height > listBox.y + listBox.height + 0.5) await page.mouse.wheel(0, 60);
    else break;
    // The column scrolls under the wheel (a column that cannot scroll fails here: its switch is out of reach).
    await expect.poll(async () => (await item.boundingBox())!.y).not.toBe(b.y);
  }
  const b = (await item.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

describeBrowser('the landscape K-line block at 844×390', () => {
  const ctx = useDevHost();

  for (const member of [false, true]) {
    const mode = member ? 'night' : 'day';
    const who = member ? 'a member' : 'no member';
    it(`keeps the main chart and one whole sub-chart in view and every sub-chart in reach (${who}, ${mode})`, async () => {
      const page = await ctx.newPage({ width: 1400, height: 1000 });
      const frame = await openLandscape(page, ctx.host.origin, member, member ? 'token-1' : '');
      const g = await geometry(frame);
      // The chart area takes the block's height under the tab bar; with 成交量 and MACD the main chart leaves
      // exactly one sub-chart in view and the area scrolls to the other.
      expect(g.areaBottom).toBeCloseTo(g.blockBottom, 0);
      expect(g.chartHeight - 2 * SUB).toBeCloseTo(g.areaHeight - SUB, 0);
      expect(g.maxScroll).toBeCloseTo(SUB, 0);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`landscape_layout_${mode}.png`) });

      // KDJ and RSI from the column: each switch is reached by scrolling the column; each added chart, the
      // lowest, is scrolled into view whole.
      for (const [n, name] of ['KDJ', 'RSI'].entries()) {
        await toggle(page, frame, name);
        await expect
          .poll(async () => (await geometry(frame)).chartHeight)
          .toBeCloseTo(g.chartHeight + (n + 1) * SUB, 0);
        await expect
          .poll(async () => {
            const now = await geometry(frame);
            return Math.round(now.chartTop + now.chartHeight - now.areaBottom);
          })
          .toBe(0);
      }
      await page.getByTestId('phone').screenshot({ path: artifactPath(`landscape_layout_all_${mode}.png`) });

      // The funds-bomb strip sorts first; the main chart then leaves the whole strip in view at the top.
      await toggle(page, frame, '资金炸弹');
      const strip = member ? 36 : (g.chartWidth * 180) / 1242;
      await expect
        .poll(async () => (await geometry(frame)).chartHeight)
        .toBeCloseTo(g.areaHeight - strip + strip + 4 * SUB, 0);
      await frame.getByTestId('landscape-chart-area').evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(async () => (await geometry(frame)).scrollTop).toBe(0);
      const top = await geometry(frame);
      expect(top.chartTop + top.chartHeight - 4 * SUB).toBeLessThanOrEqual(top.areaBottom + 0.5);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`landscape_layout_bomb_${mode}.png`) });
    });
  }
});
