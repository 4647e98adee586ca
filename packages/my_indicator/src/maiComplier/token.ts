import type { JSInteger } from './formula_value.ts';

/** Token kinds of the formula scanner. */
export const TokenType = {
  EOF: 2,
  Identifier: 3,
  NumericLiteral: 6,
  Punctuator: 7,
  StringLiteral: 8,
} as const;

export type TokenValue = string | number | JSInteger;

/** The record a token is built from. */
export interface TokenRecord {
  type: number;
  value: TokenValue;
  lineNumber: number;
  lineStart: number;
  start: number;
  end: number;
}

/** One token of a formula script; positions count UTF-16 code units from 0, lines from 1. */
export class Token {
  readonly type: number;
  readonly value: TokenValue;
  readonly lineNumber: number;
  readonly lineStart: number;
  readonly start: number;
  readonly end: number;

  constructor(record: TokenRecord) {
    this.type = record.type;
    this.value = record.value;
    this.lineNumber = record.lineNumber;
    this.lineStart = record.lineStart;
    this.start = record.start;
    this.end = record.end;
  }
}
