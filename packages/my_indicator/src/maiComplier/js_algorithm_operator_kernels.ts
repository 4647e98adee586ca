// Element loops of the operators, one per operator and operand shape, so that each loop stays monomorphic.
// Numbers and missing elements are stored by two statements, not one conditional expression: a store of
// "number or null" makes the number a heap object first, which costs about half the loop again.
// Written out on purpose: a shared loop calling the element rule through a parameter is several times slower
// on long series, and filling a preallocated array is about twice as fast as pushing.
import type { NumberSeries, Series } from './formula_value.ts';

/**
 * The three loops of one operator: series with series, number with series, series with number. `into`, when
 * given, is an array of the result's length that the loop fills instead of a new one; it may be an operand,
 * as each element is written after the operands' elements at its index were read.
 */
export interface OperatorKernel {
  /**
   * Elements pair up by index from the start. The result takes the longer length, and indexes the
   * shorter operand doesn't reach are null, so an operand passed as `into` has to be the longer
   * one.
   */
  ss(a: Series, b: Series, into?: NumberSeries): NumberSeries;
  /**
   * The number is the left operand and the series the right one, which matters for subtraction,
   * division and the ordering comparisons. The result has the length of `b`.
   */
  ns(x: number, b: Series, into?: NumberSeries): NumberSeries;
  /**
   * Mirror of `ns`, with the number on the right. The result has the length of `a`.
   */
  sn(a: Series, y: number, into?: NumberSeries): NumberSeries;
}

/**
 * Sums, with a missing element on either side making the sum missing. [1, 2, 3] plus [10, 20]
 * gives [11, 22, null]: two sums from the overlap, then one null from the tail loop.
 */
export const ADD_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    // A new array starts with holes and a given `into` with old values. The two loops below cover
    // 0 to length - 1 without a gap, so neither survives in the result.
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      // The typeof test treats null, undefined and a hole alike as missing. NaN is a number to it,
      // so NaN passes through into the sum.
      if (typeof x === 'number' && typeof y === 'number') result[i] = x + y;
      else result[i] = null;
    }
    // Runs zero times for equal lengths. When `into` is the longer operand, this step also
    // replaces that operand's own leftover values with null.
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    // One series means one length, so no tail loop is needed here or in `sn`.
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // Just the series element is tested, because the number operand is typed as a plain number;
      // `apply` converts a JSInteger before the call.
      if (typeof y === 'number') result[i] = x + y;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x + y;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Differences, always left minus right. The two mixed shapes therefore need different expressions
 * and can't be swapped for each other as they could for a sum.
 */
export const SUBTRACT_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x - y;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  // The number is what gets subtracted from: 0 and [1, null, 3] give [-1, null, -3].
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x - y;
      else result[i] = null;
    }
    return result;
  },
  // The number is taken away from each present element: [5, null] and 2 give [3, null].
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x - y;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Products, where missing wins over zero: null times 0 stays null, since the number test comes
 * before the multiplication.
 */
export const MULTIPLY_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x * y;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x * y;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x * y;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Quotients in which a zero divisor gives 0 instead of Infinity or NaN. This has to agree with
 * `rule` and `numbers` in the operators module, and `elementKinds` there relies on it: it marks an
 * element as integer where both the result and the divisor are 0.
 */
export const DIVIDE_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      // The missing test comes first, so null over 0 is null, not 0. Since -0 === 0 holds, a
      // divisor of -0 also gives 0: [1, 2, null, 4] over [1, 0, 0, -0] gives [1, 0, null, 0].
      if (typeof x === 'number' && typeof y === 'number') result[i] = y === 0 ? 0 : x / y;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // The divisor changes with the index, so zeros and real quotients can mix in one result: 3
      // over [0, 2, -0] gives [0, 1.5, 0].
      if (typeof y === 'number') result[i] = y === 0 ? 0 : x / y;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      // The divisor is fixed for the whole loop, so a zero turns all present elements into 0: [2,
      // 1.5, 2] over 0 gives [0, 0, 0]. That is why `decide` can call such a result an integer
      // series without looking at elements.
      if (typeof x === 'number') result[i] = y === 0 ? 0 : x / y;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Strict greater-than as 1 or 0. A missing element stays null here, unlike in EQ_KERNEL and
 * NEQ_KERNEL, so "unknown" remains distinct from "false".
 */
export const GT_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      // A comparison with NaN is false in JavaScript, so NaN on either side gives 0, not null.
      if (typeof x === 'number' && typeof y === 'number') result[i] = x > y ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // The number stands on the left: 2 against [1, null, 3] gives [1, null, 0].
      if (typeof y === 'number') result[i] = x > y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      // The number stands on the right, which reverses the answers of `ns`: [1, null, 3] against 2
      // gives [0, null, 1].
      if (typeof x === 'number') result[i] = x > y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Like GT_KERNEL, except that equal values give 1. It isn't the exact inverse of LT_KERNEL: for
 * NaN both give 0, and for a missing element both give null.
 */
export const GTE_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x >= y ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x >= y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x >= y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Strict less-than as 1 or 0, so a tie gives 0: [2, 1.5, 2] against [1, 2.5, 2] gives [0, 1, 0].
 */
export const LT_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x < y ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x < y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x < y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Ties count as true: [2, 1.5, 2] against [1, 2.5, 2] gives [0, 1, 1], where LT_KERNEL gives 0 at
 * the last index. For two series `decide` reports the kind as real, although the stored values are
 * still 0 and 1.
 */
export const LTE_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x <= y ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x <= y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x <= y ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Strict equality as 1 or 0, without tolerance for rounding. A missing element inside the overlap
 * compares as unequal and gives 0, while the tail beyond the shorter series is null as in the
 * other kernels.
 */
export const EQ_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      // Two missing elements at the same index also fail this test and give 0, so null doesn't
      // equal null here.
      if (typeof x === 'number' && typeof y === 'number') result[i] = x === y ? 1 : 0;
      else result[i] = 0;
    }
    // The tail keeps null although missing elements above gave 0: [1, 2] against [1, 2, 3] gives
    // [1, 1, null].
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // A series without numbers still gets a full answer: [null, null, null] against 5 gives [0,
      // 0, 0].
      if (typeof y === 'number') result[i] = x === y ? 1 : 0;
      else result[i] = 0;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x === y ? 1 : 0;
      else result[i] = 0;
    }
    return result;
  },
};

/**
 * Strict inequality as 1 or 0. A missing element inside the overlap gives 0 here as well as in
 * EQ_KERNEL, so NEQ can't be replaced by 1 minus EQ.
 */
export const NEQ_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x !== y ? 1 : 0;
      else result[i] = 0;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      if (typeof y === 'number') result[i] = x !== y ? 1 : 0;
      else result[i] = 0;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      // [1, null, 3] against 3 gives [1, 0, 0]: the first differs, the second is missing, the
      // third is equal.
      if (typeof x === 'number') result[i] = x !== y ? 1 : 0;
      else result[i] = 0;
    }
    return result;
  },
};

/**
 * Logical and, in which a number other than 0 counts as true, negatives included: 2 and -1 give 1.
 */
export const AND_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      // Both elements must be numbers before either is judged, so 0 with null is null and the 0
      // doesn't settle the answer.
      if (typeof x === 'number' && typeof y === 'number') result[i] = x !== 0 && y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // A left number of 0 still goes through the loop, because missing elements have to stay null
      // and the rest become 0.
      if (typeof y === 'number') result[i] = x !== 0 && y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x !== 0 && y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};

/**
 * Logical or with the same truth rule as AND_KERNEL: 0 and 3 give 1, 0 and 0 give 0.
 */
export const OR_KERNEL: OperatorKernel = {
  ss(a, b, into) {
    const shorter = Math.min(a.length, b.length);
    const length = Math.max(a.length, b.length);
    const result: NumberSeries = into ?? new Array(length);
    for (let i = 0; i < shorter; i++) {
      const x = a[i];
      const y = b[i];
      if (typeof x === 'number' && typeof y === 'number') result[i] = x !== 0 || y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    for (let i = shorter; i < length; i++) result[i] = null;
    return result;
  },
  ns(x, b, into) {
    const result: NumberSeries = into ?? new Array(b.length);
    for (let i = 0; i < b.length; i++) {
      const y = b[i];
      // A true number doesn't override a missing element: 1 with [1, null, 3] gives [1, null, 1].
      if (typeof y === 'number') result[i] = x !== 0 || y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
  sn(a, y, into) {
    const result: NumberSeries = into ?? new Array(a.length);
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'number') result[i] = x !== 0 || y !== 0 ? 1 : 0;
      else result[i] = null;
    }
    return result;
  },
};
