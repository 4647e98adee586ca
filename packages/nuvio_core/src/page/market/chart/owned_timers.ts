/*
 * Ties delayed actions to the life of a state: `later` tracks a handle until it fires, and `clear`
 * cancels those still waiting.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { LogUtil } from 'nuvio_base/util/log_util';

/** One-shot timers of a state: skipped once the state is disposed, all cleared with it; failures logged. */
export class OwnedTimers {
  private readonly handles = new Set<TimerHandle>();

  constructor(
    private readonly isDisposed: () => boolean,
    private readonly tag: string,
  ) {}

  later(ms: number, action: () => unknown): void {
    const handle = clock().setTimeout(() => {
      // Dropped before the disposed check, so the set holds only waiting timers.
      this.handles.delete(handle);
      if (this.isDisposed()) return;
      try {
        const result = action();
        // The surrounding `try` cannot catch a promise's later rejection.
        if (result instanceof Promise) result.catch((e: unknown) => LogUtil.e(e, { tag: this.tag }));
      } catch (e) {
        LogUtil.e(e, { tag: this.tag });
      }
    }, ms);
    this.handles.add(handle);
  }

  clear(): void {
    for (const handle of this.handles) clock().clearTimeout(handle);
    this.handles.clear();
  }
}
