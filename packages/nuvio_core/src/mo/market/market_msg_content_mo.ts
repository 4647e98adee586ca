import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import type { FluctuationInfoMo } from './fluctuation_info_mo.ts';

/** One message of the chart page's message row. */
export class MarketMsgContentMo {
  /** The kind of a price-fluctuation notice made locally. */
  static readonly fluctuationShowType = 10001;

  id: number | null = null;
  title: string | null = null;
  /** 1 news, 2 video, 3 audio, 4 calendar item, 5 topic, 10001 local fluctuation notice. */
  showType: number | null = null;
  url: string | null = null;
  /** Kind-specific data: a calendar item's map for kind 4, a `FluctuationInfoMo` for kind 10001. */
  extra: unknown = null;

  static fromJson(json: unknown): MarketMsgContentMo {
    const r = JsonReader.of(json);
    const mo = new MarketMsgContentMo();
    mo.id = r.int('id');
    mo.title = r.str('title');
    mo.showType = r.int('show_type');
    mo.url = r.str('url');
    mo.extra = r.raw('extra');
    return mo;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, show_type: this.showType, url: this.url, extra: this.extra };
  }

  /** The local message of a fluctuation notice, put first in the row. */
  static mockFluctuation(info: FluctuationInfoMo): MarketMsgContentMo {
    const mo = new MarketMsgContentMo();
    mo.showType = MarketMsgContentMo.fluctuationShowType;
    mo.extra = info;
    return mo;
  }
}
