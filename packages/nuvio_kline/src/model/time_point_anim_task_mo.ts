import type { TimerHandle } from 'nuvio_base/platform/clock';

import type { TimePointMo } from './time_point_mo.ts';

/** One running flash of a calendar marker. */
export class TimePointAnimTaskMo {
  constructor(
    /** Random in 0..999998; equality uses it alone. */
    readonly id: number,
    readonly timePoint: TimePointMo,
    /** The 10 s one-shot timer that ends the flash. */
    public timer: TimerHandle | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimePointAnimTaskMo && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}
