/*
 * Runs an interactive time scale: a state object owns the data holder, timer, debouncers and
 * locate animation, while a canvas component measures itself, paints through that state and turns
 * pointer events into drag calls. Changes go into the holder and then through setState, and the
 * next paint recomputes the slots unless isDragging is set. Finger drags and the locate animation
 * share that flag, so the slots hold still beneath a moving pointer. Drags report through
 * onTimeSelected, whereas locateTime, reset and the timer tick move the pointer without reporting.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { screen } from 'nuvio_base/platform/platform_forms';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { LogUtil } from 'nuvio_base/util/log_util';
import { BrowserCanvas } from 'nuvio_kline/canvas/browser_canvas';
import type { Canvas } from 'nuvio_kline/canvas/canvas';
import { AnimationController } from 'nuvio_kline/core/animation/animation_controller';
import { ClockTickerProvider } from 'nuvio_kline/core/animation/ticker';
import { vibrator } from 'nuvio_kline/core/vibrator';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import { easeInOut } from '../../../../util/ease_in_out.ts';
import { ImageUtil } from '../../../../util/image_util.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import { HorizontalTimeScalePainter } from './horizontal_time_scale_painter.ts';
import {
  floorTime,
  formatDragTime,
  type ScaleSize,
  sessionsAt,
  TimeScaleDataHolder,
} from './time_scale_data_holder.ts';

const TAG = 'HorizontalTimeScale';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
export const TIME_SCALE_HEIGHT = 60;
const DRAG_DEBOUNCE_MS = 100;
const DRAG_END_DEBOUNCE_MS = 500;
const TICK_MS = 1000;
const LOCATE_MS = 150;
const VIBRATE_MS = 5;
/** Horizontal travel before a press becomes a drag. */
const DRAG_SLOP = 4;
const POINTER_IMAGE = 'ic_vip_horizontal_scale_drag_block.png';

/** Told the slot the pointer settles on: its index (0 the newest) and its start. */
export type OnTimeSelected = (slotIndex: number, selected: Date) => void;

/**
 * The 24-hour session time scale: slots ending at the current hour (a weekend in view is one "休" slot),
 * the three sessions, and a pointer the user drags from hour to hour.
 */
export class HorizontalTimeScaleWidgetState extends BaseState {
  readonly dataHolder = new TimeScaleDataHolder();
  readonly dragDebouncer = new Debouncer(DRAG_DEBOUNCE_MS);
  readonly dragEndDebouncer = new Debouncer(DRAG_END_DEBOUNCE_MS);
  private timer: TimerHandle | null = null;
  private readonly dragBlockController = new AnimationController(LOCATE_MS, new ClockTickerProvider());
  private dragFrom = 0;
  private dragTo = 0;
  /**
   * Kept for locateTime, which can be called between paints and has no size of its own.
   */
  private lastSize: ScaleSize | null = null;

  constructor(
    public onTimeSelected: OnTimeSelected,
    readonly stateKey?: GlobalKey<HorizontalTimeScaleWidgetState>,
  ) {
    super();
    this.dragBlockController.addListener(() => this.dragUpdateListener());
  }

  override initState(): void {
    super.initState();
    if (this.stateKey) this.stateKey.currentState = this;
    this.setupResource();
    this.timer = clock().setInterval(() => this.onTick(), TICK_MS);
  }

  override dispose(): void {
    // Cleared only while it still points here, so that a newer state registered under the same key
    // is not dropped.
    if (this.stateKey?.currentState === this) this.stateKey.currentState = null;
    clock().clearInterval(this.timer);
    this.timer = null;
    // Pending reports and flag changes must not run once the state is gone.
    this.dragDebouncer.cancel();
    this.dragEndDebouncer.cancel();
    this.dragBlockController.dispose();
    super.dispose();
  }

  /**
   * The scale can be painted before the image arrives, because the painter skips a missing one;
   * setState then asks for a repaint. A failed load is only logged.
   */
  setupResource(): void {
    ImageUtil.getUiImageByFileName(POINTER_IMAGE)
      .then((image) => this.setState(() => (this.dataHolder.dragBlockImage = image)))
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** The slots and sessions for a size; kept as they are while the pointer is dragged or animated. */
  computeData(size: ScaleSize): void {
    const h = this.dataHolder;
    // Returning early also keeps the slots from shifting under the pointer if the hour changes in
    // mid-drag.
    if (h.isDragging) return;
    const now = new Date(clock().now());
    h.computeSlots(size, now);
    // Gives a position to a time that was chosen before there were slots, which locateTime allows.
    if (h.position === -1 && h.selectedTime !== null) h.position = h.currentTimeToPosition();
    h.sessionMap.clear();
    for (const [name, session] of sessionsAt(now)) h.sessionMap.set(name, session);
    this.lastSize = size;
  }

  /** One layout and paint of the scale (the view calls it on every build). */
  paint(canvas: Canvas, size: ScaleSize): void {
    // Has to come first, since the painter draws whatever the holder contains at that moment.
    this.computeData(size);
    new HorizontalTimeScalePainter(this.dataHolder).paint(canvas, size);
  }

  /** Moves the pointer to the slot of a time (clamped to the slots), animated when it stands somewhere. */
  locateTime(time: Date): void {
    try {
      const h = this.dataHolder;
      if (h.slots.length === 0 && this.lastSize) this.computeData(this.lastSize);
      const starts = h.slots.map((s) => s.range.start.getTime());
      // Without slots only the time can be stored, capped at currentTime; computeData finds its
      // position later.
      if (starts.length === 0) {
        h.selectedTime = floorTime(new Date(Math.min(h.currentTime.getTime(), time.getTime())));
        return;
      }
      // With slots starting from 10:00 yesterday to 09:00 today, a request for 15:00 today becomes
      // 09:00 and one for two days ago becomes 10:00 yesterday.
      const clamped = Math.min(Math.max(time.getTime(), Math.min(...starts)), Math.max(...starts));
      h.selectedTime = floorTime(new Date(Math.min(h.currentTime.getTime(), clamped)));
      const target = h.currentTimeToPosition();
      this.dragBlockController.stop();
      // Includes -1, where there is no place to move from, so the pointer jumps straight to the
      // target.
      if (h.position <= 0) {
        this.setState(() => (h.position = target));
        return;
      }
      this.dragFrom = h.position;
      this.dragTo = target;
      // Set before the animation starts, so that computeData and the tick leave the slots and
      // position alone while it runs.
      h.isDragging = true;
      this.dragBlockController.forward();
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  /** The pointer back to the current hour. */
  reset(): void {
    this.locateTime(this.dataHolder.currentTime);
  }

  private dragUpdateListener(): void {
    const h = this.dataHolder;
    const t = this.dragBlockController.value;
    // With dragFrom 300, dragTo 200 and an eased value of 0.5, the pointer stands at 250.
    h.position = this.dragFrom + (this.dragTo - this.dragFrom) * easeInOut(t);
    // The last step lands exactly on dragTo and clears isDragging, which lets computeData and the
    // tick resume.
    if (t >= 1) {
      h.position = this.dragTo;
      h.isDragging = false;
      this.dragBlockController.stop();
    }
    this.setState();
  }

  private onTick(): void {
    try {
      const h = this.dataHolder;
      if (h.isDragging) return;
      const newest = h.newest;
      const oldest = h.oldest;
      // The slots move on with the clock, so a selection that has fallen outside them is pulled to
      // the nearer end before its position is worked out again.
      if (h.selectedTime !== null && newest && oldest) {
        if (h.selectedTime.getTime() > newest.start.getTime()) h.selectedTime = newest.start;
        else if (h.selectedTime.getTime() < oldest.start.getTime()) h.selectedTime = oldest.start;
        h.position = h.currentTimeToPosition();
      }
      this.setState();
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  onDragStart(): void {
    const h = this.dataHolder;
    if (h.selectedTime === null) return;
    // Otherwise the delayed call from an earlier drag could clear blockListSync in the middle of
    // this one.
    this.dragEndDebouncer.cancel();
    this.dragBlockController.stop();
    h.blockListSync = true;
    h.isDragging = true;
    h.position = h.currentTimeToPosition();
    h.lastHour = h.selectedTime.getHours();
  }

  onDragUpdate(dx: number): void {
    const h = this.dataHolder;
    if (h.selectedTime === null) return;
    h.blockListSync = true;
    h.isDragging = true;
    // The clamp keeps no overshoot: with bodyRight 340, position 335 and dx 10 give 340, and a
    // following dx of -5 gives 335 at once.
    h.position = Math.min(Math.max(h.position + dx, h.bodyLeft), h.bodyRight);
    h.selectedTime = h.currentPositionToTime();
    const hour = h.selectedTime.getHours();
    // Moves within the same hour only repaint. A new hour vibrates at once, while its report goes
    // through the debouncer, so a fast sweep need not report each hour it crosses.
    if (hour !== h.lastHour) {
      h.lastHour = hour;
      vibrator().vibrate(VIBRATE_MS);
      this.dragDebouncer.call(() => this.reportSelected());
    }
    this.setState();
  }

  onDragEnd(): void {
    const h = this.dataHolder;
    if (h.selectedTime === null) return;
    this.dragEndDebouncer.call(() => (h.blockListSync = false));
    h.isDragging = false;
    // Recomputed from the selected time, so the pointer settles on that time's position and not
    // where the finger let go.
    h.position = h.currentTimeToPosition();
    this.reportSelected();
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|投资不打烊',
      operateName: 1,
      operateType: '按钮',
      operateObject: '时间指针',
    });
    this.setState();
  }

  /**
   * Reads the selection when it runs, so a debounced call passes on the latest time and not the
   * one that scheduled it.
   */
  private reportSelected(): void {
    const selected = this.dataHolder.selectedTime;
    if (selected !== null) this.onTimeSelected(this.dataHolder.selectedSlotIndex(), selected);
  }

  build(): ReactNode {
    return <ScaleCanvas state={this} />;
  }
}

/** The scale's canvas: as wide as its parent, painted on every build, with the horizontal drag. */
function ScaleCanvas({ state }: { state: HorizontalTimeScaleWidgetState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref, so that recording a pointer move does not itself cause a render; id ties the drag to a
  // single pointer.
  const drag = useRef<{ id: number; startX: number; lastX: number; dragging: boolean } | null>(null);
  const [width, setWidth] = useState(0);
  const selected = state.dataHolder.selectedTime;

  useLayoutEffect(() => {
    const measure = () => setWidth(box.current?.clientWidth ?? 0);
    measure();
    return screen().onResize(measure);
  }, []);

  // Has no dependency list, so the canvas is repainted after each render of this component, once
  // it has a positive width and a 2D context.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0 || !element.getContext('2d')) return;
    const target = BrowserCanvas.attach(element, width, TIME_SCALE_HEIGHT, screen().metrics().pixelRatio);
    state.paint(target, { width, height: TIME_SCALE_HEIGHT });
  });

  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false };
    // Capturing the pointer keeps its move and up events coming here after it leaves the canvas.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      // lastX stays at the press until the slop is passed, so the first update carries the whole
      // travel: after a press at 100, a move to 103 is ignored and one to 105 starts the drag with
      // dx 5.
      if (Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
      d.dragging = true;
      state.onDragStart();
    }
    state.onDragUpdate(e.clientX - d.lastX);
    d.lastX = e.clientX;
  };
  // Handles cancel as well, so an interrupted drag still clears isDragging. A press that never
  // passed the slop ends without a report.
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) state.onDragEnd();
  };
  return (
    <div
      ref={box}
      data-testid="time-scale"
      data-selected={selected === null ? '' : formatDragTime(selected)}
      style={{ height: TIME_SCALE_HEIGHT, touchAction: 'pan-y' }}
    >
      <canvas
        ref={canvas}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ display: 'block' }}
      />
    </div>
  );
}

export function HorizontalTimeScaleWidget(props: {
  onTimeSelected: OnTimeSelected;
  stateKey?: GlobalKey<HorizontalTimeScaleWidgetState>;
}): ReactNode {
  const state = useStateObject(
    () => new HorizontalTimeScaleWidgetState(props.onTimeSelected, props.stateKey),
  );
  // Reassigned on each render, so a report reaches the current callback and not the one the state
  // was built with.
  state.onTimeSelected = props.onTimeSelected;
  return buildState(state);
}
