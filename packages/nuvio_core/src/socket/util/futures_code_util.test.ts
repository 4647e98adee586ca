/*
 * Pins down how contract codes are split, shifted back a year and compared, with codes that do not
 * parse beside those that do.
 */
import { describe, expect, it } from 'vitest';

import { FuturesCodeUtil } from './futures_code_util.ts';

describe('FuturesCodeUtil', () => {
  it.each([
    ['rb2505.DCE', true],
    ['SR505.czc', true],
    ['sc2509.INE', true],
    ['lc2507.GFEX', true],
    ['AP510.CF', true],
    ['XAUUSD.GOODS', false],
    ['rb2505.', false],
    ['rb2505', false],
  ])('isDomesticFuture(%j) is %s', (code, expected) => {
    expect(FuturesCodeUtil.isDomesticFuture(code)).toBe(expected);
  });

  // The last two digits are taken as the month first, so 'ab05' has no year digits left and '2505'
  // has no letters; both give an empty list.
  it.each([
    ['i2509', ['i', '25', '09']],
    ['SR505', ['SR', '5', '05']],
    ['rb2505', ['rb', '25', '05']],
    ['IF', []],
    ['XAUUSD', []],
    ['2505', []],
    ['ab05', []],
  ])('getCurYearCodeData(%j)', (code, parts) => {
    expect(FuturesCodeUtil.getCurYearCodeData(code)).toEqual(parts);
  });

  // Year 0 wraps to 9, and 10 becomes a bare 9 without padding, hence rb905.
  it.each([
    ['rb2505.DCE', 'rb2405.DCE'],
    ['SR505.CZC', 'SR405.CZC'],
    ['SR005.CZC', 'SR905.CZC'],
    ['rb1005.DCE', 'rb905.DCE'],
    ['XAUUSD.GOODS', 'XAUUSD.GOODS'],
  ])('getLastYearFullCode(%j) is %j', (code, last) => {
    expect(FuturesCodeUtil.getLastYearFullCode(code)).toBe(last);
  });

  // Years 25 and 15 are 10 apart, one over the limit. The SHF row matches because just the first
  // code's exchange is looked at.
  it.each([
    ['rb2505.DCE', 'rb2605.DCE', true],
    ['rb2505.DCE', 'rb2405.SHF', true],
    ['rb2505.DCE', 'rb2506.DCE', false],
    ['rb2505.DCE', 'hc2505.DCE', false],
    ['rb2505.DCE', 'rb1505.DCE', false],
    ['SR505.CZC', 'SR905.CZC', true],
    ['XAUUSD.GOODS', 'XAUUSD.GOODS', true],
    ['XAUUSD.GOODS', 'xauusd.goods', false],
    ['IF.CF', 'IF.CF', true],
  ])('isSameCode(%j, %j) is %s', (a, b, same) => {
    expect(FuturesCodeUtil.isSameCode(a, b)).toBe(same);
  });
});
