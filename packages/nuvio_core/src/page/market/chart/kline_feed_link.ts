import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { CandleStore } from 'nuvio_kline/holder/candle_store';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';

import { AppColor } from '../../../global/ui/app_color.ts';
import type { KLineMo } from '../../../mo/kline_mo.ts';
import type { KLinePage } from '../../../mo/kline_page.ts';
import type { QuoteMo } from '../../../mo/quote_mo.ts';
import { OnKLineSimpleCallback } from '../../../socket/listener/on_kline_simple_callback.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketColorUtil } from '../../../util/market_color_util.ts';

/** What the link reads of the live chart it serves (a chart page's K-line view, a multi-period card). */
export interface KLineFeedOwner {
  readonly fullCode: string;
  readonly period: number;
  readonly precision: number;
  readonly isVisible: boolean;
  readonly controller: KLineChartController;
  onKLineNewestCallback(code: string, timeType: number, bar: KLineMo): boolean;
  onKLinesAddCallback(code: string, timeType: number, time: number, bars: KLinePage): boolean;
  onKLinesSetCallback(code: string, timeType: number, time: number, bars: KLinePage): boolean;
  onAdvancedQuoteCallback(code: string, quote: QuoteMo): void;
}

/** How a chart goes on at the end of a domestic future's history. */
export interface WalkBackHooks {
  /** The walk is known to be over already (nothing older to ask for). */
  isLoadEnd?: () => boolean;
  /** The walk ends here. */
  onEnd?: () => void;
  /** The previous year's contract is asked for. */
  onWaiting?: () => void;
}

/**
 * The part of a live chart between the quote socket and the chart engine, alike for every chart of an
 * instrument and period: its feed callback, bars to candles at the instrument's decimals, which pages it takes,
 * older pages asked for as the chart scrolls back, and a domestic future's walk back into the previous year's
 * contract once a contract's history ends.
 */
export class KLineFeedLink {
  /** Contract code + "_" + period: whether that contract's last history page held bars. */
  readonly hasDataMap = new Map<string, boolean>();

  constructor(
    private readonly owner: KLineFeedOwner,
    /** The chart's configuration: the code and period an older-page request must still match. */
    private readonly chartConfig: KLineConfigMo,
  ) {}

  get timeType(): number {
    return SocketFactory.periodToTimeType(this.owner.period);
  }

  /** The feed callback of the owner's instrument and period, calling the owner's handlers. */
  makeFeed(): OnKLineSimpleCallback {
    const o = this.owner;
    return new OnKLineSimpleCallback(
      o.fullCode,
      (code, timeType, bar) => o.onKLineNewestCallback(code, timeType, bar),
      (code, timeType, time, bars) => o.onKLinesAddCallback(code, timeType, time, bars),
      (code, timeType, time, bars) => o.onKLinesSetCallback(code, timeType, time, bars),
      o.period,
      { onAdvancedQuoteCallback: (code, quote) => o.onAdvancedQuoteCallback(code, quote) },
    );
  }

  toCandle(bar: KLineMo, code: string): CandleMo {
    return CandleMo.fromBar(bar, this.owner.precision, code);
  }

  /** A page of bars as the chart lays out its list: each value written once, into the chart's storage. */
  toCandles(bars: KLinePage, code: string): CandleMo[] {
    return CandleStore.layOut(bars, this.owner.precision, code);
  }

  /** A newest page is the owner's: its exact code and time type, while it is shown. */
  takesNewestPage(code: string, timeType: number): boolean {
    return code === this.owner.fullCode && timeType === this.timeType && this.owner.isVisible;
  }

  /** An older page is the owner's: another year's contract of a domestic future counts, while it is shown. */
  takesOlderPage(code: string, timeType: number): boolean {
    return (
      OnKLineSimpleCallback.isSameCode(code, this.owner.fullCode) &&
      timeType === this.timeType &&
      this.owner.isVisible
    );
  }

  /** Notes whether a page of `code` held bars; a newest page forgets what older walks found. */
  notePage(code: string, bars: KLinePage, options: { newest: boolean }): void {
    if (options.newest) this.hasDataMap.clear();
    this.hasDataMap.set(`${code}_${this.owner.period}`, bars.length > 0);
  }

  /** The chart asks for older pages and reports the end of a contract's history through the link. */
  registerLoadMore(hooks: WalkBackHooks = {}): void {
    const c = this.owner.controller;
    c.setOnLoadMoreCallback((code, period, time) => this.onLoadMore(code, period, time));
    c.setOnLoadMoreStatusChangedCallback((status) => this.onLoadMoreStatusChanged(status, hooks));
  }

  private onLoadMore(code: string, period: number, time: number): void {
    const config = this.chartConfig;
    if (code !== config.fullCode || period !== config.period) return;
    SocketFactory.instance.getKLineHistoryFile(code, SocketFactory.periodToTimeType(period), time);
  }

  /** At the end of a domestic future's history, walks back into the previous year's contract. */
  private onLoadMoreStatusChanged(status: LoadStatusEnum, hooks: WalkBackHooks): void {
    const { controller, fullCode, period } = this.owner;
    if (status !== LoadStatusEnum.end || !OnKLineSimpleCallback.isDomesticFuture(fullCode)) return;
    const oldest = controller.getLastCandle();
    if (!oldest) return;
    const previous = OnKLineSimpleCallback.getLastYearFullCode(oldest.fullCode);
    if (this.hasDataMap.get(`${previous}_${period}`) === false || hooks.isLoadEnd?.()) {
      hooks.onEnd?.();
      controller.changeLoadMoreStatus(LoadStatusEnum.end);
      return;
    }
    controller.changeLoadMoreStatus(LoadStatusEnum.waiting);
    hooks.onWaiting?.();
    SocketFactory.instance.getKLineHistoryFile(previous, this.timeType, oldest.time);
  }
}

/**
 * The theme's colours every live chart shares (surfaces, lines, which way is red), written before every build so
 * that a theme change shows at once.
 */
export function applyChartSurfaceColours(c: KLineConfigMo): void {
  c.mainColor = AppColor.brandPrimaryPrimary();
  c.backgroundColor = AppColor.neutralSurfaceSurface();
  c.textColor = AppColor.neutralSurfaceOnSurfaceLow();
  c.gridLineColor = AppColor.neutralOutlineOutline();
  c.crossLineColor = AppColor.additionFlatFlat();
  c.extremeColor = AppColor.neutralSurfaceOnSurfaceLow();
  c.shadowColor = AppColor.neutralSurfaceOnSurfaceLowest();
  c.isRiseRed = MarketColorUtil.marketColorUtil.isRedUp;
}

/** The theme's colours of a live chart: the shared ones, its panel and title, and the market's candle colours. */
export function applyChartColours(c: KLineConfigMo): void {
  const colors = MarketColorUtil.marketColorUtil;
  applyChartSurfaceColours(c);
  c.panelColor = AppColor.neutralSurfaceSurfaceLight();
  c.titleColor = AppColor.neutralSurfaceOnSurface();
  c.riseColor = colors.getRiseColor();
  c.fallColor = colors.getFallColor();
}
