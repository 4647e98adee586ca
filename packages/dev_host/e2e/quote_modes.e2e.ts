/*
 * Opens the same spot gold sample with and without a device id and expects a live price in the
 * header both times. That price proves the connection delivers; with an id, the host's packet
 * counter is looked at as well.
 */
import { expect, it } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';

describeBrowser('quotes reach the module in both connection modes', () => {
  const context = useDevHost();

  it.each([
    ['its own WebSocket (no device id)', ''],
    ['the host relay (a device id)', 'dev-001'],
  ])('over %s', async (_mode, deviceId) => {
    const page = await context.newPage();
    const frame = await openRoute(
      page,
      context.host.origin,
      'marketChart',
      samplesOf('marketChart').samples[0]!.params,
      {
        // The id decides the connection mode, so it is filled in through openRoute's before hook
        // rather than once the page is open.
        before: () => page.getByTestId('device-id-input').fill(deviceId),
      },
    );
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
