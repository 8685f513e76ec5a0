import { Logger } from '../log/logger';
import { CloudChannelManager } from '../mq/cloud_channel_manager';

/** Puts plain text on the system clipboard through the host; the result is not awaited. */
export class ClipboardUtils {
  static readonly setDataMethod = 'Clipboard.setData';

  static setClipboardData(text: string): void {
    CloudChannelManager._getInstance()
      .send(ClipboardUtils.setDataMethod, { text: String(text ?? '') })
      .catch((error) => Logger.error(`clipboard unavailable: ${String(error)}`));
  }
}
