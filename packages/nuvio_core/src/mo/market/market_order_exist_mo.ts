/*
 * Carries one numeric flag between JSON and code.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Whether an instrument has order-book data (1). */
export class MarketOrderExistMo {
  exist = 0;

  static fromJson(json: unknown): MarketOrderExistMo {
    const r = JsonReader.of(json);
    const mo = new MarketOrderExistMo();
    // The value goes through required, so the field's initial 0 is no fallback for a missing
    // "exist".
    mo.exist = r.required('exist', r.int('exist'));
    return mo;
  }

  toJson(): JsonMap {
    return { exist: this.exist };
  }
}
