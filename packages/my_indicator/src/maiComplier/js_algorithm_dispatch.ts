/*
 * Turns a table of rows into the callable built-ins of the formula language. At module load each
 * row is matched with its implementation in BUILTINS and wrapped in an entry, and the entries are
 * collected in a map by name. A call through an entry picks the arguments the row reads, checks or
 * converts them, reorders them where the row says so, and then runs the implementation. Names
 * without an implementation still get an entry, which raises an error when called, and are
 * gathered in a set while the map is being built. That set must therefore exist before the map is
 * created.
 */
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { JSAlgorithm } from './js_algorithm.ts';
import { BUILTINS } from './js_algorithm_builtins.ts';
import { arg, fail, isNum } from './js_algorithm_util.ts';

/** A built-in behind a dispatch name: takes the library and the arranged, checked arguments. */
export type Builtin = (alg: JSAlgorithm, args: FormulaValue[]) => FormulaValue;

/** Argument kinds the dispatch checks; "trunc" passes the number truncated toward zero. */
type ArgumentCheck = 'series' | 'number' | 'integer' | 'real' | 'text' | 'trunc' | 'seriesOrMissing';

/**
 * One name of the language and how its arguments are prepared. The steps run in a fixed order:
 * take, check, arrange, call.
 */
interface DispatchRow {
  /**
   * Must be unique, since the map built from the rows keeps only the last entry for a repeated
   * name. Several names may share one built-in, as IF, IFF and IFELSE do.
   */
  name: string;
  /** Minimum argument count (0: no count check). */
  min: number;
  /** How many arguments the built-in reads, or the whole list. */
  reads: number | 'all';
  /**
   * Keyed by argument position as written in the formula, before any swapping. A position without
   * a key is passed on unchecked, leaving its type to the built-in.
   */
  checks?: Record<number, ArgumentCheck>;
  /** "swap": the first two swapped; "ifn": the branches of IF swapped. */
  arrange?: 'swap' | 'ifn';
  /** The built-in's name, or "none" for the entries that only check and give missing. */
  builtin: string;
}

/**
 * What the caller gets for a name: the argument count to enforce and the function to run.
 */
export interface DispatchEntry {
  /**
   * The entry's call does not compare this with the list it receives, so the count has to be
   * checked before calling.
   */
  readonly min: number;
  call(alg: JSAlgorithm, args: FormulaValue[], name: string): FormulaValue;
}

/** The 138 built-in names of the language, in the order they are compared. */
const ROWS: readonly DispatchRow[] = [
  { name: 'MAX', min: 0, reads: 'all', builtin: 'MAX' },
  { name: 'MAX6', min: 0, reads: 'all', builtin: 'MAX' },
  { name: 'MIN', min: 0, reads: 'all', builtin: 'MIN' },
  { name: 'MIN6', min: 0, reads: 'all', builtin: 'MIN' },
  { name: 'REF', min: 2, reads: 2, builtin: 'REF' },
  { name: 'REFV', min: 2, reads: 2, builtin: 'REFV' },
  { name: 'REFX', min: 2, reads: 2, builtin: 'REFX' },
  { name: 'REFXV', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'REFXV' },
  { name: 'REFX1', min: 2, reads: 2, builtin: 'REFX' },
  { name: 'ABS', min: 1, reads: 1, builtin: 'ABS' },
  { name: 'MA', min: 2, reads: 2, builtin: 'MA' },
  { name: 'EMA', min: 2, reads: 2, builtin: 'EMA' },
  { name: 'EMA2', min: 3, reads: 3, checks: { 2: 'number' }, builtin: 'EMA2' },
  { name: 'SMA', min: 3, reads: 3, builtin: 'SMA' },
  { name: 'DMA', min: 2, reads: 2, builtin: 'DMA' },
  { name: 'XMA', min: 2, reads: 2, builtin: 'XMA' },
  { name: 'EXPMA', min: 2, reads: 2, builtin: 'EXPMA' },
  { name: 'EXPMEMA', min: 2, reads: 2, builtin: 'EXPMEMA' },
  { name: 'COUNT', min: 2, reads: 2, builtin: 'COUNT' },
  { name: 'LLV', min: 2, reads: 2, builtin: 'LLV' },
  { name: 'LV', min: 2, reads: 2, builtin: 'LV' },
  { name: 'LLVBARS', min: 2, reads: 2, builtin: 'LLVBARS' },
  { name: 'HHV', min: 2, reads: 2, builtin: 'HHV' },
  { name: 'HHBARPOS', min: 0, reads: 3, checks: { 0: 'series', 1: 'series' }, builtin: 'HHBARPOS' },
  { name: 'LLBARPOS', min: 0, reads: 3, checks: { 0: 'series', 1: 'series' }, builtin: 'LLBARPOS' },
  { name: 'HV', min: 2, reads: 2, builtin: 'HV' },
  { name: 'HHVBARS', min: 2, reads: 2, builtin: 'HHVBARS' },
  { name: 'MULAR', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'MULAR' },
  { name: 'CROSS', min: 2, reads: 2, builtin: 'CROSS' },
  { name: 'LONGCROSS', min: 3, reads: 3, builtin: 'LONGCROSS' },
  { name: 'ISVALID', min: 1, reads: 1, builtin: 'ISVALID' },
  { name: 'CROSSDOWN', min: 2, reads: 2, arrange: 'swap', builtin: 'CROSS' },
  { name: 'CROSSUP', min: 2, reads: 2, builtin: 'CROSS' },
  { name: 'AVEDEV', min: 2, reads: 2, checks: { 0: 'series', 1: 'trunc' }, builtin: 'AVEDEV' },
  { name: 'STD', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'STD' },
  { name: 'STDDEV', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'STDDEV' },
  { name: 'IF', min: 3, reads: 3, builtin: 'IF' },
  { name: 'IFF', min: 3, reads: 3, builtin: 'IF' },
  { name: 'IFELSE', min: 3, reads: 3, builtin: 'IF' },
  { name: 'IFN', min: 3, reads: 3, arrange: 'ifn', builtin: 'IF' },
  { name: 'NOT', min: 1, reads: 1, builtin: 'NOT' },
  { name: 'SUM', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'SUM' },
  { name: 'RANGE', min: 3, reads: 3, builtin: 'RANGE' },
  { name: 'EXIST', min: 2, reads: 2, builtin: 'EXIST' },
  { name: 'EXISTR', min: 3, reads: 3, builtin: 'EXISTR' },
  { name: 'FILTER', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'FILTER' },
  {
    name: 'TFILTER',
    min: 3,
    reads: 3,
    checks: { 0: 'series', 1: 'series', 2: 'number' },
    builtin: 'TFILTER',
  },
  { name: 'SLOPE', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'SLOPE' },
  { name: 'BARSLAST', min: 1, reads: 1, checks: { 0: 'series' }, builtin: 'BARSLAST' },
  { name: 'BARSCOUNT', min: 1, reads: 1, checks: { 0: 'series' }, builtin: 'BARSCOUNT' },
  { name: 'BARSSINCEN', min: 2, reads: 2, checks: { 0: 'series', 1: 'real' }, builtin: 'BARSSINCEN' },
  { name: 'BARSSINCE', min: 1, reads: 1, checks: { 0: 'series' }, builtin: 'BARSSINCE' },
  { name: 'LAST', min: 3, reads: 3, checks: { 0: 'series', 1: 'number', 2: 'number' }, builtin: 'LAST' },
  { name: 'EVERY', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'EVERY' },
  { name: 'DEVSQ', min: 2, reads: 2, builtin: 'DEVSQ' },
  { name: 'ZIG', min: 2, reads: 2, checks: { 1: 'trunc' }, builtin: 'ZIG' },
  {
    name: 'TROUGHBARS',
    min: 3,
    reads: 3,
    checks: { 0: 'series', 1: 'trunc', 2: 'trunc' },
    builtin: 'TROUGHBARS',
  },
  { name: 'TROUGH', min: 3, reads: 3, checks: { 0: 'series', 1: 'trunc', 2: 'trunc' }, builtin: 'TROUGH' },
  {
    name: 'PEAKBARS',
    min: 3,
    reads: 3,
    checks: { 0: 'series', 1: 'trunc', 2: 'trunc' },
    builtin: 'PEAKBARS',
  },
  { name: 'PEAK', min: 3, reads: 3, checks: { 0: 'series', 1: 'trunc', 2: 'trunc' }, builtin: 'PEAK' },
  {
    name: 'ZIG2',
    min: 3,
    reads: 3,
    checks: { 0: 'integer', 1: 'integer', 2: 'integer' },
    builtin: 'ZigZagWithHighLow2',
  },
  { name: 'FORCAST', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'FORCAST' },
  { name: 'TSMA', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'TSMA' },
  { name: 'STDP', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'STDP' },
  { name: 'VAR', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'VAR' },
  { name: 'VARP', min: 2, reads: 2, checks: { 0: 'series' }, builtin: 'VARP' },
  { name: 'UPNDAY', min: 2, reads: 2, builtin: 'UPNDAY' },
  { name: 'DOWNNDAY', min: 2, reads: 2, builtin: 'DOWNNDAY' },
  { name: 'NDAY', min: 3, reads: 3, builtin: 'NDAY' },
  { name: 'RELATE', min: 3, reads: 3, checks: { 2: 'trunc' }, builtin: 'RELATE' },
  { name: 'COVAR', min: 3, reads: 3, checks: { 2: 'trunc' }, builtin: 'COVAR' },
  { name: 'BETA2', min: 3, reads: 3, checks: { 2: 'integer' }, builtin: 'BETA2' },
  { name: 'WMA', min: 2, reads: 2, builtin: 'WMA' },
  { name: 'MEMA', min: 2, reads: 2, builtin: 'MEMA' },
  { name: 'SUMBARS', min: 2, reads: 2, builtin: 'SUMBARS' },
  { name: 'REVERSE', min: 1, reads: 1, builtin: 'REVERSE' },
  { name: 'SAR', min: 3, reads: 3, builtin: 'SAR' },
  { name: 'SARTURN', min: 3, reads: 3, builtin: 'SARTURN' },
  { name: 'BACKSET', min: 2, reads: 2, builtin: 'BACKSET' },
  { name: 'BETWEEN', min: 3, reads: 3, builtin: 'BETWEEN' },
  { name: 'STRCAT', min: 2, reads: 2, builtin: 'STRCAT' },
  { name: 'CON2STR', min: 2, reads: 2, builtin: 'CON2STR' },
  { name: 'VAR2STR', min: 2, reads: 2, builtin: 'VAR2STR' },
  { name: 'VARCAT', min: 2, reads: 2, builtin: 'VARCAT' },
  { name: 'STRSPACE', min: 1, reads: 1, builtin: 'STRSPACE' },
  { name: 'FINDSTR', min: 2, reads: 2, builtin: 'FINDSTR' },
  { name: 'STRCMP', min: 2, reads: 2, builtin: 'STRCMP' },
  { name: 'STRLEN', min: 1, reads: 1, builtin: 'STRLEN' },
  { name: 'DTPRICE', min: 2, reads: 2, builtin: 'DTPRICE' },
  { name: 'ZTPRICE', min: 2, reads: 2, builtin: 'ZTPRICE' },
  { name: 'MOD', min: 2, reads: 2, builtin: 'MOD' },
  { name: 'POW', min: 2, reads: 2, builtin: 'POW' },
  { name: 'CEILING', min: 1, reads: 1, builtin: 'CEILING' },
  { name: 'FLOOR', min: 1, reads: 1, builtin: 'FLOOR' },
  { name: 'FRACPART', min: 1, reads: 1, builtin: 'FRACPART' },
  { name: 'SIGN', min: 1, reads: 1, builtin: 'SIGN' },
  { name: 'BARSLASTCOUNT', min: 1, reads: 1, builtin: 'BARSLASTCOUNT' },
  { name: 'INTPART', min: 1, reads: 1, builtin: 'INTPART' },
  { name: 'CONST', min: 1, reads: 1, builtin: 'CONST' },
  { name: 'TOPRANGE', min: 1, reads: 1, builtin: 'TOPRANGE' },
  { name: 'LOWRANGE', min: 1, reads: 1, builtin: 'LOWRANGE' },
  { name: 'FINDLOW', min: 4, reads: 4, builtin: 'FINDLOW' },
  { name: 'FINDLOWBARS', min: 4, reads: 4, builtin: 'FINDLOWBARS' },
  { name: 'FINDHIGH', min: 4, reads: 4, builtin: 'FINDHIGH' },
  { name: 'FINDHIGHBARS', min: 4, reads: 4, builtin: 'FINDHIGHBARS' },
  { name: 'BARSNEXT', min: 1, reads: 1, builtin: 'BARSNEXT' },
  { name: 'HOD', min: 2, reads: 2, builtin: 'HOD' },
  { name: 'LOD', min: 2, reads: 2, builtin: 'LOD' },
  { name: 'AMA', min: 2, reads: 2, builtin: 'AMA' },
  { name: 'TMA', min: 3, reads: 3, builtin: 'TMA' },
  { name: 'ROUND', min: 1, reads: 1, builtin: 'ROUND' },
  { name: 'ROUND2', min: 2, reads: 2, builtin: 'ROUND2' },
  { name: 'TRMA', min: 2, reads: 2, builtin: 'TRMA' },
  { name: 'VALUEWHEN', min: 2, reads: 2, builtin: 'VALUEWHEN' },
  { name: 'HARMEAN', min: 2, reads: 2, builtin: 'HARMEAN' },
  { name: 'DATETODAY', min: 1, reads: 1, builtin: 'DATETODAY' },
  { name: 'DAYTODATE', min: 1, reads: 1, builtin: 'DAYTODATE' },
  { name: 'TIMETOSEC', min: 1, reads: 1, builtin: 'TIMETOSEC' },
  { name: 'SECTOTIME', min: 1, reads: 1, builtin: 'SECTOTIME' },
  { name: 'ANY', min: 2, reads: 2, builtin: 'ANY' },
  { name: 'ALL', min: 2, reads: 2, builtin: 'ALL' },
  { name: 'TESTSKIP', min: 0, reads: 1, builtin: 'TESTSKIP' },
  { name: 'ALIGNRIGHT', min: 0, reads: 1, builtin: 'ALIGNRIGHT' },
  { name: 'ATAN', min: 0, reads: 1, builtin: 'ATAN' },
  { name: 'ACOS', min: 0, reads: 1, builtin: 'ACOS' },
  { name: 'ASIN', min: 0, reads: 1, builtin: 'ASIN' },
  { name: 'COS', min: 0, reads: 1, builtin: 'COS' },
  { name: 'SIN', min: 0, reads: 1, builtin: 'SIN' },
  { name: 'TAN', min: 0, reads: 1, builtin: 'TAN' },
  { name: 'LN', min: 0, reads: 1, builtin: 'LN' },
  { name: 'LOG', min: 0, reads: 1, builtin: 'LOG' },
  { name: 'EXP', min: 0, reads: 1, builtin: 'EXP' },
  { name: 'SQRT', min: 0, reads: 1, builtin: 'SQRT' },
  { name: 'RAND', min: 0, reads: 1, builtin: 'RAND' },
  { name: 'WARN', min: 0, reads: 1, checks: { 0: 'series' }, builtin: 'none' },
  {
    name: 'ALERT',
    min: 0,
    reads: 4,
    checks: { 0: 'text', 1: 'seriesOrMissing', 2: 'number', 3: 'number' },
    builtin: 'none',
  },
  { name: 'TIMETOT0', min: 0, reads: 1, builtin: 'TIMETOT0' },
  { name: 'T0TOTIME', min: 0, reads: 1, builtin: 'T0TOTIME' },
];

/**
 * Returns the value to pass on, which is the same object for all checks but "trunc"; a value of
 * the wrong kind ends in fail with a message that names neither the function nor the position.
 */
function checkArgument(value: FormulaValue, check: ArgumentCheck): FormulaValue {
  switch (check) {
    case 'series':
      return Array.isArray(value) ? value : fail('a series is required');
    // Accepts both representations of a number, the plain one and JSInteger.
    case 'number':
      return isNum(value) ? value : fail('a number is required');
    // Asks for the wrapper class, so a plain 5 is refused although its value is whole.
    case 'integer':
      return value instanceof JSInteger ? value : fail('an integer is required');
    // The counterpart of "integer": only a plain number passes, and a JSInteger is refused
    // whatever its value.
    case 'real':
      return typeof value === 'number' ? value : fail('a real number is required');
    case 'text':
      return typeof value === 'string' ? value : fail('a text is required');
    case 'trunc':
      // The result is a plain number even for a JSInteger, so the integer kind is lost here. 5.9
      // becomes 5 and -2.7 becomes -2.
      return isNum(value)
        ? Math.trunc(typeof value === 'number' ? value : value.value)
        : fail('a number is required');
    case 'seriesOrMissing':
      // Null passes as well, so a built-in or row using this check accepts an absent series but
      // still refuses a number or a text.
      return value === null || Array.isArray(value) ? value : fail('a series or nothing is required');
  }
}

/**
 * Resolves the implementation once and closes over it, so a call does no lookup by name. Later
 * additions to BUILTINS under a name missing at this point would not be seen.
 */
function makeEntry(row: DispatchRow): DispatchEntry {
  // Null stands for rows that only check. The fallback is evaluated only when the lookup finds
  // nothing, and it gets the row's own name, so an alias is reported under the name used in the
  // formula.
  const builtin = row.builtin === 'none' ? null : (BUILTINS[row.builtin] ?? notBuilt(row.name));
  return {
    min: row.min,
    // The name parameter of the interface is left out because the row already holds what the call
    // needs.
    call(alg, args) {
      let taken: FormulaValue[];
      if (row.reads === 'all') {
        // The caller's own array is handed on without a copy, so a built-in reading the whole list
        // must not change it unless the caller can bear that.
        taken = args;
      } else {
        // Arguments beyond the number read are dropped silently, and the built-in receives a list
        // of exactly that length.
        taken = new Array(row.reads);
        for (let i = 0; i < row.reads; i++) taken[i] = arg(args, i);
      }
      if (row.checks) {
        // Checks may replace elements, as "trunc" does, so the caller's list is copied first; a
        // list built above is already private and needs no copy.
        taken = taken === args ? args.slice() : taken;
        // Object.entries lists integer keys in ascending order, so with several wrong arguments
        // the leftmost checked one is reported. The keys arrive as text, hence the Number call.
        for (const [index, check] of Object.entries(row.checks)) {
          const i = Number(index);
          // For AVEDEV with a series and 5.9, position 0 passes unchanged and position 1 is
          // replaced by 5.
          taken[i] = checkArgument(arg(taken, i), check);
        }
      }
      // Comes after the checks so that their positions match the written formula. CROSSDOWN(a, b)
      // runs CROSS(b, a), and IFN(c, a, b) runs IF(c, b, a). Both forms build a new list of fixed
      // length, so they suit only rows reading two and three arguments.
      if (row.arrange === 'swap') taken = [taken[1]!, taken[0]!];
      else if (row.arrange === 'ifn') taken = [taken[0]!, taken[2]!, taken[1]!];
      // A row with "none" still goes through its checks, so a wrong argument to WARN or ALERT
      // fails even though a correct call just gives null.
      return builtin === null ? null : builtin(alg, taken);
    },
  };
}

/** A name whose built-in is not part of this library yet: the run fails as for an unknown function. */
function notBuilt(name: string): Builtin {
  // The error is raised when the formula calls the function, not when the table is built, so
  // formulas that avoid the name are unaffected.
  const placeholder: Builtin = (alg) => alg.errorHandler.ThrowError(0, 0, `函数${name}不存在`, '');
  // Runs while the table is being built, so the set is complete once this module has loaded,
  // whether or not a formula was run.
  NOT_BUILT.add(name);
  return placeholder;
}

/** Names still dispatched to the not-built placeholder (the library's completeness test reads it). */
export const NOT_BUILT = new Set<string>();

/**
 * Building the map runs makeEntry for each row, which reads BUILTINS and may add to NOT_BUILT.
 * Both must be initialised by then: moving this above the set would throw on the first name
 * without an implementation, because a const cannot be used before its declaration has run.
 */
export const DISPATCH_TABLE: ReadonlyMap<string, DispatchEntry> = new Map(
  ROWS.map((row) => [row.name, makeEntry(row)]),
);

/**
 * Keeps the order of the rows, which matters to code that compares names one after another;
 * sorting it or the rows would change that order.
 */
export const DISPATCH_NAMES: readonly string[] = ROWS.map((row) => row.name);
