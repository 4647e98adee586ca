// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDebugPage } from '../route/app_router_delegate.ts';
import { LaunchMode } from '../route/launch_mode.ts';
import { RoutePath } from '../route/route_path.ts';
import { RouteUtil } from '../route/route_util.ts';
import { DebugFloatButton, FloatUtil } from './float_util.tsx';

// Unmounts what render() mounted and puts RouteUtil.push back, so neither a button nor a spy
// reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('debug floating button', () => {
  // The pointer is released one pixel away with no move event between; the release handler checks
  // only whether a move passed the slop, so this counts as a press.
  it('a press opens the debug page with singleTop', () => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => {});
    render(<DebugFloatButton onPress={openDebugPage} />);
    const button = screen.getByTestId('debug-float-button');
    expect(button.textContent).toBe('Debug');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: 11, clientY: 10, pointerId: 1 });
    expect(push).toHaveBeenCalledWith(RoutePath.debug, { launchMode: LaunchMode.singleTop });
  });

  // The move of (50, 30) is about 58 pixels long, past the slop of 4, so the release runs no
  // action. The offset is added to the starting position: 16 + 50 = 66 and 100 + 30 = 130.
  it('a drag moves the button and opens nothing', () => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => {});
    render(<DebugFloatButton onPress={openDebugPage} initialLeft={16} initialTop={100} />);
    const button = screen.getByTestId('debug-float-button');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(button, { clientX: 60, clientY: 40, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: 60, clientY: 40, pointerId: 1 });
    expect(push).not.toHaveBeenCalled();
    expect([button.style.left, button.style.top]).toEqual(['66px', '130px']);
  });

  // The spy throws inside the button's action, where press() catches the error and logs it instead
  // of passing it on to the event handler.
  it('a push failure is logged, not thrown', () => {
    vi.spyOn(RouteUtil, 'push').mockImplementation(() => {
      throw new Error('no router');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<DebugFloatButton onPress={openDebugPage} />);
    const button = screen.getByTestId('debug-float-button');
    expect(() => {
      fireEvent.pointerDown(button, { clientX: 0, clientY: 0, pointerId: 1 });
      fireEvent.pointerUp(button, { clientX: 0, clientY: 0, pointerId: 1 });
    }).not.toThrow();
    error.mockRestore();
  });

  it('FloatUtil creates the button; shown in its own layer and removed again', async () => {
    const floating = FloatUtil.instance.addDebugButton(openDebugPage);
    // React renders into the overlay's layer, so act must flush that work before the button can be
    // queried.
    await act(async () => floating.show(document));
    expect(floating.isShowing).toBe(true);
    expect(document.querySelector('[data-overlay="debug-float"] button')?.textContent).toBe('Debug');
    floating.remove();
    // An empty async act gives work left pending by remove() a turn before the layer is expected
    // to be gone.
    await act(async () => {});
    expect(document.querySelector('[data-overlay="debug-float"]')).toBeNull();
  });
});
