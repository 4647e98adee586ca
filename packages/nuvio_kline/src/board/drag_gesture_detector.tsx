import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

import type { MoveEvent } from '../model/move_event.ts';
import { Offset } from '../model/offset.ts';
import { DragGestureDetectorState, type DragPointerEvent } from './drag_gesture_detector_state.ts';

/**
 * Wraps the draw board's handle and delivers its drags. It claims every pointer that goes down on it: the
 * browser does not pan the page under it (`touch-action: none`), the pointer is captured so the moves keep
 * coming when the finger leaves the handle, and the events go no further up, so no enclosing view takes the drag.
 */
export function DragGestureDetector({
  child,
  onMoveUpdate,
}: {
  child: ReactNode;
  onMoveUpdate: (event: MoveEvent) => void;
}) {
  const state = useRef<DragGestureDetectorState | null>(null);
  state.current ??= new DragGestureDetectorState(onMoveUpdate);
  state.current.onMoveUpdate = onMoveUpdate;
  const detector = state.current;
  useEffect(() => () => detector.dispose(), [detector]);

  // Screen positions: the handle moves with the board it drags, so positions local to it would stand still.
  const toEvent = (event: ReactPointerEvent<HTMLDivElement>): DragPointerEvent => ({
    pointer: event.pointerId,
    position: new Offset(event.clientX, event.clientY),
  });
  return (
    <div
      data-testid="drag-handle"
      style={{ touchAction: 'none', userSelect: 'none', display: 'flex' }}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        detector.onPointerDown(toEvent(event));
      }}
      onPointerMove={(event) => {
        event.stopPropagation();
        detector.onPointerMove(toEvent(event));
      }}
      onPointerUp={(event) => {
        event.stopPropagation();
        detector.onPointerUp(toEvent(event));
      }}
      onPointerCancel={(event) => {
        event.stopPropagation();
        detector.onPointerCancel(toEvent(event));
      }}
    >
      {child}
    </div>
  );
}
