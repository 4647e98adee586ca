import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';

describeBrowser('dev host', () => {
  const ctx = useDevHost();

  it('hands the picked route and params to the module frame', async () => {
    const page = await ctx.newPage();
    const frame = await openRoute(page, ctx.host.origin, 'vip', { tabId: 3 });
    const routeText = await frame.getByTestId('initial-route').textContent({ timeout: 15_000 });
    expect(JSON.parse(routeText!)).toEqual({ routePath: '/vip', params: { tabId: 3 } });
    await expect.poll(() => page.getByTestId('host-log').textContent()).toContain('initial route');
    await page.screenshot({ path: artifactPath('smoke.png') });
  }, 60_000);
});
