/*
 * Checks that operator trees evaluated by `OperatorTree` give what applying `Operators` one at a
 * time gives. A seeded generator builds random series and trees; `perOperator` computes the
 * reference, `fused` feeds the same tree to `OperatorTree`, and `outcome` turns either result, or
 * a thrown error, into a plain value for comparison. Both sides read the same leaf objects, so
 * neither may change them. The last suite runs whole scripts and checks named outputs against
 * values computed by hand-written formulas.
 */
import { describe, expect, it } from 'vitest';

import type { FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { type OperatorName, Operators } from './js_algorithm_operators.ts';
import { closeBars, outData, runScript } from './js_complier_testing.ts';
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

/**
 * A leaf may itself be null, so the two forms are told apart by the presence of the `leaf` key,
 * not by its value.
 */
type Tree = { leaf: FormulaValue } | { name: OperatorName; left: Tree; right: Tree };

/**
 * The same seed repeats the same draws, so a failing case can be rerun from its number. The
 * product can pass 2^53 and be rounded, but identically on each run, and the remainder keeps
 * results in [0, 1). Adding, dropping or reordering a draw changes every later one, and with it
 * the generated tree.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * `values` must not be empty: the index would be 0 and the result undefined despite the assertion.
 */
function pick<T>(next: () => number, values: readonly T[]): T {
  return values[Math.floor(next() * values.length)]!;
}

/** A series with missing runs, texts now and then, sometimes shorter than the bars, of integers or mixed kinds. */
function series(next: () => number): Series {
  // A short series has 700 to 999 elements, so it ends before the last of the 1100 bars.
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

/**
 * Of the draws, 55% give a series, 20% a plain number, 17% a `JSInteger`, 4% null and 4% a text.
 * Reusing a shared series lets one array occur at several places in a tree.
 */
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
  // One operator is spent on this node and the rest are split between the sides. With 5 operators
  // and `left` 2, the right side also gets 2; a side given 0 becomes a leaf.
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

/** A copy of a series with the kinds of its numbers. */
function copyOf(s: Series): Series {
  // `slice` copies only the elements, so the integer marks are read from the original and set
  // again.
  return JSUtil.markIntegerElements(s.slice(), JSUtil.integerMask(s));
}

/** `owned`: series leaves other than the shared ones are handed to the tree as copies it owns. */
function fused(t: Tree, owned: readonly Series[] | null = null): FormulaValue {
  const operatorTree = new OperatorTree(BARS, new OperatorScratch());
  const visit = (node: Tree): TreeValue => {
    if ('leaf' in node) {
      // `includes` compares by identity. Shared series go in as they are, and so does every leaf
      // when `owned` is null.
      if (owned === null || !Array.isArray(node.leaf) || owned.includes(node.leaf)) return node.leaf;
      // The tree may write into what it owns; the copy leaves the original leaf intact for the
      // `perOperator` run that follows.
      const copy = copyOf(node.leaf);
      operatorTree.own(copy);
      return copy;
    }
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
    // An error becomes a result too, so two runs that throw the same message count as equal.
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

  it.each(Array.from({ length: 200 }, (_, i) => i))(
    'small tree %i writing into the series it owns equals the per-operator result and keeps the others',
    (seed) => {
      const next = random(seed + 1000);
      const shared = [series(next), series(next)];
      // Taken before `fused` runs. `outcome` builds new arrays, so later writes to the shared
      // series cannot alter this snapshot.
      const before = shared.map((s) => outcome(() => copyOf(s)));
      const t = tree(next, 1 + Math.floor(next() * 3), shared);
      expect(outcome(() => fused(t, shared))).toEqual(outcome(() => perOperator(t)));
      expect(shared.map((s) => outcome(() => s))).toEqual(before);
    },
  );

  it('a tree holding thousands of series at once takes smaller blocks and equals the per-operator result', () => {
    const next = random(99);
    const s = series(next);
    // Each left operand stays pending while the right side is computed.
    let t: Tree = { leaf: s };
    // Every round wraps the tree as a right operand, so evaluation starts at the outermost `s +
    // 2999` and recurses 3000 levels before the first combination with a right side.
    for (let i = 0; i < 3000; i++) {
      const left: Tree = { name: 'Add', left: { leaf: s }, right: { leaf: new JSInteger(i) } };
      t = { name: pick(next, ['Subtract', 'GT', 'EQ'] as const), left, right: t };
    }
    expect(outcome(() => fused(t))).toEqual(outcome(() => perOperator(t)));
  });
});

describe('series written over by the operator they feed', () => {
  // Over a few bars the operators are applied one by one; over more, as one tree.
  it.each([8, 2000])(
    'leave the statements that name them, and later calls alike, with their own values (%i bars)',
    (bars) => {
      const closes = Array.from(
        { length: bars },
        (_, i) => [3, 5, 4, 8, 7, 9, 6, 10][i % 8]! + Math.floor(i / 8),
      );
      const ema = (n: number) => {
        const out = [closes[0]!];
        // For closes 3, 5 and n = 3, the second value is (2*5 + 2*3) / 4 = 4.
        for (let i = 1; i < closes.length; i++) out.push((2 * closes[i]! + (n - 1) * out[i - 1]!) / (n + 1));
        return out;
      };
      const ma2 = closes.map((c, i) => (i === 0 ? null : (closes[i - 1]! + c) / 2));
      // X is named and then read by Z, while V repeats its call at the end; both would show if a
      // subtraction had overwritten the EMA series.
      const run = runScript(
        'X:EMA(C,3); Y:EMA(C,3)-EMA(C,5); Z:X-EMA(C,5); M:MA(C,2); W:(Y-Z)*2+MA(C,2)-M; V:EMA(C,3);',
        closeBars(closes),
      );
      const difference = ema(3).map((v, i) => v - ema(5)[i]!);
      expect(outData(run, 'X')).toEqual(ema(3));
      expect(outData(run, 'Y')).toEqual(difference);
      expect(outData(run, 'Z')).toEqual(difference);
      expect(outData(run, 'M')).toEqual(ma2);
      // Y and Z are equal, so W comes to 0, except at the first bar, where the two-bar average is
      // missing.
      expect(outData(run, 'W')).toEqual(ma2.map((v) => (v === null ? null : 0)));
      expect(outData(run, 'V')).toEqual(ema(3));
    },
  );
});
