import { expect, it } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

describeBrowser('quotes reach the module in both connection modes', () => {
  const context = useDevHost();

  it.each([
    ['its own WebSocket (no device id)', ''],
    ['the host relay (a device id)', 'dev-001'],
  ])('over %s', async (_mode, deviceId) => {
    const page = await context.newPage();
    await page.goto(`${context.host.origin}/`);
    await page.getByTestId('route-select').selectOption('marketChart');
    await page.getByTestId('params-input').fill(JSON.stringify(samplesOf('marketChart').samples[0]!.params));
    await page.getByTestId('device-id-input').fill(deviceId);
    await page.getByTestId('open-route').click();
    const frame = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
    // The quote page's header shows the spot-gold price once its subscription delivers.
    await expect
      .poll(async () => (await frame.getByTestId('market-header-price').textContent()) ?? '', {
        interval: 250,
      })
      .toMatch(/^\d+\.\d{2}$/);
    if (deviceId) {
      // The subscriptions went out through the host's relay.
      expect(await page.getByTestId('packet-counts').textContent()).toMatch(/onSendMsgPacket: \d+/);
    }
    await page.screenshot({ path: artifactPath(`quote-modes-${deviceId || 'own'}.png`), fullPage: true });
    await page.context().close();
  });
});
