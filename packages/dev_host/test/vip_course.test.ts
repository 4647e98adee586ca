/*
 * Covers the trading course from its pure rules up to the mounted views: the course block, the
 * detail page, its chapter list and its subscription header. The views take their course tree from
 * the featured tab's configuration, which buildCourseData turns into courses with catalogues.
 * Chapters come from the fake server, whose recorded requests show what was fetched and what came
 * from a cache. Subscription state, watch progress, page jumps and statistics pass through the
 * fake host, so many checks wait for its calls to appear.
 */
import { NavConfCategoryListMo } from 'nuvio_core/mo/news/nav_bar_extra_mo';
import { VipCourseListElementMo } from 'nuvio_core/mo/news/vip_course_list_mo';
import { VipTradingCourseWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_trading_course_widget.tsx';
import {
  applyWatchProgress,
  buildCourseData,
  chapterNumberText,
  courseScrollTarget,
  durationText,
  randomAvatarIndex,
} from 'nuvio_core/page/vip/vip_course/course_rules';
import { VipCourseDetailElementPageState } from 'nuvio_core/page/vip/vip_course/vip_course_detail_element_page.tsx';
import { VipCourseDetailHeaderWidgetState } from 'nuvio_core/page/vip/vip_course/vip_course_detail_header_widget.tsx';
import {
  VipCourseDetailPage,
  type VipCourseDetailPageState,
} from 'nuvio_core/page/vip/vip_course/vip_course_detail_page.tsx';
import { menuListHeight } from 'nuvio_core/page/vip/vip_course/vip_course_menu_dialog.tsx';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { ToastUtil } from 'nuvio_core/util/toast_util';
import { LoadStatus } from 'nuvio_core/widget/refresh/refresh_status';
import { describe, expect, it, vi } from 'vitest';
import { useVipHarness } from './vip_harness.ts';

const vip = useVipHarness(['/course/feeds']);
/**
 * Each request is reduced to catalogue, period offset and offset, so a first page of catalogue 201
 * reads 201:0:0.
 */
const courseRequests = () =>
  vip.fake.requests
    .filter((r) => r.path === '/course/feeds')
    .map((r) => `${r.query.get('cid')}:${r.query.get('period_offset')}:${r.query.get('offset')}`);
const featuredCourse = () =>
  vip.navBars.find((b) => b.displayType === 'app_vip_v2_home')!.extra!.conf!.course!;
const chapter = (fields: Record<string, unknown>) => VipCourseListElementMo.fromJson(fields);

/**
 * Route parameters carry the whole course tree as JSON text and the course index as a string. The
 * catalogue index may be a number or a string, and the tests below pass both.
 */
function detailParams(course: number, catalogue: number | string) {
  return {
    jsonData: JSON.stringify(buildCourseData(featuredCourse()).map((c) => c.toJson())),
    selectCourseIndex: String(course),
    selectCatalogueIndex: catalogue,
  };
}

describe('course rules', () => {
  it('builds the tree from the tab layout: no cover, no catalogues or no category leave a course out', () => {
    const courses = buildCourseData(featuredCourse());
    expect(courses.map((c) => c.cid)).toEqual([20, 22, 23]);
    // Catalogues by "sort", high first.
    expect(courses[2]!.subList.map((c) => c.cid)).toEqual([231, 232, 233, 234]);
    // Entries that cannot form a course are left out without an error, so a layout with none gives
    // an empty list.
    expect(
      buildCourseData(
        NavConfCategoryListMo.fromJson({ items: [{ cid: 20, type: 'news' }, { type: 'video' }] }),
      ),
    ).toEqual([]);
  });

  // The first tile stays at 0 instead of scrolling below it. Three more courses move the last
  // tile's target from 340 to 1054, or 238 per tile, yet tile 2 of three lies just 170 beyond tile
  // 1: the target is held at the end of the row.
  it.each([
    [0, 390, 3, 0],
    [1, 390, 3, 170],
    [2, 390, 3, 340],
    [5, 390, 6, 1054],
  ])('centres course tile %i on %i px with %i courses at %i', (index, width, count, expected) => {
    expect(courseScrollTarget(index, width, count)).toBe(expected);
  });

  // Hours appear only when there are any: 3725 is 1 hour, 2 minutes and 5 seconds, while 300 stays
  // at minutes and seconds. A null duration reads as zero.
  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [300, '05:00'],
    [null, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('numbers rows from 01, and shows the watched share', () => {
    expect([chapterNumberText(0), chapterNumberText(9), chapterNumberText(10)]).toEqual(['01', '10', '11']);
    expect(chapter({ video_duration: 600 }).learnProgressDesc).toBe('0%');
    const half = chapter({ video_duration: 600 });
    // 30 of 600 seconds is 5%, padded to two digits. A chapter without progress reads 0%, which is
    // not padded.
    half.watchProgress = 30;
    expect(half.learnProgressDesc).toBe('05%');
  });

  it('raises only a smaller progress, first match only', () => {
    const a = chapter({ id: 1 });
    a.watchProgress = 120;
    const b = chapter({ id: 1 });
    // Both chapters have id 1, but the first already stands at 120, so 90 passes it by and lands
    // on the second. The result tells whether a chapter was changed, which is why the unknown id 2
    // gives false.
    expect(applyWatchProgress([a, b], 1, 90)).toBe(true);
    expect([a.watchProgress, b.watchProgress]).toEqual([120, 90]);
    expect(applyWatchProgress([a], 1, 150)).toBe(true);
    expect(a.watchProgress).toBe(150);
    expect(applyWatchProgress([a], 2, 150)).toBe(false);
  });

  it.each([
    [0, []],
    [1, [4]],
    [2, [4, 12]],
    [5, [4, 12, 1]],
  ])('%i subscribers draw %j distinct avatars', (count, expected) => {
    // The second 0.16 would repeat avatar 4, so it is thrown away and 0.6 gives 12. A draw of 0.0
    // gives 1, the third and last avatar, even for five subscribers.
    const draws = [0.16, 0.16, 0.6, 0.0, 0.9];
    let i = 0;
    expect(randomAvatarIndex(count, () => draws[i++ % draws.length]!)).toEqual(expected);
  });

  it('the menu scrolls within half the screen less 100 only when its rows do not fit', () => {
    expect(menuListHeight(800, 2)).toBeNull();
    // Half of 800 less 100 is 300. With two rows the height is null, meaning no limit is set.
    expect(menuListHeight(800, 20)).toBe(300);
  });
});

describe('trading-course block', () => {
  it('caches the first chapters per catalogue and keeps a late reply of a catalogue left behind', async () => {
    const block = vip.mounted(new VipTradingCourseWidgetState(featuredCourse()));
    await vi.waitFor(() => expect(block.chapterList).toHaveLength(6));
    expect(courseRequests()).toEqual(['201:0:0']);
    // The 200 ms delay keeps the reply for the second catalogue on its way while the test goes
    // back to the first.
    vip.fake.setAnswer('vipV2', '/course/feeds', {
      delayMs: 200,
      body: { status: 200, message: 'ok', data: { list: [{ id: 1, title: '慢', periods: 1 }] } },
    });
    block.onCatalogueTap(1);
    block.onCatalogueTap(0);
    // Checked without waiting: the return to the first catalogue is served from the cache. The
    // total of two requests below confirms that it fetched nothing.
    expect(block.chapterList[0]!.id).toBe(20101);
    await new Promise((r) => setTimeout(r, 300));
    vip.fake.setAnswer('vipV2', '/course/feeds', null);
    // The slow page is cached under its catalogue but not shown.
    expect(block.chapterList[0]!.id).toBe(20101);
    expect(block.chapterCache.get(202)?.[0]?.title).toBe('慢');
    expect(courseRequests()).toHaveLength(2);
    // Choosing another course starts again at its first catalogue and scrolls the row to 340, the
    // end position for the third of three courses.
    block.onCourseTap(2);
    expect([block.selectCourseIndex, block.selectCatalogueIndex]).toEqual([2, 0]);
    expect(block.rowScroll?.left).toBe(340);
    await vi.waitFor(() =>
      expect(vip.statistics().at(-1)).toMatchObject({
        moduleName: '内容块|小白交易课|导航块',
        operateObject: '交易风控实战',
      }),
    );
    // Tapping the course already chosen is not a change, so no second statistic is sent.
    block.onCourseTap(2);
    expect(vip.statistics().filter((s) => s.moduleName === '内容块|小白交易课|导航块')).toHaveLength(1);
  });

  it('counts chapters only for courses the feed names, and a chapter plays from its progress', async () => {
    const block = vip.mounted(new VipTradingCourseWidgetState(featuredCourse()));
    await vi.waitFor(() => expect(block.chapterList).toHaveLength(6));
    expect(block.countText(block.courseList[0]!)).toBe('');
    // The feed supplies the total of 24 for course 20. The next course is not named in it, so its
    // text stays empty rather than showing a zero.
    block.updateNewsData({ courses: [{ cid: 20, total: 24 }] } as never);
    expect(block.countText(block.courseList[0]!)).toBe('3章24节');
    expect(block.countText(block.courseList[1]!)).toBe('');
    // The host sends both id and duration as strings. The progress lands on the third chapter and
    // comes back as its seekTime of 150, while the message with the id x, which is no number, must
    // not disturb it.
    await vip.host.sendToModule('onVideoDurationChanged', { videoId: '20103', duration: '150' });
    await vip.host.sendToModule('onVideoDurationChanged', { videoId: 'x', duration: '1' });
    block.onChapterTap(block.chapterList[2]!);
    await vi.waitFor(() => expect(vip.host.calls.some((c) => c.method === 'jumpPage')).toBe(true));
    const jump = vip.host.calls.find((c) => c.method === 'jumpPage')!.args as Record<string, unknown>;
    expect(jump).toMatchObject({ pageName: 'vipVideoCoursePage', params: { id: '20103', seekTime: '150' } });
  });
});

describe('course detail page', () => {
  it('opens at the course and catalogue of the route and switches course through the menu', async () => {
    const page = vip.mounted(
      new VipCourseDetailPage(detailParams(2, 2)).createState(),
    ) as VipCourseDetailPageState;
    expect(page.courseName).toBe('交易风控实战');
    expect(page.tabController?.index).toBe(2);
    // Index 2 is the third catalogue in sorted order, 231, 232, 233.
    expect(page.selectedElementPage?.cid).toBe(233);
    // Switching to the course already open must send no statistic. A real switch then resets the
    // tab, the catalogue and the last tab index to 0 together.
    page.switchCourse(2);
    expect(vip.statistics().filter((s) => s.moduleName === '导航块')).toHaveLength(0);
    page.switchCourse(1);
    expect([page.selectCourseIndex, page.selectCatalogueIndex, page.lastTabIndex]).toEqual([1, 0, 0]);
    expect(page.tabController?.index).toBe(0);
    await vi.waitFor(() =>
      expect(vip.statistics().at(-1)).toMatchObject({
        pageName: 'VIP交易课栏目页',
        operateObject: '趋势交易入门',
      }),
    );
  });

  it('reads the subscription again only after the page was hidden', async () => {
    const page = vip.mounted(
      new VipCourseDetailPage(detailParams(0, '1')).createState(),
    ) as VipCourseDetailPageState;
    // The header is mounted by hand with the page's own headerKey, which is how the page's
    // visibility and tab changes reach it.
    const header = vip.mounted(new VipCourseDetailHeaderWidgetState({ page, headerKey: page.headerKey }));
    const reads = () => vip.host.calls.filter((c) => c.method === 'getCategorySubState').length;
    await vi.waitFor(() => expect(reads()).toBe(1));
    // Becoming visible without having been hidden first reads nothing. A tab change does read
    // again, because each catalogue has its own subscription.
    page.onVisible();
    expect(reads()).toBe(1);
    page.onInvisible();
    page.onVisible();
    await vi.waitFor(() => expect(reads()).toBe(2));
    page.onTabChanged(2);
    await vi.waitFor(() => expect(reads()).toBe(3));
    expect(header.catalogue?.cid).toBe(203);
  });

  it("pages a catalogue by the last chapter's periods and offset and ends on an empty page", async () => {
    const list = vip.mounted(new VipCourseDetailElementPageState(221));
    await vi.waitFor(() => expect(list.chapters).toHaveLength(6));
    await list.loadMoreData();
    await list.loadMoreData();
    expect(list.chapters).toHaveLength(8);
    expect(list.refreshController.loadStatus).toBe(LoadStatus.noMore);
    // The second request carries period 6 and offset 22106 from the sixth chapter, the third 8 and
    // 22108 from the eighth. That last page is empty, so the list stays at eight and closes with
    // no more data.
    expect(courseRequests()).toEqual(['221:0:0', '221:6:22106', '221:8:22108']);
  });
});

describe('course header subscription', () => {
  function header(catalogue = 0) {
    const page = {
      courseList: buildCourseData(featuredCourse()),
      selectCourseIndex: 0,
      selectCatalogueIndex: catalogue,
    };
    // The constant random value makes the avatar draw repeatable. It also yields the same avatar
    // every time, so 128 subscribers still end up with one distinct avatar, and the draw must
    // finish without finding more.
    return vip.mounted(new VipCourseDetailHeaderWidgetState({ page, random: () => 0.5 }));
  }

  it('an elite member subscribes; the count moves only on a flip and an unreadable answer is 订阅失败', async () => {
    vip.logIn('elite');
    const toasts: string[] = [];
    ToastUtil.hostToast = (text) => Promise.resolve(toasts.push(text));
    const state = header();
    await vi.waitFor(() => expect(state.subNum).toBe(128));
    expect(state.avatarIndexes).toHaveLength(1);
    expect(await state.doSub()).toBe('changed');
    expect([state.subState, state.subNum]).toEqual([1, 129]);
    // An answer without a usable subscription state leaves state 1 and count 129 alone, and adds
    // one toast.
    vip.host.setBehaviour('subCategory', { answerText: '{"result":"ok"}' });
    expect(await state.doSub()).toBe('failed');
    expect([state.subState, state.subNum, toasts]).toEqual([1, 129, ['订阅失败']]);
    // The course header's button sends no statistic of its own, on any outcome.
    expect(vip.host.calls.filter((c) => c.method === 'reportStatistic')).toEqual([]);
  });

  it('a guest gets the members-only sheet and nothing is sent', async () => {
    const state = header();
    await vi.waitFor(() => expect(state.subNum).toBe(128));
    expect(await state.doSub()).toBe('dialog');
    expect(vip.host.calls.some((c) => c.method === 'subCategory')).toBe(false);
  });

  it.each([
    [true, 1, 1999],
    [false, 0, 0],
  ])(
    'without a host (debug %s) the header shows state %i and %i subscribers',
    async (debug, state, count) => {
      // In debug mode a missing host is replaced by sample values, 1 and 1999. Otherwise the
      // header stays at zero.
      DebugUtil.setDebugMode(debug);
      for (const method of ['getCategorySubNum', 'getCategorySubState'])
        vip.host.setBehaviour(method, { fail: 'notImplemented' });
      const shown = header();
      // A fixed pause, because in the non-debug case the values stay at zero and there is no
      // change to wait for.
      await new Promise((r) => setTimeout(r, 50));
      expect([shown.subState, shown.subNum]).toEqual([state, count]);
      DebugUtil.setDebugMode(null);
    },
  );
});
