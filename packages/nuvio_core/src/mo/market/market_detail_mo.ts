import { decodeJson, isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { QuoteMo } from '../quote_mo.ts';
import { MarketCategoryMo } from './market_category_mo.ts';

/** An instrument row of the landscape page's instrument list. */
export class MarketDetailMo extends MarketCategoryMo {
  /** The row's view element, set each time the row is built. */
  itemKey: unknown = null;
  /** The latest quote of the instrument; none until the first arrives. */
  quote: QuoteMo | null = null;

  static override fromJson(json: unknown): MarketDetailMo {
    return MarketCategoryMo.readInto(new MarketDetailMo(), json);
  }

  /** The rows of the host's "listString": a JSON list of instrument maps; maps of another shape are skipped. */
  static listFromJsonText(text: string): MarketDetailMo[] {
    const list = decodeJson(text);
    if (!Array.isArray(list)) throw new TypeError('listString is not a JSON list');
    const out: MarketDetailMo[] = [];
    for (const element of list) {
      if (!isJsonMap(element)) continue;
      try {
        out.push(MarketDetailMo.fromJson(element));
      } catch (e) {
        LogUtil.e(e, { tag: 'MarketDetailMo' });
      }
    }
    return out;
  }
}
