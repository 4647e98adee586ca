import type { Offset } from './offset.ts';

/** One pointer on the chart. */
export class TouchPoint {
  constructor(
    /** The toolkit's pointer id. */
    readonly pointer: number,
    readonly startPosition: Offset,
    public currentPosition: Offset,
  ) {}
}
