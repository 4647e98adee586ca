import type { CDPSession, Page } from 'playwright-core';

import { openChartPage } from './chart_page.ts';

export type Point = { x: number; y: number };

/**
 * Real touch input through the browser's input pipeline, so the page's own scrolling reacts as on a phone. The
 * pauses here are the gesture's own timing (a finger's speed, a hold, the gap between two taps), not waits for
 * the page: what the page does in reply is waited for by the tests, as a condition.
 */
export class Touch {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** Moves the fingers from `from` to `to` in `steps` moves, 16 ms apart. */
  async swipe(from: Point[], to: Point[], steps = 12, holdMs = 0) {
    await this.send('touchStart', from);
    if (holdMs) await this.page.waitForTimeout(holdMs);
    for (let s = 1; s <= steps; s++) {
      const at = from.map((p, i) => ({
        x: p.x + ((to[i].x - p.x) * s) / steps,
        y: p.y + ((to[i].y - p.y) * s) / steps,
      }));
      await this.send('touchMove', at);
      await this.page.waitForTimeout(16);
    }
    await this.send('touchEnd', []);
  }

  /** Two fingers on a level line through `centre`, moved from `fromHalf` to `toHalf` either side of it. */
  pinch(centre: Point, fromHalf: number, toHalf: number) {
    const { x, y } = centre;
    return this.swipe(
      [
        { x: x - fromHalf, y },
        { x: x + fromHalf, y },
      ],
      [
        { x: x - toHalf, y },
        { x: x + toHalf, y },
      ],
    );
  }

  /** A finger put down at `at` and kept there; the returned function lifts it. */
  async press(at: Point): Promise<() => Promise<void>> {
    await this.send('touchStart', [at]);
    return async () => {
      await this.send('touchEnd', []);
    };
  }

  async hold(at: Point, ms: number) {
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd', []);
  }

  /** Two short touches 60 ms apart: the chart's double tap. */
  async doubleTap(at: Point) {
    await this.hold(at, 20);
    await this.page.waitForTimeout(60);
    await this.hold(at, 20);
  }

  /** The pause after a touch that makes the next tap a tap of its own, not the second of a double tap. */
  static pastDoubleTap(page: Page): Promise<void> {
    return page.waitForTimeout(300);
  }

  /** A single tap, then a pause longer than the chart's double-tap window so the next tap is a tap again. */
  async tap(at: Point) {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
    await Touch.pastDoubleTap(this.page);
  }
}

/** A phone-sized page with touch input. */
export async function touchPhone(
  newPage: (o: { width: number; height: number; touch: boolean }) => Promise<Page>,
) {
  const page = await newPage({ width: 390, height: 844, touch: true });
  const cdp = await page.context().newCDPSession(page);
  return { page, touch: new Touch(cdp, page) };
}

/** Opens the chart dev page and waits for its first paint; `read` reads the chart's status read-outs. */
export async function openChart(page: Page, origin: string) {
  const status = await openChartPage(page, origin);
  const box = (await page.getByTestId('chart-box').boundingBox())!;
  const read = async (name: string) => Number(await status.getAttribute(`data-${name}`));
  const text = async (name: string) => (await status.getAttribute(`data-${name}`)) ?? '';
  const scrollY = () => page.evaluate(() => window.scrollY);
  const centre = { x: box.x + box.width / 2, y: box.y + 150 };
  return { status, box, read, text, scrollY, centre };
}
