/*
 * Holds one static app configuration, default until saved; saving swaps the whole record, so a
 * reference read earlier goes stale.
 */
import { AppConfigMo } from '../mo/app_config_mo.ts';

/** The app configuration. */
export class ConfigUtil {
  private static _configMo = new AppConfigMo();

  static get configUtil(): typeof ConfigUtil {
    return ConfigUtil;
  }

  static get configMo(): AppConfigMo {
    return ConfigUtil._configMo;
  }

  static saveInfoMo(record: AppConfigMo): AppConfigMo {
    ConfigUtil._configMo = record;
    return record;
  }
}
