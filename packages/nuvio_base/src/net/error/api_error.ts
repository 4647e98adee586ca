import { textForm } from '../util/text_form.ts';

/** The server answered, but its envelope says no. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return `ApiError{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data)}}`;
  }
}
