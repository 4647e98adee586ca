import type { FormulaRecord } from './formula_value.ts';

/**
 * A draw record: the text-keyed map a drawing function returns. Keys are written in the order each function
 * documents; an absent value is `null` with its key present, a key that is "only present when" is left out.
 * Lists that are per-bar series hold plain numbers (an integer series carries the engine's integer mark);
 * single values copied from arguments keep their formula kind.
 */
export type DrawRecord = FormulaRecord;
