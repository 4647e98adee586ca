/*
 * Drives the timeline block's state together with a real time scale state, without rendering
 * either, on a fake clock. The two are wired both ways: a slot chosen on the scale calls the
 * block, and the block reaches the scale through timeScaleKey. Scrolls of the card row are only
 * recorded. Lists come from a spied VipDao, and platform events are sent in through PlatformUtil's
 * dispatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { VipDao } from '../../../../net/dao/vip_dao.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { HorizontalTimeScaleWidgetState } from './horizontal_time_scale_widget.tsx';
import { installScaleAssets } from './scale_test_assets.ts';
import { SummaryWidgetState } from './summary_widget.tsx';

/** Wednesday 2026-12-23 15:40 in UTC+8. */
const NOW = Date.UTC(2026, 11, 23, 7, 40);

/**
 * The data holds only the id unless a test passes its own, which then replaces it whole.
 */
function item(id: number, publishTime: string, fields: Partial<VipSummaryItemMo> = {}): VipSummaryItemMo {
  return Object.assign(new VipSummaryItemMo(), { id, itemType: 1, publishTime, data: { id }, ...fields });
}

/**
 * Newest first, as the index expectations below rely on. The pinned card is dated after NOW, which
 * is what makes the clamp to the current hour visible.
 */
const LIST = [
  item(1, '2026-12-24 11:00:00', { pinned: 1 }),
  item(2, '2026-12-23 15:10:00'),
  item(3, '2026-12-23 13:20:00'),
  item(4, '2026-12-23 09:05:00'),
];

describe('summary timeline block', () => {
  let state: SummaryWidgetState;
  let scale: HorizontalTimeScaleWidgetState;
  let scrolls: number[];
  let answer: VipSummaryItemMo[];

  beforeEach(async () => {
    // The clock is faked before the states exist, so the times they read and the timers they start
    // are all under the test's control.
    vi.useFakeTimers({ now: NOW });
    installScaleAssets();
    answer = LIST;
    // The spy reads "answer" when it is called, so a test can assign another list and then trigger
    // a reload.
    vi.spyOn(VipDao, 'getVipSummaryListLatest').mockImplementation(async () => answer);
    vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue(null);
    state = new SummaryWidgetState();
    scale = new HorizontalTimeScaleWidgetState((i, t) => state.onTimeSelected(i, t));
    scale.mount();
    scale.computeData({ width: 390, height: 60 });
    // The scale is attached before the block mounts, because the first load already places its
    // pointer. Advancing by 0 ms afterwards lets the promises of that load settle.
    state.timeScaleKey.currentState = scale;
    scrolls = [];
    state.rowScroller = { scrollToIndex: (index) => scrolls.push(index) };
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    state.dispose();
    scale.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the list, keys it by id and puts the pointer on the first card (clamped to the current hour)', () => {
    expect(state.isLoaded).toBe(true);
    expect(state.dataList.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect([...state.itemMap.keys()]).toEqual([1, 2, 3, 4]);
    expect(scale.dataHolder.position).toBe(360);
    // The expected date is formatted in the runner's own time zone rather than written out.
    expect(state.dateText).toBe(
      new Intl.DateTimeFormat('en', { month: '2-digit', day: '2-digit' }).format(NOW),
    );
  });

  // 11:00 lies between the cards of 13:20 and 09:05 and picks the older one, index 3. An hour
  // before all cards stops at the last card. Index 0 is current already, so no scroll is recorded
  // for it.
  it.each([
    ['the newest slot with a pinned first card', 0, '2026-12-23 15:00', 0],
    ['an hour with cards', 2, '2026-12-23 13:00', 2],
    ['an hour between cards', 4, '2026-12-23 11:00', 3],
    ['an hour older than every card', 20, '2026-12-22 20:00', 3],
  ])('a slot choice on %s scrolls to the chosen card', (_, slot, hour, index) => {
    const [d, t] = hour.split(' ');
    // The explicit +08:00 keeps the chosen hour the same in whatever zone the tests run.
    state.onTimeSelected(slot, new Date(`${d}T${t}:00+08:00`));
    expect(scrolls).toEqual(index === 0 ? [] : [index]);
    expect(state.currentIndex).toBe(index);
  });

  // Cards 3 and 4 are both fully visible, and the newer one, index 2, wins. The pointer follows
  // within another 200 ms to 05:00 UTC, which is 13:00 in UTC+8, the hour of that card's 13:20.
  it('the row follows a hand scroll 500 ms later to the most visible card, newest first on a tie', () => {
    state.onListTouchDown();
    for (const [id, f] of [
      [1, 0],
      [2, 0.4],
      [3, 1],
      [4, 1],
    ] as const)
      state.onCardVisibility(id, f);
    state.onItemScrollListener();
    vi.advanceTimersByTime(499);
    expect(state.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.currentIndex).toBe(2);
    vi.advanceTimersByTime(200);
    expect(scale.dataHolder.selectedTime?.getTime()).toBe(Date.UTC(2026, 11, 23, 5));
    expect(PlatformUtil.instance.reportStatistic).toHaveBeenCalledWith(
      expect.objectContaining({ operateObject: '滑动' }),
    );
  });

  // Card 4 is fully visible and 600 ms exceeds the 500 ms delay, so without the two guards the
  // index would become 3. The first half covers a scroll begun by scrollToIndex, the second the
  // block flag of the scale, which the next touch on the row clears.
  it('a scroll the scale started, or one during a drag, does not move the pointer back', () => {
    state.onListTouchDown();
    state.scrollToIndex(2);
    state.onCardVisibility(4, 1);
    state.onItemScrollListener();
    vi.advanceTimersByTime(600);
    expect(state.currentIndex).toBe(0);
    state.onListTouchDown();
    scale.dataHolder.blockListSync = true;
    state.onItemScrollListener();
    vi.advanceTimersByTime(600);
    expect(state.currentIndex).toBe(0);
    state.onListTouchDown();
    expect(scale.dataHolder.blockListSync).toBe(false);
  });

  // Checked on both sides of the limit: still touching at 2999 ms, no longer at 3000.
  it('a lifted finger still counts as touching for 3 s (the fling)', () => {
    state.onListTouchDown();
    state.onListTouchUp();
    vi.advanceTimersByTime(2999);
    expect(state.isUserTouching).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isUserTouching).toBe(false);
  });

  // The block counts as loaded even with no cards, which tells an empty answer apart from a list
  // still on its way.
  it('an empty answer after cards scrolls to the first card, then shows the empty view', async () => {
    answer = [];
    await state.requestData(true);
    expect(scrolls).toEqual([0]);
    expect([state.isLoaded, state.dataList.length]).toEqual([true, 0]);
  });

  it('a failed load changes nothing', async () => {
    // Only the next call fails. requestData has to absorb the error itself, since a rejection
    // would fail the awaited line below.
    vi.mocked(VipDao.getVipSummaryListLatest).mockRejectedValueOnce(new Error('offline'));
    await state.requestData(false);
    expect(state.dataList).toHaveLength(4);
  });

  // The dot depends on the time in the message: one older than the oldest slot has no place on the
  // scale and is ignored.
  it.each([
    ['a time inside the slots', '2026-12-23 10:00:00', true],
    ['a time older than the oldest slot', '2026-12-20 10:00:00', false],
  ])('new content with %s lights the dot: %s', (_, time, dot) => {
    PlatformUtil.instance.dispatch({
      method: 'onVipSummaryChanged',
      arguments: { data: JSON.stringify({ publish_time: time }) },
    });
    expect(state.newContent).toBe(dot);
  });

  // Covers a publish time of the wrong type and a payload that is not JSON at all.
  it('new content without a text time leaves the dot off', () => {
    PlatformUtil.instance.dispatch({
      method: 'onVipSummaryChanged',
      arguments: { data: '{"publish_time":5}' },
    });
    PlatformUtil.instance.dispatch({ method: 'onVipSummaryChanged', arguments: { data: 'not json' } });
    expect(state.newContent).toBe(false);
  });

  // "previous" is overwritten and "consensus" added, while the null "actual" leaves "1.0" in
  // place. The second card shares the data_id but stays as it was, because the search ends at the
  // first match in list order.
  it('an announced calendar value fills the first matching card, keeping values announced as null', () => {
    const card = item(9, '2026-12-23 14:00:00', {
      itemType: 3,
      data: { data_id: 'c1', actual: '1.0', previous: '0.8' },
    });
    const other = item(10, '2026-12-23 13:00:00', { itemType: 3, data: { data_id: 'c1' } });
    state.dataList.push(card, other);
    const event = { data_id: 'c1', previous: '0.9', consensus: '1.1', actual: null };
    // The payload is nested: the argument "data" is a JSON text whose own "data" holds the event.
    PlatformUtil.instance.dispatch({
      method: 'onFlashCalendarEvent',
      arguments: { data: JSON.stringify({ data: event }) },
    });
    expect(card.data).toEqual({ data_id: 'c1', actual: '1.0', previous: '0.9', consensus: '1.1' });
    expect(other.data).toEqual({ data_id: 'c1' });
  });

  // The event carries no payload and only triggers a reload. The answer holds a separate object,
  // so the check on "live" proves that the state is copied into the card already in the list,
  // matched by the room id in its data.
  it('a live change reloads after 1 s and copies the live state by room id', async () => {
    const live = item(5, '2026-12-23 12:00:00', { itemType: 5, data: { id: 'room-1', is_live: 0 } });
    state.dataList.push(live);
    answer = [item(5, '2026-12-23 12:00:00', { itemType: 5, data: { id: 'room-1', is_live: 1 } })];
    PlatformUtil.instance.dispatch({ method: 'onLivingChanged', arguments: null });
    await vi.advanceTimersByTimeAsync(999);
    expect(live.data?.is_live).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.data?.is_live).toBe(1);
  });

  it('the link opens the daily summary with a statistic', () => {
    // This jump goes through jumpNuvioPage, so it needs its own spy to keep the test from really
    // opening a page.
    const jump = vi.spyOn(PlatformUtil.instance, 'jumpNuvioPage').mockResolvedValue();
    state.onDailySummaryTap();
    expect(jump.mock.calls[0]![0].routePath).toBe('dailySummary');
    expect(PlatformUtil.instance.reportStatistic).toHaveBeenCalledWith(
      expect.objectContaining({ moduleName: '内容块|推荐|栏目', operateObject: '投资不打烊' }),
    );
  });
});
