import { elementCapture } from 'nuvio_base/platform/element_capture';
import { fileStore } from 'nuvio_base/platform/file_store';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import type { BaseState } from '../../../base/ui/base_state.tsx';
import { GlobalKey } from '../../../global/constant.ts';
import { serviceSettings } from '../../../global/domain_settings.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import type { FluctuationInfoMo } from '../../../mo/market/fluctuation_info_mo.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { DebugUtil } from '../../../util/debug_util.ts';
import type { OrvWebViewWidgetState } from '../../../widget/web/orv_web_view_widget.tsx';
import { BaseChartPage } from './base_chart_page.ts';
import { decodePortraitChartPageParams } from './chart_page_params.ts';
import type { ChartHandOffRecords } from './chart_page_scope.ts';
import { HeaderLSOHolderMixin } from './header_lso_mixin.ts';
import { SP_MARKET_CHART_CONFIG } from './kline_block_parts.ts';
import type { KLineContainerWidgetState } from './kline_container_widget.tsx';
import { FOOTER_BAND, MarketChartLayout } from './market_chart_layout.tsx';
import type { MarketChartPopTips, PopTipsPage } from './market_chart_pop_tips.ts';
import { OwnedTimers } from './owned_timers.ts';
import { ScrollAnimation } from './scroll_animation.ts';
import { VerticalChartPageState } from './vertical_chart_page_state.tsx';
import { boardScrollInto, marketWebBoardUrl } from './web_board_address.ts';
import type { MarketChartFooterWidgetState } from './widget/footer/market_chart_footer_widget.tsx';
import type { MarketHeaderState } from './widget/header/market_header_widget.tsx';

const TAG = 'MarketChartPage';
export const SP_MARKET_REVISION = 'spMarketRevision';
/** The capture's file in the application cache directory. */
export const CAPTURE_FILE = 'market_content_capture.png';
const CAPTURE_PIXEL_RATIO = 3.0;
const INDEX_CODES = ['DJI.INDEX', 'SPX.INDEX', '000001.SH'];
const SCROLL_TOP_MS = 200;
const BOMB_CHART_NAME = '资金炸弹';

/** The portrait quote-detail page the host opens for one instrument. */
export class MarketChartPage extends BaseChartPage {
  fluctuationInfo: FluctuationInfoMo | null = null;
  routerType: string | null = null;
  routerTime: string | null = null;

  static fromParams(params: JsonMap | null): MarketChartPage {
    const page = new MarketChartPage();
    page.decode(() => Object.assign(page, decodePortraitChartPageParams(params)));
    return page;
  }

  createState(): MarketChartPageState {
    return new MarketChartPageState(this);
  }
}

const PortraitChartPageState = HeaderLSOHolderMixin(VerticalChartPageState);

/**
 * The quote-detail page: header, K-line block, tips, advertisement, web board and footer; keeps its quote
 * subscriptions across reconnections, answers the host's calls and takes back what the landscape page left.
 */
export class MarketChartPageState extends PortraitChartPageState implements PopTipsPage {
  /** The scroll list (its element once laid out). */
  readonly scrollViewKey = new GlobalKey<HTMLDivElement>();
  /** The K-line block as the capture renders it. */
  readonly captureKey = new GlobalKey<HTMLElement>();
  readonly pageContentKey = new GlobalKey<HTMLElement>();
  readonly headerKey = new GlobalKey<MarketHeaderState>();
  /** The header's box in the list. */
  readonly headerBoxKey = new GlobalKey<HTMLElement>();
  readonly advertisementKey = new GlobalKey<HTMLElement>();
  readonly kLineContainerKey = new GlobalKey<KLineContainerWidgetState>();
  readonly webBoardKey = new GlobalKey<HTMLElement>();
  readonly footerKey = new GlobalKey<MarketChartFooterWidgetState>();
  readonly webViewHeightNotifier = new ValueNotifier(500.0);
  readonly showWebViewNotifier = new ValueNotifier(false);
  readonly topIntervalNotifier = new ValueNotifier(0.0);
  readonly webViewHeightDebouncer = new Debouncer(500);
  /** The first-visit tips, made when their code has arrived and their places are laid out. */
  tips: MarketChartPopTips | null = null;
  webViewState: OrvWebViewWidgetState | null = null;
  webViewHolder: MarketWebViewHolderMo | null = null;
  fullCode = '';
  private boardScrolled = 0;
  private readonly timers = new OwnedTimers(() => this.disposed, TAG);
  private readonly scrollAnimation = new ScrollAnimation();

  /** The quote page a component is bound to, or null. */
  static override getState(state: BaseState): MarketChartPageState | null {
    const page = state.pageState;
    return page instanceof MarketChartPageState ? page : null;
  }

  get page(): MarketChartPage {
    return this.widget as MarketChartPage;
  }

  get routerType(): string | null {
    return this.page.routerType;
  }

  get routerTime(): string | null {
    return this.page.routerTime;
  }

  override initState(): void {
    super.initState();
    if (!this.hasParams) return;
    // The code first: with the connection already open the subscription below is sent at once, and must
    // name the instrument.
    this.fullCode = this.page.moMap?.codeWithEX ?? '';
    this._obserQuoteSocket();
    this.webViewHeightNotifier.value = 500.0;
    this.platformUtil.addMethodListener(this, 'changeQuoteFrequency', (args) => {
      if (this.onChangeQuoteFrequency(args)) this._obserQuoteSocket();
    });
    this.platformUtil.addMethodListener(this, 'changeRiseFallColorType', (args) => {
      this.onChangeRiseFallColorType(args);
      this._obserQuoteSocket();
    });
    this.platformUtil.addMethodListener(this, 'getMarketCaptureToShare', () => this.captureAndSaveImage());
    this.platformUtil.addMethodListener(this, 'marketTopInterval', (args) => {
      const height = isJsonMap(args) ? args.height : undefined;
      if (typeof height === 'number' && Number.isFinite(height)) this.topIntervalNotifier.value = height;
      else LogUtil.e(`marketTopInterval: "height" ${String(height)} is not a number`, { tag: TAG });
    });
    this.platformUtil
      .readMarketTopInterval(this.fullCode)
      .then((height) => {
        if (!this.disposed) this.topIntervalNotifier.value = height;
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.writePreference(SP_MARKET_CHART_CONFIG, '');
    const [code = '', exchange = ''] = splitOnce(this.fullCode);
    this.scope.statistics.report({ operateName: 8, operateParams: { code, exchange } });
    this.reviseSecondaryCharts();
    this.platformUtil.setMemoryData(this.fullCode).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Once per installation: the funds-bomb chart is put first in the page's secondary charts. */
  private reviseSecondaryCharts(): void {
    const config = this.page.chartConfig;
    if (!config || !SpUtil.get(SP_MARKET_REVISION, true)) return;
    if (!config.secondaryCharts.includes(BOMB_CHART_NAME)) config.secondaryCharts.unshift(BOMB_CHART_NAME);
    this.platformUtil
      .saveSecondarySelectedData(config.secondaryCharts)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    SpUtil.setBool(SP_MARKET_REVISION, false).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private writePreference(key: string, value: string): void {
    SpUtil.setString(key, value).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  // ---- quotes ----

  /** While the page is visible: `requestQuote` now when connected, and again on every reconnection. */
  _obserQuoteSocket(): void {
    if (!this.isVisible) return;
    SocketFactory.instance.addOnMarketOpenCallbackImmediately(this, () => this.requestQuote());
  }

  /** The three indexes of the footer's drawer and the instrument, then the instrument's trading status. */
  requestQuote(): void {
    const codes = this.fullCode ? [...INDEX_CODES, this.fullCode] : [...INDEX_CODES];
    const factory = SocketFactory.instance;
    factory.requestAdvancedQuote(codes);
    factory.requestAdvancedShortQuote([this.fullCode]);
  }

  // ---- what components ask of the page ----

  protected override requestScopeQuote(): void {
    this.requestQuote();
  }

  protected override showScopeWebBoard(holder: MarketWebViewHolderMo): void {
    this.showWebViewByWebHolderMo(holder);
  }

  override handOffRecords(): ChartHandOffRecords {
    return {
      moMap: this.page.moMap,
      chartConfig: this.page.chartConfig,
      fluctuationInfo: this.page.fluctuationInfo,
    };
  }

  getChartConfigMo(): ChartConfigMo | null {
    return this.page.chartConfig;
  }

  getFluctuationInfoMo(): FluctuationInfoMo | null {
    return this.page.fluctuationInfo;
  }

  /** The header's introduction strip names the board's group; the board joins the list 500 ms later. */
  showWebViewByWebHolderMo(holder: MarketWebViewHolderMo): void {
    this.webViewHolder = holder;
    this.timers.later(500, () => {
      this.showWebViewNotifier.value = true;
    });
  }

  /** The board's address as it is built now. */
  get webUrl(): string {
    return marketWebBoardUrl({
      fullCode: this.fullCode,
      isDark: AppColor.isDarkMode,
      testServer: DebugUtil.isOpenWebViewTestServer(),
      holder: this.webViewHolder,
      routerType: this.routerType,
      routerTime: this.routerTime,
    });
  }

  /** The board's content height becomes its slot's height; 0 without a board. An error changes nothing. */
  async handleWebViewHeight(): Promise<void> {
    try {
      const board = this.showWebViewNotifier.value ? this.webViewState : null;
      const height = board ? await board.computeHeight() : 0.0;
      if (!this.disposed) this.webViewHeightNotifier.value = height;
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  onWebPageFinished(state: OrvWebViewWidgetState): void {
    this.webViewState = state;
    this.handleWebViewHeight();
  }

  /** A touch ended anywhere on the page: the board is measured 500 ms after the last one. */
  onPointerEnd(): void {
    this.webViewHeightDebouncer.call(() => this.handleWebViewHeight());
  }

  /** Every change of the scroll position. */
  onScroll(): void {
    const valueBottom = this.headerKey.currentState?.getValueBottomOffset()?.y ?? 0;
    this.platformUtil
      .showParentTitle(valueBottom < this.topIntervalNotifier.value)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.handleWebViewHeight();
    this.syncBoardScroll();
    this.tips?.onScroll();
  }

  /** While the board's slot is taller than the list, its page scrolls by as much as the list is into it. */
  private syncBoardScroll(): void {
    const list = this.scrollViewKey.currentState;
    const slot = this.webBoardKey.currentState;
    const board = this.webViewState;
    if (!list || !slot?.isConnected || !board) return;
    const top = slot.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const into = Math.ceil(boardScrollInto(top, slot.offsetHeight, list.clientHeight));
    if (into === this.boardScrolled) return;
    this.boardScrolled = into;
    board.wvController
      .runJavascript(`window.scrollTo(0, ${into});`)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Scrolls so that the K-line block reaches the top of the page (by the header's height) in 200 ms. */
  override klineScrollTop(): void {
    const list = this.scrollViewKey.currentState;
    const header = this.headerBoxKey.currentState;
    const block = this.captureKey.currentState;
    if (!list || !header?.isConnected || !block?.isConnected) return;
    const target = Math.abs(block.getBoundingClientRect().top - header.getBoundingClientRect().top);
    this.scrollAnimation.animateTo(list, target, SCROLL_TOP_MS);
  }

  // ---- visibility and theme ----

  override onVisible(): void {
    super.onVisible();
    this.platformUtil
      .getMemoryData()
      .then((answer) => {
        const value = answer?.value;
        if (typeof value !== 'string' || value === this.fullCode || this.disposed) return;
        return this.platformUtil.switchOtherMarketObject(value);
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.requestQuote();
    this.timers.later(500, () => this.takeBackChartConfig());
  }

  /** What the landscape page left becomes the page's settings when it differs; the hand-over is dropped. */
  private takeBackChartConfig(): void {
    const text = SpUtil.get(SP_MARKET_CHART_CONFIG, '');
    try {
      if (StringUtil.isBlank(text)) return;
      const next = ChartConfigMo.fromJson(JSON.parse(text));
      if (!next.equals(this.page.chartConfig)) this.page.chartConfig = next;
    } catch (e) {
      LogUtil.e(`${SP_MARKET_CHART_CONFIG}: ${e}`, { tag: TAG });
    } finally {
      this.writePreference(SP_MARKET_CHART_CONFIG, '');
    }
  }

  override onThemeChanged(isDark: boolean): void {
    super.onThemeChanged(isDark);
    const board = this.webViewState;
    if (!board) return;
    try {
      board.wvController.load('about:blank');
      this.timers.later(500, () => board.wvController.load(this.webUrl));
    } catch (e) {
      LogUtil.e(`更新webView失败  ${e}`, { tag: TAG });
    }
  }

  // ---- capture for sharing ----

  /** The K-line block at pixel ratio 3 as a PNG in the cache directory, then the host is told its path. */
  async captureAndSaveImage(): Promise<void> {
    try {
      const block = this.captureKey.currentState;
      if (!block) throw new Error('the K-line block is not laid out');
      const png = await elementCapture().capturePng(block, CAPTURE_PIXEL_RATIO);
      const files = fileStore();
      await files.create(CAPTURE_FILE);
      await files.write(CAPTURE_FILE, png);
      await this.platformUtil.onCaptureShareSuccess(CAPTURE_FILE);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
  }

  // ---- what the tips read of the page ----

  hasBombIndicator(): boolean {
    return this.kLineContainerKey.currentState?.hasBombIndicator ?? false;
  }

  hasDistribution(): boolean {
    return this.kLineContainerKey.currentState?.hasDistribution ?? false;
  }

  isDistributionExpanded(): boolean {
    return this.kLineContainerKey.currentState?.isExpand ?? false;
  }

  /** The advertisement's top edge lies above the band the footer covers. */
  checkShowBottomTips(): boolean {
    try {
      const ad = this.advertisementKey.currentState;
      const content = this.pageContentKey.currentState;
      if (!ad?.isConnected || !content?.isConnected) return false;
      const box = content.getBoundingClientRect();
      return ad.getBoundingClientRect().top - box.top < box.height - FOOTER_BAND;
    } catch (e) {
      LogUtil.e(`checkShowBottomTips  ${e}`, { tag: TAG });
      return false;
    }
  }

  later(ms: number, action: () => void): void {
    this.timers.later(ms, action);
  }

  openWebPage(path: string): void {
    this.platformUtil
      .jumpWebPage(serviceSettings().webHost + path)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  override dispose(): void {
    const factory = SocketFactory.instance;
    factory.removeOnCodeTradeStatusCallback(this);
    factory.removeOnAdvancedQuoteCallback(this);
    factory.removeOnMarketOpenCallback(this);
    this.scrollAnimation.cancel();
    this.webViewHeightDebouncer.cancel();
    this.timers.clear();
    this.tips?.dispose();
    super.dispose();
  }

  buildChartLayout(): ReactNode {
    return <MarketChartLayout state={this} />;
  }
}

/** "code.exchange" split at the first ".". */
function splitOnce(fullCode: string): [string, string] {
  const dot = fullCode.indexOf('.');
  return dot < 0 ? [fullCode, ''] : [fullCode.slice(0, dot), fullCode.slice(dot + 1)];
}
