import { JSInteger } from './formula_value.ts';
import { BUILTIN_NAMES } from './js_execute_symbol.ts';
import type { JSNode } from './node.ts';
import { parsedProgram } from './parsed_scripts.ts';

/**
 * How far a script's value at one bar can depend on other bars: `back` bars older and `forward` bars newer.
 * A run over bars `from - back` .. the end gives the same values as a run over all bars at every bar from
 * `from` on, as long as the bars the run is given are those of the whole run.
 */
export interface ScriptReach {
  readonly back: number;
  readonly forward: number;
}

/** An argument of the run, as the option carries it. */
interface ReachArgument {
  readonly Name: string;
  readonly Value: unknown;
}

/**
 * What is known of one expression. `dense`: the value is a number at every bar whose reach lies within the
 * bars (no missing element after the warm-up), which the window averages need to stay local: they carry the
 * last number over missing elements, however far back it lies.
 */
interface Reach {
  back: number;
  forward: number;
  dense: boolean;
  /** The value when it is one number for every bar (a literal or an argument). */
  constant: number | null;
}

class Unbounded extends Error {}

const PRICE_NAMES = new Set([
  'CLOSE',
  'C',
  'OPEN',
  'O',
  'HIGH',
  'H',
  'LOW',
  'L',
  'VOL',
  'V',
  'AMOUNT',
  'AMO',
]);
const BUILTINS = new Set(BUILTIN_NAMES);

/** Keywords of a decorated statement after its first element; they read no bar. */
const DECORATION = /^(COLOR|LINETHICK|NODRAW|DRAWABOVE$|DRAWCENTER$|DRAWBELOW$|DOTLINE$|DASHLINE$)/;

/** Functions whose value at a bar is made of their arguments' values at that bar alone, by arity. */
const PER_BAR: ReadonlyMap<string, number> = new Map([
  ['ABS', 1],
  ['NOT', 1],
  ['MAX', 2],
  ['MIN', 2],
  ['IF', 3],
  ['IFF', 3],
  ['IFELSE', 3],
]);

/** Drawing functions whose per-bar data at a bar reads their arguments at that bar alone, by arity. */
const PER_BAR_DRAWINGS: ReadonlyMap<string, number> = new Map([
  ['DRAWICON', 3],
  ['DRAWHORLINE_PRICEANDNUM', 4],
]);

/** Operators whose result is a number wherever both operands are (division may leave an element missing). */
const DENSE_OPERATORS = new Set([
  '+',
  '-',
  '*',
  '>',
  '<',
  '>=',
  '<=',
  '=',
  '==',
  '!=',
  '<>',
  '&&',
  '||',
  'AND',
  'OR',
]);

const NONE: Reach = { back: 0, forward: 0, dense: true, constant: null };

function constant(value: number): Reach {
  return { back: 0, forward: 0, dense: true, constant: value };
}

function join(parts: readonly Reach[], dense: boolean): Reach {
  let back = 0;
  let forward = 0;
  for (const part of parts) {
    back = Math.max(back, part.back);
    forward = Math.max(forward, part.forward);
  }
  return { back, forward, dense: dense && parts.every((part) => part.dense), constant: null };
}

function numberOf(value: unknown): number | null {
  if (value instanceof JSInteger) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A non-negative whole number of bars, else no bound. */
function barCount(reach: Reach): number {
  const n = reach.constant;
  if (n === null || !Number.isInteger(n) || n < 0) throw new Unbounded();
  return n;
}

/**
 * The static reach of a script: from its functions and the constant arguments they take (literals and the
 * run's arguments). Only functions known to be local give a bound; any other (recursive averages such as EMA
 * or SMA, BARSLAST, bar counts, other periods or instruments) makes the whole script unbounded: null. A script
 * that does not parse is unbounded too (its run reports the error).
 */
export function scriptReach(script: string, args: readonly ReachArgument[]): ScriptReach | null {
  let body: JSNode[];
  try {
    body = parsedProgram(script).Body ?? [];
  } catch {
    return null;
  }
  const variables = new Map<string, Reach>();
  for (const argument of args) {
    const value = numberOf(argument.Value);
    if (!variables.has(argument.Name)) variables.set(argument.Name, value === null ? NONE : constant(value));
  }
  try {
    let back = 0;
    let forward = 0;
    for (const statement of body) {
      if (statement.Type === 'EmptyStatement') continue;
      if (statement.Type !== 'ExpressionStatement' || statement.Expression === undefined)
        throw new Unbounded();
      const reach = statementReach(statement.Expression as JSNode, variables);
      back = Math.max(back, reach.back);
      forward = Math.max(forward, reach.forward);
    }
    return { back, forward };
  } catch (error) {
    if (error instanceof Unbounded) return null;
    throw error;
  }
}

function statementReach(node: JSNode, variables: Map<string, Reach>): Reach {
  if (node.Type !== 'SequenceExpression') return expressionReach(node, variables);
  const [first, ...rest] = node.Expression as JSNode[];
  const parts = [expressionReach(first, variables)];
  for (const element of rest) {
    const name = element.Type === 'Identifier' ? (element.Name as string) : '';
    parts.push(
      name !== '' && !variables.has(name) && DECORATION.test(name)
        ? NONE
        : expressionReach(element, variables),
    );
  }
  return join(parts, false);
}

function expressionReach(node: JSNode, variables: Map<string, Reach>): Reach {
  switch (node.Type) {
    case 'Literal': {
      const value = numberOf(node.Value);
      return value === null ? NONE : constant(value);
    }
    case 'Identifier': {
      // Built-in names come before the script's own, as the run reads them.
      const name = node.Name as string;
      if (PRICE_NAMES.has(name)) return NONE;
      const known = BUILTINS.has(name) ? undefined : variables.get(name);
      if (known === undefined) throw new Unbounded();
      return known;
    }
    case 'AssignmentExpression': {
      const reach = expressionReach(node.Right as JSNode, variables);
      // The first assignment of a name is the one the run keeps.
      const name = (node.Left as JSNode).Name as string;
      if (!variables.has(name)) variables.set(name, reach);
      return reach;
    }
    case 'UnaryExpression': {
      const reach = expressionReach(node.Argument as JSNode, variables);
      const value = reach.constant;
      if (value !== null && node.Operator === '-') return constant(-value);
      return { ...reach, constant: null };
    }
    case 'BinaryExpression':
    case 'LogicalExpression': {
      const left = expressionReach(node.Left as JSNode, variables);
      const right = expressionReach(node.Right as JSNode, variables);
      return join([left, right], DENSE_OPERATORS.has(node.Operator as string));
    }
    case 'CallExpression':
      return callReach(node, variables);
    default:
      throw new Unbounded();
  }
}

function callReach(node: JSNode, variables: Map<string, Reach>): Reach {
  const name = (node.Callee as JSNode | undefined)?.Name ?? '';
  const args = (node.Arguments ?? []).map((argument) => expressionReach(argument, variables));
  const perBar = PER_BAR.get(name);
  if (perBar !== undefined) {
    if (args.length !== perBar) throw new Unbounded();
    return join(args, true);
  }
  const drawing = PER_BAR_DRAWINGS.get(name);
  if (drawing !== undefined) {
    if (args.length !== drawing) throw new Unbounded();
    return join(args, false);
  }
  if (args.length !== 2) throw new Unbounded();
  const [x, n] = args;
  switch (name) {
    case 'REF':
      return { back: x.back + barCount(n), forward: x.forward, dense: x.dense, constant: null };
    case 'REFX':
      return { back: x.back, forward: x.forward + barCount(n), dense: x.dense, constant: null };
    case 'MA': {
      const period = barCount(n);
      if (period < 1 || !x.dense) throw new Unbounded();
      return { back: x.back + period - 1, forward: x.forward, dense: true, constant: null };
    }
    default:
      throw new Unbounded();
  }
}
