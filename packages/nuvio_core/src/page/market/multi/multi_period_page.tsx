import { clock } from 'nuvio_base/platform/clock';
import { isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import { PeriodEnum } from '../../../enum/period_enum.ts';
import { GlobalKey } from '../../../global/constant.ts';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { PeriodConfigMo } from '../../../mo/market/period_config_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketColorUtil } from '../../../util/market_color_util.ts';
import { TitleBar } from '../../../widget/title_bar.tsx';
import { UnreadableParamsView } from '../../../widget/unreadable_params_view.tsx';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { InstrumentQuoteStream } from '../chart/instrument_quote_stream.ts';
import { MarketOtherUtil } from '../chart/util/market_other_util.ts';
import { BaseMultiKLinePage, BaseMultiKLinePageState } from './base_multi_kline_page_state.tsx';
import { CARD_SUB_CHART_HEIGHT, type MultiKlineCardState } from './card/multi_kline_card.tsx';
import { buildMultiPeriodBody, GRID_GAP, GRID_PADDING } from './multi_period_view.tsx';
import { showSettingsPanel } from './popup/multi_period_settings_popup.tsx';
import { PeriodCardMo } from './util/long_panel_mo.ts';
import { columnLabel, decodeParam, distinct, sameList } from './util/multi_period_rules.ts';
import type { PeriodHeaderWidgetState } from './widget/period_value_widget.tsx';

const TAG = 'MultiPeriodPage';
const INDICATOR_TAB = '指标';
/** A cell without sub-charts: the 28 px title strip and the 130 px main chart. */
const CELL_BASE_HEIGHT = 158;
/** The sub-chart the cards never draw (it adds no height). */
const BOMB_CHART = '资金炸弹';
const APPLY_DELAY_MS = 100;
const SAVE_DELAY_MS = 1000;
/** How far beyond the visible part of the grid cards are built (they stay built once they were). */
const BUILD_MARGIN = 250;

/** The multi-period page ("multiPeriod"): "marketCategory" and "periodConfig", both JSON texts. */
export class MultiPeriodPage extends BaseMultiKLinePage {
  marketCategory: MarketCategoryMo | null;
  periodConfig: PeriodConfigMo | null;

  constructor(params: JsonMap) {
    super();
    this.marketCategory = decodeParam(params, 'marketCategory', MarketCategoryMo.fromJson);
    this.periodConfig = decodeParam(params, 'periodConfig', PeriodConfigMo.fromJson);
  }

  createState(): MultiPeriodPageState {
    return new MultiPeriodPageState(this);
  }
}

/**
 * One instrument in a grid of compact charts, one per chosen period, under its quote header; the pinned bar
 * chooses the indicators and the columns. The page owns every subscription of the grid.
 */
export class MultiPeriodPageState extends BaseMultiKLinePageState<MultiPeriodPage> {
  tabLabels = [INDICATOR_TAB, columnLabel(2)];
  readonly headerKey = new GlobalKey<PeriodHeaderWidgetState>();
  readonly scrollViewKey = new GlobalKey<HTMLElement>();
  readonly tabBarKey = new GlobalKey<HTMLElement>();
  readonly statistics = new PageStatistics('行情详情页', TAG, this.platformUtil);
  cards: PeriodCardMo<MultiKlineCardState>[] = [];
  /** Indices of the cells whose card is built; a card stays built once it came near the screen. */
  builtCells = new Set<number>();
  /** Grows with each rebuild of the cells, whose cards are then made anew from the cache. */
  cellGeneration = 0;
  private _fullCode: string | null = null;
  /** The quotes and trading states of the page's instrument alone. */
  private readonly quotes = new InstrumentQuoteStream(() => this.fullCode);

  get marketCategory(): MarketCategoryMo {
    return this.widget.marketCategory ?? new MarketCategoryMo();
  }

  /** The page's live settings: the popups and the host change them in place. */
  get periodConfig(): PeriodConfigMo {
    this.widget.periodConfig ??= new PeriodConfigMo();
    return this.widget.periodConfig;
  }

  override get livePeriodConfig(): PeriodConfigMo {
    return this.periodConfig;
  }

  get fullCode(): string {
    this._fullCode ??= `${this.code}.${this.exchange}`;
    return this._fullCode;
  }

  get code(): string {
    return this.marketCategory.code ?? '';
  }

  get exchange(): string {
    return this.marketCategory.exchange ?? '';
  }

  get column(): number {
    return this.periodConfig.column;
  }

  get precision(): number {
    return MarketOtherUtil.digitsOf(this.marketCategory);
  }

  /**
   * Whether the route named an instrument (a readable "marketCategory" with its code and exchange); without one
   * the page subscribes nothing and shows its error view.
   */
  get hasInstrument(): boolean {
    const category = this.widget.marketCategory;
    return !!category?.code && !!category.exchange;
  }

  override initState(): void {
    super.initState();
    if (!this.hasInstrument) {
      LogUtil.e('multi-period page: no instrument to show', { tag: TAG });
      return;
    }
    const settings = this.periodConfig;
    SocketFactory.setSharedQuoteFrequency(settings.frequency);
    this.updateMarketColorType();
    const factory = SocketFactory.instance;
    factory.addOnMarketOpenCallbackImmediately(this, () => this.requestQuote());
    this.quotes.onQuote(this, (quote) => this.headerKey.currentState?.updateQuote(quote));
    this.quotes.onTradeStatus(this, (status) => this.headerKey.currentState?.updateTradeStatus(status));
    this.cards = this.cardsOf(settings.periods);
    this.fetchData();
    this.tabLabels = [INDICATOR_TAB, columnLabel(settings.column)];
    PlatformUtil.addMethodListener(this, 'updatePeriods', (args) => this.onUpdatePeriods(args));
  }

  /** One card per known period label, in the order of the labels; an unknown label is logged and left out. */
  cardsOf(labels: readonly string[]): PeriodCardMo<MultiKlineCardState>[] {
    const cards: PeriodCardMo<MultiKlineCardState>[] = [];
    for (const label of labels) {
      try {
        cards.push(new PeriodCardMo<MultiKlineCardState>(PeriodEnum.findByName(label)));
      } catch (e) {
        LogUtil.e(`multi-period page: ${e}`, { tag: TAG });
      }
    }
    return cards;
  }

  updateMarketColorType(): void {
    MarketColorUtil.marketColorUtil.setRiseFallColorType(this.periodConfig.riseFallColorType);
  }

  /**
   * Subscribes the K-lines and the quotes now, and again on every reconnection: the market-open callback renews
   * both, so the header does not freeze after the connection comes back.
   */
  fetchData(): void {
    const factory = SocketFactory.instance;
    factory.removeOnMarketOpenCallback(this);
    factory.addOnMarketOpenCallback(this, () => {
      this.getKLines();
      this.requestQuote();
    });
    this.getKLines();
    this.requestQuote();
  }

  requestQuote(): void {
    const factory = SocketFactory.instance;
    factory.requestAdvancedQuote([this.fullCode]);
    factory.requestAdvancedShortQuote([this.fullCode]);
  }

  /** One request for the distinct time types of the built cards; with none built, once more 500 ms later. */
  getKLines({ delay = false }: { delay?: boolean } = {}): void {
    if (delay) this.debouncer.call(() => this.sendKLines(true));
    else this.sendKLines(true);
  }

  private sendKLines(retryWhenEmpty: boolean): void {
    if (this.disposed) return;
    const types: number[] = [];
    for (const { card } of this.mountedCards()) {
      const type = SocketFactory.periodToTimeType(card.period);
      if (!types.includes(type)) types.push(type);
    }
    if (types.length === 0 && retryWhenEmpty) {
      this.debouncer.call(() => this.sendKLines(false));
      return;
    }
    SocketFactory.instance.getKLines(types.map((timeType) => ({ fullCode: this.fullCode, timeType })));
  }

  mountedCards(): { card: MultiKlineCardState; index: number }[] {
    const found: { card: MultiKlineCardState; index: number }[] = [];
    this.cards.forEach((cell, index) => {
      const card = cell.cardKey.currentState;
      if (card?.mounted) found.push({ card, index });
    });
    return found;
  }

  override onVisible(): void {
    super.onVisible();
    this.fetchData();
  }

  /** The cell's width over its height: width from the screen and the columns, height from the sub-charts. */
  computeChildAspectRatio(screenWidth: number = BaseMultiKLinePageState.screenSize().width): number {
    const column = this.column;
    const width = (screenWidth - 2 * GRID_PADDING - (column - 1) * GRID_GAP) / column;
    const subCharts = this.periodConfig.secondaryCharts.filter((name) => name !== BOMB_CHART).length;
    return width / (CELL_BASE_HEIGHT + CARD_SUB_CHART_HEIGHT * subCharts);
  }

  /** The host changed the periods: the cards are made again from the new list. */
  private onUpdatePeriods(args: unknown): void {
    const periods = isJsonMap(args) ? args.periods : null;
    if (!Array.isArray(periods) || !periods.every((p) => typeof p === 'string')) {
      LogUtil.e(`updatePeriods without a list of periods: ${JSON.stringify(args)}`, { tag: TAG });
      return;
    }
    this.periodConfig.periods = [...periods];
    this.setState(() => {
      this.cards = this.cardsOf(periods);
      this.renewCells();
    });
  }

  /** Every cell is built anew: new card states, filled from the cache. */
  private renewCells(): void {
    for (const card of this.cards) card.renewKeys();
    this.cellGeneration++;
    this.builtCells = new Set();
  }

  // ---- the grid's scrolling ----

  /** Every scroll update lets go of the long presses; the scroll's end asks for the cards now on screen. */
  onScroll(): void {
    this.endLongPress();
    this.updateBuiltCells();
    this.getKLines({ delay: true });
  }

  /** Builds the cards of the cells that came near the visible part of the grid. */
  updateBuiltCells(): void {
    const view = this.scrollViewKey.currentState;
    if (!view) return;
    const box = view.getBoundingClientRect();
    const added: number[] = [];
    this.cards.forEach((card, index) => {
      if (this.builtCells.has(index)) return;
      const cell = card.titleKey.currentState?.getBoundingClientRect();
      if (cell && cell.top < box.bottom + BUILD_MARGIN && cell.bottom + BUILD_MARGIN > box.top)
        added.push(index);
    });
    if (added.length === 0) return;
    this.setState(() => {
      this.builtCells = new Set([...this.builtCells, ...added]);
    });
  }

  // ---- settings ----

  onSettingsTap(): void {
    this.platformUtil.showPeriodSettingsDialog(this.periodConfig.periods);
    this.report('自定义周期');
  }

  private report(operateObject: string): void {
    this.statistics.report({
      moduleName: '多周期',
      operateType: '按钮',
      operateObject,
      operateParams: { code: this.code, exchange: this.exchange },
    });
  }

  /** Runs `action` after `ms` unless the page is gone by then. */
  private later(ms: number, action: () => void): void {
    clock().setTimeout(() => {
      if (!this.disposed) action();
    }, ms);
  }

  onTabTap(label: string): void {
    const anchor = this.tabBarKey.currentState;
    if (!anchor) return;
    const isIndicators = label === INDICATOR_TAB;
    if (!isIndicators && !label.includes('列')) return;
    showSettingsPanel(anchor, isIndicators, this.periodConfig, this);
  }

  /** A panel closed: the statistic and the host's copy of the settings follow 1 s later. */
  onPanelClosed(indicators: boolean): void {
    this.later(SAVE_DELAY_MS, () => this.saveSettings(indicators));
  }

  /** The statistic and the host's copy of the settings; repeated names go once. */
  saveSettings(indicators: boolean): void {
    const settings = this.periodConfig;
    if (indicators) {
      this.report(INDICATOR_TAB);
      this.platformUtil.saveSelectedIndicators(
        distinct(settings.mainIndicators),
        distinct(settings.secondaryCharts),
      );
    } else {
      this.report('列布局');
      this.platformUtil.saveSelectedColumn(settings.column);
    }
  }

  onColumnChanged(column: number): void {
    if (column === this.column) return;
    this.later(APPLY_DELAY_MS, () =>
      this.setState(() => {
        this.periodConfig.column = column;
        this.tabLabels = [INDICATOR_TAB, columnLabel(column)];
        this.renewCells();
      }),
    );
  }

  onMainChanged(list: readonly string[]): void {
    const settings = this.periodConfig;
    if (sameList(list, settings.mainIndicators)) return;
    settings.mainIndicators = [...list];
    this.later(APPLY_DELAY_MS, () => {
      for (const { card } of this.mountedCards()) card.updateIndicatorChart();
    });
  }

  onSecondaryChanged(list: readonly string[]): void {
    const settings = this.periodConfig;
    if (sameList(list, settings.secondaryCharts)) return;
    settings.secondaryCharts = [...list];
    this.later(APPLY_DELAY_MS, () => {
      this.setState();
      for (const { card } of this.mountedCards()) card.updateIndicatorChart();
    });
  }

  override dispose(): void {
    PlatformUtil.removeMethodListener(this);
    const factory = SocketFactory.instance;
    factory.removeOnMarketOpenCallback(this);
    this.quotes.remove(this);
    super.dispose();
  }

  // ---- screen ----

  buildPageLayout(): ReactNode {
    if (!this.hasInstrument) return <UnreadableParamsView />;
    const category = this.marketCategory;
    return (
      <div
        data-testid="multi-period-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <TitleBar
          title={category.cn ?? ''}
          subTitle={this.fullCode}
          backIcon="ic_common_third_arrow_left_black.png"
          onBack={() => this.platformUtil.goBack().catch((e: unknown) => LogUtil.e(e))}
          rightIcon="ic_common_third_setting_gray.png"
          onRightTap={() => this.onSettingsTap()}
        />
        {buildMultiPeriodBody(this)}
      </div>
    );
  }

  /** The props of a cell's card. */
  cardProps(card: PeriodCardMo<MultiKlineCardState>) {
    const settings = this.periodConfig;
    return {
      fullCode: this.fullCode,
      precision: this.precision,
      period: card.period,
      cardKey: card.cardKey,
      onLongPressCallback: this.onCardLongPress.bind(this),
      onLongPressEndCallback: this.onCardLongPressEnd.bind(this),
      maConfig: settings.maConfig,
      bollConfig: settings.bollConfig,
      macdConfig: settings.macdConfig,
      kdjConfig: settings.kdjConfig,
      rsiConfig: settings.rsiConfig,
    };
  }
}
