/*
 * Holds the RSI settings as five named items and leaves reading them from JSON to `ItemRecord`,
 * which learns the field names through `keys()`.
 */
import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

/**
 * Each string must match a field name of the class below.
 */
const KEYS = ['period1Config', 'period2Config', 'period3Config', 'overbought', 'oversold'] as const;

/** RSI chart: three line periods and the overbought and oversold levels. */
export class RsiConfigMo extends ItemRecord {
  period1Config: IndicatorConfigItemMo = defaultItem('周期1', 6, 0xfffea839);
  period2Config: IndicatorConfigItemMo = defaultItem('周期2', 12, 0xff7443f2);
  period3Config: IndicatorConfigItemMo = defaultItem('周期3', 24, 0xff59acda);
  /**
   * The alpha byte is 00, so this default colour is fully transparent.
   */
  overbought: IndicatorConfigItemMo = defaultItem('超买', 80, 0x00000000);
  oversold: IndicatorConfigItemMo = defaultItem('超卖', 20, 0x00000000);

  protected keys(): readonly string[] {
    return KEYS;
  }

  static fromJson(json: JsonReader): RsiConfigMo {
    return ItemRecord.readItems(new RsiConfigMo(), json);
  }
}
