import { clock } from 'nuvio_base/platform/clock';
import { WHITE } from 'nuvio_base/ui/colors';

import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import { Path } from '../../canvas/path.ts';
import { TextPainter } from '../../canvas/text_painter.ts';
import { TextSpan } from '../../canvas/text_span.ts';
import { TextStyle } from '../../canvas/text_style.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import { KLineGlobal } from '../../holder/k_line_global.ts';
import type { BombMo } from '../../model/bomb_mo.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { Size } from '../../model/size.ts';
import type { Color } from '../../util/color.ts';
import {
  type BombLockRes,
  bombLockOverlay,
  redBombOverlay,
  yellowBombOverlay,
} from '../../widget/bomb_overlays.tsx';
import { BaseSecondaryChartRenderer } from './base_secondary_chart_renderer.ts';

export const RATIO_GREY: Color = 0xff808080;
export const RATIO_YELLOW: Color = 0xfff4ad0c;
export const RATIO_RED: Color = 0xfffd5938;
const GAUGE_BLUE: Color = 0xffa3d7fc;
/** The not-supported line's dots: black at 10 %, day and night. */
const NOT_OPEN_DOT: Color = 0x1a000000;
const NOT_OPEN_TEXT = '资金炸弹时间轴不支持当前周期';

/** Window seconds of a chart period code for grouping transactions under a candle. */
const PERIOD_WINDOWS = new Map<number, number>([
  [2, 300],
  [3, 1800],
  [4, 3600],
  [5, 86400],
  [6, 604800],
  [7, 2592000],
  [8, 7776000],
  [9, 31104000],
  [13, 600],
  [14, 900],
  [16, 7200],
  [18, 14400],
  [19, 21600],
  [20, 28800],
  [21, 43200],
]);

export function periodWindowSeconds(period: number): number {
  return PERIOD_WINDOWS.get(period) ?? 60;
}

export const sumBombsLongTur = (list: readonly BombMo[]): number =>
  list.reduce((sum, b) => sum + b.mulOrderTur, 0);
export const sumBombsShortTur = (list: readonly BombMo[]): number =>
  list.reduce((sum, b) => sum + b.shortOrderTur, 0);
export const sumBombsAmount = (list: readonly BombMo[]): number => list.reduce((sum, b) => sum + b.amount, 0);

/** A US-dollar amount: in 亿 above 100,000,000, otherwise in 万, with two decimals. */
export function formatAmount(x: number): string {
  return x > 100_000_000 ? `${(x / 100_000_000).toFixed(2)}亿美元` : `${(x / 10_000).toFixed(2)}万美元`;
}

/** The colour of a level of the current minute's volume against the threshold. */
export function ratioColorOf(ratio: number): Color {
  if (ratio >= 1) return RATIO_RED;
  if (ratio >= 0.8) return RATIO_YELLOW;
  return RATIO_GREY;
}

/** The long share in whole percent, halves away from zero. */
export function longPercentOf(long: number, short: number): number {
  const share = (long / (long + short)) * 100;
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** The local minute last worked out: its start in milliseconds since the epoch. */
let knownMinuteMs = Number.NaN;

/**
 * Start of the current local minute, in seconds since the epoch. Working it out asks the time zone, which
 * costs more than the rest of the strip's frame, so it is done once a minute: every instant up to a minute
 * after a local minute's start lies in that minute.
 */
function currentMinuteStart(): number {
  const now = clock().now();
  if (!(now >= knownMinuteMs && now < knownMinuteMs + 60_000)) {
    const local = new Date(now);
    local.setSeconds(0, 0);
    knownMinuteMs = local.getTime();
  }
  return Math.floor(knownMinuteMs / 1000);
}

function buildTextPainter(text: string, color: Color, bold = false): TextPainter {
  const style = new TextStyle({
    color,
    fontSize: 10,
    fontWeight: bold ? 600 : 400,
    height: 1.2,
    fontFamily: 'RobotoFont',
  });
  return new TextPainter(new TextSpan(text, style)).layout();
}

/**
 * The funds-bomb strip under the main chart: a header with the title, the live gauge of the current minute's
 * large orders against the threshold (or the pressed candle's long/short split), the amount and a grey, flashing
 * or exploding bomb; below it one marker per visible candle with bombs (a faint dot for the others), each opening
 * the bomb panel when tapped.
 */
export class SecondaryBombChartRenderer extends BaseSecondaryChartRenderer {
  thresholdRatio = 0;
  minuteAmount = 0;
  ratioColor: Color = RATIO_GREY;

  getSecondaryIndicator(): SecondaryIndicatorEnum {
    return SecondaryIndicatorEnum.bomb;
  }

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.bodyTop = this.splitBottom;
    this.bodyTopY = this.chartTop + this.bodyTop;
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    const holder = this.dataHolder;
    this.thresholdRatio = 0;
    this.minuteAmount = 0;
    const threshold = holder.transactionThreshold;
    const list = holder.transactionList;
    if (threshold !== 0 && list.length > 0 && holder.tradeStatus === 0) {
      const minute = currentMinuteStart();
      const current = list.slice(0, 5).find((t) => t.time === minute);
      if (current) {
        this.thresholdRatio = current.volume / threshold;
        this.minuteAmount = current.amount;
      }
    }
    this.ratioColor = ratioColorOf(this.thresholdRatio);
  }

  /** The strip has no value scale, so no cross-hair label either. */
  override onDrawCrossHorizontal(): void {}

  drawBody(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    if (holder.isBombLocked) return;
    this.canvasTranslate(canvas, 0, 20, () => {
      if (holder.bombPeriodSeconds === 0 && holder.bombList.length > 0) return;
      this.drawBomb(canvas, new Size(size.width, 16));
    });
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    if (holder.isBombLocked) {
      this.drawLockBody(canvas, size);
      return;
    }
    this.canvasTranslate(canvas, 0, 4, () => this.drawHeader(canvas, new Size(size.width, 16)));
    if (holder.bombPeriodSeconds === 0) {
      this.canvasTranslate(canvas, 0, 20, () => this.drawBombNotOpen(canvas, new Size(size.width, 16)));
    }
  }

  /**
   * The locked strip (users without membership): the lock animation laid over the whole strip, keyed by the
   * width, the night mode and, with proportional heights, the number of secondary charts; a tap anywhere asks the
   * app to introduce the feature.
   */
  drawLockBody(_canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const resources = this.resourceHolder;
    const w = size.width;
    let key = `${w.toFixed(0)}-${KLineGlobal.isNight}`;
    if (this.styleHolder.isFilledHeight) key += `-${holder.secondaryIndicators.length}`;
    const bothLoaded = resources.bombLockGif !== null && resources.bombLockNightGif !== null;
    const res: BombLockRes = {
      name: `ic_kline_bomb_lock_${key}`,
      tag: key,
      image: bothLoaded ? (KLineGlobal.isNight ? resources.bombLockNightGif : resources.bombLockGif) : null,
      width: w,
      height: (w * 180) / 1242 - 1,
    };
    // The animations can come after the chart is shown: until then the overlay, showing its placeholder, is
    // queued under a tag of its own, so that the layer (which re-renders on changed tags) takes the animation in.
    this.topHolder.draw(
      bothLoaded ? res.name : `${res.name}-loading`,
      Alignment.topLeft,
      0,
      (size.height - res.height) / 2,
      res.width,
      res.height,
      bombLockOverlay(res),
    );
    this.addOnClickCallbackFromLTWH(0, 0, w, size.height, () => holder.onBombIntroduceCallback?.());
  }

  drawScale(_canvas: Canvas, _size: Size): void {}

  /** The transactions grouped under a candle's window (empty when none). */
  groupOf(candle: CandleMo): readonly BombMo[] {
    return this.dataHolder.transactionMap.get(candle.time) ?? [];
  }

  /** The marker row: dots under candles without bombs, then the long or short markers with their tap areas. */
  drawBomb(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const resources = this.resourceHolder;
    const list = this.candleList;
    const end = this.visibleEnd;
    const cy = size.height / 2;
    const dot = Paint.fill(this.styleHolder.bombDotColor, { antiAlias: true });
    const dotRadius = this.styleHolder.chartType === MainChartTypeEnum.todayTimeLine ? 0.5 : 1;
    for (let i = this.startIndex; i < end; i++) {
      if (list[i].bombs.length === 0) canvas.drawCircle(this.candleX(size.width, i), cy, dotRadius, dot);
    }
    const markerSize = 8 * Math.min(1.5, Math.max(0.5, holder.scale));
    const byOwnBombs = periodWindowSeconds(holder.period) === 60;
    for (let i = this.startIndex; i < end; i++) {
      const candle = list[i];
      if (candle.bombs.length === 0) continue;
      const x = this.candleX(size.width, i);
      const group = byOwnBombs ? candle.bombs : this.groupOf(candle);
      const image =
        sumBombsLongTur(group) >= sumBombsShortTur(group) ? resources.bombRiseImage : resources.bombFallImage;
      if (image) {
        CanvasExtension.drawImageExt(canvas, Alignment.center, x, cy, image, {
          width: markerSize,
          height: markerSize,
          paint: new Paint({ antiAlias: true, filterQuality: 'high' }),
        });
      }
      const dx = x + holder.canvasTranslateX;
      this.addOnClickCallbackFromLTRB(
        x - 2,
        cy - 2,
        x + 2,
        cy + 2,
        () => {
          holder.bombPanelCandle = candle;
          holder.bombPanelX = dx;
          holder.isShowBombPanel = true;
          this.controller.updateBombPanel();
        },
        { data: { candle, index: i, dx } },
      );
    }
  }

  drawHeader(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const w = size.width;
    const cy = size.height / 2;
    const pressed =
      holder.isLongPressIng && holder.longPressCandle && holder.bombPeriodSeconds !== 0
        ? holder.longPressCandle
        : null;
    const title = buildTextPainter('资金炸弹', style.titleColor);
    CanvasExtension.drawTextExtByTextPainter(canvas, Alignment.centerLeft, 8, cy, title);
    const left = 8 + title.width + 8;
    const bombImage = this.resourceHolder.bombImage;
    if (!bombImage) return;
    const keyText = `${w.toFixed(0)}-${pressed ? pressed.time : ''}`;
    const group = pressed ? this.groupOf(pressed) : [];

    const icon = this.iconOf(pressed, group);
    const iconX = w - 13;
    if (icon === 'red') {
      this.topHolder.draw(`bombRed_${keyText}`, Alignment.center, iconX, cy, 20, 20, redBombOverlay(keyText));
    } else if (icon === 'yellow') {
      this.topHolder.draw(`bombYellow_${keyText}`, Alignment.center, iconX, cy, 20, 20, yellowBombOverlay());
    } else {
      CanvasExtension.drawImageExt(canvas, Alignment.center, iconX, cy, bombImage);
    }

    const right = w - 4 - bombImage.width / 3;
    let amount: TextPainter;
    if (!pressed) {
      amount = buildTextPainter(formatAmount(this.minuteAmount), this.ratioColor, this.thresholdRatio >= 0.8);
    } else if (pressed.bombs.length > 0) {
      amount = buildTextPainter(formatAmount(sumBombsAmount(group)), RATIO_RED, true);
    } else {
      amount = buildTextPainter(formatAmount(sumBombsAmount(group)), style.textColor);
    }
    CanvasExtension.drawTextExtByTextPainter(canvas, Alignment.centerRight, right - 8, cy, amount);

    const middle = new Size(right - 8 - amount.width - 8 - left, size.height);
    this.canvasTranslate(canvas, left, 0, () => {
      if (!pressed) {
        this.drawHeaderProgress(canvas, middle);
        return;
      }
      const long = sumBombsLongTur(group);
      const short = sumBombsShortTur(group);
      if (long + short > 0) this.drawHeaderBar(canvas, middle, longPercentOf(long, short));
    });
  }

  /** Which bomb the header shows: grey, flashing yellow or exploding red. */
  iconOf(pressed: CandleMo | null, group: readonly BombMo[]): 'grey' | 'yellow' | 'red' {
    if (!pressed) {
      if (this.thresholdRatio >= 1) return 'red';
      return this.thresholdRatio >= 0.8 ? 'yellow' : 'grey';
    }
    if (pressed.bombs.length > 0) return 'red';
    const holder = this.dataHolder;
    const warns = group.some((t) => {
      const ratio = t.volume / holder.computeTargetThreshold(new Date(t.time * 1000).getHours());
      return ratio >= 0.8 && ratio < 1;
    });
    return warns ? 'yellow' : 'grey';
  }

  /** The gauge: a thin bar over the ratio's share of the width and the ticks of a ruler. */
  drawHeaderProgress(canvas: Canvas, size: Size): void {
    const w = size.width;
    const h = size.height;
    const ratio = this.thresholdRatio;
    const night = KLineGlobal.isNight;
    const yellow = night ? 0xffe19809 : 0xffffbd3a;
    const red = night ? 0xffe8622d : 0xfffd5938;
    const colors =
      ratio < 0.8 ? [GAUGE_BLUE, GAUGE_BLUE] : ratio < 1 ? [GAUGE_BLUE, yellow] : [GAUGE_BLUE, yellow, red];
    const filled = w * Math.min(1, Math.max(0, ratio));
    if (filled > 0) {
      canvas.drawRect(
        0,
        h / 2 - 1,
        filled,
        h / 2 + 1,
        Paint.fill(GAUGE_BLUE, { shader: { x0: 0, y0: 0, x1: w, y1: 0, colors } }),
      );
    }
    const tick = Paint.stroke(this.styleHolder.gridLineColor, 0.3);
    const pair = (x: number, length: number) => {
      canvas.drawLine(x, h / 2 - 2, x, h / 2 - 2 - length, tick);
      canvas.drawLine(x, h / 2 + 2, x, h / 2 + 2 + length, tick);
    };
    for (let i = 0; i < 30; i++) {
      const x = 10 + 20 * i;
      if (x <= w) pair(x, 5);
      for (let k = 1; k <= 6; k++) {
        const sx = 20 * i + (k * 20) / 6;
        if (!(sx < w)) return;
        pair(sx, 2);
      }
    }
  }

  /** The pressed candle's long/short split: rise colour on the left, fall colour from the long share on. */
  drawHeaderBar(canvas: Canvas, size: Size, percent: number): void {
    const w = size.width;
    const h = size.height;
    const style = this.styleHolder;
    canvas.drawRRect(0, 0, w, h, 2, Paint.fill(style.riseColor));
    const split = (w * percent) / 100;
    const fall = new Path()
      .moveTo(split, 0)
      .lineTo(w - 2, 0)
      .quadraticBezierTo(w, 0, w, 2)
      .lineTo(w, h - 2)
      .quadraticBezierTo(w, h, w - 2, h)
      .lineTo(split, h)
      .close();
    canvas.drawPath(fall, Paint.fill(style.fallColor));
    const text = new TextStyle({ color: WHITE, fontSize: 10, height: 1.0, fontFamily: 'RobotoFont' });
    CanvasExtension.drawTextExt(canvas, Alignment.centerLeft, 4, h / 2, `${percent}%做多`, text);
    CanvasExtension.drawTextExt(canvas, Alignment.centerRight, w - 4, h / 2, `${100 - percent}%做空`, text);
  }

  /** The line shown on periods without funds-bomb data, between two runs of dots. */
  drawBombNotOpen(canvas: Canvas, size: Size): void {
    const w = size.width;
    const cy = size.height / 2;
    const style = new TextStyle({ color: this.styleHolder.textColor, fontSize: 10, height: 1.0 });
    const text = CanvasExtension.drawTextExt(canvas, Alignment.center, w / 2, cy, NOT_OPEN_TEXT, style);
    const dot = Paint.fill(NOT_OPEN_DOT, { antiAlias: true });
    let a = w / 2 - text.width / 2;
    for (let n = 0; a > 0 && n < 24; n++) {
      a -= 5;
      canvas.drawCircle(a, cy, 1, dot);
    }
    a = w / 2 + text.width / 2;
    for (let n = 0; a < w && n < 24; n++) {
      a += 5;
      canvas.drawCircle(a, cy, 1, dot);
    }
  }
}
