import type { HttpClientReply } from '../../platform/http_client.ts';
import { textForm } from '../util/text_form.ts';
import type { NetRequest } from './net_request.ts';

/** The result of one exchange. */
export class NetResponse {
  constructor(
    readonly request: NetRequest,
    readonly statusCode: number | null,
    readonly statusMessage: string | null,
    readonly data: unknown,
    /** The client's raw reply, for callers that need more. */
    readonly extra: HttpClientReply | null,
  ) {}

  toString(): string {
    return (
      `NetResponse{request: ${this.request}, statusCode: ${this.statusCode}, ` +
      `statusMessage: ${this.statusMessage}, data: ${textForm(this.data)}, extra: ${this.extra}}`
    );
  }
}
