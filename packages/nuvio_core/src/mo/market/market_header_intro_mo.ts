/*
 * Converts the introduction block of an instrument's header between JSON and objects. The outer
 * record hands each map under "list" to the item decoder, and its encoder walks the same items
 * back in order. Text and flag fields stay null when the JSON has no value for them, and they are
 * written back as explicit nulls.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One introduction item of an instrument's header. */
export class MarketHeaderItemMo {
  name: string | null = null;
  promotionalUrl: string | null = null;
  isNew: boolean | null = null;
  introduceIcon: string | null = null;

  static fromJson(json: unknown): MarketHeaderItemMo {
    const r = JsonReader.of(json);
    const mo = new MarketHeaderItemMo();
    mo.name = r.str('name');
    mo.promotionalUrl = r.str('promotional_url');
    mo.isNew = r.bool('is_new');
    mo.introduceIcon = r.str('introduce_icon');
    return mo;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      promotional_url: this.promotionalUrl,
      is_new: this.isNew,
      introduce_icon: this.introduceIcon,
    };
  }
}

/** Header introduction configuration of one instrument. */
export class MarketHeaderIntroMo {
  groupId: string | null = null;
  type: string | null = null;
  url: string | null = null;
  list: MarketHeaderItemMo[] = [];

  static fromJson(json: unknown): MarketHeaderIntroMo {
    const r = JsonReader.of(json);
    const mo = new MarketHeaderIntroMo();
    mo.groupId = r.str('group_id');
    mo.type = r.str('type');
    mo.url = r.str('url');
    // A null list from the reader becomes an empty one, so callers can loop without a check. A map
    // without "list" is therefore encoded again with "list": [].
    mo.list = r.objList('list', MarketHeaderItemMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return { group_id: this.groupId, type: this.type, url: this.url, list: this.list.map((e) => e.toJson()) };
  }
}
