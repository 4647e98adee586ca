import { clock } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';

import { type DeviceRect, isRetainedSurface } from './canvas/bitmap_canvas.ts';
import type { Canvas } from './canvas/canvas.ts';
import { FrameRecorder } from './canvas/frame_recorder.ts';
import type { RecordedFrame } from './canvas/recorded_frame.ts';
import './plugin/core_chart_plugins.ts';
import type { TickerProvider } from './core/animation/ticker.ts';
import { KLineGestureHandlerState } from './core/gesture/kline_gesture_handler.ts';
import type { KLineChartController } from './core/k_line_chart_controller.ts';
import type { KLineChartViewBinding } from './core/k_line_chart_view_binding.ts';
import { LoadStatusEnum } from './enum/load_status_enum.ts';
import { MainChartTypeEnum } from './enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from './enum/secondary_indicator_enum.ts';
import type { DataHolder } from './holder/data_holder.ts';
import { KLineGlobal } from './holder/k_line_global.ts';
import type { ResourceHolder } from './holder/resource_holder.ts';
import type { StyleHolder } from './holder/style_holder.ts';
import type { KLineConfigMo } from './model/k_line_config_mo.ts';
import { Size } from './model/size.ts';
import { KLineChartPainter } from './renderer/kline_chart_painter.ts';
import { TopLayoutWidgetState } from './top_layout_widget_state.ts';
import { LogUtil } from './util/log_util.ts';
import { setupResource } from './util/resource_loader.ts';

/** What the chart view needs of its surroundings: frames, the screen, and the surface it paints on. */
export interface ChartViewEnvironment {
  readonly tickerProvider: TickerProvider;
  /** The screen's size in logical pixels and its pixel ratio. */
  screen(): { width: number; height: number; pixelRatio: number };
  /** Runs `callback` before the next frame is shown (the browser's animation frame). */
  requestFrame(callback: () => void): void;
}

/** What the funds-bomb panel offers the chart view (the panel itself lives with the overlays). */
export interface BombPanelHandle {
  close(): void;
  updateData(): void;
  rebuild(): void;
}

/** The part of the layout the view's component tree depends on; the tree is re-rendered only when it changes. */
export interface ChartLayout {
  isLoaded: boolean;
  isFilledHeight: boolean;
  fixedHeight: number;
  loading: { top: number; height: number } | null;
  isShowDrawBoard: boolean;
  backgroundColor: number;
  /** "night" or "day": the mode of the images drawn; "" before they are loaded. */
  imageTheme: '' | 'night' | 'day';
}

/** Whether two layouts would render the same tree (every frame compares the new one with the last). */
function sameLayout(a: ChartLayout, b: ChartLayout): boolean {
  return (
    a.isLoaded === b.isLoaded &&
    a.isFilledHeight === b.isFilledHeight &&
    a.fixedHeight === b.fixedHeight &&
    a.loading?.top === b.loading?.top &&
    a.loading?.height === b.loading?.height &&
    a.isShowDrawBoard === b.isShowDrawBoard &&
    a.backgroundColor === b.backgroundColor &&
    a.imageTheme === b.imageTheme
  );
}

const TWINKLE_START_DELAY_MS = 2000;
const ORIENTATION_RECOMPUTE_DELAY_MS = 100;

/**
 * The chart view's state: binds the controller, applies configuration and style before every build, loads the
 * images, paints the canvas at most once per frame and re-renders the component tree only when its layout
 * changes (so the twinkle's frames repaint the canvas alone).
 */
export class KLineChartWidgetState extends ChangeNotifier implements KLineChartViewBinding {
  dataHolder!: DataHolder;
  styleHolder!: StyleHolder;
  resourceHolder!: ResourceHolder;
  readonly topLayout: TopLayoutWidgetState;
  readonly gestureHandler: KLineGestureHandlerState;
  bombPanel: BombPanelHandle | null = null;
  /** The first loading of the images. */
  readonly resourcesReady: Promise<void>;
  layout: ChartLayout;
  /** Paints of the canvas so far (for tests and benchmarks). */
  paintCount = 0;
  /** The device rectangles the last paint painted again, null when it painted the whole frame (for tests). */
  lastRepaint: readonly DeviceRect[] | null = null;
  private surface: ((size: Size) => Canvas) | null = null;
  /** The last frame painted on a surface that keeps its bitmap, which the next paints only the changes of. */
  private lastFrame: RecordedFrame | null = null;
  /** The night flag the images were last loaded for. */
  private imagesNight = false;
  /** The latest image loading; an earlier one still running stops writing. */
  private resourceRun = 0;
  /** The mode of the images last loaded completely; null before the first loading completes. */
  loadedImagesNight: boolean | null = null;
  private surfaceSize = Size.zero;
  private mounted = true;
  private framePending = false;
  private buildPending = false;
  /** Whether a live bar's repaint is asked for, and a repaint for another reason. */
  private livePending = false;
  private otherPending = false;
  /** Whether the coming frame follows one painted for live bars alone. */
  private resting = false;

  private renderedConfig: KLineConfigMo;

  constructor(
    public config: KLineConfigMo,
    public controller: KLineChartController,
    readonly environment: ChartViewEnvironment,
  ) {
    super();
    this.renderedConfig = config;
    this.bindController();
    this.topLayout = new TopLayoutWidgetState(this.dataHolder, controller);
    this.gestureHandler = new KLineGestureHandlerState(
      this.dataHolder,
      controller,
      environment.tickerProvider,
    );
    this.setupData();
    this.resourcesReady = this.setupResource();
    this.setupStyle();
    this.layout = this.computeLayout();
  }

  get tickerProvider(): TickerProvider {
    return this.environment.tickerProvider;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  bindController(): void {
    this.controller.bind(this);
    this.dataHolder = this.controller.dataHolder;
    this.styleHolder = this.dataHolder.styleHolder;
    this.resourceHolder = this.dataHolder.resourceHolder;
  }

  setupData(): void {
    this.dataHolder.clickAreas.clear();
    this.dataHolder.scrollReset();
    this.setupConfig(this.config);
    if (this.config.isTwinkle || this.config.chartType === MainChartTypeEnum.todayTimeLine) {
      clock().setTimeout(() => {
        if (this.mounted) this.controller.startPointTwinkleAnim();
      }, TWINKLE_START_DELAY_MS);
    }
  }

  /**
   * Applies a configuration, which becomes the view's own: every later build applies it again, so a
   * configuration handed to `KLineChartController.changeConfig` holds without replacing the view's too.
   */
  setupConfig(config: KLineConfigMo): void {
    this.config = config;
    this.controller.setupConfig(config);
  }

  /**
   * The configuration the parent renders the view with. Taken only when it is another object than the last
   * one rendered, so a render with the same configuration does not undo one applied since through
   * `changeConfig`.
   */
  takeRenderedConfig(config: KLineConfigMo): void {
    if (config === this.renderedConfig) return;
    this.renderedConfig = config;
    this.config = config;
  }

  setupStyle(): void {
    this.styleHolder.applyStyle(this.config);
  }

  /**
   * Loads the images in the current mode; a loading started later (a switch back) takes over, and this one
   * stops writing. Once its images are in, `loadedImagesNight` says in which mode the chart's images now are.
   */
  async setupResource(): Promise<void> {
    const night = KLineGlobal.isNight;
    this.imagesNight = night;
    const run = ++this.resourceRun;
    const current = () => run === this.resourceRun;
    try {
      await setupResource(this.resourceHolder, this.config, current, () => {
        this.loadedImagesNight = night;
        if (this.mounted) this.rebuild();
      });
      // The markers' and lock animations came after the images.
      if (current() && this.mounted) this.rebuild();
    } catch (error) {
      LogUtil.e(error, { tag: 'KLineChartWidget' });
    }
  }

  /** Applies configuration and style; runs at the start of every build. */
  prepareBuild(): void {
    const holder = this.dataHolder;
    const screen = this.environment.screen();
    const orientation = screen.width > screen.height ? 'landscape' : 'portrait';
    if (orientation !== holder.orientation) {
      holder.orientation = orientation;
      const type = this.styleHolder.chartType;
      if (type === MainChartTypeEnum.todayTimeLine || type === MainChartTypeEnum.timeLine) {
        clock().setTimeout(() => {
          if (!this.mounted) return;
          this.controller
            .computeData()
            .then(() => this.controller.resetScrollAndScaleStatus())
            .catch((error: unknown) => LogUtil.e(error, { tag: 'KLineChartWidget' }));
        }, ORIENTATION_RECOMPUTE_DELAY_MS);
      }
    }
    holder.devicePixelRatio = screen.pixelRatio;
    holder.clickAreas.clear();
    KLineGlobal.riseColor = this.styleHolder.riseColor;
    KLineGlobal.fallColor = this.styleHolder.fallColor;
    this.setupConfig(this.config);
    this.setupStyle();
    this.styleHolder.screenHeight = screen.height;
    const ma = this.dataHolder.configHolder.maConfig;
    for (const item of [ma.ma1, ma.ma2, ma.ma3, ma.ma4]) if (item.value <= 0) item.enable = false;
  }

  /** Main chart plus each secondary chart at its fixed height. */
  computeFixedHeight(): number {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    let height = style.mainChartHeight;
    for (const indicator of holder.secondaryIndicators) {
      if (indicator === SecondaryIndicatorEnum.bomb) {
        height += holder.bombChartHeight(holder.chartWidth);
      } else {
        height += style.secondaryChartHeight;
      }
    }
    return height;
  }

  private computeLayout(): ChartLayout {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const isLoaded = this.resourceHolder.isLoaded;
    let loading: ChartLayout['loading'] = null;
    if (holder.loadStatus === LoadStatusEnum.loading || !isLoaded) {
      if (!style.isFilledHeight) loading = { top: 0, height: style.mainChartHeight };
      else if (holder.mainChartBodySize.height === 0) loading = { top: 0, height: -1 };
      else loading = { top: holder.mainChartBodyTop, height: holder.mainChartBodySize.height };
    }
    return {
      isLoaded,
      isFilledHeight: style.isFilledHeight,
      fixedHeight: this.computeFixedHeight(),
      loading,
      isShowDrawBoard: holder.isShowDrawBoard,
      backgroundColor: style.backgroundColor,
      imageTheme: this.loadedImagesNight === null ? '' : this.loadedImagesNight ? 'night' : 'day',
    };
  }

  /** The surface the canvas layer paints on, made for a given size (the view calls it after each layout). */
  attachSurface(surface: ((size: Size) => Canvas) | null, size: Size): void {
    this.surface = surface;
    this.surfaceSize = size;
    this.lastFrame = null;
    if (surface) this.rebuildKline();
  }

  /** The whole view: applies night mode and configuration, repaints, re-renders the tree when its layout moved. */
  rebuild(): void {
    if (!this.mounted) return;
    this.otherPending = true;
    this.requestBuild();
  }

  /**
   * After a live bar: the rebuild in the next frame, or in the one after when the last frame painted for live
   * bars alone. A market that moves its price in every frame would cost a repaint per frame, where the eye
   * follows a price line as well in every other one; a frame painted for another reason (a drag, an animation)
   * shows the bar as well, and the last live bar is always painted.
   */
  rebuildLive(): void {
    if (!this.mounted) return;
    this.livePending = true;
    this.requestBuild();
  }

  /** The canvas layer only: a new painter and a repaint. */
  rebuildKline(): void {
    if (!this.mounted) return;
    this.otherPending = true;
    this.scheduleFrame();
  }

  private requestBuild(): void {
    // The images follow the mode they were loaded in: a configuration applied before this rebuild (changeConfig)
    // has already moved the global flag, so the flag alone would leave day images in night mode.
    if (this.config.isDark !== KLineGlobal.isNight || this.config.isDark !== this.imagesNight) {
      KLineGlobal.isNight = this.config.isDark;
      void this.setupResource();
    }
    this.buildPending = true;
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.framePending) return;
    this.framePending = true;
    this.environment.requestFrame(() => {
      this.framePending = false;
      if (this.mounted) this.frame();
    });
  }

  /** One frame: the build when one was asked for, then the paint. */
  frame(): void {
    const liveOnly = this.livePending && !this.otherPending;
    if (this.resting) {
      // The frame after one painted for live bars alone: they wait for the next.
      this.resting = false;
      if (!this.otherPending) {
        if (this.livePending) this.scheduleFrame();
        return;
      }
    } else if (liveOnly) {
      this.resting = true;
      this.scheduleFrame();
    }
    this.otherPending = false;
    this.livePending = false;
    try {
      if (this.buildPending) {
        this.buildPending = false;
        this.prepareBuild();
      }
      this.paint();
      const layout = this.computeLayout();
      if (!sameLayout(layout, this.layout)) {
        this.layout = layout;
        this.notifyListeners();
      }
    } catch (error) {
      LogUtil.e(error, { tag: 'KLineChartWidget' });
    }
  }

  private paint(): void {
    if (!this.surface || !this.resourceHolder.isLoaded) return;
    const size = this.surfaceSize;
    if (size.width <= 0 || size.height <= 0) return;
    const canvas = this.surface(size);
    const painter = new KLineChartPainter(this.controller, this.dataHolder);
    if (isRetainedSurface(canvas) && canvas.retainsFrames) {
      // A tick changes a few bars' worth of pixels: the frame is recorded, and only where it differs from the
      // last one is the bitmap cleared and painted again.
      const recorder = new FrameRecorder(canvas);
      painter.paint(recorder, size);
      const previous = this.lastFrame;
      // A commit that fails leaves no frame to compare with: the next paints whole.
      this.lastFrame = null;
      this.lastFrame = recorder.commit(previous);
      this.lastRepaint = recorder.repainted;
    } else {
      painter.paint(canvas, size);
      this.lastRepaint = null;
    }
    this.paintCount += 1;
  }

  closeBombPanel(): void {
    this.bombPanel?.close();
  }

  updateBombPanel(): void {
    this.bombPanel?.updateData();
  }

  rebuildBombPanel(): void {
    this.bombPanel?.rebuild();
  }

  /** The rendered size of the view, after the view object was replaced. */
  setViewSize(width: number, height: number): void {
    this.dataHolder.viewWidth = width;
    this.dataHolder.viewHeight = height;
  }

  dispose(): void {
    this.mounted = false;
    this.lastFrame = null;
    this.controller.dispose();
    this.gestureHandler.dispose();
    this.topLayout.dispose();
  }
}
