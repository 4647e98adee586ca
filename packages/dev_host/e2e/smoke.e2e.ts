import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';

describeBrowser('dev host', () => {
  const ctx = useDevHost();

  it('hands the picked route and params to the module, which opens that route', async () => {
    const page = await ctx.newPage();
    const frame = await openRoute(page, ctx.host.origin, 'vip', { tabId: 3 });
    const pending = frame.getByTestId('pending-page');
    await pending.waitFor({ timeout: 15_000 });
    expect(await pending.getAttribute('data-route')).toBe('vip');
    expect(JSON.parse((await pending.locator('pre').textContent())!)).toEqual({ tabId: 3 });
    await expect.poll(() => page.getByTestId('host-log').textContent()).toContain('getNightMode');
    await page.screenshot({ path: artifactPath('smoke.png') });
  }, 60_000);
});
