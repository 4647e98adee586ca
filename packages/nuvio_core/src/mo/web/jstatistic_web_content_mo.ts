/*
 * Holds the fields of a statistics event and copies them key by key between JSON and the record,
 * under the same names on both sides.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** One statistics event that a web page sends through the script bridge. */
export class JStatisticWebContentMo {
  path: string | null = null;
  pageName: string | null = null;
  moduleName: string | null = null;
  /**
   * A separate key from operationType below; both are carried side by side, so swapping them would
   * put a value under the wrong name.
   */
  operateType: string | null = null;
  operationType: string | null = null;
  operateObject: string | null = null;
  /** Operation code; the bridge sends 1 when there is none. */
  operationName: number | null = null;
  nextPageName: string | null = null;
  map: JsonMap | null = null;
  /** Only events with true are reported. */
  isNew = true;

  static fromJson(json: unknown): JStatisticWebContentMo {
    const r = JsonReader.of(json);
    const mo = new JStatisticWebContentMo();
    mo.path = r.str('path');
    mo.pageName = r.str('pageName');
    mo.moduleName = r.str('moduleName');
    mo.operateType = r.str('operateType');
    mo.operationType = r.str('operationType');
    mo.operateObject = r.str('operateObject');
    mo.operationName = r.int('operationName');
    mo.nextPageName = r.str('nextPageName');
    mo.map = r.jsonMap('map');
    // Only a missing flag counts as true; an explicit false is kept, because ?? replaces just null
    // and undefined.
    mo.isNew = r.bool('isNew') ?? true;
    return mo;
  }

  /**
   * Writes all ten keys, with null for those that have no value.
   */
  toJson(): JsonMap {
    return {
      path: this.path,
      pageName: this.pageName,
      moduleName: this.moduleName,
      operateType: this.operateType,
      operationType: this.operationType,
      operateObject: this.operateObject,
      operationName: this.operationName,
      nextPageName: this.nextPageName,
      map: this.map,
      isNew: this.isNew,
    };
  }
}
