/*
 * Turns typed reads and writes into messages for the host's key-value store. The public statics
 * turn away an empty key, then go through the shared instance, which picks the store id for the
 * part and sends. Failed calls are caught in one place and become null, which the typed reads turn
 * into '', 0 or false.
 */
import { HostMethod } from '../../platform/toolkit/native_ids';
import { Singletons } from '../kit/singletons';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { Logger } from '../log/logger';
import { CloudChannelManager } from '../mq/cloud_channel_manager';
import { MMkvPart } from './mmkv_part';

type ValueType = 'string' | 'int' | 'bool';

export interface PartOption {
  part?: MMkvPart;
}

/** Typed put, take and remove in the three parts of the native key-value store. */
export class MmkvUtils {
  readonly putMethod = HostMethod.kvPut;
  readonly takeMethod = HostMethod.kvGet;
  readonly removeMethod = HostMethod.kvRemove;
  readonly userId = '70746218ab58dc96';
  readonly normalId = 'c694f6da00968d67';
  readonly stateId = 'fa7463fbf7bc5a65';

  static _getInstance(): MmkvUtils {
    return Singletons.get(MmkvUtils, () => new MmkvUtils());
  }

  static async putString(key: unknown, value: string | null | undefined, options: PartOption = {}): Promise<unknown> {
    // The text "null" and blanks count as empty too, so such keys never reach the host. The ''
    // here differs from the null that a failed call gives.
    if (StringUtilsExtension.isEmptyString(key)) return '';
    return MmkvUtils._getInstance()._cacheData(key as string, value ?? null, 'string', options.part);
  }

  static async getString(key: unknown, options: PartOption = {}): Promise<string> {
    if (StringUtilsExtension.isEmptyString(key)) return '';
    const value = await MmkvUtils._getInstance()._takeData(key as string, 'string', options.part);
    return typeof value === 'string' ? value : '';
  }

  static async putInt(key: unknown, value: number, options: PartOption = {}): Promise<unknown> {
    if (StringUtilsExtension.isEmptyString(key)) return 0;
    return MmkvUtils._getInstance()._cacheData(key as string, value, 'int', options.part);
  }

  static async getInt(key: unknown, options: PartOption = {}): Promise<number> {
    if (StringUtilsExtension.isEmptyString(key)) return 0;
    const value = await MmkvUtils._getInstance()._takeData(key as string, 'int', options.part);
    // NaN, infinities and non-numbers read as 0 and a fraction is cut toward zero. A stored 0
    // therefore looks the same as an absent key.
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** Booleans always live in the state part. */
  static async putBool(key: unknown, value: boolean): Promise<unknown> {
    if (StringUtilsExtension.isEmptyString(key)) return false;
    return MmkvUtils._getInstance()._cacheData(key as string, value, 'bool', MMkvPart.state);
  }

  static async getBool(key: unknown): Promise<boolean> {
    if (StringUtilsExtension.isEmptyString(key)) return false;
    // Only a real true counts; the null of a failed call reads as false.
    return (await MmkvUtils._getInstance()._takeData(key as string, 'bool', MMkvPart.state)) === true;
  }

  static async remove(key: unknown, options: PartOption = {}): Promise<unknown> {
    if (StringUtilsExtension.isEmptyString(key)) return null;
    const self = MmkvUtils._getInstance();
    return self._send(self.removeMethod, { withId: self._partId(options.part), key });
  }

  /**
   * Without a part the normal id is used. A key must be read and removed with the part it was
   * written to, or another entry is addressed.
   */
  _partId(part: MMkvPart | undefined): string {
    if (part === MMkvPart.user) return this.userId;
    if (part === MMkvPart.state) return this.stateId;
    return this.normalId;
  }

  _cacheData(key: string, value: unknown, type: ValueType, part: MMkvPart | undefined): Promise<unknown> {
    return this._send(this.putMethod, { withId: this._partId(part), key, type, value });
  }

  _takeData(key: string, type: ValueType, part: MMkvPart | undefined): Promise<unknown> {
    return this._send(this.takeMethod, { withId: this._partId(part), key, type });
  }

  // A failing store is logged by key only (values may be secrets) and reads as empty.
  private async _send(
    method: string,
    args: { withId: string; key: unknown; [name: string]: unknown },
  ): Promise<unknown> {
    // The await inside the try matters: returning the bare promise would let a rejection get past
    // the catch.
    try {
      return await CloudChannelManager._getInstance().send(method, args);
    } catch (error) {
      Logger.error(`key-value store call failed for key ${String(args.key)}: ${String(error)}`);
      return null;
    }
  }
}
