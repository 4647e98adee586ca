/*
 * Checks the operators through their public `Operators` table, looking at two things for a result:
 * its values and its number kind, integer or real. Kinds need a check of their own because a
 * series holds plain numbers whichever kind it has, so equal values can hide a wrong kind. Table
 * rows go through `run`, then `plain` strips the integer wrapper for the value check while `kind`
 * turns the kind into a short text. Separate cases cover operand-kind errors, unchanged operands
 * and the IFC condition.
 */
import { describe, expect, it } from 'vitest';

import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { Operators } from './js_algorithm_operators.ts';
import { JSUtil } from './js_util.ts';

const int = (v: number) => new JSInteger(v);
/**
 * Bar count handed to the operators. It shows in a result when an operand is missing: Add of a
 * series and null gives three nulls.
 */
const N = 3;
type Op = keyof typeof Operators;
/**
 * IFC is excluded because it takes one operand and returns a boolean.
 */
const run = (op: Exclude<Op, 'IFC'>, a: FormulaValue, b: FormulaValue) => Operators[op](a, b, N);

/**
 * The kind of a result: "int"/"real" for numbers, "int[]"/"real[]" for series of one kind, else the kind of
 * each element ("i", "r", "-" for no number), as in "ri-".
 */
function kind(value: FormulaValue): string {
  if (value instanceof JSInteger) return 'int';
  if (typeof value === 'number') return 'real';
  if (Array.isArray(value)) {
    const kinds = JSUtil.seriesKind(value);
    if (kinds !== 'mixed') return kinds === 'integer' ? 'int[]' : 'real[]';
    // The lookup needs the whole series and an index, since an element alone is a plain number.
    // Missing elements are sorted out first, so [1, 0, null, 0] from a division reads "ri-i".
    return value
      .map((v, i) => (typeof v !== 'number' ? '-' : JSUtil.isIntegerAt(value, i) ? 'i' : 'r'))
      .join('');
  }
  return String(value);
}

/**
 * Lets a row state 3 for both an integer and a real result; the difference is left to the expected
 * kind.
 */
const plain = (value: FormulaValue) => (value instanceof JSInteger ? value.value : value);

describe('operators: values and kinds', () => {
  const close = [2, 1.5, 2];
  const open = [1, 2.5, 2];
  const x = [1, null, 3];
  // A bare number in a row is a real operand and `int` makes an integer one. Unmarked literal
  // series count as real, so the rows use the JSUtil marking calls to get integer or mixed
  // operands.
  it.each<[Exclude<Op, 'IFC'>, FormulaValue, FormulaValue, FormulaValue, string]>([
    ['Add', 1, 2, 3, 'real'],
    ['Add', int(1), int(2), 3, 'int'],
    ['Add', int(1), 2, 3, 'real'],
    ['Add', [1, 2, 3], [10, 20], [11, 22, null], 'real[]'],
    ['Add', 'a', 1, null, 'null'],
    ['Add', close, null, [null, null, null], 'real[]'],
    ['Subtract', int(0), int(5), -5, 'int'],
    ['Subtract', int(0), x, [-1, null, -3], 'real[]'],
    ['Subtract', int(0), 'a', null, 'null'],
    ['multiply', int(2), JSUtil.markIntegerSeries([1, 2]), [2, 4], 'int[]'],
    ['divide', 10, 0, 0, 'int'],
    ['divide', int(10), int(4), 2.5, 'real'],
    ['divide', close, 0, [0, 0, 0], 'int[]'],
    ['divide', int(3), [0, 2, -0], [0, 1.5, 0], 'iri'],
    ['divide', [1, 2, null, 4], [1, 0, 0, -0], [1, 0, null, 0], 'ri-i'],
    ['divide', close, x, [2, null, 2 / 3], 'real[]'],
    ['Add', JSUtil.markIntegerElements([1, 2, 3], Uint8Array.of(1, 0, 1)), int(1), [2, 3, 4], 'iri'],
    ['Add', JSUtil.markIntegerElements([1, 2, 3], Uint8Array.of(1, 0, 1)), 1, [2, 3, 4], 'real[]'],
    [
      'multiply',
      JSUtil.markIntegerElements([1, 2], Uint8Array.of(1, 0)),
      JSUtil.markIntegerSeries([3, 4]),
      [3, 8],
      'ir',
    ],
    ['GT', 1.2, 1, 1, 'int'],
    ['GT', x, 2, [0, null, 1], 'int[]'],
    ['LT', close, open, [0, 1, 0], 'int[]'],
    ['LTE', close, open, [0, 1, 1], 'real[]'],
    ['LTE', close, 2, [1, 1, 1], 'int[]'],
    ['EQ', close, close, [1, 1, 1], 'real[]'],
    ['EQ', close, 2, [1, 0, 1], 'int[]'],
    ['EQ', 0.5, 0, 0, 'int'],
    ['EQ', int(1), 1, 1, 'int'],
    ['EQ', x, 3, [0, 0, 1], 'int[]'],
    ['EQ', [null, null, null], 5, [0, 0, 0], 'int[]'],
    ['EQ', [1, 2], [1, 2, 3], [1, 1, null], 'real[]'],
    ['NEQ', x, 3, [1, 0, 0], 'int[]'],
    ['GT', [null, null, null], 5, [null, null, null], 'int[]'],
    ['And', 0, 1, 0, 'int'],
    ['And', 2, -1, 1, 'int'],
    ['Or', 0, 0, 0, 'int'],
    ['Or', 0, 3, 1, 'int'],
    ['And', 0, close, [0, 0, 0], 'int[]'],
    ['Or', 1, x, [1, null, 1], 'int[]'],
  ])('%s(%j, %j)', (op, a, b, expected, expectedKind) => {
    const result = run(op, a, b);
    expect(plain(result)).toEqual(expected);
    expect(kind(result)).toBe(expectedKind);
  });

  // Comparisons, logic and division reject text and booleans, whereas Add and Subtract return null
  // for text in the table above.
  it.each<[Exclude<Op, 'IFC'>, FormulaValue, FormulaValue]>([
    ['GT', 'a', 1],
    ['EQ', 'a', 'b'],
    ['divide', 'a', 2],
    ['And', 'a', 1],
    ['LT', true, 1],
  ])('%s of %j and %j fails with the operand-kind error', (op, a, b) => {
    expect(() => run(op, a, b)).toThrow('输入的数据类型不正确');
  });

  // No `into` is passed, so the operator has no permission to write into an operand.
  it('operators leave their operands unchanged', () => {
    const a = [1, 2];
    run('Add', a, 1);
    expect(a).toEqual([1, 2]);
  });
});

describe('IFC condition', () => {
  // The last element of a series decides alone: [0, 1] is true and [1, -1] false. A missing last
  // element, text or null counts as false without an error.
  it.each<[FormulaValue, boolean]>([
    [[0, 1], true],
    [[1, -1], false],
    [[1, null], false],
    [-1, false],
    [int(2), true],
    ['x', false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(Operators.IFC(value)).toBe(expected);
  });

  // Without the throw, the last element would read as undefined and the condition would quietly be
  // false.
  it('an empty series stops the run', () => {
    expect(() => Operators.IFC([])).toThrow();
  });
});
