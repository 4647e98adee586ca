import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import type { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { Color } from '../util/color.ts';
import type { AiDrawMo } from './ai_draw_mo.ts';

/**
 * The display configuration of one chart. The app fills one per chart; the controller's `setupConfig`
 * copies the layout fields into the holders and the chart view's style set-up copies the colours.
 */
export class KLineConfigMo {
  fullCode = '';
  period = 0;
  precision = 2;
  timeFormat = 'MM-dd HH:mm';
  chartType: MainChartTypeEnum = MainChartTypeEnum.timeLine;
  /** Handed to the data holder as the same list object, sorted in place. */
  mainIndicators: MainIndicatorEnum[] = [];
  /** Handed to the data holder as the same list object, sorted in place. */
  secondaryIndicators: SecondaryIndicatorEnum[] = [];
  aiDraws: AiDrawMo[] = [];
  /** Night mode; copied into the engine-wide `KLineGlobal.isNight`. */
  isDark = false;
  isFilledHeight = false;
  isTwinkle = false;
  isRiseRed = true;
  /** Used only when > 0. */
  mainChartHeight = -1;
  /** Used only when > 0. */
  secondaryChartHeight = -1;
  enableFullScreen = false;
  enableExpand = false;
  enableScale = false;
  isTimesharePanel = false;
  enableIndicatorSort = false;
  enableIndicatorSetting = false;
  isDrawBorder = false;
  isShowLogo = true;
  isShowNewestPrice = true;
  isHideEmptyHeader = true;
  textSize = 11;
  headerHeight = 20;
  nineTurnsTextSize = 10;
  timeAxisHeight = 24;
  mainColor: Color = 0xff607ee1;
  backgroundColor: Color = 0xffffffff;
  panelColor: Color = 0xffffffff;
  titleColor: Color = 0x80000000;
  textColor: Color = 0x80000000;
  gridLineColor: Color = 0x1a000000;
  fallColor: Color = 0xff49aa76;
  crossLineColor: Color = 0x80000000;
  riseColor: Color = 0xffe14454;
  extremeColor: Color = 0xff888888;
  shadowColor: Color = 0x1a000000;
  timePointBullColor: Color = 0xffe14454;
  timePointBearColor: Color = 0xff49aa76;
  timePointNeutralColor: Color = 0xfff4ad0c;
  /** Address of the day-theme lock animation of the funds-bomb chart. */
  bombLockUrl = '';
  /** Address of the night-theme lock animation. */
  bombLockUrlNight = '';

  /** A configuration with the given fields changed. */
  static of(fields: Partial<KLineConfigMo>): KLineConfigMo {
    return Object.assign(new KLineConfigMo(), fields);
  }
}
