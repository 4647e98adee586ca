import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { NewsMo } from '../news/news_mo.ts';
import { VipSummaryItemMo } from './vip_summary_item_mo.ts';

/** The answer of the summary timeline: items and pinned top articles. */
export class VipSummaryListDataMo {
  list: VipSummaryItemMo[] | null = null;
  topArticles: NewsMo[] | null = null;

  static fromJson(json: unknown): VipSummaryListDataMo {
    const r = JsonReader.of(json);
    const mo = new VipSummaryListDataMo();
    mo.list = r.objList('list', VipSummaryItemMo.fromJson);
    mo.topArticles = r.objList('top_articles', NewsMo.fromJson);
    return mo;
  }

  /** Each key only when the record has the list. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.list) out.list = this.list.map((e) => e.toJson());
    if (this.topArticles) out.top_articles = this.topArticles.map((e) => e.toJson());
    return out;
  }
}
