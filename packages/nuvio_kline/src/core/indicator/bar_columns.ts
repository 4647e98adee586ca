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

/** Which columns a computation will ask for besides the close (always read). */
export interface WantedColumns {
  highLow?: boolean;
  volume?: boolean;
}

/**
 * The price and volume columns of a bar list (newest first), taken once so that the indicator kernels run over
 * typed arrays instead of walking the bar objects again for every indicator. The bar objects are large and
 * their walks are what costs, so each walk reads only columns that are used: the first request reads the close
 * together with every wanted column in one pass; a column neither wanted nor read yet takes a pass of its own.
 */
export class BarColumns {
  private closeColumn: Float64Array | null = null;
  private highColumn: Float64Array | null = null;
  private lowColumn: Float64Array | null = null;
  private volumeColumn: Float64Array | null = null;

  constructor(
    readonly bars: readonly CandleMo[],
    private readonly wanted: WantedColumns = {},
  ) {}

  get length(): number {
    return this.bars.length;
  }

  private read(highLow: boolean, volume: boolean): void {
    const bars = this.bars;
    const n = bars.length;
    const close = this.closeColumn === null ? scratch('close', n) : null;
    const high = highLow && this.highColumn === null ? scratch('high', n) : null;
    const low = high === null ? null : scratch('low', n);
    const vol = volume && this.volumeColumn === null ? scratch('volume', n) : null;
    for (let i = 0; i < n; i++) {
      const bar = bars[i];
      if (close !== null) close[i] = bar.close;
      if (high !== null && low !== null) {
        high[i] = bar.high;
        low[i] = bar.low;
      }
      if (vol !== null) vol[i] = bar.volume;
    }
    this.closeColumn ??= close;
    this.highColumn ??= high;
    this.lowColumn ??= low;
    this.volumeColumn ??= vol;
  }

  get close(): Float64Array {
    if (this.closeColumn === null) this.read(this.wanted.highLow === true, this.wanted.volume === true);
    return this.closeColumn as Float64Array;
  }

  get high(): Float64Array {
    if (this.highColumn === null) this.read(true, this.wanted.volume === true);
    return this.highColumn as Float64Array;
  }

  get low(): Float64Array {
    if (this.lowColumn === null) this.read(true, this.wanted.volume === true);
    return this.lowColumn as Float64Array;
  }

  get volume(): Float64Array {
    if (this.volumeColumn === null) this.read(this.wanted.highLow === true, true);
    return this.volumeColumn as Float64Array;
  }
}
