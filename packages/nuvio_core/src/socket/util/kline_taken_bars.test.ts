/*
 * Tests the store of taken bars and the pages and lists that read from it. Random files go through
 * both `KLineTakenBars` and `RecordModel`, a plain map applying the same rule, and the counts,
 * pages and single lookups must agree after each step. Smaller cases then fix the rule for a known
 * time, the order of a `KLineList` with live bars, and the in-place decoding of `adoptFile`
 * compared with the copy `takeFile` makes. Comparisons of whole bars go through `fields()`,
 * because a stored bar is a record on a row of a shared array.
 */
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { describe, expect, it } from 'vitest';

import { KLINE_ROW, KLineMo } from '../../mo/kline_mo.ts';
import { KLineList, KLinePage } from '../../mo/kline_page.ts';
import { writeBar } from '../core/quote_fixtures.ts';
import { KLineTakenBars } from './kline_taken_bars.ts';

type Fields = ReturnType<KLineMo['fields']>;

/**
 * Prices hang on `close`: the default 10 gives high 11, open 9.5 and low 9. A test can thus tell
 * two bars of one time apart by their close alone.
 */
const bar = (time: number, close = 10, volume = 1): Fields => ({
  time,
  high: close + 1,
  open: close - 0.5,
  low: close - 1,
  close,
  volume,
});

/**
 * Bars are written in the order given, neither sorted nor filtered, so a file can hold duplicates
 * and unusable bars.
 */
function fileOf(bars: readonly Fields[]): Uint8Array {
  const w = new ByteWriter();
  for (const b of bars) writeBar(w, b);
  return w.toBytes();
}

const fieldsOf = (bars: Iterable<KLineMo>) => [...bars].map((b) => b.fields());

/** The feed's rule over records: a bar is skipped when unusable or its time is known, then newest first. */
class RecordModel {
  readonly map = new Map<number, { bar: Fields; batch: number }>();
  /**
   * The first bar of a time wins, across batches too; a refused bar leaves the map as it was.
   */
  take(bar: Fields, batch: number): boolean {
    const usable = bar.time > 0 && bar.open + bar.high + bar.low + bar.close !== 0;
    if (!usable || this.map.has(bar.time)) return false;
    this.map.set(bar.time, { bar, batch });
    return true;
  }
  page(batch: number | null): Fields[] {
    return [...this.map.values()]
      .filter((e) => batch === null || e.batch === batch)
      .map((e) => e.bar)
      .sort((a, b) => b.time - a.time);
  }
}

/**
 * A linear congruential generator: the state stays below 2^31, so results lie in [0, 1), and a
 * failing seed gives the same files on every run.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('KLineTakenBars', () => {
  it('takes files as the record rule does: duplicates, unusable bars, any order, pages by batch', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const random = seeded(seed);
      const taken = new KLineTakenBars();
      const model = new RecordModel();
      for (let f = 0; f < 4; f++) {
        // Between 0 and 29 bars, so an empty file is covered as well.
        const count = Math.floor(random() * 30);
        const ordered = random() < 0.5;
        const file: Fields[] = [];
        // A file in time order may still hold a time twice, one bar after the other.
        let next = f * 600;
        for (let i = 0; i < count; i++) {
          // About one bar in five keeps the previous time, which makes a duplicate. Ordered files
          // start only 600 seconds apart, so their ranges can overlap and the store has to
          // interleave them.
          if (random() < 0.8) next += 60;
          // Unordered times run from -120 to 4620 in steps of 60; -120, -60 and 0 are unusable
          // because a time must be positive.
          const time = ordered ? next : Math.floor(random() * 80) * 60 - 120;
          const close = random() < 0.1 ? 0 : Math.round(random() * 1000) / 10;
          // `bar(time, 0)` would not be unusable: high 1, open -0.5 and low -1 add up to -0.5, not
          // 0. The prices are therefore zeroed by hand.
          file.push(close === 0 ? { ...bar(time), high: 0, open: 0, low: 0, close: 0 } : bar(time, close, i));
        }
        // A bar taken before the first file leaves the store non-empty, which sends `adoptFile`
        // down its copying path.
        if (f === 0 && random() < 0.5) {
          const first = bar(Math.floor(random() * 40) * 60, 7);
          expect(taken.takeBar(KLineMo.of(first), 0)).toBe(model.take(first, 0));
        }
        const before = taken.size;
        const bytes = fileOf(file);
        // Half the seeds take the files as the feed does, handing their bytes over (a copy: read again below).
        const added = seed % 2 === 0 ? taken.takeFile(bytes, f + 1) : taken.adoptFile(bytes.slice(), f + 1);
        // The expected bars are read back from the bytes, so the model sees the same numbers as
        // the store.
        const decoded = KLineMo.listFromBytes(bytes).map((b) => b.fields());
        // The filter also feeds the model: `take` records each accepted bar while its result is
        // counted.
        const expected = decoded.filter((b) => model.take(b, f + 1)).length;
        expect(added).toBe(expected);
        expect(taken.size).toBe(before + added);
        expect(fieldsOf(taken.page(f + 1))).toEqual(model.page(f + 1));
      }
      const page = taken.page();
      expect(fieldsOf(page)).toEqual(model.page(null));
      // Field by field, as the chart lays a page out.
      const byField = Array.from({ length: page.length }, (_, i) => ({
        time: page.time(i),
        high: page.high(i),
        open: page.open(i),
        low: page.low(i),
        close: page.close(i),
        volume: page.volume(i),
      }));
      expect(byField).toEqual(model.page(null));
      for (const [time, entry] of model.map) expect(taken.get(time)?.fields()).toEqual(entry.bar);
      expect(taken.has(-60)).toBe(false);
    }
  });

  it('a bar of a known time is skipped, whichever way it comes; clear forgets every time', () => {
    const taken = new KLineTakenBars();
    expect(taken.takeBar(KLineMo.of(bar(600, 1)), 0)).toBe(true);
    expect(taken.takeBar(KLineMo.of(bar(600, 2)), 0)).toBe(false);
    // The file is not in time order and is sorted first. 900 and 300 are new, 600 is held already
    // and the second 900 loses to the first, so 2 are taken.
    expect(taken.takeFile(fileOf([bar(900), bar(600, 3), bar(300), bar(900, 4)]), 1)).toBe(2);
    expect(fieldsOf(taken.page())).toEqual([bar(900), bar(600, 1), bar(300)]);
    expect(taken.page(1).length).toBe(2);
    taken.clear();
    expect(taken.size).toBe(0);
    expect(taken.page().length).toBe(0);
    expect(taken.takeBar(KLineMo.of(bar(600, 5)), 0)).toBe(true);
  });
});

describe('KLineList', () => {
  const page = (...times: number[]) => KLinePage.of(times.map((t) => KLineMo.of(bar(t))));
  const times = (list: KLineList) => [...list].map((b) => b.time);

  it('reads its pages in order, with live bars in front and a replaced newest bar hidden', () => {
    let list = KLineList.of(page(900, 600));
    list = list.concat(page()).concat(page(300, 0));
    expect(times(list)).toEqual([900, 600, 300, 0]);
    expect(list.length).toBe(4);
    const replaced = KLineMo.of(bar(900, 42));
    list.replaceNewest(replaced);
    expect(times(list)).toEqual([900, 600, 300, 0]);
    expect(list.at(0)).toBe(replaced);
    const live = KLineMo.of(bar(1200));
    list.unshift(live);
    // The newest bar is now the live one, so this replaces 1200 and leaves the earlier
    // replacement, close 42, at index 1.
    list.replaceNewest(KLineMo.of(bar(1200, 43)));
    expect(list.at(0)?.close).toBe(43);
    expect([list.at(1)?.close, list.at(2)?.time, list.at(-1)?.time, list.at(5)]).toEqual([
      42,
      600,
      0,
      undefined,
    ]);
    expect(list.length).toBe(5);
    expect(KLineList.empty().at(0)).toBeUndefined();
  });

  it('a file handed over is decoded where it lies, as a copied one is, unless its bytes cannot hold doubles', () => {
    // Enough bars for the decoding loop to run optimised, in time order with one bar unusable and one twice.
    const file = Array.from({ length: 60_000 }, (_, i) => bar(60 * (i + 1), 100 + (i % 997) / 8, i));
    // Time 480 is this bar's own (60 * 8), so only its prices make it unusable.
    file[7] = { ...bar(480), high: 0, open: 0, low: 0, close: 0 };
    // Repeats time 540 right after its first bar; the file stays in time order, and 59,998 of its
    // 60,000 bars are taken.
    file[9] = bar(file[8]!.time, 3);
    const bytes = fileOf(file);
    const copied = new KLineTakenBars();
    copied.takeFile(bytes, 1);
    const expected = copied.page();
    /** Where `page` first differs from the copied file's page in a field (every bar from `skip` on), or -1. */
    const firstDifference = (page: KLinePage, skip = 0) => {
      // A different length gives -2, kept apart from a differing index and from the -1 of equal
      // pages.
      if (page.length !== expected.length + skip) return -2;
      for (let i = 0; i < expected.length; i++) {
        // Pages run newest first, so newer bars added later push the compared ones back by `skip`.
        const j = i + skip;
        const same =
          page.time(j) === expected.time(i) &&
          page.high(j) === expected.high(i) &&
          page.open(j) === expected.open(i) &&
          page.low(j) === expected.low(i) &&
          page.close(j) === expected.close(i) &&
          page.volume(j) === expected.volume(i);
        if (!same) return i;
      }
      return -1;
    };
    // `adoptFile` takes over the bytes it is given, so it gets a copy; `bytes` is still needed for
    // the unaligned case.
    const handed = bytes.slice();
    const adopted = new KLineTakenBars();
    expect(adopted.adoptFile(handed, 1)).toBe(copied.size);
    // The same buffer object behind the page proves that the rows were not copied.
    expect(adopted.page().rows.buffer).toBe(handed.buffer);
    expect(firstDifference(adopted.page())).toBe(-1);
    // A live bar after it grows the store; the rows taken stay.
    expect(adopted.takeBar(KLineMo.of(bar(60 * 70_000, 5)), 2)).toBe(true);
    // The added time, 4,200,000, is later than the file's last, 3,600,000, so the live bar sits at
    // index 0 and the file's bars start at 1.
    expect(firstDifference(adopted.page(), 1)).toBe(-1);
    // Bytes at an offset that is no multiple of 8 are copied and left as they were.
    const shifted = new Uint8Array(bytes.length + 4);
    shifted.set(bytes, 4);
    const unaligned = shifted.subarray(4);
    const fromUnaligned = new KLineTakenBars();
    fromUnaligned.adoptFile(unaligned, 1);
    expect(unaligned.every((byte, i) => byte === bytes[i])).toBe(true);
    expect(firstDifference(fromUnaligned.page())).toBe(-1);
  });

  it('a page reads its rows field by field and as records', () => {
    const p = page(900, 600);
    expect([p.time(1), p.close(0), p.at(-1)?.time, p.at(2)]).toEqual([600, 10, 600, undefined]);
    expect(p.rows.length).toBe(2 * KLINE_ROW);
    expect(fieldsOf(p)).toEqual(fieldsOf(p.toList()));
  });
});
