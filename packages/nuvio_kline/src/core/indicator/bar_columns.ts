import type { CandleMo } from '../../model/candle_mo.ts';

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
      const column = new Float64Array(bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].close;
      this.closeColumn = column;
    }
    return this.closeColumn;
  }

  get high(): Float64Array {
    if (this.highColumn === null) {
      const bars = this.bars;
      const column = new Float64Array(bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].high;
      this.highColumn = column;
    }
    return this.highColumn;
  }

  get low(): Float64Array {
    if (this.lowColumn === null) {
      const bars = this.bars;
      const column = new Float64Array(bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].low;
      this.lowColumn = column;
    }
    return this.lowColumn;
  }

  get volume(): Float64Array {
    if (this.volumeColumn === null) {
      const bars = this.bars;
      const column = new Float64Array(bars.length);
      for (let i = 0; i < bars.length; i++) column[i] = bars[i].volume;
      this.volumeColumn = column;
    }
    return this.volumeColumn;
  }
}
