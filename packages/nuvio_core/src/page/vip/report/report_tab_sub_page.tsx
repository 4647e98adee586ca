/*
 * Ties one report column to its own paging and subscription, both built from the reference when
 * the state is created. Start-up asks for the first page and the subscription side by side, and
 * each answer rebuilds the page by itself. The pull-down renews both, while further pages and the
 * error view's retry touch only the list. On dispose the timers are cancelled, the method listener
 * is removed and the refresh controller is released.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { listenHostVisibility } from '../../../base/ui/host_visibility.ts';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import type { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import type { NavConfCategoryMo } from '../../../mo/news/nav_bar_extra_mo.ts';
import type { ListElement } from '../../../mo/vip/list_card_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { CategorySubWidget } from '../../../widget/category_sub_widget.tsx';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { cssToken } from '../../../widget/widget_color.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { statisticVip } from '../featured/widget/featured_list_widget.tsx';
import { StateTimers } from '../state_timers.ts';
import { ColumnSubscription, type SubscribeOutcome } from '../widget/column_subscription.ts';
import { VipSubOpenDialog } from '../widget/vip_sub_open_dialog.tsx';
import { type ReportListOwner, ReportListPaging, requestReportPage } from './report_list_paging.ts';
import { ReportListView } from './report_list_view.tsx';

const TAG = 'ReportTabSubPage';
export const REPORT_LIST_PAGE_NAME = '报告列表页';
/**
 * The page-view event reads the subscription state when it fires, so an answer that arrives within
 * this delay is reflected in it; a slower one is not waited for.
 */
const REPORT_LOAD_DELAY_MS = 500;

export interface ReportTabSubPageProps {
  /**
   * Supplies the texts and the statistics; the requests take their cid and type from the reference
   * instead.
   */
  category: CategoryConfigItemMo;
  reference: NavConfCategoryMo;
}

/**
 * The report list of one column: its introduction, its subscribe button with the subscriber count, and the
 * paged, day-grouped reports. The subscription is read again when the page comes back from another page.
 */
export class ReportTabSubPageState extends BaseState implements ReportListOwner {
  readonly statistics = new PageStatistics(REPORT_LIST_PAGE_NAME, TAG);
  listStatus = PageStatus.loading;
  readonly refreshController = new RefreshController();
  readonly paging: ReportListPaging;
  readonly subscription: ColumnSubscription;
  private readonly timers = new StateTimers(TAG, () => this.mounted);

  constructor(readonly props: ReportTabSubPageProps) {
    super();
    // A reference without a cid or type still gives a working object: 0 and an empty type go into
    // the requests.
    const cid = props.reference.cid ?? 0;
    const type = props.reference.type ?? '';
    this.paging = ReportListPaging.ofColumn(cid, type);
    this.subscription = new ColumnSubscription(cid, type);
  }

  override initState(): void {
    super.initState();
    this.listStatus = PageStatus.loading;
    // Coming back renews only the subscription, so the report pages already loaded stay as they
    // are.
    listenHostVisibility(this, { onShownAgain: () => this.readSubscription() });
    this.requestData(true);
    this.readSubscription();
    // Cancelled in dispose, so a column left within the delay sends no page view.
    this.timers.later(REPORT_LOAD_DELAY_MS, () => this.reportLoadData());
  }

  override dispose(): void {
    this.timers.cancelAll();
    PlatformUtil.removeMethodListener(this);
    this.refreshController.dispose();
    super.dispose();
  }

  onListChanged(): void {
    this.setState();
  }

  requestData(refresh: boolean): Promise<void> {
    return requestReportPage(this, refresh);
  }

  /** The subscriber count, then the subscription state; a failed query changes nothing. */
  readSubscription(): void {
    // Passed as the second argument of then, so a failed query is logged and its rebuild is
    // skipped.
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    // The two queries are not chained: either may answer first, and a failure of one does not hold
    // back the other.
    this.subscription.readCount().then(() => this.setState(), log);
    this.subscription.checkState().then(() => this.setState(), log);
  }

  /**
   * Takes the place of the list view's default pull-down. The indicator is ended by the list
   * request alone, so slow subscription queries do not keep it open.
   */
  onRefresh(): void {
    this.readSubscription();
    this.requestData(true).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  subscribeCategoryAction(): Promise<SubscribeOutcome> {
    const { category } = this.props;
    return this.subscription
      .tap({
        statistic: { pageName: REPORT_LIST_PAGE_NAME, columnName: category.name ?? '' },
        // The category is already bound here, so the subscription passes only the login state when
        // it opens the dialog.
        showDialog: (loggedIn) => VipSubOpenDialog.open(loggedIn, category),
      })
      .then((outcome) => {
        // Runs for every outcome that resolves. A rejection skips the rebuild and goes to the
        // caller, and the button's onTap logs it.
        this.setState();
        return outcome;
      });
  }

  reportLoadData(): void {
    const { category } = this.props;
    this.statistics.report({
      operateName: 8,
      operateObject: category.name ?? '',
      operateParams: {
        id: category.id,
        type: category.type,
        p_id: category.pId,
        status: this.subscription.subscribed ? '已订阅' : '未订阅',
      },
    });
  }

  /**
   * The topic sent is the id of the resolved category, not the reference's cid that the list was
   * requested with.
   */
  onItemTap(element: ListElement): void {
    this.statistics.report({
      operateName: 1,
      operateType: '内容',
      operateParams: {
        source_type: element.type,
        id: element.id,
        is_vip: statisticVip(element),
        topic_id: this.props.category.id,
      },
    });
  }

  build(): ReactNode {
    const { category } = this.props;
    // The introduction block keeps its natural height and the list takes the rest; minHeight 0
    // lets that part be smaller than its content, so a long list cannot stretch the page.
    return (
      <div data-testid="report-sub-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'flex-start',
            gap: 12,
            padding: '12px 16px',
            background: 'linear-gradient(to bottom, #1b1712, #0d0c0a)',
          }}
        >
          <p
            data-testid="report-introduction"
            style={{ flex: 1, margin: 0, fontSize: 13, lineHeight: 1.5, color: 'rgba(255,255,255,0.7)' }}
          >
            {category.introduction ?? ''}
          </p>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CategorySubWidget
              state={this.subscription.subscribed ? 1 : 0}
              onTap={() => {
                this.subscribeCategoryAction().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
              }}
            />
            <span
              data-testid="report-sub-count"
              style={{ marginTop: 8, fontSize: 11, color: 'rgba(255,255,255,0.6)', whiteSpace: 'nowrap' }}
            >
              {`${this.subscription.count}人已订阅`}
            </span>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, backgroundColor: cssToken('neutralSurfaceSurface') }}>
          <ReportListView
            owner={this}
            onItemTap={(e) => this.onItemTap(e)}
            onRefresh={() => this.onRefresh()}
          />
        </div>
      </div>
    );
  }
}

export function ReportTabSubPage(props: ReportTabSubPageProps): ReactNode {
  // Later props are not handed to the state, so showing another column needs a new key, which the
  // report tab provides through pageKey.
  return buildState(useStateObject(() => new ReportTabSubPageState(props)));
}
