/*
 * Carries a pair of session times from and to JSON as plain text, without checking their form or
 * order.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One trading session, "HH:mm" to "HH:mm" in the market's local time. */
export class BETimeMo {
  constructor(
    public begin: string | null = null,
    public end: string | null = null,
  ) {}

  static fromJson(json: unknown): BETimeMo {
    // A JsonReader passed in is used directly instead of being wrapped again.
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    return new BETimeMo(r.str('begin'), r.str('end'));
  }

  toJson(): JsonMap {
    return { begin: this.begin, end: this.end };
  }

  toString(): string {
    return `BETimeMo{begin: ${this.begin}, end: ${this.end}}`;
  }
}
