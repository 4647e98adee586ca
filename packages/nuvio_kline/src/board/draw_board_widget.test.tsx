// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PopPosition, Popup } from 'nuvio_base/util/popup.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { ColorEnum } from '../enum/color_enum.ts';
import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { DrawLineStatus } from '../model/draw_line_mo.ts';
import { Offset } from '../model/offset.ts';
import { DrawBoardWidget } from './draw_board_widget.tsx';

/** Laid-out sizes by test id (the simulated DOM lays nothing out). */
let boxes: Record<string, { width: number; height: number }> = {};
/**
 * Kept from before any test installs its mock, so the mock can still measure elements that have no
 * entry in the size table.
 */
const realRect = Element.prototype.getBoundingClientRect;

/**
 * Everything the board reads is put in place before the render: the sizes, the stored offset, a
 * line in editing status and the show flag. By default the area is 390 x 400 and the panel 233 x
 * 46, which leaves offsets up to 157 across and 354 down.
 */
function setup(options: { tool?: DrawLineEnum; at?: Offset; area?: { width: number; height: number } } = {}) {
  boxes = {
    'draw-board-area': options.area ?? { width: 390, height: 400 },
    'draw-board': { width: 233, height: 46 },
  };
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  if (options.at) holder.drawBoardOffset = options.at;
  const line = controller.addDrawLine(options.tool ?? DrawLineEnum.trendLine);
  line.status = DrawLineStatus.editing;
  holder.isShowDrawBoard = true;
  // Spied on only after the line has been added, so the call counts in the tests leave out
  // whatever adding it caused.
  const rebuild = vi.spyOn(controller, 'rebuild');
  const view = render(<DrawBoardWidget dataHolder={holder} controller={controller} />);
  const position = () => {
    const style = view.getByTestId('draw-board-position').style;
    return [Number.parseFloat(style.left), Number.parseFloat(style.top)];
  };
  // Opens a picker and taps the option with the given aria-label, which the pickers build from the
  // colour name, the width (3.0 gives "3") or the dash pair ("1-1"). The two clicks sit in
  // separate act calls so that the popup is rendered before the option is looked up. A label that
  // is not offered yields null behind the cast, and the click then fails the test.
  const pick = async (button: string, option: string) => {
    await act(async () => fireEvent.click(view.getByTestId(button)));
    const choice = document.querySelector(`[data-overlay="popup"] [aria-label="${option}"]`) as HTMLElement;
    await act(async () => fireEvent.click(choice));
  };
  const popups = () => document.querySelectorAll('[data-overlay="popup"]').length;
  return { controller, holder, line, rebuild, view, position, pick, popups };
}

describe('draw board', () => {
  beforeEach(() => {
    // A plain function, not an arrow, because the mock needs the measured element as its "this" to
    // read the test id.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = boxes[(this as HTMLElement).dataset?.testid ?? ''];
      if (!box) return realRect.call(this);
      return {
        x: 0,
        y: 0,
        left: 0,
        top: 0,
        right: box.width,
        bottom: box.height,
        ...box,
        toJSON() {},
      } as DOMRect;
    });
  });
  // Unmounting comes first, while the spies are still in place; emptying the body then removes any
  // popup a test left open, which would otherwise be counted by the next one.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('first shows the padded panel at the top-left corner of the chart area', () => {
    const { view, position } = setup();
    expect(position()).toEqual([0, 0]);
    expect(view.getByTestId('draw-board').style.padding).toBe('8px 12px');
  });

  it('colour, width and style pickers change the line being edited, repaint and close', async () => {
    const { line, rebuild, pick, popups, view } = setup();
    await pick('board-color', 'purple');
    expect(line.color).toBe(ColorEnum.purple.color);
    expect(view.getByTestId('board-swatch').style.background).toContain('116');
    await pick('board-size', '3');
    expect(line.size).toBe(3);
    expect(view.getByTestId('board-size-bar').style.height).toBe('3px');
    await pick('board-style', '1-1');
    expect([line.step, line.span]).toEqual([1, 1]);
    expect(view.getByTestId('board-style').querySelector('svg')!.dataset.step).toBe('1');
    // One repaint for each of the three picks; opening a picker causes none.
    expect(rebuild).toHaveBeenCalledTimes(3);
    expect(popups()).toBe(0);
  });

  it('the colour picker offers the first five line colours only', async () => {
    const { view } = setup();
    await act(async () => fireEvent.click(view.getByTestId('board-color')));
    const offered = [...document.querySelectorAll('[data-testid="color-board"] button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(offered).toEqual(['blue', 'purple', 'cyan', 'orange', 'pink']);
  });

  it('a choice after the line has left editing changes nothing and only closes the picker', async () => {
    const { line, rebuild, view, popups } = setup();
    await act(async () => fireEvent.click(view.getByTestId('board-color')));
    // Editing ends while the picker is already open, so the choice has to look at the line when it
    // is tapped, not when the picker was opened. The option still calls close after reporting its
    // choice, hence no popup remains.
    line.isEdit = false;
    const choice = document.querySelector('[aria-label="orange"]') as HTMLElement;
    await act(async () => fireEvent.click(choice));
    expect(line.color).toBe(ColorEnum.blue.color);
    expect(rebuild).not.toHaveBeenCalled();
    expect(popups()).toBe(0);
  });

  it('the eye toggles whether the line is drawn; the line stays edited and the board stays', async () => {
    const { line, view, holder } = setup();
    const eye = () => view.getByTestId('board-eye');
    // The closed-eye icon goes with a line that is drawn, and the open-eye icon with a hidden one.
    expect(eye().querySelector('img')!.src).toContain('ic_kline_panel_eye_close.png');
    await act(async () => fireEvent.click(eye()));
    expect(line.isHide).toBe(true);
    expect(eye().querySelector('img')!.src).toContain('ic_kline_panel_eye_open.png');
    await act(async () => fireEvent.click(eye()));
    expect(line.isHide).toBe(false);
    expect([line.isEdit, holder.isShowDrawBoard]).toEqual([true, true]);
  });

  it('delete removes the line, leaves editing and fires the update callback once', async () => {
    const { line, view, holder, controller } = setup();
    const other = controller.addDrawLine(DrawLineEnum.horizontalLine);
    // Both flags are set by hand so that the first line is the only one being edited, whatever
    // adding the second did to them. The delete must then pick by the flag and not by the position
    // in the list.
    other.isEdit = false;
    line.isEdit = true;
    const updated = vi.fn();
    holder.onDrawLineUpdateCallback = updated;
    await act(async () => fireEvent.click(view.getByTestId('board-delete')));
    expect(holder.drawLines).toEqual([other]);
    expect(updated).toHaveBeenCalledTimes(1);
    expect([holder.isShowDrawBoard, holder.isDrawLineMode]).toEqual([false, false]);
  });

  it('delete works without a callback, and does nothing without an editing line', async () => {
    const { line, view, holder } = setup();
    await act(async () => fireEvent.click(view.getByTestId('board-delete')));
    expect(holder.drawLines).toEqual([]);
    // The same line is put back by hand, this time not in editing, so the second tap finds a line
    // in the list but none it may delete.
    holder.drawLines.push(line);
    line.isEdit = false;
    await act(async () => fireEvent.click(view.getByTestId('board-delete')));
    expect(holder.drawLines).toEqual([line]);
  });

  // The two rows sit on either side of half the area's height, 400 / 2 = 200: at exactly half the
  // pickers still open below, one pixel lower they open above. The panel's top edge is what
  // counts, since at y 200 its centre is already at 223.
  it.each([
    [200, PopPosition.bottom],
    [201, PopPosition.top],
  ])('with the panel at y %i of a 400 high area the pickers open on the %s side', async (y, side) => {
    // No mock implementation is given, so the popup really opens; the side is the third argument
    // of the call.
    const show = vi.spyOn(Popup, 'show');
    const { view } = setup({ at: new Offset(10, y) });
    await act(async () => fireEvent.click(view.getByTestId('board-size')));
    expect(show.mock.calls[0][2]).toBe(side);
  });

  it('the handle drags the panel within the area; a move past an edge is lost', async () => {
    const { view, position, holder } = setup();
    const handle = view.getByTestId('drag-handle');
    const at = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y });
    await act(async () => {
      fireEvent.pointerDown(handle, at(10, 10));
      fireEvent.pointerMove(handle, at(16, 10)); // within the slop
    });
    expect(position()).toEqual([0, 0]);
    // The earlier 6 px were held back by the slop but still moved the finger's last position to x
    // 16, so this step adds 31 - 16 = 15 across and 10 down.
    await act(async () => fireEvent.pointerMove(handle, at(31, 20)));
    expect(position()).toEqual([15, 10]);
    // A step of 1000 px stops at the right edge, 390 - 233 = 157, and the excess is not
    // remembered. The next 5 px back therefore move the panel at once, to 152, although the finger
    // is still far outside.
    await act(async () => fireEvent.pointerMove(handle, at(1031, 20)));
    expect(position()).toEqual([390 - 233, 10]);
    await act(async () => fireEvent.pointerMove(handle, at(1026, 20)));
    expect(position()).toEqual([390 - 233 - 5, 10]);
    await act(async () => fireEvent.pointerUp(handle, at(1026, 20)));
    expect(holder.drawBoardOffset).toEqual(new Offset(152, 10));
  });

  // The free space is negative here, 200 - 233 = -33 across and 30 - 46 = -16 down, so the lower
  // bound of 0 has to win over the upper one. The drag of 40 px each way is past the slop and is
  // delivered, yet the panel stays put.
  it('an area smaller than the panel pins the panel to the top-left corner, on show and while dragged', async () => {
    const { view, position } = setup({ at: new Offset(80, 60), area: { width: 200, height: 30 } });
    expect(position()).toEqual([0, 0]);
    const handle = view.getByTestId('drag-handle');
    await act(async () => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0, clientY: 0 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientX: 40, clientY: 40 });
    });
    expect(position()).toEqual([0, 0]);
  });

  it('previews the editing line: a Fibonacci line shows coarse dashes, a new trend line a solid line', () => {
    const fib = setup({ tool: DrawLineEnum.fibonacciLine });
    expect(fib.view.getByTestId('board-style').querySelector('svg')!.dataset.step).toBe('2');
    // The first board must be unmounted, because the queries search the whole body and would find
    // two elements with the same test id.
    cleanup();
    const trend = setup();
    const preview = trend.view.getByTestId('board-style').querySelector('svg')!;
    // Step 0 is the solid style, which the preview draws as a single line element; data attributes
    // read back as strings, hence '0' beside the number 1.
    expect([preview.dataset.step, preview.querySelectorAll('line').length]).toEqual(['0', 1]);
  });
});
