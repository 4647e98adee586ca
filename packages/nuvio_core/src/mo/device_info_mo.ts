import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** What the host tells about the device. */
export class DeviceInfoMo {
  /** Sent as "x-udid"; blank means the module opens its own quote connection. */
  deviceId: string | null = null;
  /** Sent as "x-app-ver" and handed to web pages. */
  appVersion: string | null = null;
  /** Status-bar height in logical pixels. */
  statusBarHeight: number | null = null;

  static fromJson(json: unknown): DeviceInfoMo {
    const r = JsonReader.of(json);
    const mo = new DeviceInfoMo();
    mo.deviceId = r.str('deviceId');
    mo.appVersion = r.str('appVersion');
    mo.statusBarHeight = r.real('statusBarHeight');
    return mo;
  }

  toJson(): JsonMap {
    return { deviceId: this.deviceId, appVersion: this.appVersion, statusBarHeight: this.statusBarHeight };
  }
}
