/*
 * Supplies the mathematical functions a formula can call, each working on a single number or
 * element by element on a series. A scalar argument is unwrapped with `JSUtil.toNumber`, while a
 * series mostly goes through `mapNumbers`, which keeps the length and leaves gaps missing.
 * Whole-number results stay distinguishable from reals: scalars are wrapped in `JSInteger` and
 * series pass through `markInt`. Unusable input either fails the call or yields null or an empty
 * series, and which of these happens differs from function to function.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, isNum, num } from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';

const LN10 = Math.LN10;
/**
 * Indexed by the number of decimals, 0 to 12; ROUND2 clamps its argument to that range before the
 * lookup.
 */
const ROUND2_POWERS = Array.from({ length: 13 }, (_, d) => 10 ** d);
const MAX_RAND_BOUND = 4294967296;
/** Significant digits kept when a modulo's floating-point noise is rounded away. */
const MOD_PRECISION = 12;

const int = (v: number) => new JSInteger(v);
const markInt = JSUtil.markIntegerSeries;

/** Per numeric element of a series, missing elsewhere. */
function mapNumbers(s: Series, f: (x: number) => number | null): NumberSeries {
  const result: NumberSeries = new Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const x = s[i];
    // NaN and the infinities are of type number too, so they reach `f`; a caller that must reject
    // them wraps the value in `finite`.
    if (typeof x === 'number') result[i] = f(x);
    else result[i] = null;
  }
  return result;
}

/** Truncated toward zero; a value that is not a finite number fails the call. */
export function truncInt(value: FormulaValue): number {
  if (!isNum(value)) return fail('not a number');
  const x = JSUtil.toNumber(value);
  if (!Number.isFinite(x)) return fail('not a finite number');
  return Math.trunc(x);
}

/**
 * Returns its argument so that it can sit inside an expression; within `mapNumbers` one non-finite
 * element fails the whole series call.
 */
function finite(x: number): number {
  if (!Number.isFinite(x)) fail('not a finite number');
  return x;
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  // Math.round takes halves upward, so -2.5 would become -2; rounding the magnitude and restoring
  // the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

function withoutNoise(x: number): number {
  return Number(x.toPrecision(MOD_PRECISION));
}

/** The scalar modulo: the result takes the divisor's sign; whole multiples give 0. */
export function MOD1(p: FormulaValue, q: FormulaValue): FormulaValue {
  const a = num(p);
  const b = num(q);
  if (b === 0) return fail('modulo by zero');
  // With opposite signs the result is the distance from |a| up to the next multiple of |b|. For a
  // = -7 and b = 3 that is 3 * (2 + 1) - 7 = 2; for a = 7 and b = -3 it is -2.
  if (a < 0 !== b < 0) {
    const absA = Math.abs(a);
    const absB = Math.abs(b);
    let r = withoutNoise(Math.abs(absB * (Math.floor(absA / absB) + 1) - absA));
    // A whole multiple lands a full divisor away: -6 and 3 give 3 * 3 - 6 = 3, which has to become
    // 0.
    if (r === absB) r = 0;
    return b < 0 ? -r : r;
  }
  if (p instanceof JSInteger && q instanceof JSInteger) {
    let r = a - b * Math.trunc(a / b);
    if (r < 0) r += Math.abs(b);
    return int(r);
  }
  // 0.3 modulo 0.1 shows why the rounding comes before the comparison: the quotient floors to 2
  // and leaves 0.09999999999999998, which rounds to 0.1, equals the divisor and so becomes 0.
  const r = withoutNoise(a - Math.floor(a / b) * b);
  return Math.abs(r) === Math.abs(b) ? 0 : r;
}

/**
 * Folds the scalars into one value and collects the series, then combines the series first and the
 * scalar last. MAX of [1, 5] and 3 gives [3, 5]. Arguments that are neither, such as null, are
 * passed over.
 */
function extreme(args: FormulaValue[], alg: { barCount: number }, isMax: boolean): FormulaValue {
  const pick = isMax ? Math.max : Math.min;
  if (args.length === 1) {
    const only = args[0];
    // The caller gets the same array back here, not a copy.
    return Array.isArray(only) ? only : fail('a single argument must be a series');
  }
  let best: number | null = null;
  const lists: Series[] = [];
  for (const value of args) {
    if (isNum(value)) {
      const x = JSUtil.toNumber(value);
      best = best === null ? x : pick(best, x);
    } else if (Array.isArray(value)) {
      lists.push(value);
    }
  }
  if (lists.length === 0) {
    if (best === null) return fail('nothing to compare');
    // Scalars alone still produce a series, one element per bar.
    return new Array(alg.barCount).fill(best);
  }
  const first = lists[0]!;
  // Copied because the loops below write into it, and the argument must stay unchanged.
  const result: Series = first.slice();
  for (let l = 1; l < lists.length; l++) {
    const other = lists[l]!;
    // A shorter series is allowed: beyond its end the earlier result stands unchanged.
    if (other.length > first.length) fail('a later series is longer than the first');
    for (let k = 0; k < other.length; k++) {
      const r = result[k];
      if (typeof r !== 'number') continue;
      const o = other[k];
      // A gap in one series makes the bar missing for good, since the check above skips it for the
      // remaining series and for the scalar.
      result[k] = typeof o === 'number' ? pick(r, o) : null;
    }
  }
  if (best !== null) {
    const s = best;
    for (let k = 0; k < result.length; k++) {
      const r = result[k];
      if (typeof r === 'number') result[k] = pick(r, s);
    }
  }
  return result;
}

/**
 * Applies `f` without a domain check, so LN of a negative number is NaN and LN of 0 is -Infinity;
 * `arc` handles its domain itself.
 */
function trigonometric(value: FormulaValue, f: (x: number) => number): FormulaValue {
  if (isNum(value)) return f(JSUtil.toNumber(value));
  if (Array.isArray(value)) return mapNumbers(value, f);
  return null;
}

function arc(value: FormulaValue, f: (x: number) => number): FormulaValue {
  const inDomain = (x: number) => x >= -1 && x <= 1;
  if (isNum(value)) {
    const x = JSUtil.toNumber(value);
    return inDomain(x) ? f(x) : null;
  }
  if (!Array.isArray(value)) return null;
  const result: NumberSeries = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const x = value[i];
    if (typeof x !== 'number') result[i] = null;
    else if (inDomain(x)) result[i] = f(x);
    else result[i] = i > 0 && typeof result[i - 1] === 'number' ? result[i - 1]! : null;
  }
  return result;
}

function randomBelow(n: number): number {
  if (n > MAX_RAND_BOUND) fail('RAND bound above 2^32');
  return Math.floor(Math.random() * n);
}

function powNumbers(a: FormulaValue, b: FormulaValue): FormulaValue {
  const x = JSUtil.toNumber(a as JSInteger | number);
  const y = JSUtil.toNumber(b as JSInteger | number);
  if (a instanceof JSInteger && b instanceof JSInteger && y >= 0) {
    // Whole powers are exact in BigInt and then wrap to signed 64 bits, so 2 to the 63rd becomes
    // -9223372036854775808. A negative exponent must not get here, because BigInt throws on it; it
    // takes the double power below, where 2 to the -1 is 0.5.
    return int(Number(BigInt.asIntN(64, BigInt(x) ** BigInt(y))));
  }
  return x ** y;
}

/** The integer results of a rounding function, also per element of a series. */
function integerFunction(x: FormulaValue, f: (v: number) => number, missingFails: boolean): FormulaValue {
  if (isNum(x)) return int(f(finite(JSUtil.toNumber(x))));
  if (Array.isArray(x)) return markInt(mapNumbers(x, (v) => f(finite(v))));
  // FLOOR and CEILING fail on a missing argument, whereas ROUND passes it on as null.
  return missingFails ? fail('not a number') : null;
}

export const MathFunctions: Record<string, Builtin> = {
  ABS: (_alg, [x]) => {
    if (x instanceof JSInteger) return int(Math.abs(x.value));
    if (typeof x === 'number') return Math.abs(x);
    if (Array.isArray(x)) {
      // Result element i comes from source element i, hence the identity index.
      return JSUtil.copyKinds(x, mapNumbers(x, Math.abs), (i) => i);
    }
    return fail('ABS of nothing');
  },
  SIGN: (_alg, [x]) => {
    const sign = (v: number) => (v > 0 ? 1 : v === 0 ? 0 : -1);
    if (isNum(x)) return int(sign(JSUtil.toNumber(x)));
    if (Array.isArray(x)) return markInt(mapNumbers(x, sign));
    return fail('SIGN of nothing');
  },
  INTPART: (_alg, [x]) => {
    // A non-finite value becomes missing here instead of failing the call as it does in FLOOR.
    const part = (v: number) => (Number.isFinite(v) ? Math.trunc(v) : null);
    if (isNum(x)) {
      const v = part(JSUtil.toNumber(x));
      return v === null ? null : int(v);
    }
    if (Array.isArray(x)) return markInt(mapNumbers(x, part));
    return null;
  },
  FRACPART: (_alg, [x]) => {
    // Floor rather than truncation keeps the fraction from going negative: -1.25 gives 0.75.
    const frac = (v: number) => finite(v) - Math.floor(v);
    if (isNum(x)) return frac(JSUtil.toNumber(x));
    if (Array.isArray(x)) return mapNumbers(x, frac);
    return null;
  },
  FLOOR: (_alg, [x]) => integerFunction(x!, Math.floor, true),
  CEILING: (_alg, [x]) => integerFunction(x!, Math.ceil, true),
  ROUND: (_alg, [x]) => integerFunction(x!, roundHalfAway, false),
  ROUND2: (_alg, [x, n]) => {
    if (!isNum(n)) return fail('ROUND2 needs a number of decimals');
    let d = truncInt(n);
    // The clamps follow `truncInt`, which has already rejected a non-finite count. Anything from
    // 13 up uses 12 decimals.
    if (JSUtil.toNumber(n) < 0) d = 0;
    if (JSUtil.toNumber(n) >= 13) d = 12;
    const f = ROUND2_POWERS[d]!;
    // With one decimal, -1.25 scales to -12.5, rounds to -13 and comes back as -1.3.
    const round = (v: number) => roundHalfAway(v * f) / f;
    if (isNum(x)) return round(JSUtil.toNumber(x));
    if (Array.isArray(x)) return mapNumbers(x, round);
    return [];
  },
  // Reduces a series to its last element; a scalar passes through and an empty series gives the
  // integer 0.
  CONST: (_alg, [x]) => {
    if (!Array.isArray(x)) return x!;
    if (x.length === 0) return int(0);
    return JSUtil.elementAt(x, x.length - 1);
  },
  MOD: (_alg, [a, b]) => {
    if (a === null || b === null) return fail('MOD of nothing');
    // Elements go in as plain numbers, so `MOD1` takes its real-number branches for them. A zero
    // divisor in one element fails the whole call.
    const m = (p: number, q: number) => JSUtil.toNumber(MOD1(p, q) as number);
    if (Array.isArray(a) && Array.isArray(b)) {
      // Past the end of the shorter series the read is undefined, which makes those bars missing.
      const length = Math.max(a.length, b.length);
      const result: NumberSeries = new Array(length);
      for (let i = 0; i < length; i++) {
        const p = a[i];
        const q = b[i];
        if (typeof p === 'number' && typeof q === 'number') result[i] = m(p, q);
        else result[i] = null;
      }
      return result;
    }
    if (Array.isArray(b)) return mapNumbers(b, (q) => m(num(a), q));
    if (Array.isArray(a)) return mapNumbers(a, (p) => m(p, num(b)));
    return MOD1(a!, b!);
  },
  POW: (_alg, [a, b]) => {
    if (Array.isArray(a) && Array.isArray(b)) {
      // A longer exponent series is accepted and its surplus ignored. Elements use the double
      // power; only two scalars reach the 64-bit wrapping in `powNumbers`.
      if (b.length < a.length) fail('POW exponent series shorter than the base');
      const result: NumberSeries = new Array(a.length);
      for (let i = 0; i < a.length; i++) {
        const x = a[i];
        const y = b[i];
        if (typeof x === 'number' && typeof y === 'number') result[i] = x ** y;
        else result[i] = null;
      }
      return result;
    }
    if (isNum(a) && Array.isArray(b)) return mapNumbers(b, (y) => JSUtil.toNumber(a) ** y);
    if (isNum(a) && isNum(b)) return powNumbers(a, b);
    if (Array.isArray(a) && isNum(b)) return mapNumbers(a, (x) => x ** JSUtil.toNumber(b));
    return [];
  },
  MAX: (alg, args) => extreme(args, alg, true),
  MIN: (alg, args) => extreme(args, alg, false),
  ATAN: (_alg, [x]) => trigonometric(x!, Math.atan),
  COS: (_alg, [x]) => trigonometric(x!, Math.cos),
  SIN: (_alg, [x]) => trigonometric(x!, Math.sin),
  TAN: (_alg, [x]) => trigonometric(x!, Math.tan),
  LN: (_alg, [x]) => trigonometric(x!, Math.log),
  // The quotient can differ from Math.log10 in the last digit: for 1000 it is 2.9999999999999996.
  LOG: (_alg, [x]) => trigonometric(x!, (v) => Math.log(v) / LN10),
  EXP: (_alg, [x]) => trigonometric(x!, Math.exp),
  SQRT: (_alg, [x]) => trigonometric(x!, Math.sqrt),
  ASIN: (_alg, [x]) => arc(x!, Math.asin),
  ACOS: (_alg, [x]) => arc(x!, Math.acos),
  RAND: (alg, [x]) => {
    if (Array.isArray(x)) {
      const result: NumberSeries = new Array(x.length);
      for (let i = 0; i < x.length; i++) {
        const v = x[i];
        if (typeof v !== 'number') return fail('RAND of a non-number element');
        const n = Math.trunc(v);
        // Each element is its own bound, drawing from 0 to n - 1; a bound that truncates to 0 or
        // less leaves the bar missing.
        result[i] = n <= 0 ? null : randomBelow(n);
      }
      return markInt(result);
    }
    const n = truncInt(x!);
    if (n < 1) return int(0);
    // Checked before the array is built, so that an oversized bound fails even when there are no
    // bars to draw for.
    if (n > MAX_RAND_BOUND) fail('RAND bound above 2^32');
    return markInt(Array.from({ length: alg.barCount }, () => randomBelow(n)));
  },
};
