import type { NetResponse } from '../core/net_response.ts';

/** The transfer failed: no reply (code -1), a failed HTTP status, or cancellation. */
export class NetError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: NetResponse | null,
  ) {
    super(message);
    this.name = 'NetError';
  }

  override toString(): string {
    return `NetError{code: ${this.code}, message: ${this.message}, data: ${this.data}}`;
  }
}
