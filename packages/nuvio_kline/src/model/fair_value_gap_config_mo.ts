import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { hashBool, hashNumber } from '../util/hash.ts';
import { colorOr } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';

/** Fair value gaps of the smart-money overlay. */
export class FairValueGapConfigMo extends IndicatorConfigItemMo {
  /** On: a gap counts only above the automatic threshold; off: the threshold is 0. JSON key "auto". */
  autoThreshold = true;
  bullColor: Color = 0xfff23645;
  bearColor: Color = 0xff089981;
  /** Bar widths the gap box reaches to the right (the renderer clamps it to 1..999). */
  extend = 5;

  constructor() {
    super('公允价值缺口', 0, 1.0, 0x00000000, true);
  }

  /** A missing "auto" reads as off and missing colours at opacity 0.2, unlike the constructor. */
  static override fromJson(json: JsonReader): FairValueGapConfigMo {
    const b = IndicatorConfigItemMo.readBase(json);
    const item = new FairValueGapConfigMo();
    item.name = b.name;
    item.value = b.value;
    item.lineSize = b.lineSize;
    item.lineColor = b.lineColor;
    item.enable = b.enable;
    item.autoThreshold = json.bool('auto') ?? false;
    item.bullColor = colorOr(json, 'bullColor', 0x33f23645);
    item.bearColor = colorOr(json, 'bearColor', 0x33089981);
    item.extend = json.int('extend') ?? 5;
    return item;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      auto: this.autoThreshold,
      bullColor: this.bullColor >>> 0,
      bearColor: this.bearColor >>> 0,
      extend: this.extend,
    };
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof FairValueGapConfigMo &&
      other.autoThreshold === this.autoThreshold &&
      other.bullColor >>> 0 === this.bullColor >>> 0 &&
      other.bearColor >>> 0 === this.bearColor >>> 0 &&
      other.extend === this.extend
    );
  }

  override hashCode(): number {
    return (
      super.hashCode() ^
      hashBool(this.autoThreshold) ^
      hashNumber(this.bullColor >>> 0) ^
      hashNumber(this.bearColor >>> 0) ^
      hashNumber(this.extend)
    );
  }
}
