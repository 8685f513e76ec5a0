import { LangManager } from '../../framework/lang/lang_manager';

/** The Chinese texts the refresh and ring views show while a key is missing from the language texts. */
const DEFAULTS: Readonly<Record<string, string>> = {
  kit_loading: '加载中...',
  kit_empty_data: '暂无数据',
};

/** A kit view's text by language key. */
export function kitText(key: string): string {
  return LangManager.value(key) || (DEFAULTS[key] ?? '');
}
