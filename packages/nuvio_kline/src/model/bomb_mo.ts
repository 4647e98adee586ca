/**
 * What the chart engine needs of a funds-bomb or large-order record. The app's record class (built beside
 * the quote records) satisfies it structurally; the engine never constructs one, it only stamps the bar
 * window and clones.
 */
export interface BombMo {
  volume: number;
  amount: number;
  mulOrderTur: number;
  shortOrderTur: number;
  mulPer: number;
  shortPer: number;
  /** Epoch seconds; two records are the same bomb when their times are equal. */
  time: number;
  /** Start time of the bar the record falls into; 0 until the engine stamps it. */
  startTime: number;
  /** That start plus the bar's seconds; 0 until stamped. */
  endTime: number;
  /** A new record with every field copied. */
  clone(): BombMo;
}

/** Bomb equality: the same `time`. */
export function sameBomb(a: BombMo, b: BombMo): boolean {
  return a.time === b.time;
}

/** The answer of the large-order request as the engine reads it. */
export interface TransactionListDataMo {
  /** JSON text of the threshold table. */
  readonly config: string;
  /** The large orders; the first one is what the trigger looks at. */
  readonly data: BombMo[];
}
