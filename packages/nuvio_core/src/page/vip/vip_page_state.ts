import type { MethodValue } from 'nuvio_base/platform/method_codec';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { BaseState } from '../../base/ui/base_state.tsx';
import { BaseWindowsPageStatusState } from '../../base/ui/base_windows_page_status_state.tsx';
import { LoginChangedEvent } from '../../event/login_changed_event.ts';
import { GlobalKey } from '../../global/constant.ts';
import type { NavBarMo } from '../../mo/news/nav_bar_mo.ts';
import { TabMo } from '../../mo/tab_mo.ts';
import type { VipHeaderAdMo } from '../../mo/vip/vip_header_ad_mo.ts';
import { AdDao } from '../../net/dao/ad_dao.ts';
import { VipDao } from '../../net/dao/vip_dao.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { OrvTabController } from '../../widget/tab/orv_tab_controller.ts';
import { PageStatistics } from '../kit/page_statistics.ts';
import { StateTimers } from './state_timers.ts';
import { emptyHeaderAd, headerAdHeight, layOutHeaderAd } from './vip_header_ad_layout.ts';
import type { VipPage } from './vip_page.tsx';

const TAG = 'VipPage';
export const VIP_PAGE_NAME = '会员页';
const VIP_STATISTICS = new PageStatistics(VIP_PAGE_NAME, TAG);
export const VIP_JS_PATH = '会员页|功能块';
export const FEATURED_DISPLAY_TYPE = 'app_vip_v2_home';
export const WEB_DISPLAY_TYPE = 'webview';
export const REPORT_DISPLAY_TYPE = 'app_vip_v2_report';
/** The selected tab is reported this long after a tap. */
const TAB_REPORT_DELAY_MS = 500;

/** What the page reaches of its featured tab through the tab's key. */
export interface FeaturedTabHandle {
  showAdUi(ad: VipHeaderAdMo): void;
}

/** What the page reaches of its report tab through the tab's key. */
export interface ReportTabHandle {
  switchCid(cid: number): void;
}

/** What the page reaches of its membership bar through the bar's key. */
export interface UserInfoBarHandle {
  setShowOpenVipBtn(show: boolean): void;
}

/** A tab id from the route or the host: an integer or a decimal text; anything else means none (-1). */
export function parseTabId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return -1;
}

/**
 * The members' page: the server's tabs, the header advertisement it measures and hands to the featured tab
 * and the membership bar, and the host's tab switches. `VipPageState` (vip_page.tsx) lays it out.
 */
export abstract class VipPageStateBase extends BaseWindowsPageStatusState<VipPage> {
  tabList: TabMo<NavBarMo>[] = [];
  headerAd: VipHeaderAdMo = emptyHeaderAd();
  headerAdOpacity = 1.0;
  tabController: OrvTabController | null = null;
  currentAd: VipHeaderAdMo | null = null;
  readonly featuredTabKey = new GlobalKey<FeaturedTabHandle>();
  readonly reportTabKey = new GlobalKey<ReportTabHandle>();
  readonly userInfoBarKey = new GlobalKey<UserInfoBarHandle>();
  /** The laid-out height of the header column; null until the view has measured it. */
  headerHeight: number | null = null;
  appCheck = false;
  isScrolled = false;
  cacheCid: number | null = null;
  requestTabId = -1;
  selectedIndex = 0;
  /** Whether an advertisement has been published; the featured tab starts from it when it is built later. */
  hasPublishedAd = false;
  /** Tabs whose pages have been shown once; they stay built while another tab is selected. */
  readonly builtTabs = new Set<number>();
  private adRequestSeq = 0;
  /** The last advertisement came before the header was measured; it is measured when the header is. */
  private adWaitsForHeader = false;
  private tabsLoading = false;
  private readonly timers = new StateTimers(TAG, () => !this.disposed);

  override initState(): void {
    super.initState();
    this.showLoading();
    this.loadTabs().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.requestHeaderAd();
    EventBusManager.on(this, LoginChangedEvent, () => this.onLoginChanged());
    PlatformUtil.addMethodListener(this, 'onTabChanged', (args) => this.onHostTabChanged(args));
    PlatformUtil.instance
      .getAppCheckState()
      .then((answer) => {
        this.appCheck = answer?.app_check === true;
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    PlatformUtil.instance.setPageName(VIP_PAGE_NAME).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** The base page's retry after the tab list could not be read at all. */
  onReload(): void {
    if (this.tabController) return;
    this.showLoading();
    this.loadTabs().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  // ---- tabs ----

  private async loadTabs(): Promise<void> {
    if (this.tabsLoading) return;
    this.tabsLoading = true;
    try {
      let id = this.widget.tabId;
      if (id === -1) id = parseInitTabId(await PlatformUtil.instance.getRouteParams());
      this.requestTabId = id;
      let bars: NavBarMo[];
      try {
        bars = await VipDao.getNavBarListFirstLocal();
      } catch (e) {
        // Neither a stored copy nor the server: the page offers its retry instead of loading for ever.
        LogUtil.e(e, { tag: TAG });
        if (!this.disposed) this.showError();
        return;
      }
      if (!this.disposed) this.applyTabs(bars);
    } finally {
      this.tabsLoading = false;
    }
  }

  private applyTabs(bars: NavBarMo[]): void {
    const tabs = bars.map(
      (bar) => new TabMo<NavBarMo>(bar.name ?? '', { icon: bar.extra?.remindIconImg ?? '', data: bar }),
    );
    bars.forEach((bar, index) => {
      if (this.requestTabId !== -1 && bar.id === this.requestTabId) this.selectedIndex = index;
    });
    const controller = new OrvTabController(tabs.length, { initialIndex: this.selectedIndex });
    controller.addListener(() => this.onTabIndexChanged());
    this.tabController = controller;
    this.setState(() => {
      this.tabList = tabs;
      this.builtTabs.add(this.selectedIndex);
    });
    // An advertisement that came before the tabs was published for the first tab; a selected tab that is not
    // the featured one does not show it.
    const selected = this.tabList[this.selectedIndex]?.data ?? null;
    if (this.currentAd && selected?.displayType !== FEATURED_DISPLAY_TYPE) this.publishAd(emptyHeaderAd());
    this.reportSelectedTab(7);
    this.showContent();
  }

  private onTabIndexChanged(): void {
    const controller = this.tabController;
    if (!controller) return;
    if (controller.index !== this.selectedIndex) this.selectedIndex = controller.index;
    this.builtTabs.add(this.selectedIndex);
    const selected = this.tabList[this.selectedIndex]?.data ?? null;
    if (selected?.displayType === FEATURED_DISPLAY_TYPE && this.currentAd) this.publishAd(this.currentAd);
    else this.publishAd(emptyHeaderAd());
    controller.rebuild();
    this.setState();
  }

  /** A tap on a tab: the tab then selected is reported half a second later. */
  onTabTap(_index: number): void {
    this.timers.later(TAB_REPORT_DELAY_MS, () => this.reportSelectedTab(1));
  }

  private reportSelectedTab(operateName: number): void {
    const tab = this.tabList[this.selectedIndex];
    if (!tab) return;
    VIP_STATISTICS.report({
      moduleName: '导航块',
      operateName,
      operateType: '按钮',
      operateObject: tab.title,
      operateParams: { result: '顶部', order: String(this.selectedIndex + 1) },
    });
  }

  private onHostTabChanged(args: MethodValue): void {
    const controller = this.tabController;
    if (!controller) return;
    const id = parseTabId(isJsonMap(args) ? args.tabId : undefined);
    const found = this.tabList.findIndex((tab) => tab.data?.id === id);
    const index = Math.max(found, 0);
    if (index === controller.index) return;
    controller.controller.animateTo(index);
  }

  /** Selects the first report tab, handing it `cid` (now, or when it is built). */
  switchTabToReport(cid?: number | null): void {
    const controller = this.tabController;
    if (!controller || this.tabList.length === 0) return;
    const index = this.tabList.findIndex((tab) => tab.data?.displayType === REPORT_DISPLAY_TYPE);
    if (index < 0) return;
    if (cid !== undefined && cid !== null) {
      const report = this.reportTabKey.currentState;
      if (report) report.switchCid(cid);
      else this.cacheCid = cid;
    }
    controller.controller.animateTo(index);
  }

  getCacheCidAndReset(): number | null {
    const cid = this.cacheCid;
    this.cacheCid = null;
    return cid;
  }

  // ---- header advertisement ----

  /** Requests the header advertisement again (at start, on a login change and on each featured refresh). */
  requestHeaderAd(): void {
    this.loadHeaderAd().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private async loadHeaderAd(): Promise<void> {
    const seq = ++this.adRequestSeq;
    let ad: VipHeaderAdMo | null;
    try {
      ad = await AdDao.getVipHeaderAd();
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      return;
    }
    if (this.disposed || seq !== this.adRequestSeq) return;
    this.adWaitsForHeader = ad !== null && this.headerHeight === null;
    if (ad && this.headerHeight !== null) {
      await this.layOutAd(ad, this.headerHeight);
      if (this.disposed || seq !== this.adRequestSeq) return;
    }
    this.currentAd = ad;
    this.publishCurrentAd();
  }

  private async layOutAd(ad: VipHeaderAdMo, headerHeight: number): Promise<void> {
    const width = this.screenWidth > 0 ? this.screenWidth : BaseState.screenSize().width;
    layOutHeaderAd(ad, await headerAdHeight(ad, width), headerHeight);
    const show = !ad.canExpand || (UserUtil.isLogin() && !UserUtil.isVipOrLiteOrSuperUser());
    this.userInfoBarKey.currentState?.setShowOpenVipBtn(show);
  }

  private publishCurrentAd(): void {
    if (this.selectedIndex !== 0 || !this.currentAd) this.publishAd(emptyHeaderAd());
    else this.publishAd(this.currentAd);
    this.setState();
  }

  /** The view measured the header column; an advertisement that came earlier is measured now. */
  onHeaderLayout(height: number): void {
    if (this.headerHeight === height) return;
    this.headerHeight = height;
    const ad = this.currentAd;
    if (!this.adWaitsForHeader || !ad) return;
    this.adWaitsForHeader = false;
    const seq = this.adRequestSeq;
    this.layOutAd(ad, height)
      .then(() => {
        if (!this.disposed && seq === this.adRequestSeq) this.publishCurrentAd();
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private publishAd(ad: VipHeaderAdMo): void {
    if (this.appCheck) return;
    this.hasPublishedAd = true;
    this.setState(() => (this.headerAd = ad));
    this.featuredTabKey.currentState?.showAdUi(ad);
  }

  /** The featured tab's scroll: whether it is scrolled past its top block. */
  onAdScrolled(scrolled: boolean): void {
    this.isScrolled = scrolled;
    const ad = this.currentAd;
    const opacity = !scrolled || !ad || ad.canExpand ? 1.0 : 0.0;
    if (opacity !== this.headerAdOpacity) this.setState(() => (this.headerAdOpacity = opacity));
    let show: boolean;
    if (!ad) show = scrolled;
    else if (!ad.canExpand) show = true;
    else show = (UserUtil.isLogin() && !UserUtil.isVipOrLiteOrSuperUser()) || scrolled;
    this.userInfoBarKey.currentState?.setShowOpenVipBtn(show);
  }

  /** The header advertisement as the membership bar reads it. */
  getHeaderAd(): VipHeaderAdMo {
    return this.currentAd ?? emptyHeaderAd();
  }

  private onLoginChanged(): void {
    this.setState();
    this.requestHeaderAd();
    if (!UserUtil.isLogin() && this.tabController) this.tabController.controller.animateTo(0);
  }

  /** The subscription button of the tab row. */
  onSubscribeTap(): void {
    VIP_STATISTICS.report({
      moduleName: '功能块',
      operateName: 1,
      operateType: '按钮',
      operateObject: '我的订阅',
    });
    PlatformUtil.instance
      .jumpPage('vipSubscribePage', { jsPath: VIP_JS_PATH })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  override dispose(): void {
    this.timers.cancelAll();
    this.tabController?.dispose();
    super.dispose();
  }
}

/** The host's route-parameter answer: "initTabId" as a decimal text (or an integer); -1 when unreadable. */
function parseInitTabId(answer: MethodValue): number {
  return parseTabId(isJsonMap(answer) ? answer.initTabId : undefined);
}
