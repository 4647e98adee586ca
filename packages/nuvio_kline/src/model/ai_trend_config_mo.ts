/*
 * Holds the settings for AI trend lines as named items with defaults; decoding hands a new record
 * to the shared item reader, and the key list names its fields.
 */
import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

/**
 * Must match the field names below; returned as plain strings, so the compiler misses a stale key.
 */
const KEYS = ['period', 'support', 'resistance'] as const;

/** AI trend lines ("趋势线"): pivot window and the two line colours. */
export class AiTrendConfigMo extends ItemRecord {
  period: IndicatorConfigItemMo = defaultItem('周期', 18, 0x00000000);
  support: IndicatorConfigItemMo = defaultItem('支撑线', 0, 0xfffea839);
  resistance: IndicatorConfigItemMo = defaultItem('阻力线', 0, 0xff59acda);

  protected keys(): readonly string[] {
    return KEYS;
  }

  static fromJson(json: JsonReader): AiTrendConfigMo {
    return ItemRecord.readItems(new AiTrendConfigMo(), json);
  }
}
