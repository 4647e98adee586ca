import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleField } from '../../model/candle_columns.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';

/** The price range is taken over this many of the newest candles. */
const RANGE_CANDLES = 300;
/** A zone may span this share of that range. */
const ZONE_SHARE = 0.1;
/** Zones are grown around this many of the newest pivots. */
const CANDIDATES = 20;
/** A zone needs at least this many pivots to be kept. */
const MIN_ZONE_PIVOTS = 2;

/** A zone as `_getRSVal` returns it: [top, bottom, number of pivots inside]. */
export type RsZone = [top: number, bottom: number, count: number];

/**
 * The latest computation on a chart: the newest pivots of the bars whose pivots no live bar can change any
 * more (a pivot compares `n` bars on each side), oldest first.
 */
interface VpcRun extends CarriedBars {
  readonly n: number;
  /** The last bar (oldest first) whose pivots `settled` holds. */
  settledTo: number;
  settled: number[];
  /** The zones' input (candidate pivots, zone width, level count) and the levels they gave. */
  zones: { candidates: number[]; width: number; maxLevels: number; levels: number[] } | null;
}

const vpcRuns = new WeakMap<DataHolder, VpcRun>();

/**
 * AI support and resistance levels ("VPC"): pivot highs and lows, zones grown around the newest pivots, the
 * zones gathering most pivots without overlapping kept, and their middles stored in `aiVpcLevels`, the zone
 * with most pivots first. Only the newest pivots count, so after a live bar only the bars near the newest one
 * are looked at again.
 */
export class AiVpcAlgorithm extends AbsAlgorithmProtocol {
  protected execute(): void {
    const holder = this.dataHolder;
    const config = this.configHolder.aiVpcConfig;
    const n = Math.trunc(config.period.value);
    const maxLevels = Math.trunc(config.count.value);
    const count = holder.candleList.length;
    // Newest first; bar j below counts oldest first.
    const highs = holder.candleColumn(CandleField.high);
    const lows = holder.candleColumn(CandleField.low);
    const high = (j: number) => highs[count - 1 - j];
    const low = (j: number) => lows[count - 1 - j];
    const pivotsOf = (j: number, into: number[]) => {
      if (isPivot(j, n, count, (k) => high(k) <= high(j))) into.push(high(j));
      if (isPivot(j, n, count, (k) => low(k) >= low(j))) into.push(low(j));
    };
    // A bar's pivots are final once its n newer neighbours are older than the newest bar.
    const finalTo = count - 2 - Math.max(n, 0);
    let run = vpcRuns.get(holder);
    const live = this.liveChange;
    if (
      run === undefined ||
      run.n !== n ||
      live === null ||
      live.change === 'older' ||
      !this.followsCarried(run)
    ) {
      const settled: number[] = [];
      for (let j = 0; j <= finalTo; j++) pivotsOf(j, settled);
      run = {
        ...this.carriedBars(),
        n,
        settledTo: finalTo,
        settled: settled.slice(-CANDIDATES),
        zones: null,
      };
      vpcRuns.set(holder, run);
    } else {
      for (let j = run.settledTo + 1; j <= finalTo; j++) pivotsOf(j, run.settled);
      run.settled = run.settled.slice(-CANDIDATES);
      run.settledTo = Math.max(run.settledTo, finalTo);
      Object.assign(run, this.carriedBars());
    }
    const pivots = run.settled.slice();
    for (let j = Math.max(0, finalTo + 1); j < count; j++) pivotsOf(j, pivots);
    // Started from the infinities, so that prices of any size set the range.
    let rangeTop = Number.NEGATIVE_INFINITY;
    let rangeBottom = Number.POSITIVE_INFINITY;
    // Newest first, as the columns run.
    for (let i = 0; i < Math.min(count, RANGE_CANDLES); i++) {
      if (highs[i] > rangeTop) rangeTop = highs[i];
      if (lows[i] < rangeBottom) rangeBottom = lows[i];
    }
    const width = (rangeTop - rangeBottom) * ZONE_SHARE;
    const candidates = pivots.slice(-CANDIDATES).reverse();
    // A quote that moved no pivot and no end of the range leaves the zones as they were.
    const kept = run.zones;
    if (
      kept !== null &&
      kept.width === width &&
      kept.maxLevels === maxLevels &&
      sameNumbers(kept.candidates, candidates)
    ) {
      holder.aiVpcLevels = kept.levels.slice();
      return;
    }
    const tops: number[] = [];
    const bottoms: number[] = [];
    const counts: number[] = [];
    for (let i = 0; i < candidates.length; i++) {
      const [top, bottom, c] = this._getRSVal(i, width, candidates);
      if (!this._checkRS(top, bottom, c, tops, bottoms, counts)) continue;
      let p = counts.length;
      while (p > 0 && counts[p - 1] < c) p--;
      if (p < maxLevels && c >= MIN_ZONE_PIVOTS) {
        tops.splice(p, 0, top);
        bottoms.splice(p, 0, bottom);
        counts.splice(p, 0, c);
        if (counts.length > maxLevels) {
          tops.pop();
          bottoms.pop();
          counts.pop();
        }
      }
    }
    const levels = tops.map((top, k) => (top + bottoms[k]) / 2);
    run.zones = { candidates, width, maxLevels, levels };
    holder.aiVpcLevels = levels.slice();
  }

  /**
   * The zone grown from `pivots[index]`: every pivot of the list, in order (the start one included), is taken
   * in when the zone stays within `width`; one below the bottom lowers it, any other becomes the top (so the
   * top is the last pivot taken in above the bottom, not the largest).
   */
  _getRSVal(index: number, width: number, pivots: readonly number[]): RsZone {
    let top = pivots[index];
    let bottom = top;
    let c = 0;
    for (const v of pivots) {
      if (v <= bottom) {
        if (top - v <= width) {
          bottom = v;
          c += 1;
        }
      } else if (v - bottom <= width) {
        top = v;
        c += 1;
      }
    }
    return [top, bottom, c];
  }

  /**
   * Whether a new zone may enter. The first kept zone with its top or bottom inside [bottom, top] decides:
   * one with more pivots keeps the new zone out; otherwise it is removed and the new zone may enter.
   */
  _checkRS(
    top: number,
    bottom: number,
    c: number,
    tops: number[],
    bottoms: number[],
    counts: number[],
  ): boolean {
    const inside = (v: number) => v >= bottom && v <= top;
    for (let k = 0; k < counts.length; k++) {
      if (!inside(tops[k]) && !inside(bottoms[k])) continue;
      if (c < counts[k]) return false;
      tops.splice(k, 1);
      bottoms.splice(k, 1);
      counts.splice(k, 1);
      return true;
    }
    return true;
  }
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * Whether candle j (oldest first) is a pivot: each of its `n` neighbours on both sides exists and passes
 * `fits` (equal neighbours do; with n 0 every candle is one).
 */
function isPivot(j: number, n: number, count: number, fits: (k: number) => boolean): boolean {
  for (let k = 0; k < n; k++) {
    const before = j - k - 1;
    const after = j + k + 1;
    if (before < 0 || after >= count || !fits(before) || !fits(after)) return false;
  }
  return true;
}
