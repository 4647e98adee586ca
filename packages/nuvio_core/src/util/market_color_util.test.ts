/*
 * Checks the colours chosen for rising, falling and flat figures, the theme tokens behind them and
 * the parsing of hexadecimal colour text. The colour type and the dark flag are shared state that
 * the getters read at call time, so each case sets what it needs before asking for a colour.
 * Expected values are ARGB integers, with alpha in the top byte.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColor } from '../global/ui/app_color.ts';
import { ColorFormatError, ColorUtil } from './color_util.ts';
import { MarketColorUtil } from './market_color_util.ts';

const util = MarketColorUtil.marketColorUtil;
// Type 0 in light mode is the baseline that later tests rely on without setting it, such as the
// price comparison.
afterEach(() => {
  util.setRiseFallColorType(0);
  AppColor.isDarkMode = false;
});

// [type, dark, rise, fall, rise background, fall background]
const TABLE: [number, boolean, number, number, number, number][] = [
  [0, false, 0xffe14454, 0xff49aa76, 0xfffff4f5, 0xffebf9f2],
  [0, true, 0xffe02d48, 0xff00a357, 0xff3b2f31, 0xff324039],
  [1, false, 0xff49aa76, 0xffe14454, 0xffebf9f2, 0xfffff4f5],
  [1, true, 0xff00a357, 0xffe02d48, 0xff324039, 0xff3b2f31],
  [2, false, 0xfff23b75, 0xff13ac9d, 0xfffff4f5, 0xffebf9f2],
  [2, true, 0xffc83564, 0xff159084, 0xff3b2f31, 0xff324039],
  [3, false, 0xff13ac9d, 0xfff23b75, 0xffebf9f2, 0xfffff4f5],
  [3, true, 0xff159084, 0xffc83564, 0xff324039, 0xff3b2f31],
  [7, false, 0xffe14454, 0xff49aa76, 0xfffff4f5, 0xffebf9f2],
];

// Types 1 and 3 are types 0 and 2 with rise and fall exchanged, backgrounds included. Type 7 has
// no colours of its own and gives those of type 0.
describe('MarketColorUtil rise and fall colours per colour type', () => {
  it.each(TABLE)('type %i, dark %j', (type, dark, rise, fall, riseBg, fallBg) => {
    util.setRiseFallColorType(type);
    AppColor.isDarkMode = dark;
    expect([util.getRiseTextColor(), util.getRiseColor()]).toEqual([rise, rise]);
    expect([util.getFallTextColor(), util.getFallColor()]).toEqual([fall, fall]);
    expect([util.getRiseBackgroundColor(), util.getFallBackgroundColor()]).toEqual([riseBg, fallBg]);
    expect([util.qvGetTextColor(0.1), util.qvGetTextColor(-0.1)]).toEqual([rise, fall]);
    expect([util.qvGetBackgroundColor(2), util.qvGetBackgroundColor(-2)]).toEqual([riseBg, fallBg]);
  });

  // Neither -0 nor NaN compares as above or below zero, so neither may take a rise or fall colour.
  it('zero and not-a-number are flat', () => {
    for (const change of [0, -0, Number.NaN]) {
      expect(util.qvGetTextColor(change)).toBe(AppColor.additionFlatFlat());
      expect(util.qvGetBackgroundColor(change)).toBe(AppColor.additionFlatFlatLight());
    }
  });

  // Compared plainly, 0 against 5 would be a fall. With real prices, 4 against 5 gives the fall
  // colour, 6 the rise colour and 5 the flat one.
  it('calculateValueColor: a missing price (0) is flat, not a fall', () => {
    expect(util.calculateValueColor(0, 5)).toBe(AppColor.additionFlatFlat());
    expect(util.calculateValueColor(4, 5)).toBe(0xff49aa76);
    expect(util.calculateValueColor(6, 5)).toBe(0xffe14454);
    expect(util.calculateValueColor(5, 5)).toBe(0x80000000);
  });
});

// A forced theme overrides the flag, and forceLight wins when both are given.
describe('AppColor forced parameters', () => {
  it.each<[boolean, { forceLight?: boolean; forceDark?: boolean } | undefined, number]>([
    [false, undefined, 0xffffffff],
    [true, undefined, 0xff1c1c1d],
    [false, { forceDark: true }, 0xff1c1c1d],
    [true, { forceLight: true }, 0xffffffff],
    [true, { forceLight: true, forceDark: true }, 0xffffffff],
    [false, { forceLight: true, forceDark: true }, 0xffffffff],
  ])('dark %j, %j', (dark, force, expected) => {
    AppColor.isDarkMode = dark;
    expect(AppColor.neutralSurfaceSurface(force)).toBe(expected);
  });

  it('both-theme tokens and the alpha of the colour tokens', () => {
    for (const dark of [false, true]) {
      AppColor.isDarkMode = dark;
      expect(AppColor.neutralCardOnCard()).toBe(0xccffffff);
      // The unsigned shift leaves just the alpha byte, as a number from 0 to 255.
      expect(AppColor.additionColorColor13() >>> 24).toBe(dark ? 0xb3 : 0xcc);
      expect(AppColor.vipZvipOnZvipGrad().colors).toEqual([0xffffffff, 0xffffe395]);
    }
  });

  // Alpha is written as a fraction rounded to three places: 0xb3 is 179, and 179 / 255 gives
  // 0.702.
  it('css variables follow the flag', () => {
    AppColor.isDarkMode = true;
    expect(AppColor.cssVariables()['--neutral-surface-surface']).toBe('rgba(28, 28, 29, 1)');
    expect(AppColor.cssVariables()['--addition-color-color-13']).toBe('rgba(47, 112, 246, 0.702)');
  });
});

// Three digits are doubled, so "f80" becomes ff8800 with opaque alpha. Four digits are parsed as
// they stand, which leaves "1234" with alpha 0.
describe('ColorUtil.fromHex', () => {
  it.each<[string, number]>([
    ['#abc', 0xffaabbcc],
    ['f80', 0xffff8800],
    ['#ff8800', 0xffff8800],
    ['80112233', 0x80112233],
    ['#80112233', 0x80112233],
    ['1234', 0x00001234],
    ['##336699', 0xff336699],
  ])('%j gives %s', (text, argb) => {
    expect(ColorUtil.fromHex(text)).toBe(argb);
  });

  // "#" leaves no digits at all, "xyz" is doubled to "FFxxyyzz" before the digit check rejects it,
  // and nine digits exceed the limit of eight.
  it.each(['', '#', 'xyz', '#12345g', '123456789'])('%j is a format error', (text) => {
    expect(() => ColorUtil.fromHex(text)).toThrow(ColorFormatError);
  });
});
