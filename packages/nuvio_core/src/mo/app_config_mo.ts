/*
 * Reads the module's configuration into typed parts and writes it back under the same JSON keys.
 * One JsonReader serves the whole read: plain values and lists come first and may throw, then the
 * two nested configurations are decoded, each inside its own guard. A caller thus gets either an
 * exception or a record in which a nested part may be null. toJson delegates to the parts and
 * fixes the key order.
 */
import { errorText } from 'nuvio_base/util/error_text';
import { isJsonMap, type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { FlashMenuMo } from './config/flash_menu_mo.ts';
import { MarketDetailConfigMo } from './config/market_detail_config_mo.ts';
import { ReferNavMo } from './config/refer_nav_mo.ts';
import { StockShortNameMo } from './config/stock_short_name_mo.ts';
import { WXServiceMo } from './config/wx_service_mo.ts';

/** The module's remote configuration (from the host's "getConfig" or the CDN file). */
export class AppConfigMo {
  referNav: ReferNavMo[] | null = null;
  flashMenu: FlashMenuMo[] | null = null;
  flashMarketDefault: string[] | null = null;
  flashMarketNameTable: StockShortNameMo[] | null = null;
  commentPlacehoder: string | null = null;
  wxServiceUrl: string | null = null;
  marketDetailConfig: MarketDetailConfigMo | null = null;
  vipWxServiceConfig: WXServiceMo | null = null;

  static fromJson(json: unknown): AppConfigMo {
    const r = JsonReader.of(json);
    const mo = new AppConfigMo();
    // The reads from here to "WXServiceUrl" are unguarded: an error in one ends fromJson before
    // the nested configurations are looked at.
    mo.referNav = r.objList('refer_nav', ReferNavMo.fromJson);
    mo.flashMenu = r.objList('flash_menu', FlashMenuMo.fromJson);
    mo.flashMarketDefault = r.strList('flashMarketDefault');
    mo.flashMarketNameTable = r.objListOfMaps('flashMarketNameTable', StockShortNameMo.fromJson);
    mo.commentPlacehoder = r.str('commentPlacehoder');
    mo.wxServiceUrl = r.str('WXServiceUrl');
    // The two nested configurations are guarded: a broken one is dropped, the rest of the record stands.
    try {
      const v = r.raw('market_detail_config');
      // The check comes before decoding, so a text or a number leaves the field null without a log
      // line. Only a map whose content fails reaches the catch block.
      if (isJsonMap(v)) mo.marketDetailConfig = MarketDetailConfigMo.fromJson(r.map('market_detail_config'));
    } catch (e) {
      console.log(`nuvio  marketDetailConfig fromJson Error ${errorText(e)}`);
      mo.marketDetailConfig = null;
    }
    // A separate try block, so a failure in the market configuration does not stop this one from
    // being read.
    try {
      const v = r.raw('vip_WXService_config');
      if (isJsonMap(v)) mo.vipWxServiceConfig = WXServiceMo.fromJson(r.map('vip_WXService_config'));
    } catch (e) {
      console.log(`nuvio  vipWxServiceConfig fromJson Error ${errorText(e)}`);
      mo.vipWxServiceConfig = null;
    }
    return mo;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list drops its key here and in the next line; the two lists after them are written as
    // null instead.
    if (this.referNav) out.refer_nav = this.referNav.map((e) => e.toJson());
    if (this.flashMenu) out.flash_menu = this.flashMenu.map((e) => e.toJson());
    // Copied, so changing the output list does not change this record.
    out.flashMarketDefault = this.flashMarketDefault ? [...this.flashMarketDefault] : null;
    out.flashMarketNameTable = this.flashMarketNameTable?.map((e) => e.toJson()) ?? null;
    out.commentPlacehoder = this.commentPlacehoder;
    out.WXServiceUrl = this.wxServiceUrl;
    out.market_detail_config = this.marketDetailConfig?.toJson() ?? null;
    out.vip_WXService_config = this.vipWxServiceConfig?.toJson() ?? null;
    return out;
  }
}
