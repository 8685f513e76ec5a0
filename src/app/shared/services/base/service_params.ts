import { Corvane } from '../../../../framework/corvane/corvane';
import type { DeviceInfo } from '../../../../framework/device/device_info';
import { DeviceUtils } from '../../../../framework/device/device_utils';
import { JsonUtils } from '../../../../framework/kit/utils/json_utils';

/** The device fields of the logins and the device settings, in the order they are sent. */
export interface DeviceFields {
  deviceId: string;
  deviceInfo: string;
}

/** Parameters several services add. */
export const ServiceParams = {
  /** The platform the password and one-key logins name. */
  platform: 'android',

  /** The registered app key; null without an app configuration (sent as a JSON null). */
  appKey(): string | null {
    const config = Corvane._getCorvaneConfig();
    return config ? config.appKey : null;
  },

  /** The registered app key; "" without an app configuration. */
  appKeyText(): string {
    return ServiceParams.appKey() ?? '';
  },

  /** `deviceId` and the whole record as the JSON text its writer emits. */
  deviceFields(device: DeviceInfo): DeviceFields {
    return { deviceId: device.deviceId, deviceInfo: JsonUtils.toJson(device.toJson()) };
  },

  /** The device fields of this device, as `DeviceUtils` delivers its record. */
  async currentDeviceFields(): Promise<DeviceFields> {
    return ServiceParams.deviceFields(await DeviceUtils._getAsyncDeviceInfo());
  },
};
