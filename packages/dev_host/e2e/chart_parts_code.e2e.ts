/*
 * Opens the portrait quote page with the requests for two lazily loaded chart parts aborted, then
 * draws a horizontal line as a user would. The routes have to be in place before the page opens,
 * so that no request slips through. What the page does is read from the chart itself and from the
 * host log, which lists the toasts and the stored drawings.
 */
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { centreOf, openQuotePage, periodTab } from './market_page.ts';
import { framesDrawn } from './settle.ts';

// The draw board and the funds-bomb panel are chunks of their own, fetched when the chart first shows them.
describeBrowser('chart parts whose code cannot be fetched, on the portrait quote page', () => {
  const ctx = useDevHost();

  it('a draw board that cannot be had is told once as the error toast; the chart and its line stay in reach', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    await page.route(/draw_board_widget/, (route) => route.abort());
    await page.route(/bomb_panel_widget/, (route) => route.abort());
    const frame = await openQuotePage(page, ctx.host.origin, false);
    await frame.getByTestId('kline-chart').waitFor();
    // Tips cover the chart and would take the clicks meant for it; one is closed per round, five
    // at most, and the loop stops early once none is left.
    for (let i = 0; i < 5 && (await frame.getByTestId('pop-container').count()) > 0; i++) {
      const tip = await centreOf(frame, 'pop-container');
      await page.mouse.click(tip.x, tip.y);
    }
    await periodTab(frame, '日K').click();
    await expect.poll(() => frame.getByTestId('kline-loading').count()).toBe(0);
    const chart = frame.getByTestId('kline-chart');
    // The funds-bomb panel is not open: its missing code shows nothing over the chart.
    await framesDrawn(frame);
    expect(await chart.getByText('重新加载').count()).toBe(0);

    await frame.getByTestId('draw-line-button').click();
    const dialog = page.getByTestId('draw-line-dialog');
    await dialog.getByRole('button', { name: '水平线', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await framesDrawn(frame);
    const box = (await chart.boundingBox())!;
    const at = { x: box.x + 200, y: box.y + 150 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Twelve moves of 5 px end 60 px above the start, which is why the click after the release
    // lands at `at.y - 60`.
    for (let s = 1; s <= 12; s++) await page.mouse.move(at.x, at.y - 5 * s);
    await page.mouse.up();
    await page.mouse.click(at.x, at.y - 60);
    await Touch.pastDoubleTap(page);
    const toasts = page.locator('[data-testid="host-log"] li[data-method="toast"] code');
    // The list must hold exactly one entry, so a second toast for the same failure fails here too.
    await expect.poll(() => toasts.allTextContents()).toEqual([expect.stringContaining('加载失败')]);
    await framesDrawn(frame);
    expect(await frame.getByTestId('draw-board').count()).toBe(0);
    expect(await chart.getByText('重新加载').count()).toBe(0);
    // The line being edited is still the chart's: a tap where no line lies ends it, and the save stores it.
    await page.mouse.click(box.x + 30, box.y + 200);
    const saves = page.locator('[data-testid="host-log"] li[data-method="qvPrintLog"] code');
    await expect
      .poll(async () =>
        (await saves.allTextContents()).some((t) => t.includes('画线的保存') && t.includes('水平线')),
      )
      .toBe(true);
    await page.getByTestId('phone').screenshot({ path: artifactPath('chart_draw_board_failed_day.png') });
  });
});
