/**
 * One bar of the quote protocol as the engine takes it: the app's bar record (built beside the quote
 * socket) satisfies this structurally, so the engine needs nothing from the app's package.
 */
export interface KLineBar {
  /** Bar start, epoch seconds. */
  readonly time: number;
  readonly high: number;
  readonly open: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

/**
 * A page of bars kept as columns, read field by field: the chart lays such a page out into its bar storage
 * without a record of each bar in between.
 */
export interface KLineBarColumns {
  readonly length: number;
  time(i: number): number;
  high(i: number): number;
  open(i: number): number;
  low(i: number): number;
  close(i: number): number;
  volume(i: number): number;
}
