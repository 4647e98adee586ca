import type { ASTEntity } from './ast_entity.ts';
import { type BarField, PRICE_FIELDS } from './chart_data.ts';
import { CustomError, ErrorHandler } from './error_handler.ts';
import { FormulaColumn, plainValue, type RunValue, VariableTable } from './formula_column.ts';
import { FormulaLog } from './formula_log.ts';
import type { FormulaRecord, FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { JSAlgorithm } from './js_algorithm.ts';
import {
  COLUMN_BUILTINS,
  type ColumnOperator,
  columnArithmetic,
  columnCall,
  columnDifference,
  emaDifference,
} from './js_algorithm_columns.ts';
import { emaPair } from './js_algorithm_moving_average.ts';
import type { OperatorName } from './js_algorithm_operators.ts';
import { JSComplier } from './js_complier.ts';
import type { JSDraw } from './js_draw.ts';
import { createDrawBridge, type DrawBridge } from './js_draw_bridge.ts';
import { g_JSComplierResource } from './js_draw_resource.ts';
import { JobKind, type JSExecuteJobID } from './js_execute_job_id.ts';
import {
  DirectOperators,
  type OperatorCombiner,
  OperatorScratch,
  OperatorTree,
  type TreeValue,
} from './js_execute_operator_tree.ts';
import { type OutVariable, runStatements } from './js_execute_output.ts';
import { BUILTIN_NAMES, readSymbolData } from './js_execute_symbol.ts';
import type { JSOption } from './js_option.ts';
import { JSSymbolData } from './js_symbol_data.ts';
import { JSUtil } from './js_util.ts';
import { type JSNode, NODE_INDEX } from './node.ts';
import {
  type CallFacts,
  callFactsOf,
  factsOf,
  type NameKind,
  operatorOf,
  type TreeFacts,
} from './node_facts.ts';
import { NodeResults } from './node_results.ts';

// Read for every node: a module-level copy, as a loader may hand an imported binding out through an accessor.
const INDEX: typeof NODE_INDEX = NODE_INDEX;

/** The caller's request for bars of another period; the run never waits for its answer. */
export type DownloadPeriodCallback = (period: string) => unknown;

const PERIOD_MIN1 = 'MIN1';
const FUNCTION_ERROR = '函数错误!';

/** Names of the same bar series; reading one fills both. */
const BUILTIN_ALIASES: ReadonlyMap<string, string> = new Map([
  ['CLOSE', 'C'],
  ['C', 'CLOSE'],
  ['OPEN', 'O'],
  ['O', 'OPEN'],
  ['HIGH', 'H'],
  ['H', 'HIGH'],
  ['LOW', 'L'],
  ['L', 'LOW'],
  ['VOL', 'V'],
  ['V', 'VOL'],
  ['AMOUNT', 'AMO'],
  ['AMO', 'AMOUNT'],
]);
const EXECUTION_ERROR = '执行异常';

const BUILTIN_NAME_SET: ReadonlySet<string> = new Set(BUILTIN_NAMES);

function nameKindOf(name: string): NameKind {
  return PRICE_FIELDS.get(name) ?? (BUILTIN_NAME_SET.has(name) ? 'builtin' : 'other');
}

/** The deepest operator tree made as columns (deeper ones are computed by the operator tree). */
const ARITHMETIC_DEPTH = 16;

/**
 * Up to this many bars the operators of a tree are applied one by one (see `DirectOperators`): a pattern
 * script's run over its tail or over an older page.
 */
const DIRECT_OPERATOR_BARS = 1024;

/**
 * Up to this many bars a run keeps every series a plain array (no columns): over a pattern script's tail a
 * column and its series form cost more than the few elements they hold.
 */
const PLAIN_SERIES_BARS = 64;

/** A look-up by a number offset made in a run, with its value. */
interface LookUp {
  readonly name: string;
  readonly series: Series;
  readonly offset: number;
  readonly integer: boolean;
  readonly value: FormulaValue;
}

/** Two EMA operands computed together, or (for a subtraction) the operator's value itself. */
interface EmaOperands {
  left: FormulaValue;
  right: FormulaValue;
  difference?: NumberSeries;
}

const isOperatorNode = (node: JSNode) =>
  node.Type === 'BinaryExpression' || node.Type === 'LogicalExpression';

/** The column an inner operator of an arithmetic expression made: the expression's own, free to overwrite. */
function innerColumn(side: JSNode, value: FormulaColumn | number): FormulaColumn | null {
  return side.Type === 'BinaryExpression' && value instanceof FormulaColumn ? value : null;
}

/** Whether a node has children the walk over a tree of operators goes into. */
function hasChildren(node: JSNode | undefined): node is JSNode {
  return node !== undefined && (node.Left !== undefined || node.Right !== undefined);
}

/** Whether a call's arguments hold a column. */
function holdsColumn(values: readonly RunValue[]): boolean {
  for (let i = 0; i < values.length; i++) if (values[i] instanceof FormulaColumn) return true;
  return false;
}

/** The executor of one run: its tables, its job queue and the evaluation of the syntax tree. */
export class JSExecute {
  readonly SymbolData: JSSymbolData;
  readonly Algorithm: JSAlgorithm;
  readonly DrawFunctions: DrawBridge;
  readonly Option: JSOption;
  readonly AST: ASTEntity;
  readonly DownloadPeriodCallback: DownloadPeriodCallback;
  readonly ErrorHandler = new ErrorHandler();
  Variables = new VariableTable();
  DrawVariables = new Map<string, FormulaRecord>();
  OutputRecords: OutVariable[] = [];
  /** The built-in data names read so far in this run, with their values (every name is in `BUILTIN_NAME_SET`). */
  readonly BuiltinValues = new Map<string, FormulaValue>();
  /** The bar fields read so far in this run, as the chart data's columns. */
  readonly PriceColumns = new Map<BarField, FormulaColumn>();
  /** The bar fields read so far in this run as series, in a run that makes no columns. */
  readonly PriceSeries = new Map<BarField, NumberSeries>();
  readonly PendingJobs: JSExecuteJobID[] = [];
  /** The values and draw records this run's evaluation left at the nodes of its tree. */
  readonly Nodes: NodeResults;
  /** The frames of the walks over trees of operators under way (see `VisitBinaryExpression`). */
  private readonly walk = {
    nodes: [] as JSNode[],
    steps: [] as number[],
    lefts: [] as TreeValue[],
    rights: [] as TreeValue[],
  };
  /** Columns of this run whose numbers wait for their first reader (see `FormulaColumn`). */
  private plannedColumns: FormulaColumn[] = [];
  /** Whether the run makes columns (see `PLAIN_SERIES_BARS`). */
  private readonly columns: boolean;
  /** The operators applied one by one of a short run (they keep nothing between two uses). */
  private direct: DirectOperators | null = null;
  /** What the runs of the tree learnt of its nodes (see `node_facts.ts`). */
  private readonly facts: TreeFacts;
  /**
   * The look-ups by a number offset made so far in this run (a pattern script looks up the bar before many
   * times). Values are never written over once made, and a name keeps its first value, so the same look-up
   * gives the same series wherever it stands.
   */
  private readonly lookUps: LookUp[] = [];

  constructor(ast: ASTEntity, option: JSOption, downloadPeriodCallback: DownloadPeriodCallback) {
    this.AST = ast;
    this.Nodes = new NodeResults(ast.nodeCount);
    this.Option = option;
    this.DownloadPeriodCallback = downloadPeriodCallback;
    this.SymbolData = new JSSymbolData(option, this);
    this.Algorithm = new JSAlgorithm(this.ErrorHandler, this.SymbolData);
    this.DrawFunctions = createDrawBridge(this.SymbolData, this.ErrorHandler);
    this.columns = option.chartData.data.length > PLAIN_SERIES_BARS;
    this.facts = factsOf(ast);
  }

  /** The run's drawing-function provider. */
  get Draw(): JSDraw {
    return this.DrawFunctions.Draw;
  }

  // ---- jobs ----

  Execute(): void {
    this.OutputRecords = [];
    this.Variables = new VariableTable();
    this.DrawVariables = new Map();
    for (const argument of this.Option.vtArguments) {
      if (!this.Variables.has(argument.Name)) this.Variables.set(argument.Name, argument.Value);
    }
    this.RunNextJob();
  }

  RunNextJob(): void {
    const job = this.PendingJobs.shift();
    if (job === undefined) return;
    switch (job.ID) {
      case JobKind.DOWNLOAD_SYMBOL_PERIOD_DATA:
        this._getPeriodData();
        return;
      case JobKind.EXECUTE_INDEX:
        this.SymbolData.CallScriptIndex(this.OutputRecords);
        return;
      case JobKind.RUN_SCRIPT:
        this.Run();
        return;
      default:
        return;
    }
  }

  Run(): void {
    this.RunAST();
    // Columns still waiting for a reader are computed while the bars they read are the run's own.
    for (const column of this.plannedColumns) column.settle();
    this.plannedColumns = [];
    this.Option.iStatus = 0;
  }

  _getPeriodData(): void {
    const answer = this.DownloadPeriodCallback(PERIOD_MIN1);
    Promise.resolve(answer).catch((error: unknown) => {
      FormulaLog.error(`period download failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** The value repeated once per bar (series numbers are plain numbers; an integer marks the series). */
  SingleDataToArrayData(value: FormulaValue): Series {
    const n = this.Option.chartData.data.length;
    if (value instanceof JSInteger) return JSUtil.markIntegerSeries(new Array(n).fill(value.value));
    return new Array(n).fill(value);
  }

  /** A list unchanged, any other value broadcast. */
  asList(value: FormulaValue): Series {
    return Array.isArray(value) ? value : this.SingleDataToArrayData(value);
  }

  // ---- statements ----

  RunAST(): OutVariable[] {
    const body = this.AST.Body;
    if (body === null || body === undefined) throw new Error('AST Body is not initialized');
    runStatements(this, body);
    return this.OutputRecords;
  }

  VisitNode(node: JSNode): void {
    switch (node.Type) {
      case 'SequenceExpression':
        this.VisitSequenceExpression(node);
        return;
      case 'ExpressionStatement':
        this.VisitNode(node.Expression as JSNode);
        return;
      case 'AssignmentExpression':
        this.VisitAssignmentExpression(node);
        return;
      case 'BinaryExpression':
      case 'LogicalExpression':
        this.VisitBinaryExpression(node);
        return;
      case 'CallExpression':
        this.VisitCallExpression(node);
        return;
      case 'UnaryExpression':
        this.VisitUnaryExpression(node);
        return;
      default:
        return;
    }
  }

  VisitSequenceExpression(node: JSNode): void {
    // Indexed: a parsed tree is frozen, and a loop of `of` over a frozen list makes an object per element.
    const elements = node.Expression as JSNode[];
    for (let i = 0; i < elements.length; i++) this.VisitNode(elements[i]!);
  }

  VisitAssignmentExpression(node: JSNode): void {
    const left = node.Left;
    if (left?.Type !== 'Identifier') this.ThrowUnexpectedNode(node);
    const name = left.Name as string;
    const right = node.Right as JSNode;
    let value: RunValue = null;
    let draw: FormulaRecord | null = null;
    switch (right.Type) {
      case 'BinaryExpression':
      case 'LogicalExpression':
        value = this.VisitBinaryExpression(right);
        break;
      case 'CallExpression':
        value = this.VisitCallExpression(right);
        draw = this.Nodes.draw(right) ?? null;
        break;
      case 'Literal':
        if (typeof right.Value === 'string') throw new Error(`text literal assigned to ${name}`);
        value = right.Value ?? null;
        break;
      case 'Identifier':
        value = this.readVariableRaw(right.Name as string, right);
        break;
      case 'MemberExpression':
        value = this.ReadMemberVariable(right);
        break;
      case 'UnaryExpression':
        value = this.VisitUnaryExpression(right);
        break;
      default:
        value = null;
    }
    if (draw && !this.DrawVariables.has(name)) this.DrawVariables.set(name, draw);
    if (!this.Variables.has(name)) this.Variables.set(name, value);
  }

  // ---- expressions ----

  GetNodeValue(node: JSNode): FormulaValue {
    switch (node.Type) {
      case 'Literal':
        return node.Value ?? null;
      case 'UnaryExpression':
        return this.VisitUnaryExpression(node);
      case 'Identifier':
        return this.ReadVariable(node.Name as string, node);
      case 'BinaryExpression':
      case 'LogicalExpression':
        return this.plain(this.Nodes.out(node) ?? null);
      case 'CallExpression':
        return this.plain(this.VisitCallExpression(node));
      case 'MemberExpression':
        return this.ReadMemberVariable(node);
      default:
        return this.ThrowUnexpectedNode(node);
    }
  }

  GetNodeValueEx(node: JSNode): FormulaValue {
    switch (node.Type) {
      case 'BinaryExpression':
      case 'LogicalExpression':
        return this.plain(this.VisitBinaryExpression(node));
      case 'CallExpression':
        return this.plain(this.VisitCallExpression(node));
      default:
        return this.GetNodeValue(node);
    }
  }

  /** The formula value of a run value (see `plainValue`): in a run that makes no columns, the value itself. */
  private plain(value: RunValue): FormulaValue {
    return this.columns ? plainValue(value) : (value as FormulaValue);
  }

  /** As `GetNodeValueEx`, a column left a column (for the arguments of a column-aware built-in). */
  private nodeValueRaw(node: JSNode): RunValue {
    if (node.Type === 'CallExpression') return this.VisitCallExpression(node);
    if (node.Type === 'Identifier') return this.readVariableRaw(node.Name as string, node);
    if (isOperatorNode(node)) return this.VisitBinaryExpression(node);
    return this.GetNodeValueEx(node);
  }

  /**
   * Computes a tree of operator nodes in post-order with an explicit stack; returns the root's value. Operands
   * are read and operator kinds decided node by node; the series elements are computed at the root in one pass.
   */
  VisitBinaryExpression(root: JSNode): RunValue {
    if (this.columns) {
      const column = this.emaDifference(root) ?? this.arithmeticColumn(root);
      if (column !== undefined) return this.Nodes.setOut(root, column);
    }
    const bars = this.Option.chartData.data.length;
    const tree: OperatorCombiner =
      bars <= DIRECT_OPERATOR_BARS
        ? (this.direct ??= new DirectOperators(bars))
        : new OperatorTree(bars, OperatorScratch.shared);
    const left = root.Left;
    const right = root.Right;
    if (!hasChildren(left) && !hasChildren(right)) {
      // Two operands and no operator below them (CLOSE>OPEN): no walk.
      const only = this.computeOperator(root, tree, null, null);
      this.Nodes.setOut(root, null);
      return this.Nodes.setOut(root, tree.value(only));
    }
    // The walk's frames sit on the run's walk stack above those of the walks it is inside (an operand's call
    // may hold operators of its own): a node, how far its walk has come (0: at its left child, 1: at its right
    // one, 2: done) and the values of its operator children, set as each is done. A child with no children of
    // its own gets no frame: its walk would give nothing, and the operator reads it as an operand.
    const { nodes: stack, steps, lefts, rights } = this.walk;
    const base = stack.length;
    let value: TreeValue = null;
    stack.push(root);
    steps.push(0);
    lefts.push(null);
    rights.push(null);
    try {
      while (stack.length > base) {
        const at = stack.length - 1;
        const top = stack[at]!;
        const step = steps[at]!;
        const child = step === 0 ? top.Left : step === 1 ? top.Right : undefined;
        if (step < 2) {
          steps[at] = step + 1;
          if (hasChildren(child)) {
            stack.push(child);
            steps.push(0);
            lefts.push(null);
            rights.push(null);
          }
          continue;
        }
        value = isOperatorNode(top) ? this.computeOperator(top, tree, lefts[at]!, rights[at]!) : null;
        stack.pop();
        steps.pop();
        lefts.pop();
        rights.pop();
        if (at > base) {
          if (stack[at - 1]!.Left === top) lefts[at - 1] = value;
          else rights[at - 1] = value;
        }
      }
    } finally {
      // A failure leaves the frames of the walk behind.
      if (stack.length !== base) {
        stack.length = base;
        steps.length = base;
        lefts.length = base;
        rights.length = base;
      }
    }
    this.Nodes.setOut(root, null);
    return this.Nodes.setOut(root, tree.value(value));
  }

  /**
   * EMA(A, N) − EMA(B, M) as one column, the two calls made one after the other as the operator tree makes
   * them; undefined when the node is no such difference or a call gave no column (the tree then computes it).
   */
  private emaDifference(root: JSNode): FormulaColumn | undefined {
    if (root.Type !== 'BinaryExpression' || root.Operator !== '-') return undefined;
    const left = root.Left as JSNode;
    const right = root.Right as JSNode;
    if (!this.isEmaCall(left) || !this.isEmaCall(right)) return undefined;
    const leftArgs = this.callArguments(left);
    let rightArgs: RunValue[];
    try {
      rightArgs = this.callArguments(right);
    } catch (error) {
      // The left call comes first: a failure of its own is the one to report.
      this.callWith(left, leftArgs);
      throw error;
    }
    const fused = emaDifference(leftArgs, rightArgs);
    if (fused !== undefined) {
      this.plannedColumns.push(fused);
      return fused;
    }
    const a = this.callWith(left, leftArgs);
    const b = this.callWith(right, rightArgs);
    if (!(a instanceof FormulaColumn) || !(b instanceof FormulaColumn)) return undefined;
    return columnDifference(a, b);
  }

  /**
   * A tree of +, − and × whose leaves are real literals and variables holding columns of reals or reals, as
   * one column; undefined when it holds anything else or no column (the operator tree then computes it).
   */
  private arithmeticColumn(root: JSNode): FormulaColumn | undefined {
    const value = this.arithmeticValue(root, 0);
    return value instanceof FormulaColumn ? value : undefined;
  }

  private arithmeticValue(node: JSNode, depth: number): FormulaColumn | number | undefined {
    // A deep chain is left to the operator tree, which walks it without recursion.
    if (depth > ARITHMETIC_DEPTH) return undefined;
    switch (node.Type) {
      case 'Literal':
        return typeof node.Value === 'number' ? node.Value : undefined;
      case 'Identifier': {
        const name = node.Name as string;
        if (!PRICE_FIELDS.has(name) && (BUILTIN_NAME_SET.has(name) || !this.Variables.has(name)))
          return undefined;
        const value = this.readVariableRaw(name, node);
        if (typeof value === 'number') return value;
        return value instanceof FormulaColumn && !value.integer ? value : undefined;
      }
      case 'BinaryExpression': {
        const operator = node.Operator;
        if (operator !== '+' && operator !== '-' && operator !== '*') return undefined;
        const a = this.arithmeticValue(node.Left as JSNode, depth + 1);
        if (a === undefined) return undefined;
        const b = this.arithmeticValue(node.Right as JSNode, depth + 1);
        if (b === undefined) return undefined;
        if (typeof a === 'number' && typeof b === 'number') return undefined;
        const into = innerColumn(node.Left as JSNode, a) ?? innerColumn(node.Right as JSNode, b);
        return columnArithmetic(operator as ColumnOperator, a, b, into);
      }
      default:
        return undefined;
    }
  }

  /** One operator of a tree; `leftInner` and `rightInner` are the values of the operands that are operators. */
  private computeOperator(
    node: JSNode,
    tree: OperatorCombiner,
    leftInner: TreeValue,
    rightInner: TreeValue,
  ): TreeValue {
    const operator = this.operator(node);
    const pair = this.emaOperands(node.Left as JSNode, node.Right as JSNode, tree, operator === 'Subtract');
    if (pair?.difference) return pair.difference;
    const left = pair ? pair.left : this.operandValue(node.Left as JSNode, tree, leftInner);
    const right = pair ? pair.right : this.operandValue(node.Right as JSNode, tree, rightInner);
    return operator === undefined ? null : tree.combine(operator, left, right);
  }

  /**
   * Both operands of an operator when both are EMA calls, computed together (see `emaPair`); for a
   * subtraction, their difference alone. Null when they are not two such calls. The calls' values, their
   * order of evaluation and their failures stay those of two calls made one after the other: where the pair
   * cannot be computed in one loop, each call is made as usual.
   */
  private emaOperands(
    left: JSNode,
    right: JSNode,
    tree: OperatorCombiner,
    subtract: boolean,
  ): EmaOperands | null {
    if (!this.isEmaCall(left) || !this.isEmaCall(right)) return null;
    // EMA is no column-aware built-in: its arguments are formula values.
    const leftArgs = this.callArguments(left) as FormulaValue[];
    let rightArgs: FormulaValue[];
    try {
      rightArgs = this.callArguments(right) as FormulaValue[];
    } catch (error) {
      // The left call comes first: a failure of its own is the one to report.
      this.callWith(left, leftArgs);
      throw error;
    }
    if (subtract) {
      const difference = emaPair(leftArgs, rightArgs, true);
      if (difference !== null) {
        tree.own(difference);
        return { left: null, right: null, difference };
      }
    }
    const pair = subtract ? null : emaPair(leftArgs, rightArgs);
    let a: FormulaValue;
    let b: FormulaValue;
    if (pair === null) {
      a = plainValue(this.callWith(left, leftArgs));
      b = plainValue(this.callWith(right, rightArgs));
    } else {
      [a, b] = pair;
      this.Nodes.setOut(left, a);
      this.Nodes.setOut(right, b);
    }
    if (Array.isArray(a)) tree.own(a);
    if (Array.isArray(b) && b !== a) tree.own(b);
    return { left: a, right: b };
  }

  private operandValue(node: JSNode, tree: OperatorCombiner, inner: TreeValue): TreeValue {
    if (isOperatorNode(node)) return inner;
    const value = this.GetNodeValue(node);
    // A new series of a call is read by this operator alone: the tree may write its result into it.
    if (node.Type === 'CallExpression' && Array.isArray(value) && this.callFacts(node).fresh) {
      tree.own(value);
    }
    return value;
  }

  VisitUnaryExpression(node: JSNode): FormulaValue {
    // A run of signs is one chain of nodes: evaluated from the innermost operand out, without recursion.
    const operators: unknown[] = [];
    let inner = node;
    while (inner.Type === 'UnaryExpression') {
      operators.push(inner.Operator);
      inner = inner.Argument as JSNode;
    }
    let value = this.GetNodeValueEx(inner);
    for (let i = operators.length - 1; i >= 0; i--) {
      if (operators[i] === '-') value = this.Algorithm.Subtract(new JSInteger(0), value);
    }
    return value;
  }

  /** The output of a unary output statement, written to record.OutVar; false when it makes no record. */
  ReadUnaryExpression(node: JSNode, record: { OutVar?: FormulaValue }): boolean {
    const argument = node.Argument as JSNode;
    let value: FormulaValue;
    switch (argument.Type) {
      case 'Literal':
        value = argument.Value ?? null;
        break;
      case 'Identifier':
        value = this.ReadVariable(argument.Name as string, node);
        break;
      case 'BinaryExpression':
        value = plainValue(this.Nodes.out(argument) ?? null);
        break;
      case 'CallExpression': {
        const callee = argument.Callee?.Name;
        if (this.DrawFunctions.isDrawFunction(callee)) return false;
        if (callee === 'IFC' && this.Nodes.draw(argument)) return false;
        value = plainValue(this.Nodes.out(argument) ?? null);
        break;
      }
      default:
        return false;
    }
    if (!Array.isArray(value)) value = this.SingleDataToArrayData(value);
    if (node.Operator === '-') value = this.Algorithm.Subtract(new JSInteger(0), value);
    record.OutVar = value;
    return true;
  }

  ReadVariable(name: string, node: JSNode): FormulaValue {
    return this.plain(this.readVariableRaw(name, node));
  }

  /** As `ReadVariable`, a variable that holds a column read as the column. */
  private readVariableRaw(name: string, node: JSNode): RunValue {
    const kind = this.nameKind(name, node);
    if (kind !== 'builtin' && kind !== 'other') {
      const field = kind;
      if (!this.columns) {
        let series = this.PriceSeries.get(field);
        if (series === undefined) {
          series = this.Option.chartData.priceSeries(field);
          this.PriceSeries.set(field, series);
        }
        return series;
      }
      let column = this.PriceColumns.get(field);
      if (column === undefined) {
        column = this.Option.chartData.priceColumn(field);
        this.PriceColumns.set(field, column);
      }
      return column;
    }
    if (kind === 'builtin') {
      const stored = this.BuiltinValues.get(name);
      if (stored !== null && stored !== undefined) return stored;
      const value = this.ReadSymbolData(name);
      this.BuiltinValues.set(name, value);
      const alias = BUILTIN_ALIASES.get(name);
      if (alias !== undefined) this.BuiltinValues.set(alias, value);
      return value;
    }
    if (g_JSComplierResource.isCustomVariant(name)) return '';
    const variable = this.Variables.getRaw(name);
    if (variable !== undefined) return variable;
    if (this.Variables.has(name)) return null;
    const hash = name.indexOf('#');
    if (hash > 0) {
      const parts = name.split('#');
      return this.SymbolData.GetSymbolPeriodCacheData(parts[0]!, parts[1]!);
    }
    if (name.startsWith('COLOR')) return JSComplier.colorVarToRGB(name);
    return this.ThrowUnexpectedNode(node, `变量${name}不存在`, name);
  }

  ReadSymbolData(name: string): FormulaValue {
    return readSymbolData(this, name);
  }

  ReadMemberVariable(node: JSNode): FormulaValue {
    const object = node.Object as JSNode;
    const property = (node.Property as JSNode).Name as string;
    let value: FormulaValue | undefined;
    if (object.Type === 'BinaryExpression' || object.Type === 'LogicalExpression') {
      value = plainValue(this.VisitBinaryExpression(object));
    } else if (object.Type === 'CallExpression') {
      value = plainValue(this.VisitCallExpression(object));
    }
    if (value !== undefined) {
      if (value === null) return null;
      if (typeof value !== 'object' || Array.isArray(value) || value instanceof JSInteger) {
        throw new Error(`member ${property} of a value that is not a draw record`);
      }
      const member = (value as FormulaRecord)[property];
      if (member === undefined || member === null) return null;
      if (typeof member !== 'string') throw new Error(`member ${property} is not a text`);
      return member;
    }
    const objectName = String(object.Name);
    const hash = property.indexOf('#');
    if (hash > 0) {
      const [x, p] = property.split('#');
      return `${objectName}的${x}[周期${p}]`;
    }
    return `${objectName}的${property}`;
  }

  ThrowUnexpectedNode(node: JSNode, message?: string, _description?: string): never {
    const marker = node.Marker;
    return this.ErrorHandler.ThrowError(
      marker?.Index ?? 0,
      marker?.Line ?? 0,
      message ?? EXECUTION_ERROR,
      _description ?? '',
    );
  }

  // ---- calls ----

  VisitCallExpression(node: JSNode): RunValue {
    return this.callWith(node, this.callArguments(node));
  }

  /** The evaluated arguments of a call (IFC's condition only: its branches are evaluated as taken). */
  private callArguments(node: JSNode): RunValue[] {
    const argumentNodes = node.Arguments as JSNode[];
    const name = node.Callee?.Name;
    if (name === 'IFC') return argumentNodes.length > 0 ? [this.GetNodeValueEx(argumentNodes[0]!)] : [];
    // Made at its length: a list grown from empty by its first element takes room for sixteen.
    const count = argumentNodes.length;
    const args = new Array<RunValue>(count);
    if (this.columns && name !== undefined && COLUMN_BUILTINS.has(name) && node.Callee?.Type !== 'Literal') {
      for (let i = 0; i < count; i++) args[i] = this.nodeValueRaw(argumentNodes[i]!);
    } else {
      // Indexed, as the tree's lists are frozen (see `VisitSequenceExpression`).
      for (let i = 0; i < count; i++) args[i] = this.GetNodeValueEx(argumentNodes[i]!);
    }
    return args;
  }

  /** A call with its arguments evaluated: its value, kept as the node's in this run. */
  private callWith(node: JSNode, given: RunValue[]): RunValue {
    const callee = node.Callee as JSNode;
    const name = callee.Name;
    const argumentNodes = node.Arguments as JSNode[];
    const nodes = this.Nodes;

    const column =
      this.columns && typeof name === 'string' && callee.Type !== 'Literal'
        ? columnCall(name, given)
        : undefined;
    if (column !== undefined) return nodes.setOut(node, column);
    const args = this.columns && holdsColumn(given) ? given.map(plainValue) : (given as FormulaValue[]);
    if (callee.Type === 'Literal') {
      nodes.setOut(node, []);
      nodes.setDraw(node, null);
      const found = this.GetDynamicScriptIndex(node, args);
      if (found !== null && found !== undefined) nodes.setOut(node, found);
      return nodes.out(node) ?? null;
    }

    if (name === 'IFC') return this.visitIfc(node, argumentNodes, args);

    const facts = this.callFacts(node);
    if (typeof name === 'string') {
      const drawn = facts.drawing ? this.DrawFunctions.call(name, args) : undefined;
      if (drawn !== undefined) {
        if (drawn.Draw !== null) nodes.setDraw(node, drawn.Draw);
        return nodes.setOut(node, drawn.Out);
      }
      if (facts.passThrough) {
        if (args.length === 0) throw new Error(`${name} needs an argument`);
        return nodes.setOut(node, args[0]!);
      }
      if (facts.noValue) return null;
    }

    try {
      if (typeof name !== 'string') throw new Error('a call without a function name');
      nodes.setOut(node, this.callFunction(name, args, node, facts.lookUp));
    } catch (error) {
      const marker = node.Marker;
      if (!marker) throw error;
      const message = error instanceof CustomError ? error.message : FUNCTION_ERROR;
      this.ErrorHandler.ThrowError(marker.Index, marker.Line, message, '');
    }
    return nodes.out(node) ?? null;
  }

  /** A built-in's value; a look-up by a number offset made before in this run gives that value again. */
  private callFunction(name: string, args: FormulaValue[], node: JSNode, lookUp: boolean): FormulaValue {
    const series = args[0];
    const offset = args[1];
    if (
      !lookUp ||
      args.length !== 2 ||
      !Array.isArray(series) ||
      offset === undefined ||
      !JSUtil.isNumber(offset)
    )
      return this.Algorithm.CallFunction(name, args, node);
    const n = JSUtil.toNumber(offset);
    const integer = offset instanceof JSInteger;
    const made = this.lookUps;
    for (let i = 0; i < made.length; i++) {
      const m = made[i]!;
      if (m.series === series && m.offset === n && m.name === name && m.integer === integer) return m.value;
    }
    const value = this.Algorithm.CallFunction(name, args, node);
    made.push({ name, series, offset: n, integer, value });
    return value;
  }

  /** The facts of a call node, learnt on its first evaluation in any run of the tree. */
  private callFacts(node: JSNode): CallFacts {
    const index = node[INDEX];
    if (index === undefined) return callFactsOf(node, this.DrawFunctions.handles);
    const calls = this.facts.calls;
    return calls[index] ?? (calls[index] = callFactsOf(node, this.DrawFunctions.handles));
  }

  /** What a name read at an identifier node reads, learnt as `callFacts` are. */
  private nameKind(name: string, node: JSNode): NameKind {
    const index = node[INDEX];
    // The node may be the statement around the identifier (its place in an error message).
    if (index === undefined || node.Name !== name) return nameKindOf(name);
    const names = this.facts.names;
    return names[index] ?? (names[index] = nameKindOf(name));
  }

  /** The operator method of a binary or logical node, learnt as `callFacts` are. */
  private operator(node: JSNode): OperatorName | undefined {
    const index = node[INDEX];
    if (index === undefined) return operatorOf(node);
    const operators = this.facts.operators;
    let operator = operators[index];
    if (operator === undefined) operator = operators[index] = operatorOf(node) ?? null;
    return operator ?? undefined;
  }

  /** A call of EMA by name with two arguments (the form `emaPair` may compute with another). */
  private isEmaCall(node: JSNode): boolean {
    return node.Type === 'CallExpression' && this.callFacts(node).ema;
  }

  private visitIfc(node: JSNode, argumentNodes: JSNode[], args: FormulaValue[]): FormulaValue {
    if (args.length === 0) throw new Error('IFC needs a condition');
    const branch = argumentNodes[this.Algorithm.IFC(args[0]!) ? 1 : 2];
    if (branch === undefined) throw new Error('IFC branch not given');
    const value = this.Nodes.setOut(node, this.GetNodeValueEx(branch));
    const draw = this.Nodes.draw(branch);
    if (draw) this.Nodes.setDraw(node, draw);
    return value;
  }

  /** A value of another indicator named by a text callee A.B or A.B#P. */
  GetDynamicScriptIndex(node: JSNode, args: FormulaValue[]): FormulaValue | undefined {
    const text = String((node.Callee as JSNode).Value);
    const parts = text.split('.');
    if (parts.length !== 2) this.ThrowUnexpectedNode(node, `调用指标格式'${text}'错误`);
    const [indicator, member] = parts as [string, string];
    const hash = member.indexOf('#');
    const field = hash < 0 ? member : member.slice(0, hash);
    const period = hash < 0 ? null : member.slice(hash + 1);
    const joined = args.map((value) => valueText(value)).join(',');
    const key = `${field}#(${joined})${period === null ? '' : `#${period}`}`;
    if (!this.Variables.has(indicator)) return undefined;
    const entry = this.Variables.get(indicator);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || entry instanceof JSInteger) {
      throw new Error(`${indicator} is not a record of indicator results`);
    }
    const found = (entry as FormulaRecord)[key];
    return found === undefined ? null : (found as FormulaValue);
  }

  /** The ICON decoration's record filtered by a condition, changed in place; null when nothing shows. */
  GetOutIconData(condition: FormulaValue, icon: FormulaRecord): FormulaRecord | null {
    if (!Array.isArray(condition)) return JSUtil.jsIsTrue(condition) ? icon : null;
    const data = icon.DrawData as unknown[];
    const length = Math.min(condition.length, data.length);
    for (let k = 0; k < length; k++) {
      const c = condition[k];
      if (c === null || c === undefined || (typeof c === 'number' && !(c > 0))) data[k] = null;
    }
    return icon;
  }
}

/** Default text of a value inside a joined argument list. */
function valueText(value: FormulaValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JSInteger) return JSUtil.numberText(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === null ? 'null' : String(v))).join(', ')}]`;
  return String(value);
}
