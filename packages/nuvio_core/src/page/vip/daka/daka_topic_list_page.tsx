/*
 * Shows one expert's column opened from a route: a coloured band with the title, and below it the
 * header card and the paged list. The state first reads the column from the route; if that fails
 * it shows the error view and requests nothing. Otherwise it sets up paging, asks for the first
 * page and schedules one delayed page-view report. List requests go through requestReportPage with
 * the state itself as the owner, so its fields must be filled before the first request. The header
 * card publishes its state in cardKey, where the report looks up the subscription.
 */
import { decodeJson, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import type { ListElement } from '../../../mo/vip/list_card_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { DeviceInfoUtil } from '../../../util/device_info_util.ts';
import { GradientText } from '../../../widget/gradient_text.tsx';
import { PageStatus } from '../../../widget/page_status_controller.ts';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { UnreadableParamsView } from '../../../widget/unreadable_params_view.tsx';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { expertColour } from '../report/category_rules.ts';
import { type ReportListOwner, ReportListPaging, requestReportPage } from '../report/report_list_paging.ts';
import { ReportListView } from '../report/report_list_view.tsx';
import { StateTimers } from '../state_timers.ts';
import { integerOf } from '../widget/column_subscription.ts';
import { WhiteBackButton } from '../widget/white_back_button.tsx';
import {
  DAKA_PAGE_NAME,
  DakaTopicListHeaderCard,
  type DakaTopicListHeaderCardState,
} from './daka_topic_list_header_card.tsx';

const TAG = 'DakaTopicListPage';
/**
 * Gives the header card's subscription query a second to answer before the page view states the
 * status.
 */
const PAGE_VIEW_DELAY_MS = 1000;
/**
 * The 44 of the title bar plus the card's 138 make 182; the status bar inset is added in the
 * layout. Changing either height means changing this too.
 */
const BAND_HEIGHT = 182;
const TITLE_GRADIENT = { colors: [0xffffffff, 0xffffe395] };

/** The column's category from the route's "data" (a JSON map); null (logged) when it cannot be read. */
export function categoryOf(data: unknown): CategoryConfigItemMo | null {
  // The try covers both the JSON decoding and the model reading, so a failure in either gives
  // null. A value that is not a string goes to fromJson as it is.
  try {
    return CategoryConfigItemMo.fromJson(typeof data === 'string' ? decodeJson(data) : data);
  } catch (e) {
    LogUtil.e(e, { tag: TAG });
    return null;
  }
}

/** "dakaDetailList": one expert's column, its header card and its paged, day-grouped articles or videos. */
export class DakaTopicListPage extends BaseWindowsPage {
  constructor(readonly params: JsonMap) {
    super();
  }

  static fromParams(params: JsonMap | null): DakaTopicListPage {
    // A route without params becomes an empty map, so initState can look up keys without a null
    // check.
    return new DakaTopicListPage(params ?? {});
  }

  createState(): DakaTopicListPageState {
    return new DakaTopicListPageState(this);
  }
}

export class DakaTopicListPageState
  extends BaseWindowsPageState<DakaTopicListPage>
  implements ReportListOwner
{
  readonly statistics = new PageStatistics(DAKA_PAGE_NAME, TAG);
  listStatus = PageStatus.loading;
  readonly refreshController = new RefreshController();
  /**
   * Filled by the header card once it is initialised and emptied when it goes, so readers must
   * allow for null.
   */
  readonly cardKey = new GlobalKey<DakaTopicListHeaderCardState>();
  cid = 0;
  type = '';
  /**
   * An empty column keeps the field non-null until initState has read the real one.
   */
  mo = new CategoryConfigItemMo();
  paging = new ReportListPaging();
  /** The route named no column it can show (no readable "cid" or "data"): the page shows its error view. */
  unreadable = false;
  /**
   * Takes a check of mounted, so the timers can tell whether the page is still there.
   */
  private readonly timers = new StateTimers(TAG, () => this.mounted);

  override initState(): void {
    super.initState();
    const params = this.widget.params;
    const cid = integerOf(params.cid);
    const mo = categoryOf(params.data);
    // Sent before the route is checked, so the host gets the name for an unreadable route too. A
    // failure is only logged and does not hold up the page.
    PlatformUtil.instance.setPageName(DAKA_PAGE_NAME).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    // Both parts are required: the list is asked for by the route's "cid", while the card, the
    // band and the statistics use the column from "data".
    if (cid === null || mo === null) {
      LogUtil.e(`no column to show: "cid" ${JSON.stringify(params.cid ?? null)}`, { tag: TAG });
      this.unreadable = true;
      // Returning here means no list request and no page-view report for a page that shows only
      // its error view.
      return;
    }
    this.cid = cid;
    // A missing type becomes "", and any other value is turned into a string before it is compared
    // or sent to paging.
    this.type = params.type === undefined || params.type === null ? '' : String(params.type);
    this.mo = mo;
    // Replaces the default paging before the first request, which would otherwise run without this
    // column's id and type.
    this.paging = ReportListPaging.ofColumn(this.cid, this.type);
    this.requestData(true);
    this.timers.later(PAGE_VIEW_DELAY_MS, () => this.reportPageView());
  }

  override dispose(): void {
    // A page left within its first second drops its pending page-view report.
    this.timers.cancelAll();
    this.refreshController.dispose();
    super.dispose();
  }

  get videos(): boolean {
    // An exact match: "video" lists videos, while "" and any other type list articles.
    return this.type === 'video';
  }

  onListChanged(): void {
    this.setState();
  }

  /**
   * True asks for a refresh, as the first load does; paging and list state live on this object,
   * which is passed as the owner.
   */
  requestData(refresh: boolean): Promise<void> {
    return requestReportPage(this, refresh);
  }

  /**
   * The status is the one known at this moment. With no card state, or with a query that is
   * pending or has failed on first load, the value is not 1 and 未订阅 is sent.
   */
  reportPageView(): void {
    const { mo } = this;
    this.statistics.report({
      operateName: 8,
      operateObject: mo.name ?? '',
      operateParams: {
        id: mo.id,
        type: mo.type,
        p_id: mo.pId,
        status: this.cardKey.currentState?.value === 1 ? '已订阅' : '未订阅',
      },
    });
  }

  /**
   * Sends the statistic only and opens nothing itself; topic_id ties the tapped item to this
   * column.
   */
  onItemTap(element: ListElement): void {
    this.statistics.report({
      operateName: 1,
      operateType: '内容',
      operateParams: {
        id: element.id,
        is_vip: element.vip,
        source_type: element.type,
        topic_id: this.mo.id,
      },
    });
  }

  buildPageLayout(): ReactNode {
    // Checked before anything else, since on an unreadable route the column, paging and type still
    // hold their defaults.
    if (this.unreadable) return <UnreadableParamsView />;
    // Every top offset builds on the inset. With 24, the title bar runs from 24 to 68, the back
    // button sits at 30, the list starts at 68 and the band ends at 206.
    const inset = DeviceInfoUtil.getStatusBarHeight();
    // Without an expert colour the band gets no background, and the page's surface colour shows
    // behind the image.
    const band = expertColour(this.mo);
    // The band comes first, so the title, the back button and the list are painted over it. The
    // card's onSubscribed does nothing here, as the page reads the status through cardKey when it
    // reports.
    return (
      <div
        data-testid="daka-topic-page"
        style={{
          position: 'relative',
          height: '100%',
          backgroundColor: cssToken('neutralSurfaceSurface'),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: inset + BAND_HEIGHT,
            backgroundColor: band === null ? undefined : cssColor(band),
          }}
        >
          <img
            alt=""
            src={assetBundle().url('assets/images/ic_daka_bg_img.png')}
            width={290}
            height={150}
            style={{ position: 'absolute', right: 0, top: 0 }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: inset,
            left: 0,
            right: 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          <GradientText text="大咖专栏" style={{ fontSize: 18, fontWeight: 600 }} gradient={TITLE_GRADIENT} />
        </div>
        <WhiteBackButton position={{ left: 7, top: inset + 6 }} />
        <div style={{ position: 'absolute', top: inset + 44, left: 0, right: 0, bottom: 0 }}>
          <ReportListView
            owner={this}
            videos={this.videos}
            onItemTap={(e) => this.onItemTap(e)}
            header={<DakaTopicListHeaderCard mo={this.mo} onSubscribed={() => {}} cardKey={this.cardKey} />}
            testId="daka-topic-list"
          />
        </div>
      </div>
    );
  }
}
