import { ClockTickerProvider } from '../core/animation/ticker.ts';
import { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { ChartViewEnvironment } from '../kline_chart_widget_state.ts';
import { KLineChartWidgetState } from '../kline_chart_widget_state.ts';
import { KLineConfigMo } from '../model/k_line_config_mo.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';

/** An environment for a chart view in Node: clock-driven frames and a phone-sized portrait screen. */
export function testChartEnvironment(
  screen = { width: 390, height: 844, pixelRatio: 2 },
): ChartViewEnvironment & {
  flushFrames(): void;
} {
  const pending: (() => void)[] = [];
  return {
    tickerProvider: new ClockTickerProvider(),
    screen: () => screen,
    requestFrame: (callback) => {
      pending.push(callback);
    },
    flushFrames() {
      while (pending.length > 0) pending.shift()!();
    },
  };
}

/** A controller and a chart view state for it, configured like a chart page's chart; images from the package. */
export function testChart(fields: Partial<KLineConfigMo> = {}, environment = testChartEnvironment()) {
  ImageUtil.setPlatform(nodeImagePlatform);
  const controller = new KLineChartController();
  const config = KLineConfigMo.of({ isFilledHeight: false, enableScale: true, ...fields });
  const state = new KLineChartWidgetState(config, controller, environment);
  return { controller, config, state, environment };
}
