/*
 * Clicks through the first-visit tips of the quote page with a mouse, in a context without touch.
 * The page is kept open throughout, since closing one tip is what brings up the next.
 */
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { openQuotePage } from './market_page.ts';

/**
 * Listed in the order in which they appear; another order would leave the loop waiting for a tip
 * not yet shown.
 */
const TIPS = ['导航栏移至到顶部了哟！', 'AI画线和多周期功能位置调整了！', '新增聪明钱、PinBar等指标'];

describeBrowser('first-visit tips with a mouse', () => {
  const ctx = useDevHost();

  it('each tip closes on a mouse click of its "知道了" and the next one follows; a hover closes none', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000, touch: false });
    const frame = await openQuotePage(page, ctx.host.origin, false);
    for (const [i, text] of TIPS.entries()) {
      const tip = frame.getByTestId('pop-container').filter({ hasText: text });
      await tip.waitFor();
      const button = tip.getByText('知道了', { exact: true });
      await button.hover();
      expect(await tip.count()).toBe(1);
      if (i === 0) await page.screenshot({ path: artifactPath('pop_tip_mouse_day.png') });
      await button.click();
      await expect.poll(() => tip.count()).toBe(0);
    }
  });
});
