import type { DataHolder } from '../../holder/data_holder.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';

/** At most this many windows are looked at, the newest ones. */
const MAX_WINDOWS = 350;
/** Each line keeps this many points, the newest. */
const MAX_POINTS = 3;

/** The latest computation on a chart: the window length it looked with. */
interface TrendRun extends CarriedBars {
  readonly n: number;
}

const trendRuns = new WeakMap<DataHolder, TrendRun>();

/**
 * AI trend lines: the candles that are the highest high (resistance) or the lowest low (support) of the
 * window of `period` candles around them, looked for among the newest candles, the newest three of each kind
 * kept as candle indexes (newest first list) from the older point to the newer one.
 */
export class AiTrendAlgorithm extends AbsAlgorithmProtocol {
  protected execute(): void {
    const holder = this.dataHolder;
    const list = holder.candleList;
    const len = list.length;
    const n = Math.trunc(this.configHolder.aiTrendConfig.period.value);
    // No window holds the newest candle: a quote on it leaves the points as they are.
    const last = trendRuns.get(holder);
    trendRuns.set(holder, { ...this.carriedBars(), n });
    if (this.liveChange?.change === 'tick' && last?.n === n && this.followsCarried(last)) return;
    const resistance: number[] = [];
    const support: number[] = [];
    // A window shorter than one candle would start past the oldest candle: no points, and none left standing.
    if (n >= 1) {
      const start = len < n + MAX_WINDOWS ? len - n : MAX_WINDOWS;
      const half = Math.trunc((n - 1) / 2);
      // Newest windows first, until both kinds have their newest points. The window of the newest candle
      // (j = 0) is never looked at.
      for (let j = 1; j <= start; j++) {
        if (resistance.length === MAX_POINTS && support.length === MAX_POINTS) break;
        let highest = list[j].high;
        let lowest = list[j].low;
        for (let t = j + 1; t < j + n; t++) {
          const bar = list[t];
          if (bar.high > highest) highest = bar.high;
          if (bar.low < lowest) lowest = bar.low;
        }
        const c = j + half;
        if (list[c].high === highest && resistance.length < MAX_POINTS) resistance.push(c);
        if (list[c].low === lowest && support.length < MAX_POINTS) support.push(c);
      }
    }
    // From the older point to the newer one.
    holder.aiTrendResistance = resistance.reverse();
    holder.aiTrendSupport = support.reverse();
  }
}
