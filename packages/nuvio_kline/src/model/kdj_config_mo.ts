import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

const KEYS = ['kConfig', 'dConfig', 'jConfig'] as const;

/** KDJ chart: look-back window (K line) and the two smoothing divisors (D and J lines). */
export class KdjConfigMo extends ItemRecord {
  kConfig: IndicatorConfigItemMo = defaultItem('周期3', 9, 0xfffea839);
  dConfig: IndicatorConfigItemMo = defaultItem('周期2', 3, 0xff7443f2);
  jConfig: IndicatorConfigItemMo = defaultItem('周期1', 3, 0xff59acda);

  protected keys(): readonly string[] {
    return KEYS;
  }

  static fromJson(json: JsonReader): KdjConfigMo {
    return ItemRecord.readItems(new KdjConfigMo(), json);
  }
}
