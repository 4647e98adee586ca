import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { doubleText } from '../util/double_text.ts';
import { hashNumber } from '../util/hash.ts';
import type { BombMo } from './bomb_mo.ts';
import { EpiMo } from './epi_mo.ts';
import { INVALID_VALUE } from './invalid_value.ts';
import type { KLineBar } from './k_line_bar.ts';
import { PglMo } from './pgl_mo.ts';
import { PinBarMo } from './pin_bar_mo.ts';
import { SmcMo } from './smc_mo.ts';

/** One bar with every computed indicator value and its pattern marks. Lists of bars run newest first. */
export class CandleMo {
  /** The value of an indicator field that was not computed. */
  static readonly invalid = INVALID_VALUE;

  high = 0;
  open = 0;
  low = 0;
  close = 0;
  volume = 0;
  /** Bar start time, epoch seconds. */
  time = 0;
  /** Price decimals used for labels. */
  precision = 2;
  emaFast = 0;
  emaSlow = 0;
  dif = INVALID_VALUE;
  dea = INVALID_VALUE;
  macd = INVALID_VALUE;
  k = INVALID_VALUE;
  d = INVALID_VALUE;
  j = INVALID_VALUE;
  rsi1 = INVALID_VALUE;
  rsi2 = INVALID_VALUE;
  rsi3 = INVALID_VALUE;
  ma1 = INVALID_VALUE;
  ma2 = INVALID_VALUE;
  ma3 = INVALID_VALUE;
  ma4 = INVALID_VALUE;
  bollUpper = INVALID_VALUE;
  bollMiddle = INVALID_VALUE;
  bollLower = INVALID_VALUE;
  /** Volume-weighted average close since the trading session's open. */
  avgPrice = INVALID_VALUE;
  /** Full code of the contract the bar came from. */
  fullCode = '';
  /** Funds-bomb records falling into this bar. */
  bombs: BombMo[] = [];
  nineUpLabel = '';
  nineDownLabel = '';
  smc = new SmcMo();
  pinBarMo = new PinBarMo();
  pglMo = new PglMo();
  epiMo = new EpiMo();

  /** A bar with every default; only "time" is read. */
  static fromJson(json: JsonReader): CandleMo {
    const candle = new CandleMo();
    candle.time = json.int('time') ?? 0;
    return candle;
  }

  /** A bar of the quote feed with the chart's price decimals and the contract it came from. */
  static fromBar(bar: KLineBar, precision = 2, fullCode = ''): CandleMo {
    const candle = new CandleMo();
    candle.time = bar.time;
    candle.high = bar.high;
    candle.open = bar.open;
    candle.low = bar.low;
    candle.close = bar.close;
    candle.volume = bar.volume;
    candle.precision = precision;
    candle.fullCode = fullCode;
    return candle;
  }

  toJson(): JsonMap {
    return {
      high: this.high,
      open: this.open,
      low: this.low,
      close: this.close,
      volume: this.volume,
      time: this.time,
      precision: this.precision,
      avgPrice: this.avgPrice,
    };
  }

  /** Bars are equal when their start times are. */
  equals(other: unknown): boolean {
    return other instanceof CandleMo && other.time === this.time;
  }

  hashCode(): number {
    return hashNumber(this.time);
  }

  toString(): string {
    return (
      `CandleMo{high: ${doubleText(this.high)}, open: ${doubleText(this.open)}, ` +
      `low: ${doubleText(this.low)}, close: ${doubleText(this.close)}, ` +
      `volume: ${this.volume}, time: ${this.time}, precision: ${this.precision}}`
    );
  }
}
