import type { KLineConfigMo } from '../model/k_line_config_mo.ts';
import type { TickerProvider } from './animation/ticker.ts';

/**
 * What the controller needs of the chart view bound to it (`KLineChartWidgetState`). Every repaint the
 * controller asks for goes through it; requests while no view is bound are dropped.
 */
export interface KLineChartViewBinding {
  /** Rebuilds the whole chart view. */
  rebuild(): void;
  /** Repaints the chart canvas only. */
  rebuildKline(): void;
  /** Rebuilds the view after a live bar (a tick on the newest bar, a new bar), as often as the view paints them. */
  rebuildLive(): void;
  closeBombPanel(): void;
  updateBombPanel(): void;
  rebuildBombPanel(): void;
  /** Applies a configuration the way the view does before a build (it calls `controller.setupConfig`). */
  setupConfig(config: KLineConfigMo): void;
  /** Frame ticks for the controller's animations (twinkle, calendar marker flash). */
  readonly tickerProvider: TickerProvider;
}

/** What the controller needs of the gesture handler: stopping a running fling. */
export interface KLineGestureHandle {
  stopScroll(): void;
}
