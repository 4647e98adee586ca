/*
 * Decodes a list of comments with its total, leaving each entry to CommentMo, and encodes it back.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { CommentMo } from './comment_mo.ts';

/** The data of a comment list answer. */
export class CommentListDataMo {
  items: CommentMo[] | null = null;
  total: number | null = null;

  static fromJson(json: unknown): CommentListDataMo {
    const r = JsonReader.of(json);
    const mo = new CommentListDataMo();
    mo.items = r.objList('items', CommentMo.fromJson);
    mo.total = r.int('total');
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty list is still written as []; only null drops the key, while total is written even
    // as null.
    if (this.items) out.items = this.items.map((e) => e.toJson());
    out.total = this.total;
    return out;
  }
}
