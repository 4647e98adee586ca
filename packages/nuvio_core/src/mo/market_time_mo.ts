import { JsonReader } from 'nuvio_base/util/json_reader';

import { BETimeMo } from './be_time_mo.ts';

/** Match rules of a trading-hours record. */
export const MarketTimeMatch = {
  codeAndExchange: 0,
  exchangeAndPartOfCode: 1,
  exchangeOnly: 2,
} as const;

/** One record of the trading-hours table. */
export class MarketTimeMo {
  type: number | null = null;
  code: string | null = null;
  exchange: string | null = null;
  /** The sessions of one trading day in order; null when the key is absent. */
  time: BETimeMo[] | null = null;

  static fromJson(json: unknown): MarketTimeMo {
    const r = json instanceof JsonReader ? json : JsonReader.of(json);
    const mo = new MarketTimeMo();
    mo.type = r.int('type');
    mo.code = r.str('code');
    mo.exchange = r.str('exchange');
    mo.time = r.objList('time', BETimeMo.fromJson);
    return mo;
  }
}
