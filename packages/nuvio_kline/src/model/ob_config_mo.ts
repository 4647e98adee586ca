/*
 * Extends the common item record with a bullish and a bearish colour. Decoding reads the base
 * members first, and the other overrides build on the base result. Colours pass through `>>> 0`
 * when written, compared or hashed, so the signed and unsigned forms of one colour count as the
 * same.
 */
import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { hashNumber } from '../util/hash.ts';
import { colorOr } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';

/** Order-block colours of the smart-money overlay. */
export class ObConfigMo extends IndicatorConfigItemMo {
  constructor(
    name: string,
    value: number,
    lineSize: number,
    lineColor: Color,
    enable: boolean,
    public bullColor: Color,
    public bearColor: Color,
  ) {
    super(name, value, lineSize, lineColor, enable);
  }

  /** Absent colours are the constructor colours at opacity 0.2. */
  static override fromJson(json: JsonReader): ObConfigMo {
    const b = IndicatorConfigItemMo.readBase(json);
    return new ObConfigMo(
      b.name,
      b.value,
      b.lineSize,
      b.lineColor,
      b.enable,
      colorOr(json, 'bullColor', 0x33f77c80),
      colorOr(json, 'bearColor', 0x333179f5),
    );
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), bullColor: this.bullColor >>> 0, bearColor: this.bearColor >>> 0 };
  }

  override equals(other: unknown): boolean {
    // The base check comes first and already turns away another concrete class.
    return (
      super.equals(other) &&
      other instanceof ObConfigMo &&
      other.bullColor >>> 0 === this.bullColor >>> 0 &&
      other.bearColor >>> 0 === this.bearColor >>> 0
    );
  }

  /**
   * Needs the same `>>> 0` as `equals`: -1 and 0xffffffff compare equal, so they must hash alike.
   */
  override hashCode(): number {
    return super.hashCode() ^ hashNumber(this.bullColor >>> 0) ^ hashNumber(this.bearColor >>> 0);
  }
}
