/*
 * Keeps a row of summary cards and an hour scale pointing at the same moment. A loaded list fills
 * `dataList` and `itemMap`, and the view draws from them. A choice on the scale enters through
 * `onTimeSelected` and scrolls the row; a scroll by hand goes through `onItemScrollListener` to
 * `updateScaleIndex`, which moves the scale. The flags `isAutoScrolling` and `isUserTouching`,
 * with the scale's own `blockListSync`, decide which side leads, so that one side's movement is
 * not answered by the other. Platform events patch the shown cards or raise the new-content dot
 * without replacing the list.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import type { MethodValue } from 'nuvio_base/platform/method_codec';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { decodeJson, isJsonMap, type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import { GlobalKey } from '../../../../global/constant.ts';
import type { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { VipDao } from '../../../../net/dao/vip_dao.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RoutePath } from '../../../../route/route_path.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import type { RefreshableBlockHandle } from '../featured_block_handles.ts';
import type { HorizontalTimeScaleWidgetState } from './horizontal_time_scale_widget.tsx';
import { registerSummaryCards } from './summary_cards.tsx';
import { SummaryWidgetBody } from './summary_widget_view.tsx';

const TAG = 'SummaryWidget';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);

// The block shows its items through the summary card makers.
registerSummaryCards();
const SCROLL_DEBOUNCE_MS = 500;
const TOUCH_DEBOUNCE_MS = 3000;
/**
 * Longer than `ROW_SCROLL_MS`, so the automatic-scroll flag outlasts the 250 ms movement and its
 * last scroll events.
 */
const AUTO_SCROLL_MS = 500;
export const ROW_SCROLL_MS = 250;
const LIVING_RELOAD_MS = 1000;
const CLOCK_MS = 1000;
const LIVE_TYPE = 5;
const CALENDAR_TYPE = 3;

/** How the card row is moved: the view scrolls the card at an index to the row's leading edge. */
export interface SummaryRowScroller {
  scrollToIndex(index: number, durationMs: number): void;
}

function publishMs(item: VipSummaryItemMo): number {
  return DateTimeUtil.formatToMs(item.publishTime ?? '');
}

/**
 * Unwraps an event whose `data` field holds JSON as text. Arguments that are not a map, or whose
 * `data` is not text, throw a JsonTypeError.
 */
function argsData(args: MethodValue): unknown {
  const text = isJsonMap(args) ? args.data : undefined;
  if (typeof text !== 'string') throw new JsonTypeError('data', 'text', text ?? null);
  return decodeJson(text);
}

/**
 * The summary timeline block of the featured tab: the newest summary list as a row of cards under the
 * session time scale, the two following each other both ways.
 */
export class SummaryWidgetState extends BaseState implements RefreshableBlockHandle {
  /**
   * One array for the whole life of the state, refilled in place. `onTimeSelected` relies on
   * newest-first order with the oldest item last.
   */
  readonly dataList: VipSummaryItemMo[] = [];
  currentIndex = 0;
  dateText = '';
  /** Counts the refresh icon's turns; a new one replays the turn. */
  rotateRun = 0;
  /** Counts the card area's fades (from 0.4 to 1 over 500 ms). */
  fadeRun = 0;
  /**
   * Set by the first successful answer and not cleared afterwards. The view offers its empty state
   * only when this is true, so a pending or failed first load does not look like an empty list.
   */
  isLoaded = false;
  newContent = false;
  readonly timeScaleKey = new GlobalKey<HorizontalTimeScaleWidgetState>();
  isAutoScrolling = false;
  isUserTouching = false;
  /**
   * Keyed by item id, with 0 for a missing id. Ids must be distinct for a key's position here to
   * equal the item's index in `dataList`, which `updateScaleIndex` depends on.
   */
  readonly itemMap = new Map<number, VipSummaryItemMo>();
  /**
   * Provided by the view while it is mounted and null otherwise, so calls on it are optional.
   */
  rowScroller: SummaryRowScroller | null = null;
  private readonly scrollDebouncer = new Debouncer(SCROLL_DEBOUNCE_MS);
  private readonly touchDebouncer = new Debouncer(TOUCH_DEBOUNCE_MS);
  private clockTimer: TimerHandle | null = null;
  private autoScrollTimer: TimerHandle | null = null;
  private livingTimer: TimerHandle | null = null;

  constructor(readonly stateKey?: GlobalKey<RefreshableBlockHandle>) {
    super();
  }

  private get scale(): HorizontalTimeScaleWidgetState | null {
    return this.timeScaleKey.currentState;
  }

  override initState(): void {
    super.initState();
    if (this.stateKey) this.stateKey.currentState = this;
    this.fadeRun++;
    this.requestData(false);
    this.scheduledUpdateTime();
    PlatformUtil.addMethodListener(this, 'onLivingChanged', () => this.onLivingChanged());
    PlatformUtil.addMethodListener(this, 'onVipSummaryChanged', (args) => this.onVipSummaryChanged(args));
    PlatformUtil.addMethodListener(this, 'onFlashCalendarEvent', (args) => this.onFlashCalendarEvent(args));
  }

  override dispose(): void {
    // Another state may have taken over the key by now, so it is emptied only while it still
    // points here.
    if (this.stateKey?.currentState === this) this.stateKey.currentState = null;
    clock().clearInterval(this.clockTimer);
    clock().clearTimeout(this.autoScrollTimer);
    clock().clearTimeout(this.livingTimer);
    this.scrollDebouncer.cancel();
    this.touchDebouncer.cancel();
    // Drops the three listeners together, since all were registered with this state as their
    // owner.
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  onParentRefresh(): void {
    // Without the refresh flag there is no new fade, and the pointer stays at the first card's
    // hour instead of returning to the current one.
    this.requestData(false);
  }

  /** Loads the newest list; a refresh also replays the fade and puts the pointer back on the current hour. */
  requestData(refresh: boolean): Promise<void> {
    return VipDao.getVipSummaryListLatest()
      .then((list) => {
        this.isLoaded = true;
        this.setState(() => {
          this.itemMap.clear();
          for (const item of list) this.itemMap.set(item.id ?? 0, item);
          // Comes before the array is refilled and is skipped when there were no cards. It also
          // sets the automatic-scroll flag, so the row's movement does not steer the scale.
          if (this.dataList.length > 0) this.scrollToIndex(0);
          this.dataList.splice(0, this.dataList.length, ...list);
          const first = list[0];
          if (first && this.scale) this.scale.locateTime(new Date(publishMs(first)));
        });
        if (refresh) {
          this.setState(() => this.fadeRun++);
          // Follows the `locateTime` call above, so on a refresh the reset has the last word on
          // the pointer.
          if (this.dataList.length > 0) this.scale?.reset();
        }
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** The refresh button: the dot off, one turn of the icon, a refreshing load. */
  onRefreshTap(): void {
    this.setState(() => {
      this.newContent = false;
      this.rotateRun++;
    });
    this.requestData(true);
    this.report('内容块|推荐|投资不打烊', '刷新');
  }

  /** The link "每日汇总". */
  onDailySummaryTap(): void {
    this.report('内容块|推荐|栏目', '投资不打烊');
    PlatformUtil.instance
      .jumpNuvioPage(RoutePath.dailySummary)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private report(moduleName: string, operateObject: string): void {
    VIP_STATISTICS.report({ moduleName, operateName: 1, operateType: '按钮', operateObject });
  }

  /** The scale settled on a slot: the row goes to the newest card published in or before that hour. */
  onTimeSelected(slotIndex: number, selected: Date): void {
    const list = this.dataList;
    if (list.length === 0) return;
    // The last second of the selected hour, so that a card published at 15:40 counts for the 15:00
    // slot.
    const hourEnd = DateTimeUtil.trim(selected, -1, -1, -1, -1, 59, 59, 0).getTime();
    const oldest = publishMs(list.at(-1)!);
    let chosen = -1;
    // Slot 0 is the newest one. A pinned first card takes it whatever its publish time.
    if (slotIndex === 0 && list[0]!.pinned === 1) {
      chosen = 0;
    } else {
      // With unpinned cards at 15:40, 14:10 and 11:05, selecting 13:00 gives 13:59:59 and picks
      // index 2, the first card not later than that. Selecting 09:00 lies before the oldest card,
      // so the first pass already settles on the last index.
      for (let i = 0; i < list.length; i++) {
        if (publishMs(list[i]!) <= hourEnd) {
          chosen = i;
          break;
        }
        if (hourEnd < oldest) {
          chosen = list.length - 1;
          break;
        }
      }
    }
    if (chosen < 0 || chosen === this.currentIndex) return;
    this.scrollToIndex(chosen);
    this.currentIndex = chosen;
  }

  scrollToIndex(index: number): void {
    // Ends the period in which scroll events count as the user's, so this movement cannot be taken
    // for a swipe.
    this.isUserTouching = false;
    this.isAutoScrolling = true;
    this.rowScroller?.scrollToIndex(index, ROW_SCROLL_MS);
    // The flag must last 500 ms from the latest scroll. If a second scroll began 400 ms after the
    // first, the first timer would otherwise drop the flag after only 100 ms.
    clock().clearTimeout(this.autoScrollTimer);
    this.autoScrollTimer = clock().setTimeout(() => {
      this.autoScrollTimer = null;
      this.isAutoScrolling = false;
    }, AUTO_SCROLL_MS);
  }

  /** Every change of the row's item positions. */
  onItemScrollListener(): void {
    // Each scroll event restarts the wait, so the report and the pointer move happen once the row
    // has been still for 500 ms. Cancelling before the lock check also drops a wait begun before
    // the scale took over.
    this.scrollDebouncer.cancel();
    if (this.scale?.dataHolder.blockListSync) return;
    if (!this.isAutoScrolling && this.isUserTouching)
      this.scrollDebouncer.call(() => {
        this.report('内容块|推荐|投资不打烊', '滑动');
        this.updateScaleIndex();
      });
  }

  /** A card's visible share changed. */
  onCardVisibility(id: number, fraction: number): void {
    const item = this.itemMap.get(id);
    if (item) item.visibleRatio = fraction;
  }

  /** The pointer goes to the hour of the most visible card (the newest of equally visible ones). */
  updateScaleIndex(): void {
    try {
      if (this.itemMap.size === 0) return;
      const items = [...this.itemMap.values()];
      // With shares 0.25, 1 and 1 the maximum is 1 and the last two items tie. If every share is
      // 0, all tie and the newest wins. Publish times are compared as text, which matches time
      // order for year-first, zero-padded values such as "2026-12-23 10:00:00".
      const most = items.reduce((m, item) => Math.max(m, item.visibleRatio), 0);
      const top = items
        .filter((item) => item.visibleRatio === most)
        .sort((a, b) =>
          (b.publishTime ?? '') > (a.publishTime ?? '')
            ? 1
            : (b.publishTime ?? '') < (a.publishTime ?? '')
              ? -1
              : 0,
        )[0]!;
      this.scale?.locateTime(new Date(publishMs(top)));
      this.currentIndex = [...this.itemMap.keys()].indexOf(top.id ?? 0);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  /**
   * A touch on the row makes it the leading side: the scale's lock and the automatic-scroll flag
   * are lifted at once, without waiting for their timers.
   */
  onListTouchDown(): void {
    const scale = this.scale;
    if (scale) {
      scale.dataHolder.blockListSync = false;
      this.isAutoScrolling = false;
    }
    this.isUserTouching = true;
  }

  onListTouchUp(): void {
    // The flag survives the lift by 3 seconds so that momentum scrolling still counts as the
    // user's. The view also calls this on pointer cancel, which browsers send when they take over
    // a touch for native scrolling.
    this.touchDebouncer.call(() => (this.isUserTouching = false));
  }

  /** The "MM/dd" label, checked every second; the view is told only when the day changes. */
  scheduledUpdateTime(): void {
    // Calling this again replaces the running interval, so only one clock runs.
    clock().clearInterval(this.clockTimer);
    const update = () => {
      const next = DateTimeUtil.formatToStr({ ms: DateTimeUtil.currentTimeMillis(), outFormat: 'MM/dd' });
      if (next !== this.dateText) this.setState(() => (this.dateText = next));
    };
    this.clockTimer = clock().setInterval(update, CLOCK_MS);
    // Fills the label immediately; the interval alone would leave it blank for the first second.
    update();
  }

  private onLivingChanged(): void {
    // Restarting the timer merges a burst of events into one request, sent a second after the last
    // of them.
    clock().clearTimeout(this.livingTimer);
    this.livingTimer = clock().setTimeout(() => {
      this.livingTimer = null;
      VipDao.getVipSummaryListLatest()
        .then((list) => {
          for (const card of this.dataList) {
            if (card.itemType !== LIVE_TYPE || !card.data) continue;
            // The check for undefined keeps a card without a data id from matching another item
            // that has none either.
            const fresh = list.find((item) => item.data?.id === card.data?.id && item.data?.id !== undefined);
            // Only the live flag is copied, so the order of the cards and the row's position stay.
            // A card missing from the fresh list keeps its old value; a fresh item without the
            // flag sets null.
            if (fresh?.data) card.data.is_live = fresh.data.is_live ?? null;
          }
          this.setState();
        })
        .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    }, LIVING_RELOAD_MS);
  }

  private onVipSummaryChanged(args: MethodValue): void {
    try {
      const data = argsData(args);
      const publish = isJsonMap(data) ? data.publish_time : undefined;
      const oldest = this.scale?.dataHolder.oldest;
      if (typeof publish !== 'string' || !oldest) return;
      // The event loads nothing; it only lights the dot, which `onRefreshTap` clears. A summary
      // published exactly at the start of the oldest slot still counts, and an older one is
      // ignored.
      if (DateTimeUtil.formatToMs(publish) >= oldest.start.getTime())
        this.setState(() => (this.newContent = true));
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  /** An announced calendar value: copied into the first calendar card of its "data_id". */
  private onFlashCalendarEvent(args: MethodValue): void {
    const outer = argsData(args);
    const event = isJsonMap(outer) ? outer.data : undefined;
    if (!isJsonMap(event)) throw new JsonTypeError('data.data', 'map', event ?? null);
    const card = this.dataList.find(
      (item) => item.itemType === CALENDAR_TYPE && item.data?.data_id === event.data_id,
    );
    if (card?.data) {
      const data: JsonMap = card.data;
      // Null or absent values leave the card's own in place: an event carrying only `actual` does
      // not touch `previous` or `consensus`.
      for (const key of ['previous', 'consensus', 'actual'])
        if (event[key] !== null && event[key] !== undefined) data[key] = event[key];
    }
    this.setState();
  }

  build(): ReactNode {
    return <SummaryWidgetBody state={this} />;
  }
}

/** The summary timeline block; the featured tab reaches its state through `stateKey`. */
export function SummaryWidget(props: { stateKey?: GlobalKey<RefreshableBlockHandle> }): ReactNode {
  return buildState(useStateObject(() => new SummaryWidgetState(props.stateKey)));
}
