import { expect, it } from 'vitest';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

describeBrowser('quotes reach the module in both connection modes', () => {
  const context = useDevHost();

  it.each([
    ['its own WebSocket (no device id)', ''],
    ['the host relay (a device id)', 'dev-001'],
  ])(
    'over %s',
    async (_mode, deviceId) => {
      const page = await context.newPage();
      await page.goto(`${context.host.origin}/`);
      await page.getByTestId('route-select').selectOption('main');
      await page.getByTestId('device-id-input').fill(deviceId);
      await page.getByTestId('open-route').click();
      const log = page.getByTestId('host-log');
      await expect
        .poll(async () => (await log.textContent()) ?? '', { timeout: 20_000, interval: 250 })
        .toMatch(/devQuoteProbe[\s\S]*XAUUSD\.GOODS/);
      await page.screenshot({
        path: `reports/artifacts/quote-modes-${deviceId || 'own'}.png`,
        fullPage: true,
      });
      await page.context().close();
    },
    40_000,
  );
});
