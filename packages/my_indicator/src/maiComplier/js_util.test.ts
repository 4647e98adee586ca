/*
 * Pins the value tests, number texts and error reports of the formula language, largely through
 * tables of a value and its expected result. Plain numbers stand for reals and `JSInteger` for
 * integers, so several tables hold both kinds. Error cases that look at fields go through
 * `catchError`, which hands back what was thrown.
 */
import { describe, expect, it } from 'vitest';

import { CustomError, ErrorHandler } from './error_handler.ts';
import { JSInteger } from './formula_value.ts';
import { IFrameSplitOperator } from './iframe_split_operator.ts';
import { JSUtil } from './js_util.ts';

// Truth differs from JavaScript's own here: NaN and the empty text count as true. -0 is false
// because `value !== 0` treats it as equal to 0.
describe('JSUtil.jsIsTrue', () => {
  it.each([
    [0, false],
    [-0, false],
    [0.5, true],
    [-1, true],
    [Number.NaN, true],
    [null, false],
    ['', true],
    [[], true],
    [false, false],
    [true, true],
    [new JSInteger(0), false],
    [new JSInteger(3), true],
    [{}, true],
  ])('%s -> %s', (value, expected) => {
    expect(JSUtil.jsIsTrue(value)).toBe(expected);
  });
});

// The kind decides, not the content: the text '3' is no number, while NaN and infinity are.
describe('IFrameSplitOperator', () => {
  it.each([
    [3, true],
    [2.5, true],
    [new JSInteger(3), true],
    [Number.NaN, true],
    [Number.POSITIVE_INFINITY, true],
    ['3', false],
    [null, false],
    [true, false],
    [[1], false],
  ])('IsNumber(%s) = %s', (value, expected) => {
    expect(IFrameSplitOperator.IsNumber(value)).toBe(expected);
  });

  it('isNaN only for a real NaN', () => {
    expect(IFrameSplitOperator.isNaN(Number.NaN)).toBe(true);
    expect(IFrameSplitOperator.isNaN(new JSInteger(1))).toBe(false);
    expect(IFrameSplitOperator.isNaN('NaN')).toBe(false);
  });

  it.each([
    [0, false],
    [0.5, true],
    [Number.NaN, false],
    [null, false],
    [Number.POSITIVE_INFINITY, true],
    [new JSInteger(2), true],
  ])('IsPlusNumber(%s) = %s', (value, expected) => {
    expect(IFrameSplitOperator.IsPlusNumber(value)).toBe(expected);
  });

  it('IsPlusNumber of a text is a run error', () => {
    expect(() => IFrameSplitOperator.IsPlusNumber('1')).toThrow(TypeError);
  });

  it('IsNonEmptyArray', () => {
    expect(IFrameSplitOperator.IsNonEmptyArray([null])).toBe(true);
    expect(IFrameSplitOperator.IsNonEmptyArray([])).toBe(false);
    expect(IFrameSplitOperator.IsNonEmptyArray({ 0: 1 })).toBe(false);
  });
});

// The ".0" is added only where the text has neither a point nor an exponent: 12 becomes 12.0,
// while 1e-7 stays as it is. Integers never get it.
describe('number texts', () => {
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-3.25, '-3.25'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [new JSInteger(255), '255'],
    [new JSInteger(-7), '-7'],
  ])('%s -> %s', (value, expected) => {
    expect(JSUtil.numberText(value)).toBe(expected);
  });

  // Both arrays hold the same elements; the mark is kept per array object, so only `ints` reads as
  // integers. Index 5 lies past the end and reads as null, just like a null element.
  it('series elements follow the series kind', () => {
    const reals = [12, null];
    const ints = JSUtil.markIntegerSeries([12, null]);
    expect(JSUtil.elementText(reals, 0)).toBe('12.0');
    expect(JSUtil.elementText(ints, 0)).toBe('12');
    expect(JSUtil.elementAt(ints, 0)).toEqual(new JSInteger(12));
    expect(JSUtil.elementAt(reals, 1)).toBeNull();
    expect(JSUtil.elementAt(reals, 5)).toBeNull();
  });
});

it('an integer writes its plain number to JSON', () => {
  expect(JSON.stringify({ a: new JSInteger(3), b: [new JSInteger(-1)] })).toBe('{"a":3,"b":[-1]}');
});

describe('ErrorHandler', () => {
  const handler = new ErrorHandler();

  it('paramLength without a marker raises at 0, 0', () => {
    const error = catchError(() => handler.paramLength('MA', 2, [1], null));
    expect(error).toBeInstanceOf(CustomError);
    expect(error).toMatchObject({ message: '方法MA的参数不完整', index: 0, line: 0 });
  });

  it('paramLength with a marker uses its index and line', () => {
    const error = catchError(() => handler.paramLength('MA', 2, [], { Index: 7, Line: 3, Column: 1 }));
    expect(error).toMatchObject({ index: 7, line: 3 });
    expect(() => handler.paramLength('MA', 2, [1, 2], null)).not.toThrow();
  });

  // Neither check is given a position; the 1 or 2 in the message comes from the check itself.
  it('list checks', () => {
    expect(catchError(() => handler.isList('SUM', 5)).message).toBe('方法SUM的第1个参数不是变量');
    expect(catchError(() => handler.isListOrNum('X', 'a')).message).toBe('方法X的第2个参数不对');
    expect(() => handler.isListOrNum('X', new JSInteger(1))).not.toThrow();
    expect(() => handler.isListOrNum('X', [])).not.toThrow();
  });

  it('CustomError text', () => {
    expect(String(handler.CreateError(4, 3, '变量X不存在', ''))).toBe(
      '脚本编译错误:行号3。错误描述:变量X不存在',
    );
    expect(catchError(() => handler.ThrowError(1, 2, 'boom', 'ignored'))).toMatchObject({
      index: 1,
      line: 2,
      message: 'boom',
    });
  });
});

/**
 * The final throw stands outside the `try`, since inside it would be caught and returned as if the
 * body had failed. The cast checks nothing at run time, so a test that cares about the class must
 * assert it.
 */
function catchError(body: () => void): CustomError {
  try {
    body();
  } catch (error) {
    return error as CustomError;
  }
  throw new Error('expected an error');
}
