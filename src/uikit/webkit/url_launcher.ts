/*
 * Asks the native side whether it can open an address and sends the launch call only on a strict
 * true. Failures are logged, not thrown, so callers need not await it.
 */
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

/** The system's URL launcher on the native side (dialler, messages). */
export const UrlLauncher = {
  canLaunchMethod: 'canLaunchUrl',
  launchMethod: 'launchUrl',

  async launchIfPossible(url: string): Promise<void> {
    try {
      const channel = CloudChannelManager._getInstance();
      if ((await channel.send<boolean>(UrlLauncher.canLaunchMethod, { url })) === true) {
        await channel.send(UrlLauncher.launchMethod, { url });
      }
    } catch (error) {
      Logger.error(`url launcher failed: ${String(error)}`);
    }
  },
};
