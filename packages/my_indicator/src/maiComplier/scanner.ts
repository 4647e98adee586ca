/*
 * Turns the text of a formula script into tokens, one per call, and fails at a definite index and
 * line when the text fits no token. One cursor, `index`, is shared by the methods: `scanComments`
 * moves it over blanks, comments and line breaks, then `lex` picks a scanning method from the
 * character found there. That method moves the cursor behind the token and builds it from the
 * current line state. Line counting happens only between tokens, so skipping `scanComments` before
 * `lex` breaks both the tokens and their lines.
 */
import { Character } from './character.ts';
import type { ErrorHandler } from './error_handler.ts';
import { FormulaLog } from './formula_log.ts';
import { JSInteger } from './formula_value.ts';
import { Token, TokenType, type TokenValue } from './token.ts';

enum Ch {
  LineFeed = 0x0a,
  CarriageReturn = 0x0d,
  DoubleQuote = 0x22,
  SingleQuote = 0x27,
  LeftParen = 0x28,
  RightParen = 0x29,
  Plus = 0x2b,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  Digit0 = 0x30,
  Semicolon = 0x3b,
  UpperE = 0x45,
  UpperX = 0x58,
  Backslash = 0x5c,
  LowerE = 0x65,
  LowerX = 0x78,
  LeftBrace = 0x7b,
  RightBrace = 0x7d,
  HighSurrogateStart = 0xd800,
  HighSurrogateEnd = 0xdbff,
  LowSurrogateStart = 0xdc00,
  LowSurrogateEnd = 0xdfff,
  SurrogateScanEnd = 0xdffe,
}

/**
 * Looked up before the single characters, otherwise `<>` would come out as `<` and `>`.
 */
const TWO_CHAR_PUNCTUATORS = new Set(['&&', '||', '==', '!=', '<=', '>=', '=>', ':=', '<>']);
const ONE_CHAR_OPERATORS = '<>=!+-*%&|^/:';
/**
 * A BigInt, as 2^63-1 has no exact Number and the comparison would be off at the limit.
 */
const MAX_INT64 = 0x7fffffffffffffffn;
const UNSUPPORTED_IDENTIFIER = '未实现getComplexIdentifier';

/** Cuts a formula script into tokens on demand: `scanComments` then one `lex` per token. */
export class Scanner {
  readonly source: string;
  readonly errorHandler: ErrorHandler;
  readonly length: number;
  /**
   * Counts UTF-16 code units, as do the token positions, so a character outside the basic plane
   * takes two.
   */
  index = 0;
  lineNumber: number;
  /**
   * Index of the first code unit of the current line; `start - lineStart` of a token is its column
   * from 0.
   */
  lineStart = 0;

  constructor(source: string, errorHandler: ErrorHandler) {
    this.source = source;
    this.errorHandler = errorHandler;
    this.length = source.length;
    this.lineNumber = source.length > 0 ? 1 : 0;
  }

  isEOF(): boolean {
    return this.index >= this.length;
  }

  /** Code unit at i, NaN past the end (so every character test on it is false). */
  private at(i: number): number {
    return this.source.charCodeAt(i);
  }

  /**
   * Joins a surrogate pair into one code point: 0xD83D 0xDE00 gives 61*1024 + 512 + 0x10000 =
   * 0x1F600. An unpaired surrogate is returned as it is, and a position past the end gives NaN.
   */
  codePointAt(i: number): number {
    const first = this.at(i);
    if (first >= Ch.HighSurrogateStart && first <= Ch.HighSurrogateEnd) {
      const second = this.at(i + 1);
      if (second >= Ch.LowSurrogateStart && second <= Ch.LowSurrogateEnd) {
        return (first - Ch.HighSurrogateStart) * 1024 + (second - Ch.LowSurrogateStart) + 0x10000;
      }
    }
    return first;
  }

  /**
   * Reports wherever `index` stands now, so a caller that wants the start of the token blamed must
   * set the cursor back first.
   */
  throwUnexpectedToken(): never {
    return this.errorHandler.ThrowDownloadJob(this.index, this.lineNumber, '');
  }

  /**
   * The cursor must already be behind the line break, since it becomes the start of the new line.
   */
  private newLine(): void {
    this.lineNumber += 1;
    this.lineStart = this.index;
  }

  /** Consumes one line break at index (CR LF together). */
  private consumeLineBreak(ch: number): void {
    this.index += 1;
    if (ch === Ch.CarriageReturn && this.at(this.index) === Ch.LineFeed) this.index += 1;
    this.newLine();
  }

  scanComments(): void {
    while (this.index < this.length) {
      const ch = this.at(this.index);
      if (Character.isWhiteSpace(ch)) {
        this.index += 1;
      } else if (Character.isLineTerminator(ch)) {
        this.consumeLineBreak(ch);
      } else if (ch === Ch.Slash && this.at(this.index + 1) === Ch.Slash) {
        // A single slash does not get here; it stays for `lex` as the division operator.
        this.index += 2;
        this.skipSingleLineComment();
      } else if (ch === Ch.LeftBrace) {
        this.index += 1;
        this.skipMultiLineComment();
      } else {
        break;
      }
    }
  }

  private skipSingleLineComment(): void {
    while (this.index < this.length) {
      const ch = this.at(this.index);
      if (Character.isLineTerminator(ch)) {
        // The break that ends the comment is consumed here and counted once; a comment that ends
        // with the script adds no line.
        this.consumeLineBreak(ch);
        return;
      }
      this.index += 1;
    }
  }

  /**
   * Comments do not nest: the first `}` closes, whatever braces came before. Without one, the
   * cursor runs to the end and no error is raised.
   */
  private skipMultiLineComment(): void {
    while (this.index < this.length) {
      const ch = this.at(this.index);
      if (Character.isLineTerminator(ch)) {
        this.consumeLineBreak(ch);
      } else {
        this.index += 1;
        if (ch === Ch.RightBrace) return;
      }
    }
  }

  /**
   * Expects the cursor on the first character of a token. At the end it returns an end token
   * without moving, so further calls give the same again. What no earlier test claims goes to
   * `scanPunctuator`, which accepts it or fails.
   */
  lex(): Token {
    if (this.isEOF()) {
      return this.token(TokenType.EOF, '', this.index, this.index);
    }
    const ch = this.at(this.index);
    if (Character.isIdentifierStart(ch)) return this.scanIdentifier();
    if (ch === Ch.LeftParen || ch === Ch.RightParen || ch === Ch.Semicolon) return this.scanPunctuator();
    if (ch === Ch.SingleQuote || ch === Ch.DoubleQuote) return this.scanStringLiteral();
    if (ch === Ch.Dot) {
      return Character.isDecimalDigit(this.at(this.index + 1))
        ? this.scanNumericLiteral()
        : this.scanPunctuator();
    }
    if (Character.isDecimalDigit(ch)) return this.scanNumericLiteral();
    if (ch >= Ch.HighSurrogateStart && ch <= Ch.SurrogateScanEnd) {
      if (Character.isIdentifierStart(this.codePointAt(this.index))) return this.scanIdentifier();
    }
    return this.scanPunctuator();
  }

  /**
   * Takes the line as it is after the token was read, which is also the line it began on, because
   * no token spans a line break.
   */
  private token(type: number, value: TokenValue, start: number, end: number): Token {
    return new Token({ type, value, lineNumber: this.lineNumber, lineStart: this.lineStart, start, end });
  }

  private scanIdentifier(): Token {
    const start = this.index;
    const id = this.at(start) === Ch.Backslash ? null : this.getIdentifier();
    if (id === null) {
      // An identifier this scanner cannot read: it would make no progress, so the compile stops here.
      FormulaLog.debug(UNSUPPORTED_IDENTIFIER);
      // `getIdentifier` has moved the cursor by now; going back makes the error point at the
      // identifier's first character.
      this.index = start;
      return this.throwUnexpectedToken();
    }
    // The whole text is compared, in capitals only: `AND1` and `and` remain identifiers.
    if (id === 'AND' || id === 'OR') return this.token(TokenType.Punctuator, id, start, this.index);
    return this.token(TokenType.Identifier, id, start, this.index);
  }

  /** The identifier text from index, or null when it holds a backslash or a surrogate after its start. */
  private getIdentifier(): string | null {
    const start = this.index;
    // The first unit is taken untested because `lex` has already judged it.
    this.index += 1;
    while (this.index < this.length) {
      const ch = this.at(this.index);
      if (ch === Ch.Backslash || (ch >= Ch.HighSurrogateStart && ch <= Ch.SurrogateScanEnd)) return null;
      if (!Character.isIdentifierPart(ch)) break;
      this.index += 1;
    }
    return this.source.slice(start, this.index);
  }

  private scanDecimalDigits(): void {
    while (Character.isDecimalDigit(this.at(this.index))) this.index += 1;
  }

  /**
   * Entered on a digit, or on a dot with a digit behind it. `1E-2` passes through the integer
   * digits, finds no dot, takes `E`, `-` and `2`, and the slice becomes 0.01. Digits after a dot
   * are optional, so `5.` is 5.
   */
  private scanNumericLiteral(): Token {
    const start = this.index;
    let ch = this.at(start);
    if (ch !== Ch.Dot) {
      this.index += 1;
      const next = this.at(this.index);
      if (ch === Ch.Digit0 && (next === Ch.LowerX || next === Ch.UpperX)) {
        this.index += 1;
        return this.scanHexLiteral(start);
      }
      this.scanDecimalDigits();
      ch = this.at(this.index);
    }
    if (ch === Ch.Dot) {
      this.index += 1;
      this.scanDecimalDigits();
      ch = this.at(this.index);
    }
    if (ch === Ch.LowerE || ch === Ch.UpperE) {
      this.index += 1;
      ch = this.at(this.index);
      if (ch === Ch.Plus || ch === Ch.Minus) this.index += 1;
      // An exponent needs at least one digit; otherwise `Number` would turn a slice such as `2e`
      // into NaN.
      if (!Character.isDecimalDigit(this.at(this.index))) this.throwUnexpectedToken();
      this.scanDecimalDigits();
    }
    // A number may not run straight into a name. The full code point is read so that a letter made
    // of two units is recognised too.
    if (Character.isIdentifierStart(this.codePointAt(this.index))) this.throwUnexpectedToken();
    return this.token(
      TokenType.NumericLiteral,
      Number(this.source.slice(start, this.index)),
      start,
      this.index,
    );
  }

  private scanHexLiteral(start: number): Token {
    const digitsStart = this.index;
    while (Character.isHexDigit(this.at(this.index))) this.index += 1;
    const digits = this.source.slice(digitsStart, this.index);
    // Without digits ("0x;") it is an unexpected token like any other.
    if (digits.length === 0) this.throwUnexpectedToken();
    const value = BigInt(`0x${digits}`);
    if (value > MAX_INT64) {
      // The digits are well formed here and only the value is too large, so the literal's start is
      // reported instead of its end.
      this.index = start;
      this.throwUnexpectedToken();
    }
    return this.token(TokenType.NumericLiteral, new JSInteger(Number(value)), start, this.index);
  }

  private scanStringLiteral(): Token {
    const start = this.index;
    const quote = this.at(start);
    this.index += 1;
    while (this.index < this.length) {
      const ch = this.at(this.index);
      // The cursor moves before the tests, so at the closing quote it is one behind it; hence the
      // slice up to `index - 1`.
      this.index += 1;
      if (ch === quote) {
        return this.token(
          TokenType.StringLiteral,
          this.source.slice(start + 1, this.index - 1),
          start,
          this.index,
        );
      }
      // A plain error without a position, unlike the other failures here, which go through the
      // error handler.
      if (ch === Ch.Backslash) throw new Error('not complete');
      if (Character.isLineTerminator(ch)) break;
    }
    this.index = start;
    return this.throwUnexpectedToken();
  }

  private scanPunctuator(): Token {
    const start = this.index;
    const ch = this.source[start] ?? '';
    // The test for the empty string matters: `includes('')` is true, so at the end of the text the
    // cursor would otherwise step past it.
    if (ch !== '' && '();,.'.includes(ch)) {
      this.index += 1;
    } else if (TWO_CHAR_PUNCTUATORS.has(this.source.slice(start, start + 2))) {
      this.index += 2;
    } else if (ch !== '' && ONE_CHAR_OPERATORS.includes(ch)) {
      this.index += 1;
    } else {
      this.throwUnexpectedToken();
    }
    return this.token(TokenType.Punctuator, this.source.slice(start, this.index), start, this.index);
  }
}
