import { Paint } from '../canvas/paint.ts';
import { TextStyle } from '../canvas/text_style.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { KLineConfigMo } from '../model/k_line_config_mo.ts';
import type { Color } from '../util/color.ts';
import { ViewUtil } from '../util/view_util.ts';
import type { DataHolder } from './data_holder.ts';

/** Half the grid line width; part of the bar index and x mapping. */
export const LINE_SIZE_HALF = 0.15;

/**
 * Sizes, colours, text styles, paints and display switches of one chart. Defaults come from the
 * constructor; `KLineChartController.setupConfig` copies the layout switches and sizes of a
 * `KLineConfigMo`; the chart view's style set-up (`applyStyle`) copies the colours before every build.
 */
export class StyleHolder {
  isFilledHeight = true;
  mainChartHeight = 250;
  secondaryChartHeight = 70;
  secondaryChartRatio = 0.14;
  secondaryChartCount = 0;
  /** Main chart height of the current frame. */
  mainChartRealHeight = 0;
  screenHeight = 0;
  chartType: MainChartTypeEnum = MainChartTypeEnum.candle;
  /** Bar width; kept at 5 x scale by the data holder. */
  candleWidth = 5.0;
  readonly lineSizeHalf = LINE_SIZE_HALF;
  todayTimeLineMinScroll = -0.0;
  /** Room for the price labels. */
  verticalScaleWidth = 70;
  textSize = 11;
  headerHeight = 20;
  timeAxisHeight = 24;
  nineTurnsTextSize = 10;
  fontFamily = 'FinanceFont';
  readonly drawPointDiameter = 10.0;
  readonly drawPointStrokeRadius = 15.0;
  readonly drawPointStrokeDiameter = 30.0;

  mainColor: Color = 0xff607ee1;
  backgroundColor: Color = 0xffffffff;
  panelColor: Color = 0xffffffff;
  titleColor: Color = 0xcc000000;
  textColor: Color = 0x80000000;
  gridLineColor: Color = 0x1a000000;
  crossLineColor: Color = 0x80000000;
  riseColor: Color = 0xffeb4539;
  fallColor: Color = 0xff24901f;
  extremeColor: Color = 0xff888888;
  shadowColor: Color = 0x1a000000;
  timePointBullColor: Color = 0xffe14454;
  timePointBearColor: Color = 0xff49aa76;
  timePointNeutralColor: Color = 0xfff4ad0c;
  readonly avgLineColor: Color = 0xfffea839;
  /** The funds-bomb marker row's dots under candles without bombs: black at 10 %, day and night. */
  readonly bombDotColor: Color = 0x1a000000;
  /** Neither rise nor fall: an AI level at the newest close. */
  readonly flatColor: Color = 0x80000000;

  enableFullScreen = true;
  enableExpand = false;
  enableScale = false;
  enableIndicatorSetting = false;
  enableIndicatorSort = false;
  isDrawBorder = true;
  isShowLogo = true;
  isShowNewestPrice = true;
  isHideEmptyHeader = true;
  isTimesharePanel = false;
  /** Today's time line draws the average-price line; set by the K-line view from the trading-hours service. */
  hasAvgLine = true;

  private verticalScaleStyle: TextStyle | null = null;
  private horizontalScaleStyle: TextStyle | null = null;
  private extremeHeightValue: number | null = null;
  private mainChartHeaderHeightValue: number | null = null;
  private mainChartFooterHeightValue: number | null = null;
  private crossLinePaintValue: Paint | null = null;
  private extremeLinePaintValue: Paint | null = null;
  private textStyleValue: TextStyle | null = null;
  private textIndicatorStyleValue: TextStyle | null = null;

  constructor(readonly dataHolder: DataHolder) {}

  /**
   * Text colour and size, line height 1.0, "FinanceFont". A style is immutable, so the one made for the current
   * colour, size and family is handed out until one of them changes (labels read it many times a frame).
   */
  get textStyle(): TextStyle {
    const held = this.textStyleValue;
    if (
      held &&
      held.color === this.textColor &&
      held.fontSize === this.textSize &&
      held.fontFamily === this.fontFamily
    )
      return held;
    this.textStyleValue = new TextStyle({
      color: this.textColor,
      fontSize: this.textSize,
      height: 1.0,
      fontFamily: this.fontFamily,
    });
    return this.textStyleValue;
  }

  /** Text colour and size, line height 1.1, "RobotoFont"; held as `textStyle` is. */
  get textIndicatorStyle(): TextStyle {
    const held = this.textIndicatorStyleValue;
    if (held && held.color === this.textColor && held.fontSize === this.textSize) return held;
    this.textIndicatorStyleValue = new TextStyle({
      color: this.textColor,
      fontSize: this.textSize,
      height: 1.1,
      fontFamily: 'RobotoFont',
    });
    return this.textIndicatorStyleValue;
  }

  /** `textStyle` taken on first use; renewed by `applyStyle`. */
  get verticalScaleTextStyle(): TextStyle {
    this.verticalScaleStyle ??= this.textStyle;
    return this.verticalScaleStyle;
  }

  set verticalScaleTextStyle(style: TextStyle) {
    this.verticalScaleStyle = style;
  }

  get horizontalScaleTextStyle(): TextStyle {
    this.horizontalScaleStyle ??= this.textStyle;
    return this.horizontalScaleStyle;
  }

  set horizontalScaleTextStyle(style: TextStyle) {
    this.horizontalScaleStyle = style;
  }

  /** Height of "8888" in the price-scale style, computed once on first use and never renewed. */
  get extremeHeight(): number {
    this.extremeHeightValue ??= ViewUtil.measureTextHeight('8888', this.verticalScaleTextStyle) + 0;
    return this.extremeHeightValue;
  }

  /** Room above the main chart body: 5 + `extremeHeight` until the style set-up adds the header lines. */
  get mainChartHeaderHeight(): number {
    this.mainChartHeaderHeightValue ??= 5 + this.extremeHeight;
    return this.mainChartHeaderHeightValue;
  }

  set mainChartHeaderHeight(height: number) {
    this.mainChartHeaderHeightValue = height;
  }

  /** Room below the body for the low-extreme label; computed once. */
  get mainChartFooterHeight(): number {
    this.mainChartFooterHeightValue ??= this.extremeHeight + 5;
    return this.mainChartFooterHeightValue;
  }

  /** Stroke 0.3 in the grid-line colour; new on every read. */
  get linePaint(): Paint {
    return Paint.stroke(this.gridLineColor, 0.3);
  }

  /** Stroke 1.0, round caps and joins, in the main colour; new on every read. */
  get curveLinePaint(): Paint {
    return Paint.stroke(this.mainColor, 1.0, { strokeCap: 'round', strokeJoin: 'round', antiAlias: true });
  }

  /** Stroke 1.0 in the cross-line colour as it was on first use; never renewed. */
  get crossLinePaint(): Paint {
    this.crossLinePaintValue ??= Paint.stroke(this.crossLineColor, 1.0);
    return this.crossLinePaintValue;
  }

  /** Stroke 1.0 in the extreme colour; replaced by `applyStyle` on every build. */
  get extremeLinePaint(): Paint {
    this.extremeLinePaintValue ??= Paint.stroke(this.extremeColor, 1.0);
    return this.extremeLinePaintValue;
  }

  set extremeLinePaint(paint: Paint) {
    this.extremeLinePaintValue = paint;
  }

  /** Enabled main indicators that draw a header line (`gd` and nine turns draw none). */
  get mainIndicatorHeaderRenderCount(): number {
    const list = this.dataHolder.mainIndicators;
    if (list.length === 0) return 0;
    let count = list.length;
    if (list.includes(MainIndicatorEnum.gd)) count--;
    if (list.includes(MainIndicatorEnum.nineTurns)) count--;
    return count;
  }

  /** Height of the main indicator header: 1.4 x `headerHeight`, or 0 when empty and hidden. */
  get indicatorMainHeaderHeight(): number {
    if (this.isHideEmptyHeader && this.mainIndicatorHeaderRenderCount === 0) return 0;
    return this.headerHeight + this.headerHeight * 0.2 * 2;
  }

  /** Radius of a calendar time point: 4 x scale clamped to 0.5..1.25, so 2..5. */
  get timePointRadius(): number {
    return 4 * Math.min(1.25, Math.max(0.5, this.dataHolder.scale));
  }

  /**
   * The chart view's style set-up, run before every build: counts, the measured price-scale width and
   * header room, then the configuration's colours, fresh scale text styles and the extreme line paint.
   */
  applyStyle(config: KLineConfigMo): void {
    this.secondaryChartCount = this.dataHolder.secondaryIndicators.length;
    this.secondaryChartRatio = 0.2;
    this.verticalScaleWidth = ViewUtil.measureTextWidth('0000.0000', this.verticalScaleTextStyle) + 10;
    this.mainChartHeaderHeight = this.indicatorMainHeaderHeight + 5 + this.extremeHeight;
    this.mainColor = config.mainColor;
    this.backgroundColor = config.backgroundColor;
    this.panelColor = config.panelColor;
    this.titleColor = config.titleColor;
    this.textColor = config.textColor;
    this.fontFamily = 'FinanceFont';
    this.verticalScaleTextStyle = this.textStyle;
    this.horizontalScaleTextStyle = this.textStyle;
    this.gridLineColor = config.gridLineColor;
    this.crossLineColor = config.crossLineColor;
    this.riseColor = config.riseColor;
    this.fallColor = config.fallColor;
    this.timePointBullColor = config.timePointBullColor;
    this.timePointBearColor = config.timePointBearColor;
    this.timePointNeutralColor = config.timePointNeutralColor;
    this.extremeColor = config.extremeColor;
    this.shadowColor = config.shadowColor;
    this.extremeLinePaint = Paint.stroke(config.extremeColor, 1);
  }
}
