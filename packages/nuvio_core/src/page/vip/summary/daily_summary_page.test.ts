/*
 * Checks the paging of the daily summary page and the text helpers of its cards. The page tests
 * replace the DAO call with a queue: each request takes the next prepared answer and records the
 * offset and the number of groups it was sent. Answers therefore have to be queued before the load
 * that consumes them. The state is driven directly through its methods, without rendering, and the
 * results are read from its list and its two controllers.
 */
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipSummaryGroupItemMo } from '../../../mo/vip/vip_summary_group_item_mo.ts';
import { VipSummaryItemMo } from '../../../mo/vip/vip_summary_item_mo.ts';
import { VipDao, type VipSummaryPage } from '../../../net/dao/vip_dao.ts';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { LoadStatus } from '../../../widget/refresh/refresh_status.ts';
import { getWeek, groupBadgeText, groupHourText, isMoreThan1Hour } from './daily_summary_card.tsx';
import { DailySummaryPage, type DailySummaryPageState } from './daily_summary_page.tsx';

const H = 3_600_000;
/**
 * Months count from 0 here. 02:00 UTC is 10:00 in Shanghai, which is where the expected hour texts
 * come from.
 */
const BASE = Date.UTC(2026, 11, 23, 2);

function itemAt(offset: string): VipSummaryItemMo {
  // The id is the offset as a number, so an offset passed here has to be numeric text.
  return Object.assign(new VipSummaryItemMo(), { id: Number(offset), offset });
}

/**
 * Covers `hours` hours starting `hour` hours after the base time; a larger `hour` is newer, so
 * lists are written with falling hours.
 */
function group(hour: number, offsets: string[], hours = 1): VipSummaryGroupItemMo {
  return new VipSummaryGroupItemMo({
    start: new Date(BASE + hour * H),
    end: new Date(BASE + (hour + hours) * H),
    items: offsets.map(itemAt),
  });
}

function page(
  mergeList: VipSummaryGroupItemMo[],
  newList = mergeList.flatMap((g) => g.items),
): VipSummaryPage {
  return { mergeList, newList };
}

describe('daily summary page', () => {
  let state: DailySummaryPageState;
  let answers: (VipSummaryPage | Error)[];
  let asked: [string, number][];

  beforeEach(() => {
    answers = [];
    asked = [];
    vi.spyOn(VipDao, 'getVipSummaryList').mockImplementation(async (offset, options) => {
      // Recorded before the answer is taken, so failed requests are counted too. A first page
      // sends no old data and is noted as 0.
      asked.push([offset, options?.oldData?.length ?? 0]);
      const next = answers.shift();
      // A queued Error makes the request fail, and so does an empty queue, so an unexpected extra
      // request cannot pass as a good page.
      if (!next || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    });
    // Created but not mounted, since mounting starts the first load and each test must queue its
    // answers first.
    state = new DailySummaryPage().createState();
  });
  afterEach(() => {
    state.dispose();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    state.mount();
    // Waits for the first page to succeed or fail; an automatic second request may still be
    // running afterwards.
    await vi.waitFor(() => expect(state.statusController.status).not.toBe(PageStatus.loading));
  }

  it("a first page of two groups loads the next page at once, by the oldest item's offset", async () => {
    answers.push(
      page([group(5, ['2']), group(4, ['4', '3'])]),
      page([group(5, ['2']), group(4, ['4', '3']), group(2, ['6'])]),
    );
    await open();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Two groups are within the automatic limit of 2. The cursor is "4", the first item of the
    // last group, and both groups held are sent along.
    expect(asked).toEqual([
      ['0', 0],
      ['4', 2],
    ]);
    await vi.waitFor(() => expect(state.mergeList).toHaveLength(3));
    expect(state.statusController.status).toBe(PageStatus.content);
  });

  it('a first page of three groups waits for the list end', async () => {
    answers.push(page([group(5, ['1']), group(4, ['2']), group(3, ['3'])]));
    await open();
    // Three groups exceed the limit of 2, so no second request follows.
    expect(asked).toEqual([['0', 0]]);
  });

  it('a further page without new items ends with no more data and keeps the list', async () => {
    const first = [group(5, ['1']), group(4, ['2']), group(3, ['3'])];
    // The second answer has a merged list but no new items; the page must go by the latter and
    // ignore the former.
    answers.push(page(first), page([group(1, ['9'])], []));
    await open();
    await state.loadMoreData();
    expect(asked.at(-1)).toEqual(['3', 3]);
    // Compares identity, so even an equal copy of the list would fail.
    expect(state.mergeList).toBe(first);
    expect(state.refreshController.loadStatus).toBe(LoadStatus.noMore);
  });

  it('skips empty gap groups when it looks for the cursor', async () => {
    // The last group spans two hours and has no items, so the search steps back to the group
    // holding "3".
    answers.push(page([group(5, ['1']), group(4, ['2']), group(3, ['3']), group(1, [], 2)]));
    await open();
    expect(state.cursor).toBe('3');
  });

  it('a failed first page shows the error layout; the retry loads from the start', async () => {
    answers.push(new Error('offline'), page([group(5, ['1']), group(4, ['2']), group(3, ['3'])]));
    await open();
    expect(state.statusController.status).toBe(PageStatus.error);
    state.onReload();
    // onReload returns no promise, so the test polls the status instead of awaiting the call.
    await vi.waitFor(() => expect(state.statusController.status).toBe(PageStatus.content));
    expect(asked.map((a) => a[0])).toEqual(['0', '0']);
  });

  it('a failed further page keeps the list and lets the footer retry', async () => {
    const first = [group(5, ['1']), group(4, ['2']), group(3, ['3'])];
    answers.push(page(first), new Error('offline'));
    await open();
    await state.loadMoreData();
    expect(state.mergeList).toBe(first);
    expect(state.refreshController.loadStatus).toBe(LoadStatus.failed);
  });

  it('a further page that comes back after a reload is dropped', async () => {
    const first = [group(5, ['1']), group(4, ['2']), group(3, ['3'])];
    const reloaded = [group(6, ['0']), group(5, ['1']), group(4, ['2'])];
    answers.push(page(first));
    await open();
    let release: (p: VipSummaryPage) => void = () => {};
    // Serves one request only and keeps it open until `release` is called; the reload after it
    // goes back to the queue.
    vi.mocked(VipDao.getVipSummaryList).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const more = state.loadMoreData();
    answers.push(page(reloaded));
    await state.loadData();
    // Released only once the reload has finished, so the late page would overwrite the newer list
    // if it were not dropped.
    release(page([...first, group(1, ['7'])]));
    await more;
    expect(state.mergeList).toBe(reloaded);
  });

  it('a pull to refresh clears the no-more-data state', async () => {
    const first = [group(5, ['1']), group(4, ['2']), group(3, ['3'])];
    // Three loads in order: the first page, an empty further page that ends the list, then the
    // refresh.
    answers.push(page(first), page([], []), page(first));
    await open();
    await state.loadMoreData();
    expect(state.refreshController.loadStatus).toBe(LoadStatus.noMore);
    await state.loadData();
    expect(state.refreshController.loadStatus).toBe(LoadStatus.idle);
  });
});

describe('daily summary groups', () => {
  it.each([
    [1, 1, '10:00'],
    [3, 0, '10:00-12:00'],
  ])('a group of %i hours with %i items reads %s', (hours, count, text) =>
    withTimeZone('Asia/Shanghai', () => {
      const g = group(
        0,
        Array.from({ length: count }, (_, i) => String(i)),
        hours,
      );
      expect(groupHourText(g)).toBe(text);
      expect(isMoreThan1Hour(g)).toBe(hours > 1);
    }),
  );

  // Covers the three cases: no items gives a notice, one gives no badge, and more give the count.
  it.each([
    [0, '无内容'],
    [1, null],
    [2, '2'],
  ])('a group of %i items has the badge %s', (count, badge) =>
    expect(
      groupBadgeText(
        group(
          0,
          Array.from({ length: count }, (_, i) => String(i)),
        ),
      ),
    ).toBe(badge),
  );

  it.each([
    [1, '周一'],
    [7, '周日'],
    [0, ''],
    [8, ''],
  ])('weekday %i reads %j', (n, text) => expect(getWeek(n)).toBe(text));
});
