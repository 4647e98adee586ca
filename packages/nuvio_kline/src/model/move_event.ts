import { Offset } from './offset.ts';
import { TapEvent } from './tap_event.ts';

/** A move of a pointer: position, movement since the previous move event and release velocity. */
export class MoveEvent extends TapEvent {
  constructor(
    position: Offset,
    readonly delta: Offset,
    /** Pixels per second; zero unless the release was a fling. */
    readonly velocity: Offset = Offset.zero,
  ) {
    super(position);
  }
}
