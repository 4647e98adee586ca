import { type FileStore, fileStore } from 'nuvio_base/platform/file_store';
import { type Gunzip, GunzipError, gunzip } from 'nuvio_base/platform/gunzip';
import { createHttpClient, type HttpClient, HttpClientError } from 'nuvio_base/platform/http_client';
import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';
import { KLINE_BYTES, KLineMo } from '../../mo/kline_mo.ts';
import { KLineList, KLinePage } from '../../mo/kline_page.ts';
import type { KLineUrlMo } from '../../mo/kline_url_mo.ts';
import { NEWEST_PAGE_TIME } from '../core/protocol_code.ts';
import { SocketFactory } from '../socket_factory.ts';
import { FuturesCodeUtil } from '../util/futures_code_util.ts';
import { KLineFileCache } from '../util/kline_file_cache.ts';
import { KLinePeriodUtil } from '../util/kline_period_util.ts';
import { KLineTakenBars } from '../util/kline_taken_bars.ts';
import { quoteSettings } from '../util/quote_settings.ts';
import { type AdvancedQuoteFunction, OnKLineCallback } from './on_kline_callback.ts';

const TAG = 'OnKLineSimpleCallback';
const CACHE_DURATION_MS = 3_600_000;
const CACHE_DIR_NAME = 'nuvio_kline';
/** History-file loads under way, by cache path. */
const loadsInFlight = new Map<string, FileLoad>();

/** A history file's load in progress; `shared` once another feed waits for the same bytes. */
interface FileLoad {
  readonly bytes: Promise<Uint8Array>;
  shared: boolean;
}

/** Receives a live bar; answers true when the chart took it. */
export type KLineNewestCallback = (fullCode: string, timeType: number, bar: KLineMo) => boolean;
/** Receives a page of bars, newest first; answers true when the chart took it. */
export type KLinePageCallback = (
  fullCode: string,
  timeType: number,
  time: number,
  bars: KLinePage,
) => boolean;

export interface OnKLineSimpleCallbackOptions {
  onAdvancedQuoteCallback?: AdvancedQuoteFunction | null;
  /** The cache directory (the platform's by default). */
  files?: () => FileStore;
  /** The HTTP client of the downloads, without the common headers (the platform's by default). */
  http?: () => HttpClient;
  /** The gunzip of the history files (the platform's by default). */
  gunzip?: () => Gunzip;
}

/**
 * The K-line feed of one chart: downloads, caches and unzips the history files of its instrument and period,
 * cuts them into bars, removes duplicates, orders them newest first, assembles the client-side periods and
 * hands the chart whole pages and single newest bars. A history file's bars stay columns from its bytes to the
 * page the chart gets (`KLinePage`); a bar record is made only where a reader asks for one.
 */
export class OnKLineSimpleCallback extends OnKLineCallback {
  cacheDuration = CACHE_DURATION_MS;
  /** The request time that marks the newest page. */
  firstPageTime = NEWEST_PAGE_TIME;
  useCache = true;
  readonly cacheDirName = CACHE_DIR_NAME;
  /** The bars the chart has accepted, newest first. */
  kLineList = KLineList.empty();
  /** Every bar taken since the last first-bars message, by time. */
  readonly kLineMap = new KLineTakenBars();
  /** Numbers the bars of each history message apart from those of the others (the first bars are 0). */
  private batches = 0;
  /** Base bars of the newest client-side bucket, newest first. */
  finalList: KLineMo[] = [];
  private readonly cache: KLineFileCache;
  private readonly unzip: () => Gunzip;

  constructor(
    public fullCode: string,
    readonly onKLineNewestCallback: KLineNewestCallback,
    readonly onKLinesAddCallback: KLinePageCallback,
    readonly onKLinesSetCallback: KLinePageCallback,
    public period: number,
    options: OnKLineSimpleCallbackOptions = {},
  ) {
    super({ onAdvancedQuoteCallback: options.onAdvancedQuoteCallback ?? null });
    this.unzip = options.gunzip ?? gunzip;
    this.cache = new KLineFileCache(
      options.files ?? fileStore,
      options.http ?? createHttpClient,
      CACHE_DIR_NAME,
    );
    this.cleanInvalidResource().catch((e: unknown) => LogUtil.e(`clean-up: ${errorText(e)}`, { tag: TAG }));
  }

  /** Whether a message names this feed's instrument (futures of another year included) and time type. */
  private isForMe(fullCode: string, timeType: number): boolean {
    return (
      FuturesCodeUtil.isSameCode(fullCode, this.fullCode) &&
      timeType === SocketFactory.periodToTimeType(this.period)
    );
  }

  /** 10007: starts a new subscription; the bars join the newest page. */
  override onFirstKLine(fullCode: string, timeType: number, bars: KLineMo[]): void {
    if (!this.isForMe(fullCode, timeType)) return;
    this.kLineList = KLineList.empty();
    this.kLineMap.clear();
    for (const bar of bars) this.kLineMap.takeBar(bar, 0);
  }

  /**
   * 10006: downloads (or reads from the cache) each file, cuts it into bars and hands the chart the newest page
   * or an older one. A file that cannot be had (its download failed, or it was damaged twice) ends the
   * handling of the message: the failure is logged and no page is handed over, so the chart never takes a
   * page with a gap in it; the bars of the files before it stay known.
   */
  override async onGetHistoryFile(
    fullCode: string,
    timeType: number,
    time: number,
    entries: KLineUrlMo[],
  ): Promise<void> {
    if (!this.isForMe(fullCode, timeType)) return;
    const isNewest = time === this.firstPageTime;
    const batch = ++this.batches;
    for (const entry of entries) {
      let file: { bytes: Uint8Array; own: boolean };
      try {
        file = await this.loadFile(fullCode, timeType, entry);
      } catch (e) {
        LogUtil.e(
          `history file ${entry.fileName} of ${fullCode} failed, no page handed over: ${errorText(e)}`,
          {
            tag: TAG,
          },
        );
        return;
      }
      this.cutBars(file.bytes, file.own, entry, batch);
    }
    let page = this.kLineMap.page(isNewest ? null : batch);
    if (SocketFactory.isCustomTimeType(this.period)) {
      const merged = KLinePeriodUtil.mergePage(page.toList(), this.period, (bucket) =>
        this.setFinalList(bucket),
      );
      page = KLinePage.of(merged);
    }
    if (isNewest) {
      if (this.onKLinesSetCallback(fullCode, timeType, time, page)) this.kLineList = KLineList.of(page);
    } else if (this.onKLinesAddCallback(fullCode, timeType, time, page)) {
      this.kLineList = this.kLineList.concat(page);
    }
  }

  /**
   * The unzipped bytes of one history file. Feeds of one instrument and time type (the multi-period page's
   * 5-, 10- and 15-minute cards) share the file's cache path: while one of them loads it, the others wait for
   * that load instead of writing and reading the same file at once. `own`: no other feed got the same bytes.
   */
  private async loadFile(
    fullCode: string,
    timeType: number,
    entry: KLineUrlMo,
  ): Promise<{ bytes: Uint8Array; own: boolean }> {
    // Files stay in the chart's own folder; another contract's (last year's future) are named after it, since
    // two contracts can give their files the same names.
    const leaf = fullCode === this.fullCode ? entry.fileName : `${fullCode}_${entry.fileName}`;
    const path = this.cache.filePath(this.fullCode, timeType, leaf);
    const running = loadsInFlight.get(path);
    if (running) {
      running.shared = true;
      return { bytes: await running.bytes, own: false };
    }
    const load: FileLoad = {
      bytes: this.loadFileAt(path, entry).finally(() => loadsInFlight.delete(path)),
      shared: false,
    };
    loadsInFlight.set(path, load);
    const bytes = await load.bytes;
    // Every feed that waits for this load joined before it ended: whether one did is known now.
    return { bytes, own: !load.shared };
  }

  /**
   * From a fresh cache copy or a download. A damaged copy, or a download that timed out, is logged and fetched
   * once more; a file that unzips beyond the cap is refused as it is (fetched again it would be as large).
   */
  private async loadFileAt(path: string, entry: KLineUrlMo): Promise<Uint8Array> {
    const limits = quoteSettings();
    const download = () => this.cache.download(entry.url, path, limits.kLineHistoryMaxDownloadBytes);
    const unzip = async () => this.unzip().gunzip(await this.cache.read(path), limits.kLineHistoryMaxBytes);
    const again = async (what: string, e: unknown) => {
      LogUtil.e(`${what} ${entry.fileName}, fetching it again: ${errorText(e)}`, { tag: TAG });
      await this.cache.delete(path);
      await download();
      return unzip();
    };
    if (!this.useCache || !(await this.cache.isFresh(path, this.cacheDuration))) {
      try {
        await download();
      } catch (e) {
        if (e instanceof HttpClientError && e.type === 'timeout') return again('timed-out download of', e);
        throw e;
      }
    }
    try {
      return await unzip();
    } catch (e) {
      if (e instanceof GunzipError && e.type === 'tooLarge') {
        await this.cache.delete(path);
        throw e;
      }
      return again('damaged history file', e);
    }
  }

  /**
   * Takes the consecutive 48-byte bars from offset 0 into `kLineMap`, decoded straight into its columns (bytes
   * the feed alone got, `own`, where they lie when they are the store's first); a trailing piece shorter than
   * a bar is dropped and logged.
   */
  private cutBars(bytes: Uint8Array, own: boolean, entry: KLineUrlMo, batch: number): void {
    if (bytes.length % KLINE_BYTES !== 0) {
      LogUtil.e(`history file ${entry.fileName}: ${bytes.length % KLINE_BYTES} trailing bytes dropped`, {
        tag: TAG,
      });
    }
    if (own) this.kLineMap.adoptFile(bytes, batch);
    else this.kLineMap.takeFile(bytes, batch);
  }

  /** 10004: the live bar, merged into the newest bucket for client-side periods. */
  override onKLineQuote(fullCode: string, timeType: number, bar: KLineMo): void {
    if (fullCode !== this.fullCode || timeType !== SocketFactory.periodToTimeType(this.period)) return;
    let handed = bar;
    if (SocketFactory.isCustomTimeType(this.period)) {
      const head = this.kLineList.at(0);
      if (!head) return;
      const t = KLinePeriodUtil.getSegmentTime(bar.time * 1000, this.period);
      handed = new KLineMo();
      handed.time = t;
      if (t === head.time) {
        this.addOrUpdateFinalList(bar);
        handed.open = head.open;
        handed.close = bar.close;
        handed.high = Math.max(bar.high, head.high);
        handed.low = Math.min(bar.low, head.low);
        handed.volume = KLinePeriodUtil.mergeSegment(this.finalList, this.period).volume;
      } else {
        this.clearFinalList();
        this.addOrUpdateFinalList(bar);
        handed.open = bar.open;
        handed.high = bar.high;
        handed.low = bar.low;
        handed.close = bar.close;
        handed.volume = bar.volume;
      }
    }
    if (!this.onKLineNewestCallback(fullCode, timeType, handed)) return;
    const first = this.kLineList.at(0);
    if (!first) return;
    if (handed.time === first.time) this.kLineList.replaceNewest(handed);
    else if (handed.time > first.time) this.kLineList.unshift(handed);
  }

  /** Keeps the base bars of the newest bucket: a bucket replaces them unless it is older than what is kept. */
  setFinalList(bars: KLineMo[]): void {
    if (bars.length === 0) return;
    if (this.finalList.length === 0) this.finalList = [...bars];
    if (bars[0]!.time >= this.finalList[0]!.time) this.finalList = [...bars];
  }

  clearFinalList(): void {
    this.finalList = [];
  }

  /** Replaces the newest base bar when it has the bar's time, else puts the bar in front. */
  addOrUpdateFinalList(bar: KLineMo): void {
    if (this.finalList.length > 0 && this.finalList[0]!.time === bar.time) this.finalList[0] = bar;
    else this.finalList.unshift(bar);
  }

  /** Deletes this instrument's cached files, so that every file is downloaded afresh. */
  async clearCacheFile(): Promise<void> {
    await this.cache.clearInstrument(this.fullCode);
  }

  /** Deletes cached files older than `cacheDuration` and the folders that leaves empty. */
  async cleanInvalidResource(): Promise<void> {
    await this.cache.clean(this.cacheDuration);
  }

  // The period and futures rules, as the chart pages reach them.

  static isSameSegment(period: number, a: Date, b: Date): boolean {
    return KLinePeriodUtil.isSameSegment(period, a, b);
  }
  static getSegmentTime(ms: number, period: number): number {
    return KLinePeriodUtil.getSegmentTime(ms, period);
  }
  static mergeSegment(bars: readonly KLineMo[], period: number): KLineMo {
    return KLinePeriodUtil.mergeSegment(bars, period);
  }
  static isDomesticFuture(fullCode: string): boolean {
    return FuturesCodeUtil.isDomesticFuture(fullCode);
  }
  static getLastYearFullCode(fullCode: string): string {
    return FuturesCodeUtil.getLastYearFullCode(fullCode);
  }
  static isSameCode(a: string, b: string): boolean {
    return FuturesCodeUtil.isSameCode(a, b);
  }
}
