import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One price level of the order book; every amount holds a value (0.0 when absent). */
export class LevelMo {
  ol = 0;
  os = 0;
  pl = 0;
  ps = 0;
  price = 0;

  static fromJson(json: unknown): LevelMo {
    const r = JsonReader.of(json);
    const mo = new LevelMo();
    mo.ol = r.real('ol') ?? 0;
    mo.os = r.real('os') ?? 0;
    mo.pl = r.real('pl') ?? 0;
    mo.ps = r.real('ps') ?? 0;
    mo.price = r.real('price') ?? 0;
    return mo;
  }

  toJson(): JsonMap {
    return { ol: this.ol, os: this.os, pl: this.pl, ps: this.ps, price: this.price };
  }
}

/** An order-book snapshot of one instrument. */
export class MarketOrderMo {
  pair: string | null = null;
  period: string | null = null;
  time: number | null = null;
  price = 0;
  min = 0;
  max = 0;
  step = 0;
  view: string | null = null;
  source: string | null = null;
  /** No list when the answer has none; the order-distribution panel treats that as empty. */
  levels: LevelMo[] | null = null;

  static fromJson(json: unknown): MarketOrderMo {
    const r = JsonReader.of(json);
    const mo = new MarketOrderMo();
    mo.pair = r.str('pair');
    mo.period = r.str('period');
    mo.time = r.int('time');
    mo.price = r.required('price', r.real('price'));
    mo.min = r.required('min', r.real('min'));
    mo.max = r.required('max', r.real('max'));
    mo.step = r.required('step', r.real('step'));
    mo.view = r.str('view');
    mo.source = r.str('source');
    mo.levels = r.objList('levels', LevelMo.fromJson);
    return mo;
  }

  /** "levels" only when the record has a level list. */
  toJson(): JsonMap {
    const out: JsonMap = {
      pair: this.pair,
      period: this.period,
      time: this.time,
      price: this.price,
      min: this.min,
      max: this.max,
      step: this.step,
      view: this.view,
      source: this.source,
    };
    if (this.levels) out.levels = this.levels.map((e) => e.toJson());
    return out;
  }
}
