import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';

/** A members' resource of a calendar item. A decoding error is logged and the record keeps what was read. */
export class VipResourceMo {
  link: string | null = null;
  type: string | null = null;
  /** The text form of whatever the server sent. */
  isFree: string | null = null;
  title: string | null = null;
  tags: string[] | null = null;

  static fromJson(json: unknown): VipResourceMo {
    const mo = new VipResourceMo();
    try {
      const r = JsonReader.of(json);
      mo.link = r.str('link');
      mo.type = r.str('type');
      mo.isFree = r.textForm('is_free');
      mo.title = r.str('title');
      mo.tags = r.strList('tags');
    } catch (e) {
      LogUtil.e(e);
    }
    return mo;
  }

  toJson(): JsonMap {
    return {
      link: this.link,
      type: this.type,
      is_free: this.isFree,
      title: this.title,
      tags: this.tags ? [...this.tags] : null,
    };
  }
}
