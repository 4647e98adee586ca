import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { hashIdentity } from '../util/hash.ts';
import { BaseConfigMo } from './base_config_mo.ts';
import { requiredObject } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { defaultItem } from './item_record.ts';

const DEFAULT_LEVELS: readonly number[] = [0, 23.6, 38.2, 50, 61.8, 88.6, 100, 161.8, 261.8];

/** AI Fibonacci retracement ("斐波那契回调"): swing depth, line colours and the retracement levels in percent. */
export class AiFibonacciConfigMo extends BaseConfigMo {
  depth: IndicatorConfigItemMo = defaultItem('深度', 18, 0x00000000);
  periodLine: IndicatorConfigItemMo = defaultItem('周期线', 0, 0xfffea839);
  levelLine: IndicatorConfigItemMo = defaultItem('水平线', 0, 0xff59acda);
  /** Kept in the given order, neither sorted nor deduplicated; may be empty. */
  levels: number[] = [...DEFAULT_LEVELS];

  /**
   * The three items are strict; "levels" keeps the default list when absent, null or not a list, and a
   * list element that is not a number fails.
   */
  static fromJson(json: JsonReader): AiFibonacciConfigMo {
    const depth = requiredObject(json, 'depth', IndicatorConfigItemMo.fromJson);
    const periodLine = requiredObject(json, 'periodLine', IndicatorConfigItemMo.fromJson);
    const levelLine = requiredObject(json, 'levelLine', IndicatorConfigItemMo.fromJson);
    const raw = json.raw('levels');
    const levels = Array.isArray(raw) ? json.realList('levels') : null;
    const record = new AiFibonacciConfigMo();
    record.depth = depth;
    record.periodLine = periodLine;
    record.levelLine = levelLine;
    if (levels) record.levels = levels;
    return record;
  }

  toJson(): JsonMap {
    return {
      depth: this.depth.toJson(),
      periodLine: this.periodLine.toJson(),
      levelLine: this.levelLine.toJson(),
      levels: [...this.levels],
    };
  }

  /** The three items equal and `levels` the same list instance. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AiFibonacciConfigMo &&
      other.depth.equals(this.depth) &&
      other.periodLine.equals(this.periodLine) &&
      other.levelLine.equals(this.levelLine) &&
      other.levels === this.levels
    );
  }

  hashCode(): number {
    return (
      this.depth.hashCode() ^
      this.periodLine.hashCode() ^
      this.levelLine.hashCode() ^
      hashIdentity(this.levels)
    );
  }
}
