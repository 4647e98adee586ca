import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';

/** The label block of a calendar item. A decoding error is logged and the record keeps what was read. */
export class MaxLabelMo {
  type: string | null = null;
  label: string | null = null;

  static fromJson(json: unknown): MaxLabelMo {
    const mo = new MaxLabelMo();
    try {
      const r = JsonReader.of(json);
      mo.type = r.str('type');
      mo.label = r.str('label');
    } catch (e) {
      LogUtil.e(e);
    }
    return mo;
  }

  toJson(): JsonMap {
    return { type: this.type, label: this.label };
  }
}
