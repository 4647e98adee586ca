/*
 * Groups the settings of the smart-money overlay into six parts and converts them to and from
 * JSON. Each part reads, writes, compares and hashes itself; the methods here only combine the
 * results. A part added later has to be entered in the fields, `fromJson`, `toJson`, `equals` and
 * `hashCode` alike, or it is lost on saving or ignored in comparisons.
 */
import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import { BaseConfigMo } from './base_config_mo.ts';
import { isPresent } from './config_json.ts';
import { EqualHighLowConfigMo } from './equal_high_low_config_mo.ts';
import { FairValueGapConfigMo } from './fair_value_gap_config_mo.ts';
import { ObConfigMo } from './ob_config_mo.ts';
import { StructureConfigMo } from './structure_config_mo.ts';

/** Smart money ("聪明钱"): structure breaks, order blocks, equal highs and lows, fair value gaps. */
export class SmcConfigMo extends BaseConfigMo {
  /**
   * The first colour marks bullish breaks and is red; the second marks bearish ones and is green.
   */
  internalSb = new StructureConfigMo('内部结构', true, 0xfff23645, 0xff089981);
  swingSb = new StructureConfigMo('摆动结构', true, 0xfff23645, 0xff089981);
  internalOb = new ObConfigMo('内部订单', 0, 1.0, 0x00000000, true, 0xfff77c80, 0xff3179f5);
  swingOb = new ObConfigMo('摆动订单', 0, 1.0, 0x00000000, true, 0xfff77c80, 0xff3179f5);
  eq = new EqualHighLowConfigMo('等高等低', 0, 1.0, 0x00000000, true, 3);
  fvg = new FairValueGapConfigMo();

  /** Starts from the defaults; each present key replaces its part, a present null fails. */
  static fromJson(json: JsonReader): SmcConfigMo {
    const r = new SmcConfigMo();
    // A part that is present is rebuilt by its own `fromJson`, not merged into the default object
    // above. JSON holding only `swingSb` therefore leaves the other five parts at their defaults.
    if (isPresent(json, 'internalSb')) r.internalSb = json.obj('internalSb', StructureConfigMo.fromJson)!;
    if (isPresent(json, 'swingSb')) r.swingSb = json.obj('swingSb', StructureConfigMo.fromJson)!;
    if (isPresent(json, 'internalOb')) r.internalOb = json.obj('internalOb', ObConfigMo.fromJson)!;
    if (isPresent(json, 'swingOb')) r.swingOb = json.obj('swingOb', ObConfigMo.fromJson)!;
    if (isPresent(json, 'eq')) r.eq = json.obj('eq', EqualHighLowConfigMo.fromJson)!;
    if (isPresent(json, 'fvg')) r.fvg = json.obj('fvg', FairValueGapConfigMo.fromJson)!;
    return r;
  }

  toJson(): JsonMap {
    return {
      internalOb: this.internalOb.toJson(),
      swingOb: this.swingOb.toJson(),
      internalSb: this.internalSb.toJson(),
      swingSb: this.swingSb.toJson(),
      fvg: this.fvg.toJson(),
      eq: this.eq.toJson(),
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SmcConfigMo &&
      other.internalSb.equals(this.internalSb) &&
      other.swingSb.equals(this.swingSb) &&
      other.internalOb.equals(this.internalOb) &&
      other.swingOb.equals(this.swingOb) &&
      other.eq.equals(this.eq) &&
      other.fvg.equals(this.fvg)
    );
  }

  hashCode(): number {
    // XOR ignores order, so exchanging `internalSb` and `swingSb` leaves the hash unchanged, while
    // `equals` still compares them field by field.
    return (
      this.internalSb.hashCode() ^
      this.swingSb.hashCode() ^
      this.internalOb.hashCode() ^
      this.swingOb.hashCode() ^
      this.eq.hashCode() ^
      this.fvg.hashCode()
    );
  }
}
