/*
 * Feeds encoded binary units into the socket manager's receive entry and checks which listeners
 * are called, in what order and with which decoded values. A recording subclass captures the units
 * the manager sends, so requests can be checked the same way. Each dispatch test gets a new
 * manager and an in-memory log sink, because the number of log lines is part of what is checked: a
 * dropped code logs nothing, a failure logs one line. The last block replays a seeded stream of
 * damaged units through one manager and brings its own sink.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KLineMo } from '../../mo/kline_mo.ts';
import type { KLineUrlMo } from '../../mo/kline_url_mo.ts';
import { NEWEST_PAGE_TIME, ProtocolCode } from '../core/protocol_code.ts';
import { unit, writeBar, writeQuote, writeVolTick } from '../core/quote_fixtures.ts';
import { OnKLineCallback } from '../listener/on_kline_callback.ts';
import { OnStockWatchCallback } from '../listener/on_stock_watch_callback.ts';
import { OnVolTickCallback } from '../listener/on_vol_tick_callback.ts';
import { AbsSocketManager } from './abs_socket_manager.ts';

/**
 * Overrides the send step, so every unit a request builds lands in `sent` in sending order, where
 * a test can read its bytes.
 */
class RecordingManager extends AbsSocketManager {
  readonly sent: Uint8Array[] = [];
  override sendMsgPacket(_tag: number, bytes: Uint8Array): void {
    this.sent.push(bytes);
  }
}

/**
 * Turns each call into one line of text in a single list, so one array comparison checks the
 * calls, their arguments and their order.
 */
class RecordingKLineCallback extends OnKLineCallback {
  readonly seen: string[] = [];
  override onFirstKLine(fullCode: string, timeType: number, bars: KLineMo[]) {
    this.seen.push(`first ${fullCode} ${timeType} ${bars.length}`);
  }
  /**
   * Prints the newest-page marker as `newest`, which needs the decoded time to be strictly equal
   * to `NEWEST_PAGE_TIME`; any other time is printed as its number.
   */
  override onGetHistoryFile(fullCode: string, timeType: number, time: number, entries: KLineUrlMo[]) {
    this.seen.push(
      `history ${fullCode} ${timeType} ${time === NEWEST_PAGE_TIME ? 'newest' : time} ${entries.length}`,
    );
  }
  /**
   * Being async, it turns the throw into a rejected promise instead of an exception in the
   * dispatch loop. The bar is still recorded during the call itself, since an async body runs
   * synchronously up to its first await.
   */
  override async onKLineQuote(fullCode: string, timeType: number, bar: KLineMo) {
    this.seen.push(`bar ${fullCode} ${timeType} ${bar.close}`);
    throw new Error('async failure of a K-line listener');
  }
}

/**
 * Price 2 against `histClose` 1 makes the quote's `riseFall` 1, the value the ordering test
 * expects.
 */
const quoteUnit = (code: string) =>
  unit(ProtocolCode.codeQuote, (w) => writeQuote(w, { fullCode: code, price: 2, histClose: 1 }));

describe('AbsSocketManager dispatch', () => {
  let manager: RecordingManager;
  let log: MemoryLogSink;
  let previous: ReturnType<typeof LogUtil.setSink>;

  // A new manager starts with empty listener tables, so no listener of one test is called in the
  // next.
  beforeEach(() => {
    manager = new RecordingManager();
    log = new MemoryLogSink();
    previous = LogUtil.setSink(log);
  });
  // Runs after a failed test too, so the in-memory sink never stays installed for later tests.
  afterEach(() => {
    LogUtil.setSink(previous);
  });

  it('a unit of only 10027 does nothing; host-only and unknown codes are dropped without a log line', () => {
    const quote = vi.fn();
    manager.addOnAdvancedQuoteCallback({}, quote);
    manager.addNewsFlashCallback({}, quote);
    for (const code of [ProtocolCode.codeChangeVolTick, ProtocolCode.codeNewsFlash, 1200, 10018, 2, 12345]) {
      manager.receiveMsgPacket(unit(code, (w) => w.string('x')));
    }
    // The code takes two bytes, so neither one byte nor none can hold it; both must be ignored as
    // quietly as an unknown code.
    manager.receiveMsgPacket(Uint8Array.of(1));
    manager.receiveMsgPacket(new Uint8Array(0));
    expect(quote).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it('a throwing quote listener is logged once, later listeners miss that quote, the next quote reaches all', () => {
    const seen: string[] = [];
    manager.addOnAdvancedQuoteCallback({}, (code) => seen.push(`a ${code}`));
    manager.addOnAdvancedQuoteCallback({}, (code) => {
      if (code === 'BAD.X') throw new Error('listener failed');
      seen.push(`b ${code}`);
    });
    manager.addOnAdvancedQuoteCallback({}, (code) => seen.push(`c ${code}`));
    manager.receiveMsgPacket(quoteUnit('BAD.X'));
    manager.receiveMsgPacket(quoteUnit('OK.X'));
    // For BAD.X the first listener has already run when the second throws, and the third is
    // skipped. OK.X then reaches all three, so the failure did not remove anyone from the table.
    expect(seen).toEqual(['a BAD.X', 'a OK.X', 'b OK.X', 'c OK.X']);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toContain('listener failed');
  });

  it('quotes go to every K-line listener first, then to the quote listeners', () => {
    const order: string[] = [];
    const kline = new RecordingKLineCallback({ onAdvancedQuoteCallback: (c) => order.push(`kline ${c}`) });
    manager.addOnKLineCallback({}, kline);
    manager.addOnAdvancedQuoteCallback({}, (c, q) => order.push(`quote ${c} ${q.riseFall}`));
    manager.receiveMsgPacket(quoteUnit('A.X'));
    expect(order).toEqual(['kline A.X', 'quote A.X 1']);
  });

  it('K-line entries are not awaited; their failures are logged apart and stop no other listener', async () => {
    const a = new RecordingKLineCallback();
    const b = new RecordingKLineCallback();
    manager.addOnKLineCallback({}, a);
    manager.addOnKLineCallback({}, b);
    // The layouts differ by message: a live bar carries its time type as an int32, while the first
    // bars carry it as an int8 followed by an int32 count of bars.
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeKLineQuote, (w) =>
        writeBar(w.string('A.X').int32(2), { time: 60, high: 1, open: 1, low: 1, close: 1.5, volume: 1 }),
      ),
    );
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeFirstKLine, (w) =>
        writeBar(w.string('A.X').int8(2).int32(1), {
          time: 60,
          high: 1,
          open: 1,
          low: 1,
          close: 1,
          volume: 1,
        }),
      ),
    );
    // The largest int64 is sent as the page time and must come out as the newest-page marker. The
    // int8 after it is the number of file names that follow.
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeHistoryFile, (w) =>
        w.string('A.X').int16(0).int8(0).int8(2).int64(0x7fff_ffff_ffff_ffffn).int8(1).string('f.1.2.3'),
      ),
    );
    // The rejections are handled in microtasks, after `receiveMsgPacket` has returned. Without
    // giving them a turn here, the log would be read before the failures are in it.
    await Promise.resolve();
    for (const cb of [a, b])
      expect(cb.seen).toEqual(['bar A.X 2 1.5', 'first A.X 2 1', 'history A.X 2 newest 1']);
    // Two listeners fail on the live bar only, which makes two lines; the first bars and the
    // history answer raise nothing.
    expect(log.errors.filter((l) => l.includes('OnKLineCallback'))).toHaveLength(2);
  });

  it('a broken history-file name drops the whole answer with one log line', () => {
    const cb = new RecordingKLineCallback();
    manager.addOnKLineCallback({}, cb);
    // The name lacks the dotted parts of a usable one such as `f.1.2.3`. The listener must not be
    // called at all, not even with an empty list of entries.
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeHistoryFile, (w) =>
        w.string('A.X').int16(0).int8(0).int8(2).int64(1).int8(1).string('bad'),
      ),
    );
    expect(cb.seen).toEqual([]);
    expect(log.errors).toHaveLength(1);
  });

  it('trading states: 714 once, 10020 per record, n = 0 calls nobody', () => {
    const seen: string[] = [];
    manager.addOnCodeTradeStatusCallback({}, (c, s) => seen.push(`${c}=${s.tradeStatus}`));
    manager.receiveMsgPacket(unit(ProtocolCode.codeCodeState, (w) => w.string('A.X').int8(1).uint32(0)));
    // The int16 in front is the record count: two records make two calls, and the count of 0 below
    // makes none.
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeAdvancedShort, (w) =>
        w.int16(2).uint32(0).string('B.Y').int8(0).uint32(0).string('C.Z').int8(3).uint32(0),
      ),
    );
    manager.receiveMsgPacket(unit(ProtocolCode.codeAdvancedShort, (w) => w.int16(0).uint32(0)));
    expect(seen).toEqual(['A.X=1', 'B.Y=0', 'C.Z=3']);
  });

  it.each([1, 2, 5])('2001 of kind %i calls no stock-watch listener', (kind) => {
    const cb = vi.fn();
    manager.addOnStockWatchCallback({}, new OnStockWatchCallback(cb));
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeStockWatch, (w) => w.int8(kind).string('A.X').string('{}')),
    );
    expect(cb).not.toHaveBeenCalled();
  });

  it('2001 of kind 3 calls each stock-watch listener once; broadcasts reach theirs', () => {
    const watch = vi.fn();
    const broadcast = vi.fn();
    manager.addOnStockWatchCallback({}, new OnStockWatchCallback(watch));
    manager.addOnBroadcastEventCallback({}, broadcast);
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeStockWatch, (w) => w.int8(3).string('A.X').string('{"a":1}')),
    );
    manager.receiveMsgPacket(unit(ProtocolCode.codeBroadcastEvent, (w) => w.int32(9).string('hi')));
    expect(watch).toHaveBeenCalledExactlyOnceWith('A.X', '{"a":1}');
    expect(broadcast).toHaveBeenCalledExactlyOnceWith(9, 'hi');
  });

  it('vol ticks: first batches per code, then updates', () => {
    const seen: string[] = [];
    manager.addOnVolTickCallback(
      {},
      new OnVolTickCallback(
        (code, ticks) => seen.push(`first ${code} ${ticks.map((t) => t.timestamp).join(',')}`),
        (code, tick) => seen.push(`update ${code} ${tick.timestamp}`),
      ),
    );
    const tick = { close: 1, volume: 1, bidVol: 1, askVol: 1 };
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeFirstVolTick, (w) => {
        w.string('').int8(0).int32(2);
        writeVolTick(w.int16(0), { ...tick, fullCode: 'A.X', timestamp: 1 });
        writeVolTick(w.int16(0), { ...tick, fullCode: 'A.X', timestamp: 2 });
      }),
    );
    manager.receiveMsgPacket(
      unit(ProtocolCode.codeVolTick, (w) => writeVolTick(w, { ...tick, fullCode: 'A.X', timestamp: 3 })),
    );
    // The batch is written with timestamps 1 and 2 but arrives as 2,1: the manager hands a first
    // batch over newest first.
    expect(seen).toEqual(['first A.X 2,1', 'update A.X 3']);
  });

  // Owners are told apart by object identity, so each `{}` literal is a separate owner and only
  // the shared `owner` constant can meet its own earlier entry.
  describe('per-owner tables', () => {
    // Setting an existing key of a Map keeps its old position and would give `second, other`. The
    // order expected here needs the old entry removed before the new one is added.
    it('a quote listener registered twice keeps the second at the end of the table', () => {
      const owner = {};
      const seen: string[] = [];
      manager.addOnAdvancedQuoteCallback(owner, () => seen.push('first'));
      manager.addOnAdvancedQuoteCallback({}, () => seen.push('other'));
      manager.addOnAdvancedQuoteCallback(owner, () => seen.push('second'));
      manager.receiveMsgPacket(quoteUnit('A.X'));
      expect(seen).toEqual(['other', 'second']);
      expect(manager.advancedQuoteCallbacks.size).toBe(2);
    });

    // The opposite rule to the quote table: a second registration by the same owner is ignored.
    it('a trading-state listener registered twice keeps the first', () => {
      const owner = {};
      const seen: string[] = [];
      manager.addOnCodeTradeStatusCallback(owner, () => seen.push('first'));
      manager.addOnCodeTradeStatusCallback(owner, () => seen.push('second'));
      manager.receiveMsgPacket(unit(ProtocolCode.codeCodeState, (w) => w.string('A.X').int8(0).uint32(0)));
      expect(seen).toEqual(['first']);
    });

    it('removing an owner without an entry changes nothing', () => {
      manager.addOnVolTickCallback({}, new OnVolTickCallback(vi.fn(), vi.fn()));
      manager.removeOnVolTickCallback({});
      expect(manager.volTickCallbacks.size).toBe(1);
    });

    // The removal happens while the table is being walked. The first quote must still reach the
    // next listener, and the second quote reaches that one alone.
    it('a listener that removes itself while called does not disturb the others', () => {
      const owner = {};
      const seen: string[] = [];
      manager.addOnAdvancedQuoteCallback(owner, () => {
        seen.push('self');
        manager.removeOnAdvancedQuoteCallback(owner);
      });
      manager.addOnAdvancedQuoteCallback({}, () => seen.push('next'));
      manager.receiveMsgPacket(quoteUnit('A.X'));
      manager.receiveMsgPacket(quoteUnit('A.X'));
      expect(seen).toEqual(['self', 'next', 'next']);
    });
  });

  it('requests leave through the sender as whole units; one too long sends nothing', () => {
    manager.getKLines(
      [
        { fullCode: 'A.X', timeType: 2 },
        { fullCode: 'B.Y', timeType: 4 },
      ],
      1000,
      NEWEST_PAGE_TIME,
    );
    // The code is the unit's first two bytes, low byte first: 0x12 and 0x27 give 0x2712, which is
    // 10002. One such unit is followed by one 10006 for each of the two instruments.
    expect(manager.sent.map((u) => u[0]! | (u[1]! << 8))).toEqual([10002, 10006, 10006]);
    // `sent` is a readonly field, so the array is emptied in place.
    manager.sent.length = 0;
    const long = 'X'.repeat(2100);
    expect(() => manager.getKLine(long, 2, 1000, NEWEST_PAGE_TIME)).toThrow(RangeError);
    expect(() => manager.requestAdvancedQuote([long], 1000)).toThrow(RangeError);
    expect(manager.sent).toEqual([]);
  });
});

describe('receiveMsgPacket with random, truncated and oversized units', () => {
  /** A small seeded generator, so a failure names a case that can be replayed. */
  function random(seed: number): () => number {
    // `>>> 0` keeps the state an unsigned 32-bit number. The final division by 2^32 puts each
    // result in [0, 1), so `Math.floor(next() * n)` is always an index from 0 to n - 1.
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Codes that have listeners are mixed with dropped ones such as 1200, 10018 and 2, so random
  // payloads hit both paths.
  const CODES = [
    10004, 10005, 10006, 10007, 714, 10020, 5005, 2001, 10126, 10025, 10027, 1000, 1200, 2, 10018,
  ];

  // Well-formed units to be cut short or lengthened; starting from valid bytes gets the damage
  // past the code and into the decoders.
  function validUnits(): Uint8Array[] {
    const tick = {
      fullCode: 'A.X',
      timestamp: 5,
      close: 1,
      volume: 2,
      bidVol: 1,
      askVol: 1,
      lastMinTick: 1,
      arySize: 3,
    };
    return [
      quoteUnit('DJI.INDEX'),
      unit(10005, (w) => writeQuote(w, { fullCode: 'rb2505.DCE', price: 2, histClose: 1, kind: 3 })),
      unit(10004, (w) =>
        writeBar(w.string('A.X').int32(2), { time: 60, high: 1, open: 1, low: 1, close: 1, volume: 1 }),
      ),
      unit(10006, (w) =>
        w.string('A.X').int16(0).int8(0).int8(2).int64(1).int8(2).string('a.1.2.3').string('b.4.5.6'),
      ),
      unit(10007, (w) =>
        writeBar(w.string('A.X').int8(2).int32(1), {
          time: 60,
          high: 1,
          open: 1,
          low: 1,
          close: 1,
          volume: 1,
        }),
      ),
      unit(10126, (w) => {
        // The tick's `arySize` of 3 has to match the three entries the loop appends, or the unit
        // would not be well-formed.
        writeVolTick(w.string('').int8(0).int32(1).int16(0), tick);
        for (let i = 0; i < 3; i++) w.int64(1).int32(1).int32(1);
      }),
      unit(10020, (w) => w.int16(1).uint32(0).string('A.X').int8(1).uint32(0)),
      unit(2001, (w) => w.int8(3).string('A.X').string('{}')),
    ];
  }

  it('never throws and logs at most one line per unit', { timeout: 30_000 }, async () => {
    // The fixed seed makes every run produce the same 5000 units.
    const next = random(20261221);
    const manager = new RecordingManager();
    let calls = 0;
    const count = () => {
      calls++;
    };
    // None of these overrides throws, so any log line comes from the manager's handling of the
    // unit and not from a listener.
    class CountingKLine extends OnKLineCallback {
      override onFirstKLine() {
        calls++;
      }
      override onGetHistoryFile() {
        calls++;
      }
      override onKLineQuote() {
        calls++;
      }
    }
    manager.addOnAdvancedQuoteCallback({}, count);
    manager.addOnKLineCallback({}, new CountingKLine());
    manager.addOnCodeTradeStatusCallback({}, count);
    manager.addOnBroadcastEventCallback({}, count);
    manager.addOnStockWatchCallback({}, new OnStockWatchCallback(count));
    manager.addOnVolTickCallback({}, new OnVolTickCallback(count, count));
    // The hooks of the dispatch block do not cover this one, so the sink is swapped here and put
    // back in `finally`.
    const log = new MemoryLogSink();
    const previous = LogUtil.setSink(log);
    try {
      const valid = validUnits();
      let worst = 0;
      for (let i = 0; i < 5000; i++) {
        let bytes: Uint8Array;
        // Four shapes take turns, 1250 units each: a cut-off valid unit, a valid unit with extra
        // bytes, a known code with random bytes, and the same with a huge number at the end.
        const shape = i % 4;
        if (shape === 0) {
          const source = valid[Math.floor(next() * valid.length)]!;
          // The cut length runs from 0 to the full length, both included, so empty and undamaged
          // units occur too.
          bytes = source.slice(0, Math.floor(next() * (source.length + 1)));
        } else if (shape === 1) {
          const source = valid[Math.floor(next() * valid.length)]!;
          const extra = new ByteWriter().raw(source);
          for (let k = Math.floor(next() * 64); k > 0; k--) extra.int8(Math.floor(next() * 256));
          bytes = extra.toBytes();
        } else {
          const w = new ByteWriter().int16(CODES[Math.floor(next() * CODES.length)]!);
          for (let k = Math.floor(next() * 200); k > 0; k--) w.int8(Math.floor(next() * 256));
          // A decoder that reads these four bytes as a count is told to expect 2147483647 items,
          // far more than the unit holds.
          if (shape === 3) w.int32(0x7fffffff);
          bytes = w.toBytes();
        }
        const before = log.lines.length;
        manager.receiveMsgPacket(bytes);
        // Keeps the largest number of lines any single unit caused; a total over the run could
        // hide one unit that logs many times.
        worst = Math.max(worst, log.lines.length - before);
      }
      expect(worst).toBeLessThanOrEqual(1);
      await Promise.resolve();
      // Guards against an empty success: if every unit were rejected before reaching a listener,
      // the check on log lines would prove little.
      expect(calls).toBeGreaterThan(0);
    } finally {
      LogUtil.setSink(previous);
    }
  });
});
