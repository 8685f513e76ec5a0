/*
 * Asks the host for runtime permissions and reports one yes or no through a callback; a small
 * record describes such a request. An empty list is granted on the spot, and a failed call counts
 * as refused.
 */
import { HostMethod } from '../../platform/toolkit/native_ids';
import { Singletons } from '../kit/singletons';
import { CloudChannelManager } from '../mq/cloud_channel_manager';

/** One permission request as the app configures it. */
export class PermissionItem {
  constructor(
    readonly prompt = '',
    readonly permissions: readonly string[] = [],
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): PermissionItem {
    const list = json?.permissions;
    // Bad parts are dropped one by one: a list of "a" and 1 keeps "a".
    return new PermissionItem(
      typeof json?.prompt === 'string' ? json.prompt : '',
      Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [],
    );
  }

  toJson(): { prompt: string; permissions: string[] } {
    return { prompt: this.prompt, permissions: [...this.permissions] };
  }
}

/** Runtime permissions through the native side; the callback always runs exactly once. */
export class PermissionUtils {
  readonly permissionMethod = HostMethod.permission;

  static _getInstance(): PermissionUtils {
    return Singletons.get(PermissionUtils, () => new PermissionUtils());
  }

  static apply(
    callback: (granted: boolean) => void,
    permissions: readonly string[] | null | undefined,
    prompt: string,
  ): void {
    if (!permissions || permissions.length === 0) {
      // Runs before `apply` returns, while the host path calls back later.
      callback(true);
      return;
    }
    // Both handlers go to one `then`. With a `catch` chained after it, a callback that throws on
    // the answer would be called again with false.
    CloudChannelManager._getInstance()
      .send<boolean>(PermissionUtils._getInstance().permissionMethod, { prompt, permissions: [...permissions] })
      .then(
        (answer) => callback(answer === true),
        () => callback(false),
      );
  }
}
