import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BasePageStatusState } from '../../../base/ui/base_page_status_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import { GlobalKey } from '../../../global/constant.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { NavBarMo } from '../../../mo/news/nav_bar_mo.ts';
import type { ListCardConfMo } from '../../../mo/vip/list_card_mo.ts';
import type { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { VipRequest } from '../../../net/request/vip_request.ts';
import { PullToRefreshList } from '../../../widget/refresh/pull_to_refresh_list.tsx';
import { RefreshController } from '../../../widget/refresh/refresh_controller.ts';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';
import { StateTimers } from '../state_timers.ts';
import { emptyHeaderAd } from '../vip_header_ad_layout.ts';
import type { FeaturedTabHandle } from '../vip_page_state.ts';
import type {
  ColumnBlockHandle,
  CourseBlockHandle,
  RefreshableBlockHandle,
  ReportBlockHandle,
} from './featured_block_handles.ts';
import { SummaryWidget } from './summary/summary_widget.tsx';
import {
  FeaturedListWidget,
  type FeaturedListWidgetState,
  NewestHeaderWidget,
} from './widget/featured_list_widget.tsx';
import { VipAdWidget, type VipAdWidgetState } from './widget/vip_ad_widget.tsx';
import { VipDakaColumnWidget } from './widget/vip_daka_column_widget.tsx';
import { VipEquityWidget } from './widget/vip_equity_widget.tsx';
import {
  VipFeaturedHomeAdWidget,
  type VipFeaturedHomeAdWidgetState,
} from './widget/vip_featured_home_ad_widget.tsx';
import { VipLiveWidget, type VipLiveWidgetState } from './widget/vip_live_widget.tsx';
import { VipReportWidget } from './widget/vip_report_widget.tsx';
import { VipSymbolReportWidget } from './widget/vip_symbol_report_widget.tsx';
import { VipTechnicalWidget, type VipTechnicalWidgetState } from './widget/vip_technical_widget.tsx';
import { VipTradingCourseWidget } from './widget/vip_trading_course_widget.tsx';

const TAG = 'FeaturedTab';
/** The refresh indicator closes this long after the pull, whatever the blocks' requests do. */
const REFRESH_CLOSE_MS = 100;
const FADE_MS = 250;
const FADE_FROM = 0.4;

export interface FeaturedTabPageProps {
  data: NavBarMo;
  /** Told whether the tab is scrolled past its top block: false after the first frame, then on every scroll. */
  onAdScrolled: (scrolled: boolean) => void;
  /** The members' page requests its header advertisement again. */
  onPageRefresh: () => void;
  tabKey?: GlobalKey<FeaturedTabHandle>;
  /** The advertisement the page has already published, when it has; the closed placeholder otherwise. */
  initialAd?: VipHeaderAdMo | null;
}

/** The top block's placeholder until the members' page publishes: no card, no window. */
function closedPlaceholderAd(): VipHeaderAdMo {
  const ad = emptyHeaderAd();
  ad.showCardPlaceholder = false;
  return ad;
}

/**
 * The members' featured tab: one scroll of the top advertisement block, the column of blocks and the
 * newest-content feed; pulling down refreshes every block, pulling up loads the feed's next page.
 */
export class FeaturedTabPageState extends BasePageStatusState implements FeaturedTabHandle {
  readonly refreshController = new RefreshController();
  readonly featuredListKey = new GlobalKey<FeaturedListWidgetState>();
  readonly symbolReportKey = new GlobalKey<RefreshableBlockHandle>();
  readonly reportKey = new GlobalKey<ReportBlockHandle>();
  readonly dakaColumnKey = new GlobalKey<ColumnBlockHandle>();
  readonly liveKey = new GlobalKey<VipLiveWidgetState>();
  readonly summaryKey = new GlobalKey<RefreshableBlockHandle>();
  readonly adBlockKey = new GlobalKey<VipAdWidgetState>();
  readonly technicalKey = new GlobalKey<VipTechnicalWidgetState>();
  readonly homeAdKey = new GlobalKey<VipFeaturedHomeAdWidgetState>();
  readonly tradingCourseKey = new GlobalKey<CourseBlockHandle>();
  adNotifier: VipHeaderAdMo;
  isLoaded = false;
  /** Counts the body's fades; a new one replays the fade from 0.4 to 1. */
  fadeRun = 0;
  private readonly timers = new StateTimers(TAG, () => this.mounted);

  constructor(public props: FeaturedTabPageProps) {
    super();
    this.adNotifier = props.initialAd ?? closedPlaceholderAd();
  }

  override initState(): void {
    super.initState();
    if (this.props.tabKey) this.props.tabKey.currentState = this;
    this.fadeRun++;
    // After the first frame the page hears once that the tab is not scrolled.
    this.timers.later(0, () => this.props.onAdScrolled(false));
    this.checkNetworkStatus();
    EventBusManager.on(this, LoginChangedEvent, () => this.onRefresh());
  }

  showAdUi(ad: VipHeaderAdMo): void {
    this.setState(() => (this.adNotifier = ad));
  }

  /** Every scroll change: scrolled once the offset reaches the top block's height (less a pixel). */
  onScroll(offset: number): void {
    const height = this.adBlockKey.currentState?.height ?? 0;
    this.props.onAdScrolled(offset >= height - 1);
  }

  /** Probes the server once: the first success shows the content; a failure before any success the error. */
  checkNetworkStatus(): Promise<void> {
    return VipRequest.getNavBarList().then(
      () => {
        this.isLoaded = true;
        this.showContent();
      },
      (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        if (!this.isLoaded) this.showError();
      },
    );
  }

  /** The error layout's retry: probe, then refresh every block. */
  onReload(): void {
    this.checkNetworkStatus()
      .then(() => this.onRefresh())
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Refreshes every block without waiting for any of them; the indicator closes 100 ms later. */
  onRefresh(): void {
    const steps: (() => void)[] = [
      () => this.featuredListKey.currentState?.requestData(true),
      () => this.symbolReportKey.currentState?.onParentRefresh(),
      () => this.liveKey.currentState?.requestLiveDetailData(),
      () => this.summaryKey.currentState?.onParentRefresh(),
      () => this.homeAdKey.currentState?.fetchNotificationAd(),
      () => this.technicalKey.currentState?.onParentRefresh(),
      () => this.tradingCourseKey.currentState?.reqChapterListData(),
      () => this.props.onPageRefresh(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
    }
    this.timers.later(REFRESH_CLOSE_MS, () => {
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      this.setState(() => this.fadeRun++);
    });
  }

  onLoading(): void {
    this.featuredListKey.currentState?.requestData(false);
  }

  /** The feed's first page configures the report, expert-column and course blocks. */
  onConfLoaded(conf: ListCardConfMo): void {
    this.reportKey.currentState?.updateNewsData(conf.exclusiveReport);
    this.dakaColumnKey.currentState?.updateNewsData(conf.kolColumn);
    this.tradingCourseKey.currentState?.updateNewsData(conf.course);
  }

  override dispose(): void {
    this.timers.cancelAll();
    this.refreshController.dispose();
    if (this.props.tabKey?.currentState === this) this.props.tabKey.currentState = null;
    super.dispose();
  }

  buildContentLayout(): ReactNode {
    const conf = this.props.data.extra?.conf ?? null;
    const fade = `vip-featured-fade-${this.fadeRun % 2}`;
    return (
      <div data-testid="featured-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <style>{`@keyframes ${fade}{from{opacity:${FADE_FROM}}to{opacity:1}}`}</style>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefreshList
            controller={this.refreshController}
            onRefresh={() => this.onRefresh()}
            onLoading={() => this.onLoading()}
            onScroll={(offset) => this.onScroll(offset)}
            testId="featured-scroll"
          >
            <VipAdWidget adMo={this.adNotifier} blockKey={this.adBlockKey} />
            <div
              data-testid="featured-body"
              style={{
                backgroundColor: cssColor(AppColor.vipZvipZvipLight()),
                animation: `${fade} ${FADE_MS}ms ease-in-out`,
              }}
            >
              <div style={{ backgroundColor: cssToken('neutralSurfaceSurface') }}>
                <SummaryWidget stateKey={this.summaryKey} />
                <VipSymbolReportWidget block={conf?.symbolReport ?? null} stateKey={this.symbolReportKey} />
                <Spacer />
                <VipTechnicalWidget stateKey={this.technicalKey} />
                <Spacer />
                <VipReportWidget block={conf?.exclusiveReport ?? null} stateKey={this.reportKey} />
                <Spacer />
                <VipDakaColumnWidget block={conf?.kolColumn ?? null} stateKey={this.dakaColumnKey} />
                <Spacer />
                <VipLiveWidget liveConf={conf?.live ?? null} stateKey={this.liveKey} />
                <Spacer />
                <VipTradingCourseWidget navConf={conf?.course ?? null} stateKey={this.tradingCourseKey} />
                <Spacer />
                <VipEquityWidget benefitMo={conf?.benefit ?? null} />
                <Spacer />
                <NewestHeaderWidget />
                <div
                  style={{
                    height: 1,
                    marginBottom: -1,
                    position: 'relative',
                    top: 0.5,
                    backgroundColor: cssToken('neutralSurfaceSurface'),
                  }}
                />
              </div>
              <FeaturedListWidget
                data={this.props.data}
                listKey={this.featuredListKey}
                onLoadComplete={() => this.refreshController.loadComplete()}
                onLoadNoData={() => this.refreshController.loadNoData()}
                onLoadFailed={() => this.refreshController.loadFailed()}
                onConfLoaded={(loaded) => this.onConfLoaded(loaded)}
              />
            </div>
          </PullToRefreshList>
        </div>
        <VipFeaturedHomeAdWidget stateKey={this.homeAdKey} />
      </div>
    );
  }
}

/** A gap of 8 between blocks, in the background colour. */
function Spacer(): ReactNode {
  return <div style={{ height: 8, backgroundColor: cssToken('neutralBackgroundBackground') }} />;
}

export function FeaturedTabPage(props: FeaturedTabPageProps): ReactNode {
  const state = useStateObject(() => new FeaturedTabPageState(props));
  state.props = props;
  return buildState(state);
}
