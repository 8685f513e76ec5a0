/**
 * The refresh and ring views' own texts by language key. Until the language texts are wired in,
 * each key answers its Chinese text.
 */
const TEXTS: Readonly<Record<string, string>> = {
  kit_loading: '加载中...',
  kit_empty_data: '暂无数据',
};

export function kitText(key: string): string {
  return TEXTS[key] ?? '';
}
