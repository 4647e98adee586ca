import type { Ticker, TickerProvider } from '../core/animation/ticker.ts';
import { LogUtil } from '../util/log_util.ts';

/** What a GIF view does with its controller once its frames are decoded. */
export class Autostart {
  static readonly no = new Autostart('no');
  static readonly once = new Autostart('once');
  static readonly loop = new Autostart('loop');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Autostart.${this.name}`;
  }
}

/**
 * The value (0 to 1) that picks a GIF view's frame, running over the animation's duration on frame ticks. The
 * caller owns it: listens to it, stops it and plays it again from any point; the view sets its duration.
 */
export class GifController {
  value = 0;
  /** Milliseconds from 0 to 1; set by the view to the animation's total duration. */
  durationMs = 0;
  private readonly ticker: Ticker;
  private readonly listeners = new Set<() => void>();
  private mode: 'once' | 'repeat' = 'once';
  private from = 0;
  private disposed = false;

  constructor(provider: TickerProvider) {
    this.ticker = provider.createTicker((elapsed) => this.tick(elapsed));
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Plays forward once, from `from` (the current value when not given) to 1. */
  forward(options: { from?: number } = {}): void {
    this.start('once', options.from ?? this.value);
  }

  /** Plays from 0 to 1 again and again. */
  repeat(): void {
    this.start('repeat', 0);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.ticker.stop();
    this.setValue(0);
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.ticker.dispose();
    this.listeners.clear();
  }

  private start(mode: GifController['mode'], from: number): void {
    if (this.disposed) return;
    this.ticker.stop();
    this.mode = mode;
    this.from = Math.min(1, Math.max(0, from));
    this.setValue(this.from);
    if (this.mode === 'once' && this.from >= 1) return;
    this.ticker.start();
  }

  private tick(elapsed: number): void {
    const phase = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    if (this.mode === 'once') {
      const value = Math.min(1, this.from + phase);
      if (value >= 1) this.ticker.stop();
      this.setValue(value);
    } else {
      this.setValue((this.from + phase) % 1);
    }
  }

  private setValue(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.e(e, { tag: 'GifController' });
      }
    }
  }
}
