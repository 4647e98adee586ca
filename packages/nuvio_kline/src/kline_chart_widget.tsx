import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { frames, screen } from 'nuvio_base/platform/platform_forms';
import { LazyView } from 'nuvio_base/ui/lazy_code.tsx';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { BrowserCanvas } from './canvas/browser_canvas.ts';
import type { Ticker, TickerProvider } from './core/animation/ticker.ts';
import { KLineGestureRecognizer } from './core/gesture/kline_gesture_recognizer.ts';
import type { KLineChartController } from './core/k_line_chart_controller.ts';
import { type ChartViewEnvironment, KLineChartWidgetState } from './kline_chart_widget_state.ts';
import type { KLineConfigMo } from './model/k_line_config_mo.ts';
import { Size } from './model/size.ts';
import { overlayCorner, type TopLayoutWidgetState } from './top_layout_widget_state.ts';
import { assetUrl } from './util/browser_image_platform.ts';
import { colorToCss, withOpacity } from './util/color.ts';
import { PathUtil } from './util/path_util.ts';
import { bombPanelCode, drawBoardCode } from './widget/chart_parts.ts';

/** Frame ticks from the platform's display frames. */
export const animationFrameTickerProvider: TickerProvider = {
  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    let handle: TimerHandle | null = null;
    let startedAt = 0;
    const loop = () => {
      handle = frames().requestFrame(loop);
      onTick(clock().now() - startedAt);
    };
    return {
      start() {
        if (handle !== null) return;
        startedAt = clock().now();
        handle = frames().requestFrame(loop);
      },
      stop() {
        frames().cancelFrame(handle);
        handle = null;
      },
      get isActive() {
        return handle !== null;
      },
      dispose() {
        this.stop();
      },
    };
  },
};

/**
 * The chart view's frames and screen from the installed platform forms (it installs nothing itself).
 *
 * A paint runs in a task right after the display frame, not inside its frame callback: still one paint per
 * frame however many quotes arrive, but a canvas drawn during the frame's own callback makes the browser
 * rebuild and hand over the whole bitmap within that frame, which (measured in Chromium) costs about twice the
 * main-thread time per painted frame; painted just after, the bitmap goes out with the next frame.
 */
export function browserChartEnvironment(): ChartViewEnvironment {
  return {
    tickerProvider: animationFrameTickerProvider,
    screen: () => screen().metrics(),
    requestFrame: (callback) => {
      frames().requestFrame(() => clock().setTimeout(callback, 0));
    },
  };
}

export interface KLineChartWidgetProps {
  config: KLineConfigMo;
  controller: KLineChartController;
  environment?: ChartViewEnvironment;
  /** The funds-bomb panel laid over the chart (`BombPanelWidget` unless given). */
  bombPanel?: (state: KLineChartWidgetState) => ReactNode;
  /** The draw board shown while a drawn line is edited; the chart's own board when not given. */
  drawBoard?: (state: KLineChartWidgetState) => ReactNode;
}

function TopLayoutWidget({ state }: { state: TopLayoutWidgetState }) {
  useNotifier(state);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {state.topWidgetList.map((overlay) => {
        const { left, top } = overlayCorner(overlay);
        return (
          <div
            key={overlay.tag}
            style={{ position: 'absolute', left, top, width: overlay.width, height: overlay.height }}
          >
            {overlay.widget(state) as ReactNode}
          </div>
        );
      })}
    </div>
  );
}

const loadingImage = () => assetUrl(PathUtil.getImageNightPathByFileName('ic_kline_loading.png'));

/** The loading indicator: a small bordered box with a turning ring and "加载中...". */
function LoadingWidget({
  state,
  top,
  height,
}: {
  state: KLineChartWidgetState;
  top: number;
  height: number;
}) {
  const style = state.styleHolder;
  const main = style.mainColor;
  const box: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top,
    height: height < 0 ? '100%' : height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return (
    <div style={box} data-testid="kline-loading">
      <div
        style={{
          borderRadius: 2,
          background: colorToCss(style.backgroundColor),
          border: `0.3px solid ${colorToCss(main)}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '4px 8px',
            background: colorToCss(withOpacity(main, 0.05)),
          }}
        >
          <img
            src={loadingImage().href}
            width={12}
            height={12}
            alt=""
            style={{ animation: 'nuvio-kline-spin 2s linear infinite' }}
          />
          <span style={{ width: 8 }} />
          <span style={{ color: colorToCss(main), fontSize: 12 }}>加载中...</span>
        </div>
      </div>
      <style>{'@keyframes nuvio-kline-spin{from{transform:rotate(0)}to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

/** A part of the chart whose code could not be fetched shows nothing; it is fetched again when shown again. */
const nothing = (): ReactNode => null;

/** The chart's own funds-bomb panel, unless the owner gives another. */
const defaultBombPanel = (state: KLineChartWidgetState): ReactNode => (
  <LazyView code={bombPanelCode} props={{ chart: state }} failed={nothing} />
);

/** The chart's own draw board, unless the owner gives another. */
const defaultDrawBoard = (state: KLineChartWidgetState): ReactNode => (
  <LazyView
    code={drawBoardCode}
    props={{ dataHolder: state.dataHolder, controller: state.controller }}
    failed={nothing}
  />
);

/**
 * The chart as a view: the canvas with its gestures, the overlay layer, the bomb panel and draw board slots and
 * the loading layer. Everything else goes through the controller.
 */
export function KLineChartWidget({
  config,
  controller,
  environment,
  bombPanel,
  drawBoard,
}: KLineChartWidgetProps) {
  const state = useOwnedState(
    () => new KLineChartWidgetState(config, controller, environment ?? browserChartEnvironment()),
  );
  state.takeRenderedConfig(config);
  state.controller = controller;
  const container = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    const box = container.current;
    if (!element || !box) return;
    const detach = new KLineGestureRecognizer(element, state.gestureHandler).attach();
    const resize = () => {
      const rect = box.getBoundingClientRect();
      state.setViewSize(rect.width, rect.height);
      const ratio = state.dataHolder.devicePixelRatio || screen().metrics().pixelRatio || 1;
      state.attachSurface(
        (size) => BrowserCanvas.retain(element, size.width, size.height, ratio),
        new Size(rect.width, rect.height),
      );
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(box);
    state.rebuild();
    return () => {
      observer.disconnect();
      detach();
      state.attachSurface(null, Size.zero);
    };
  }, [state]);

  // Every build of the view applies its configuration again: a parent that renders the chart with another
  // configuration gets it on the next frame (the layout comparison stops the loop once nothing moved).
  useEffect(() => {
    state.rebuild();
  });

  const layout = state.layout;
  return (
    <div
      ref={container}
      data-testid="kline-chart"
      data-image-theme={layout.imageTheme}
      style={{
        position: 'relative',
        width: '100%',
        height: layout.isFilledHeight ? '100%' : layout.fixedHeight,
        background: colorToCss(layout.backgroundColor),
        overflow: 'hidden',
      }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }} />
      {layout.isLoaded ? (
        <>
          <TopLayoutWidget state={state.topLayout} />
          {(bombPanel ?? defaultBombPanel)(state)}
          {layout.isShowDrawBoard ? (drawBoard ?? defaultDrawBoard)(state) : null}
        </>
      ) : null}
      {layout.loading ? (
        <LoadingWidget state={state} top={layout.loading.top} height={layout.loading.height} />
      ) : null}
    </div>
  );
}
