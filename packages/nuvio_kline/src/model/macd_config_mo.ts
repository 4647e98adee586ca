import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

const KEYS = ['fastPeriodConfig', 'slowPeriodConfig', 'signalPeriodConfig'] as const;

/** MACD chart: fast and slow EMA periods (DIFF and DEA line styles) and the signal period. */
export class MacdConfigMo extends ItemRecord {
  fastPeriodConfig: IndicatorConfigItemMo = defaultItem('快速时间段', 12, 0xfffea839);
  slowPeriodConfig: IndicatorConfigItemMo = defaultItem('慢速时间段', 26, 0xff7443f2);
  signalPeriodConfig: IndicatorConfigItemMo = defaultItem('信号时间段', 9, 0xff59acda);

  protected keys(): readonly string[] {
    return KEYS;
  }

  static fromJson(json: JsonReader): MacdConfigMo {
    return ItemRecord.readItems(new MacdConfigMo(), json);
  }
}
