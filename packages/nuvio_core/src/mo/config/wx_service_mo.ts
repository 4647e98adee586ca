/*
 * Carries two nullable links between JSON and the model; which of them applies is left to the
 * caller, as no choice is made here.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Customer-service links of the members' page. */
export class WXServiceMo {
  vipUrl: string | null = null;
  nonVipUrl: string | null = null;

  static fromJson(json: unknown): WXServiceMo {
    const r = JsonReader.of(json);
    const mo = new WXServiceMo();
    mo.vipUrl = r.str('vip_url');
    mo.nonVipUrl = r.str('non_vip_url');
    return mo;
  }

  toJson(): JsonMap {
    return { vip_url: this.vipUrl, non_vip_url: this.nonVipUrl };
  }
}
