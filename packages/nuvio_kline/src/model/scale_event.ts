import type { Offset } from './offset.ts';

/** A pinch: its centre and the scale since its start (1 at the start). */
export class ScaleEvent {
  constructor(
    readonly center: Offset,
    readonly scale: number,
  ) {}
}
