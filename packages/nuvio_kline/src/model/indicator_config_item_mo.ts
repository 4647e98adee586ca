import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { hashBool, hashNumber, hashString } from '../util/hash.ts';
import { colorOr, lenientReal } from './config_json.ts';

/** The five base members as decoded from JSON. */
export interface ItemBase {
  name: string;
  value: number;
  lineSize: number;
  lineColor: Color;
  enable: boolean;
}

/** One adjustable line, mark or parameter of an indicator. */
export class IndicatorConfigItemMo {
  constructor(
    /** Display label; carried in JSON, read by no engine code. */
    public name: string,
    /** The numeric parameter (period, count, depth, level); readers truncate it toward zero. */
    public value: number,
    /** Stroke width in logical pixels. */
    public lineSize: number,
    public lineColor: Color,
    public enable: boolean,
  ) {}

  /** The base members by the item rules: absent name "", value and lineSize 0, colour 0, enable true. */
  static readBase(json: JsonReader): ItemBase {
    return {
      name: json.str('name') ?? '',
      value: lenientReal(json, 'value'),
      lineSize: lenientReal(json, 'lineSize'),
      lineColor: colorOr(json, 'lineColor', 0x00000000),
      enable: json.bool('enable') ?? true,
    };
  }

  static fromJson(json: JsonReader): IndicatorConfigItemMo {
    const b = IndicatorConfigItemMo.readBase(json);
    return new IndicatorConfigItemMo(b.name, b.value, b.lineSize, b.lineColor, b.enable);
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      value: this.value,
      lineSize: this.lineSize,
      lineColor: this.lineColor >>> 0,
      enable: this.enable,
    };
  }

  /** The period (or count) in the item's value, truncated toward zero. */
  get intValue(): number {
    return Math.trunc(this.value);
  }

  /** Same concrete class and equal base members (and, in subclasses, their own). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof IndicatorConfigItemMo)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return (
      other.name === this.name &&
      other.value === this.value &&
      other.lineSize === this.lineSize &&
      other.lineColor >>> 0 === this.lineColor >>> 0 &&
      other.enable === this.enable
    );
  }

  hashCode(): number {
    return (
      hashString(this.name) ^
      hashNumber(this.value) ^
      hashNumber(this.lineSize) ^
      hashNumber(this.lineColor >>> 0) ^
      hashBool(this.enable)
    );
  }
}

/** Item equality of two optional items. */
export function itemsEqual(a: IndicatorConfigItemMo, b: IndicatorConfigItemMo): boolean {
  return a.equals(b);
}
