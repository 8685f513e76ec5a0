import { LangManager } from '../../framework/lang/lang_manager';

/** The Chinese texts the kit's views show while a key is missing from the language texts. */
const DEFAULTS: Readonly<Record<string, string>> = {
  kit_loading: '加载中...',
  kit_empty_data: '暂无数据',
  failure_offline: '网络未连接，请检查网络后重试',
  failure_unreachable: '连接不上服务器，请稍后重试',
  failure_server: '服务器出了点问题，请稍后重试',
  failure_timeout: '服务器响应超时，请稍后重试',
  failure_malformed: '收到的数据有误，请稍后重试',
  failure_code: '页面没能加载出来，请重试',
  failure_stale: '应用已更新，刷新后即可继续使用',
  failure_retry: '重试',
  failure_reload: '刷新',
};

/** A kit view's text by language key. */
export function kitText(key: string): string {
  return LangManager.value(key) || (DEFAULTS[key] ?? '');
}
