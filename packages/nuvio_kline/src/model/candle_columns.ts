import type { BombMo } from './bomb_mo.ts';
import type { EpiMo } from './epi_mo.ts';
import { INVALID_VALUE } from './invalid_value.ts';
import type { PglMo } from './pgl_mo.ts';
import type { PinBarMo } from './pin_bar_mo.ts';
import type { SmcMo } from './smc_mo.ts';

/**
 * Where each numeric value of a bar sits in its storage: field f of slot s is `values[f * capacity + s]`, so
 * every field is one contiguous column that the indicator kernels read and write directly.
 */
export const CandleField = {
  high: 0,
  open: 1,
  low: 2,
  close: 3,
  volume: 4,
  time: 5,
  emaFast: 6,
  emaSlow: 7,
  dif: 8,
  dea: 9,
  macd: 10,
  k: 11,
  d: 12,
  j: 13,
  rsi1: 14,
  rsi2: 15,
  rsi3: 16,
  ma1: 17,
  ma2: 18,
  ma3: 19,
  ma4: 20,
  bollUpper: 21,
  bollMiddle: 22,
  bollLower: 23,
  avgPrice: 24,
} as const;

export type CandleFieldIndex = (typeof CandleField)[keyof typeof CandleField];

export const CANDLE_FIELD_COUNT = 25;

/** Price decimals of a new bar. */
const DEFAULT_PRECISION = 2;

/** The rarely set fields of a bar, made on the first write (most bars never have any). */
export class CandleExtras {
  bombs: BombMo[] | null = null;
  nineUp = '';
  nineDown = '';
  smcMo: SmcMo | null = null;
  pinBarMo: PinBarMo | null = null;
  pglMo: PglMo | null = null;
  epiMo: EpiMo | null = null;
}

/** A per-slot value that most slots share: the shared value, and the slots that differ from it. */
class SharedValue<T> {
  private differing: Map<number, T> | null = null;

  constructor(public shared: T) {}

  at(slot: number): T {
    if (this.differing === null) return this.shared;
    const value = this.differing.get(slot);
    return value === undefined ? this.shared : value;
  }

  set(slot: number, value: T): void {
    if (value === this.shared) this.differing?.delete(slot);
    else {
      this.differing ??= new Map();
      this.differing.set(slot, value);
    }
  }

  /** Takes slots `from` .. `from + count - 1` of `source` to `to` .. (into a fresh holder: nothing to clear). */
  copyRange(source: SharedValue<T>, from: number, to: number, count: number): void {
    this.shared = source.shared;
    if (source.differing === null) return;
    for (const [slot, value] of source.differing) {
      if (slot >= from && slot < from + count) this.set(slot - from + to, value);
    }
  }
}

/**
 * The rare fields of each slot, or null: one entry per slot, made on the first slot that has any (when one
 * bar has them most of its chart's do, and they are read on every computation).
 */
class SlotExtras {
  private slots: (CandleExtras | null)[] | null = null;

  constructor(private readonly capacity: number) {}

  at(slot: number): CandleExtras | null {
    return this.slots?.[slot] ?? null;
  }

  set(slot: number, value: CandleExtras | null): void {
    if (this.slots === null) {
      if (value === null) return;
      this.slots = new Array<CandleExtras | null>(this.capacity).fill(null);
    }
    this.slots[slot] = value;
  }

  /** Takes slots `from` .. `from + count - 1` of `source` to `to` .. (into a fresh holder: nothing to clear). */
  copyRange(source: SlotExtras, from: number, to: number, count: number): void {
    const slots = source.slots;
    if (slots === null) return;
    for (let k = 0; k < count; k++) {
      const value = slots[from + k];
      if (value !== null) this.set(to + k, value);
    }
  }
}

/**
 * Column storage for the numeric values of up to `capacity` bars, with their price decimals, contract codes
 * and rare fields. A bar object (`CandleMo`) is a slot in one of these: a chart's bars share their chart's
 * storage, a bar made on its own takes a slot in a shared chunk until a chart adopts it. New slots hold every
 * field's default. The decimals and the code are kept once for all slots plus the slots that differ (a
 * chart's bars nearly always share them), and the rare fields only for slots that have any.
 */
export class CandleColumns {
  readonly values: Float64Array;
  readonly precision = new SharedValue<number>(DEFAULT_PRECISION);
  readonly fullCode = new SharedValue<string>('');
  readonly extras: SlotExtras;

  constructor(readonly capacity: number) {
    this.extras = new SlotExtras(capacity);
    this.values = new Float64Array(capacity * CANDLE_FIELD_COUNT);
    for (let f = CandleField.dif; f < CANDLE_FIELD_COUNT; f++) {
      this.values.fill(INVALID_VALUE, f * capacity, (f + 1) * capacity);
    }
  }

  /** A view of one field's column over slots `from` .. `to` - 1 (no copy). */
  column(field: CandleFieldIndex, from: number, to: number): Float64Array {
    const start = field * this.capacity;
    return this.values.subarray(start + from, start + to);
  }

  /** Copies everything of slot `from` of `source` into slot `to` of this storage. */
  copySlot(source: CandleColumns, from: number, to: number): void {
    const sv = source.values;
    const sc = source.capacity;
    const tv = this.values;
    const tc = this.capacity;
    for (let f = 0; f < CANDLE_FIELD_COUNT; f++) tv[f * tc + to] = sv[f * sc + from];
    this.precision.set(to, source.precision.at(from));
    this.fullCode.set(to, source.fullCode.at(from));
    this.extras.set(to, source.extras.at(from));
  }

  /** Copies `count` consecutive slots from `source` (starting at `from`) into this fresh storage at `to`. */
  copyRange(source: CandleColumns, from: number, to: number, count: number): void {
    for (let f = 0; f < CANDLE_FIELD_COUNT; f++) {
      const start = f * source.capacity + from;
      this.values.set(source.values.subarray(start, start + count), f * this.capacity + to);
    }
    this.precision.copyRange(source.precision, from, to, count);
    this.fullCode.copyRange(source.fullCode, from, to, count);
    this.extras.copyRange(source.extras, from, to, count);
  }
}

/** Slots per chunk of the storage that bars made on their own start in. */
const LOOSE_CHUNK = 64;

let looseChunk: CandleColumns | null = null;
let looseNext = LOOSE_CHUNK;

/**
 * A fresh slot for a bar that belongs to no chart yet, in `currentLooseChunk()`. Slots are handed out from
 * shared chunks, so making a bar allocates no array; a chunk is freed once none of its bars points into it.
 */
export function takeLooseSlot(): number {
  if (looseChunk === null || looseNext === LOOSE_CHUNK) {
    looseChunk = new CandleColumns(LOOSE_CHUNK);
    looseNext = 0;
  }
  return looseNext++;
}

/** The chunk the last `takeLooseSlot` slot is in. */
export function currentLooseChunk(): CandleColumns {
  return looseChunk as CandleColumns;
}
