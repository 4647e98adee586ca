import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';

/** A mini-program link of a calendar item. A decoding error is logged and the record keeps what was read. */
export class MiniAppMo {
  url: string | null = null;
  showName: string | null = null;
  icon: string | null = null;

  static fromJson(json: unknown): MiniAppMo {
    const mo = new MiniAppMo();
    try {
      const r = JsonReader.of(json);
      mo.url = r.str('url');
      mo.showName = r.str('show_name');
      mo.icon = r.str('icon');
    } catch (e) {
      LogUtil.e(e);
    }
    return mo;
  }

  toJson(): JsonMap {
    return { url: this.url, show_name: this.showName, icon: this.icon };
  }
}
