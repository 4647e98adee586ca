import type { Frame, Locator, Page } from 'playwright-core';
import { samplesOf } from '../web/host/route_samples.ts';

/** Picks "marketChart" in the route picker with its first sample (spot gold), in day or night. */
export async function openQuotePage(page: Page, origin: string, night: boolean): Promise<Frame> {
  await page.goto(`${origin}/`);
  if (night) await page.getByTestId('night-mode').check();
  await page.getByTestId('route-select').selectOption('marketChart');
  await page.getByTestId('params-input').fill(JSON.stringify(samplesOf('marketChart').samples[0]!.params));
  await page.getByTestId('open-route').click();
  const frame = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
  await frame.getByTestId('market-chart-page').waitFor({ timeout: 20_000 });
  return frame;
}

/** The centre of an element of the module frame, in the page's coordinates. */
export async function centreOf(frame: Frame, testId: string, dy = 0) {
  const box = (await frame.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 + dy };
}

/** The period tab of the K-line block titled `label`. */
export function periodTab(root: Frame | Locator, label: string) {
  return root.getByTestId('kline-period-tabs').getByRole('tab', { name: label, exact: true });
}
