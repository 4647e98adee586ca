/*
 * Turns the numbers of a quote into the strings and colour values that a view shows. The class
 * holds no state: texts go through one fixed-decimal formatter, and colours are asked of the
 * shared `MarketColorUtil` instance on each call. Texts that depend on the futures add-on fall
 * back to a placeholder when the quote has none.
 */
import type { QuoteMo } from '../mo/quote_mo.ts';
import { MarketColorUtil } from '../util/market_color_util.ts';
import { DoubleExtension } from './double_extension.ts';

const NO_VALUE = '--';
/**
 * The method is detached from its class here, which works only as long as it does not use `this`.
 */
const fixed = DoubleExtension.toStrFixedPositive;

/**
 * Display texts and market colours of a quote; `digits` is the number of decimals, normally the instrument's
 * price precision. The sign of the percentage follows `riseFall`; open, high and low are coloured against the
 * previous close for every kind of quote.
 */
export class QuoteMoExtension {
  static getCurValueStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.price, digits);
  }
  static getBuyStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.bid, digits);
  }
  static getAskStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.ask, digits);
  }
  static getOpenStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.open, digits);
  }
  static getHisCloseStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.histClose, digits);
  }
  static getHighestStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.high, digits);
  }
  static getLowestStr(quote: QuoteMo, digits: number): string {
    return fixed(quote.low, digits);
  }
  /**
   * The plus is chosen from the unrounded change: 5.456 with 2 digits gives "+5.46". A fall gets
   * its minus from `fixed`, and zero gets no sign.
   */
  static getRiseFallStr(quote: QuoteMo, digits: number): string {
    return `${quote.riseFall > 0 ? '+' : ''}${fixed(quote.riseFall, digits)}`;
  }
  /** "--" when the percentage is not a finite number (a reference price of 0 gives none). */
  static getRiseFallPerStr(quote: QuoteMo): string {
    // Tested before the sign is added, so a rise with an infinite percentage gives "--" and not
    // "+--".
    if (!Number.isFinite(quote.riseFallPer)) return NO_VALUE;
    // A `riseFall` of 2 with a `riseFallPer` of 0.5 gives "+0.50%". The percentage is not
    // multiplied by 100 here, so it must already be in percent.
    return `${quote.riseFall > 0 ? '+' : ''}${fixed(quote.riseFallPer, 2)}%`;
  }
  static getRiseFallColor(quote: QuoteMo): number {
    return MarketColorUtil.marketColorUtil.qvGetTextColor(quote.riseFall);
  }
  static getRiseFallBackgroundColor(quote: QuoteMo): number {
    return MarketColorUtil.marketColorUtil.qvGetBackgroundColor(quote.riseFall);
  }
  static getOpenColor(quote: QuoteMo): number {
    return MarketColorUtil.marketColorUtil.calculateValueColor(quote.open, quote.histClose);
  }
  /**
   * The value and its reference are both passed: a high of 12 against a close of 10 gets the
   * colour of a change of +2.
   */
  static getHighestColor(quote: QuoteMo): number {
    return MarketColorUtil.marketColorUtil.calculateValueColor(quote.high, quote.histClose);
  }
  static getLowestColor(quote: QuoteMo): number {
    return MarketColorUtil.marketColorUtil.calculateValueColor(quote.low, quote.histClose);
  }
  /**
   * Only a missing add-on gives the placeholder; a settlement price of 0 in an existing add-on is
   * still written as a number.
   */
  static getDFSettlePriceStr(quote: QuoteMo, digits: number): string {
    return quote.futuresAddInfo ? fixed(quote.futuresAddInfo.settlePrice, digits) : NO_VALUE;
  }
  static getDFHighLimitStr(quote: QuoteMo, digits: number): string {
    return quote.futuresAddInfo ? fixed(quote.futuresAddInfo.highLimit, digits) : NO_VALUE;
  }
  static getDFLowLimitStr(quote: QuoteMo, digits: number): string {
    return quote.futuresAddInfo ? fixed(quote.futuresAddInfo.lowLimit, digits) : NO_VALUE;
  }
  static getDFAvgPriceStr(quote: QuoteMo, digits: number): string {
    return quote.futuresAddInfo ? fixed(quote.futuresAddInfo.avgPrice, digits) : NO_VALUE;
  }
  /**
   * Uses two decimals whatever the instrument's precision, and adds no percent sign.
   */
  static getDFAmplitudeStr(quote: QuoteMo): string {
    return quote.futuresAddInfo ? fixed(quote.futuresAddInfo.amplitude, 2) : NO_VALUE;
  }
}
