import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { frames } from 'nuvio_base/platform/platform_forms';
import { easeInOut } from '../../../util/ease_in_out.ts';

/**
 * Moves an element's vertical scroll position to `target` over `ms` with an ease-in-out curve, one step a
 * display frame. Starting another animation through the same holder ends the earlier one.
 */
export class ScrollAnimation {
  private handle: TimerHandle | null = null;

  animateTo(element: HTMLElement, target: number, ms: number): void {
    this.cancel();
    const from = element.scrollTop;
    const start = clock().now();
    const step = () => {
      const t = Math.min((clock().now() - start) / ms, 1);
      element.scrollTop = from + (target - from) * easeInOut(t);
      this.handle = t < 1 ? frames().requestFrame(step) : null;
    };
    this.handle = frames().requestFrame(step);
  }

  cancel(): void {
    frames().cancelFrame(this.handle);
    this.handle = null;
  }
}
