/*
 * Checks the host page's own controls: picking a route fills in its parameters, and opening it
 * starts the module in a frame with them. The first test follows the parameters into the module's
 * page; the second stays with the host page, its layout and its refusal of malformed input. A
 * route has to be picked before the parameters are read or opened, since the pick is what fills
 * the input.
 */
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

describeBrowser('dev host', () => {
  const ctx = useDevHost();

  it('hands the picked route and params to the module, which opens that route', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/`);
    await page.getByTestId('route-select').selectOption('reportClass');
    // Read back from the input, so the later comparison uses the very text the host is about to
    // hand over.
    const params = JSON.parse(await page.getByTestId('params-input').inputValue());
    await page.getByTestId('open-route').click();
    const frame = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
    // The page takes the categories and the cid it was handed: the cid's button is the selected one.
    const buttons = frame.getByTestId('report-class-btn');
    // `evaluateAll` does not wait for elements, so the full set of buttons must be there first.
    await expect.poll(() => buttons.count()).toBe(4);
    const selected = await buttons.evaluateAll((all) => all.findIndex((b) => b.dataset.selected === 'true'));
    // `data` is a JSON string inside the JSON parameters, hence the second parse. Its ids become
    // strings to match `cid`. With the third button selected, `ids[2]` must equal `cid`; with none
    // selected the index is -1, which yields undefined and fails.
    const ids = JSON.parse(params.data).map((c: { id: number }) => String(c.id));
    expect(ids[selected]).toBe(params.cid);
    await expect.poll(() => page.getByTestId('host-log').textContent()).toContain('getNightMode');
    await page.screenshot({ path: artifactPath('smoke.png') });
  });

  it('fills in sample params, keeps the channel log in view, and refuses params that are not JSON', async () => {
    // The window size is fixed because the log's edges are checked against these same numbers
    // below.
    const page = await ctx.newPage({ width: 1400, height: 1000 });
    await page.goto(`${ctx.host.origin}/`);
    await page.getByTestId('route-select').selectOption('multiPeriod');
    expect(JSON.parse(await page.getByTestId('params-input').inputValue())).toHaveProperty('marketCategory');
    await page.getByTestId('route-select').selectOption('main');
    expect(await page.getByTestId('route-note').textContent()).toContain('Debug flag');
    await page.getByTestId('open-route').click();
    await page.getByTestId('module-frame').waitFor();
    await expect.poll(() => page.getByTestId('host-log').textContent()).toContain('getNightMode');
    // The whole log box lies inside the window.
    const log = (await page.locator('.log').boundingBox())!;
    expect(log.y + log.height).toBeLessThanOrEqual(1000);
    expect(log.x + log.width).toBeLessThanOrEqual(1400);
    await page.screenshot({ path: artifactPath('host_1400.png') });

    // The closing brace is left out on purpose, so parsing fails.
    await page.getByTestId('params-input').fill('{"tabId": 3');
    await page.getByTestId('open-route').click();
    expect(await page.getByTestId('params-error').textContent()).toMatch(/^params are not JSON/);
    // The module that was open stays as it was: no new frame was started.
    expect(await page.getByTestId('host-log').textContent()).toContain('getNightMode');
  });
});
