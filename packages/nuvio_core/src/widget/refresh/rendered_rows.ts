/**
 * How many rows of a long list a page renders: one page of rows at first, one page more each time the list
 * reaches its end or a further page of data arrives. A reply of any length then costs the page only the rows
 * the user has scrolled to; the rest stays data until it is needed.
 */
export class RenderedRows {
  /** Rows per page: more than a normal page of the server, and several screens of the tallest rows. */
  static readonly PAGE_SIZE = 50;
  private count: number;

  constructor(readonly pageSize = RenderedRows.PAGE_SIZE) {
    this.count = pageSize;
  }

  /** How many rows may be rendered now. */
  get limit(): number {
    return this.count;
  }

  /** The rows of `list` to render: its first `limit`. */
  of<T>(list: readonly T[]): readonly T[] {
    return list.length <= this.count ? list : list.slice(0, this.count);
  }

  /** A new first page: back to one page of rows. */
  reset(): void {
    this.count = this.pageSize;
  }

  /** Reveals one page more of a list of `total` rows; false when every row is already rendered. */
  showMore(total: number): boolean {
    if (this.count >= total) return false;
    this.count = Math.min(total, this.count + this.pageSize);
    return true;
  }
}
