import { createHttpClient, type HttpClient } from 'nuvio_base/platform/http_client';
import { LogUtil } from 'nuvio_base/util/log_util';

import { serviceSettings } from '../../global/domain_settings.ts';
import { BETimeMo } from '../../mo/be_time_mo.ts';
import { MarketTimeMatch, MarketTimeMo } from '../../mo/market_time_mo.ts';

const TAG = 'MarketTimeUtil';
const MARKET_TIME_FILE = 'app_json/market_time.json';
const MINUTES_PER_DAY = 1440;
const UTC8_MS = 8 * 3_600_000;
/** Trading minutes per day when an instrument has no sessions. */
const DEFAULT_DAY_MINUTES = 300;
const AVG_LINE_EXCHANGES = new Set([
  'SH',
  'SZ',
  'DCE',
  'ICBC',
  'CF',
  'CZC',
  'INE',
  'SHF',
  'GOODS',
  'INDEX',
  'FXCM',
]);

/** A session time "HH:mm" as minutes of the day; anything else counts as 0 and is logged. */
function beTimeToMinutes(text: string | null): number {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  if (!match) {
    LogUtil.e(`bad session time ${JSON.stringify(text)}`, { tag: TAG });
    return 0;
  }
  return Number(match[1]) * 60 + Number(match[2]);
}

function sameText(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

function matches(record: MarketTimeMo, code: string, exchange: string): boolean {
  switch (record.type) {
    case MarketTimeMatch.codeAndExchange:
      return sameText(record.code, code) && sameText(record.exchange, exchange);
    case MarketTimeMatch.exchangeAndPartOfCode:
      return (
        sameText(record.exchange, exchange) &&
        record.code !== null &&
        code.toLowerCase().includes(record.code.toLowerCase())
      );
    case MarketTimeMatch.exchangeOnly:
      return sameText(record.exchange, exchange);
    default:
      return false;
  }
}

/** The sessions of a record, failing like an empty session list when there are none. */
function sessionsOf(record: MarketTimeMo): BETimeMo[] {
  const sessions = record.time ?? [];
  if (sessions.length === 0)
    throw new RangeError(`no trading sessions for ${record.code}.${record.exchange}`);
  return sessions;
}

/** Each market's trading sessions, from the trading-hours table on the CDN. */
export class MarketTimeUtil {
  private static _instance: MarketTimeUtil | null = null;

  static get marketTimeUtil(): MarketTimeUtil {
    MarketTimeUtil._instance ??= new MarketTimeUtil();
    return MarketTimeUtil._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static setInstance(next: MarketTimeUtil | null): void {
    MarketTimeUtil._instance = next;
  }

  readonly marketTimes: MarketTimeMo[] = [];
  private loading: Promise<void> | null = null;

  constructor(
    private readonly http: () => HttpClient = createHttpClient,
    private readonly url: () => string = () => `${serviceSettings().cdnBaseUrl}/${MARKET_TIME_FILE}`,
  ) {}

  /** Loads the table and appends it (loading never empties it first), sorted by match rule. */
  async _initMarketTimes(): Promise<void> {
    const reply = await this.http().send({ method: 'GET', url: this.url(), headers: {} });
    if (!Array.isArray(reply.data)) throw new TypeError('market_time.json: the body is not a JSON array');
    const records = reply.data.map((item) => MarketTimeMo.fromJson(item));
    this.marketTimes.push(...records);
    this.marketTimes.sort(
      (a, b) => (a.type ?? Number.MAX_SAFE_INTEGER) - (b.type ?? Number.MAX_SAFE_INTEGER),
    );
  }

  /**
   * Loads the table when it is empty; a failed load leaves it empty for the next try. Lookups that come while
   * a load is on its way wait for that load instead of appending the table a second time.
   */
  async ensureLoaded(): Promise<void> {
    if (this.marketTimes.length > 0) return;
    this.loading ??= this._initMarketTimes().finally(() => {
      this.loading = null;
    });
    await this.loading;
  }

  /** The record of an instrument: exact code first, then part of the code, then the exchange. */
  async getMarketTime(fullCode: string): Promise<MarketTimeMo | null> {
    await this.ensureLoaded();
    return this.loadedMarketTime(fullCode) ?? null;
  }

  /**
   * The record of an instrument from the table as it is now, without waiting: undefined while the table is not
   * loaded, null when it has no record for the instrument.
   */
  loadedMarketTime(fullCode: string): MarketTimeMo | null | undefined {
    if (this.marketTimes.length === 0) return undefined;
    const [code = '', exchange = ''] = fullCode.split('.');
    return this.marketTimes.find((record) => matches(record, code, exchange)) ?? null;
  }

  /** From the first session's begin to the last session's end; null without a record or sessions. */
  async getBETime(fullCode: string): Promise<BETimeMo | null> {
    return MarketTimeUtil.beTimeOf(await this.getMarketTime(fullCode));
  }

  /** Trading minutes per day; a session whose end is not after its begin runs past midnight. */
  async getTimeSharOneDayNum(fullCode: string): Promise<number> {
    return MarketTimeUtil.dayMinutesOf(await this.getMarketTime(fullCode));
  }

  /** `getBETime` of a record. */
  static beTimeOf(record: MarketTimeMo | null): BETimeMo | null {
    const sessions = record?.time;
    if (!sessions || sessions.length === 0) return null;
    return new BETimeMo(sessions[0]!.begin, sessions.at(-1)!.end);
  }

  /** `getTimeSharOneDayNum` of a record. */
  static dayMinutesOf(record: MarketTimeMo | null): number {
    const sessions = record?.time;
    if (!sessions || sessions.length === 0) return DEFAULT_DAY_MINUTES;
    let minutes = 0;
    for (const session of sessions) {
      const begin = beTimeToMinutes(session.begin);
      const end = beTimeToMinutes(session.end);
      minutes += begin < end ? end - begin : end - begin + MINUTES_PER_DAY;
    }
    return minutes;
  }

  /**
   * Epoch seconds of the open (in the market's own time) of the trading day on the local date of `time` (epoch
   * seconds); 0 without a record.
   */
  async getSomedayOpenTime(fullCode: string, time: number): Promise<number> {
    const record = await this.getMarketTime(fullCode);
    if (!record) return 0;
    const sessions = sessionsOf(record);
    const begin = beTimeToMinutes(sessions[0]!.begin);
    const end = beTimeToMinutes(sessions.at(-1)!.end);
    const shift = begin >= end && sessions.length > 2 ? -1 : 0;
    return Math.floor(atMarketMinutes(time, begin, shift) / 1000);
  }

  /** Epoch seconds of the close of the trading day on the local date of `time`; 0 without a record. */
  async getSomedayCloseTime(fullCode: string, time: number): Promise<number> {
    const record = await this.getMarketTime(fullCode);
    if (!record) return 0;
    const sessions = sessionsOf(record);
    const begin = beTimeToMinutes(sessions[0]!.begin);
    const end = beTimeToMinutes(sessions.at(-1)!.end);
    const shift = begin >= end && sessions.length < 3 ? 1 : 0;
    return Math.floor(atMarketMinutes(time, end, shift) / 1000);
  }

  /** Whether the time-share chart draws the average-price line for the exchange. */
  hasAvgLineByExchange(exchange: string): boolean {
    return AVG_LINE_EXCHANGES.has(exchange.toUpperCase());
  }
}

/**
 * The local calendar date of `seconds` (the trading day asked for), moved by `dayShift` calendar days, at the
 * given minutes of the day in the market's own time, as epoch ms. The trading-hours table writes its sessions as
 * the service writes times, in UTC+8 (09:30 for Shanghai's open on any device), so the instant is computed from
 * the fields, never by the device's offset.
 */
function atMarketMinutes(seconds: number, minutes: number, dayShift: number): number {
  const date = new Date(seconds * 1000);
  return (
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() + dayShift,
      Math.floor(minutes / 60),
      minutes % 60,
    ) - UTC8_MS
  );
}
