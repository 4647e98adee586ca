import { HistoryData } from 'my_indicator/maiComplier/history_data';
import { LogUtil } from 'nuvio_base/util/log_util';

import type { ConfigHolder } from '../../holder/config_holder.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';

/**
 * Base of the chart's pattern and AI algorithms. One object serves one computation: it reads the chart's bars
 * and settings through the holders and writes its results into the bars or the data holder, never into itself.
 */
export abstract class AbsAlgorithmProtocol {
  readonly configHolder: ConfigHolder;

  constructor(
    readonly controller: KLineChartController,
    readonly dataHolder: DataHolder,
  ) {
    this.configHolder = dataHolder.configHolder;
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

  /** The bars as the formula interpreter's records, in the given order (callers pass them oldest first). */
  static candlesToJSHistories(candles: readonly CandleMo[]): HistoryData[] {
    const histories: HistoryData[] = new Array(candles.length);
    for (let i = 0; i < candles.length; i++) {
      const candle = candles[i];
      histories[i] = new HistoryData({
        High: candle.high,
        Open: candle.open,
        Low: candle.low,
        Close: candle.close,
        Vol: candle.volume,
        iTime: candle.time,
        iTimeShareIndex: i + 1,
      });
    }
    return histories;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
