import type { CandleMo } from '../../model/candle_mo.ts';

const scratchArrays = new Map<string, Float64Array>();

/**
 * A reusable array of exactly `length` elements (a view on a larger buffer) for one use (`slot`) at a time. Indicator steps run one after
 * another on the UI thread, so each slot is used by one computation at a time; reuse spares the allocation and
 * zeroing of large arrays on every data change. Contents are whatever the last user left.
 */
export function scratch(slot: string, length: number): Float64Array {
  let array = scratchArrays.get(slot);
  if (array === undefined || array.length < length) {
    array = new Float64Array(Math.max(length, 1024));
    scratchArrays.set(slot, array);
  }
  return array.subarray(0, length);
}

/**
 * The price and volume columns of a bar list (newest first), taken once so that the indicator kernels run over
 * typed arrays instead of walking the bar objects again for every indicator. All four columns are read in one
 * pass over the bars: the bar objects are large, so reading them once costs far less than four walks.
 */
export class BarColumns {
  private columns: {
    close: Float64Array;
    high: Float64Array;
    low: Float64Array;
    volume: Float64Array;
  } | null = null;

  constructor(readonly bars: readonly CandleMo[]) {}

  get length(): number {
    return this.bars.length;
  }

  private read() {
    if (this.columns === null) {
      const bars = this.bars;
      const n = bars.length;
      const close = scratch('close', n);
      const high = scratch('high', n);
      const low = scratch('low', n);
      const volume = scratch('volume', n);
      for (let i = 0; i < n; i++) {
        const bar = bars[i];
        close[i] = bar.close;
        high[i] = bar.high;
        low[i] = bar.low;
        volume[i] = bar.volume;
      }
      this.columns = { close, high, low, volume };
    }
    return this.columns;
  }

  get close(): Float64Array {
    return this.read().close;
  }

  get high(): Float64Array {
    return this.read().high;
  }

  get low(): Float64Array {
    return this.read().low;
  }

  get volume(): Float64Array {
    return this.read().volume;
  }
}
