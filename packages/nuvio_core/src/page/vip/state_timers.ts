import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { LogUtil } from 'nuvio_base/util/log_util';

/** One-shot timers of a state: each runs only while `alive()` holds, a failure is logged, all end together. */
export class StateTimers {
  private readonly handles = new Set<TimerHandle>();

  constructor(
    private readonly tag: string,
    private readonly alive: () => boolean,
  ) {}

  later(ms: number, run: () => void): void {
    const handle = clock().setTimeout(() => {
      this.handles.delete(handle);
      if (!this.alive()) return;
      try {
        run();
      } catch (e) {
        LogUtil.e(e, { tag: this.tag });
      }
    }, ms);
    this.handles.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.handles) clock().clearTimeout(handle);
    this.handles.clear();
  }
}
