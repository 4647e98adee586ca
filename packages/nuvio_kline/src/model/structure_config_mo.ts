/*
 * Extends the common indicator item with a filter and a colour for each direction of structure
 * break. JSON reading, writing, equality and hashing all take the base item's part first and then
 * add the four fields declared here.
 */
import type { JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

import type { Color } from '../util/color.ts';
import { hashNumber } from '../util/hash.ts';
import { colorOr } from './config_json.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';

/** Which structure breaks of the smart-money overlay are labelled, with their colours. */
export class StructureConfigMo extends IndicatorConfigItemMo {
  /** 0 all ("全部"), 1 breaks of structure only ("BOS"), 2 changes of character only ("CH"). */
  bullOption = 0;
  /**
   * Uses the same codes as `bullOption`, for bearish breaks.
   */
  bearOption = 0;

  constructor(
    name: string,
    enable: boolean,
    public bullColor: Color,
    public bearColor: Color,
  ) {
    super(name, 0, 1.0, 0x00000000, enable);
  }

  static override fromJson(json: JsonReader): StructureConfigMo {
    const b = IndicatorConfigItemMo.readBase(json);
    const item = new StructureConfigMo(
      b.name,
      b.enable,
      colorOr(json, 'bullColor', 0xfff23645),
      colorOr(json, 'bearColor', 0xff089981),
    );
    // The constructor takes no value, line size or line colour and passes fixed ones to the base,
    // so the values read are put back here.
    item.value = b.value;
    item.lineSize = b.lineSize;
    item.lineColor = b.lineColor;
    // A null result becomes 0, which labels all breaks.
    item.bullOption = json.int('bullOption') ?? 0;
    item.bearOption = json.int('bearOption') ?? 0;
    return item;
  }

  override toJson(): JsonMap {
    // `>>> 0` writes a colour as unsigned: a signed -903611 is stored as 4294063685, which is
    // 0xfff23645.
    return {
      ...super.toJson(),
      bullOption: this.bullOption,
      bullColor: this.bullColor >>> 0,
      bearOption: this.bearOption,
      bearColor: this.bearColor >>> 0,
    };
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof StructureConfigMo &&
      other.bullOption === this.bullOption &&
      other.bullColor >>> 0 === this.bullColor >>> 0 &&
      other.bearOption === this.bearOption &&
      other.bearColor >>> 0 === this.bearColor >>> 0
    );
  }

  override hashCode(): number {
    // Colours are made unsigned as in `equals`, so equal records hash alike.
    return (
      super.hashCode() ^
      hashNumber(this.bullOption) ^
      hashNumber(this.bullColor >>> 0) ^
      hashNumber(this.bearOption) ^
      hashNumber(this.bearColor >>> 0)
    );
  }
}
