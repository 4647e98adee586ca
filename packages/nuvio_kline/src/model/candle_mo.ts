import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { doubleText } from '../util/double_text.ts';
import { hashNumber } from '../util/hash.ts';
import type { BombMo } from './bomb_mo.ts';
import { type CandleColumns, CandleExtras, currentLooseChunk, takeLooseSlot } from './candle_columns.ts';
import { EpiMo } from './epi_mo.ts';
import { INVALID_VALUE } from './invalid_value.ts';
import type { KLineBar } from './k_line_bar.ts';
import { PglMo } from './pgl_mo.ts';
import { PinBarMo } from './pin_bar_mo.ts';
import { SmcMo } from './smc_mo.ts';

/**
 * One bar with every computed indicator value and its pattern marks. Lists of bars run newest first.
 *
 * The numbers live in column storage (`CandleColumns`), not on the object: a chart keeps its bars' values in
 * one set of typed-array columns, in list order, that the indicator computation reads and writes directly,
 * and each bar object is a small handle on its slot there. A bar made on its own starts in a shared chunk;
 * handing it to a chart (`setData`, `addData`, `addOrUpdate`) moves its values into the chart's columns, so a
 * bar belongs to one chart at a time. The fields read and write as plain properties either way.
 */
export class CandleMo {
  /** The value of an indicator field that was not computed. */
  static readonly invalid = INVALID_VALUE;

  /** Storage of this bar's values; the chart's columns once a chart holds the bar. */
  columns: CandleColumns;
  /** This bar's slot in `columns`. */
  slot: number;

  /** A bar in a slot of its own, or (given both) the bar in slot `slot` of `columns` as it stands there. */
  constructor(columns?: CandleColumns, slot?: number) {
    if (columns !== undefined && slot !== undefined) {
      this.columns = columns;
      this.slot = slot;
      return;
    }
    this.slot = takeLooseSlot();
    this.columns = currentLooseChunk();
  }

  /** Moves this bar's values to slot `slot` of `columns` (no copy when it is there already). */
  moveTo(columns: CandleColumns, slot: number): void {
    if (columns === this.columns && slot === this.slot) return;
    columns.copySlot(this.columns, this.slot, slot);
    this.columns = columns;
    this.slot = slot;
  }

  /** Takes this bar out of its chart's columns into storage of its own, keeping its values. */
  detach(): void {
    const slot = takeLooseSlot();
    this.moveTo(currentLooseChunk(), slot);
  }

  /** Highest price. */
  get high(): number {
    const c = this.columns;
    return c.values[this.slot];
  }
  set high(value: number) {
    const c = this.columns;
    c.values[this.slot] = value;
  }

  /** Opening price. */
  get open(): number {
    const c = this.columns;
    return c.values[1 * c.capacity + this.slot];
  }
  set open(value: number) {
    const c = this.columns;
    c.values[1 * c.capacity + this.slot] = value;
  }

  /** Lowest price. */
  get low(): number {
    const c = this.columns;
    return c.values[2 * c.capacity + this.slot];
  }
  set low(value: number) {
    const c = this.columns;
    c.values[2 * c.capacity + this.slot] = value;
  }

  /** Closing price. */
  get close(): number {
    const c = this.columns;
    return c.values[3 * c.capacity + this.slot];
  }
  set close(value: number) {
    const c = this.columns;
    c.values[3 * c.capacity + this.slot] = value;
  }

  /** Volume. */
  get volume(): number {
    const c = this.columns;
    return c.values[4 * c.capacity + this.slot];
  }
  set volume(value: number) {
    const c = this.columns;
    c.values[4 * c.capacity + this.slot] = value;
  }

  /** Bar start time, epoch seconds. */
  get time(): number {
    const c = this.columns;
    return c.values[5 * c.capacity + this.slot];
  }
  set time(value: number) {
    const c = this.columns;
    c.values[5 * c.capacity + this.slot] = value;
  }

  /** MACD fast EMA. */
  get emaFast(): number {
    const c = this.columns;
    return c.values[6 * c.capacity + this.slot];
  }
  set emaFast(value: number) {
    const c = this.columns;
    c.values[6 * c.capacity + this.slot] = value;
  }

  /** MACD slow EMA. */
  get emaSlow(): number {
    const c = this.columns;
    return c.values[7 * c.capacity + this.slot];
  }
  set emaSlow(value: number) {
    const c = this.columns;
    c.values[7 * c.capacity + this.slot] = value;
  }

  /** MACD DIF. */
  get dif(): number {
    const c = this.columns;
    return c.values[8 * c.capacity + this.slot];
  }
  set dif(value: number) {
    const c = this.columns;
    c.values[8 * c.capacity + this.slot] = value;
  }

  /** MACD DEA. */
  get dea(): number {
    const c = this.columns;
    return c.values[9 * c.capacity + this.slot];
  }
  set dea(value: number) {
    const c = this.columns;
    c.values[9 * c.capacity + this.slot] = value;
  }

  /** MACD bar. */
  get macd(): number {
    const c = this.columns;
    return c.values[10 * c.capacity + this.slot];
  }
  set macd(value: number) {
    const c = this.columns;
    c.values[10 * c.capacity + this.slot] = value;
  }

  /** KDJ K. */
  get k(): number {
    const c = this.columns;
    return c.values[11 * c.capacity + this.slot];
  }
  set k(value: number) {
    const c = this.columns;
    c.values[11 * c.capacity + this.slot] = value;
  }

  /** KDJ D. */
  get d(): number {
    const c = this.columns;
    return c.values[12 * c.capacity + this.slot];
  }
  set d(value: number) {
    const c = this.columns;
    c.values[12 * c.capacity + this.slot] = value;
  }

  /** KDJ J. */
  get j(): number {
    const c = this.columns;
    return c.values[13 * c.capacity + this.slot];
  }
  set j(value: number) {
    const c = this.columns;
    c.values[13 * c.capacity + this.slot] = value;
  }

  /** RSI of the first period. */
  get rsi1(): number {
    const c = this.columns;
    return c.values[14 * c.capacity + this.slot];
  }
  set rsi1(value: number) {
    const c = this.columns;
    c.values[14 * c.capacity + this.slot] = value;
  }

  /** RSI of the second period. */
  get rsi2(): number {
    const c = this.columns;
    return c.values[15 * c.capacity + this.slot];
  }
  set rsi2(value: number) {
    const c = this.columns;
    c.values[15 * c.capacity + this.slot] = value;
  }

  /** RSI of the third period. */
  get rsi3(): number {
    const c = this.columns;
    return c.values[16 * c.capacity + this.slot];
  }
  set rsi3(value: number) {
    const c = this.columns;
    c.values[16 * c.capacity + this.slot] = value;
  }

  /** MA of the first setting. */
  get ma1(): number {
    const c = this.columns;
    return c.values[17 * c.capacity + this.slot];
  }
  set ma1(value: number) {
    const c = this.columns;
    c.values[17 * c.capacity + this.slot] = value;
  }

  /** MA of the second. */
  get ma2(): number {
    const c = this.columns;
    return c.values[18 * c.capacity + this.slot];
  }
  set ma2(value: number) {
    const c = this.columns;
    c.values[18 * c.capacity + this.slot] = value;
  }

  /** MA of the third. */
  get ma3(): number {
    const c = this.columns;
    return c.values[19 * c.capacity + this.slot];
  }
  set ma3(value: number) {
    const c = this.columns;
    c.values[19 * c.capacity + this.slot] = value;
  }

  /** MA of the fourth. */
  get ma4(): number {
    const c = this.columns;
    return c.values[20 * c.capacity + this.slot];
  }
  set ma4(value: number) {
    const c = this.columns;
    c.values[20 * c.capacity + this.slot] = value;
  }

  /** BOLL upper band. */
  get bollUpper(): number {
    const c = this.columns;
    return c.values[21 * c.capacity + this.slot];
  }
  set bollUpper(value: number) {
    const c = this.columns;
    c.values[21 * c.capacity + this.slot] = value;
  }

  /** BOLL middle line. */
  get bollMiddle(): number {
    const c = this.columns;
    return c.values[22 * c.capacity + this.slot];
  }
  set bollMiddle(value: number) {
    const c = this.columns;
    c.values[22 * c.capacity + this.slot] = value;
  }

  /** BOLL lower band. */
  get bollLower(): number {
    const c = this.columns;
    return c.values[23 * c.capacity + this.slot];
  }
  set bollLower(value: number) {
    const c = this.columns;
    c.values[23 * c.capacity + this.slot] = value;
  }

  /** Volume-weighted average close since the trading session's open. */
  get avgPrice(): number {
    const c = this.columns;
    return c.values[24 * c.capacity + this.slot];
  }
  set avgPrice(value: number) {
    const c = this.columns;
    c.values[24 * c.capacity + this.slot] = value;
  }

  /** Price decimals used for labels. */
  get precision(): number {
    return this.columns.precision.at(this.slot);
  }
  set precision(value: number) {
    this.columns.precision.set(this.slot, value);
  }

  /** Full code of the contract the bar came from. */
  get fullCode(): string {
    return this.columns.fullCode.at(this.slot);
  }
  set fullCode(value: string) {
    this.columns.fullCode.set(this.slot, value);
  }

  private get extras(): CandleExtras | null {
    return this.columns.extras.at(this.slot);
  }

  private more(): CandleExtras {
    let extras = this.columns.extras.at(this.slot);
    if (extras === null) {
      extras = new CandleExtras();
      this.columns.extras.set(this.slot, extras);
    }
    return extras;
  }

  /** Funds-bomb records falling into this bar. */
  get bombs(): BombMo[] {
    const extras = this.more();
    extras.bombs ??= [];
    return extras.bombs;
  }
  set bombs(value: BombMo[]) {
    this.more().bombs = value;
  }

  /** Drops the bar's bombs: the next read gives a new empty list. */
  clearBombs(): void {
    const extras = this.extras;
    if (extras !== null) extras.bombs = null;
  }

  /** Label of a rising nine-turns count on this bar ("1" to "9"), "" when none. */
  get nineUp(): string {
    return this.extras?.nineUp ?? '';
  }
  set nineUp(value: string) {
    if (value === '' && this.extras === null) return;
    this.more().nineUp = value;
  }

  /** Label of a falling nine-turns count on this bar, "" when none. */
  get nineDown(): string {
    return this.extras?.nineDown ?? '';
  }
  set nineDown(value: string) {
    if (value === '' && this.extras === null) return;
    this.more().nineDown = value;
  }

  get smcMo(): SmcMo {
    const extras = this.more();
    extras.smcMo ??= new SmcMo();
    return extras.smcMo;
  }
  set smcMo(value: SmcMo) {
    this.more().smcMo = value;
  }

  get pinBarMo(): PinBarMo {
    const extras = this.more();
    extras.pinBarMo ??= new PinBarMo();
    return extras.pinBarMo;
  }
  set pinBarMo(value: PinBarMo) {
    this.more().pinBarMo = value;
  }

  get pglMo(): PglMo {
    const extras = this.more();
    extras.pglMo ??= new PglMo();
    return extras.pglMo;
  }
  set pglMo(value: PglMo) {
    this.more().pglMo = value;
  }

  get epiMo(): EpiMo {
    const extras = this.more();
    extras.epiMo ??= new EpiMo();
    return extras.epiMo;
  }
  set epiMo(value: EpiMo) {
    this.more().epiMo = value;
  }

  /** Drops the bar's mark of one candle pattern: the next read gives a new empty mark. */
  clearPatternMark(kind: 'pinBar' | 'pgl' | 'epi'): void {
    const extras = this.extras;
    if (extras === null) return;
    if (kind === 'pinBar') extras.pinBarMo = null;
    else if (kind === 'pgl') extras.pglMo = null;
    else extras.epiMo = null;
  }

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
