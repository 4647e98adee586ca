import { clock, type TimerHandle } from '../platform/clock.ts';
import { LogUtil } from './log_util.ts';

/** Runs only the last action handed in within one quiet period, `delay` ms after the last call. */
export class Debouncer {
  private timer: TimerHandle | null = null;

  constructor(readonly delay: number) {}

  call(action: () => unknown): void {
    this.cancel();
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      try {
        const result = action();
        if (result instanceof Promise) result.catch((e: unknown) => LogUtil.e(e, { tag: 'Debouncer' }));
      } catch (e) {
        LogUtil.e(e, { tag: 'Debouncer' });
      }
    }, this.delay);
  }

  cancel(): void {
    if (this.timer) clock().clearTimeout(this.timer);
    this.timer = null;
  }

  get isPending(): boolean {
    return this.timer !== null;
  }
}
