/*
 * Looks for the device data as JSON text in memory, then in the store, then at the native side,
 * and parses it into records. The waiting methods go through these steps and return the outcome;
 * the at-once methods return what memory holds and leave the loading to the background, so a later
 * call finds the result. Both forms share the raw text and the parsed record on the one instance.
 */
import { HostMethod } from '../../platform/toolkit/native_ids';
import { Singletons } from '../kit/singletons';
import { JsonUtils } from '../kit/utils/json_utils';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { addSensitiveKeys } from '../log/log_redaction';
import { CloudChannelManager } from '../mq/cloud_channel_manager';
import { MmkvUtils } from '../storage/mmkv_utils';
import { AndroidDeviceInfo } from './android_device_info';
import { DeviceInfo } from './device_info';

/**
 * After this time an unfinished load no longer blocks a new one; the old one is not cancelled.
 */
const LOAD_TIMEOUT_MS = 30000;

/**
 * The device data, asked of the native side once per installation and then read from
 * the store, with a waiting and an at-once form of the device record.
 */
export class DeviceUtils {
  readonly deviceMethod = HostMethod.deviceInfo;
  readonly storeKey = 'ec84902b39acefa2';
  private cached: AndroidDeviceInfo | null = null;
  private deviceJson = '';
  private loading = false;
  private loadStart = 0;

  private constructor() {
    // Done in the constructor so the log knows the key as sensitive before this instance reads or
    // writes the store.
    addSensitiveKeys([this.storeKey]);
  }

  static _getInstance(): DeviceUtils {
    return Singletons.get(DeviceUtils, () => new DeviceUtils());
  }

  static async _getAsyncDeviceInfo(): Promise<DeviceInfo> {
    return DeviceInfo.fromAndroid(await DeviceUtils._getAsyncAndroidCacheDevice());
  }

  static async _getAsyncAndroidCacheDevice(): Promise<AndroidDeviceInfo | null> {
    const self = DeviceUtils._getInstance();
    if (self.cached) return self.cached;
    const data = await DeviceUtils._getAsyncDeviceData();
    // Nothing is cached for an empty result, so the next call tries again.
    if (JsonUtilsExtension.isEmptyJson(data)) return null;
    self.cached = AndroidDeviceInfo.fromJson(JsonUtils.fromJson(data));
    return self.cached;
  }

  static async _getAsyncDeviceData(): Promise<string> {
    const self = DeviceUtils._getInstance();
    if (self.deviceJson.length > 0) return self.deviceJson;
    const stored = await MmkvUtils.getString(self.storeKey);
    if (stored.length > 0) {
      self.deviceJson = stored;
      return stored;
    }
    const answer = await self.askNative();
    self.deviceJson = answer;
    // An empty answer is not stored, as a failed request must not pass for device data on the next
    // start.
    if (answer.length > 0) await MmkvUtils.putString(self.storeKey, answer);
    return answer;
  }

  static _getDeviceInfo(): DeviceInfo {
    return DeviceInfo.fromAndroid(DeviceUtils._getAndroidCacheDevice());
  }

  static _getAndroidCacheDevice(): AndroidDeviceInfo | null {
    const self = DeviceUtils._getInstance();
    // A cached record without a device id is not enough here, unlike in the waiting form: the text
    // is looked up again.
    if (self.cached && self.cached.deviceId.length > 0) return self.cached;
    const data = DeviceUtils._getDeviceData();
    if (JsonUtilsExtension.isEmptyJson(data)) return null;
    self.cached = AndroidDeviceInfo.fromJson(JsonUtils.fromJson(data));
    return self.cached;
  }

  /** What is held now; starts a background load unless one is under way. */
  static _getDeviceData(): string {
    const self = DeviceUtils._getInstance();
    if (self.loading && !self._isTakeTimeOut()) return self.deviceJson;
    // Both marks are set before the load starts, so a second call right after this one sees it
    // under way.
    self.loading = true;
    self.loadStart = Date.now();
    void self.loadInBackground();
    // The load pauses at its first await, so this is still the text held before it.
    return self.deviceJson;
  }

  _isTakeTimeOut(): boolean {
    // With a start at 1,000,000, the time 1,029,999 still blocks and 1,030,000 does not.
    return Date.now() - this.loadStart >= LOAD_TIMEOUT_MS;
  }

  private async loadInBackground(): Promise<void> {
    const stored = await MmkvUtils.getString(this.storeKey);
    if (stored.length > 0) {
      this.deviceJson = stored;
      this.loading = false;
      return;
    }
    const answer = await this.askNative();
    // Cleared before the write, so a slow store does not hold up later loads, and cleared for an
    // empty answer too, so the next call may ask again.
    this.loading = false;
    if (answer.length > 0) {
      this.deviceJson = answer;
      await MmkvUtils.putString(this.storeKey, answer);
    }
  }

  private async askNative(): Promise<string> {
    try {
      const answer = await CloudChannelManager._getInstance().send<string>(this.deviceMethod);
      return typeof answer === 'string' ? answer : '';
    } catch {
      return '';
    }
  }
}
