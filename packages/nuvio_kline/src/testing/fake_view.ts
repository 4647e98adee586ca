/*
 * Stands in for a chart view by counting requests in plain public fields that a test reads after
 * driving the controller. Only configuration goes back to the controller; nothing is drawn, and
 * the counters are never reset here.
 */
import type { TickerProvider } from '../core/animation/ticker.ts';
import { ClockTickerProvider } from '../core/animation/ticker.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { KLineChartViewBinding } from '../core/k_line_chart_view_binding.ts';
import type { KLineConfigMo } from '../model/k_line_config_mo.ts';

/** A chart view stand-in that counts what the controller asks of it. */
export class FakeChartView implements KLineChartViewBinding {
  rebuilds = 0;
  klineRebuilds = 0;
  bombPanelCloses = 0;
  bombPanelUpdates = 0;
  bombPanelRebuilds = 0;
  readonly configs: KLineConfigMo[] = [];

  constructor(
    private readonly controller: KLineChartController,
    readonly tickerProvider: TickerProvider = new ClockTickerProvider(),
  ) {}

  rebuild(): void {
    this.rebuilds++;
  }

  rebuildKline(): void {
    this.klineRebuilds++;
  }

  rebuildLive(): void {
    // Shares its counter with rebuild(), so one call of each leaves rebuilds at 2.
    this.rebuilds++;
  }

  closeBombPanel(): void {
    this.bombPanelCloses++;
  }

  updateBombPanel(): void {
    this.bombPanelUpdates++;
  }

  rebuildBombPanel(): void {
    this.bombPanelRebuilds++;
  }

  setupConfig(config: KLineConfigMo): void {
    this.configs.push(config);
    // Runs after the config is recorded, so configs lists it even if the controller throws.
    this.controller.setupConfig(config);
  }
}
