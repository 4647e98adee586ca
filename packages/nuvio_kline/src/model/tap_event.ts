import type { Offset } from './offset.ts';

/** A tap in the chart area's local coordinates. */
export class TapEvent {
  constructor(readonly position: Offset) {}
}
