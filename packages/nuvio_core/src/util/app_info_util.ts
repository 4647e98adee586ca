/*
 * Keeps one app information record for the whole process; it starts as a default AppInfoMo, and
 * saving replaces it whole.
 */
import { AppInfoMo } from '../mo/app_info_mo.ts';

/** The host's app information. */
export class AppInfoUtil {
  private static _infoMo = new AppInfoMo();

  static get appInfoUtil(): typeof AppInfoUtil {
    return AppInfoUtil;
  }

  static get infoMo(): AppInfoMo {
    return AppInfoUtil._infoMo;
  }

  static saveInfoMo(record: AppInfoMo): AppInfoMo {
    AppInfoUtil._infoMo = record;
    return record;
  }
}
