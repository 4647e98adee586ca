import { gzipSync } from 'fflate';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';

/** Seconds per bar of each time type the fake server serves. */
export const TIME_TYPE_SECONDS: ReadonlyMap<number, number> = new Map([
  [1, 60],
  [2, 300],
  [3, 1800],
  [4, 3600],
  [5, 86_400],
  [6, 604_800],
  [7, 2_592_000],
  [8, 7_776_000],
  [9, 31_536_000],
]);

/** Bars per history file. */
export const BARS_PER_FILE = 500;

/** No history before this time (2015-01-01 UTC). */
const HISTORY_START = 1_420_070_400;

const KNOWN_BASES: ReadonlyMap<string, number> = new Map([
  ['XAUUSD.GOODS', 2350],
  ['XAGUSD.GOODS', 29.5],
  ['USOIL.GOODS', 78],
  ['DJI.INDEX', 39_500],
  ['SPX.INDEX', 5300],
  ['000001.SH', 3100],
  ['EURUSD.FXCM', 1.085],
  ['rb2505.DCE', 3600],
]);

const DOMESTIC_FUTURE = /^([A-Za-z]+)(\d{2})(\d{2})\.(CF|CZC|DCE|INE|GFEX)$/;

/**
 * The first bar time of an instrument: a domestic futures contract ("rb2505.DCE") trades from one year before
 * its delivery month, so older history lies in the previous year's contract; everything else from 2015.
 */
export function historyStartOf(fullCode: string): number {
  const m = DOMESTIC_FUTURE.exec(fullCode);
  if (!m) return HISTORY_START;
  const year = 2000 + Number(m[2]) - 1;
  const month = Number(m[3]) - 1;
  return Math.max(HISTORY_START, Date.UTC(year, month, 1) / 1000);
}

export interface Bar {
  time: number;
  high: number;
  open: number;
  low: number;
  close: number;
  volume: number;
}

/** A 32-bit hash of a text and a number, for deterministic noise. */
function hash(text: string, n: number): number {
  let h = 2166136261 ^ Math.floor(n);
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return (h ^ (h >>> 15)) >>> 0;
}

const unit = (text: string, n: number) => hash(text, n) / 4294967296;

/** The bytes of one bar as it goes on the wire: six int64, prices times 1e6. */
export function writeWireBar(w: ByteWriter, bar: Bar): ByteWriter {
  const price = (v: number) => Math.round(v * 1_000_000);
  return w
    .int64(bar.time)
    .int64(price(bar.high))
    .int64(price(bar.open))
    .int64(price(bar.low))
    .int64(price(bar.close))
    .int64(bar.volume);
}

/**
 * A deterministic market: every instrument's price is a smooth function of time plus hashed noise, so any
 * bar of the past can be rebuilt at once and the history files agree with the live bars and quotes.
 */
export class QuoteMarket {
  /** The base price of an instrument. */
  basePrice(fullCode: string): number {
    return KNOWN_BASES.get(fullCode) ?? 10 + (hash(fullCode, 7) % 5000) / 10;
  }

  /** Decimals the generated prices keep. */
  decimals(fullCode: string): number {
    const base = this.basePrice(fullCode);
    return base < 10 ? 5 : 2;
  }

  /** The price at a second. */
  priceAt(fullCode: string, second: number): number {
    const base = this.basePrice(fullCode);
    const phase = (hash(fullCode, 1) % 1000) / 159;
    const t = second;
    const wave =
      0.04 * Math.sin((2 * Math.PI * t) / 2_419_200 + phase) +
      0.012 * Math.sin((2 * Math.PI * t) / 86_400 + phase * 2) +
      0.004 * Math.sin((2 * Math.PI * t) / 3600 + phase * 3);
    const minuteNoise = 0.0015 * (unit(fullCode, Math.floor(t / 60)) - 0.5);
    const secondNoise = 0.0003 * (unit(fullCode, t) - 0.5);
    const scale = 10 ** this.decimals(fullCode);
    return Math.round(base * (1 + wave + minuteNoise + secondNoise) * scale) / scale;
  }

  /** The bar of `timeType` that starts at `start`, built up to `until` (exclusive; the bar's end by default). */
  bar(fullCode: string, timeType: number, start: number, until?: number): Bar {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const end = Math.min(start + seconds, until ?? start + seconds);
    const step = Math.max(1, Math.floor(seconds / 12));
    const open = this.priceAt(fullCode, start);
    let high = open;
    let low = open;
    for (let t = start + step; t < end; t += step) {
      const p = this.priceAt(fullCode, t);
      if (p > high) high = p;
      if (p < low) low = p;
    }
    const close = this.priceAt(fullCode, Math.max(start, end - 1));
    high = Math.max(high, close);
    low = Math.min(low, close);
    const volume =
      100 + (hash(fullCode, start + timeType) % 5000) * Math.max(1, Math.round(seconds / 60) ** 0.5);
    return { time: start, high, open, low, close, volume: Math.round(volume) };
  }

  /** Start of the bar holding `second`. */
  barStart(timeType: number, second: number): number {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    return Math.floor(second / seconds) * seconds;
  }

  /** The last `count` bars up to and including the bar in progress at `now`. */
  recentBars(fullCode: string, timeType: number, now: number, count: number): Bar[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const current = this.barStart(timeType, now);
    const bars: Bar[] = [];
    for (let i = count - 1; i >= 1; i--) bars.push(this.bar(fullCode, timeType, current - i * seconds));
    bars.push(this.bar(fullCode, timeType, current, now + 1));
    return bars;
  }

  /** Index of the history file holding the bar that starts at `start`. */
  fileIndex(timeType: number, start: number): number {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    return Math.floor(start / (seconds * BARS_PER_FILE));
  }

  /** The complete bars of file `index`, oldest first, cut at the bar in progress at `now`. */
  fileBars(fullCode: string, timeType: number, index: number, now: number): Bar[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const current = this.barStart(timeType, now);
    const first = historyStartOf(fullCode);
    const bars: Bar[] = [];
    for (let i = 0; i < BARS_PER_FILE; i++) {
      const start = (index * BARS_PER_FILE + i) * seconds;
      if (start >= current) break;
      if (start < first) continue;
      bars.push(this.bar(fullCode, timeType, start));
    }
    return bars;
  }

  /** The file's name in a history answer: "b<index>.<count>.<first start>.<last start>". */
  fileName(fullCode: string, timeType: number, index: number, now: number): string | null {
    const bars = this.fileBars(fullCode, timeType, index, now);
    if (bars.length === 0) return null;
    return `b${index}.${bars.length}.${bars[0]!.time}.${bars.at(-1)!.time}`;
  }

  /**
   * The file names answering a history request: the newest page gives the two newest files; an older page the
   * file that holds the bar before `time`.
   */
  historyNames(fullCode: string, timeType: number, time: number | 'newest', now: number): string[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const indexes: number[] = [];
    if (time === 'newest') {
      const newest = this.fileIndex(timeType, this.barStart(timeType, now) - seconds);
      indexes.push(newest, newest - 1);
    } else {
      indexes.push(this.fileIndex(timeType, this.barStart(timeType, time) - seconds));
    }
    return indexes
      .map((index) => this.fileName(fullCode, timeType, index, now))
      .filter((name): name is string => name !== null);
  }

  /** The gzip bytes of history file `index`. */
  historyFile(fullCode: string, timeType: number, index: number, now: number): Uint8Array {
    const w = new ByteWriter(BARS_PER_FILE * 48);
    for (const bar of this.fileBars(fullCode, timeType, index, now)) writeWireBar(w, bar);
    return gzipSync(w.toBytes());
  }
}
