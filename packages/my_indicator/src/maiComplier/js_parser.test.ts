/*
 * Pins down the parser from three sides: the shape of the trees, the place and text of errors, and
 * whole indicator scripts. Most shape checks go through the printed form of a tree, which leaves
 * out markers and key order, so those are checked on the nodes themselves. Failing scripts go
 * through a helper that accepts only the parser's own error type. The indicator scripts are
 * imported live, so an edit to one of them can break the expected counts and trees here.
 */
import { describe, expect, it } from 'vitest';

import { EPI } from '../commonIndicator/epi.ts';
import { PGL } from '../commonIndicator/pgl.ts';
import { PINBAR } from '../commonIndicator/pinbar.ts';
import { CustomError } from './error_handler.ts';
import { JSInteger } from './formula_value.ts';
import { JSParser, printNode } from './js_parser.ts';
import type { JSNode } from './node.ts';

/**
 * Initialize has to come first: a new parser holds only a placeholder as its lookahead, and
 * ParseScript would start on that instead of the first real token.
 */
function parse(script: string): JSNode {
  const parser = new JSParser(script);
  parser.Initialize();
  return parser.ParseScript();
}

const print = (script: string) => printNode(parse(script));

function parseError(script: string): CustomError {
  try {
    parse(script);
  } catch (error) {
    // Anything but a CustomError is thrown on, so a crash inside the parser, such as a TypeError,
    // fails the test instead of passing as a parse error.
    if (error instanceof CustomError) return error;
    throw error;
  }
  // Reached only when the script parsed without an error.
  throw new Error('expected a parse error');
}

describe('JSParser trees', () => {
  // Statements are joined by a line break in the expected text, so 'X:=1 2' shows that two
  // statements need no ';' between them. Plain numbers print with a decimal part (1 as 1.0), hex
  // ones without (0x10 as 16).
  it.each([
    ['X-Y-Z', '(- (- X Y) Z)'],
    ['X+Y*Z', '(+ X (* Y Z))'],
    ['X AND Y OR Z', '(OR (AND X Y) Z)'],
    ['A||B&&C', '(|| A (&& B C))'],
    ['A=B', '(= A B)'],
    ['A<B=C', '(= (< A B) C)'],
    ['-X*Y', '(* (- X) Y)'],
    ['++A', '(+ (+ A))'],
    ['X:=Y+1', '(:= X (+ Y 1.0))'],
    ['A:=B:=1', '(:= A (:= B 1.0))'],
    ['X:CLOSE, COLORRED', '(, (: X CLOSE) COLORRED)'],
    ['A;;', 'A\n;'],
    [';A', ';\nA'],
    ['X:=1 2', '(:= X 1.0)\n2.0'],
    ['A:=1 B:=2', '(:= A 1.0)\n(:= B 2.0)'],
    ['MA(X,5,)', '(call MA X 5.0)'],
    ['F(1)(2)', '(call (call F 1.0) 2.0)'],
    ['A.B.D', '(. (. A B) D)'],
    ['A.B(1)', '(call (. A B) 1.0)'],
    ['(A,)', 'A'],
    ['()', '()'],
    ['X.Y:=1', '(:= (. X Y) 1.0)'],
    ['(A):=1', '(:= A 1.0)'],
    ['(A:1):=2', '(:= (: A 1.0) 2.0)'],
    ['F(1).X:=2', '(:= (. (call F 1.0) X) 2.0)'],
    ['PinBar前一根K线=2', '(= PinBar前一根K线 2.0)'],
    ['0x10+"s"', '(+ 16 "s")'],
    ['5 % 2 ^ 3 & 1 | 4', '(| (^ (% 5.0 2.0) (& 3.0 1.0)) 4.0)'],
    ['"a.b"(1)', '(call "a.b" 1.0)'],
  ])('%s', (script, expected) => {
    expect(print(script)).toBe(expected);
  });

  it('an empty script is a Program on line 0', () => {
    expect(parse('')).toEqual({
      Type: 'Program',
      Body: [],
      SourceType: '公式脚本',
      Marker: { Line: 0, Column: 0, Index: 0 },
    });
  });

  it('a script of comments has an empty body and the marker of its end', () => {
    const program = parse('// a\n{b}\n  ');
    expect(program.Body).toEqual([]);
    // The marker is the position after the comments were skipped: 4 + 1 characters, then 3 + 1,
    // then two spaces make index 11, and the third line starts at 9, hence column 2.
    expect(program.Marker).toEqual({ Line: 3, Column: 2, Index: 11 });
  });

  it('writes node keys in order with markers last', () => {
    const program = parse('A:=MA(C,0x5);\n -B.D');
    const [first, second] = program.Body!;
    // toEqual ignores the order of keys, so the order is compared through Object.keys.
    expect(Object.keys(first!)).toEqual(['Type', 'Expression', 'Marker']);
    const assign = first!.Expression as JSNode;
    expect(Object.keys(assign)).toEqual(['Type', 'Operator', 'Left', 'Right', 'Marker']);
    const call = assign.Right!;
    expect(Object.keys(call)).toEqual(['Type', 'Callee', 'Arguments', 'Marker']);
    expect(call.Marker).toEqual({ Line: 1, Column: 3, Index: 3 });
    expect(call.Arguments![1]).toEqual({
      Type: 'Literal',
      Value: new JSInteger(5),
      Raw: '0x5',
      Marker: { Line: 1, Column: 8, Index: 8 },
    });
    const unary = second!.Expression as JSNode;
    expect(Object.keys(unary)).toEqual(['Type', 'Operator', 'Argument', 'Prefix', 'Marker']);
    // The second line starts at index 14 with a space, so the sign stands at index 15, column 1.
    expect(unary.Marker).toEqual({ Line: 2, Column: 1, Index: 15 });
    const member = unary.Argument!;
    expect(Object.keys(member)).toEqual(['Type', 'Computed', 'Object', 'Property', 'Marker']);
    expect(member.Property).toEqual({
      Type: 'Identifier',
      Name: 'D',
      Marker: { Line: 2, Column: 4, Index: 18 },
    });
  });

  it('binary nodes take the marker of their left operand', () => {
    const expr = parse('  (A)+B*C').Body![0]!.Expression as JSNode;
    // The sum starts at the bracket (index 2), but its left node is the bare A (index 3), because
    // a group returns its inner node unchanged.
    expect(expr.Marker!.Index).toBe(2);
    expect(expr.Right!.Marker!.Index).toBe(6);
    expect(expr.Left!.Marker!.Index).toBe(3);
  });

  it('directives: a first bare string literal', () => {
    const [directive, plain] = parse("'abc';\n'x'+1;").Body!;
    expect(directive).toMatchObject({ Type: 'ExpressionStatement', Directive: 'abc' });
    expect(Object.keys(directive!)).toEqual(['Type', 'Expression', 'Directive', 'Marker']);
    expect(plain).not.toHaveProperty('Directive');
    // The script starts with a string, but the expression is a sum and no bare literal, so no
    // directive is set.
    expect(parse("'abc'+1;").Body![0]).not.toHaveProperty('Directive');
  });

  it('a 10,000-operand chain parses without recursion', () => {
    const script = Array.from({ length: 10_000 }, (_, i) => `X${i % 7}`).join('+');
    let node = parse(script).Body![0]!.Expression as JSNode;
    let depth = 0;
    // Walked with a loop because the tree leans left 9,999 levels deep, one for each '+', and a
    // recursive walk would go just as deep.
    while (node.Type === 'BinaryExpression') {
      node = node.Left!;
      depth += 1;
    }
    expect(depth).toBe(9_999);
    expect(() => parse(`${'-'.repeat(50_000)}X`)).not.toThrow();
  });
});

describe('JSParser errors', () => {
  // Columns are script, index, line and message. The message is the text of the token that did not
  // fit; it is empty at the end of the input and quoted where an operand was due, as in 'A+)'.
  it.each([
    ['1:=2', 0, 1, 'Invalid left-hand side in assignment'],
    ['F(1):=2', 0, 1, 'Invalid left-hand side in assignment'],
    ['-A:=1', 0, 1, 'Invalid left-hand side in assignment'],
    ['A+B:=1', 0, 1, 'Invalid left-hand side in assignment'],
    [' (A:=1):=2', 2, 1, 'Invalid left-hand side in assignment'],
    ['(A,B):=2', 3, 1, 'B'],
    ['(A,)+1:=2', 0, 1, 'Invalid left-hand side in assignment'],
    ['A+', 2, 1, ''],
    ['A+)', 2, 1, '")"'],
    ['X:\n  ;', 5, 2, '";"'],
    ['(A,B)', 3, 1, 'B'],
    ['X.AND', 2, 1, 'AND'],
    ['MA(C 5)', 5, 1, '5'],
    ['MA(C,5', 6, 1, ''],
    ['!A', 0, 1, '"!"'],
  ])('%j fails at %i line %i with %j', (script, index, line, message) => {
    const error = parseError(script);
    expect(error).toMatchObject({ index, line, message });
  });

  it('X.5 is an identifier followed by a number: no member name', () => {
    // The scanner delivers .5 as one number, so the parser sees no '.' token and starts a second
    // statement.
    expect(print('X .5')).toBe('X\n0.5');
  });
});

describe('built-in pattern scripts parse', () => {
  // The number is the count of top-level statements, where a comma list counts as one.
  it.each([
    ['EPI', EPI.EPI().Script, 21],
    ['PGL', PGL.PGL().Script, 8],
    ['PINBAR', PINBAR.PINBAR().Script, 12],
  ])('%s', (_name, script, statements) => {
    const body = parse(script).Body!;
    expect(body).toHaveLength(statements);
  });

  it('PGL trees', () => {
    expect(print(PGL.PGL().Script)).toBe(
      [
        '(:= MTR (call MAX (call MAX (- HIGH LOW) (call ABS (- (call REF CLOSE 1.0) HIGH))) (call ABS (- (call REF CLOSE 1.0) LOW))))',
        '(:= ATR (call MA MTR N))',
        '(:= GAO (- H L))',
        '(:= I1 (&& (>= L (call REF L 1.0)) (>= (call REF H 1.0) H)))',
        '(:= I2 (>= GAO ATR))',
        '(:= I3 (call IF (== 位置 0.0) (&& I1 I2) (call REFX (&& I1 I2) 1.0)))',
        '(call DRAWHORLINE_PRICEANDNUM I3 HIGH 0.0 长度)',
        '(call DRAWHORLINE_PRICEANDNUM I3 L 0.0 长度)',
      ].join('\n'),
    );
  });

  it('EPI and PINBAR outputs', () => {
    const epi = print(EPI.EPI().Script).split('\n');
    expect(epi[2]).toBe('(:= FCLOSE (call IF (> O C) (- CLOSE RC) (+ CLOSE RC)))');
    expect(epi[10]).toBe('(:= I3 (&& (> (* BODY 0.95) BODY1) (> BODY (/ (* VV 影线占比) 100.0))))');
    // The last two lines are comma lists, so the drawing call and its style words share one
    // SequenceExpression.
    expect(epi.slice(-2)).toEqual([
      '(, (call DRAWICON T1C L "ICO1") COLORRED)',
      '(, (call DRAWICON T2C H "ICO2") DRAWABOVE COLORGREEN)',
    ]);
    const pinbar = print(PINBAR.PINBAR().Script).split('\n');
    expect(pinbar[10]).toBe(
      '(, (call DRAWICON (&& (&& (&& (&& (&& (&& (&& I5 I4) I1) I2) I3) (>= DOWNSH 0.0)) (>= UPSH 0.0)) (> UPSH DOWNSH)) H "ICO32") DRAWABOVE COLORGREEN)',
    );
    expect(pinbar[8]).toBe(
      '(:= I4 (call IF (= PinBar前一根K线 2.0) 1.0 (call IF (= PinBar前一根K线 0.0) (< (call REF CLOSE 1.0) (call REF OPEN 1.0)) (> (call REF CLOSE 1.0) (call REF OPEN 1.0)))))',
    );
  });

  it('the PGL I3 line without ";" ends at the line break', () => {
    const body = parse(PGL.PGL().Script).Body!;
    expect(body[5]!.Marker!.Line).toBe(7);
    expect(body[6]!.Marker!.Line).toBe(9);
  });
});
