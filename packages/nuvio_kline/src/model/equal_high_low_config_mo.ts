/*
 * Adds one integer, `len`, to the common item record and carries it through decoding, writing,
 * equality and hash. Each of these takes the base result first and then adds its own part for
 * `len`.
 */
import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { hashNumber } from '../util/hash.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';

/** Equal highs and lows of the smart-money overlay. */
export class EqualHighLowConfigMo extends IndicatorConfigItemMo {
  constructor(
    name: string,
    value: number,
    lineSize: number,
    lineColor: Color,
    enable: boolean,
    /** Pivot length in bars (the algorithm clamps it to 1..999). */
    public len: number,
  ) {
    super(name, value, lineSize, lineColor, enable);
  }

  static override fromJson(json: JsonReader): EqualHighLowConfigMo {
    const b = IndicatorConfigItemMo.readBase(json);
    // `??` replaces only null and undefined, so an absent `len` becomes 3 while a given 0 stays 0.
    return new EqualHighLowConfigMo(b.name, b.value, b.lineSize, b.lineColor, b.enable, json.int('len') ?? 3);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), len: this.len };
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && other instanceof EqualHighLowConfigMo && other.len === this.len;
  }

  override hashCode(): number {
    // Mixes in the same member that `equals` compares, so equal records hash alike.
    return super.hashCode() ^ hashNumber(this.len);
  }
}
