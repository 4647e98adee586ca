import type { ASTEntity } from './ast_entity.ts';
import type { BarField } from './chart_data.ts';
import type { OperatorName } from './js_algorithm_operators.ts';
import type { JSNode } from './node.ts';

// What the executor decides about a node from the node alone: the same in every run of its tree, so a run
// learns it once per node and the runs after it read it by the node's place.

/** Names that pass their first argument through as the call's value. */
const PASS_THROUGH = new Set(['KLINETYPE', 'UPCOLOR', 'PANX', 'DOWNCOLOR', 'XMOVE', 'YMOVE', 'FIRSTDRAW']);

/** Names whose calls do nothing and have no value. */
const NO_VALUE_CALLS = new Set([
  'DYNAINFO',
  'DRAWTEXT_LINE',
  'CODELIKE',
  'NAMELIKE',
  'NAMEINCLUDE',
  'REFDATE',
  'FINANCE',
  'FINVALUE',
  'FINONE',
  'GPJYVALUE',
  'SCJYVALUE',
  'MARGIN',
  'HK2SHSZ',
  'NEWS',
  'UPCOUNT',
  'DOWNCOUNT',
  'SF',
  'LOADAPIDATA',
  'STKINDI',
  'CALCSTOCKINDEX',
  'SOUND',
  'PLAYSOUND',
  'CLOSE',
  'C',
  'VOL',
  'V',
  'OPEN',
  'O',
  'HIGH',
  'H',
  'LOW',
  'L',
]);

/** The operator methods of the binary and the logical operator tokens. */
const BINARY_OPERATORS: ReadonlyMap<string, OperatorName> = new Map<string, OperatorName>([
  ['-', 'Subtract'],
  ['*', 'multiply'],
  ['/', 'divide'],
  ['+', 'Add'],
  ['>', 'GT'],
  ['>=', 'GTE'],
  ['<', 'LT'],
  ['<=', 'LTE'],
  ['==', 'EQ'],
  ['=', 'EQ'],
  ['!=', 'NEQ'],
  ['<>', 'NEQ'],
]);

const LOGICAL_OPERATORS: ReadonlyMap<string, OperatorName> = new Map<string, OperatorName>([
  ['&&', 'And'],
  ['AND', 'And'],
  ['||', 'Or'],
  ['OR', 'Or'],
]);

/** Look-ups of a series by an offset: over the same series and offset they give the same series. */
const OFFSET_LOOKUPS: ReadonlySet<string> = new Set(['REF', 'REFV', 'REFX', 'REFXV']);

/** Functions whose series result is always a new array that nothing else holds. */
const FRESH_RESULTS = new Set(['MA', 'EMA']);

/** A call of EMA by name with two arguments (the form `emaPair` may compute with another). */
const isEmaCall = (node: JSNode) =>
  node.Type === 'CallExpression' &&
  node.Callee?.Type !== 'Literal' &&
  node.Callee?.Name === 'EMA' &&
  (node.Arguments as JSNode[] | undefined)?.length === 2;

/** What a call node's callee makes of the call. */
export interface CallFacts {
  /** The callee is a text (another indicator's value). */
  readonly literal: boolean;
  /** A drawing, RGB or RGBA call (see `DrawBridge.call`). */
  readonly drawing: boolean;
  /** The call's value is its first argument. */
  readonly passThrough: boolean;
  /** The call does nothing and has no value. */
  readonly noValue: boolean;
  /** A look-up of a series by an offset (see `JSExecute`'s look-ups). */
  readonly lookUp: boolean;
  /** Its series result is a new array that nothing else holds. */
  readonly fresh: boolean;
  /** A call of EMA by name with two arguments. */
  readonly ema: boolean;
}

/** The facts of a call node; `drawing` tells the names the drawing functions answer. */
export function callFactsOf(node: JSNode, drawing: (name: string) => boolean): CallFacts {
  const callee = node.Callee;
  const name = callee?.Name;
  const named = typeof name === 'string';
  return {
    literal: callee?.Type === 'Literal',
    drawing: named && drawing(name),
    passThrough: named && PASS_THROUGH.has(name),
    noValue: named && NO_VALUE_CALLS.has(name),
    lookUp: named && OFFSET_LOOKUPS.has(name),
    fresh: FRESH_RESULTS.has(name ?? ''),
    ema: isEmaCall(node),
  };
}

/** The operator method of a binary or logical node; undefined for a token of neither. */
export function operatorOf(node: JSNode): OperatorName | undefined {
  const table = node.Type === 'LogicalExpression' ? LOGICAL_OPERATORS : BINARY_OPERATORS;
  return table.get(node.Operator as string);
}

/** What an identifier's name reads before the run's own variables: a bar field, built-in data, or neither. */
export type NameKind = BarField | 'builtin' | 'other';

/** The facts learnt so far of a parsed tree's nodes, by their places. */
export interface TreeFacts {
  readonly calls: (CallFacts | undefined)[];
  /** Null: learnt, and no operator. */
  readonly operators: (OperatorName | null | undefined)[];
  readonly names: (NameKind | undefined)[];
}

const treeFacts = new WeakMap<ASTEntity, TreeFacts>();

/** The facts of a tree, made empty on its first run. */
export function factsOf(ast: ASTEntity): TreeFacts {
  let facts = treeFacts.get(ast);
  if (facts === undefined) {
    const count = ast.nodeCount;
    facts = { calls: new Array(count), operators: new Array(count), names: new Array(count) };
    treeFacts.set(ast, facts);
  }
  return facts;
}
