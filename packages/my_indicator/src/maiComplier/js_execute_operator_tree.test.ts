import { describe, expect, it } from 'vitest';

import type { FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { type OperatorName, Operators } from './js_algorithm_operators.ts';
import { OperatorScratch, OperatorTree, type TreeValue } from './js_execute_operator_tree.ts';
import { JSUtil } from './js_util.ts';

const BARS = 1100;
const NAMES: OperatorName[] = [
  'Add',
  'Subtract',
  'multiply',
  'divide',
  'GT',
  'GTE',
  'LT',
  'LTE',
  'EQ',
  'NEQ',
  'And',
  'Or',
];
const ELEMENTS = [-2, -1, -0, 0, 0.5, 1, 3, Number.NaN, Number.POSITIVE_INFINITY];

type Tree = { leaf: FormulaValue } | { name: OperatorName; left: Tree; right: Tree };

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function pick<T>(next: () => number, values: readonly T[]): T {
  return values[Math.floor(next() * values.length)]!;
}

/** A series with missing runs, texts now and then, sometimes shorter than the bars, of integers or mixed kinds. */
function series(next: () => number): Series {
  const length = next() < 0.2 ? 700 + Math.floor(next() * 300) : BARS;
  const missingRate = pick(next, [0, 0, 0.05, 0.5]);
  const integer = next() < 0.3;
  const s: Series = [];
  for (let i = 0; i < length; i++) {
    const r = next();
    if (r < missingRate) s.push(null);
    else if (r > 0.999) s.push('x');
    else s.push(integer ? pick(next, [-2, -1, 0, 1, 3]) : pick(next, ELEMENTS));
  }
  if (integer) return JSUtil.markIntegerSeries(s);
  // Now and then a series whose numbers are of both kinds, as a division by a series with zeros makes.
  if (next() < 0.2)
    return JSUtil.markIntegerElements(
      s,
      Uint8Array.from(s, () => (next() < 0.5 ? 1 : 0)),
    );
  return s;
}

function leaf(next: () => number, shared: Series[]): FormulaValue {
  const r = next();
  if (r < 0.55) return shared.length > 0 && next() < 0.4 ? pick(next, shared) : series(next);
  if (r < 0.75) return pick(next, ELEMENTS);
  if (r < 0.92) return new JSInteger(pick(next, [-1, 0, 2]));
  if (r < 0.96) return null;
  return 'a';
}

function tree(next: () => number, operators: number, shared: Series[]): Tree {
  if (operators === 0) return { leaf: leaf(next, shared) };
  const left = Math.floor(next() * operators);
  return {
    name: pick(next, NAMES),
    left: tree(next, left, shared),
    right: tree(next, operators - 1 - left, shared),
  };
}

/** The tree one operator at a time, each making its whole series. */
function perOperator(t: Tree): FormulaValue {
  if ('leaf' in t) return t.leaf;
  const left = perOperator(t.left);
  const right = perOperator(t.right);
  return Operators[t.name](left, right, BARS);
}

function fused(t: Tree): FormulaValue {
  const operatorTree = new OperatorTree(BARS, new OperatorScratch());
  const visit = (node: Tree): TreeValue => {
    if ('leaf' in node) return node.leaf;
    const left = visit(node.left);
    const right = visit(node.right);
    return operatorTree.combine(node.name, left, right);
  };
  return operatorTree.value(visit(t));
}

function outcome(compute: () => FormulaValue): unknown {
  try {
    const value = compute();
    if (value instanceof JSInteger) return { integer: value.value };
    if (Array.isArray(value)) {
      // Object.is tells -0 from 0 and NaN from missing.
      const elements = value.map((v) => (typeof v === 'number' ? (Object.is(v, -0) ? '-0' : String(v)) : v));
      const kinds = value.map((v, i) => (typeof v === 'number' && JSUtil.isIntegerAt(value, i) ? 'i' : '.'));
      return { kind: JSUtil.seriesKind(value), kinds: kinds.join(''), elements };
    }
    return { value };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

describe('operator trees computed in blocks', () => {
  it.each(Array.from({ length: 300 }, (_, i) => i))(
    'random tree %i equals the per-operator result',
    (seed) => {
      const next = random(seed + 1);
      const shared = [series(next), series(next)];
      const t = tree(next, 4 + Math.floor(next() * 12), shared);
      expect(outcome(() => fused(t))).toEqual(outcome(() => perOperator(t)));
    },
  );

  it('a tree holding thousands of series at once takes smaller blocks and equals the per-operator result', () => {
    const next = random(99);
    const s = series(next);
    // Each left operand stays pending while the right side is computed.
    let t: Tree = { leaf: s };
    for (let i = 0; i < 3000; i++) {
      const left: Tree = { name: 'Add', left: { leaf: s }, right: { leaf: new JSInteger(i) } };
      t = { name: pick(next, ['Subtract', 'GT', 'EQ'] as const), left, right: t };
    }
    expect(outcome(() => fused(t))).toEqual(outcome(() => perOperator(t)));
  });
});
