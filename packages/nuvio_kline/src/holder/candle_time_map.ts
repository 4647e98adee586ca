import type { CandleMo } from '../model/candle_mo.ts';
import type { CandleStore } from './candle_store.ts';

/**
 * Bar start time to bar, for the chart's bar list. The list's own bars are found in its time column (by
 * bisection while the times strictly decrease, through a map built on demand otherwise), so the map costs no
 * memory per bar; only entries that differ from the list are kept: a bar set for a time whose list bar is
 * another object (a live bar older than the newest), or a time deleted.
 *
 * `clear` drops those entries, leaving the map to the list; setting a time to the list's own bar is a no-op.
 */
export class CandleTimeMap {
  private readonly differing = new Map<number, CandleMo | null>();
  private fallback: Map<number, CandleMo> | null = null;
  private fallbackVersion = -1;

  constructor(
    private readonly list: () => readonly CandleMo[],
    private readonly store: () => CandleStore,
  ) {}

  private listBar(time: number): CandleMo | undefined {
    const store = this.store();
    if (store.sorted) {
      const index = store.indexOfTime(time);
      return index < 0 ? undefined : this.list()[index];
    }
    if (this.fallback === null || this.fallbackVersion !== store.version) {
      // As a map filled in list order would have it: of two bars with one time, the later one.
      const map = new Map<number, CandleMo>();
      for (const bar of this.list()) map.set(bar.time, bar);
      this.fallback = map;
      this.fallbackVersion = store.version;
    }
    return this.fallback.get(time);
  }

  get(time: number): CandleMo | undefined {
    const entry = this.differing.get(time);
    if (entry !== undefined) return entry ?? undefined;
    return this.listBar(time);
  }

  has(time: number): boolean {
    return this.get(time) !== undefined;
  }

  set(time: number, bar: CandleMo): this {
    if (this.listBar(time) === bar) this.differing.delete(time);
    else this.differing.set(time, bar);
    return this;
  }

  delete(time: number): boolean {
    const had = this.has(time);
    if (this.listBar(time) === undefined) this.differing.delete(time);
    else this.differing.set(time, null);
    return had;
  }

  clear(): void {
    this.differing.clear();
  }

  /** Every entry: the list's times newest first, then the differing ones. */
  *entries(): IterableIterator<[number, CandleMo]> {
    const seen = new Set<number>();
    for (const bar of this.list()) {
      const time = bar.time;
      if (seen.has(time)) continue;
      seen.add(time);
      const value = this.get(time);
      if (value !== undefined) yield [time, value];
    }
    for (const [time, value] of this.differing) if (value !== null && !seen.has(time)) yield [time, value];
  }

  *keys(): IterableIterator<number> {
    for (const [time] of this.entries()) yield time;
  }

  *values(): IterableIterator<CandleMo> {
    for (const [, bar] of this.entries()) yield bar;
  }

  [Symbol.iterator](): IterableIterator<[number, CandleMo]> {
    return this.entries();
  }

  forEach(callback: (bar: CandleMo, time: number) => void): void {
    for (const [time, bar] of this.entries()) callback(bar, time);
  }

  get size(): number {
    let count = 0;
    for (const _ of this.entries()) count++;
    return count;
  }
}
