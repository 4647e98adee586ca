/*
 * Turns a ticker's elapsed milliseconds into a value between 0 and 1 and calls the listeners after
 * each tick. Starting stores a mode, and that mode decides how elapsed time maps to the value.
 * Once disposed, a later start does nothing.
 */
import { LogUtil } from '../../util/log_util.ts';
import type { Ticker, TickerProvider } from './ticker.ts';

/** A value running from 0 to 1 over `duration` ms on a view's frame ticks, once or repeating. */
export class AnimationController {
  value = 0;
  private readonly ticker: Ticker;
  private readonly listeners: (() => void)[] = [];
  private mode: 'once' | 'repeat' | 'repeatReverse' = 'once';
  private disposed = false;

  constructor(
    readonly durationMs: number,
    provider: TickerProvider,
  ) {
    this.ticker = provider.createTicker((elapsed) => this.tick(elapsed));
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  forward(): void {
    this.start('once');
  }

  /** Runs without end: 0 to 1 again and again, or 0 to 1 and back with `reverse`. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.start(options.reverse ? 'repeatReverse' : 'repeat');
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.ticker.dispose();
    this.listeners.length = 0;
  }

  private start(mode: AnimationController['mode']): void {
    if (this.disposed) return;
    this.mode = mode;
    // The clock-based ticker ignores a start while it is running, so stopping first is what makes
    // the elapsed time count from 0 again.
    this.ticker.stop();
    this.value = 0;
    this.ticker.start();
  }

  private tick(elapsed: number): void {
    const duration = Math.max(1, this.durationMs);
    const phase = elapsed / duration;
    if (this.mode === 'once') {
      this.value = Math.min(1, phase);
      if (phase >= 1) this.ticker.stop();
    } else if (this.mode === 'repeat') {
      this.value = phase % 1;
    } else {
      const cycle = Math.floor(phase);
      const frac = phase - cycle;
      // With a duration of 1000 and 1250 ms elapsed, cycle is 1 and frac 0.25, so the value is
      // 0.75 on its way back.
      this.value = cycle % 2 === 0 ? frac : 1 - frac;
    }
    // Looping over a copy lets a listener add others or dispose the controller meanwhile.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.e(e, { tag: 'AnimationController' });
      }
    }
  }
}
