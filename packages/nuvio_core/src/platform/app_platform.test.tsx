// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { keyValueStore, LocalStorageKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { frames, installBasePlatform, screen } from 'nuvio_base/platform/platform_forms';
import { memoryBasePlatform } from 'nuvio_base/testing/memory_platform';
import { BrowserCanvas } from 'nuvio_kline/canvas/browser_canvas';
import { FixedTextMeasurer, setTextMeasurer, textMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { installChartPlatform } from 'nuvio_kline/chart_platform';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { KLineChartWidget } from 'nuvio_kline/kline_chart_widget.tsx';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import { memoryChartPlatform } from 'nuvio_kline/testing/memory_chart_platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../util/toast_util.ts';
import { DocumentToast, installAppPlatform, installBrowserPlatform } from './app_platform.ts';

/**
 * Read while the module loads, before a test installs its own toast. The toast is a static field,
 * so this is the value to put back afterwards.
 */
const previousToast = ToastUtil.platformToast;
// The installed forms are shared by the whole process, so the memory ones go back in after each
// test; otherwise a later test would run on the browser's.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installBasePlatform(memoryBasePlatform());
  installChartPlatform(memoryChartPlatform());
  installAppPlatform({ toast: previousToast });
});

describe('installBrowserPlatform', () => {
  it("installs the window's store, frames, screen and resize, and a toast drawn in the page", async () => {
    // Faked before the toast is shown, so that its removal timer can be run by hand below.
    vi.useFakeTimers();
    // The simulated DOM has no canvas fonts to measure with.
    vi.spyOn(BrowserCanvas, 'measurer').mockReturnValue(
      new FixedTextMeasurer() as unknown as ReturnType<typeof BrowserCanvas.measurer>,
    );
    installBrowserPlatform(window);
    expect(keyValueStore()).toBeInstanceOf(LocalStorageKeyValueStore);
    // The expected pixel ratio falls back to 1 when the window reports none or 0.
    expect(screen().metrics()).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    });
    // One resize is sent before stop() and one after it. A count of exactly 1 proves both that the
    // listener was attached and that stop() detached it.
    const resized = vi.fn();
    const stop = screen().onResize(resized);
    window.dispatchEvent(new Event('resize'));
    stop();
    window.dispatchEvent(new Event('resize'));
    expect(resized).toHaveBeenCalledTimes(1);

    // The spy is placed after the install, so it sees the call just because the frames form looks
    // the function up on the window when a frame is requested.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    frames().requestFrame(() => {});
    expect(frame).toHaveBeenCalledTimes(1);

    expect(ToastUtil.platformToast).toBeInstanceOf(DocumentToast);
    ToastUtil.platformToast.show('已复制');
    expect(document.querySelector('[data-testid="platform-toast"]')?.textContent).toBe('已复制');
    // Exactly the toast's lifetime of 3500 ms, so this step fires the timer that removes the
    // element.
    vi.advanceTimersByTime(3500);
    expect(document.querySelector('[data-testid="platform-toast"]')).toBeNull();
  });

  it('leaves the installed forms alone when a chart view renders', () => {
    // Serves as a marker: the identity check below fails if rendering the chart installs a
    // measurer of its own, even one of the same class.
    const mine = new FixedTextMeasurer();
    setTextMeasurer(mine);
    const view = render(
      <KLineChartWidget
        config={KLineConfigMo.of({ isFilledHeight: false })}
        controller={new KLineChartController()}
      />,
    );
    expect(textMeasurer()).toBe(mine);
    // Unmounted here so that the chart's cleanup runs before afterEach swaps the platform forms.
    act(() => view.unmount());
  });
});
