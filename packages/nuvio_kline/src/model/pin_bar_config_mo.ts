import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { BaseConfigMo } from './base_config_mo.ts';
import { isPresent } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { IndicatorOptionMo } from './indicator_option_mo.ts';
import { defaultItem } from './item_record.ts';

let options: readonly IndicatorOptionMo[] | null = null;

/** Pin-bar pattern. No value equality: each record equals only itself. */
export class PinBarConfigMo extends BaseConfigMo {
  /** Mark above a bearish pin bar. */
  icon0: IndicatorConfigItemMo = defaultItem('ICON0', 0, 0xff4caf50);
  /** Mark below a bullish pin bar. */
  icon1: IndicatorConfigItemMo = defaultItem('ICON1', 0, 0xffe91e63);
  /** ATR period, script argument "N". */
  n = 14;
  /** Script argument "SHORT"; JSON key "short". */
  shortShadow = 20;
  /** Script argument "LONG"; JSON key "long". */
  longShadow = 66;
  /** Script argument "PinBar前一根K线": index into `PinBarConfigMo.options`. */
  previous = 2;
  /** Script argument "PinBar当前K线": index into `PinBarConfigMo.options`. */
  current = 2;

  /** The bar-type choices: "阴线", "阳线", "阴阳均可". */
  static get options(): readonly IndicatorOptionMo[] {
    options ??= Object.freeze([
      new IndicatorOptionMo('阴线'),
      new IndicatorOptionMo('阳线'),
      new IndicatorOptionMo('阴阳均可'),
    ]);
    return options;
  }

  static fromJson(json: JsonReader): PinBarConfigMo {
    const r = new PinBarConfigMo();
    if (isPresent(json, 'icon0')) r.icon0 = json.obj('icon0', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'icon1')) r.icon1 = json.obj('icon1', IndicatorConfigItemMo.fromJson)!;
    if (isPresent(json, 'n')) r.n = json.int('n')!;
    if (isPresent(json, 'short')) r.shortShadow = json.int('short')!;
    if (isPresent(json, 'long')) r.longShadow = json.int('long')!;
    if (isPresent(json, 'previous')) r.previous = json.int('previous')!;
    if (isPresent(json, 'current')) r.current = json.int('current')!;
    return r;
  }

  toJson(): JsonMap {
    return {
      icon0: this.icon0.toJson(),
      icon1: this.icon1.toJson(),
      n: this.n,
      short: this.shortShadow,
      long: this.longShadow,
      previous: this.previous,
      current: this.current,
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
