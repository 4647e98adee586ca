/*
 * Fetches two JSON configuration files from the CDN and decodes each body directly, so no status
 * field is checked here. Both methods take the same path: the debug switch picks the file name,
 * the CDN base URL is put in front, and the body goes to the record's fromJson.
 */
import { Net } from 'nuvio_base/net/core/net';
import { serviceSettings } from '../global/domain_settings.ts';
import { AppConfigMo } from '../mo/app_config_mo.ts';
import { CategoryConfigMo } from '../mo/category_config_mo.ts';
import { DebugUtil } from '../util/debug_util.ts';

/** The configuration files on the CDN: plain GETs with only the common headers, no envelope. */
export class HttpRequest {
  static async getConfig(): Promise<AppConfigMo> {
    // The switch is read on each call, so a change takes effect at the next fetch.
    const file = DebugUtil.isOpenNuvioConfig() ? 'app-configs-test.json' : 'app-configs.json';
    const response = await Net.get(`${serviceSettings().cdnBaseUrl}/${file}`).execute();
    return AppConfigMo.fromJson(response.data);
  }

  static async getCategoryConfig(): Promise<CategoryConfigMo> {
    const file = DebugUtil.isOpenNuvioConfig() ? 'json/index/cates_test.json' : 'json/index/cates.json';
    const response = await Net.get(`${serviceSettings().cdnBaseUrl}/${file}`).execute();
    return CategoryConfigMo.fromJson(response.data);
  }
}
