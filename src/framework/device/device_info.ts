/*
 * Maps the raw device data onto the flat record that is sent, packing five of the values into one
 * JSON text. `fromAndroid` does the mapping and `toJson` sets the names the receiver sees.
 */
import type { SensitiveRecord } from '../log/log_redaction';
import type { AndroidDeviceInfo } from './android_device_info';

/** The device record the app sends with logins and its device report. Never logged. */
export class DeviceInfo implements SensitiveRecord {
  readonly logKeysOnly = true as const;

  constructor(
    readonly deviceId = '',
    readonly deviceType = 1,
    readonly manufacturer = '',
    readonly brand = '',
    readonly model = '',
    readonly board = '',
    readonly hardware = '',
    readonly host = '',
    readonly display = '',
    readonly density = '',
    readonly sys = '',
    readonly abis = '',
    readonly extension = '',
  ) {}

  /** Fills the record from the device data; every text empty when there is none. */
  static fromAndroid(device: AndroidDeviceInfo | null | undefined): DeviceInfo {
    const v = (field: keyof AndroidDeviceInfo['values']) => device?.values[field] ?? '';
    // A text, not a nested object, so the receiver has to parse it separately. Without a device
    // its five keys remain, each with "".
    const extension = JSON.stringify({
      androidId: v('androidId'),
      cpuCoreNum: v('cpuCoreNum'),
      kernelVersion: v('kernelVersion'),
      runMemory: v('runMemory'),
      storageSize: v('storageSize'),
    });
    // The arguments go by position and nearly all are strings, so a swapped pair would still
    // compile; keep the constructor's order. "Pixel" and "14" give a `sys` of "Pixel 14".
    return new DeviceInfo(
      v('deviceId'),
      1,
      v('manufacturer'),
      v('brand'),
      v('model'),
      v('board'),
      v('hardware'),
      v('host'),
      v('resolution'),
      v('density'),
      `${v('deviceName')} ${v('sysVersion')}`,
      v('abis'),
      extension,
    );
  }

  /**
   * Listing the fields by hand keeps `logKeysOnly` out of what is sent.
   */
  toJson() {
    return {
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      manufacturer: this.manufacturer,
      brand: this.brand,
      model: this.model,
      board: this.board,
      hardware: this.hardware,
      host: this.host,
      display: this.display,
      density: this.density,
      sys: this.sys,
      abis: this.abis,
      extension: this.extension,
    };
  }
}
