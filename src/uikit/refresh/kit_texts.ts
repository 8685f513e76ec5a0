import { LangManager } from '../../framework/lang/lang_manager';

/** The Chinese texts the kit's views show while a key is missing from the language texts. */
const DEFAULTS: Readonly<Record<string, string>> = {
  kit_loading: '加载中...',
  kit_empty_data: '暂无数据',
  failure_code: '页面没能加载出来，请重试',
  failure_stale: '应用已更新，刷新后即可继续使用',
  failure_retry: '重试',
  failure_reload: '刷新',
};

/** A kit view's text by language key. */
export function kitText(key: string): string {
  return LangManager.value(key) || (DEFAULTS[key] ?? '');
}
