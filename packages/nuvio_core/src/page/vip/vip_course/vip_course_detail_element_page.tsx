/*
 * Loads, updates and draws the chapter list of one course catalogue. Chapters live in the paged
 * list, which the getter, the paging cursor and the rendering all read, so there is no second copy
 * to keep in step. Loads settle the refresh controller and then rebuild the view, while a reply
 * marked stale changes neither. Progress reports from the host go another way: they are parsed,
 * written into the chapters already held, and shown without a new request.
 */
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { VipCourseUpdateEvent } from '../../../event/vip_course_update_event.ts';
import type { VipCourseListElementMo, VipCourseListMo } from '../../../mo/news/vip_course_list_mo.ts';
import { VipCourseDao } from '../../../net/dao/vip_course_dao.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { cssToken } from '../../../widget/widget_color.ts';
import { PagedList } from '../../kit/paged_list.ts';
import { playParams } from '../featured/widget/vip_trading_course_widget.tsx';
import {
  applyWatchProgress,
  chapterNumberText,
  durationText,
  isWatched,
  parseVideoDuration,
} from './course_rules.ts';

const TAG = 'VipCourseDetailElement';

/**
 * The chapters of one catalogue: paged by the last chapter's "periods" and "offset", with the watch progress
 * the host reports shown at once. The course page holds one per catalogue tab while it shows the course.
 */
export class VipCourseDetailElementPageState extends BaseState {
  /**
   * Holds the header and footer state for pull-to-refresh and load-more; this state owns it and
   * disposes of it.
   */
  readonly refreshController = new RefreshController();
  /** The chapters by page, each after the last chapter's "periods" and "offset"; an overtaken reply is dropped. */
  readonly paging = new PagedList<VipCourseListElementMo, VipCourseListMo>({
    fetch: (held, refresh) => {
      const last = held.at(-1);
      // Without a last chapter there is no position to continue from, so the request is the same
      // as for a refresh: the catalogue alone, with no offsets.
      if (refresh || !last) return VipCourseDao.getCourseList(this.cid);
      // Both values come from the same last chapter and together mark where the next page starts;
      // missing ones are sent as 0 and "0".
      return VipCourseDao.getCourseList(this.cid, {
        periodOffset: last.periods ?? 0,
        offset: last.offset ?? '0',
      });
    },
    itemsOf: (page) => page.list,
    keyOf: (chapter) => chapter.id,
  });

  /**
   * Fixed for the life of the state: every request uses it, so another catalogue needs another
   * instance.
   */
  constructor(readonly cid: number) {
    super();
  }

  override initState(): void {
    super.initState();
    // Not awaited, because refreshData handles its own failure and rebuilds the view when the
    // chapters arrive.
    this.refreshData();
    // Registered with this state as the owner, the same key that dispose uses to remove it.
    PlatformUtil.addMethodListener(this, 'onVideoDurationChanged', (args) =>
      this.onVideoDurationChanged(args),
    );
    // Nothing fires it; a catalogue named by it would be read again from its first page.
    EventBusManager.on(this, VipCourseUpdateEvent, (event) => {
      if (event.cid === this.cid) this.refreshData();
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
    // Ends the host's progress reports for this state before the base class is torn down.
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  /**
   * Returns the list held by the paging, so progress written to one of its chapters appears at the
   * next build.
   */
  get chapters(): VipCourseListElementMo[] {
    return this.paging.items;
  }

  /** The first-page request in flight, which a load-more before any chapter waits for instead of repeating. */
  private firstPage: Promise<void> | null = null;

  /**
   * Loads the first page again. The promise also resolves after a failed load, since the error is
   * logged and passed to the controller here, so callers learn of a failure from the controller
   * and not from a rejection.
   */
  refreshData(): Promise<void> {
    const request = this.paging.load(true).then(
      (outcome) => {
        // A newer load has overtaken this one and will settle the controller itself, so this reply
        // must not touch it.
        if (outcome.kind === 'stale') return;
        // An earlier end of list no longer holds after a reload; without the reset the footer
        // would stay in its no-more-data state.
        this.refreshController.resetNoData();
        this.refreshController.refreshCompleted();
        this.setState();
      },
      (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        // The chapters are not touched here, and no rebuild is requested.
        this.refreshController.refreshFailed();
      },
    );
    this.firstPage = request.finally(() => {
      if (this.firstPage === request) this.firstPage = null;
    });
    return request;
  }

  /**
   * Continues after the last chapter held. A failure is logged and shown through the footer state,
   * and like a refresh it does not reject.
   */
  loadMoreData(): Promise<void> {
    // An empty list has no last chapter to page from, so a load-more here comes down to the first
    // page.
    if (this.chapters.length === 0) {
      if (this.firstPage) return this.firstPage.then(() => this.refreshController.resetNoData());
      return this.refreshData();
    }
    return this.paging.load(false).then(
      (outcome) => {
        // Leaves the footer to the load that replaced this one.
        if (outcome.kind === 'stale') return;
        if (outcome.ended) {
          this.refreshController.loadNoData();
        } else {
          this.setState();
          this.refreshController.loadComplete();
        }
      },
      (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        this.refreshController.loadFailed();
      },
    );
  }

  /**
   * Takes a progress report from the host, whose arguments are untyped. With chapter 7 at 60
   * seconds of progress, a report of 95 for it raises the progress to 95 and rebuilds; a later
   * report of 40 changes nothing.
   */
  onVideoDurationChanged(args: unknown): void {
    try {
      // Accepts numbers or numeric text and throws on anything else, including missing arguments;
      // the catch below turns that into a log line, so a malformed report leaves the list as it
      // was.
      const { videoId, duration } = parseVideoDuration(args);
      // Rebuilds only when a chapter really changed, so reports for videos of other catalogues
      // cost no render.
      if (applyWatchProgress(this.chapters, videoId, duration)) this.setState();
    } catch (e) {
      LogUtil.i(`课程回调失败 onVideoDurationChanged ${e}`);
    }
  }

  /**
   * Opens the player with parameters built from the chapter. Nothing waits for the jump, so its
   * rejection is caught and logged here.
   */
  onChapterTap(chapter: VipCourseListElementMo): void {
    PlatformUtil.instance
      .jumpPage('vipVideoCoursePage', { params: playParams(chapter) })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * Draws one button per chapter. The number shown is the position in the list, counted from 1
   * across all loaded pages, not a value from the chapter. Keys join id and position, so they stay
   * distinct even if an id repeats. A chapter watched to its end has its title in the muted
   * colour: with a duration of 300, progress of 300 mutes it and 299 does not.
   */
  build(): ReactNode {
    // Shared by the number, the detail line and the titles of watched chapters, so they keep the
    // same shade.
    const low = cssToken('neutralSurfaceOnSurfaceLow');
    return (
      <div data-testid="course-chapter-list" data-cid={this.cid}>
        {this.chapters.map((chapter, index) => (
          <button
            key={`${chapter.id}-${index}`}
            type="button"
            data-testid="course-chapter"
            onClick={() => this.onChapterTap(chapter)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'flex-start',
              padding: '0 16px',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <span
              style={{
                width: 33,
                flex: 'none',
                paddingTop: 12,
                fontSize: 16,
                fontFamily: 'FinanceFont, sans-serif',
                color: low,
              }}
            >
              {chapterNumberText(index)}
            </span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                padding: '12px 0',
                borderBottom: `0.5px solid ${cssToken('neutralOutlineOutline')}`,
              }}
            >
              <span
                data-testid="course-chapter-title"
                data-watched={isWatched(chapter)}
                style={{
                  display: 'block',
                  fontSize: 14,
                  fontWeight: 600,
                  lineHeight: 1.5,
                  color: isWatched(chapter) ? low : cssToken('neutralSurfaceOnSurface'),
                }}
              >
                {chapter.title ?? ''}
              </span>
              <span style={{ marginTop: 4, display: 'flex', alignItems: 'center', fontSize: 12, color: low }}>
                <span data-testid="course-chapter-progress">{`学习进度${chapter.learnProgressDesc}`}</span>
                <span style={{ width: 16 }} />
                {ImageNight.assetSimple({ fileName: 'ic_course_list_history.png', width: 16, height: 16 })}
                <span data-testid="course-chapter-duration" style={{ flex: 1, marginLeft: 2 }}>
                  {durationText(chapter.videoDuration)}
                </span>
                {ImageNight.assetSimple({ fileName: 'ic_course_list_play.png', width: 24, height: 24 })}
              </span>
            </span>
          </button>
        ))}
      </div>
    );
  }
}
