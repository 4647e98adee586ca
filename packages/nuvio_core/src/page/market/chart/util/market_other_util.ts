import { DoubleExtension } from '../../../../ext/double_extension.ts';
import { QuoteMoExtension } from '../../../../ext/quote_mo_extension.ts';
import type { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import {
  MarketUIHeaderValueMo,
  MarketUISubValueMo,
} from '../../../../mo/market/market_ui_header_value_mo.ts';
import type { QuoteMo } from '../../../../mo/quote_mo.ts';

const NO_VALUE = '--';
const DEFAULT_DIGITS = 2;
const HUNDRED_MILLION = 100000000;
const TEN_THOUSAND = 10000;
const FUTURES_EXCHANGES = new Set(['CF', 'CZC', 'DCE', 'INE', 'SHF', 'GFEX']);
const FUTURES_TYPES = new Set(['NIGHT', 'MAIN', 'FUTURES', 'PLATE']);

/** A main-grid cell: its label and how the quote gives its value and colour. */
interface CellRule {
  readonly label: string;
  readonly value: (quote: QuoteMo, digits: number) => string;
  readonly color?: (quote: QuoteMo) => number;
}

const q = QuoteMoExtension;
const addOnCount =
  (pick: (quote: QuoteMo) => number | undefined, decimals: (digits: number) => number) =>
  (quote: QuoteMo, digits: number): string => {
    const value = pick(quote);
    return value === undefined ? NO_VALUE : MarketOtherUtil.niceFormat(value, decimals(digits));
  };
const twoDecimals = () => 2;
const sameDigits = (digits: number) => digits;

const HIGH: CellRule = { label: '最高', value: q.getHighestStr, color: q.getHighestColor };
const LOW: CellRule = { label: '最低', value: q.getLowestStr, color: q.getLowestColor };
const OPEN: CellRule = { label: '今开', value: q.getOpenStr, color: q.getOpenColor };
const HIS_CLOSE: CellRule = { label: '昨收', value: q.getHisCloseStr };
const BID: CellRule = { label: '买入', value: q.getBuyStr };
const ASK: CellRule = { label: '卖出', value: q.getAskStr };
const SETTLE: CellRule = { label: '昨结', value: q.getDFSettlePriceStr };
const OPEN_INTEREST: CellRule = {
  label: '持仓量',
  value: addOnCount((quote) => quote.futuresAddInfo?.openInterest, twoDecimals),
};
const DAILY_CHANGE: CellRule = {
  label: '日增',
  value: addOnCount((quote) => quote.futuresAddInfo?.openInterestChange, sameDigits),
};
const VOLUME: CellRule = { label: '成交量', value: (quote) => MarketOtherUtil.niceFormat(quote.volume, 2) };

/** The six main cells in the grid's reading order: two a row in portrait, three a row in landscape. */
const MAIN_CELLS = {
  portrait: [HIGH, HIS_CLOSE, LOW, OPEN, BID, ASK],
  landscape: [HIGH, HIS_CLOSE, BID, LOW, OPEN, ASK],
  futuresPortrait: [HIGH, SETTLE, LOW, OPEN_INTEREST, DAILY_CHANGE, VOLUME],
  futuresLandscape: [HIGH, SETTLE, DAILY_CHANGE, LOW, OPEN_INTEREST, VOLUME],
} as const;

/** The ten cells of the foldable futures grid, three a row. */
const FUTURES_SUB_CELLS: readonly CellRule[] = [
  OPEN,
  { label: '涨停价', value: q.getDFHighLimitStr },
  { label: '内盘', value: addOnCount((quote) => quote.futuresAddInfo?.innerVolume, twoDecimals) },
  HIS_CLOSE,
  { label: '跌停价', value: q.getDFLowLimitStr },
  { label: '外盘', value: addOnCount((quote) => quote.futuresAddInfo?.outerVolume, twoDecimals) },
  BID,
  ASK,
  { label: '均价', value: q.getDFAvgPriceStr },
  { label: '振幅', value: q.getDFAmplitudeStr },
];

/** Cells whose text is followed by a unit even when there is no value. */
const SUFFIX: Readonly<Record<string, string>> = { 振幅: '%' };

function fillCells(rules: readonly CellRule[], quote: QuoteMo | null, digits: number): MarketUISubValueMo[] {
  return rules.map((rule) => {
    const suffix = SUFFIX[rule.label] ?? '';
    if (quote === null) return new MarketUISubValueMo(rule.label, `${NO_VALUE}${suffix}`);
    const text = finiteText(rule.value(quote, digits));
    return new MarketUISubValueMo(rule.label, `${text}${suffix}`, rule.color ? rule.color(quote) : null);
  });
}

/** A value text made from a NaN or an infinity (a quote read from elsewhere, a zero reference) reads "--". */
function finiteText(text: string): string {
  return /NaN|Infinity/.test(text) ? NO_VALUE : text;
}

/** Which quote values a chart header shows for which kind of instrument, in which order, and how each is written. */
export class MarketOtherUtil {
  static readonly noValue = NO_VALUE;

  /** The instrument's price decimals, 2 without an instrument or without decimals. */
  static digitsOf(category: MarketCategoryMo | null | undefined): number {
    return category?.decimal ?? DEFAULT_DIGITS;
  }

  /** Whether the instrument is a domestic (mainland) futures contract, from its exchange and type text. */
  static isDomesticFuturesByExchange(
    exchange: string | null | undefined,
    ntype: string | null | undefined,
  ): boolean {
    if (!exchange || !ntype) return false;
    return FUTURES_EXCHANGES.has(exchange.toUpperCase()) && FUTURES_TYPES.has(ntype.toUpperCase());
  }

  /** The futures flag of an instrument (false without one). */
  static isDomesticFutures(category: MarketCategoryMo | null | undefined): boolean {
    return MarketOtherUtil.isDomesticFuturesByExchange(category?.exchange ?? '', category?.ntype ?? '');
  }

  /**
   * A count with the units for a hundred million ("亿") and ten thousand ("万"), written with `decimals`;
   * at or below ten thousand (negative counts included) the plain whole number.
   */
  static niceFormat(count: number, decimals: number): string {
    if (!Number.isFinite(count)) return NO_VALUE;
    if (count > HUNDRED_MILLION)
      return `${DoubleExtension.toStrFixedPositive(count / HUNDRED_MILLION, decimals)}亿`;
    if (count > TEN_THOUSAND)
      return `${DoubleExtension.toStrFixedPositive(count / TEN_THOUSAND, decimals)}万`;
    return DoubleExtension.toStrFixedPositive(count, 0);
  }

  /** The six main cells; every value "--" and no colour without a quote. */
  static createMainValueDataList(
    isDomesticFutures: boolean,
    quote: QuoteMo | null,
    digits: number,
    { landPage = false }: { landPage?: boolean } = {},
  ): MarketUISubValueMo[] {
    const rules = isDomesticFutures
      ? landPage
        ? MAIN_CELLS.futuresLandscape
        : MAIN_CELLS.futuresPortrait
      : landPage
        ? MAIN_CELLS.landscape
        : MAIN_CELLS.portrait;
    return fillCells(rules, quote, digits);
  }

  /** The ten cells of the foldable futures grid; empty for every other instrument. */
  static createSubValueDataList(
    isDomesticFutures: boolean,
    quote: QuoteMo | null,
    digits: number,
  ): MarketUISubValueMo[] {
    return isDomesticFutures ? fillCells(FUTURES_SUB_CELLS, quote, digits) : [];
  }

  /** What a quote's change is measured from: the settlement price of futures, the base price of bank metals. */
  static changeReferenceOf(quote: QuoteMo): number {
    return quote.futuresAddInfo?.settlePrice ?? quote.metalAddInfo?.basePrice ?? quote.histClose;
  }

  /** The price line: price, change percentage and change in the colour of the change. */
  static createHeaderValue(quote: QuoteMo, digits: number): MarketUIHeaderValueMo {
    return new MarketUIHeaderValueMo(
      finiteText(QuoteMoExtension.getCurValueStr(quote, digits)),
      QuoteMoExtension.getRiseFallPerStr(quote),
      finiteText(QuoteMoExtension.getRiseFallStr(quote, digits)),
      QuoteMoExtension.getRiseFallColor(quote),
      Number.isFinite(quote.riseFall) ? quote.riseFall : 0,
    );
  }
}
