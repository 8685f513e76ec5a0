import { HostMethod } from '../../platform/toolkit/native_ids';
import { CloudChannelManager } from '../mq/cloud_channel_manager';

/** Connectivity as the native side reports it. */
export class NetworkManager {
  static readonly connectivityMethod = HostMethod.connectivity;

  /** Null when the host has no answer; callers take that as connected. */
  static async isConnected(): Promise<boolean | null> {
    try {
      const answer = await CloudChannelManager._getInstance().send<boolean>(NetworkManager.connectivityMethod);
      return typeof answer === 'boolean' ? answer : null;
    } catch {
      return null;
    }
  }
}
