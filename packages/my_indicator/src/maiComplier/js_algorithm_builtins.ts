/*
 * Builds one lookup table from a formula function's name to the code that runs it. Three entries
 * hand over to the algorithm object itself and the rest are spread in from the families, so on a
 * repeated name the later spread wins.
 */
import { ConditionFunctions } from './js_algorithm_condition.ts';
import { CountingFunctions } from './js_algorithm_counting.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { ExtremeFunctions } from './js_algorithm_extreme.ts';
import { MathFunctions } from './js_algorithm_math.ts';
import { MovingAverages } from './js_algorithm_moving_average.ts';
import { ReferenceFunctions } from './js_algorithm_reference.ts';
import { StatisticsFunctions } from './js_algorithm_statistics.ts';
import { TextFunctions } from './js_algorithm_text.ts';
import { ZigZagFunctions } from './js_algorithm_zigzag.ts';

/** Every built-in of the library by name, gathered from the function families. */
export const BUILTINS: Readonly<Record<string, Builtin>> = {
  // Both choices arrive as values already worked out.
  IF: (alg, [cond, a, b]) => alg.IF(cond!, a!, b!),
  NOT: (alg, [x]) => alg.NOT(x!),
  ISVALID: (alg, [x]) => alg.ISVALID(x!),
  ...MathFunctions,
  ...MovingAverages,
  ...ReferenceFunctions,
  ...ExtremeFunctions,
  ...CountingFunctions,
  ...ConditionFunctions,
  ...TextFunctions,
  ...StatisticsFunctions,
  ...ZigZagFunctions,
};
