/*
 * Holds two nullable integers read from JSON and written back under the same keys; a reader error
 * is not caught here and goes to the caller.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** The smart assistant's unread count. */
export class ChatSaleCountMo {
  unread: number | null = null;
  saleUid: number | null = null;

  static fromJson(json: unknown): ChatSaleCountMo {
    const r = JsonReader.of(json);
    const mo = new ChatSaleCountMo();
    mo.unread = r.int('unread');
    mo.saleUid = r.int('sale_uid');
    return mo;
  }

  toJson(): JsonMap {
    return { unread: this.unread, sale_uid: this.saleUid };
  }
}
