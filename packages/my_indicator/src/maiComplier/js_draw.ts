/*
 * Gives each drawing function of the formula language a method that hands its arguments to a
 * helper in one of the js_draw modules and returns what the helper builds. The methods decide what
 * goes along with the script's arguments: the run's bars where the helper takes them, the
 * function's own name where two functions share a helper, or price columns and search functions in
 * one case. Checks and conversions of arguments are not made here, so a change to what a record
 * holds belongs in the helper.
 */
import type { FormulaValue } from './formula_value.ts';
import type { HistoryData } from './history_data.ts';
import { JSAlgorithm } from './js_algorithm.ts';
import { drawColorLine, drawGbk, drawGbk2, drawGbkDiv, partLine, rgb, rgba } from './js_draw_background.ts';
import { drawChannel, drawNumber, drawNumberFix } from './js_draw_channel.ts';
import { background, ckLine } from './js_draw_decoration.ts';
import {
  drawHorLinePrice,
  drawHorLinePriceAndNum,
  drawHorLinePriceAndNum1,
  drawOverlayLine,
  drawSl,
  horLine,
  vertLine,
} from './js_draw_horline.ts';
import { drawIcon, icon, tipIcon } from './js_draw_icon.ts';
import { drawColorKLine, drawKLine, drawKLineIf, drawOverlayKLine } from './js_draw_kline.ts';
import { drawLine, drawLine0, drawLine3, polyLine } from './js_draw_line.ts';
import { DRAW_FUNCTION_NAME_SET } from './js_draw_names.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { drawRectRel, drawRects, drawRects1, drawTextAt } from './js_draw_rect.ts';
import { fillBgRgn, fillRgn, fillVerticalRgn, floatRgn } from './js_draw_region.ts';
import { drawBand, fillRgn2, stickLine } from './js_draw_stick.ts';
import { drawText, drawTextFix, drawTexts, superDrawText } from './js_draw_text.ts';
import type { JSSymbolData } from './js_symbol_data.ts';

/**
 * Parameters of this type go through as they arrive; those typed number must already be plain
 * numbers when the method is called.
 */
type V = FormulaValue;

/**
 * The drawing functions of the formula language. Each method takes the evaluated arguments of one call, in
 * the order of the script, and returns a fresh draw record (RGB and RGBA return their colour text). One
 * instance serves one run; it keeps nothing between calls and reads the run's bars through its symbol data.
 */
export class JSDraw {
  constructor(readonly SymbolData: JSSymbolData) {}

  /** Whether a name is one of the 51 drawing-function names (exact, case-sensitive). */
  static IsDrawFunction(name: unknown): boolean {
    // Static, so a name can be tested without a run. Values that are not strings give false, as
    // does a name in the wrong case such as drawtext.
    return typeof name === 'string' && DRAW_FUNCTION_NAME_SET.has(name);
  }

  /** The run's bars, in the order of the run. */
  private get bars(): readonly HistoryData[] {
    // Read afresh at each use rather than stored, so the methods see whatever data the symbol data
    // holds at that moment.
    return this.SymbolData.Data.data;
  }

  DRAWICON(cond: V, price: V, iconArg: V): DrawRecord {
    return drawIcon(this.bars, cond, price, iconArg);
  }

  ICON(pos: V, iconArg: V): DrawRecord {
    return icon(this.bars, pos, iconArg);
  }

  /**
   * Unlike DRAWICON and ICON, this passes no bars; the helper works from the four arguments alone.
   */
  TIPICON(cond: V, price: V, iconArg: V, text: V): DrawRecord {
    return tipIcon(cond, price, iconArg, text);
  }

  DRAWTEXT(cond: V, price: V, text: V): DrawRecord {
    return drawText(this.bars, cond, price, text);
  }

  DRAWTEXTS(cond: V, price: V, texts: V): DrawRecord {
    return drawTexts(this.bars, cond, price, texts);
  }

  DRAWTEXT_FIX(cond: V, x: V, y: V, type: V, text: V): DrawRecord {
    return drawTextFix(this.bars, cond, x, y, type, text);
  }

  /**
   * Takes no bars, in contrast to the other text functions that go through js_draw_text.
   */
  SUPERDRAWTEXT(cond: V, price: V, text: V, direction: V, yOffset: V): DrawRecord {
    return superDrawText(cond, price, text, direction, yOffset);
  }

  STICKLINE(cond: V, price1: V, price2: V, width: V, type: V): DrawRecord {
    return stickLine(this.bars, cond, price1, price2, width, type);
  }

  DRAWBAND(value1: V, color1: V, value2: V, color2: V): DrawRecord {
    return drawBand(this.bars, value1, color1, value2, color2);
  }

  /**
   * Takes the whole argument list as one array, so the helper has to deal with its length and
   * order.
   */
  FILLRGN2(args: readonly V[]): DrawRecord {
    return fillRgn2(this.bars, args);
  }

  /**
   * Shares its helper with DRAWLINE1; the name passed along is what tells the two apart.
   */
  DRAWLINE(cond1: V, price1: V, cond2: V, price2: V, expand: number): DrawRecord {
    return drawLine(this.bars, 'DRAWLINE', cond1, price1, cond2, price2, expand);
  }

  DRAWLINE1(cond1: V, price1: V, cond2: V, price2: V, expand: number): DrawRecord {
    return drawLine(this.bars, 'DRAWLINE1', cond1, price1, cond2, price2, expand);
  }

  /**
   * Each condition and price pair is followed by its own offset, so the second condition is the
   * fourth argument here but the third in DRAWLINE.
   */
  DRAWLINE3(cond1: V, price1: V, offset1: V, cond2: V, price2: V, offset2: V, expand: number): DrawRecord {
    return drawLine3(cond1, price1, offset1, cond2, price2, offset2, expand);
  }

  /**
   * The last argument is a colour, where DRAWLINE and DRAWLINE1 have the expand number.
   */
  DRAWLINE0(cond1: V, price1: V, cond2: V, price2: V, color: V): DrawRecord {
    return drawLine0(this.bars, cond1, price1, cond2, price2, color);
  }

  POLYLINE(cond: V, price: V): DrawRecord {
    return polyLine(this.bars, cond, price);
  }

  CKLINE(color: V, width: V, type: V, dots: V): DrawRecord {
    return ckLine(this.bars, color, width, type, dots);
  }

  /**
   * The four m arguments come in the order 2, 3, 0, 1 and are passed on in that same order;
   * sorting them by number would swap values between them.
   */
  BACKGROUND(color: V, border: V, m2: V, m3: V, m0: V, m1: V): DrawRecord {
    return background(color, border, m2, m3, m0, m1);
  }

  DRAWRECTS(cond: V, price1: V, price2: V, count: V, color: V): DrawRecord {
    return drawRects(cond, price1, price2, count, color);
  }

  /**
   * The one method that prepares data itself: it fetches the high and low columns and lends the
   * helper the highest and lowest searches of JSAlgorithm.
   */
  DRAWRECTS1(cond: V, span: V, color: V): DrawRecord {
    const chart = this.SymbolData.Data;
    // The casts only satisfy the type checker; nothing is converted or checked at run time.
    const highs = chart.GetHigh() as number[];
    const lows = chart.GetLow() as number[];
    // Both searches are passed as bare functions, without a JSAlgorithm instance, so they must not
    // come to depend on one through this.
    return drawRects1(highs, lows, JSAlgorithm.getHighst, JSAlgorithm.getLowest, cond, span, color);
  }

  /**
   * The four edges are plain numbers, so one call describes one rectangle. DRAWRECTREL_PRICE
   * differs only in the name it passes.
   */
  DRAWRECTREL(left: number, top: number, right: number, bottom: number, color: V): DrawRecord {
    return drawRectRel('DRAWRECTREL', left, top, right, bottom, color);
  }

  DRAWRECTREL_PRICE(left: number, top: number, right: number, bottom: number, color: V): DrawRecord {
    return drawRectRel('DRAWRECTREL_PRICE', left, top, right, bottom, color);
  }

  /**
   * Shares drawTextAt with DRAWTEXTREL; here too the name is the only difference between the
   * calls.
   */
  DRAWTEXTABS(x: V, y: V, text: V): DrawRecord {
    return drawTextAt('DRAWTEXTABS', x, y, text);
  }

  DRAWTEXTREL(x: V, y: V, text: V): DrawRecord {
    return drawTextAt('DRAWTEXTREL', x, y, text);
  }

  HORLINE(cond: V, price: V, type: V, extend: V): DrawRecord {
    return horLine(cond, price, type, extend);
  }

  DRAWHORLINE_PRICEANDNUM(cond: V, price: V, type: V, count: V): DrawRecord {
    return drawHorLinePriceAndNum(cond, price, type, count);
  }

  DRAWHORLINE_PRICEANDNUM1(cond: V, price: V, type: V, count: V): DrawRecord {
    return drawHorLinePriceAndNum1(cond, price, type, count);
  }

  DRAWHORLINE_PRICE(price: V, color: V): DrawRecord {
    return drawHorLinePrice(price, color);
  }

  VERTLINE(cond: V, type: V): DrawRecord {
    return vertLine(cond, type);
  }

  DRAWSL(cond: V, price: V, slope: V, length: V, direct: V): DrawRecord {
    return drawSl(cond, price, slope, length, direct);
  }

  DRAWOVERLAYLINE(data: V, mainData: V, title: V): DrawRecord {
    return drawOverlayLine(data, mainData, title);
  }

  DRAWGBK(cond: V, color1: V, color2: V, angle: V): DrawRecord {
    return drawGbk(cond, color1, color2, angle);
  }

  DRAWGBK2(cond: V, color1: V, color2: V, angle: V): DrawRecord {
    return drawGbk2(cond, color1, color2, angle);
  }

  /**
   * Of the three DRAWGBK functions this is the one whose helper also receives the bars.
   */
  DRAWGBK_DIV(cond: V, color1: V, color2: V, colorType: V, fillType: V): DrawRecord {
    return drawGbkDiv(this.bars, cond, color1, color2, colorType, fillType);
  }

  PARTLINE(args: readonly V[]): DrawRecord {
    return partLine(args);
  }

  DRAWCOLORLINE(cond: V, price: V, color1: V, color2: V): DrawRecord {
    return drawColorLine(cond, price, color1, color2);
  }

  /**
   * Returns text rather than a record, so the result can serve as a colour argument of another
   * call.
   */
  RGB(r: V, g: V, b: V): string {
    return rgb(r, g, b);
  }

  RGBA(r: V, g: V, b: V, a: V): string {
    return rgba(r, g, b, a);
  }

  DRAWCHANNEL(cond: V, value1: V, value2: V, borderColor: V, width: V, dotted: V, areaColor: V): DrawRecord {
    return drawChannel(cond, value1, value2, borderColor, width, dotted, areaColor);
  }

  DRAWNUMBER(cond: V, price: V, number: V): DrawRecord {
    return drawNumber(this.bars, cond, price, number);
  }

  /**
   * Gets no bars, although DRAWNUMBER and DRAWTEXT_FIX do.
   */
  DRAWNUMBER_FIX(cond: V, x: V, y: V, type: V, number: V): DrawRecord {
    return drawNumberFix(cond, x, y, type, number);
  }

  /**
   * The order is high, open, low, close. DRAWOVERLAYKLINE starts with open and then high, so
   * arguments cannot be copied from one to the other unchanged.
   */
  DRAWKLINE(high: V, open: V, low: V, close: V): DrawRecord {
    return drawKLine(high, open, low, close);
  }

  DRAWKLINE_IF(cond: V, high: V, open: V, low: V, close: V): DrawRecord {
    return drawKLineIf(cond, high, open, low, close);
  }

  DRAWCOLORKLINE(cond: V, color: V, empty: V): DrawRecord {
    return drawColorKLine(this.bars, cond, color, empty);
  }

  DRAWOVERLAYKLINE(open: V, high: V, low: V, close: V): DrawRecord {
    return drawOverlayKLine(this.bars, open, high, low, close);
  }

  FILLRGN(cond: V, value1: V, value2: V): DrawRecord {
    return fillRgn(this.bars, cond, value1, value2);
  }

  /**
   * The flag comes separately from the variable-length rest, so args holds only what remains after
   * it.
   */
  FILLBGRGN(flag: number, args: readonly V[]): DrawRecord {
    return fillBgRgn(this.bars, flag, args);
  }

  /**
   * Like FLOATRGN, passes the full list together with the bars; neither has a flag split off.
   */
  FILLVERTICALRGN(args: readonly V[]): DrawRecord {
    return fillVerticalRgn(this.bars, args);
  }

  FLOATRGN(args: readonly V[]): DrawRecord {
    return floatRgn(this.bars, args);
  }
}
