/*
 * Asks the host two yes-or-no questions about the device. Both getters share one helper that turns
 * a failed call or a non-boolean answer into null, so callers can tell "no" from "unknown".
 */
import { HostMethod } from '../../platform/toolkit/native_ids';
import { CloudChannelManager } from '../mq/cloud_channel_manager';

async function flag(method: string): Promise<boolean | null> {
  try {
    const answer = await CloudChannelManager._getInstance().send<boolean>(method);
    return typeof answer === 'boolean' ? answer : null;
  } catch {
    return null;
  }
}

/** Whether the device is rooted or an emulator, as the native side reports. */
export class DeviceChannels {
  static readonly rootMethod = HostMethod.isRooted;
  static readonly simulatorMethod = HostMethod.isEmulator;

  /**
   * Nothing is cached: each read of the getter sends a new request.
   */
  static get isRoot(): Promise<boolean | null> {
    return flag(DeviceChannels.rootMethod);
  }

  static get isSimulator(): Promise<boolean | null> {
    return flag(DeviceChannels.simulatorMethod);
  }
}
