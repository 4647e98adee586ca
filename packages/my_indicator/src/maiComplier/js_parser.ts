/*
 * Turns formula text into a tree of plain nodes in one pass with a single token of lookahead.
 * Statements lead down through comma lists, assignments, binary operators, signs and postfix parts
 * to primaries, and each level builds its node from what the level below returns. Two pieces of
 * state are shared by these methods: the lookahead with its start marker, moved on only by
 * NextToken, and a flag telling whether the expression just read may be assigned to. Call
 * Initialize once, then ParseScript; the first error is thrown and ends the parse. A separate
 * printer writes a tree as text.
 */
import { ErrorHandler, type MarkerRecord } from './error_handler.ts';
import { JSUtil } from './js_util.ts';
import { type JSNode, Node } from './node.ts';
import { Scanner } from './scanner.ts';
import { Token, TokenType } from './token.ts';

/**
 * Binary operator levels, low to high; every level groups from the left.
 *   1 || OR   2 && AND   3 |   4 ^   5 &   6 == = != <>   7 < > <= >=   9 + -   11 * / %
 */
const OPERATOR_PRECEDENCE: ReadonlyMap<string, number> = new Map([
  ['||', 1],
  ['OR', 1],
  ['&&', 2],
  ['AND', 2],
  ['|', 3],
  ['^', 4],
  ['&', 5],
  ['==', 6],
  ['=', 6],
  ['!=', 6],
  ['<>', 6],
  ['<', 7],
  ['>', 7],
  ['<=', 7],
  ['>=', 7],
  ['+', 9],
  ['-', 9],
  ['*', 11],
  ['/', 11],
  ['%', 11],
]);

const INVALID_LHS = 'Invalid left-hand side in assignment';
/**
 * Brackets and call arguments nested deeper than this end the parse with an error at the token, well before
 * the parser or the evaluation of the tree (both recursive) could run out of stack. Runs of signs are parsed
 * and evaluated without recursion.
 */
export const MAX_NESTING = 100;
export const NESTING_TOO_DEEP = `嵌套层数超过${MAX_NESTING}`;

interface ParseContext {
  /**
   * True while the expression just read may stand left of ':' or ':='. Literals, calls, signs,
   * binary operators, a comma inside brackets and ':=' clear it; a member access sets it again.
   */
  IsAssignmentTarget: boolean;
}

/**
 * Recursive-descent parser of the formula language (operator-precedence for binary operators).
 *
 *   Script     := Directive* Statement*
 *   Statement  := ';' | Expression [';']
 *   Expression := Assignment {',' Assignment}
 *   Assignment := Binary [(':' | ':=') Assignment]
 *   Binary     := Unary {operator Unary}
 *   Unary      := ('+' | '-') Unary | Postfix
 *   Postfix    := Primary {'.' Name | '(' Arguments ')'}
 *   Primary    := Identifier | Literal | '(' [Assignment {','}] ')'
 */
export class JSParser {
  readonly errorHandler = new ErrorHandler();
  readonly scanner: Scanner;
  readonly node = new Node();
  /**
   * The next token, read but not yet consumed. StartMarker holds its position.
   */
  LookAhead: Token;
  readonly Context: ParseContext = { IsAssignmentTarget: false };
  readonly PeratorPrecedence = OPERATOR_PRECEDENCE;
  StartMarker: MarkerRecord;

  constructor(script: string) {
    this.scanner = new Scanner(script, this.errorHandler);
    this.LookAhead = new Token({ type: 0, value: '', lineNumber: 0, lineStart: 0, start: 0, end: 0 });
    this.StartMarker = { Index: 0, Line: this.scanner.lineNumber, Column: 0 };
  }

  /**
   * Replaces the placeholder token of the constructor with the first real one. A second call would
   * drop a token of the script.
   */
  Initialize(): void {
    this.NextToken();
  }

  // ---- tokens ----

  CollectComments(): void {
    this.scanner.scanComments();
  }

  NextToken(): Token {
    const token = this.LookAhead;
    this.CollectComments();
    const scanner = this.scanner;
    // Taken after the comments are skipped and before lex moves the scanner, so it points at the
    // first character of the new lookahead.
    this.StartMarker = {
      Index: scanner.index,
      Line: scanner.lineNumber,
      Column: scanner.index - scanner.lineStart,
    };
    this.LookAhead = scanner.lex();
    return token;
  }

  GetTokenRaw(token: Token): string {
    return this.scanner.source.slice(token.start, token.end);
  }

  Match(text: string): boolean {
    // The type is checked as well, because a string literal whose text is "(" has the same value
    // as the bracket.
    return this.LookAhead.type === TokenType.Punctuator && this.LookAhead.value === text;
  }

  MatchAssign(): boolean {
    return this.Match(':') || this.Match(':=');
  }

  Expect(text: string): void {
    // The token is consumed even when it is the wrong one, so the error takes its position from
    // the token and not from StartMarker, which has already moved on.
    const token = this.NextToken();
    if (token.type !== TokenType.Punctuator || token.value !== text)
      this.throwAtToken(token, this.tokenText(token));
  }

  ConsumeSemicolon(): void {
    if (this.Match(';')) this.NextToken();
  }

  private tokenText(token: Token): string {
    const value = token.value;
    if (typeof value === 'string') return value;
    // Number tokens do not carry their text as value, so the source is quoted: 'MA(C 5)' reports 5
    // as it was typed.
    return this.GetTokenRaw(token);
  }

  /**
   * Open groups and argument lists count together, so F((A)) reaches 2. Level 100 still parses,
   * level 101 throws.
   */
  private nesting = 0;

  /** Runs a parse one nesting level deeper. */
  private nested<T>(token: Token, parse: () => T): T {
    this.nesting += 1;
    try {
      if (this.nesting > MAX_NESTING) this.throwAtToken(token, NESTING_TOO_DEEP);
      return parse();
    } finally {
      // In a finally block, so the count also goes back when the inner parse throws.
      this.nesting -= 1;
    }
  }

  private throwAtToken(token: Token, message: string): never {
    return this.errorHandler.ThrowError(token.start, token.lineNumber, message, '');
  }

  BinaryPrecedence(token: Token): number {
    // 0 means that the token is no operator, which ends the loops of ParseBinaryExpression. AND
    // and OR must arrive from the scanner as punctuators to be found here.
    if (token.type !== TokenType.Punctuator) return 0;
    return this.PeratorPrecedence.get(token.value as string) ?? 0;
  }

  // ---- markers ----

  CreateNode(): MarkerRecord {
    // Describes the lookahead, so it has to be called before that token is consumed. StartNode
    // does the same for a token kept from earlier.
    return { Index: this.StartMarker.Index, Line: this.StartMarker.Line, Column: this.StartMarker.Column };
  }

  StartNode(token: Token): MarkerRecord {
    return { Index: token.start, Line: token.lineNumber, Column: token.start - token.lineStart };
  }

  Finalize(marker: MarkerRecord, node: JSNode): JSNode {
    // Set last so that Marker is the last key of the node, an order the tests check.
    node.Marker = { Line: marker.Line, Column: marker.Column, Index: marker.Index };
    return node;
  }

  // ---- cover grammar ----

  private isolate(step: () => JSNode): JSNode {
    const saved = this.Context.IsAssignmentTarget;
    this.Context.IsAssignmentTarget = true;
    const result = step();
    this.Context.IsAssignmentTarget = saved;
    return result;
  }

  /**
   * Parses a part that decides about the whole: the flag stays set only if it was set before and
   * the part left it set. That is how the literal in '1:=2' is still known several levels up, in
   * ParseAssignmentExpression.
   */
  private inherit(step: () => JSNode): JSNode {
    const saved = this.Context.IsAssignmentTarget;
    this.Context.IsAssignmentTarget = true;
    const result = step();
    this.Context.IsAssignmentTarget = saved && this.Context.IsAssignmentTarget;
    return result;
  }

  // ---- grammar ----

  ParseScript(): JSNode {
    const marker = this.CreateNode();
    const body = this.ParseDirectivePrologues();
    while (this.LookAhead.type !== TokenType.EOF) body.push(this.ParseStatement());
    return this.Finalize(marker, this.node.script(body));
  }

  ParseDirectivePrologues(): JSNode[] {
    const body: JSNode[] = [];
    // Goes by the first token only, so '"a.b"(1)' also comes this way; ParseDirective then finds a
    // call and makes an ordinary statement of it.
    while (this.LookAhead.type === TokenType.StringLiteral) body.push(this.ParseDirective());
    return body;
  }

  ParseDirective(): JSNode {
    const token = this.LookAhead;
    const marker = this.CreateNode();
    const expr = this.ParseExpression();
    // The expression is a Literal only if the string stands alone, so the raw text of the first
    // token is the whole of it. The slice removes the quotes.
    const directive = expr.Type === 'Literal' ? this.GetTokenRaw(token).slice(1, -1) : '';
    this.ConsumeSemicolon();
    const node = directive ? this.node.Directive(expr, directive) : this.node.ExpressionStatement(expr);
    return this.Finalize(marker, node);
  }

  ParseStatement(): JSNode {
    if (this.Match(';')) {
      const marker = this.CreateNode();
      this.Expect(';');
      return this.Finalize(marker, this.node.EmptyStatement());
    }
    return this.ParseLabelledStatement();
  }

  ParseLabelledStatement(): JSNode {
    const marker = this.CreateNode();
    const expr = this.ParseExpression();
    this.ConsumeSemicolon();
    return this.Finalize(marker, this.node.ExpressionStatement(expr));
  }

  ParseExpression(): JSNode {
    const startToken = this.LookAhead;
    const first = this.isolate(() => this.ParseAssignmentExpression());
    // A single expression is returned bare; only a real comma makes a SequenceExpression.
    if (!this.Match(',')) return first;
    const list = [first];
    while (this.Match(',')) {
      this.NextToken();
      list.push(this.isolate(() => this.ParseAssignmentExpression()));
    }
    return this.Finalize(this.StartNode(startToken), this.node.SequenceExpression(list));
  }

  ParseAssignmentExpression(): JSNode {
    const startToken = this.LookAhead;
    const left = this.inherit(() => this.ParseConditionalExpression());
    if (!this.MatchAssign()) return left;
    if (!this.Context.IsAssignmentTarget) {
      // The marker of the node lies inside any brackets: ' (A:=1):=2' fails at index 2, the A.
      // Empty brackets give a node without a marker, hence the fallback.
      const marker = left.Marker ?? this.StartNode(startToken);
      this.errorHandler.ThrowError(marker.Index, marker.Line, INVALID_LHS, '');
    }
    const operator = this.NextToken().value as string;
    // Only ':=' bars the result from being assigned to, so '(A:1):=2' parses while '(A:=1):=2'
    // fails.
    if (operator === ':=') this.Context.IsAssignmentTarget = false;
    // Calls itself for the right side, so chains group from the right: A:=B:=1 becomes A:=(B:=1).
    const right = this.isolate(() => this.ParseAssignmentExpression());
    return this.Finalize(this.StartNode(startToken), this.node.AssignmentExpression(operator, left, right));
  }

  ParseConditionalExpression(): JSNode {
    return this.ParseBinaryExpression();
  }

  /**
   * Works on stacks instead of recursion, so a long chain costs no call depth. Operands and their
   * start tokens grow together, with one operator fewer. For X+Y*Z, '*' (11) is above '+' (9), so
   * both operators wait and the final loop builds Y*Z first, then the sum.
   */
  ParseBinaryExpression(): JSNode {
    const startToken = this.LookAhead;
    const first = this.inherit(() => this.ParseExponentiationExpression());
    const operatorToken = this.LookAhead;
    let prec = this.BinaryPrecedence(operatorToken);
    if (prec <= 0) return first;

    this.NextToken();
    // A binary result cannot be assigned to. The operands below are isolated, so the flag stays
    // cleared after them.
    this.Context.IsAssignmentTarget = false;
    const markers: Token[] = [startToken, this.LookAhead];
    const operands: JSNode[] = [first, this.isolate(() => this.ParseExponentiationExpression())];
    const operators: string[] = [operatorToken.value as string];
    const precedences: number[] = [prec];

    while ((prec = this.BinaryPrecedence(this.LookAhead)) > 0) {
      // Equal levels are merged too, which groups from the left: X-Y-Z becomes (X-Y)-Z. A plain
      // '<' would give X-(Y-Z).
      while (operators.length > 0 && prec <= precedences[precedences.length - 1]!) {
        const right = operands.pop()!;
        const left = operands.pop()!;
        const operator = operators.pop()!;
        precedences.pop();
        // Drops the start of the right operand; the start of the left one stays on top and serves
        // the merged node.
        markers.pop();
        const marker = this.StartNode(markers[markers.length - 1]!);
        operands.push(this.Finalize(marker, this.node.BinaryExpression(operator, left, right)));
      }
      operators.push(this.NextToken().value as string);
      precedences.push(prec);
      markers.push(this.LookAhead);
      operands.push(this.isolate(() => this.ParseExponentiationExpression()));
    }

    let expr = operands.pop()!;
    markers.pop();
    // The waiting operators now rise strictly in level from bottom to top, so folding from the top
    // down joins the tightest pair first.
    while (operators.length > 0) {
      const left = operands.pop()!;
      const operator = operators.pop()!;
      const marker = this.StartNode(markers.pop()!);
      expr = this.Finalize(marker, this.node.BinaryExpression(operator, left, expr));
    }
    return expr;
  }

  ParseExponentiationExpression(): JSNode {
    return this.ParseUnaryExpression();
  }

  ParseUnaryExpression(): JSNode {
    if (!this.Match('+') && !this.Match('-')) return this.ParseUpdateExpression();
    // A run of signs nests; it is unwound here without recursion.
    const signs: { marker: MarkerRecord; operator: string }[] = [];
    while (this.Match('+') || this.Match('-')) {
      const marker = this.CreateNode();
      signs.push({ marker, operator: this.NextToken().value as string });
    }
    let expr = this.inherit(() => this.ParseUpdateExpression());
    // The sign nearest the operand is applied first: '-+A' becomes -(+A), each node with the
    // marker of its own sign.
    for (let i = signs.length - 1; i >= 0; i--) {
      const sign = signs[i]!;
      expr = this.Finalize(sign.marker, this.node.UnaryExpression(sign.operator, expr));
    }
    this.Context.IsAssignmentTarget = false;
    return expr;
  }

  ParseUpdateExpression(): JSNode {
    return this.inherit(() => this.ParseLeftHandSideExpressionAllowCall());
  }

  ParseLeftHandSideExpressionAllowCall(): JSNode {
    const startToken = this.LookAhead;
    let expr = this.inherit(() => this.ParsePrimaryExpression());
    // Each '.' or '(' wraps what was read so far, so A.B(1) is a call of the member A.B. The nodes
    // start at the same token.
    for (;;) {
      if (this.Match('.')) {
        // Set outright, not inherited: F(1).X may be assigned to although F(1) may not.
        this.Context.IsAssignmentTarget = true;
        this.Expect('.');
        const property = this.ParseMemberIdentifierName();
        expr = this.Finalize(this.StartNode(startToken), {
          Type: 'MemberExpression',
          Computed: false,
          Object: expr,
          Property: property,
        });
      } else if (this.Match('(')) {
        this.Context.IsAssignmentTarget = false;
        const args = this.ParseArguments();
        expr = this.Finalize(this.StartNode(startToken), {
          Type: 'CallExpression',
          Callee: expr,
          Arguments: args,
        });
      } else {
        return expr;
      }
    }
  }

  ParseMemberIdentifierName(): JSNode {
    const marker = this.CreateNode();
    const token = this.NextToken();
    // AND is a punctuator, so 'X.AND' fails here.
    if (token.type !== TokenType.Identifier) this.throwAtToken(token, this.tokenText(token));
    return this.Finalize(marker, this.node.MemberIdentifier(token.value as string));
  }

  ParseArguments(): JSNode[] {
    // The lookahead is still the '(', so an error about nesting points at that bracket.
    return this.nested(this.LookAhead, () => this.parseArgumentList());
  }

  private parseArgumentList(): JSNode[] {
    this.Expect('(');
    const args: JSNode[] = [];
    if (!this.Match(')')) {
      for (;;) {
        args.push(this.isolate(() => this.ParseAssignmentExpression()));
        if (this.Match(')')) break;
        this.Expect(',');
        // Allows one comma after the last argument: MA(X,5,) has two arguments.
        if (this.Match(')')) break;
      }
    }
    this.Expect(')');
    return args;
  }

  ParsePrimaryExpression(): JSNode {
    const marker = this.CreateNode();
    const token = this.LookAhead;
    switch (token.type) {
      case TokenType.Identifier:
        this.NextToken();
        return this.Finalize(marker, this.node.Identifier(token.value as string));
      case TokenType.NumericLiteral:
      case TokenType.StringLiteral: {
        this.Context.IsAssignmentTarget = false;
        this.NextToken();
        const value = token.value;
        return this.Finalize(marker, this.node.Literal(value, this.GetTokenRaw(token)));
      }
      case TokenType.Punctuator:
        if (token.value === '(')
          return this.nested(token, () => this.inherit(() => this.ParseGroupExpression()));
        this.NextToken();
        return this.throwAtToken(token, `"${token.value as string}"`);
      default:
        this.NextToken();
        // At the end of the input there is no text to quote, so the message is empty and the
        // position is the end of the script.
        return this.throwAtToken(token, '');
    }
  }

  ParseGroupExpression(): JSNode {
    this.Expect('(');
    if (this.Match(')')) {
      this.NextToken();
      // A node without Type or Marker, which printNode writes as '()'.
      return {};
    }
    const expr = this.inherit(() => this.ParseAssignmentExpression());
    if (this.Match(',')) {
      this.Context.IsAssignmentTarget = false;
      // Commas may follow the one expression but no second one may: '(A,)' gives A, while '(A,B)'
      // fails at B in the Expect below.
      while (this.Match(',')) this.NextToken();
    }
    this.Expect(')');
    return expr;
  }
}

/** Debug text of a tree: (op left right), names bare, literals by their default text. */
export function printNode(node: JSNode): string {
  switch (node.Type) {
    case 'Program':
      return (node.Body ?? []).map(printNode).join('\n');
    case 'ExpressionStatement':
      return printNode(node.Expression as JSNode);
    case 'EmptyStatement':
      return ';';
    case 'SequenceExpression':
      // Here Expression holds an array, whereas an ExpressionStatement holds a single node.
      return `(, ${(node.Expression as JSNode[]).map(printNode).join(' ')})`;
    case 'AssignmentExpression':
    case 'BinaryExpression':
    case 'LogicalExpression':
      return `(${node.Operator} ${printNode(node.Left!)} ${printNode(node.Right!)})`;
    case 'UnaryExpression':
      return `(${node.Operator} ${printNode(node.Argument!)})`;
    case 'CallExpression':
      return `(call ${printNode(node.Callee!)}${node.Arguments!.map((a) => ` ${printNode(a)}`).join('')})`;
    case 'MemberExpression':
      return `(. ${printNode(node.Object!)} ${printNode(node.Property!)})`;
    case 'Identifier':
      return node.Name!;
    case 'Literal':
      return typeof node.Value === 'string' ? JSON.stringify(node.Value) : JSUtil.numberText(node.Value!);
    default:
      return '()';
  }
}
