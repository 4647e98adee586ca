/*
 * Decodes one navigation entry and lets it act as a tab item, so the same object serves both as
 * stored data and as a tab.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import type { AbsTabMo } from '../tab_mo.ts';

/** One reference navigation entry; a tab item named by its "name". */
export class ReferNavMo implements AbsTabMo {
  displayType: string | null = null;
  name: string | null = null;
  id: number | null = null;
  categoryId: number | null = null;

  static fromJson(json: unknown): ReferNavMo {
    const r = JsonReader.of(json);
    const mo = new ReferNavMo();
    mo.displayType = r.str('display_type');
    mo.name = r.str('name');
    mo.id = r.truncInt('id');
    mo.categoryId = r.truncInt('category_id');
    return mo;
  }

  toJson(): JsonMap {
    return { display_type: this.displayType, name: this.name, id: this.id, category_id: this.categoryId };
  }

  /**
   * Only the displayed text falls back to ''; the field stays null and toJson writes null.
   */
  getTabName(): string {
    return this.name ?? '';
  }

  /**
   * Entries carry no badge data, so both badge methods answer with a constant ''.
   */
  getBadge(): string {
    return '';
  }

  getBadgeIcon(): string {
    return '';
  }
}
