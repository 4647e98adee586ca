import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { BaseConfigMo } from './base_config_mo.ts';
import { isPresent } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem } from './item_record.ts';

/** Engulfing pattern ("吞没"). No value equality: each record equals only itself. */
export class EpiConfigMo extends BaseConfigMo {
  /** Mark above a bearish engulfing bar. */
  icon0: IndicatorConfigItemMo = defaultItem('ICON0', 0, 0xff4caf50);
  /** Mark below a bullish engulfing bar. */
  icon1: IndicatorConfigItemMo = defaultItem('ICON1', 0, 0xffe91e63);
  /** ATR period, script argument "N". */
  n = 14;
  /** Script argument "影线占比". */
  shadowLine = 50;

  /** Starts from the defaults; each present key replaces its member, a present null fails. */
  static fromJson(json: JsonReader): EpiConfigMo {
    const r = new EpiConfigMo();
    if (isPresent(json, 'icon0')) r.icon0 = json.obj('icon0', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'icon1')) r.icon1 = json.obj('icon1', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'n')) r.n = json.int('n')!;
    if (isPresent(json, 'shadowLine')) r.shadowLine = json.int('shadowLine')!;
    return r;
  }

  toJson(): JsonMap {
    return { icon0: this.icon0.toJson(), icon1: this.icon1.toJson(), n: this.n, shadowLine: this.shadowLine };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
