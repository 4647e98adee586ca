/*
 * Holds the BOLL settings, one period item and one item per band, each with a default that is in
 * place before decoding starts.
 */
import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

const KEYS = ['period', 'upper', 'middle', 'lower'] as const;

/** BOLL overlay: the period and the styles of the three bands. */
export class BollConfigMo extends ItemRecord {
  period: IndicatorConfigItemMo = defaultItem('周期', 20, 0x00000000);
  upper: IndicatorConfigItemMo = defaultItem('上线', 0, 0xff5a82e6);
  middle: IndicatorConfigItemMo = defaultItem('中线', 0, 0xfffe5e57);
  lower: IndicatorConfigItemMo = defaultItem('下线', 0, 0xff21af92);

  /**
   * Every record returns the same module-level array; the readonly type keeps callers from
   * changing it for all.
   */
  protected keys(): readonly string[] {
    return KEYS;
  }

  static fromJson(json: JsonReader): BollConfigMo {
    return ItemRecord.readItems(new BollConfigMo(), json);
  }
}
