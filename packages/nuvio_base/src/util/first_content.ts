import { clock, type TimerHandle } from '../platform/clock.ts';

/**
 * The first content of the page the module opens with (the chart route's first bars). While it is on its way,
 * what it does not wait for (the page's icons, the chart's animations, the data of the blocks around the
 * chart) waits for it, so that a phone's slow line carries the code and the history files first. Open unless
 * held: the app holds it once the start-up chain has ended on a route whose page has such content, and the
 * page opens it when it shows that content or goes away; a time limit opens it at the latest.
 */
export class FirstContent {
  private held = false;
  private timer: TimerHandle | null = null;
  private waiting: (() => void)[] = [];

  get isHeld(): boolean {
    return this.held;
  }

  /** Holds what waits for the first content, for at most `limitMs`. */
  hold(limitMs: number): void {
    if (this.held) return;
    this.held = true;
    this.timer = clock().setTimeout(() => this.shown(), limitMs);
  }

  /** The first content is shown (or will not be): everything waiting goes on. */
  shown(): void {
    if (!this.held) return;
    this.held = false;
    clock().clearTimeout(this.timer);
    this.timer = null;
    for (const go of this.waiting.splice(0)) go();
  }

  /** Resolves once the first content is shown; at once while nothing is held. */
  passed(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((go) => this.waiting.push(go));
  }
}

/** The module's one first content. */
export const firstContent = new FirstContent();
