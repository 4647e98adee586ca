import { clock } from 'nuvio_base/platform/clock';

import type { TimeDataMo } from '../model/time_data_mo.ts';
import { TimePointAnimTaskMo } from '../model/time_point_anim_task_mo.ts';
import { TimePointMo } from '../model/time_point_mo.ts';
import { calendarMarkerSlotSeconds } from '../util/k_line_period.ts';
import { LogUtil } from '../util/log_util.ts';
import { calculateStartTime } from '../util/time_slot.ts';
import { AnimationController } from './animation/animation_controller.ts';
import type { KLineChartController } from './k_line_chart_controller.ts';

const TAG = 'KLineChartController';
const FLASH_TASK_MS = 10_000;
/** Duration of one frame of the flashing calendar marker. */
const FLASH_FRAME_MS = 50;
/** Frames of the marker animation that are not shown (the previous frame stays). */
const SKIPPED_FLASH_FRAMES: ReadonlySet<number> = new Set([7, 22]);
/** The first frames of the marker animation are its fade-in; a loop shows them only once. */
const FIRST_FLASH_FRAME = 3;

/**
 * The controller's calendar markers: placing events on the bar that holds their publish time, and the
 * 10 s flash of a marker whose event was updated (a frame animation on the bound view's ticks).
 */
export class CalendarMarkers {
  flashController: AnimationController | null = null;
  readonly flashTasks: TimePointAnimTaskMo[] = [];

  constructor(private readonly controller: KLineChartController) {}

  /**
   * Places one event with a published value and a publish time not in the future: on its own time for
   * minute periods, on its slot start up to the day, nowhere for weeks and longer. Returns its marker.
   */
  place(event: TimeDataMo): TimePointMo | null {
    const data = this.controller.dataHolder;
    if (event.actual === null || event.actual === undefined) return null;
    if (event.pubTime > clock().now() / 1000) return null;
    const slot = calendarMarkerSlotSeconds(data.period);
    if (slot === null) return null;
    const barTime = slot === 0 ? event.pubTime : calculateStartTime(event.pubTime, slot);
    const marker = data.timePointMap.get(barTime) ?? new TimePointMo();
    marker.timeStamp = barTime;
    if (marker.timeDataList.some((e) => e.equals(event))) {
      LogUtil.i('日历数据重复', { tag: TAG });
    } else {
      marker.timeDataList.push(event);
    }
    marker.timeDataList.sort((a, b) => b.pubTime - a.pubTime);
    data.timePointMap.set(barTime, marker);
    return marker;
  }

  /** Flashes the marker for 10 s (a marker can have several tasks; it flashes until the last ends). */
  flash(marker: TimePointMo): void {
    marker.isFlashing = true;
    const task = new TimePointAnimTaskMo(Math.floor(Math.random() * 999999), marker);
    task.timer = clock().setTimeout(() => this.endTask(task), FLASH_TASK_MS);
    this.flashTasks.push(task);
    this.startAnimation();
  }

  /** Cancels every task's timer and the animation. */
  dispose(): void {
    for (const task of this.flashTasks) clock().clearTimeout(task.timer);
    this.flashTasks.length = 0;
    this.flashController?.dispose();
    this.flashController = null;
  }

  /** The animation needs the view's frame ticks, so nothing runs while no view is bound. */
  private startAnimation(): void {
    const view = this.controller.chartViewState;
    if (!view || this.flashController?.isAnimating) return;
    this.flashController?.dispose();
    const frames = this.controller.resourceHolder.timePointRedFrames.length;
    const flash = new AnimationController(Math.max(1, frames) * FLASH_FRAME_MS, view.tickerProvider);
    flash.addListener(() => this.onFrame(flash));
    this.flashController = flash;
    flash.repeat();
  }

  private onFrame(flash: AnimationController): void {
    const data = this.controller.dataHolder;
    if (this.flashTasks.length === 0) {
      data.timePointFrameIndex = 0;
      return;
    }
    const n = this.controller.resourceHolder.timePointRedFrames.length;
    if (n === 0) return;
    let frame = Math.floor(flash.value * n) % n;
    if (frame < 0) frame += n;
    if (n > FIRST_FLASH_FRAME) frame = Math.min(Math.max(frame, FIRST_FLASH_FRAME), n - 1);
    if (!SKIPPED_FLASH_FRAMES.has(frame)) data.timePointFrameIndex = frame;
    this.controller.rebuild();
  }

  private endTask(task: TimePointAnimTaskMo): void {
    try {
      task.timePoint.isFlashing = false;
      const index = this.flashTasks.indexOf(task);
      if (index >= 0) this.flashTasks.splice(index, 1);
      for (const other of this.flashTasks) other.timePoint.isFlashing = true;
      this.controller.rebuild();
      if (this.flashTasks.length === 0) {
        this.flashController?.dispose();
        this.flashController = null;
      }
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }
}
