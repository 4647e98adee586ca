/*
 * Renders a block for browsing courses, in which two indexes, one for the course and one for the
 * catalogue inside it, decide what is shown. Taps change the indexes first and then call
 * reqChapterListData, which works out the catalogue id from them and fills chapterList from the
 * cache or the network. Course data is built once from the block's configuration in initState,
 * whereas the lesson totals arrive separately through updateNewsData. The host also reports
 * playback positions, which are applied to the cached chapters so that a later tap can resume from
 * them.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { NavConfCategoryListMo } from '../../../../mo/news/nav_bar_extra_mo.ts';
import type { VipCourseListElementMo } from '../../../../mo/news/vip_course_list_mo.ts';
import type { ListCardConfCourseMo } from '../../../../mo/vip/list_card_mo.ts';
import type { VipCourseListInnerMo } from '../../../../mo/vip/vip_course_list_inner_mo.ts';
import { VipCourseDao } from '../../../../net/dao/vip_course_dao.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { RoutePath } from '../../../../route/route_path.ts';
import { NetworkImage } from '../../../../widget/image/network_image.tsx';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../../widget/widget_color.ts';
import { PageStatistics } from '../../../kit/page_statistics.ts';
import { labelAt, v2OrEmpty } from '../../report/category_rules.ts';
import {
  applyWatchProgress,
  buildCourseData,
  courseScrollTarget,
  parseVideoDuration,
} from '../../vip_course/course_rules.ts';
import { openVipRoute } from '../../vip_route_opener.ts';
import { nextRowScroll, type RowScroll, ScrollToRow } from '../../widget/scroll_to_row.tsx';
import { type CourseBlockHandle, FeaturedBlockState } from '../featured_block_handles.ts';

const TAG = 'VipTradingCourse';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);
const TILE_WIDTH = 222;
const PREVIEW_CHAPTERS = 3;

/** The ids a chapter tap hands the host's video page: the chapter and where to start. */
export function playParams(chapter: VipCourseListElementMo): { id: string | null; seekTime: string | null } {
  // Null is kept as null instead of turning into the text "null", and a progress of 0 still counts
  // as a value. A chapter with id 7 and watchProgress 35 gives id "7" and seekTime "35"; with
  // watchProgress 0 the seekTime is "0".
  return {
    id: chapter.id === null ? null : String(chapter.id),
    seekTime: chapter.watchProgress === null ? null : String(chapter.watchProgress),
  };
}

/**
 * "小白交易课": the configured courses as tiles, the selected course's catalogues as chips, the first three
 * chapters of the selected catalogue (cached per catalogue for the block's life) and "查看详情".
 */
export class VipTradingCourseWidgetState
  extends FeaturedBlockState<NavConfCategoryListMo, CourseBlockHandle>
  implements CourseBlockHandle
{
  /**
   * Position in courseList. The catalogue index below counts within this course's subList, so it
   * has no meaning for another course and goes back to 0 when this one changes.
   */
  selectCourseIndex = 0;
  selectCatalogueIndex = 0;
  /**
   * Keyed by catalogue cid. The arrays are shared with chapterList, not copied, so a change made
   * to a cached chapter is also a change to the list on display.
   */
  readonly chapterCache = new Map<number, VipCourseListElementMo[]>();
  courseList: VipCourseListInnerMo[] = [];
  /**
   * Holds the selected catalogue's full list once it is published; the cut to PREVIEW_CHAPTERS
   * happens only while building.
   */
  chapterList: VipCourseListElementMo[] = [];
  courseConf: ListCardConfCourseMo | null = null;
  /** The offset the course row is asked to scroll to, with a counter so the same offset can be asked again. */
  rowScroll: RowScroll | null = null;

  constructor(navConf: NavConfCategoryListMo | null, stateKey?: GlobalKey<CourseBlockHandle>) {
    super(navConf, stateKey);
  }

  override initState(): void {
    super.initState();
    // Registered before the block check, so it is in place even when there is no configuration.
    // The listener is tied to this object, and dispose passes the same object to remove it.
    PlatformUtil.addMethodListener(this, 'onVideoDurationChanged', (call) =>
      this.onVideoDurationChanged(call),
    );
    if (!this.block) return;
    // The course list has to be in place before the chapters are requested, because
    // currentCatalogueId is read from it.
    this.setState(() => (this.courseList = buildCourseData(this.block!)));
    this.reqChapterListData();
  }

  override dispose(): void {
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  updateNewsData(conf: ListCardConfCourseMo | null): void {
    // A null configuration is ignored, so totals received earlier stay on the tiles.
    if (conf) this.setState(() => (this.courseConf = conf));
  }

  get currentCourse(): VipCourseListInnerMo | null {
    // An index with no course behind it gives null: with an empty courseList, index 0 finds
    // nothing.
    return this.courseList[this.selectCourseIndex] ?? null;
  }

  get currentCatalogueId(): number | null {
    // Null covers three cases: no selected course, no catalogue at the selected index, and a
    // catalogue without a cid. Callers need only the one check.
    return this.currentCourse?.subList[this.selectCatalogueIndex]?.cid ?? null;
  }

  /** Publishes the selected catalogue's chapters: from the cache, else asked once and cached. */
  reqChapterListData(): void {
    const cid = this.currentCatalogueId;
    // With no catalogue there is nothing to ask for, and the list is emptied so that the chapters
    // of the previous selection do not stay under the new one.
    if (cid === null) {
      this.setState(() => (this.chapterList = []));
      return;
    }
    const cached = this.chapterCache.get(cid);
    // An empty cached list counts as a miss, so a catalogue that answered with no chapters is
    // asked again the next time it is selected.
    if (cached && cached.length > 0) {
      this.setState(() => (this.chapterList = cached));
      return;
    }
    // A failed request is only logged. Nothing is cached for it, so selecting the catalogue again
    // sends a new request.
    VipCourseDao.getCourseList(cid)
      .then((page) => {
        // Stored under the cid the request was made with, not the current selection, so replies
        // arriving out of order land in the right entry. If catalogue 11 is requested, then 12,
        // and the reply for 11 comes last, it goes into entry 11 while the chapters of 12 stay on
        // display.
        this.chapterCache.set(cid, page.list);
        // A late reply of a catalogue the user has left is kept, not shown.
        if (cid === this.currentCatalogueId) this.setState(() => (this.chapterList = page.list));
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  onVideoDurationChanged(args: unknown): void {
    // The arguments come from the host as unknown, so an error while reading them is logged here
    // and does not reach the caller of the listener.
    try {
      const { videoId, duration } = parseVideoDuration(args);
      // Goes through all cached catalogues, not just the selected one, since the user may have
      // switched catalogue after starting the video.
      for (const chapters of this.chapterCache.values()) applyWatchProgress(chapters, videoId, duration);
    } catch (e) {
      LogUtil.i(`课程回调失败 onVideoDurationChanged ${e}`);
    }
  }

  /** The count text of a course tile: "4章20节", or "" until the feed has named the course's total. */
  countText(course: VipCourseListInnerMo): string {
    // Matched by cid, not by position, so the feed may list the courses in another order. The
    // first number is the count of configured catalogues and the second comes from the feed, with
    // a null total read as 0: four catalogues and no total give "4章0节".
    const entry = this.courseConf?.courses.find((c) => c.cid === course.cid);
    if (!entry) return '';
    return `${course.subList.length}章${entry.total ?? 0}节`;
  }

  onCourseTap(index: number): void {
    // Tapping the selected course again ends here, which keeps the chosen catalogue and the scroll
    // position and sends no report.
    if (index === this.selectCourseIndex) return;
    const course = this.courseList[index];
    if (!course) return;
    this.setState(() => {
      this.selectCourseIndex = index;
      // Reset together with the course, because the old position may not exist in the new one:
      // index 3 of a course with four catalogues would find nothing in a course with two.
      this.selectCatalogueIndex = 0;
      this.rowScroll = nextRowScroll(
        this.rowScroll,
        courseScrollTarget(index, this.screenWidth, this.courseList.length),
      );
    });
    // Must follow the update above, since the catalogue to load is worked out from both new
    // indexes.
    this.reqChapterListData();
    VIP_STATISTICS.report({
      moduleName: '内容块|小白交易课|导航块',
      operateName: 1,
      operateType: '按钮',
      operateObject: v2OrEmpty(course.configItemMo).courseName,
    });
  }

  /**
   * Unlike a course tap, this does not stop on the index already selected. A second tap on the
   * same chip republishes the cached chapters, or sends the request again if the cache has none.
   */
  onCatalogueTap(index: number): void {
    this.setState(() => (this.selectCatalogueIndex = index));
    this.reqChapterListData();
  }

  onChapterTap(chapter: VipCourseListElementMo): void {
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // The jump is not awaited: the tap is reported below even if the host later rejects the jump,
    // and that rejection is only logged.
    PlatformUtil.instance.jumpPage('vipVideoCoursePage', { params: playParams(chapter) }).catch(log);
    VIP_STATISTICS.report({
      moduleName: '内容块|推荐|小白交易课',
      operateName: 1,
      operateType: '内容',
      operateObject: v2OrEmpty(this.currentCourse?.configItemMo).courseName,
      operateParams: { source_type: chapter.type, id: chapter.id, is_vip: 0, url: '' },
    });
  }

  /** Opens the course detail page at the selected course and catalogue. */
  onDetailTap(): Promise<void> {
    // Both indexes are positions in the list sent as jsonData, so the list must go out whole and
    // in the same order as courseList. They are passed as text, like the list itself.
    return openVipRoute(RoutePath.vipCourseDetail, {
      jsonData: JSON.stringify(this.courseList.map((course) => course.toJson())),
      selectCourseIndex: String(this.selectCourseIndex),
      selectCatalogueIndex: String(this.selectCatalogueIndex),
    }).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  build(): ReactNode {
    // Without courses the whole block disappears, title and detail button included.
    if (this.courseList.length === 0) return null;
    const course = this.currentCourse;
    return (
      <div data-testid="vip-trading-course" style={{ paddingBottom: 12 }}>
        <div style={{ height: 46, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}>
            小白交易课
          </span>
        </div>
        <ScrollToRow
          scroll={this.rowScroll}
          testId="vip-course-row"
          style={{ height: 104, overscrollBehaviorX: 'contain' }}
        >
          {this.courseList.map((course, index) => this.buildTile(course, index))}
        </ScrollToRow>
        {course && this.buildChips(course)}
        {this.buildChapters()}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="vip-course-detail"
            onClick={() => this.onDetailTap()}
            style={{
              height: 32,
              padding: '0 20px',
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontSize: 14,
              color: cssColor(AppColor.vipZvipZvip()),
            }}
          >
            查看详情
            {ImageNight.assetSimple({ fileName: 'ic_vip_right_arrow.png', width: 5.12, height: 9.93 })}
          </button>
        </div>
      </div>
    );
  }

  /**
   * Each tile takes 222 plus a right margin of 16, and the first adds 16 on the left, so three
   * tiles make a row of 16 + 3 × 238 = 730. courseScrollTarget receives only the index, the screen
   * width and the number of courses, so a change to these sizes has to be checked against it.
   */
  buildTile(course: VipCourseListInnerMo, index: number): ReactNode {
    const selected = index === this.selectCourseIndex;
    const dark = AppColor.isDarkMode;
    // Unselected tiles use the same colour at both ends, so the shared gradient style comes out
    // flat for them; only the selected tile shows a real transition.
    const [from, to] = selected
      ? dark
        ? [0xff2b2923, 0xff403e3a]
        : [0xffffe7bc, 0xfffffefc]
      : dark
        ? [0xff262626, 0xff262626]
        : [0xfff5f5f5, 0xfff5f5f5];
    const item = course.configItemMo;
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <button
        key={`${course.cid}-${index}`}
        type="button"
        data-testid="vip-course-tile"
        data-selected={selected}
        onClick={() => this.onCourseTap(index)}
        style={{
          flex: 'none',
          width: TILE_WIDTH,
          height: 104,
          marginLeft: index === 0 ? 16 : 0,
          marginRight: 16,
          display: 'flex',
          gap: 12,
          border: 'none',
          padding: 0,
          borderRadius: 2,
          overflow: 'hidden',
          cursor: 'pointer',
          textAlign: 'left',
          background: `linear-gradient(${dark ? 'to right' : 'to bottom'}, ${cssColor(from)}, ${cssColor(to)})`,
        }}
      >
        <span style={{ position: 'relative', width: 74, height: '100%', flex: 'none' }}>
          <NetworkImage url={v2OrEmpty(item).courseCover} width={74} height="100%" fit="cover" />
          <span
            data-testid="vip-course-count"
            style={{
              position: 'absolute',
              left: 13,
              bottom: 4,
              fontSize: 9,
              fontWeight: 600,
              color: cssColor(0xccfdffff),
            }}
          >
            {this.countText(course)}
          </span>
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            padding: '10px 10px 10px 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <span
            style={{
              ...oneLine,
              fontSize: 16,
              fontWeight: 600,
              color: selected ? cssColor(AppColor.vipZvipZvip()) : cssToken('neutralSurfaceOnSurface'),
            }}
          >
            {v2OrEmpty(item).courseName}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
              <span style={{ width: 18, height: 18, borderRadius: 9, overflow: 'hidden', flex: 'none' }}>
                <NetworkImage url={v2OrEmpty(item).courseAuthorAvatar} width={18} height={18} fit="cover" />
              </span>
              <span
                style={{
                  ...oneLine,
                  fontSize: 14,
                  fontWeight: 600,
                  color: cssToken('neutralSurfaceOnSurface'),
                }}
              >
                {v2OrEmpty(item).courseAuthor}
              </span>
            </span>
            <span style={{ ...oneLine, fontSize: 12, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
              {labelAt(item, 2)}
            </span>
          </span>
        </span>
      </button>
    );
  }

  /**
   * The React keys join cid and index, so catalogues that share a cid or have none still get
   * distinct keys. The index alone decides which chip is highlighted.
   */
  private buildChips(course: VipCourseListInnerMo): ReactNode {
    return (
      <div
        style={{
          height: 48,
          boxSizing: 'border-box',
          padding: '12px 0 8px',
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {course.subList.map((catalogue, index) => {
          const selected = index === this.selectCatalogueIndex;
          return (
            <button
              key={`${catalogue.cid}-${index}`}
              type="button"
              data-testid="vip-course-chip"
              data-selected={selected}
              onClick={() => this.onCatalogueTap(index)}
              style={{
                flex: 'none',
                marginLeft: index === 0 ? 16 : 0,
                marginRight: 8,
                padding: '0 12px',
                border: 'none',
                borderRadius: 2,
                cursor: 'pointer',
                fontSize: 14,
                lineHeight: 1,
                fontWeight: selected ? 600 : 400,
                whiteSpace: 'nowrap',
                backgroundColor: selected
                  ? cssColor(AppColor.vipZvipZvipLight())
                  : cssToken('neutralSurfaceSurfaceLight'),
                color: selected
                  ? cssColor(AppColor.vipZvipOnZvipLight())
                  : cssToken('neutralSurfaceOnSurfaceLight'),
              }}
            >
              {v2OrEmpty(catalogue.configItemMo).courseName}
            </button>
          );
        })}
      </div>
    );
  }

  private buildChapters(): ReactNode {
    // The placeholder depends only on chapterList being empty, with no separate loading flag, so
    // whatever assigns that list also decides which of the two views appears.
    if (this.chapterList.length === 0) {
      return (
        <div
          data-testid="vip-course-loading"
          style={{
            height: 96,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontWeight: 600,
            fontFamily: 'TitleFont, sans-serif',
            color: cssToken('neutralSurfaceOnSurfaceLowest'),
          }}
        >
          <style>{'@keyframes vip-course-shimmer{0%{opacity:.35}50%{opacity:.9}100%{opacity:.35}}'}</style>
          <span style={{ animation: 'vip-course-shimmer 1.4s ease-in-out infinite' }}>加载中...</span>
        </div>
      );
    }
    // Rows are numbered catalogue.chapter, both counted from 1: with selectCatalogueIndex 1, the
    // row at index 2 reads "2.3". A list shorter than the preview limit is shown whole.
    return (
      <div style={{ padding: '0 16px' }}>
        {this.chapterList.slice(0, PREVIEW_CHAPTERS).map((chapter, index) => (
          <button
            key={`${chapter.id}-${index}`}
            type="button"
            data-testid="vip-course-chapter"
            onClick={() => this.onChapterTap(chapter)}
            style={{
              width: '100%',
              height: 28,
              marginBottom: 4,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              border: 'none',
              padding: 0,
              background: 'none',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <span
              style={{
                fontSize: 14,
                fontFamily: 'FinanceFont, sans-serif',
                color: cssToken('neutralSurfaceOnSurfaceLow'),
              }}
            >
              {`${this.selectCatalogueIndex + 1}.${index + 1}`}
            </span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                color: cssToken('neutralSurfaceOnSurface'),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {chapter.title ?? ''}
            </span>
            {ImageNight.assetSimple({ fileName: 'ic_vip_course_play.png', width: 24, height: 24 })}
          </button>
        ))}
      </div>
    );
  }
}

export function VipTradingCourseWidget(props: {
  navConf: NavConfCategoryListMo | null;
  stateKey?: GlobalKey<CourseBlockHandle>;
}): ReactNode {
  // The configuration and the key reach the state only through this constructor call; feed data
  // comes later through updateNewsData.
  return buildState(useStateObject(() => new VipTradingCourseWidgetState(props.navConf, props.stateKey)));
}
