/*
 * Sends one authorisation request over the cloud channel and sorts the answer: a success goes
 * through readInfo to the caller's handler, a cancel stays silent, and the other outcomes show a
 * toast. Nothing is kept between calls.
 */
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import type { WeixinAuthInfo } from './weixin_auth_info';

export const WEIXIN_AUTH_METHOD = 'authWithWeiXin';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readInfo(map: Record<string, unknown>): WeixinAuthInfo {
  const gender = map.gender;
  return {
    unionId: text(map.unionId),
    gender: typeof gender === 'number' && Number.isFinite(gender) ? Math.trunc(gender) : 0,
    openId: text(map.openId),
    portrait: text(map.portrait),
    nickName: text(map.nickName),
    province: text(map.province),
    city: text(map.city),
    country: text(map.country),
  };
}

/**
 * A WeChat authorisation through the share SDK. The native side answers {type, data}: "success" with the
 * user information, "error", "cancel"; no answer means WeChat is not there. `done` runs after every attempt.
 */
export async function authWithWeiXin(
  done: () => void,
  success: (info: WeixinAuthInfo) => void | Promise<void>,
): Promise<void> {
  let answer: unknown = null;
  try {
    answer = await CloudChannelManager._getInstance().send(WEIXIN_AUTH_METHOD);
  } catch {
    // A failed send becomes an object, not null, so it shows the login failure text instead of the
    // one for a missing client.
    answer = { type: 'error' };
  }
  // An answer such as a bare string becomes an empty map, has no type, and so counts as a failure.
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  try {
    if (answer === null || map.type === 'uninstall') ToastUtils.show(LangManager.value('not_install_client_tip'));
    else if (map.type === 'success') {
      const data = map.data;
      // Awaited so that done runs after an asynchronous handler has settled; its rejection still
      // reaches the caller.
      await success(readInfo(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}));
    } else if (map.type !== 'cancel') ToastUtils.show(LangManager.value('other_login_fail_prompt'));
  } finally {
    done();
  }
}
