import { channelMessenger } from '../../toolkit/method_channel';
import type { HostMethodHandler } from '../host_context';

export const PUSH_HOST_CHANNEL = 'push_sdk';
const CID_KEY = 'host.push.cid';

/** One random client id per browser, kept across starts. */
export function pushClientId(): string {
  try {
    let cid = localStorage.getItem(CID_KEY);
    if (!cid) {
      cid = crypto.randomUUID().replaceAll('-', '');
      localStorage.setItem(CID_KEY, cid);
    }
    return cid;
  } catch {
    return '';
  }
}

/** The push SDK's start reports the client id right after, as a native SDK does once registered. */
export function installPushHost(): void {
  channelMessenger.setHostHandler(PUSH_HOST_CHANNEL, async (call) => {
    if (call.method === 'startSdk') {
      const cid = pushClientId();
      if (cid !== '') {
        setTimeout(
          () => void channelMessenger.toSystem(PUSH_HOST_CHANNEL, 'onReceiveClientId', cid).catch(() => null),
          0,
        );
      }
    }
    return null;
  });
}

export function pushHostMethods(): Map<string, HostMethodHandler> {
  return new Map<string, HostMethodHandler>([['pushClientId', () => pushClientId()]]);
}
