import { Offset } from '../../model/offset.ts';
import type { ChartPointerEvent } from './kline_gesture_detector.ts';
import type { KLineGestureHandlerState } from './kline_gesture_handler.ts';

/**
 * Connects the chart's element to the gesture handler. The element lets the browser pan vertically only
 * (`touch-action: pan-y`), so a vertical swipe scrolls the page unless the chart claims the touch: a horizontal
 * drag, two fingers, a long press or drawing. Once claimed, the touch's moves are kept from the browser; when the
 * browser takes an unclaimed touch it cancels the pointer, and the detector forgets its fingers.
 */
export class KLineGestureRecognizer {
  private readonly last = new Map<number, Offset>();

  constructor(
    readonly element: HTMLElement,
    readonly handler: KLineGestureHandlerState,
  ) {}

  private local(event: PointerEvent): Offset {
    const rect = this.element.getBoundingClientRect();
    return new Offset(event.clientX - rect.left, event.clientY - rect.top);
  }

  private toEvent(event: PointerEvent, position: Offset, delta?: Offset): ChartPointerEvent {
    return { pointer: event.pointerId, position, delta, timeStamp: event.timeStamp };
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const position = this.local(event);
    this.last.set(event.pointerId, position);
    if (event.pointerType === 'mouse') this.element.setPointerCapture?.(event.pointerId);
    this.handler.detector.pointerDown(this.toEvent(event, position));
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const previous = this.last.get(event.pointerId);
    if (!previous) return;
    const position = this.local(event);
    this.last.set(event.pointerId, position);
    this.handler.detector.pointerMove(this.toEvent(event, position, position.minus(previous)));
    if (this.handler.claimsTouch && event.cancelable) event.preventDefault();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.last.delete(event.pointerId)) return;
    this.handler.detector.pointerUp(this.toEvent(event, this.local(event)));
  };

  /** The browser took the touch (a page scroll): the chart reports only the finger's release. */
  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (!this.last.delete(event.pointerId)) return;
    this.handler.detector.forgetPointers();
    this.handler.detector.pointerCancel(this.toEvent(event, this.local(event)));
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.handler.claimsTouch && event.cancelable) event.preventDefault();
  };

  private readonly onContextMenu = (event: Event): void => {
    event.preventDefault();
  };

  /** Starts listening; returns the function that stops. */
  attach(): () => void {
    const el = this.element;
    el.style.touchAction = 'pan-y';
    el.style.userSelect = 'none';
    el.addEventListener('pointerdown', this.onPointerDown);
    el.addEventListener('pointermove', this.onPointerMove);
    el.addEventListener('pointerup', this.onPointerUp);
    el.addEventListener('pointercancel', this.onPointerCancel);
    el.addEventListener('touchmove', this.onTouchMove, { passive: false });
    el.addEventListener('contextmenu', this.onContextMenu);
    return () => {
      el.removeEventListener('pointerdown', this.onPointerDown);
      el.removeEventListener('pointermove', this.onPointerMove);
      el.removeEventListener('pointerup', this.onPointerUp);
      el.removeEventListener('pointercancel', this.onPointerCancel);
      el.removeEventListener('touchmove', this.onTouchMove);
      el.removeEventListener('contextmenu', this.onContextMenu);
      this.last.clear();
    };
  }
}
