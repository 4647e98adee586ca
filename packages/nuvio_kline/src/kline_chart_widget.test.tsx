// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { type FrameScheduler, frames, installBasePlatform } from 'nuvio_base/platform/platform_forms';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KLineChartController } from './core/k_line_chart_controller.ts';
import { browserChartEnvironment, KLineChartWidget } from './kline_chart_widget.tsx';
import type { KLineChartWidgetState } from './kline_chart_widget_state.ts';
import { KLineConfigMo } from './model/k_line_config_mo.ts';
import { testChartEnvironment } from './testing/chart_fixture.ts';

describe('KLineChartWidget', () => {
  let previous: ReturnType<typeof LogUtil.setSink>;
  beforeEach(() => {
    // setSink returns the sink it replaces; it is kept so that afterEach can put it back for other
    // tests.
    previous = LogUtil.setSink(new MemoryLogSink());
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(previous);
  });

  it('lets the browser pan vertically only, shows the loading layer, and survives a development double mount', async () => {
    const controller = new KLineChartController();
    // Outside filled mode the view is as high as the main chart plus its secondary charts, here
    // 300 with none added.
    const config = KLineConfigMo.of({ isFilledHeight: false, mainChartHeight: 300 });
    const view = render(
      <StrictMode>
        <KLineChartWidget config={config} controller={controller} environment={testChartEnvironment()} />
      </StrictMode>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const chart = view.getByTestId('kline-chart');
    expect(chart.style.height).toBe('300px');
    expect(chart.querySelector('canvas')!.style.touchAction).toBe('pan-y');
    // The layer shows as long as the images are not loaded, whatever the load status is.
    expect(view.getByTestId('kline-loading')).toBeTruthy();
    // The state bound itself to the controller when it was built. It is read here because the
    // check after unmounting needs the same object, and its isMounted proves that the rehearsed
    // unmount of StrictMode did not dispose it for good.
    const state = controller.chartViewState as KLineChartWidgetState;
    expect(state.isMounted).toBe(true);
    view.unmount();
    // Time passes before the check, so the state may be disposed in the unmount itself or shortly
    // after it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(state.isMounted).toBe(false);
  });
});

describe('browserChartEnvironment', () => {
  afterEach(() => vi.useRealTimers());

  it('paints in a task after the display frame, not inside its callback', async () => {
    vi.useFakeTimers();
    // The installed frames are global to the process; they are kept here and put back in the
    // finally block even when an expectation fails.
    const before = frames();
    const due: (() => void)[] = [];
    const manual: FrameScheduler = {
      requestFrame: (callback) => {
        due.push(callback);
        return { id: due.length };
      },
      cancelFrame: () => {},
    };
    installBasePlatform({ frames: manual });
    try {
      const painted: string[] = [];
      browserChartEnvironment().requestFrame(() => painted.push('paint'));
      expect(painted).toEqual([]);
      // Running the callback paints nothing yet: it starts a zero-delay timer, so 'frame done' is
      // recorded first and the paint follows when the timers advance.
      for (const frame of due.splice(0)) frame();
      painted.push('frame done');
      await vi.advanceTimersByTimeAsync(0);
      expect(painted).toEqual(['frame done', 'paint']);
    } finally {
      installBasePlatform({ frames: before });
    }
  });
});
