import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { type Point, Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { centreOf, openQuotePage, periodTab } from './market_page.ts';
import { framesDrawn } from './settle.ts';

type Input = 'mouse' | 'touch';

/** One stored line as the save prints it to the host ("画线的保存 n [...]"). */
interface SavedLine {
  lineEnum: string;
  status: number;
  isEdit: boolean;
  beginDrawPoint: string;
  endDrawPoint: string;
}

/** A tool's placing: a drag for each of its points (from anywhere on the chart), each followed by a tap. */
const TOOLS: { name: string; drags: Point[] }[] = [
  {
    name: '趋势线',
    drags: [
      { x: -120, y: 40 },
      { x: 150, y: -90 },
    ],
  },
  { name: '水平线', drags: [{ x: 0, y: -60 }] },
  { name: '垂直线', drags: [{ x: 80, y: 0 }] },
  {
    name: '斐波那契回调线',
    drags: [
      { x: 20, y: 70 },
      { x: 100, y: -110 },
    ],
  },
];

function point(text: string): Point {
  const [x, y] = text.split(',').map(Number);
  return { x: x!, y: y! };
}

/** Pointer input of one kind: a drag and a tap at page coordinates. */
function pointer(page: Page, touch: Touch, input: Input) {
  return {
    async drag(from: Point, by: Point) {
      const to = { x: from.x + by.x, y: from.y + by.y };
      if (input === 'touch') return touch.swipe([from], [to]);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let s = 1; s <= 12; s++) {
        await page.mouse.move(from.x + ((to.x - from.x) * s) / 12, from.y + ((to.y - from.y) * s) / 12);
      }
      await page.mouse.up();
    },
    /** A tap, then a pause past the chart's double-tap window so the next tap is a tap again. */
    async tap(at: Point) {
      if (input === 'touch') return touch.tap(at);
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(300);
    },
  };
}

/** The lines of the host's last "画线的保存" log line, and how many saves there were. */
async function lastSave(page: Page): Promise<{ saves: number; lines: SavedLine[] }> {
  const args = await page
    .locator('[data-testid="host-log"] li[data-method="qvPrintLog"] code')
    .allTextContents();
  const saves = args
    .map((text) => (JSON.parse(text) as { log: string }).log)
    .filter((l) => l.startsWith('画线的保存'));
  const last = saves.at(-1);
  if (!last) return { saves: 0, lines: [] };
  return { saves: saves.length, lines: JSON.parse(last.slice(last.indexOf('['))) as SavedLine[] };
}

/** The chart's box once the page has stopped scrolling it (the pencil scrolls the K-line block into view). */
async function settledChartBox(frame: Frame) {
  let last = '';
  for (;;) {
    const box = (await frame.getByTestId('kline-chart').boundingBox())!;
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await framesDrawn(frame);
  }
}

describeBrowser('the drawing tools of the simulated host, on the portrait quote page', () => {
  const ctx = useDevHost();

  // By mouse in day mode, by touch in night mode.
  for (const input of ['mouse', 'touch'] as const) {
    const mode = input === 'mouse' ? 'day' : 'night';
    it(`places, drags and finishes each of the four tools by ${input} (${mode}); the save stores them done`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: input === 'touch' });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const act = pointer(page, touch, input);
      const frame = await openQuotePage(page, ctx.host.origin, mode === 'night');
      await frame.getByTestId('kline-chart').waitFor();
      for (let i = 0; i < 5 && (await frame.getByTestId('pop-container').count()) > 0; i++) {
        await act.tap(await centreOf(frame, 'pop-container'));
      }
      // The daily chart: its bars stay put while the lines are drawn.
      await periodTab(frame, '日K').click();
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('5');
      await expect.poll(() => frame.getByTestId('kline-loading').count()).toBe(0);

      for (const [i, tool] of TOOLS.entries()) {
        const pencil = frame.getByTestId('draw-line-button');
        if (input === 'touch') await pencil.tap();
        else await pencil.click();
        const dialog = page.getByTestId('draw-line-dialog');
        await dialog.waitFor();
        if (i === 0)
          await page.getByTestId('phone').screenshot({ path: artifactPath(`draw_tools_dialog_${mode}.png`) });
        const choice = dialog.getByRole('button', { name: tool.name, exact: true });
        if (input === 'touch') await choice.tap();
        else await choice.click();
        await expect.poll(() => dialog.count()).toBe(0);
        const box = await settledChartBox(frame);
        const at = { x: box.x + 200, y: box.y + 150 };
        for (const by of tool.drags) {
          await act.drag(at, by);
          await act.tap(at);
        }
        if (i === 0)
          await page
            .getByTestId('phone')
            .screenshot({ path: artifactPath(`draw_tools_editing_${mode}.png`) });
        // Finished: a tap where no line lies; the save that follows ends the edit whichever comes first.
        await act.tap({ x: box.x + 30, y: box.y + 200 });
        await expect.poll(async () => (await lastSave(page)).lines.length).toBe(i + 1);
        await expect.poll(() => frame.getByTestId('draw-board').count()).toBe(0);
      }

      const { lines } = await lastSave(page);
      expect(lines.map((l) => [l.lineEnum, l.status, l.isEdit])).toEqual(
        TOOLS.map((t) => [t.name, 3, false]),
      );
      // Each drag moved its point: the second point lies where its drag took it from the first; every new line
      // starts on the same spot, so the first points stand apart by the differences of the first drags.
      const begin = lines.map((l) => point(l.beginDrawPoint));
      const end = lines.map((l) => point(l.endDrawPoint));
      const near = (a: Point, b: Point) => {
        expect(Math.abs(a.x - b.x)).toBeLessThan(12);
        // A drag's first steps inside the chart's touch slop (8 px) move nothing.
        expect(Math.abs(a.y - b.y)).toBeLessThan(10);
      };
      for (const i of [0, 3])
        near({ x: end[i]!.x - begin[i]!.x, y: end[i]!.y - begin[i]!.y }, TOOLS[i]!.drags[1]!);
      for (const i of [1, 2, 3]) {
        const drag = TOOLS[i]!.drags[0]!;
        const first = TOOLS[0]!.drags[0]!;
        near(
          { x: begin[i]!.x - begin[0]!.x, y: begin[i]!.y - begin[0]!.y },
          { x: drag.x - first.x, y: drag.y - first.y },
        );
      }
      await page.getByTestId('phone').screenshot({ path: artifactPath(`draw_tools_done_${mode}.png`) });
    });
  }
});
