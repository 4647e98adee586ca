/*
 * Pins down how the scanner cuts a script into tokens, counts lines and reports failures.
 * `scanAll` drives it the way a parser must, skipping blanks and comments before each token, and
 * the cases compare its tokens by type, value and position. For scripts that must fail,
 * `scanError` hands back the positioned error so that its index and line can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CustomError, ErrorHandler } from './error_handler.ts';
import { FormulaLog } from './formula_log.ts';
import { JSInteger } from './formula_value.ts';
import { Scanner } from './scanner.ts';
import { type Token, TokenType } from './token.ts';

function scanAll(source: string): Token[] {
  const scanner = new Scanner(source, new ErrorHandler());
  const tokens: Token[] = [];
  for (;;) {
    // `lex` skips no blanks itself: a space left at the index would reach `scanPunctuator` and
    // fail as an unexpected token.
    scanner.scanComments();
    const token = scanner.lex();
    tokens.push(token);
    if (token.type === TokenType.EOF) return tokens;
  }
}

/**
 * The tables below give types as numbers: 2 is the end, 3 an identifier, 6 a number, 7 a
 * punctuator and 8 a string.
 */
const brief = (tokens: Token[]) => tokens.map((t) => [t.type, t.value]);

function scanError(source: string): CustomError {
  try {
    scanAll(source);
  } catch (error) {
    // Only a positioned scan error counts as the expected outcome; anything else is rethrown so
    // that it fails the test with its own message.
    if (error instanceof CustomError) return error;
    throw error;
  }
  throw new Error('expected a scan error');
}

describe('Scanner tokens', () => {
  it('an empty script is line 0 with an end token at 0', () => {
    const scanner = new Scanner('', new ErrorHandler());
    expect(scanner.lineNumber).toBe(0);
    const [eof] = scanAll('');
    expect(eof).toMatchObject({ type: TokenType.EOF, value: '', start: 0, end: 0, lineNumber: 0 });
  });

  // Longest match decides the operators: `===` is `==` then `=`. A dot starts a number only when a
  // digit follows directly, so `X.5` holds 0.5 but `X . 5` holds a dot and 5. Hexadecimal digits
  // simply stop at the first other character, so `0x1Fg` is 31 followed by `g`, whereas the
  // decimal `12abc` is an error.
  it.each([
    [
      'A:=12',
      [
        [3, 'A'],
        [7, ':='],
        [6, 12],
        [2, ''],
      ],
    ],
    [
      'X.5',
      [
        [3, 'X'],
        [6, 0.5],
        [2, ''],
      ],
    ],
    [
      'X . 5',
      [
        [3, 'X'],
        [7, '.'],
        [6, 5],
        [2, ''],
      ],
    ],
    [
      '1e+5 1E-2 5.',
      [
        [6, 100000],
        [6, 0.01],
        [6, 5],
        [2, ''],
      ],
    ],
    [
      'A AND B OR C',
      [
        [3, 'A'],
        [7, 'AND'],
        [3, 'B'],
        [7, 'OR'],
        [3, 'C'],
        [2, ''],
      ],
    ],
    [
      'AND1 and true Or',
      [
        [3, 'AND1'],
        [3, 'and'],
        [3, 'true'],
        [3, 'Or'],
        [2, ''],
      ],
    ],
    [
      '<<',
      [
        [7, '<'],
        [7, '<'],
        [2, ''],
      ],
    ],
    [
      '===',
      [
        [7, '=='],
        [7, '='],
        [2, ''],
      ],
    ],
    [
      ':==',
      [
        [7, ':='],
        [7, '='],
        [2, ''],
      ],
    ],
    [
      'a<>b!=c=>d',
      [
        [3, 'a'],
        [7, '<>'],
        [3, 'b'],
        [7, '!='],
        [3, 'c'],
        [7, '=>'],
        [3, 'd'],
        [2, ''],
      ],
    ],
    [
      '/*',
      [
        [7, '/'],
        [7, '*'],
        [2, ''],
      ],
    ],
    [
      '.',
      [
        [7, '.'],
        [2, ''],
      ],
    ],
    [
      '/',
      [
        [7, '/'],
        [2, ''],
      ],
    ],
    [
      "'a\"b'",
      [
        [8, 'a"b'],
        [2, ''],
      ],
    ],
    [
      'PinBar前一根K线 影线占比 CLOSE#WEEK 【 ▲',
      [
        [3, 'PinBar前一根K线'],
        [3, '影线占比'],
        [3, 'CLOSE#WEEK'],
        [3, '【'],
        [3, '▲'],
        [2, ''],
      ],
    ],
    [
      '0x1Fg',
      [
        [6, new JSInteger(31)],
        [3, 'g'],
        [2, ''],
      ],
    ],
    [
      '0X1f',
      [
        [6, new JSInteger(31)],
        [2, ''],
      ],
    ],
  ])('%s', (source, expected) => {
    expect(brief(scanAll(source))).toEqual(expected);
  });

  it('decimal literals are reals and hexadecimal ones integers', () => {
    const [dec, hex] = scanAll('5 0x5');
    expect(typeof dec!.value).toBe('number');
    expect(hex!.value).toBeInstanceOf(JSInteger);
  });

  it('string tokens span their quotes', () => {
    // The blank takes index 0, the opening quote is at 1 and the closing one at 5; `end` is
    // exclusive, hence 6.
    const [str] = scanAll(' "abc"');
    expect(str).toMatchObject({ start: 1, end: 6, value: 'abc' });
  });
});

describe('Scanner lines and comments', () => {
  const tokenAt = (source: string) => scanAll(source).find((t) => t.value === 'X')!;

  it.each([
    ['{comment} X', 1, 0],
    ['{a\r\nb} X', 2, 4],
    ['// note\nX', 2, 8],
    ['// note\r\nX', 2, 9],
    ['A\r\rX', 3, 3],
    ['A\u2028X', 2, 2],
    ['{never closed X', -1, -1],
  ])('%j puts X on line %i', (source, line, lineStart) => {
    if (line < 0) {
      expect(scanAll(source).map((t) => t.type)).toEqual([TokenType.EOF]);
      return;
    }
    const x = tokenAt(source);
    expect(x.lineNumber).toBe(line);
    expect(x.lineStart).toBe(lineStart);
  });

  it('a line comment at the end of the script counts no line', () => {
    const scanner = new Scanner('A // end', new ErrorHandler());
    scanner.scanComments();
    scanner.lex();
    scanner.scanComments();
    expect(scanner.lineNumber).toBe(1);
  });

  it('a lone CR at the end is a line break', () => {
    const scanner = new Scanner('A\r', new ErrorHandler());
    scanner.lex();
    scanner.scanComments();
    expect(scanner.lineNumber).toBe(2);
    expect(scanner.isEOF()).toBe(true);
  });
});

describe('Scanner errors', () => {
  // The sink is shared by the whole module, so the cases that capture log lines must not leave
  // theirs in place.
  afterEach(() => FormulaLog.setSink((line) => console.debug(line)));

  // An unclosed string is reported at its opening quote, as in `X:="ab\nc"` at 3, but a malformed
  // number where reading stopped, as in `2e;` at 2.
  it.each([
    ['2e;', 2, 1],
    ['12abc', 2, 1],
    ['5#', 1, 1],
    ['#A', 0, 1],
    ['A\uFF1B', 1, 1],
    ['"abc', 0, 1],
    ['X:="ab\nc"', 3, 1],
    ['A\n  ~', 4, 2],
    ['A 😀', 2, 1],
  ])('%j fails at index %i line %i', (source, index, line) => {
    const error = scanError(source);
    expect(error).toMatchObject({ index, line, message: '' });
  });

  it('a backslash in a string is a plain failure', () => {
    expect(() => scanAll('"a\\b"')).toThrow('not complete');
    expect(() => scanAll('"a\\b"')).not.toThrow(CustomError);
  });

  // Reading may already have moved past the start when the bad character turns up: `AB\C` breaks
  // at 2 yet is reported at 0.
  it.each([
    ['\\A', 0],
    ['AB\\C', 0],
    ['X 𝐀B', 2],
    ['A𝐀', 0],
  ])('an unsupported identifier %j fails at its start instead of hanging', (source, index) => {
    const lines: string[] = [];
    FormulaLog.setSink((line) => lines.push(line));
    expect(scanError(source).index).toBe(index);
    expect(lines).toEqual(['未实现getComplexIdentifier']);
  });

  // Missing digits are reported just behind the `x`, but a value that is too large at the
  // literal's first character: 2, not 20, in the last row.
  it.each([
    ['0x', 2, 1],
    ['X:0x;', 4, 1],
    ['X:0X', 4, 1],
    ['A;\nX:0xZ;', 7, 2],
    ['X:0x8000000000000000;', 2, 1],
  ])(
    'the hexadecimal literal of %j (no digits, beyond 64 bits) fails at index %i line %i',
    (source, index, line) => {
      expect(scanError(source)).toMatchObject({ index, line, message: '' });
    },
  );

  it('the largest hexadecimal literal is an integer', () => {
    expect(brief(scanAll('0x7fffffffffffffff'))[0]![1]).toBeInstanceOf(JSInteger);
    // 0xFFFFFFFF has to stay 4294967295 rather than wrap to a negative 32-bit number.
    expect(brief(scanAll('0xFFFFFFFF;'))[0]![1]).toEqual(new JSInteger(0xffffffff));
  });
});
