import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { PeriodEnum } from '../../../enum/period_enum.ts';
import type { TabMo } from '../../../mo/tab_mo.ts';

/** Periods with order-book data: 30分, 1小时, 日K, 15分, 2, 4, 6, 8 and 12 小时. */
export const ORDER_BOOK_PERIODS: ReadonlySet<number> = new Set([3, 4, 5, 14, 16, 18, 19, 20, 21]);

export const ORDER_DISTRIBUTION_NAME = '挂单数据';
/** The chart settings the landscape page leaves for the portrait block. */
export const SP_MARKET_CHART_CONFIG = 'spMarketChartConfig';
export const BOMB_CHART_NAME = '资金炸弹';

export function isOrderBookPeriod(period: number): boolean {
  return ORDER_BOOK_PERIODS.has(period);
}

/** The period tab bar of a K-line block. */
export interface KLineTabWidgetState {
  changePeriod(tab: TabMo<PeriodEnum>, options?: { isReport?: boolean; periods?: readonly string[] }): void;
  longPressUpdate(candle: CandleMo, preCandle: CandleMo | null): void;
  longPressEnd(): void;
}

/** The portrait main-indicator row. */
export interface KLineMainIndicatorWidgetState {
  toggleIndicator(names: readonly string[]): void;
}

/** The portrait secondary-chart row with the order-distribution tab and its expand control. */
export interface KLineSecondaryIndicatorWidgetState {
  showBombIndicator(show: boolean): void;
  setHasDistribution(has: boolean): void;
  changeExpandStatus(expand: boolean): void;
  toggleMainIndicator(names: readonly string[]): void;
  toggleSecondaryIndicator(names: readonly string[]): void;
  changedSecondaryIndicatorStatus(names: readonly string[]): void;
  /** Rebuilds the row (after the block's expand state changed). */
  refresh(): void;
}

/** The landscape indicator column. */
export interface IndicatorListWidgetState {
  showBombIndicator(show: boolean): void;
  changedSecondaryIndicatorStatus(names: readonly string[]): void;
}

/** The order-distribution page of a block. */
export interface OrderDistributionTabPageState {
  setSecondaryIndicator(names: readonly string[]): void;
  reComputeRS(): void;
  getMarketOrder(): void;
}

/** What a block's expand control decides: the column's target state (false in every case not listed). */
export function expandTarget(args: { expand: boolean; period: number; hasDistribution: boolean }): boolean {
  return args.expand && args.hasDistribution && isOrderBookPeriod(args.period);
}
