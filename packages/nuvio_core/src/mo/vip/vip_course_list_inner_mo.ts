/*
 * Reads a tree of catalogue nodes from JSON and writes it back, with both directions recursing
 * through the child list until they reach nodes without children.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { CategoryConfigItemMo } from '../category_config_mo.ts';

/** One node of the course catalogue: a course or chapter with its category and children. */
export class VipCourseListInnerMo {
  cid: number | null = null;
  configItemMo: CategoryConfigItemMo | null = null;
  subList: VipCourseListInnerMo[] = [];

  static fromJson(json: unknown): VipCourseListInnerMo {
    const r = JsonReader.of(json);
    const mo = new VipCourseListInnerMo();
    mo.cid = r.int('cid');
    mo.configItemMo = r.obj('configItemMo', CategoryConfigItemMo.fromJson);
    // A missing child list becomes [], so a leaf ends the recursion and is written back with an
    // empty subList.
    mo.subList = r.objList('subList', VipCourseListInnerMo.fromJson) ?? [];
    return mo;
  }

  toJson(): JsonMap {
    return {
      cid: this.cid,
      configItemMo: this.configItemMo?.toJson() ?? null,
      subList: this.subList.map((e) => e.toJson()),
    };
  }
}
