import type { MarkerRecord } from './error_handler.ts';
import type { FormulaNumber } from './formula_value.ts';

export type NodeType =
  | 'Program'
  | 'ExpressionStatement'
  | 'EmptyStatement'
  | 'SequenceExpression'
  | 'AssignmentExpression'
  | 'LogicalExpression'
  | 'BinaryExpression'
  | 'UnaryExpression'
  | 'CallExpression'
  | 'MemberExpression'
  | 'Identifier'
  | 'Literal';

/**
 * A node's place among the nodes of its parsed tree (0 on), given when the tree is frozen. Not enumerable and
 * not a text key: no part of the node's map.
 */
export const NODE_INDEX: unique symbol = Symbol('node index');

/**
 * A syntax-tree node: a string-keyed map with "Type" and "Marker"; keys appear in the order they are set. A
 * run never writes into the tree: what its evaluation leaves at a node is the run's (`NodeResults`).
 */
export interface JSNode {
  readonly [NODE_INDEX]?: number;
  Type?: NodeType;
  Body?: JSNode[];
  SourceType?: string;
  Expression?: JSNode | JSNode[];
  Directive?: string;
  Operator?: string;
  Left?: JSNode;
  Right?: JSNode;
  Argument?: JSNode;
  Prefix?: boolean;
  Callee?: JSNode;
  Arguments?: JSNode[];
  Computed?: boolean;
  Object?: JSNode;
  Property?: JSNode;
  Name?: string;
  Value?: string | FormulaNumber;
  Raw?: string;
  Marker?: MarkerRecord;
}

const LOGICAL_OPERATORS = new Set(['||', '&&', 'AND', 'OR']);

/** Builds the node maps of the parser, one method per node kind. */
export class Node {
  script(body: JSNode[]): JSNode {
    return { Type: 'Program', Body: body, SourceType: '公式脚本' };
  }

  ExpressionStatement(expression: JSNode): JSNode {
    return { Type: 'ExpressionStatement', Expression: expression };
  }

  Directive(expression: JSNode, directive: string): JSNode {
    return { Type: 'ExpressionStatement', Expression: expression, Directive: directive };
  }

  EmptyStatement(): JSNode {
    return { Type: 'EmptyStatement' };
  }

  SequenceExpression(expressions: JSNode[]): JSNode {
    return { Type: 'SequenceExpression', Expression: expressions };
  }

  AssignmentExpression(operator: string, left: JSNode, right: JSNode): JSNode {
    return { Type: 'AssignmentExpression', Operator: operator, Left: left, Right: right };
  }

  BinaryExpression(operator: string, left: JSNode, right: JSNode): JSNode {
    const type = LOGICAL_OPERATORS.has(operator) ? 'LogicalExpression' : 'BinaryExpression';
    return { Type: type, Operator: operator, Left: left, Right: right };
  }

  UnaryExpression(operator: string, argument: JSNode): JSNode {
    return { Type: 'UnaryExpression', Operator: operator, Argument: argument, Prefix: true };
  }

  Identifier(name: string): JSNode {
    return { Type: 'Identifier', Name: name };
  }

  MemberIdentifier(name: string): JSNode {
    return { Type: 'Identifier', Name: name };
  }

  Literal(value: string | FormulaNumber, raw: string): JSNode {
    return { Type: 'Literal', Value: value, Raw: raw };
  }
}
