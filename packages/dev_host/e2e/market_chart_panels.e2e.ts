/*
 * Follows a member through the order-book column and a day's time-share panel on the portrait
 * quote page, once per theme. The steps build on each other: the daily period is chosen first, the
 * column is opened, pressed and tapped, and it is closed again before the chart itself is pressed.
 * The time-share label is painted on the chart and has no element to locate, so `timeshareLabelY`
 * finds it in a screenshot and returns a page position that `touch` can tap.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { centreOf, dismissTips, openQuotePage, periodTab } from './market_page.ts';
import { chartReady, settled } from './settle.ts';

/** The simulated host's member (a diamond member in the fake user service). */
const MEMBER_TOKEN = 'dev-token-7f3a';

/**
 * The page y of the chart's "查看分时" label under the cross line at page x `x`: the rows of the chart's
 * screenshot at that column filled with the accent colour.
 */
async function timeshareLabelY(frame: Frame, x: number, night: boolean): Promise<number | null> {
  const chart = frame.getByTestId('kline-chart');
  const box = (await chart.boundingBox())!;
  const png = await chart.screenshot();
  const image = new Image();
  image.src = png;
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  // Image pixels per page pixel. With a box at x 10, 390 wide, and an image 780 wide, the scale is
  // 2, and `x` 205 gives column (205 - 10 + 12) × 2 = 414. The 12 pixels keep the column beside
  // the cross line, which is drawn at `x` itself.
  const scale = image.width / box.width;
  const column = Math.round((x - box.x + 12) * scale);
  // A strip one pixel wide with four bytes per pixel, so row `y` starts at index `y * 4`.
  const data = g.getImageData(column, 0, 1, image.height).data;
  const accent = night ? [0x42, 0x67, 0xc2] : [0x5a, 0x82, 0xe6];
  const rows: number[] = [];
  for (let y = 0; y < image.height; y++) {
    const [r, gr, b] = [data[y * 4]!, data[y * 4 + 1]!, data[y * 4 + 2]!];
    // Each channel may differ by up to 11: the day accent's red is 90, so 79 to 101 passes.
    if (Math.abs(r - accent[0]!) < 12 && Math.abs(gr - accent[1]!) < 12 && Math.abs(b - accent[2]!) < 12)
      rows.push(y);
  }
  // Too few rows to be the label; null also tells the polling caller to try again.
  if (rows.length < 4) return null;
  // The middle matching row, turned back into page pixels: for rows 600 to 639 at scale 2 it is
  // row 620, 310 below the chart's top.
  return box.y + rows[Math.floor(rows.length / 2)]! / scale;
}

async function shoot(frame: Frame, name: string): Promise<void> {
  await settled(frame);
  await frame.getByTestId('kline-container').screenshot({ path: artifactPath(`${name}.png`) });
}

describeBrowser('order distribution and the time-share panel on the quote page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a member sees the order book beside the chart and opens a day's time-share (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openQuotePage(page, ctx.host.origin, night, MEMBER_TOKEN);
      await frame.getByTestId('kline-chart').waitFor();
      await dismissTips(frame, touch);
      await frame.getByTestId('kline-container').scrollIntoViewIfNeeded();

      // The daily period serves both halves of the test: order data is offered for it, so the
      // column opens without a tip about the period, and its bars carry the time-share label.
      await periodTab(frame, '日K').click();
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('5');
      await frame.getByTestId('distribution-tab').click();
      await frame.getByTestId('order-distribution-chart').waitFor();
      // `--` stands for a value not yet filled in, so this waits until at least three are.
      await expect
        .poll(
          async () =>
            (await frame.getByTestId('analyse-value').allTextContents()).filter((t) => t !== '--').length,
        )
        .toBeGreaterThan(2);
      await expect
        .poll(() => frame.getByTestId('order-updated').textContent())
        .toMatch(/^更新于 \d{2}:\d{2}$/);
      await shoot(frame, `order-distribution-${mode}`);

      // A long press on the bars: the main chart's cross line follows and the pressed level's shares show.
      const bars = await centreOf(frame, 'order-distribution-chart', -30);
      await touch.hold(bars, 900);
      await frame.getByTestId('order-ls-panel').waitFor();
      await expect
        .poll(() => frame.getByTestId('order-ls-panel').textContent())
        .toMatch(/\d+\.\d{2}多: .*空: /);
      await shoot(frame, `order-distribution-pressed-${mode}`);
      // Nothing is tapped in between: the panel goes away by itself after the press.
      await expect.poll(() => frame.getByTestId('order-ls-panel').count()).toBe(0);

      // A tap on the left half explains the sell side.
      await touch.tap({ x: bars.x - 30, y: bars.y });
      await frame.getByText('卖单挂单数据').waitFor();
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`order-distribution-tip-${mode}.png`) });
      await touch.tap({ x: bars.x - 30, y: bars.y + 100 });
      await expect.poll(() => frame.getByText('卖单挂单数据').count()).toBe(0);

      // A long press on a daily bar, then its "查看分时" label: the day's time-share panel.
      await frame.getByTestId('distribution-arrow').click();
      // Measured after the arrow is clicked, with the order column no longer wanted over the
      // chart.
      const chart = await centreOf(frame, 'kline-chart', -80);
      await touch.hold(chart, 900);
      await expect.poll(() => timeshareLabelY(frame, chart.x, night)).not.toBeNull();
      // `expect.poll` does not hand back the value it accepted, so the position is read again.
      const labelY = await timeshareLabelY(frame, chart.x, night);
      expect(labelY).not.toBeNull();
      await touch.tap({ x: chart.x, y: labelY! });
      await frame.getByTestId('timeshare-panel').waitFor();
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`timeshare-panel-${mode}.png`) });
      // The day before: the panel shows it once its trading day is known, and its chart has painted.
      const openTime = () => frame.getByTestId('timeshare-panel').getAttribute('data-open-time');
      // `0` means the trading day is not known yet. Were it remembered as `day`, the arrival of
      // the first day would look like the move to the previous one.
      await expect.poll(openTime).not.toBe('0');
      const day = await openTime();
      await frame.getByTestId('timeshare-previous').click();
      await expect.poll(openTime).not.toBe(day);
      await chartReady(frame);
      await frame.getByTestId('timeshare-panel').waitFor();
      await frame.getByTestId('timeshare-close').click();
      await expect.poll(() => frame.getByTestId('timeshare-panel').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});
