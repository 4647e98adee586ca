import { ApiError } from 'nuvio_base/net/error/api_error';
import { JsonReader } from 'nuvio_base/util/json_reader';

/** The envelope {"status", "message", "data"} of every API answer. */
export class ResponseData {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly data: unknown,
  ) {}

  /** Reads the envelope; any status but 200 fails with `ApiError`. The body must be a JSON object. */
  static fromJson(json: unknown): ResponseData {
    const reader = JsonReader.of(json);
    const envelope = new ResponseData(reader.int('status'), reader.str('message'), reader.raw('data'));
    if (envelope.status !== 200)
      throw new ApiError(envelope.status ?? -1, envelope.message ?? '', envelope.data);
    return envelope;
  }

  toJson(): { status: number | null; message: string | null; data: unknown } {
    return { status: this.status, message: this.message, data: this.data };
  }
}
