import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';

import type { DataHolder } from '../holder/data_holder.ts';
import type { StyleHolder } from '../holder/style_holder.ts';
import type { BombPanelHandle } from '../kline_chart_widget_state.ts';
import type { BombMo } from '../model/bomb_mo.ts';
import { Offset } from '../model/offset.ts';
import type { Size } from '../model/size.ts';

/** Rows of the list shown at once; more scroll. */
export const VISIBLE_ROWS = 4;
export const ROW_HEIGHT = 28;

/** One merged record of a candle's window: sums of the volumes, amounts and turnovers, the last record's time. */
export function mergeToOne(list: readonly BombMo[] | undefined): BombMo | null {
  if (!list || list.length === 0) return null;
  const merged: BombMo = {
    volume: 0,
    amount: 0,
    mulOrderTur: 0,
    shortOrderTur: 0,
    mulPer: 0,
    shortPer: 0,
    time: list[list.length - 1].time,
    startTime: 0,
    endTime: 0,
    clone: () => ({ ...merged }),
  };
  for (const b of list) {
    merged.volume += b.volume;
    merged.amount += b.amount;
    merged.mulOrderTur += b.mulOrderTur;
    merged.shortOrderTur += b.shortOrderTur;
  }
  return merged;
}

/** An amount in 亿 above 100,000,000, otherwise in 万, with two decimals. */
export function formatPanelAmount(x: number): string {
  return x > 100_000_000 ? `${(x / 100_000_000).toFixed(2)}亿` : `${(x / 10_000).toFixed(2)}万`;
}

/** The long share of a row in percent; NaN when the row has no turnover at all. */
export function rowLongPercent(row: BombMo): number {
  return (row.mulOrderTur / (row.mulOrderTur + row.shortOrderTur)) * 100;
}

/**
 * The funds-bomb panel's state: the rows of the tapped candle and of its neighbours with bombs (one merged record
 * per candle, newest first), the panel's width and its place over the bottom of the main chart. The chart view
 * reaches it as its bomb-panel handle.
 */
export class BombPanelWidgetState extends ChangeNotifier implements BombPanelHandle {
  readonly styleHolder: StyleHolder;
  panelWidth = 220;
  showList: BombMo[] = [];
  /** Where the panel stands (its anchor x and top); y 0 means not placed yet. */
  position: Offset = Offset.zero;

  constructor(readonly dataHolder: DataHolder) {
    super();
    this.styleHolder = dataHolder.styleHolder;
    this.updateData();
  }

  get isOpen(): boolean {
    return this.dataHolder.isShowBombPanel && this.showList.length > 0;
  }

  /** Refills the rows for the candle in `bombPanelCandle`. */
  updateData(): void {
    const holder = this.dataHolder;
    this.panelWidth = holder.bombPeriodSeconds > 60 ? 230 : 210;
    const candle = holder.bombPanelCandle;
    if (!holder.isShowBombPanel || !candle) return;
    const bars = holder.candleList;
    const i0 = bars.findIndex((c) => c.time === candle.time);
    const n = Math.floor(5 / (holder.candleRange / holder.devicePixelRatio));
    const rowOf = (i: number): BombMo | null => {
      const bar = i >= 0 ? bars[i] : undefined;
      if (!bar || bar.bombs.length === 0) return null;
      return mergeToOne(holder.transactionMap.get(bar.time));
    };
    const older: BombMo[] = [];
    for (let i = i0 + 1; i <= i0 + n; i++) {
      const row = rowOf(i);
      if (row) older.push(row);
    }
    const newer: BombMo[] = [];
    for (let i = i0 - 1; i >= i0 - n; i--) {
      const row = rowOf(i);
      if (row) newer.unshift(row);
    }
    const own = mergeToOne(holder.transactionMap.get(candle.time));
    this.showList = [...newer, ...(own ? [own] : []), ...older];
    this.notifyListeners();
  }

  close(): void {
    const holder = this.dataHolder;
    this.position = Offset.zero;
    holder.isShowBombPanel = false;
    holder.bombPanelCandle = null;
    this.showList = [];
    this.notifyListeners();
  }

  rebuild(): void {
    this.notifyListeners();
  }

  /** The badge: "$" for one row, else the number of rows (at most 99). */
  get num(): string {
    const count = this.showList.length;
    return count >= 2 ? String(Math.min(99, count)) : '$';
  }

  /** A row's time, with the window's end on periods longer than a minute. */
  time(record: BombMo): string {
    const period = this.dataHolder.bombPeriodSeconds;
    const start = DateTimeUtil.format(record.time * 1000, 'HH:mm');
    if (period <= 60) return start;
    return `${start}-${DateTimeUtil.format((record.time + period) * 1000, 'HH:mm')}`;
  }

  /** The panel measured itself: its bottom goes 5 above the bottom of the main chart's time axis. */
  onPanelSize(size: Size): void {
    const holder = this.dataHolder;
    const y =
      holder.mainChartBodyTop +
      holder.mainChartBodySize.height +
      this.styleHolder.timeAxisHeight -
      size.height -
      5;
    this.position = new Offset(holder.bombPanelX, y);
    this.notifyListeners();
  }

  /** The panel's left edge: centred on the marker, kept 5 from the chart's edges where the chart is wide enough. */
  get left(): number {
    const c = this.position.dx - this.panelWidth / 2;
    if (c < 5) return 5;
    const m = this.dataHolder.chartWidth - 5 - this.panelWidth;
    return m > 0 && c > m ? m : c;
  }

  get isPlaced(): boolean {
    return this.position.dy > 0;
  }

  /** The list's height: four rows show at once, fewer rows take only their own height. */
  get listHeight(): number {
    return Math.min(this.showList.length, VISIBLE_ROWS) * ROW_HEIGHT;
  }

  dispose(): void {}

  helpTapped(): void {
    this.dataHolder.onBombHelpCallback?.();
  }
}
