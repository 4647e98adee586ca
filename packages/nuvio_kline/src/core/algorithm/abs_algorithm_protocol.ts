import { HistoryData } from 'my_indicator/maiComplier/history_data';
import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ConfigHolder } from '../../holder/config_holder.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';

/**
 * How the bars changed since the algorithm's previous computation on the same chart, when only one end did:
 * the newest bar replaced (`tick`), a newer bar put in front (`newBar`), or `added` older bars appended
 * behind the oldest (`older`). `versionBefore` is the bar store's version before the change.
 */
export type LiveChange =
  | { readonly change: 'tick' | 'newBar'; readonly versionBefore: number }
  | { readonly change: 'older'; readonly added: number; readonly versionBefore: number };

/** What a computation notes to carry its results over to the next one: the store version and bar count. */
export interface CarriedBars {
  version: number;
  count: number;
}

/**
 * Base of the chart's pattern and AI algorithms. One object serves one computation: it reads the chart's bars
 * and settings through the holders and writes its results into the bars or the data holder, never into itself.
 */
export abstract class AbsAlgorithmProtocol {
  // The fields are set in the constructor, not by class-field initialisers: one base initialiser that sees an
  // object of every algorithm class costs several times the rest of a live bar's set-up.
  declare readonly controller: KLineChartController;
  declare readonly dataHolder: DataHolder;
  declare readonly configHolder: ConfigHolder;
  /**
   * Set by the indicator computation when only one end of the bars changed; an algorithm that carries its
   * results from one computation to the next may then compute the changed end alone.
   */
  declare liveChange: LiveChange | null;
  /** Set by the indicator computation when the algorithm may leave part of its work for a later task. */
  declare mayContinue: boolean;
  /** Set by an algorithm that left part of its work: the computation runs it again in a later task. */
  declare unfinished: boolean;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    this.controller = controller;
    this.dataHolder = dataHolder;
    this.configHolder = dataHolder.configHolder;
    this.liveChange = null;
    this.mayContinue = false;
    this.unfinished = false;
  }

  /** The algorithm's work, run synchronously. */
  protected abstract execute(): void;

  /** Runs `execute`; whatever it throws is logged and goes no further, so the next step still runs. */
  compute(): void {
    try {
      this.execute();
    } catch (error) {
      LogUtil.e(errorText(error));
    }
  }

  /** The bars as this computation leaves them, for `followsCarried` of the next one. */
  protected carriedBars(): CarriedBars {
    return { version: this.dataHolder.liveCandles.version, count: this.dataHolder.candleList.length };
  }

  /** Whether the bars are those `last` noted, changed only by this computation's `liveChange`. */
  protected followsCarried(last: CarriedBars | undefined): boolean {
    const live = this.liveChange;
    if (live === null || last === undefined || last.version !== live.versionBefore) return false;
    const added = live.change === 'older' ? live.added : live.change === 'newBar' ? 1 : 0;
    return last.count + added === this.dataHolder.candleList.length;
  }

  /** One bar as the formula interpreter's record, at `index` of the oldest-first series. */
  static candleToJSHistory(candle: CandleMo, index: number): HistoryData {
    return new HistoryData({
      High: candle.high,
      Open: candle.open,
      Low: candle.low,
      Close: candle.close,
      Vol: candle.volume,
      iTime: candle.time,
      iTimeShareIndex: index + 1,
    });
  }

  /**
   * The bars as the formula interpreter's records, in the given order (callers pass them oldest first). A bar
   * whose values, place and local time zone are those of the previous conversion gets that conversion's record
   * back: the records are read-only, and working out their local calendar fields is most of the cost.
   */
  static candlesToJSHistories(candles: readonly CandleMo[]): HistoryData[] {
    const histories: HistoryData[] = new Array(candles.length);
    const zone = zoneFingerprint(candles);
    const reusable = zone === lastConversion.zone ? lastConversion.histories : [];
    for (let i = 0; i < candles.length; i++) {
      const candle = candles[i];
      const last = reusable[i];
      histories[i] =
        last !== undefined && sameBar(last, candle)
          ? last
          : AbsAlgorithmProtocol.candleToJSHistory(candle, i);
    }
    lastConversion = { zone, histories };
    return histories;
  }
}

/** The records of the latest conversion and the time zone they were made in. */
let lastConversion: { zone: string; histories: readonly HistoryData[] } = { zone: '', histories: [] };

/** Two fixed instants in winter and summer, to tell a change of the local time zone. */
const WINTER_MS = Date.UTC(2026, 0, 1);
const SUMMER_MS = Date.UTC(2026, 6, 1);

/** The local UTC offsets at the first and last bar and at two fixed instants. */
function zoneFingerprint(candles: readonly CandleMo[]): string {
  if (candles.length === 0) return '';
  const offset = (ms: number) => new Date(ms).getTimezoneOffset();
  const first = candles[0].time * 1000;
  const last = candles[candles.length - 1].time * 1000;
  if (!Number.isFinite(first) || !Number.isFinite(last)) return '';
  return `${offset(first)},${offset(last)},${offset(WINTER_MS)},${offset(SUMMER_MS)}`;
}

/** The record was made from a bar with these values at this place (share indexes count from 1). */
function sameBar(history: HistoryData, candle: CandleMo): boolean {
  return (
    history.iTime === candle.time &&
    history.Close === candle.close &&
    history.High === candle.high &&
    history.Low === candle.low &&
    history.Open === candle.open &&
    history.Vol === candle.volume
  );
}
