/*
 * Asks the native side, over the shared channel, to move the app to the background. The call
 * returns at once and a rejected send ends as a logged warning, so callers learn of neither
 * outcome.
 */
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

export const MOVE_TASK_TO_BACK = '55a459092aa69392';

/** Native services every page may use. */
export class CommonUtils {
  private static instance: CommonUtils | undefined;

  static _getInstance(): CommonUtils {
    CommonUtils.instance ??= new CommonUtils();
    return CommonUtils.instance;
  }

  /** Moves the app to the background. */
  moveTaskToBack(): void {
    CloudChannelManager._getInstance()
      .send(MOVE_TASK_TO_BACK)
      .catch((error) => Logger.warning(`move to background failed: ${String(error)}`));
  }
}
