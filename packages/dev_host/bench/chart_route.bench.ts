/**
 * The market chart route of the built module in headless chromium, each figure next to a reference measured in
 * the same run and page: main-thread busy time per fling frame and under a 10 ms live tick against a bare canvas
 * loop drawing the same visible content as paths (`lean_chart.ts`), the first meaningful content under a
 * slow-phone profile (1.6 Mbps, 150 ms round trip, CPU 4x slower) against a minimal page of that loop, and the
 * JS heap after load against the host page's. Skipped with a note when there is no chromium.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';

import { chromiumPath, launchBrowser } from '../e2e/browser.ts';
import { Touch } from '../e2e/chart_touch.ts';
import { centreOf, openQuotePage } from '../e2e/market_page.ts';
import { settled } from '../e2e/settle.ts';
import { buildModule } from '../server/build_module.ts';
import { startDevHost } from '../server/dev_host_server.ts';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { samplesOf } from '../web/host/route_samples.ts';
import { makeLeanChart } from './lean_chart.ts';

const SLOW_PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const say = (line: string) => process.stdout.write(`${line}\n`);

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Waits until the chart's canvas has had no fill for `quietMs`. */
async function chartAtRest(frame: Frame, quietMs = 400): Promise<void> {
  let last = -1;
  for (;;) {
    const fills = await frame.evaluate(() => (window as unknown as { __fills: number }).__fills);
    if (fills === last) return;
    last = fills;
    await frame.waitForTimeout(quietMs);
  }
}

/**
 * Counts fills and the frames in which the chart's canvas was painted, and the rectangles of the chart's last
 * whole paint.
 */
function instrument(frame: Frame) {
  return frame.evaluate(() => {
    const w = window as unknown as {
      __fills: number;
      __rects: number;
      __painted: number;
      __wholeFrom: number;
      __wholeRects: number;
    };
    const chart = document.querySelector<HTMLCanvasElement>('[data-testid="kline-chart"] canvas');
    const proto = CanvasRenderingContext2D.prototype;
    const fill = proto.fill;
    const rect = proto.rect;
    w.__fills = 0;
    w.__rects = 0;
    w.__painted = 0;
    w.__wholeFrom = -1;
    w.__wholeRects = 0;
    proto.fill = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas === chart) w.__fills++;
      return (fill as (...a: unknown[]) => void).apply(this, args);
    };
    const clear = proto.clearRect;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clear>) {
      if (chart && this.canvas === chart && args[2] >= chart.width && args[3] >= chart.height)
        w.__wholeFrom = w.__rects;
      return clear.apply(this, args);
    };
    proto.rect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof rect>) {
      if (this.canvas === chart) w.__rects++;
      return rect.apply(this, args);
    };
    // The frames from now until the chart has not painted for ten frames, and how many of them it painted in.
    (window as unknown as { __window: () => Promise<[number, number]> }).__window = () =>
      new Promise((done) => {
        let frames = 0;
        let painted = 0;
        let idle = 0;
        let last = w.__fills;
        const count = () => {
          frames++;
          if (w.__fills !== last) {
            last = w.__fills;
            painted++;
            idle = 0;
          } else if (painted > 0) idle++;
          if (idle >= 10) done([frames, painted]);
          else requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      });
    let seen = 0;
    let wholeSeen = -1;
    const loop = () => {
      if (w.__fills !== seen) {
        seen = w.__fills;
        w.__painted++;
      }
      // The rectangles of the last whole paint (one that cleared the whole canvas) by the frame after it.
      if (wholeSeen !== w.__wholeFrom) {
        wholeSeen = w.__wholeFrom;
        w.__wholeRects = w.__rects - w.__wholeFrom;
      }
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

/**
 * Runs in the host page: true once the module frame shows the loaded chart and has come to rest as `settled`
 * tells it (fonts in, pictures arrived, no finite animation running), over two frames.
 */
async function moduleChartAtRest(): Promise<boolean> {
  const frame = document.querySelector('[data-testid="module-frame"]') as HTMLIFrameElement | null;
  const doc = frame?.contentDocument;
  const look = () => {
    if (!doc?.querySelector('[data-testid="market-chart-page"]')) return null;
    const canvas = doc.querySelector('[data-testid="kline-chart"] canvas') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || doc.querySelector('[data-testid="kline-loading"]')) return null;
    // The parts of the page that follow its first bars (their code in chunks of their own) are in.
    if (doc.querySelector('[data-testid="lazy-slot"]')) return null;
    if (doc.fonts.status !== 'loaded') return null;
    const moving = doc
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (moving) return null;
    const images = [...doc.images];
    return images.every((img) => img.complete) ? images.map((img) => img.currentSrc || img.src).join() : null;
  };
  const before = look();
  if (before === null) return false;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return look() === before;
}

/** Taps the first-visit tips away (they lie over the chart), each time waiting for the next one or none. */
async function dismissTips(frame: Frame, touch: Touch): Promise<void> {
  const shown = () =>
    frame.getByTestId('pop-container').evaluateAll((all) =>
      all
        .filter((e) => getComputedStyle(e).visibility !== 'hidden')
        .map((e) => e.textContent ?? '')
        .join('|'),
    );
  await frame.getByTestId('pop-container').first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 5; i++) {
    const before = await shown();
    if (before === '') return;
    await touch.tap(await centreOf(frame, 'pop-container'));
    for (let k = 0; k < 50 && (await shown()) === before; k++) await frame.waitForTimeout(100);
    await settled(frame);
  }
}

describe('the market chart route in chromium', async () => {
  if (!chromiumPath) {
    say('chart route bench skipped: no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
    bench.skip('chart route', () => {});
    return;
  }
  const dist = mkdtempSync(join(tmpdir(), 'nuvio-bench-'));
  await buildModule(dist);
  writeFileSync(
    join(dist, 'assets', 'lean_chart.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div id="box" style="position:relative;width:390px;height:330px"></div>
<script>const makeLeanChart = ${makeLeanChart.toString()};
makeLeanChart(document.getElementById('box'), 390, 330, 120, devicePixelRatio).draw(0);
window.__drawn = performance.now();</script>`,
  );
  const quote = new FakeQuoteServer();
  // The market replays its last session, so that it trades (and ticks) at any hour of the week.
  quote.clock.set({ mode: 'replay', speed: 1 });
  const host = await startDevHost({ port: 0, built: dist, fakes: [new FakeApiServer(), quote] });
  const browser: Browser = await launchBrowser();
  afterAll(async () => {
    await browser.close();
    await host.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const phone = async (): Promise<{ page: Page; cdp: CDPSession; touch: Touch }> => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 1000 },
      hasTouch: true,
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp, touch: new Touch(cdp, page) };
  };

  bench(
    'busy per fling frame and under a 10 ms tick, against a bare canvas loop',
    async () => {
      try {
        const { page, cdp, touch } = await phone();
        const frame = await openQuotePage(page, host.origin, false);
        await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
        await dismissTips(frame, touch);
        await settled(frame);
        await instrument(frame);
        const box = (await frame.getByTestId('kline-chart').boundingBox())!;
        const y = box.y + box.height * 0.4;

        // A paint of the chart tells how many bars it shows: a body and a volume bar each. A frame that changes
        // little paints only that, so the chart is dragged a little and back, which paints whole frames; the
        // last of them, with the chart back where it was.
        await touch.swipe([{ x: box.x + 200, y }], [{ x: box.x + 230, y }], 3);
        await touch.swipe([{ x: box.x + 230, y }], [{ x: box.x + 200, y }], 3);
        await chartAtRest(frame);
        const perPaint = await frame.evaluate(
          () => (window as unknown as { __wholeRects: number }).__wholeRects,
        );

        // Each fling: the main thread's busy time over its frames, from the finger's first move until ten
        // frames after the chart's last paint; then the bare loop over as many frames, painting in as many
        // of them, in the same page and box.
        const flings = 3;
        let chartBusy = 0;
        let chartFrames = 0;
        let paintedFrames = 0;
        for (let k = 0; k < flings; k++) {
          const before = await taskSeconds(cdp);
          const window = frame.evaluate(() =>
            (globalThis as unknown as { __window: () => Promise<[number, number]> }).__window(),
          );
          await touch.swipe([{ x: box.x + 60, y }], [{ x: box.x + box.width - 40, y }], 6);
          const [frames, painted] = await window;
          chartBusy += (await taskSeconds(cdp)) - before;
          chartFrames += frames;
          paintedFrames += painted;
        }
        const visible = Math.max(20, Math.round(perPaint / 2));
        const pixelRatio = await frame.evaluate(() => devicePixelRatio);
        await frame.evaluate(
          ({ source, width, height, visible, pixelRatio }) => {
            const make = new Function(`return ${source}`)() as typeof makeLeanChart;
            const holder = document.querySelector('[data-testid="kline-chart"]') as HTMLElement;
            (window as unknown as { __lean: ReturnType<typeof makeLeanChart> }).__lean = make(
              holder,
              width,
              height,
              visible,
              pixelRatio,
            );
          },
          { source: makeLeanChart.toString(), width: box.width, height: box.height, visible, pixelRatio },
        );
        const leanBefore = await taskSeconds(cdp);
        await frame.evaluate(
          ({ frames, painted }) =>
            new Promise<void>((done) => {
              const lean = (window as unknown as { __lean: { draw(o: number): void } }).__lean;
              let n = 0;
              const step = () => {
                if (n < painted) lean.draw(n % 300);
                if (++n < frames) requestAnimationFrame(step);
                else done();
              };
              requestAnimationFrame(step);
            }),
          { frames: chartFrames, painted: paintedFrames },
        );
        const leanBusy = (await taskSeconds(cdp)) - leanBefore;
        const chartPerFrame = (chartBusy / chartFrames) * 1000;
        const leanPerFrame = (leanBusy / chartFrames) * 1000;
        say(
          `fling: ${chartFrames} frames, the chart painted in ${paintedFrames} (${visible} bars and their ` +
            `volume bars); main thread busy ` +
            `${chartPerFrame.toFixed(2)} ms per frame; bare loop ${leanPerFrame.toFixed(2)} ms; ratio ` +
            `${(chartPerFrame / leanPerFrame).toFixed(2)}`,
        );

        // A tick every 10 ms: the share of the time the main thread is busy, the chart's page and the bare loop
        // in turn, three rounds (the machine's other load moves both), the ratio of the medians.
        const windowMs = 3000;
        await frame.evaluate(() => {
          const lean = (window as unknown as { __lean: { draw(o: number): void } }).__lean;
          lean.draw(0);
        });
        // The frames in which the chart's canvas was painted at all: a frame that changed only in part clears and
        // paints again only its changed rectangles, mostly without a fill.
        await frame.evaluate(() => {
          const w = window as unknown as { __cleared: number; __repainted: number };
          const chart = document.querySelector('[data-testid="kline-chart"] canvas');
          const clear = CanvasRenderingContext2D.prototype.clearRect;
          w.__cleared = 0;
          w.__repainted = 0;
          CanvasRenderingContext2D.prototype.clearRect = function (
            this: CanvasRenderingContext2D,
            ...args: Parameters<typeof clear>
          ) {
            if (this.canvas === chart) w.__cleared++;
            return clear.apply(this, args);
          };
          let seen = 0;
          const loop = () => {
            if (w.__cleared !== seen) {
              seen = w.__cleared;
              w.__repainted++;
            }
            requestAnimationFrame(loop);
          };
          requestAnimationFrame(loop);
        });
        const repainted = () =>
          frame.evaluate(() => (window as unknown as { __repainted: number }).__repainted);
        let received = 0;
        await cdp.send('Network.enable');
        cdp.on('Network.webSocketFrameReceived', () => received++);
        const painted = () => frame.evaluate(() => (window as unknown as { __painted: number }).__painted);
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
        const tickRounds = async (label: string) => {
          const chartShares: number[] = [];
          const leanShares: number[] = [];
          const rounds: string[] = [];
          for (let round = 0; round < 3; round++) {
            quote.setTickFrequency(10);
            await frame.waitForTimeout(500);
            const tickStart = await taskSeconds(cdp);
            const paintsBefore = await painted();
            const repaintsBefore = await repainted();
            received = 0;
            await frame.waitForTimeout(windowMs);
            const chartShare = ((await taskSeconds(cdp)) - tickStart) / (windowMs / 1000);
            const messages = received;
            const tickPaints = (await painted()) - paintsBefore;
            const tickRepaints = (await repainted()) - repaintsBefore;
            quote.setTickFrequency(1000);
            await chartAtRest(frame);
            const leanStart = await taskSeconds(cdp);
            await frame.evaluate(
              (ms) =>
                new Promise<void>((done) => {
                  const lean = (window as unknown as { __lean: { draw(o: number): void; tick(): void } })
                    .__lean;
                  const timer = setInterval(() => {
                    lean.tick();
                    lean.draw(0);
                  }, 10);
                  setTimeout(() => {
                    clearInterval(timer);
                    done();
                  }, ms);
                }),
              windowMs,
            );
            const leanShare = ((await taskSeconds(cdp)) - leanStart) / (windowMs / 1000);
            chartShares.push(chartShare);
            leanShares.push(leanShare);
            rounds.push(
              `${(chartShare * 100).toFixed(1)} % against ${(leanShare * 100).toFixed(1)} % (${messages} quote ` +
                `frames, ${tickPaints} paints with a fill, ${tickRepaints} frames painted in part or whole)`,
            );
          }
          say(
            `10 ms live tick${label}, ${windowMs / 1000} s windows: page busy ${rounds.join('; ')}; median ` +
              `${(median(chartShares) * 100).toFixed(1)} % against the bare loop redrawing on each tick ` +
              `${(median(leanShares) * 100).toFixed(1)} %; ratio ${(median(chartShares) / median(leanShares)).toFixed(2)}`,
          );
        };
        // After the flings the chart shows older bars, of which a tick changes little or nothing.
        await tickRounds('');
        // Back to the newest bar, whose candle, volume and MACD bars and lines each tick moves.
        for (let k = 0; k < 6; k++) {
          await touch.swipe([{ x: box.x + box.width - 40, y }], [{ x: box.x + 60, y }], 6);
          await chartAtRest(frame);
        }
        await tickRounds(' with the newest bar in view');
        // The market replayed faster: its price moves about ten times a second, then in every frame with a new
        // bar each second; what each change costs the page shows here.
        for (const speed of [10, 60]) {
          quote.clock.set({ mode: 'replay', speed });
          await tickRounds(` with the newest bar in view, the market replayed ${speed}x`);
        }
        quote.clock.set({ mode: 'replay', speed: 1 });
        await page.context().close();
      } catch (e) {
        // The bench runner drops what a bench throws without a word.
        say(`fling and tick bench failed: ${String((e as Error).stack)}`);
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );

  bench(
    'first meaningful content under a slow phone, against a minimal page',
    async () => {
      const { page, cdp } = await phone();
      await page.goto(`${host.origin}/`);
      await page.getByTestId('route-select').selectOption('marketChart');
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      await page.getByTestId('open-route').click();
      const frame = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
      // Meaningful: the chart has loaded and drawn its bars, i.e. its main chart holds a coloured pixel (the
      // line or candles, the last-price line); grid, scales and watermark are grey. A few rows are read, so
      // the polling itself costs the page little.
      await frame.waitForFunction(
        () => {
          const canvas = document.querySelector(
            '[data-testid="kline-chart"] canvas',
          ) as HTMLCanvasElement | null;
          if (!canvas || canvas.width === 0 || document.querySelector('[data-testid="kline-loading"]'))
            return false;
          const g = canvas.getContext('2d');
          if (!g) return false;
          for (let k = 1; k <= 24; k++) {
            const row = g.getImageData(0, Math.floor((canvas.height * 0.4 * k) / 25), canvas.width, 1).data;
            for (let i = 0; i < row.length; i += 4) {
              const [r, gr, b] = [row[i]!, row[i + 1]!, row[i + 2]!];
              if (row[i + 3]! > 0 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60) return true;
            }
          }
          return false;
        },
        null,
        { timeout: 60_000, polling: 50 },
      );
      const chartMs = Date.now() - start;
      const wire = await frame.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .reduce((sum, e) => sum + ((e as PerformanceResourceTiming).transferSize || 0), 0),
      );
      // BENCH_WATERFALL=1 prints what the module frame fetched until then: start and end (ms from the frame's
      // time origin), bytes on the wire and decoded, address.
      if (process.env.BENCH_WATERFALL) {
        const rows = await frame.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => {
            const r = e as PerformanceResourceTiming;
            const where = r.name.startsWith(location.origin) ? r.name.slice(location.origin.length) : r.name;
            return `${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)} ${r.transferSize} ${r.decodedBodySize} ${where}`;
          }),
        );
        say(
          `slow phone: the module frame's resources (start-end ms, wire and decoded bytes):\n  ${rows.join('\n  ')}`,
        );
      }
      const lean = await (await phone()).page;
      const leanCdp = await lean.context().newCDPSession(lean);
      await leanCdp.send('Network.enable');
      await leanCdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
      await leanCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const leanStart = Date.now();
      await lean.goto(`${host.origin}/assets/lean_chart.html`);
      await lean.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined);
      const leanMs = Date.now() - leanStart;
      say(
        `slow phone: chart route's first meaningful content after ${(chartMs / 1000).toFixed(2)} s ` +
          `(${(wire / 1024).toFixed(0)} KB on the wire in the module frame); minimal page ` +
          `${(leanMs / 1000).toFixed(2)} s; ratio ${(chartMs / leanMs).toFixed(2)}`,
      );
      await page.context().close();
      await lean.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );

  /**
   * Opens the chart route from the host page alone (a locator or wait in the module frame would put another copy of
   * the driver's script into that frame's realm) and reads the heap: just before the route opens, once it has come
   * to rest (and `laterMs` after), and once its frame is removed again. The last reading is the host page at that
   * moment, which has grown as it answered and logged the route's calls: what the route itself holds is the
   * difference to it.
   */
  const routeHeap = async (laterMs: number) => {
    const { page, cdp } = await phone();
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${host.origin}/`);
    await settled(page);
    // The route is picked before the host page is measured: the driver's locators bring a script of their own
    // into the page, about 0.5 MB of heap with its compiled code.
    await page.getByTestId('route-select').selectOption('marketChart');
    await page.getByTestId('params-input').fill(JSON.stringify(samplesOf('marketChart').samples[0]!.params));
    const before = await heap();
    await page.getByTestId('open-route').click();
    // Polled through evaluate, which waits for the answer's promise (a promise is truthy to waitForFunction).
    const until = Date.now() + 30_000;
    while (!(await page.evaluate(moduleChartAtRest))) {
      if (Date.now() > until) throw new Error('the chart route did not come to rest');
      await page.waitForTimeout(100);
    }
    if (laterMs) await page.waitForTimeout(laterMs);
    const withRoute = await heap();
    // The web board is the service's own page in a web view inside the route: once it is in, its frame is
    // taken out first, which tells what it holds apart from the module page.
    const board = await page.evaluate(() => {
      const module = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      const view = module?.contentDocument?.querySelector('[data-testid="orv-web-view"]');
      view?.remove();
      return !!view;
    });
    const withoutBoard = board ? await heap() : withRoute;
    await page.evaluate(() => document.querySelector('[data-testid="module-frame"]')?.remove());
    const hostAfter = await heap();
    return { page, heap, before, withRoute, withoutBoard, hostAfter, board };
  };

  bench(
    'JS heap after load, against the host page',
    async () => {
      const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
      // What the module page holds above the host page at the same moment, and the web board's page apart
      // once it is in.
      const parts = (r: Awaited<ReturnType<typeof routeHeap>>) =>
        `the module page ${mb(r.withoutBoard - r.hostAfter)} MB above the host page at the same moment ` +
        `(${(r.withoutBoard / r.hostAfter).toFixed(2)}x its heap), ` +
        (r.board
          ? `the web board's page ${mb(r.withRoute - r.withoutBoard)} MB more`
          : 'the web board not yet in') +
        `; against the host page before the route opened ${mb(r.withRoute - r.before)} MB, of which the host ` +
        `page's own growth as it answered and logged the route's calls ${mb(r.hostAfter - r.before)} MB`;
      const rest = await routeHeap(0);
      say(`heap at rest: ${parts(rest)}`);
      // For scale, what a frame costs before it holds anything: a page of one line and an empty script (its realm
      // with the built-ins, and the driver's own script world beside it).
      await rest.page.evaluate(
        () =>
          new Promise<void>((done) => {
            const empty = document.createElement('iframe');
            empty.srcdoc = '<!doctype html><p>frame</p><script>0</script>';
            empty.onload = () => done();
            document.body.append(empty);
          }),
      );
      say(`heap: an empty frame costs ${mb((await rest.heap()) - rest.hostAfter)} MB`);
      await rest.page.context().close();
      // The running page (its live quotes, the newest point's twinkle) goes on growing a little as the engine
      // compiles its hot code further, and the web board's page comes in beside it.
      const later = await routeHeap(5000);
      say(`heap 5 s after rest: ${parts(later)}`);
      await later.page.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
