import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { BaseConfigMo } from './base_config_mo.ts';
import { isPresent } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { IndicatorOptionMo } from './indicator_option_mo.ts';
import { defaultItem } from './item_record.ts';

let options: readonly IndicatorOptionMo[] | null = null;

/** Harami pattern ("孕线"). No value equality: each record equals only itself. */
export class PglConfigMo extends BaseConfigMo {
  /** Line at the pattern's high. */
  icon0: IndicatorConfigItemMo = defaultItem('ICON0', 0, 0xff2196f3);
  /** Line at the pattern's low. */
  icon1: IndicatorConfigItemMo = defaultItem('ICON1', 0, 0xffffeb3b);
  /** ATR period, script argument "N". */
  n = 14;
  /** Script argument "长度": line length in bars. */
  length = 4;
  /** Script argument "位置": index into `PglConfigMo.options`. */
  location = 0;

  /** The choices of `location`: "子线" (inside bar), "母线" (mother bar). */
  static get options(): readonly IndicatorOptionMo[] {
    options ??= Object.freeze([new IndicatorOptionMo('子线'), new IndicatorOptionMo('母线')]);
    return options;
  }

  static fromJson(json: JsonReader): PglConfigMo {
    const r = new PglConfigMo();
    if (isPresent(json, 'icon0')) r.icon0 = json.obj('icon0', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'icon1')) r.icon1 = json.obj('icon1', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'n')) r.n = json.int('n')!;
    if (isPresent(json, 'length')) r.length = json.int('length')!;
    if (isPresent(json, 'location')) r.location = json.int('location')!;
    return r;
  }

  toJson(): JsonMap {
    return {
      icon0: this.icon0.toJson(),
      icon1: this.icon1.toJson(),
      n: this.n,
      length: this.length,
      location: this.location,
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
