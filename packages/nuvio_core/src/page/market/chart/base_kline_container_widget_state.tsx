/*
 * Holds the logic of a K-line block and leaves the layout to subclasses. User toggles and host
 * messages change the page's shared settings in place, then go to the K-line view, the host and
 * the statistics. Funds-bomb data comes in a chain: the bomb list sets the window for the large
 * orders, and only after those does the vol-tick subscription start, whose ticks are merged into
 * them. The order-distribution column loads its book only while it is open and the instrument has
 * one. Delayed work goes through timers that dispose clears, and awaited requests check for
 * disposal before they store anything.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { decodeJson, isJsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { vibrator } from 'nuvio_kline/core/vibrator';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { PeriodEnum } from '../../../enum/period_enum.ts';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import { SwitchMarketCategoryEvent } from '../../../event/switch_market_category_event.ts';
import { Constant, GlobalKey } from '../../../global/constant.ts';
import { BombMo } from '../../../mo/bomb_mo.ts';
import type { MarketOrderExistMo } from '../../../mo/market/market_order_exist_mo.ts';
import { TabMo } from '../../../mo/tab_mo.ts';
import type { VolTickMetaInfoMo } from '../../../mo/vol_tick_meta_info_mo.ts';
import { MarketRequest } from '../../../net/request/market_request.ts';
import type { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { OnVolTickCallback } from '../../../socket/listener/on_vol_tick_callback.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { ToastUtil } from '../../../util/toast_util.ts';
import { chartHost, chartPageScope, chartStatistics } from './chart_page_scope.ts';
import { ChartParamsMixin } from './chart_params_mixin.ts';
import {
  BOMB_CHART_NAME,
  isOrderBookPeriod,
  type KLineSecondaryIndicatorWidgetState,
  type KLineTabWidgetState,
  ORDER_DISTRIBUTION_NAME,
  type OrderDistributionTabPageState,
} from './kline_block_parts.ts';
import type { KLineContainerHost } from './kline_container_host.ts';
import type { KLineViewState } from './kline_view_state.tsx';
import { LazyCode } from './lazy_panel.tsx';
import { OwnedTimers } from './owned_timers.ts';
import type { OrderDistributionTabPageProps } from './widget/kline/portrait/distribution/order_distribution_tab_page.tsx';

const TAG = 'KLineContainer';

/**
 * Preference key of the shown period, written on each change and again on dispose, and read at
 * set-up.
 */
export const SP_MARKET_DEFAULT_PERIOD = 'spMarketDefaultPeriod';
/**
 * Thirty minutes between refreshes of the order book.
 */
const ORDER_REFRESH_MS = 1_800_000;
/** The order-book period tip's dialog, fetched when it is first shown. */
const tipsDialogCode = new LazyCode(
  'the tips dialog',
  async () => (await import('../../../base/dialog/bottom_tips_dialog.tsx')).BottomTipsDialog,
);
/**
 * In seconds, like the bomb times it is subtracted from.
 */
const VOL_TICK_SHIFT_SECONDS = 60;

/** The futures contract whose vol ticks stand for a funds-bomb instrument. */
const VOL_TARGETS = new Map([
  ['XAUUSD.GOODS', 'GC.FFE'],
  ['XAGUSD.GOODS', 'SI.FFE'],
  ['USOIL.GOODS', 'CL.FFE'],
]);

/**
 * Instruments without a contract are dropped, so the result can be shorter than the input:
 * ['XAUUSD.GOODS', 'EURUSD.FX'] gives ['GC.FFE'].
 */
export function cursToVolTargets(fullCodes: readonly string[]): string[] {
  return fullCodes.map((c) => VOL_TARGETS.get(c)).filter((t): t is string => t !== undefined);
}

/**
 * The reverse lookup: 'SI.FFE' gives 'XAGUSD.GOODS', and a contract outside the table gives the
 * empty text.
 */
export function volTargetToCur(target: string): string {
  for (const [cur, t] of VOL_TARGETS) if (t === target) return cur;
  return '';
}

/** An observable number: the measured chart height. */
export class NumberNotifier extends ChangeNotifier {
  private _value = 0;
  get value(): number {
    return this._value;
  }
  set value(next: number) {
    // Setting the same height again must not wake the listeners; a layout that measures itself and
    // rebuilds on a change would otherwise keep going.
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** Copies a bomb's values into a stored record of the same time. */
function copyBomb(from: BombMo, into: BombMo): void {
  // The stored object is changed rather than replaced, so it keeps its place in the list and other
  // holders of it see the new values.
  into.volume = from.volume;
  into.amount = from.amount;
  into.mulOrderTur = from.mulOrderTur;
  into.shortOrderTur = from.shortOrderTur;
  into.mulPer = from.mulPer;
  into.shortPer = from.shortPer;
  into.time = from.time;
}

/**
 * What the portrait and landscape K-line blocks share: the shown period and its preference, indicator
 * toggles with the host saves and statistics, the order-distribution column, the funds-bomb data kept
 * current from the socket, and the draw-line button. The subclasses build the layout.
 */
export abstract class BaseKLineContainerWidgetState
  extends ChartParamsMixin(BaseState)
  implements KLineContainerHost
{
  /** The order-book period tip has been shown in this process. */
  static isOrderTipShown = false;

  /** Marks the block for the K-line view's calendar popup. */
  readonly isKLineContainer = true;
  /**
   * The keys reach parts that may not be mounted, or whose code is still to be fetched. Their
   * currentState can therefore be null, and callers skip the part in that case.
   */
  readonly tabKey = new GlobalKey<KLineTabWidgetState>();
  readonly kLineBodyKey = new GlobalKey<HTMLElement>();
  readonly kLineViewKey = new GlobalKey<KLineViewState>();
  readonly orderDistributionKey = new GlobalKey<OrderDistributionTabPageState>();
  readonly secondaryIndicatorKey = new GlobalKey<KLineSecondaryIndicatorWidgetState>();
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  /**
   * A placeholder until initState reads the preference.
   */
  period = 22;
  /** The one page shown by the order-distribution column's page view. */
  page = 0;
  readonly chartHeightNotifier = new NumberNotifier();
  /**
   * Whether the order-distribution column is open; applyExpand sets it together with the view's
   * own flag.
   */
  isExpand = false;
  hasDistribution = false;
  hasBombIndicator = false;
  /**
   * Newest first: handleBombList sorts it that way, and getTransactionList takes the last entry as
   * the oldest bomb.
   */
  bombList: BombMo[] = [];
  /**
   * Large orders with the newest at index 0, the only entry that incoming ticks are compared with.
   */
  transactionList: BombMo[] = [];
  /**
   * The names last sent by reportFunctionIndicators, kept so that an unchanged selection is not
   * sent twice.
   */
  reportedIndicators: string[] = [];
  orderTimer: TimerHandle | null = null;
  private readonly timers = new OwnedTimers(() => this.disposed, TAG);

  constructor(readonly onDrawLines: (() => void) | null = null) {
    super();
  }

  get fullCode(): string {
    return this.getMarketCategory().codeWithEX;
  }

  /**
   * The part before the dot, 'XAUUSD' for 'XAUUSD.GOODS'; the market requests and the broadcast
   * check use this short form.
   */
  get code(): string {
    return this.fullCode.split('.')[0] ?? '';
  }

  get precision(): number {
    return this.getMarketCategory().decimal ?? 2;
  }

  /**
   * A key can still point at a view that has been disposed; treating it as absent keeps callers
   * from driving a dead chart.
   */
  get kLineView(): KLineViewState | null {
    const view = this.kLineViewKey.currentState;
    return view && !view.disposed ? view : null;
  }

  /** Runs `action` after `ms` unless the state is disposed first. */
  later(ms: number, action: () => unknown): void {
    this.timers.later(ms, action);
  }

  // ---- set-up ----

  override initState(): void {
    super.initState();
    const factory = SocketFactory.instance;
    factory.addOnMarketOpenCallbackImmediately(this, () => {
      this.checkHasDistribution();
      this.checkHasBombIndicator();
    });
    factory.addOnVolTickCallback(
      this,
      new OnVolTickCallback(
        (target, ticks) => this.onVolTickFirstCallback(target, ticks),
        (target, tick) => this.onVolTickUpdateCallback(target, tick),
      ),
    );
    // Read before the period is reported at the end of this method.
    this.period = this.storedPeriod();
    // The host sends the complete selection, which replaces the list in the settings. A malformed
    // message throws in listArg before the assignment, so the old list stays.
    this.platformUtil.addMethodListener(this, 'mainIndicatorsSelected', (args) => {
      this.getChartConfig().mainIndicators = this.listArg(args, 'mainIndicatorsSelected');
    });
    this.platformUtil.addMethodListener(this, 'secondaryIndicatorsSelected', (args) => {
      this.getChartConfig().secondaryCharts = this.listArg(args, 'secondaryIndicatorsSelected');
    });
    EventBusManager.on(this, LoginChangedEvent, () => this.checkHasBombIndicator());
    // Another instrument can differ in both its order book and its funds bombs, whereas a login
    // change above repeats only the bomb check.
    EventBusManager.on(this, SwitchMarketCategoryEvent, () => {
      this.checkHasDistribution();
      this.checkHasBombIndicator();
    });
    // Keeps a repeated set-up from leaving two intervals running, of which dispose could stop just
    // one.
    if (this.orderTimer) clock().clearInterval(this.orderTimer);
    this.orderTimer = clock().setInterval(() => {
      try {
        this.fetchMarketOrder();
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
    }, ORDER_REFRESH_MS);
    // Keep this last: the early return skips whatever follows on pages that do not report at the
    // start. A block without a chart page scope does report.
    const scope = chartPageScope(this);
    if (scope && !scope.reportsPeriodAtStart) return;
    this.reportPeriod(this.periodLabel(this.period), 7);
  }

  /** The stored period, 22 when none (or not an integer). */
  storedPeriod(): number {
    try {
      return SpUtil.get(SP_MARKET_DEFAULT_PERIOD, 22);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      return 22;
    }
  }

  /**
   * Returns a copy, so later toggles, which change the settings' list in place, do not alter the
   * host message's list.
   */
  protected listArg(args: unknown, method: string): string[] {
    const list = isJsonMap(args) ? args.list : undefined;
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string'))
      throw new TypeError(`${method}: "list" is not a list of texts`);
    return [...list];
  }

  /**
   * Shortens the hour label, so '4小时' would become '4H'. A period that has no member is reported
   * as its plain number.
   */
  private periodLabel(period: number): string {
    try {
      return PeriodEnum.findByType(period).label.replace('小时', 'H');
    } catch {
      return String(period);
    }
  }

  // ---- funds bombs ----

  /** 100 ms later: is this a funds-bomb instrument; if so the bomb chain runs and broadcasts are heard. */
  checkHasBombIndicator(): void {
    // The instrument is read when the timer fires, not when the check is requested, so after a
    // switch the new one is tested.
    this.later(100, () => {
      this.setState(() => {
        this.hasBombIndicator = Constant.bombConfigs.includes(this.fullCode);
        this.showBombIndicator(this.hasBombIndicator);
        const view = this.kLineView;
        if (!this.hasBombIndicator) {
          // Only the view is switched off. The name stays in the settings, so the indicator
          // returns when an instrument with funds bombs is shown again.
          view?.indicators.toggleSecondaryIndicator(SecondaryIndicatorEnum.bomb, false);
          return;
        }
        if (this.getChartConfig().secondaryCharts.includes(BOMB_CHART_NAME))
          view?.indicators.toggleSecondaryIndicator(SecondaryIndicatorEnum.bomb, true);
        this.getBombList();
        SocketFactory.instance.addOnBroadcastEventCallback(this, (type, content) => {
          if (type !== 1) return;
          this.handleBombEvent(content).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
        });
      });
      // Also runs for instruments without funds bombs, as the return above leaves only the inner
      // callback. A panel still missing after the second is skipped here and gets its charts from
      // onDistributionArrived.
      this.later(this.orderDistributionKey.currentState ? 0 : 1000, () =>
        this.orderDistributionKey.currentState?.setSecondaryIndicator(this.getChartConfig().secondaryCharts),
      );
    });
  }

  /** The funds-bomb chip of the block's indicator selector. */
  protected abstract showBombIndicator(show: boolean): void;

  getBombList(): void {
    const run = async () => {
      const list = await MarketRequest.getBombList(this.code);
      // The block can be disposed while the request is under way; without this check a late answer
      // would still start the next request.
      if (this.disposed) return;
      this.bombList = list;
      this.kLineView?.indicators.setBombData(this.bombList);
      // Has to wait for the bombs, because their times set the window of the request.
      this.getTransactionList();
    };
    run().catch((e: unknown) => LogUtil.e(`getBombList: ${e}`, { tag: TAG }));
  }

  /** The large orders around the bombs' window, then the vol-tick subscription. */
  getTransactionList(): void {
    const run = async () => {
      // Stays empty when there are no bombs or the start is not before the end; the request then
      // goes out without bounds.
      let window: { start?: number; end?: number } = {};
      const last = this.bombList.at(-1);
      if (last) {
        // The window runs from 900 s before the oldest bomb to 900 s after now. With the oldest at
        // 1700000000 and the clock at 1700003600 it is 1699999100 to 1700004500.
        const start = last.time - 900;
        const end = Math.floor(clock().now() / 1000) + 900;
        if (start < end) window = { start, end };
      }
      const result = await MarketRequest.getTransactionList(this.code, window);
      if (this.disposed) return;
      // The same array as in the result handed to the view below, so later merges change that
      // result's data too.
      this.transactionList = result.data;
      this.kLineView?.indicators.setTransactionData(result);
      // Comes last because ticks are ignored while the large orders are empty. If the request
      // above fails, this is not reached and no ticks are subscribed.
      SocketFactory.instance.requestVolTick(cursToVolTargets([this.fullCode]));
    };
    run().catch((e: unknown) => LogUtil.e(`getTransactionList: ${e}`, { tag: TAG }));
  }

  /**
   * A tick's bomb record, 60 s earlier than the tick. The tick itself is the socket's shared record, seen by
   * every block of the instrument, so it is never changed.
   */
  private tickBomb(tick: VolTickMetaInfoMo): BombMo {
    const bomb = tick.toBombMo();
    bomb.time -= VOL_TICK_SHIFT_SECONDS;
    return bomb;
  }

  /** Merges a bomb into the newest large order: same time replaces, later goes in front, earlier is ignored. */
  private mergeTransaction(bomb: BombMo, newest: BombMo): void {
    if (bomb.time === newest.time) copyBomb(bomb, newest);
    else if (bomb.time > newest.time) this.transactionList.unshift(bomb);
  }

  onVolTickFirstCallback(target: string, ticks: VolTickMetaInfoMo[]): void {
    if (volTargetToCur(target) !== this.fullCode) return;
    // At most the first five ticks of the batch are used.
    const kept = ticks.slice(0, 5).map((t) => this.tickBomb(t));
    const newest = this.transactionList[0];
    // With no large orders loaded there is nothing to merge into, so the batch is dropped.
    if (!newest) return;
    // Walks from the back so that later bombs end up in front. With a newest order at 1000 and
    // bombs at 1120, 1060 and 1000, the last replaces the order's values, then 1060 and 1120 are
    // put in front, giving 1120, 1060, 1000. All are compared with the order that was newest
    // before the loop.
    for (let i = kept.length - 1; i >= 0; i--) this.mergeTransaction(kept[i]!, newest);
    this.kLineView?.indicators.setTransactionList(this.transactionList);
  }

  onVolTickUpdateCallback(target: string, tick: VolTickMetaInfoMo): void {
    if (volTargetToCur(target) !== this.fullCode) return;
    const bomb = this.tickBomb(tick);
    const newest = this.transactionList[0];
    if (!newest) return;
    this.mergeTransaction(bomb, newest);
    this.kLineView?.indicators.setTransactionList(this.transactionList);
  }

  /** A broadcast bomb of this instrument: merged, and the device vibrates. */
  async handleBombEvent(content: string): Promise<void> {
    // Tested again here because the broadcast callback stays registered when the block moves on to
    // an instrument without funds bombs.
    if (!Constant.bombConfigs.includes(this.fullCode)) return;
    const r = JsonReader.of(decodeJson(content));
    // A broadcast for another instrument, or one lacking either key, is simply not for this block
    // and ends quietly; a "data" of the wrong type throws below and is logged by the caller.
    if (!r.has('code') || r.raw('code') !== this.code || !r.has('data')) return;
    const data = r.raw('data');
    if (!Array.isArray(data)) throw new TypeError('broadcast bomb: "data" is not a list');
    const list = data.map((item) => BombMo.fromJson(item));
    await this.handleBombList(list);
    // Follows the merge, so a record that fails to parse causes no vibration. An empty "data" list
    // still does.
    vibrator().vibrate(10);
  }

  async handleBombList(records: BombMo[]): Promise<void> {
    if (records.length === 0) return;
    for (const record of records) {
      // The shares are worked out here, replacing any that were sent: turnovers of 30 and 10 give
      // 0.75 and 0.25. A total of 0 gives 0 for both instead of NaN.
      const total = record.mulOrderTur + record.shortOrderTur;
      record.mulPer = total !== 0 ? record.mulOrderTur / total : 0;
      record.shortPer = total !== 0 ? record.shortOrderTur / total : 0;
    }
    for (const record of records) {
      // Time identifies a bomb. Two records of one time in the same batch also end as one entry,
      // since the second finds the first already inserted.
      const stored = this.bombList.find((b) => b.time === record.time);
      if (stored) copyBomb(record, stored);
      else this.bombList.unshift(record);
    }
    // Needed because a new record is put in front whatever its time.
    this.bombList.sort((a, b) => b.time - a.time);
    this.kLineView?.indicators.setBombData(this.bombList);
  }

  // ---- order book ----

  checkHasDistribution(): void {
    this.later(100, async () => {
      const result = await MarketRequest.getMarketOrderExist(this.code);
      if (this.disposed) return;
      this.handleOrderExistResult(result);
    });
  }

  handleOrderExistResult(result: MarketOrderExistMo): void {
    // Any value other than 1 counts as having no order book.
    const has = result.exist === 1;
    this.orderDistributionKey.currentState?.reComputeRS();
    this.secondaryIndicatorKey.currentState?.setHasDistribution(has);
    this.hasDistribution = has;
    this.fetchMarketOrder();
    this.setState();
  }

  /** What this block's order-distribution panel is given. */
  distributionPanelProps(isLandscape: boolean, visibleHeight?: number): OrderDistributionTabPageProps {
    // The keys stay live, but the code and the precision are values of this moment, so the props
    // must be built anew after an instrument switch.
    return {
      pageKey: this.orderDistributionKey,
      kLineViewKey: this.kLineViewKey,
      fullCode: this.fullCode,
      isLandscape,
      visibleHeight,
      precision: this.precision,
    };
  }

  /**
   * The order-distribution panel has arrived (its code is fetched when the column is first shown) and takes
   * what the block has set up meanwhile: the secondary charts and, when the column is open, the order book.
   */
  onDistributionArrived(): void {
    this.orderDistributionKey.currentState?.setSecondaryIndicator(this.getChartConfig().secondaryCharts);
    this.fetchMarketOrder();
  }

  fetchMarketOrder(): void {
    // The conditions are tested when the timer fires, so callers may ask at any time, even just
    // before they change the column's state. A panel that is not mounted gets 50 ms to appear and
    // is otherwise skipped.
    this.later(this.orderDistributionKey.currentState ? 0 : 50, () => {
      if (this.hasDistribution && this.isExpand) this.orderDistributionKey.currentState?.getMarketOrder();
    });
  }

  // ---- period and indicators ----

  onPeriodChanged(tab: TabMo<PeriodEnum>, options: { isReport?: boolean } = {}): void {
    const isReport = options.isReport ?? true;
    const period = tab.data?.type;
    if (period === undefined) return;
    // Set before the column is opened or closed below, because onExpandChanged decides by this
    // field.
    this.period = period;
    this.kLineView?.changedPeriod(period);
    this.orderDistributionKey.currentState?.reComputeRS();
    // The name in the settings records that the user wants the column, apart from whether it is
    // open. Closing it for an unsupported period through applyExpand keeps the name, so a return
    // to a supported period opens it again.
    const wantsColumn = this.getChartConfig().mainIndicators.includes(ORDER_DISTRIBUTION_NAME);
    if (this.isExpand && !isOrderBookPeriod(period)) this.changeOrderExpandStatus(false);
    else if (!this.isExpand && isOrderBookPeriod(period) && wantsColumn) this.changeOrderExpandStatus(true);
    SpUtil.setInt(SP_MARKET_DEFAULT_PERIOD, period).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.fetchMarketOrder();
    if (isReport) this.reportPeriod(tab.title.replace('小时', 'H'), 1);
  }

  /**
   * A tab without data skips the view, but its title is still stored and saved. With isReport
   * false the settings change without any statistics.
   */
  onMainIndicatorToggle(tab: TabMo<MainIndicatorEnum>, options: { isReport?: boolean } = {}): void {
    const isReport = options.isReport ?? true;
    const config = this.getChartConfig();
    if (tab.data) this.kLineView?.indicators.toggleMainIndicator(tab.data, tab.isSelected);
    this.toggleName(config.mainIndicators, tab, isReport);
    this.platformUtil.saveMainSelectedData(config.mainIndicators).catch((e: unknown) => LogUtil.e(e));
    if (isReport) this.reportFunctionIndicators();
  }

  onSecondaryIndicatorToggle(tab: TabMo<SecondaryIndicatorEnum>, options: { isReport?: boolean } = {}): void {
    const isReport = options.isReport ?? true;
    const config = this.getChartConfig();
    if (tab.data) this.kLineView?.indicators.toggleSecondaryIndicator(tab.data, tab.isSelected);
    this.toggleName(config.secondaryCharts, tab, isReport);
    this.platformUtil.saveSecondarySelectedData(config.secondaryCharts).catch((e: unknown) => LogUtil.e(e));
    // The order-distribution panel keeps its own copy of the selection in step through this call;
    // main indicators have no such step.
    this.orderDistributionKey.currentState?.setSecondaryIndicator(config.secondaryCharts);
    if (isReport) this.reportFunctionIndicators();
  }

  /**
   * Works on the settings' own list, so the other blocks of the page see the change. Selecting a
   * name already present does not add it twice, and only selecting is reported here, not
   * deselecting.
   */
  private toggleName(list: string[], tab: TabMo<unknown>, isReport: boolean): void {
    if (tab.isSelected) {
      if (isReport) this.reportToggle(tab.title);
      if (!list.includes(tab.title)) list.push(tab.title);
    } else {
      const i = list.indexOf(tab.title);
      if (i >= 0) list.splice(i, 1);
    }
  }

  // ---- expand ----

  /** The block's expand control changes state (portrait: through the secondary row; landscape: its own). */
  abstract changeOrderExpandStatus(expand: boolean): void;

  /** An element of the block, above which its dialogs are shown. */
  protected dialogContext(): Element | null {
    // Falls back to the document body while the block has no element, and to null where there is
    // no document.
    return this.kLineBodyKey.currentState ?? (globalThis as { document?: Document }).document?.body ?? null;
  }

  /**
   * On a period the order book supports, the change applies at once. On others, opening first
   * moves the chart to 15 minutes, and the first opening in the process waits for the tip to
   * close; closing needs neither.
   */
  onExpandChanged(expand: boolean): void {
    if (isOrderBookPeriod(this.period)) {
      this.setState();
      this.setState(() => this.applyExpand(expand));
      return;
    }
    const proceed = () => {
      // The tip can outlive the block, so this is checked when it closes.
      if (this.disposed) return;
      if (expand)
        this.tabKey.currentState?.changePeriod(
          new TabMo(PeriodEnum.p15Minute.label, { data: PeriodEnum.p15Minute }),
        );
      this.setState(() => this.applyExpand(expand));
    };
    if (!BaseKLineContainerWidgetState.isOrderTipShown && expand) {
      // Set before the dialog opens, so a second request made while it is up goes straight on
      // instead of showing another.
      BaseKLineContainerWidgetState.isOrderTipShown = true;
      // A tip that fails to load or show is logged and the column still opens; the tip is advice,
      // not a condition.
      this.showOrderTip().then(proceed, (e: unknown) => {
        LogUtil.e(e, { tag: TAG });
        proceed();
      });
      return;
    }
    proceed();
  }

  /** The order-book period tip; completes when it is closed, whichever way. */
  protected showOrderTip(): Promise<void> {
    const context = this.dialogContext();
    // Resolving at once lets the opening go on where there is nothing to attach a dialog to.
    if (!context) return Promise.resolve();
    return tipsDialogCode.whenLoaded(async (BottomTipsDialog) => {
      await new BottomTipsDialog(context, {
        title: '温馨提示',
        content: '挂单数据仅支持在15分钟图至日线图范围内查看',
        confirmText: '确定',
        hideCancel: true,
      }).show();
    });
  }

  private applyExpand(expand: boolean): void {
    this.isExpand = expand;
    const view = this.kLineView;
    if (view) view.controller.dataHolder.isShowRS = expand;
    this.orderDistributionKey.currentState?.reComputeRS();
    this.secondaryIndicatorKey.currentState?.refresh();
    const main = this.getChartConfig().mainIndicators;
    // Opening adds the name once and saves it; closing leaves the list alone, which is what lets
    // onPeriodChanged reopen the column.
    if (expand && !main.includes(ORDER_DISTRIBUTION_NAME)) {
      main.push(ORDER_DISTRIBUTION_NAME);
      this.platformUtil.saveMainSelectedData(main).catch((e: unknown) => LogUtil.e(e));
    }
    this.fetchMarketOrder();
  }

  // ---- draw lines ----

  onDrawLinesCall(): void {
    // Runs before the candle check, so the owner is told even when drawing is then refused.
    this.onDrawLines?.();
    const view = this.kLineView;
    // Drops lines left unfinished, whether or not the dialog follows.
    view?.controller.clearDrawLinesNoComplete();
    if (view && view.controller.dataHolder.candleList.length > 0) {
      this.platformUtil.showDrawLineDialog(this.fullCode, this.period).catch((e: unknown) => LogUtil.e(e));
    } else {
      ToastUtil.show('没数据不可以画线');
    }
  }

  // ---- statistics ----

  private codeParams(): { code: string; exchange: string } {
    // 'XAUUSD.GOODS' gives code 'XAUUSD' and exchange 'GOODS'; an empty full code gives two empty
    // texts.
    const [code = '', exchange = ''] = this.fullCode.split('.');
    return { code, exchange };
  }

  /**
   * operateName separates the two callers: 7 for the report at set-up, 1 for a change of period.
   */
  private reportPeriod(label: string, operateName: number): void {
    chartStatistics(this).report({
      moduleName: '周期',
      operateName,
      operateType: '按钮',
      operateObject: label,
      operateParams: this.codeParams(),
    });
  }

  /** The "功能块" button statistic of a block control. */
  protected reportToggle(title: string): void {
    chartStatistics(this).button(title, this.codeParams());
  }

  reportFunctionIndicators(): void {
    const config = this.getChartConfig();
    const names = [...config.mainIndicators, ...config.secondaryCharts];
    // Order counts as well as content, so the same names in another order are reported again. An
    // empty selection is not reported at first, because the remembered list starts empty.
    if (
      names.length === this.reportedIndicators.length &&
      names.every((n, i) => n === this.reportedIndicators[i])
    )
      return;
    // This array was built by spreading, so later in-place toggles of the settings cannot change
    // what is remembered.
    this.reportedIndicators = names;
    chartStatistics(this).report({
      moduleName: '指标设置',
      operateName: 1,
      operateType: '按钮',
      operateParams: { ...this.codeParams(), list: names },
    });
  }

  // ---- life cycle ----

  override dispose(): void {
    // Makes a second call harmless: the period is not saved again and nothing is removed twice.
    if (this.disposed) return;
    if (this.orderTimer) clock().clearInterval(this.orderTimer);
    this.orderTimer = null;
    // Cancels the delayed checks and fetches that are still waiting.
    this.timers.clear();
    const factory = SocketFactory.instance;
    factory.removeOnMarketOpenCallback(this);
    SpUtil.setInt(SP_MARKET_DEFAULT_PERIOD, this.period).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.platformUtil.removeMethodListener(this);
    factory.removeOnVolTickCallback(this);
    factory.removeOnBroadcastEventCallback(this);
    super.dispose();
  }

  /** The main-indicator member of a name (for the selector rows). */
  static mainMember(name: string): MainIndicatorEnum | null {
    // Compares by title, the same text the settings store; null when no member has that title.
    return MainIndicatorEnum.values.find((m) => m.title === name) ?? null;
  }
}
