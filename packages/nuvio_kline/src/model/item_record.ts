import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { BaseConfigMo } from './base_config_mo.ts';
import { requiredObject } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';

/** A default item: lineSize 1.0 in every record. */
export function defaultItem(name: string, value: number, color: Color, enable = true): IndicatorConfigItemMo {
  return new IndicatorConfigItemMo(name, value, 1.0, color, enable);
}

/**
 * A record made only of items under fixed keys, decoded strictly: every key must hold an object. Subclasses
 * name their keys in JSON order; members carry the same names as the keys.
 */
export abstract class ItemRecord extends BaseConfigMo {
  protected abstract keys(): readonly string[];

  protected item(key: string): IndicatorConfigItemMo {
    return (this as unknown as Record<string, IndicatorConfigItemMo>)[key]!;
  }

  /** Decodes every key of `keys` strictly into `target`. */
  protected static readItems<T extends ItemRecord>(target: T, json: JsonReader): T {
    const decoded = target.keys().map((key) => requiredObject(json, key, IndicatorConfigItemMo.fromJson));
    const members = target as unknown as Record<string, IndicatorConfigItemMo>;
    target.keys().forEach((key, i) => {
      members[key] = decoded[i]!;
    });
    return target;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of this.keys()) out[key] = this.item(key).toJson();
    return out;
  }

  /** Same class and every item equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ItemRecord) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return this.keys().every((key) => this.item(key).equals(other.item(key)));
  }

  hashCode(): number {
    return this.keys().reduce((h, key) => h ^ this.item(key).hashCode(), 0);
  }
}
