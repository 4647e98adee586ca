import { JSInteger } from './formula_value.ts';

/** Marker record of a syntax-tree node: the position of its first token. */
export interface MarkerRecord {
  Line: number;
  Column: number;
  Index: number;
}

/** The error of the formula language: a message with the script position it belongs to. */
export class CustomError extends Error {
  constructor(
    public index: number,
    public line: number,
    message: string,
  ) {
    super(message);
    this.name = 'CustomError';
  }

  override toString(): string {
    return `脚本编译错误:行号${this.line}。错误描述:${this.message}`;
  }
}

/** Raises the formula errors of the scanner, the parser, the executor and the built-in functions. */
export class ErrorHandler {
  isListOrNum(functionName: string, value: unknown): void {
    if (!Array.isArray(value) && typeof value !== 'number' && !(value instanceof JSInteger)) {
      throw this.CreateError(0, 0, `方法${functionName}的第2个参数不对`, '');
    }
  }

  isList(functionName: string, value: unknown): void {
    if (!Array.isArray(value)) throw this.CreateError(0, 0, `方法${functionName}的第1个参数不是变量`, '');
  }

  paramLength(
    functionName: string,
    minimum: number,
    args: readonly unknown[],
    marker: Partial<MarkerRecord> | null | undefined,
  ): void {
    if (args.length >= minimum) return;
    const index = marker ? (marker.Index ?? 0) : 0;
    const line = marker ? (marker.Line ?? 0) : 0;
    throw this.CreateError(index, line, `方法${functionName}的参数不完整`, '');
  }

  ThrowError(index: number, line: number, message: string, _description: string): never {
    throw this.CreateError(index, line, message, _description);
  }

  /** The scanner's error raiser. */
  ThrowDownloadJob(index: number, line: number, message: string): never {
    throw this.CreateError(index, line, message, '');
  }

  CreateError(index: number, line: number, message: string, _description: string): CustomError {
    return new CustomError(index, line, message);
  }
}
