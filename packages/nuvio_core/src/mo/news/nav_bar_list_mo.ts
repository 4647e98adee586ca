import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { NavBarMo } from './nav_bar_mo.ts';

/** The members' page tabs, in server order. */
export class NavBarListMo {
  list: NavBarMo[] | null = null;

  static fromJson(json: unknown): NavBarListMo {
    const mo = new NavBarListMo();
    mo.list = JsonReader.of(json).objList('list', NavBarMo.fromJson);
    return mo;
  }

  /** "list" only when the record has it. */
  toJson(): JsonMap {
    return this.list ? { list: this.list.map((e) => e.toJson()) } : {};
  }
}
