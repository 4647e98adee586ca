import type { NumberSeries, Series } from './formula_value.ts';
import { JSUtil } from './js_util.ts';

/**
 * Elements from which an array is a large object of the heap. Below it a new array is made in the young
 * generation at little cost, while writing the boxed numbers of a missing-holding series into a kept (old) one
 * costs a write barrier per element; from it on a new array is itself costly and a kept one wins.
 */
const LARGE_ARRAY = 16_384;

/**
 * Number arrays of the runs over one option, taken again by the next run over it.
 *
 * A chart that recomputes a script on every tick over the same bars would otherwise make every series of
 * every run afresh; a new array of 100,000 doubles costs more than the loop that fills it. With an arena, the
 * series made by the busiest functions (the recursive and window averages, crosses, arithmetic operators over
 * series of numbers) are the arrays of the run before, written over. So the series a run hands back stay valid only
 * until the next run over the same option starts; a caller that keeps them longer copies them, or runs
 * without an arena (the default).
 *
 * Arrays written with a number at every element are kept apart from those of series with missing elements:
 * an array that once held a missing element holds its numbers boxed from then on, and would make every later
 * series of numbers written into it slower.
 */
export class SeriesArena {
  /** The arena of the run in progress (runs are synchronous; a nested run saves and restores it). */
  private static active: SeriesArena | null = null;

  private free: NumberSeries[] = [];
  private given: NumberSeries[] = [];
  /** Arrays of series with missing elements (their numbers are boxed), kept apart from those of numbers. */
  private freeWithMissing: NumberSeries[] = [];
  private givenWithMissing: NumberSeries[] = [];
  /** Arrays of integer series (comparisons and logic write 0, 1 and missing elements: nothing boxed). */
  private freeIntegers: NumberSeries[] = [];
  private givenIntegers: NumberSeries[] = [];
  /** Series of the run in progress known to hold a number at every element. */
  private readonly numbersOnly = new Set<Series>();

  /** Runs `run` with `arena` (or none: every array is made anew) as the one series are taken from. */
  static within<T>(arena: SeriesArena | null, run: () => T): T {
    const outer = SeriesArena.active;
    SeriesArena.active = arena;
    // A run inside a run over the same option must not take the outer run's arrays.
    if (arena !== null && arena !== outer) arena.startRun();
    try {
      return run();
    } finally {
      SeriesArena.active = outer;
    }
  }

  /**
   * An array of `length` for a series whose every element the caller writes with a number: one of the
   * previous run's when the running option has an arena, else a new one.
   */
  static numbers(length: number): NumberSeries {
    const arena = SeriesArena.active;
    return arena === null ? new Array(length) : arena.take(length);
  }

  /**
   * An array of `length` for a series whose every element the caller writes, some of them missing: as
   * `numbers`, from the arrays of the previous run's series with missing elements, for long series only.
   */
  static withMissing(length: number): NumberSeries {
    const arena = SeriesArena.active;
    if (arena === null || length < LARGE_ARRAY) return new Array(length);
    const array = takeFrom(arena.freeWithMissing, length);
    arena.givenWithMissing.push(array);
    return array;
  }

  /**
   * An array of `length` for an integer series whose every element the caller writes, some of them missing: as
   * `numbers`, at any length. Integers are mostly small (comparisons and logic write 0 and 1), so these arrays
   * hold little boxed; taking one again also keeps its kinds entry instead of making one on every run.
   */
  static integers(length: number): NumberSeries {
    const arena = SeriesArena.active;
    if (arena === null) return new Array(length);
    const array = takeFrom(arena.freeIntegers, length);
    arena.givenIntegers.push(array);
    return array;
  }

  /**
   * Whether the running option's arena knows `series` to hold a number at every element (never without an
   * arena: the notes serve only to keep its two kinds of arrays apart).
   */
  static holdsNumbersOnly(series: Series): boolean {
    return SeriesArena.active?.numbersOnly.has(series) === true;
  }

  /** Notes that `series` holds a number at every element (bar columns, and results made of such). */
  static markNumbersOnly(series: Series): void {
    SeriesArena.active?.numbersOnly.add(series);
  }

  /** Notes that `series` may hold a missing element (it was written over by an operator). */
  static forgetNumbersOnly(series: Series): void {
    SeriesArena.active?.numbersOnly.delete(series);
  }

  /** Every array given to the previous run may be written over from now on. */
  private startRun(): void {
    this.numbersOnly.clear();
    // Taken from the end: in the order the previous run took them, so that a series gets the array it had.
    this.free = this.given.reverse();
    this.given = [];
    this.freeWithMissing = this.givenWithMissing.reverse();
    this.givenWithMissing = [];
    this.freeIntegers = this.givenIntegers.reverse();
    this.givenIntegers = [];
  }

  private take(length: number): NumberSeries {
    const array = takeFrom(this.free, length);
    this.given.push(array);
    this.numbersOnly.add(array);
    return array;
  }
}

/** An array of `length` from `free` with its number kinds forgotten, or a new one when none is left. */
function takeFrom(free: NumberSeries[], length: number): NumberSeries {
  let array = free.pop();
  while (array !== undefined && array.length !== length) array = free.pop();
  return array === undefined ? new Array(length) : JSUtil.clearKinds(array);
}
