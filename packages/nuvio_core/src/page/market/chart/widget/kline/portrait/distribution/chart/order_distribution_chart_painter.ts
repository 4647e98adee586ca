import type { Canvas } from 'nuvio_kline/canvas/canvas';
import { Paint } from 'nuvio_kline/canvas/paint';
import { Path } from 'nuvio_kline/canvas/path';
import { Size } from 'nuvio_kline/model/size';
import type { KLineMainBodyData } from '../../../../../../../../mo/market/kline_main_body_event.ts';
import type { LevelMo, MarketOrderMo } from '../../../../../../../../mo/market/market_order_mo.ts';
import { MarketColorUtil } from '../../../../../../../../util/market_color_util.ts';

/** Free space at each side of the bars. */
const SIDE = 8;
/** Space left between neighbouring bars. */
const BAR_GAP = 0.5;

/** What the bar chart paints from: the main chart's geometry and the order book. */
export class _DataHolder {
  constructor(
    public kLineMainBodyData: KLineMainBodyData | null = null,
    public marketOrder: MarketOrderMo | null = null,
  ) {}
}

/**
 * The order book as a sideways histogram beside the main chart: each level's long orders to the right of a
 * centre line in the rise colour and its short orders to the left in the fall colour, at the height of its
 * price on the main chart's scale. The levels come as the server sends them, highest price first.
 */
export class OrderDistributionChartPainter {
  readonly kLineMainBodyData: KLineMainBodyData | null;
  readonly marketOrder: MarketOrderMo | null;
  readonly levels: readonly LevelMo[];
  startIndex = 0;
  endIndex = 0;

  constructor(readonly holder: _DataHolder) {
    this.kLineMainBodyData = holder.kLineMainBodyData;
    this.marketOrder = holder.marketOrder;
    this.levels = holder.marketOrder?.levels ?? [];
  }

  paint(canvas: Canvas, size: Size): void {
    canvas.save();
    canvas.translate(SIDE, 0);
    canvas.clipRect(0, 0, size.width, size.height);
    this.drawBody(canvas, new Size(size.width - 2 * SIDE, size.height));
    canvas.restore();
  }

  drawBody(canvas: Canvas, size: Size): void {
    const half = size.width / 2;
    canvas.translate(half, 0);
    const levels = this.levels;
    const body = this.kLineMainBodyData;
    const step = this.marketOrder?.step ?? 0;
    if (levels.length === 0 || !body || !(step > 0)) return;
    const highest = body.mainChartHighest;
    const lowest = body.mainChartLowest;
    if (!(highest > lowest)) return;
    const count = levels.length;
    this.startIndex = Math.min(Math.max(this.getStartIndex(highest, levels) - 1, 0), count - 1);
    this.endIndex = this.getEndIndex(lowest, levels);
    const scale = size.height / (highest - lowest);
    const barHeight = scale * step - BAR_GAP;
    const max = this.getMaxOfLS(levels, this.startIndex, this.endIndex);
    if (max === 0) return;
    const colours = MarketColorUtil.marketColorUtil;
    // One path a side: two fills a frame, however many levels show.
    const long = new Path();
    const short = new Path();
    for (let i = this.startIndex; i <= this.endIndex; i++) {
      const level = levels[i]!;
      const top = (highest - level.price) * scale;
      const bottom = top + barHeight;
      if (top > size.height && bottom > size.height) continue;
      if (level.ol > 0) long.addRect(0, top, (half * level.ol) / max, bottom);
      if (level.os > 0) short.addRect((-half * level.os) / max, top, 0, bottom);
    }
    canvas.drawPath(long, Paint.fill(colours.getRiseColor()));
    canvas.drawPath(short, Paint.fill(colours.getFallColor()));
  }

  /** The first level at or below `price` (the chart's top), 0 when none is. */
  getStartIndex(price: number, levels: readonly LevelMo[]): number {
    const index = levels.findIndex((level) => level.price <= price);
    return Math.max(index, 0);
  }

  /** The first level at or below `price` (the chart's bottom), the last level when none is. */
  getEndIndex(price: number, levels: readonly LevelMo[]): number {
    const index = levels.findIndex((level) => level.price <= price);
    return index < 0 ? levels.length - 1 : index;
  }

  getMaxOfLS(levels: readonly LevelMo[], first: number, last: number): number {
    if (levels.length === 0) return 0;
    return Math.max(this.getMaxOL(levels, first, last), this.getMaxOS(levels, first, last));
  }

  getMaxOL(levels: readonly LevelMo[], first: number, last: number): number {
    let max = 0;
    for (let i = first; i <= last; i++) max = Math.max(max, levels[i]?.ol ?? 0);
    return max;
  }

  getMaxOS(levels: readonly LevelMo[], first: number, last: number): number {
    let max = 0;
    for (let i = first; i <= last; i++) max = Math.max(max, levels[i]?.os ?? 0);
    return max;
  }
}
