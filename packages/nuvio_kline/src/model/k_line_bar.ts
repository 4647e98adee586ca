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
