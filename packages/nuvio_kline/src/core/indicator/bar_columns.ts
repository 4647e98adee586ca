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
 * typed arrays instead of walking the bar objects again for every indicator.
 */
export class BarColumns {
  private closeColumn: Float64Array | null = null;
  private highColumn: Float64Array | null = null;
  private lowColumn: Float64Array | null = null;
  private volumeColumn: Float64Array | null = null;

  constructor(readonly bars: readonly CandleMo[]) {}

  get length(): number {
    return this.bars.length;
  }

  get close(): Float64Array {
    if (this.closeColumn === null) {
      const bars = this.bars;
      const column = scratch('close', bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].close;
      this.closeColumn = column;
    }
    return this.closeColumn;
  }

  get high(): Float64Array {
    if (this.highColumn === null) {
      const bars = this.bars;
      const column = scratch('high', bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].high;
      this.highColumn = column;
    }
    return this.highColumn;
  }

  get low(): Float64Array {
    if (this.lowColumn === null) {
      const bars = this.bars;
      const column = scratch('low', bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].low;
      this.lowColumn = column;
    }
    return this.lowColumn;
  }

  get volume(): Float64Array {
    if (this.volumeColumn === null) {
      const bars = this.bars;
      const column = scratch('volume', bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].volume;
      this.volumeColumn = column;
    }
    return this.volumeColumn;
  }
}
