import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/**
 * One funds-bomb (large-order) record. Records are shared by reference between the market page and the chart;
 * only `startTime` and `endTime` change after a record is built. Two records are the same bomb when their
 * times are equal.
 */
export class BombMo {
  volume = 0;
  /** Contract value in US dollars. */
  amount = 0;
  mulOrderTur = 0;
  shortOrderTur = 0;
  mulPer = 0;
  shortPer = 0;
  /** Epoch seconds. */
  time = 0;
  /** Start of the candle window the chart assigned the record to; 0 until then. */
  startTime = 0;
  /** End of that window (exclusive); 0 until then. */
  endTime = 0;

  /** Integers "volume", "amount", "mul_order_tur", "short_order_tur", "time"; numbers "mul_per", "short_per". */
  static fromJson(json: unknown): BombMo {
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    const mo = new BombMo();
    mo.volume = r.int('volume') ?? 0;
    mo.amount = r.int('amount') ?? 0;
    mo.mulOrderTur = r.int('mul_order_tur') ?? 0;
    mo.shortOrderTur = r.int('short_order_tur') ?? 0;
    // Any number is a share: a share of exactly 1 arrives as the integer 1.
    mo.mulPer = r.real('mul_per') ?? 0;
    mo.shortPer = r.real('short_per') ?? 0;
    mo.time = r.int('time') ?? 0;
    return mo;
  }

  toJson(): JsonMap {
    return {
      volume: this.volume,
      amount: this.amount,
      mul_order_tur: this.mulOrderTur,
      short_order_tur: this.shortOrderTur,
      mul_per: this.mulPer,
      short_per: this.shortPer,
      time: this.time,
    };
  }

  clone(): BombMo {
    const mo = new BombMo();
    mo.volume = this.volume;
    mo.amount = this.amount;
    mo.mulOrderTur = this.mulOrderTur;
    mo.shortOrderTur = this.shortOrderTur;
    mo.mulPer = this.mulPer;
    mo.shortPer = this.shortPer;
    mo.time = this.time;
    mo.startTime = this.startTime;
    mo.endTime = this.endTime;
    return mo;
  }

  /** Same runtime type and the same `time`; other fields are ignored. */
  equals(other: unknown): boolean {
    return other instanceof BombMo && other.constructor === this.constructor && other.time === this.time;
  }

  hashCode(): number {
    return this.time;
  }

  toString(): string {
    return `BombMo{amount: ${this.amount}, time: ${this.time}}`;
  }
}
