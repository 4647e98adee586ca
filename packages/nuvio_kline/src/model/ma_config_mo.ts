/*
 * Supplies four default lines and the key list that drives the inherited writing, strict decoding,
 * equality and hash. Keys double as member names, so a line left out of the list would be skipped
 * by all four.
 */
import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

const KEYS = ['ma1', 'ma2', 'ma3', 'ma4'] as const;

/** The four moving-average lines of the main chart; value = period in bars. */
export class MaConfigMo extends ItemRecord {
  ma1: IndicatorConfigItemMo = defaultItem('周期均线', 5, 0xff7443f2);
  ma2: IndicatorConfigItemMo = defaultItem('周期均线', 10, 0xfffea839);
  ma3: IndicatorConfigItemMo = defaultItem('周期均线', 20, 0xff59acda);
  ma4: IndicatorConfigItemMo = defaultItem('周期均线', 60, 0xfffe5e57, false);

  protected keys(): readonly string[] {
    return KEYS;
  }

  /** The four lines in order. */
  get items(): IndicatorConfigItemMo[] {
    // A new array each time, but holding the record's own items, so edits to them reach the
    // record.
    return [this.ma1, this.ma2, this.ma3, this.ma4];
  }

  static fromJson(json: JsonReader): MaConfigMo {
    return ItemRecord.readItems(new MaConfigMo(), json);
  }
}
