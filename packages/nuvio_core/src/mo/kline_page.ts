import { KLINE_ROW, KLineMo } from './kline_mo.ts';

/**
 * A page of bars, newest first, kept as rows of six numbers (time, high, open, low, close, volume) in one
 * `Float64Array`: a history page of a million bars is one array, not a million records. The page's i-th bar is
 * row i of `rows`, or row `index[i]` (`index[length - 1 - i]` when `reversed`) when the page picks its rows
 * from a store it shares (whose rows, and the index, never change). A record (`at`, the iteration, `toList`) is a handle on its row, made when a reader asks for it.
 */
export class KLinePage implements Iterable<KLineMo> {
  static readonly EMPTY = new KLinePage(new Float64Array(0), 0);

  constructor(
    readonly rows: Float64Array,
    readonly length: number,
    private readonly index: Int32Array | null = null,
    private readonly reversed = false,
  ) {}

  /** The bars' values copied into a page of their own, in the order given. */
  static of(bars: readonly KLineMo[]): KLinePage {
    const rows = new Float64Array(bars.length * KLINE_ROW);
    for (let i = 0; i < bars.length; i++) bars[i]!.copyInto(rows, i);
    return new KLinePage(rows, bars.length);
  }

  /** Where the i-th bar's numbers start in `rows`. */
  private at0(i: number): number {
    const index = this.index;
    if (index === null) return i * KLINE_ROW;
    return index[this.reversed ? this.length - 1 - i : i]! * KLINE_ROW;
  }

  time(i: number): number {
    return this.rows[this.at0(i)]!;
  }
  high(i: number): number {
    return this.rows[this.at0(i) + 1]!;
  }
  open(i: number): number {
    return this.rows[this.at0(i) + 2]!;
  }
  low(i: number): number {
    return this.rows[this.at0(i) + 3]!;
  }
  close(i: number): number {
    return this.rows[this.at0(i) + 4]!;
  }
  volume(i: number): number {
    return this.rows[this.at0(i) + 5]!;
  }

  /** The bar at `i` (from the oldest when negative) as a record on its row, or undefined outside the page. */
  at(i: number): KLineMo | undefined {
    const at = i < 0 ? this.length + i : i;
    return at >= 0 && at < this.length ? this.record(at) : undefined;
  }

  /** Every bar as a record, newest first. */
  toList(): KLineMo[] {
    const list = new Array<KLineMo>(this.length);
    for (let i = 0; i < this.length; i++) list[i] = this.record(i);
    return list;
  }

  *[Symbol.iterator](): Iterator<KLineMo> {
    for (let i = 0; i < this.length; i++) yield this.record(i);
  }

  private record(i: number): KLineMo {
    return new KLineMo(this.rows, this.at0(i) / KLINE_ROW);
  }
}

/**
 * The bars a chart has taken, newest first: the pages in the order they came (the newest page, then each
 * older one behind it) and, in front of them, the live bars that came after. A live bar that replaces the
 * newest bar of the first page hides that row.
 */
export class KLineList implements Iterable<KLineMo> {
  private constructor(
    /** Live bars, newest first, in front of the pages. */
    private readonly front: KLineMo[],
    private readonly pages: readonly KLinePage[],
    /** Leading rows of the pages hidden by live bars in front (that replaced them). */
    private skip: number,
  ) {}

  static empty(): KLineList {
    return new KLineList([], [], 0);
  }

  /** A list of one page. */
  static of(page: KLinePage): KLineList {
    return new KLineList([], [page], 0);
  }

  get length(): number {
    let n = this.front.length - this.skip;
    for (const page of this.pages) n += page.length;
    return n;
  }

  /** The list with `page` behind its oldest bar. */
  concat(page: KLinePage): KLineList {
    return new KLineList([...this.front], [...this.pages, page], this.skip);
  }

  /** The bar at `i` (from the oldest when negative), or undefined. */
  at(i: number): KLineMo | undefined {
    const length = this.length;
    let at = i < 0 ? length + i : i;
    if (at < 0 || at >= length) return undefined;
    if (at < this.front.length) return this.front[at];
    at += this.skip - this.front.length;
    for (const page of this.pages) {
      if (at < page.length) return page.at(at);
      at -= page.length;
    }
    return undefined;
  }

  /** Puts `bar` in place of the newest bar. */
  replaceNewest(bar: KLineMo): void {
    if (this.front.length > 0) this.front[0] = bar;
    else if (this.length > 0) {
      this.front.push(bar);
      this.skip = 1;
    }
  }

  /** Puts `bar` in front of the newest bar. */
  unshift(bar: KLineMo): void {
    this.front.unshift(bar);
  }

  *[Symbol.iterator](): Iterator<KLineMo> {
    yield* this.front;
    let skip = this.skip;
    for (const page of this.pages) {
      for (let i = Math.min(skip, page.length); i < page.length; i++) yield page.at(i)!;
      skip = Math.max(0, skip - page.length);
    }
  }
}
