import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import type { Point, Touch } from './chart_touch.ts';
import { openRoute } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/**
 * Picks "marketChart" in the route picker with its first sample (spot gold), or the one whose label matches
 * `sample`, in day or night, logged in with `token`.
 */
export async function openQuotePage(
  page: Page,
  origin: string,
  night: boolean,
  token = '',
  sample?: RegExp,
): Promise<Frame> {
  const samples = samplesOf('marketChart').samples;
  const chosen = sample ? samples.find((s) => sample.test(s.label))! : samples[0]!;
  const frame = await openRoute(page, origin, 'marketChart', chosen.params, {
    night,
    token: token || undefined,
  });
  await frame.getByTestId('market-chart-page').waitFor();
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

/** The text of every first-visit tip shown, joined. */
function tipsShown(frame: Frame): Promise<string> {
  return frame.getByTestId('pop-container').evaluateAll((all) =>
    all
      .filter((e) => getComputedStyle(e).visibility !== 'hidden')
      .map((e) => e.textContent ?? '')
      .join('|'),
  );
}

/**
 * Taps a tip at `at` and waits until what `shown` reads of the tips has changed (the tapped one gone, the next
 * one up) and the frame has settled.
 */
export async function tapTipAway(
  frame: Frame,
  touch: Touch,
  at: Point,
  shown: () => Promise<string> = () => tipsShown(frame),
): Promise<void> {
  const before = await shown();
  await touch.tap(at);
  await expect.poll(shown).not.toBe(before);
  await settled(frame);
}

/** Taps the first-visit tips away, one after the other; the page opens with the first one showing. */
export async function dismissTips(frame: Frame, touch: Touch): Promise<void> {
  await frame.getByTestId('pop-container').first().waitFor();
  await settled(frame);
  for (let i = 0; i < 5 && (await tipsShown(frame)) !== ''; i++) {
    await tapTipAway(frame, touch, await centreOf(frame, 'pop-container'));
  }
}
