import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageStatusState } from '../../../base/ui/base_windows_page_status_state.tsx';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { VipSummaryGroupItemMo } from '../../../mo/vip/vip_summary_group_item_mo.ts';
import { VipDao } from '../../../net/dao/vip_dao.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { PathUtil } from '../../../util/path_util.ts';
import { cssGradient } from '../../../widget/gradient.ts';
import { PullToRefreshList } from '../../../widget/refresh/pull_to_refresh_list.tsx';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { TitleBar } from '../../../widget/title_bar.tsx';
import { cssToken } from '../../../widget/widget_color.ts';
import { PagedList, type PageReply } from '../../kit/paged_list.ts';
import { registerSummaryCards } from '../featured/summary/summary_cards.tsx';
import { DailySummaryCard, DailySummaryDayHeader } from './daily_summary_card.tsx';

const TAG = 'DailySummary';

// The page shows its items through the summary card makers.
registerSummaryCards();
/** A first page of this many groups or fewer loads the next page at once. */
const AUTO_MORE_GROUPS = 2;
const SPINE_LEFT = 16;

/** The offset of the oldest item of `groups`: the first item of the last group that has items. */
function cursorOf(groups: readonly VipSummaryGroupItemMo[]): string {
  for (let i = groups.length - 1; i >= 0; i--) {
    const first = groups[i]!.items[0];
    if (first) return first.offset ?? '';
  }
  return '';
}

/** The daily summary: the members' content hour by hour, newest first, paged by the oldest item's offset. */
export class DailySummaryPage extends BaseWindowsPage {
  createState(): DailySummaryPageState {
    return new DailySummaryPageState(this);
  }
}

export class DailySummaryPageState extends BaseWindowsPageStatusState<DailySummaryPage> {
  readonly refreshController = new RefreshController();
  /**
   * The hour groups by page: the service files each further page into the groups held; a further page
   * without new items ends the list and leaves it as it was; an overtaken reply is dropped.
   */
  readonly paging = new PagedList<VipSummaryGroupItemMo, PageReply<VipSummaryGroupItemMo>>({
    fetch: async (held, refresh) => {
      const answer = refresh
        ? await VipDao.getVipSummaryList('0')
        : await VipDao.getVipSummaryList(cursorOf(held), { oldData: [...held] });
      if (!refresh && Array.isArray(answer.newList) && answer.newList.length === 0) return [];
      return { whole: answer.mergeList, fresh: answer.newList.length };
    },
    itemsOf: (reply) => reply,
  });

  get mergeList(): VipSummaryGroupItemMo[] {
    return this.paging.items;
  }

  override initState(): void {
    super.initState();
    this.showLoading();
    this.loadData();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  onReload(): void {
    this.loadData();
  }

  /** The first page (also the pull-to-refresh and the error view's retry). */
  loadData(): Promise<void> {
    return this.paging.load(true).then(
      (outcome) => {
        if (outcome.kind === 'stale') return;
        this.refreshController.refreshCompleted();
        this.refreshController.resetNoData();
        this.setState(() => {
          if (this.mergeList.length <= AUTO_MORE_GROUPS) this.loadMoreData();
        });
        this.showContent();
      },
      (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        this.showError();
        this.refreshController.refreshFailed();
      },
    );
  }

  /** The offset of the oldest item loaded: the first item of the last group that has items. */
  get cursor(): string {
    return cursorOf(this.mergeList);
  }

  /** The next page, merged into the groups shown. */
  loadMoreData(): Promise<void> {
    if (this.mergeList.length === 0) return Promise.resolve();
    return this.paging.load(false).then(
      (outcome) => {
        if (outcome.kind === 'stale') return;
        this.setState(() => {
          if (outcome.ended) this.refreshController.loadNoData();
          else this.refreshController.loadComplete();
        });
      },
      (e: unknown) => {
        this.refreshController.loadFailed();
        LogUtil.e(e, { tag: TAG });
      },
    );
  }

  /** The groups by day: each day section opens with the group that shows the day's header. */
  private get days(): { index: number; group: VipSummaryGroupItemMo }[][] {
    const days: { index: number; group: VipSummaryGroupItemMo }[][] = [];
    this.mergeList.forEach((group, index) => {
      if (group.isShowHeader || days.length === 0) days.push([]);
      days.at(-1)!.push({ index, group });
    });
    return days;
  }

  buildContentLayout(): ReactNode {
    const header = PathUtil.getImageNightPathByFileName('ic_vip_header_bg.png', true);
    return (
      <div
        data-testid="daily-summary-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          backgroundColor: cssToken('neutralSurfaceSurface'),
        }}
      >
        <div style={{ position: 'relative', flex: 'none' }}>
          <img
            alt=""
            src={assetBundle().url(header)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div style={{ position: 'relative' }}>
            <TitleBar
              title="每日汇总"
              backIcon="ic_common_third_arrow_left_gray_light.png"
              titleGradient={cssGradient(AppColor.vipZvipOnZvipGrad())}
              forceLight
              onBack={() => PlatformUtil.instance.goBack().catch((e: unknown) => LogUtil.e(e, { tag: TAG }))}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              left: SPINE_LEFT,
              top: 0,
              bottom: 0,
              width: 1,
              backgroundColor: cssToken('neutralOutlineOutline'),
            }}
          />
          <PullToRefreshList
            controller={this.refreshController}
            onRefresh={() => this.loadData()}
            onLoading={() => this.loadMoreData()}
            testId="daily-summary-list"
          >
            <div style={{ height: 13 }} />
            {this.days.map((day) => (
              <section key={day[0]!.group.key} data-testid="daily-summary-day">
                {day[0]!.group.isShowHeader && <DailySummaryDayHeader group={day[0]!.group} />}
                {day.map(({ index, group }) => (
                  <DailySummaryCard key={group.key} group={group} index={index} />
                ))}
              </section>
            ))}
          </PullToRefreshList>
        </div>
      </div>
    );
  }
}
