import { clock, type TimerHandle } from 'nuvio_base/platform/clock';

/** Calls its callback once per frame with the milliseconds since it was started. */
export interface Ticker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  dispose(): void;
}

/** Makes tickers driven by a view's frames. */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

/** One frame at 60 Hz. */
const FRAME_MS = 16;

/** Frames from the injectable clock's interval timer, so fake timers drive animations in tests. */
export class ClockTickerProvider implements TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    let timer: TimerHandle | null = null;
    let startedAt = 0;
    return {
      start() {
        if (timer) return;
        startedAt = clock().now();
        timer = clock().setInterval(() => onTick(clock().now() - startedAt), FRAME_MS);
      },
      stop() {
        clock().clearInterval(timer);
        timer = null;
      },
      get isActive() {
        return timer !== null;
      },
      dispose() {
        this.stop();
      },
    };
  }
}
