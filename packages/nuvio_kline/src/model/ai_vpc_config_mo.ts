/*
 * Holds the settings for AI support and resistance levels as four named items with defaults, built
 * and decoded through the shared item record base.
 */
import type { JsonReader } from 'nuvio_base/util/json_reader';

import type { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem, ItemRecord } from './item_record.ts';

/**
 * Follows the field order below, with resistance before support, the reverse of the trend-line
 * record.
 */
const KEYS = ['period', 'count', 'resistance', 'support'] as const;

/** AI support and resistance levels ("VPC水平支撑阻力"): window, number of levels and the two line styles. */
export class AiVpcConfigMo extends ItemRecord {
  period: IndicatorConfigItemMo = defaultItem('周期', 10, 0x00000000);
  count: IndicatorConfigItemMo = defaultItem('数量', 5, 0x00000000);
  resistance: IndicatorConfigItemMo = defaultItem('阻力线', 0, 0xff59acda);
  support: IndicatorConfigItemMo = defaultItem('支撑线', 0, 0xfffea839);

  protected keys(): readonly string[] {
    return KEYS;
  }

  /**
   * The new record already carries its field defaults when readItems receives it.
   */
  static fromJson(json: JsonReader): AiVpcConfigMo {
    return ItemRecord.readItems(new AiVpcConfigMo(), json);
  }
}
