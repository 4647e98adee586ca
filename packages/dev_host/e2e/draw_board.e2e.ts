/*
 * Drives the chart's draw board by touch through one long scenario whose steps build on each
 * other: a line is placed, restyled, hidden, shown and deleted, then a second one is drawn at
 * night. Progress is read from the page's text readouts, polled until the expected value appears.
 * The board's boxes `first` and `moved` are kept as references for the later position checks.
 */
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { toNight } from './chart_page.ts';
import { openChart, Touch, touchPhone } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

describeBrowser('the draw board on the chart dev page', () => {
  const ctx = useDevHost();

  it('recolours, hides and deletes the line being edited, and is dragged by its handle, in day and night', async () => {
    const { page, touch } = await touchPhone(ctx.newPage);
    const chart = await openChart(page, ctx.host.origin);
    const at = { x: chart.box.x + 200, y: chart.box.y + 170 };
    // Read afresh on each poll: one entry per line, comma-separated, where `2` is a line being
    // edited, `2h` the same line hidden, and the empty string no line at all.
    const lines = () => chart.text('draw-lines');
    const board = page.getByTestId('draw-board');

    // A horizontal line placed and tapped once is being edited: the board shows at the chart's top-left.
    await page.getByTestId('draw-horizontal').click();
    // A horizontal line takes one point, so one drag and one tap place it. A further tap on the
    // chart would finish the line and end the edit.
    await touch.swipe([at], [{ x: at.x, y: at.y + 50 }]);
    await touch.tap(at);
    await expect.poll(lines).toBe('2');
    await expect.poll(() => board.isVisible()).toBe(true);
    const first = (await board.boundingBox())!;
    // With precision 0 the difference must stay under 0.5 px.
    expect(first.x - chart.box.x).toBeCloseTo(0, 0);
    expect(first.y - chart.box.y).toBeCloseTo(0, 0);
    expect([Math.round(first.width), Math.round(first.height)]).toEqual([233, 46]);
    await page.screenshot({ path: artifactPath('draw_board_day.png') });

    await page.getByTestId('board-color').tap();
    await expect.poll(() => page.getByTestId('color-board').isVisible()).toBe(true);
    await page.screenshot({ path: artifactPath('draw_board_color_picker_day.png') });
    await page.getByLabel('orange').tap();
    await expect.poll(() => chart.text('draw-colors')).toBe('fffea839');
    await expect.poll(() => page.getByTestId('color-board').count()).toBe(0);

    await page.getByTestId('board-style').tap();
    await page.getByLabel('2-2').tap();
    await page.getByTestId('board-size').tap();
    await page.getByLabel('3').tap();
    await page.screenshot({ path: artifactPath('draw_board_styled_day.png') });

    await page.getByTestId('board-eye').tap();
    // Waiting for `2h` before tapping again matters: the readout is already `2` beforehand, so the
    // second poll alone could pass without the line ever being hidden.
    await expect.poll(lines).toBe('2h');
    await page.getByTestId('board-eye').tap();
    await expect.poll(lines).toBe('2');

    // The handle drags the board; the chart under it neither scrolls nor moves the line.
    const handle = (await page.getByTestId('drag-handle').boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const scroll = await chart.read('scroll-index');
    await touch.swipe([from], [{ x: from.x + 90, y: from.y + 120 }]);
    const moved = (await board.boundingBox())!;
    // The finger travels 90 px across and 120 px down; both bounds leave 30 px of slack.
    expect(moved.x - first.x).toBeGreaterThan(60);
    expect(moved.y - first.y).toBeGreaterThan(90);
    expect(await chart.read('scroll-index')).toBe(scroll);
    expect(await chart.scrollY()).toBe(0);

    await settled(page);
    await page.screenshot({ path: artifactPath('draw_board_dragged_day.png') });
    await Touch.pastDoubleTap(page);
    await page.getByTestId('board-delete').tap();
    await expect.poll(lines).toBe('');
    await expect.poll(() => board.count()).toBe(0);

    // Night: the board keeps its day look; it reappears where it was left.
    await toNight(page);
    await page.getByTestId('draw-trend').click();
    // A trend line needs two points, hence two drags, each with its tap. No finishing tap follows,
    // so the line stays at `2` and the board is showing.
    await touch.swipe([at], [{ x: at.x - 80, y: at.y + 30 }]);
    await touch.tap(at);
    await touch.swipe([at], [{ x: at.x + 120, y: at.y - 60 }]);
    await touch.tap(at);
    await expect.poll(lines).toBe('2');
    const again = (await board.boundingBox())!;
    expect(Math.round(again.x)).toBe(Math.round(moved.x));
    await settled(page);
    await page.screenshot({ path: artifactPath('draw_board_night.png') });
    await page.getByTestId('board-color').tap();
    await page.screenshot({ path: artifactPath('draw_board_color_picker_night.png') });
  });
});
