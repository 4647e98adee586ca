import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { CandleMo } from 'nuvio_kline/model/candle_mo';

/** Milliseconds between two live quotes. */
const TICK_MS = 40;
/** Every this many quotes a new bar opens. */
const QUOTES_PER_BAR = 25;
const BAR_SECONDS = 60;

/**
 * Live quotes for the generated bars: a quote on the newest bar every 40 ms, a new bar after every 25, the
 * price a seeded walk from the newest close; `ticks` counts the quotes handed to the chart.
 */
export class FixtureTicks {
  ticks = 0;
  private timer: TimerHandle | null = null;
  private seed = 17;

  constructor(private readonly controller: KLineChartController) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer === null) this.timer = clock().setInterval(() => this.quote(), TICK_MS);
  }

  stop(): void {
    clock().clearInterval(this.timer);
    this.timer = null;
  }

  private random(): number {
    this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
    return this.seed / 4294967296;
  }

  private quote(): void {
    const newest = this.controller.getData()[0];
    if (!newest) return;
    const opens = this.ticks % QUOTES_PER_BAR === QUOTES_PER_BAR - 1;
    const bar = new CandleMo();
    const close = Math.round((newest.close + (this.random() - 0.5) * 2) * 100) / 100;
    bar.time = opens ? newest.time + BAR_SECONDS : newest.time;
    bar.open = opens ? newest.close : newest.open;
    bar.close = close;
    bar.high = opens ? Math.max(bar.open, close) : Math.max(newest.high, close);
    bar.low = opens ? Math.min(bar.open, close) : Math.min(newest.low, close);
    bar.volume = (opens ? 0 : newest.volume) + Math.round(this.random() * 20);
    bar.precision = 2;
    bar.fullCode = newest.fullCode;
    this.controller.addOrUpdate(bar);
    this.ticks += 1;
  }
}
