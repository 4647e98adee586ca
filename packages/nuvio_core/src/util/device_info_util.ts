import { DeviceInfoMo } from '../mo/device_info_mo.ts';

/** The host's device information. */
export class DeviceInfoUtil {
  private static _infoMo = new DeviceInfoMo();
  /** The top inset of the application's window in logical pixels; the app frame installs the real one. */
  private static windowTopInset: () => number = () => 0;

  static get instance(): typeof DeviceInfoUtil {
    return DeviceInfoUtil;
  }

  static get infoMo(): DeviceInfoMo {
    return DeviceInfoUtil._infoMo;
  }

  static saveInfoMo(record: DeviceInfoMo): DeviceInfoMo {
    DeviceInfoUtil._infoMo = record;
    return record;
  }

  /** Tells the holder how to read the window's top inset (the system status-bar area). */
  static setWindowTopInset(read: () => number): void {
    DeviceInfoUtil.windowTopInset = read;
  }

  /** The host's status-bar height when it gave one, else the window's top inset. */
  static getStatusBarHeight(): number {
    return DeviceInfoUtil._infoMo.statusBarHeight ?? DeviceInfoUtil.windowTopInset();
  }
}
