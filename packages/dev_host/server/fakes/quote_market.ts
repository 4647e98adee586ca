import { gzipSync } from 'fflate';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { type BarFields, writeBar } from 'nuvio_core/socket/core/quote_fixtures';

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
  ['i2509.DCE', 780],
  ['sc2506.INE', 560],
  ['GBPUSD.FXCM', 1.27],
  ['USDJPY.FXCM', 156],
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

/** One bar of the market, as the socket fixtures write it on the wire. */
export type Bar = BarFields;

/** A 32-bit seed of a text (FNV-1a). */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A uniform number in (0, 1] from a seed, a channel and an index below 2^53: the same inputs, the same number. */
function uniform(seed: number, channel: number, n: number): number {
  let h = seed ^ Math.imul(channel + 1, 0x9e3779b1);
  h = Math.imul(h ^ (n >>> 0), 0x85ebca6b);
  h = Math.imul(h ^ Math.floor(n / 4294967296) ^ (h >>> 13), 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h ^= h >>> 15;
  return ((h >>> 0) + 1) / 4294967296;
}

/** A standard normal number (Box-Muller) from a seed, a channel and an index. */
function gaussian(seed: number, channel: number, n: number): number {
  const u = uniform(seed, channel, 2 * n);
  const v = uniform(seed, channel, 2 * n + 1);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

enum Noise {
  day = 0,
  minute = 1,
  second = 2,
  volume = 3,
}

const DAY = 86_400;
const MINUTES_PER_DAY = 1440;
/** Seconds between two steps of the walk inside a minute. */
const SECOND_STEP = 5;

/**
 * When an instrument trades: the weight of each minute of the day (UTC) by weekday (0 = Sunday), 1 for an
 * ordinary busy minute. Price moves and volume follow it. Outside the sessions (weight `QUIET`) the market is
 * closed: it has no bars, as a real server has none, and its walk only drifts quietly until the next open.
 */
interface MarketProfile {
  /** Typical daily move of the log price on a full weekday. */
  dailySigma: number;
  /** Volume of an ordinary busy minute. */
  minuteVolume: number;
  weight(weekday: number, minute: number): number;
  /**
   * The minute of the UTC day from which minutes count for the next trading day (a market that opens on the
   * evening before its trading day); the whole day (1440) when its trading day is the calendar day.
   */
  rollover: number;
}

/** The weekday (0 = Sunday) of day `d` since the history start (a Thursday). */
const weekdayOf = (d: number) => (((4 + d) % 7) + 7) % 7;

/** The weight outside every session. */
const QUIET = 0.02;

const hm = (h: number, m = 0) => h * 60 + m;
const within = (minute: number, from: number, to: number) => minute >= from && minute < to;
const weekday = (day: number) => day >= 1 && day <= 5;

/** Shanghai and Shenzhen: 9:30-11:30 and 13:00-15:00 Beijing time, busiest at the open and the close. */
function chinaStockWeight(day: number, minute: number): number {
  if (!weekday(day)) return QUIET;
  const morning = within(minute, hm(1, 30), hm(3, 30));
  const afternoon = within(minute, hm(5), hm(7));
  if (!morning && !afternoon) return QUIET;
  if (within(minute, hm(1, 30), hm(2))) return 1.8;
  if (within(minute, hm(6, 30), hm(7))) return 1.4;
  return 1;
}

/** Domestic futures: the day sessions of Beijing time and the night session 21:00-23:00. */
function chinaFutureWeight(day: number, minute: number): number {
  if (!weekday(day)) return QUIET;
  if (within(minute, hm(1), hm(2, 15)) || within(minute, hm(2, 30), hm(3, 30))) return 1;
  if (within(minute, hm(5, 30), hm(7))) return 1;
  if (within(minute, hm(13), hm(15))) return 1.2;
  return QUIET;
}

/** US cash indexes: 9:30-16:00 New York (14:30-21:00 UTC), busiest at the open and the close. */
function usIndexWeight(day: number, minute: number): number {
  if (!weekday(day) || !within(minute, hm(14, 30), hm(21))) return QUIET;
  if (within(minute, hm(14, 30), hm(15, 15))) return 2;
  if (within(minute, hm(20, 15), hm(21))) return 1.6;
  return 1;
}

/**
 * Metals, oil and currencies: around the clock from Sunday 22:00 to Friday 21:00 UTC with an hour's break each
 * day; quiet in Asia, busier in London, busiest while London and New York overlap.
 */
function globalWeight(day: number, minute: number): number {
  const open = (day >= 1 && day <= 4) || (day === 5 && minute < hm(21)) || (day === 0 && minute >= hm(22));
  if (!open || within(minute, hm(21), hm(22))) return QUIET;
  if (minute >= hm(22) || minute < hm(7)) return 0.45;
  if (minute < hm(12)) return 1;
  if (minute < hm(16)) return 1.6;
  return 0.7;
}

/** The around-the-clock markets open at 22:00 UTC on the evening before their trading day. */
const GLOBAL_ROLLOVER = hm(22);

const global = (dailySigma: number, minuteVolume: number): MarketProfile => ({
  dailySigma,
  minuteVolume,
  weight: globalWeight,
  rollover: GLOBAL_ROLLOVER,
});

const PROFILES: ReadonlyMap<string, MarketProfile> = new Map([
  ['XAUUSD.GOODS', global(0.011, 180)],
  ['XAGUSD.GOODS', global(0.019, 90)],
  ['USOIL.GOODS', global(0.022, 260)],
  ['EURUSD.FXCM', global(0.005, 900)],
  ['DJI.INDEX', { dailySigma: 0.01, minuteVolume: 60_000, weight: usIndexWeight, rollover: MINUTES_PER_DAY }],
  [
    'SPX.INDEX',
    { dailySigma: 0.011, minuteVolume: 90_000, weight: usIndexWeight, rollover: MINUTES_PER_DAY },
  ],
]);

function profileOf(fullCode: string): MarketProfile {
  const known = PROFILES.get(fullCode);
  if (known) return known;
  const exchange = fullCode.split('.').at(-1)?.toUpperCase() ?? '';
  const calendarDay = (dailySigma: number, minuteVolume: number, weight: MarketProfile['weight']) => ({
    dailySigma,
    minuteVolume,
    weight,
    rollover: MINUTES_PER_DAY,
  });
  if (exchange === 'SH' || exchange === 'SZ') return calendarDay(0.013, 250_000, chinaStockWeight);
  if (DOMESTIC_FUTURE.test(fullCode)) return calendarDay(0.014, 3000, chinaFutureWeight);
  if (exchange === 'INDEX') return calendarDay(0.011, 50_000, usIndexWeight);
  return global(0.015, 400);
}

/** How far back the market looks for its last trade, its recent bars and its newest history files. */
const LOOK_BACK_MINUTES = 14 * MINUTES_PER_DAY;
const LOOK_BACK_SLOTS = 8000;
const LOOK_BACK_FILES = 64;

/** Pull of the log price back to the instrument's base, per day: keeps years of walk within tens of percent. */
const REVERSION = 0.004;

/** One day of an instrument: the log price at each minute's start (1441 values) and each minute's volume. */
interface DayPath {
  x: Float64Array;
  volume: Float64Array;
  /** Each whole minute's highest, lowest and last second (NaN until first asked). */
  high: Float64Array;
  low: Float64Array;
  last: Float64Array;
}

/** A day's bar figures on minute boundaries: log prices and the day's volume. */
interface DayFigures {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/** The walk of one instrument, built lazily and kept: daily levels, day paths, day figures. */
/** The minute that starts at second `minuteStart`: its index since the history's start, its day and its minute. */
function locate(minuteStart: number): { index: number; d: number; m: number } {
  const index = Math.floor((minuteStart - HISTORY_START) / 60);
  const d = Math.floor(index / MINUTES_PER_DAY);
  return { index, d, m: index - d * MINUTES_PER_DAY };
}

class Walk {
  readonly seed: number;
  readonly profile: MarketProfile;
  /** Minute weights of each weekday, and their sums. */
  private readonly weights: Float64Array[] = [];
  private readonly weightSums: number[] = [];
  /** Log-price scale of one minute of weight 1: a full reference weekday moves by `dailySigma`. */
  readonly scale: number;
  /** Log price at the start of each day since the history start. */
  private levels = new Float64Array([0]);
  private levelCount = 1;
  private readonly paths = new Map<number, DayPath>();
  private readonly figures = new Map<number, DayFigures | null>();

  constructor(fullCode: string) {
    this.seed = seedOf(fullCode);
    this.profile = profileOf(fullCode);
    for (let d = 0; d < 7; d++) {
      const w = new Float64Array(MINUTES_PER_DAY);
      let sum = 0;
      for (let m = 0; m < MINUTES_PER_DAY; m++) sum += w[m] = this.profile.weight(d, m);
      this.weights.push(w);
      this.weightSums.push(sum);
    }
    this.scale = this.profile.dailySigma / Math.sqrt(Math.max(...this.weightSums));
  }

  /** Minute weights of day `d` (days since the history start). */
  weightsOf(d: number): Float64Array {
    return this.weights[weekdayOf(d)]!;
  }

  private weightSumOf(d: number): number {
    return this.weightSums[weekdayOf(d)]!;
  }

  /** Log price at the start of day `d`: a random walk over days, pulled gently back to the base. */
  level(d: number): number {
    if (d <= 0) return 0;
    if (d >= this.levelCount) {
      if (d >= this.levels.length) {
        const grown = new Float64Array(Math.max(d + 1, this.levels.length * 2));
        grown.set(this.levels.subarray(0, this.levelCount));
        this.levels = grown;
      }
      for (let i = this.levelCount; i <= d; i++) {
        const previous = this.levels[i - 1]!;
        const move = this.scale * Math.sqrt(this.weightSumOf(i - 1)) * gaussian(this.seed, Noise.day, i - 1);
        this.levels[i] = previous * (1 - REVERSION) + move;
      }
      this.levelCount = d + 1;
    }
    return this.levels[d]!;
  }

  /**
   * Day `d` minute by minute: a walk whose steps follow the minute weights, tied to the day's two levels (a
   * bridge), so that the days, the minutes and the seconds all tell one story.
   */
  path(d: number): DayPath {
    const kept = this.paths.get(d);
    if (kept) return kept;
    const w = this.weightsOf(d);
    const from = this.level(d);
    const to = this.level(d + 1);
    const walk = new Float64Array(MINUTES_PER_DAY + 1);
    const cumulative = new Float64Array(MINUTES_PER_DAY + 1);
    for (let m = 0; m < MINUTES_PER_DAY; m++) {
      walk[m + 1] = walk[m]! + Math.sqrt(w[m]!) * gaussian(this.seed, Noise.minute, d * MINUTES_PER_DAY + m);
      cumulative[m + 1] = cumulative[m]! + w[m]!;
    }
    const total = cumulative[MINUTES_PER_DAY]!;
    const end = walk[MINUTES_PER_DAY]!;
    const x = new Float64Array(MINUTES_PER_DAY + 1);
    const volume = new Float64Array(MINUTES_PER_DAY);
    for (let m = 0; m <= MINUTES_PER_DAY; m++) {
      const share = cumulative[m]! / total;
      x[m] = from + (to - from) * share + this.scale * (walk[m]! - end * share);
    }
    for (let m = 0; m < MINUTES_PER_DAY; m++) {
      // Busy minutes trade more, and so do minutes that move far.
      const move = Math.abs(x[m + 1]! - x[m]!) / (this.scale * Math.sqrt(w[m]!));
      const noise = 0.6 + 0.8 * uniform(this.seed, Noise.volume, d * MINUTES_PER_DAY + m);
      volume[m] = this.profile.minuteVolume * w[m]! * noise * (0.7 + 0.3 * move);
    }
    const unknown = () => new Float64Array(MINUTES_PER_DAY).fill(Number.NaN);
    const path = { x, volume, high: unknown(), low: unknown(), last: unknown() };
    if (this.paths.size >= 400) this.paths.delete(this.paths.keys().next().value!);
    this.paths.set(d, path);
    return path;
  }

  /**
   * Log prices at each second of the minute that starts at second `minuteStart` (61 values): the walk steps
   * every five seconds, and the seconds between lie on the line between its steps.
   */
  seconds(minuteStart: number): Float64Array {
    const { index, d, m } = locate(minuteStart);
    const path = this.path(d);
    const from = path.x[m]!;
    const to = path.x[m + 1]!;
    const steps = 60 / SECOND_STEP;
    const sigma = this.scale * Math.sqrt(this.weightsOf(d)[m]! / steps);
    const walk = new Float64Array(steps + 1);
    for (let k = 0; k < steps; k++)
      walk[k + 1] = walk[k]! + gaussian(this.seed, Noise.second, index * steps + k);
    const knots = new Float64Array(steps + 1);
    for (let k = 0; k <= steps; k++)
      knots[k] = from + ((to - from) * k) / steps + sigma * (walk[k]! - (walk[steps]! * k) / steps);
    const out = new Float64Array(61);
    for (let k = 0; k <= 60; k++) {
      const knot = Math.floor(k / SECOND_STEP);
      const share = (k - knot * SECOND_STEP) / SECOND_STEP;
      out[k] = share === 0 ? knots[knot]! : knots[knot]! + (knots[knot + 1]! - knots[knot]!) * share;
    }
    return out;
  }

  /** The log price at the start of the minute that starts at second `minuteStart`. */
  minuteOpen(minuteStart: number): number {
    const { d, m } = locate(minuteStart);
    return this.path(d).x[m]!;
  }

  /** The volume of the minute that starts at second `minuteStart`. */
  minuteVolume(minuteStart: number): number {
    const { d, m } = locate(minuteStart);
    return this.path(d).volume[m]!;
  }

  /** The highest, lowest and last log price of the whole minute that starts at second `minuteStart`. */
  minute(minuteStart: number): { high: number; low: number; last: number } {
    const { d, m } = locate(minuteStart);
    const path = this.path(d);
    if (Number.isNaN(path.last[m]!)) {
      const seconds = this.seconds(minuteStart);
      let high = seconds[0]!;
      let low = seconds[0]!;
      for (let k = 1; k < 60; k++) {
        if (seconds[k]! > high) high = seconds[k]!;
        if (seconds[k]! < low) low = seconds[k]!;
      }
      path.high[m] = high;
      path.low[m] = low;
      path.last[m] = seconds[59]!;
    }
    return { high: path.high[m]!, low: path.low[m]!, last: path.last[m]! };
  }

  /** Whether the market trades in the minute that starts at second `minuteStart`. */
  isOpen(minuteStart: number): boolean {
    const { d, m } = locate(minuteStart);
    return this.weightsOf(d)[m]! > QUIET;
  }

  /** The minutes of trading day `d`, as seconds: from its first to past its last minute. */
  tradingWindow(d: number): { from: number; to: number } {
    const from = HISTORY_START + d * DAY - (MINUTES_PER_DAY - this.profile.rollover) * 60;
    return { from, to: from + DAY };
  }

  /** The trading day holding second `second`. */
  tradingDayOf(second: number): number {
    const shifted = second + (MINUTES_PER_DAY - this.profile.rollover) * 60;
    return Math.floor((shifted - HISTORY_START) / DAY);
  }

  /**
   * Figures of trading day `d` over its open minutes before second `cutoff` (the whole day by default): whole
   * minutes on their boundaries, a minute in progress second by second; null when it has none.
   */
  tradingDay(d: number, cutoff = Number.POSITIVE_INFINITY): DayFigures | null {
    const { from, to } = this.tradingWindow(d);
    const whole = cutoff >= to;
    if (whole && this.figures.has(d)) return this.figures.get(d)!;
    let figures: DayFigures | null = null;
    for (let minute = from; minute < Math.min(to, cutoff); minute += 60) {
      if (!this.isOpen(minute)) continue;
      const { d: day, m } = locate(minute);
      const { x, volume } = this.path(day);
      const last = Math.min(59, cutoff - 1 - minute);
      let high: number;
      let low: number;
      let close: number;
      if (last === 59) {
        high = Math.max(x[m]!, x[m + 1]!);
        low = Math.min(x[m]!, x[m + 1]!);
        // Only the day's last minute needs its last second: the minute bars close on it.
        close =
          minute + 60 >= Math.min(to, cutoff) || !this.isOpen(minute + 60)
            ? this.minute(minute).last
            : x[m + 1]!;
      } else {
        const seconds = this.seconds(minute);
        high = seconds[0]!;
        low = seconds[0]!;
        for (let k = 1; k <= last; k++) {
          if (seconds[k]! > high) high = seconds[k]!;
          if (seconds[k]! < low) low = seconds[k]!;
        }
        close = seconds[last]!;
      }
      const traded = (volume[m]! * (last + 1)) / 60;
      if (!figures) figures = { open: x[m]!, high, low, close, volume: traded };
      else {
        figures.high = Math.max(figures.high, high);
        figures.low = Math.min(figures.low, low);
        figures.close = close;
        figures.volume += traded;
      }
    }
    if (whole) this.figures.set(d, figures);
    return figures;
  }
}

/** A history file's name: "b<index>.<count>.<first start>.<last start>" of its (non-empty) bars. */
function fileNameOf(index: number, bars: readonly Bar[]): string {
  return `b${index}.${bars.length}.${bars[0]!.time}.${bars.at(-1)!.time}`;
}

/**
 * A deterministic market: every instrument's price is a seeded random walk (days, minutes and seconds tied
 * together) whose moves and volume follow its trading sessions, so any bar of the past can be rebuilt at once and
 * the history files agree with the live bars and quotes.
 */
export class QuoteMarket {
  private readonly walks = new Map<string, Walk>();

  private walk(fullCode: string): Walk {
    let walk = this.walks.get(fullCode);
    if (!walk) this.walks.set(fullCode, (walk = new Walk(fullCode)));
    return walk;
  }

  /** The base price of an instrument. */
  basePrice(fullCode: string): number {
    return KNOWN_BASES.get(fullCode) ?? 10 + (seedOf(fullCode) % 5000) / 10;
  }

  /** Decimals the generated prices keep. */
  decimals(fullCode: string): number {
    const base = this.basePrice(fullCode);
    return base < 10 ? 5 : 2;
  }

  private priceOf(fullCode: string, logPrice: number): number {
    const scale = 10 ** this.decimals(fullCode);
    return Math.round(this.basePrice(fullCode) * Math.exp(logPrice) * scale) / scale;
  }

  /** The price at a second. */
  priceAt(fullCode: string, second: number): number {
    const minuteStart = Math.floor(second / 60) * 60;
    return this.priceOf(fullCode, this.walk(fullCode).seconds(minuteStart)[second - minuteStart]!);
  }

  /** Whether the instrument trades at second `second`. */
  isTrading(fullCode: string, second: number): boolean {
    return this.walk(fullCode).isOpen(Math.floor(second / 60) * 60);
  }

  /**
   * The last second the instrument traded at or before `now` (`now` itself while it trades), looking back a
   * fortnight at most; a market closed that long gives `now`.
   */
  lastTraded(fullCode: string, now: number): number {
    const walk = this.walk(fullCode);
    let minute = Math.floor(now / 60) * 60;
    if (walk.isOpen(minute)) return now;
    for (let i = 0; i < LOOK_BACK_MINUTES; i++) {
      minute -= 60;
      if (walk.isOpen(minute)) return minute + 59;
    }
    return now;
  }

  /**
   * The bar of `timeType` that starts at `start`, built from its open minutes before `until` (exclusive; the
   * bar's end by default); null when the market did not trade in it. A day bar is a trading day, which for the
   * around-the-clock markets opens on the evening before; longer bars gather the trading days they start.
   */
  bar(fullCode: string, timeType: number, start: number, until = Number.POSITIVE_INFINITY): Bar | null {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const walk = this.walk(fullCode);
    const end = Math.min(start + seconds, until);
    let figures: DayFigures | null = null;
    const add = (next: DayFigures) => {
      if (!figures) figures = { ...next };
      else {
        figures.high = Math.max(figures.high, next.high);
        figures.low = Math.min(figures.low, next.low);
        figures.close = next.close;
        figures.volume += next.volume;
      }
    };
    if (seconds < DAY) {
      // Minute by minute; the minute in progress second by second.
      for (let minute = start; minute < end; minute += 60) {
        if (!walk.isOpen(minute)) continue;
        const last = Math.min(59, end - 1 - minute);
        let high: number;
        let low: number;
        let close: number;
        if (last === 59) {
          ({ high, low, last: close } = walk.minute(minute));
        } else {
          const path = walk.seconds(minute);
          high = path[0]!;
          low = path[0]!;
          for (let k = 1; k <= last; k++) {
            if (path[k]! > high) high = path[k]!;
            if (path[k]! < low) low = path[k]!;
          }
          close = path[last]!;
        }
        add({
          open: walk.minuteOpen(minute),
          high,
          low,
          close,
          volume: walk.minuteVolume(minute) * ((last + 1) / 60),
        });
      }
    } else {
      const first = Math.ceil((start - HISTORY_START) / DAY);
      for (let d = first; HISTORY_START + d * DAY < start + seconds; d++) {
        const day = walk.tradingDay(d, until);
        if (day) add(day);
      }
    }
    const found = figures as DayFigures | null;
    if (!found) return null;
    return {
      time: start,
      high: this.priceOf(fullCode, found.high),
      open: this.priceOf(fullCode, found.open),
      low: this.priceOf(fullCode, found.low),
      close: this.priceOf(fullCode, found.close),
      volume: Math.max(1, Math.round(found.volume)),
    };
  }

  /** Start of the grid slot holding `second`. */
  barStart(timeType: number, second: number): number {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    return Math.floor(second / seconds) * seconds;
  }

  /** Start of the bar `now` counts for: its slot, or for day bars and longer its trading day's. */
  currentBarStart(fullCode: string, timeType: number, now: number): number {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    if (seconds < DAY) return this.barStart(timeType, now);
    const day = HISTORY_START + this.walk(fullCode).tradingDayOf(now) * DAY;
    return this.barStart(timeType, day);
  }

  /** The bar in progress at `now`, or null while the market is closed (a closed market sends no bars). */
  liveBar(fullCode: string, timeType: number, now: number): Bar | null {
    if (!this.isTrading(fullCode, now)) return null;
    return this.bar(fullCode, timeType, this.currentBarStart(fullCode, timeType, now), now + 1);
  }

  /** The last `count` bars the market made up to `now`, oldest first, the bar in progress last when trading. */
  recentBars(fullCode: string, timeType: number, now: number, count: number): Bar[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const first = historyStartOf(fullCode);
    const bars: Bar[] = [];
    let start = this.currentBarStart(fullCode, timeType, now);
    for (let slot = 0; slot < LOOK_BACK_SLOTS && bars.length < count && start >= first; slot++) {
      const bar = this.bar(fullCode, timeType, start, now + 1);
      if (bar) bars.push(bar);
      start -= seconds;
    }
    return bars.reverse();
  }

  /** The close before the trading day in progress at `now` (the previous day bar's), the price now without one. */
  previousClose(fullCode: string, now: number): number {
    const today = this.currentBarStart(fullCode, 5, now);
    const [previous] = this.recentBars(fullCode, 5, today - 1, 1);
    return previous?.close ?? this.priceAt(fullCode, this.lastTraded(fullCode, now));
  }

  /**
   * The last whole session before `now`: from the first to past the last open minute of the newest trading day
   * that has closed; null when there is none within the look-back.
   */
  lastSession(fullCode: string, now: number): { from: number; to: number } | null {
    const walk = this.walk(fullCode);
    for (let d = walk.tradingDayOf(now); d > walk.tradingDayOf(now) - 14; d--) {
      const { from, to } = walk.tradingWindow(d);
      let open = -1;
      let close = -1;
      for (let minute = from; minute < to; minute += 60) {
        if (!walk.isOpen(minute)) continue;
        if (open < 0) open = minute;
        close = minute + 60;
      }
      if (open >= 0 && close <= now) return { from: open, to: close };
    }
    return null;
  }

  /** Index of the history file holding the bar that starts at `start`. */
  fileIndex(timeType: number, start: number): number {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    return Math.floor(start / (seconds * BARS_PER_FILE));
  }

  /** The complete bars of file `index`, oldest first, cut before the bar in progress at `now`. */
  fileBars(fullCode: string, timeType: number, index: number, now: number): Bar[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const current = this.currentBarStart(fullCode, timeType, now);
    const first = historyStartOf(fullCode);
    const bars: Bar[] = [];
    for (let i = 0; i < BARS_PER_FILE; i++) {
      const start = (index * BARS_PER_FILE + i) * seconds;
      if (start >= current) break;
      if (start < first) continue;
      const bar = this.bar(fullCode, timeType, start);
      if (bar) bars.push(bar);
    }
    return bars;
  }

  /** The file's name in a history answer: "b<index>.<count>.<first start>.<last start>". */
  fileName(fullCode: string, timeType: number, index: number, now: number): string | null {
    const bars = this.fileBars(fullCode, timeType, index, now);
    return bars.length === 0 ? null : fileNameOf(index, bars);
  }

  /**
   * The file names answering a history request: the newest page gives the two newest files that hold bars; an
   * older page the newest file with bars before `time`. Files of a closed market's hours hold none and are
   * passed over, so history ends at the last session.
   */
  historyNames(fullCode: string, timeType: number, time: number | 'newest', now: number): string[] {
    const seconds = TIME_TYPE_SECONDS.get(timeType) ?? 60;
    const wanted = time === 'newest' ? 2 : 1;
    const before =
      time === 'newest' ? this.currentBarStart(fullCode, timeType, now) : this.barStart(timeType, time);
    const oldest = this.fileIndex(timeType, historyStartOf(fullCode));
    const names: string[] = [];
    for (
      let index = this.fileIndex(timeType, before - seconds), tried = 0;
      index >= oldest && tried < LOOK_BACK_FILES && names.length < wanted;
      index--, tried++
    ) {
      const bars = this.fileBars(fullCode, timeType, index, now);
      // A file whose bars all lie at or after the asked bar is the one the asker holds already.
      if (bars.length === 0 || bars[0]!.time >= before) continue;
      names.push(fileNameOf(index, bars));
    }
    return names;
  }

  /** The gzip bytes of history file `index`. */
  historyFile(fullCode: string, timeType: number, index: number, now: number): Uint8Array {
    const w = new ByteWriter(BARS_PER_FILE * 48);
    for (const bar of this.fileBars(fullCode, timeType, index, now)) writeBar(w, bar);
    return gzipSync(w.toBytes());
  }
}
