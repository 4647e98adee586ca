/*
 * Holds one page tab, reads it from JSON and writes it back, and answers the tab interface from
 * its fields. Numbers are read with truncation, text and lists strictly, and the nested extra is
 * left to NavBarExtraMo. Absent values stay null and are written as null, so the output has the
 * full key set.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import type { AbsTabMo } from '../tab_mo.ts';
import { NavBarExtraMo } from './nav_bar_extra_mo.ts';

/** One members' page tab; a tab item named by its "name". */
export class NavBarMo implements AbsTabMo {
  id: number | null = null;
  name: string | null = null;
  /**
   * Null when the answer has no types, and kept apart from an empty list, unlike the lists inside
   * extra.
   */
  types: string[] | null = null;
  webRedirectUrl: string | null = null;
  isHot: number | null = null;
  sort: number | null = null;
  isHome: number | null = null;
  isEdit: number | null = null;
  showVipFlag: number | null = null;
  playType: number | null = null;
  displayType: string | null = null;
  pId: number | null = null;
  extra: NavBarExtraMo | null = null;

  static fromJson(json: unknown): NavBarMo {
    const r = JsonReader.of(json);
    const mo = new NavBarMo();
    // truncInt drops a fraction, so 12.7 is kept and written back as 12; a number given as text
    // still throws.
    mo.id = r.truncInt('id');
    mo.name = r.str('name');
    mo.types = r.strList('types');
    mo.webRedirectUrl = r.str('web_redirect_url');
    mo.isHot = r.truncInt('is_hot');
    mo.sort = r.truncInt('sort');
    mo.isHome = r.truncInt('is_home');
    mo.isEdit = r.truncInt('is_edit');
    mo.showVipFlag = r.truncInt('show_vip_flag');
    mo.playType = r.truncInt('play_type');
    mo.displayType = r.str('display_type');
    mo.pId = r.truncInt('p_id');
    mo.extra = r.obj('extra', NavBarExtraMo.fromJson);
    return mo;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      types: this.types ? [...this.types] : null,
      web_redirect_url: this.webRedirectUrl,
      is_hot: this.isHot,
      sort: this.sort,
      is_home: this.isHome,
      is_edit: this.isEdit,
      show_vip_flag: this.showVipFlag,
      play_type: this.playType,
      display_type: this.displayType,
      p_id: this.pId,
      extra: this.extra?.toJson() ?? null,
    };
  }

  getTabName(): string {
    return this.name ?? '';
  }

  /**
   * The same for every tab; the badge image of the record is reached through extra.
   */
  getBadge(): string {
    return '';
  }

  getBadgeIcon(): string {
    return '';
  }
}
