// Deprecated language subtags and the codes that replaced them.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** A locale as the toolkit reports it: a language code and an optional country code. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = '') {
    const language = (languageCode ?? '').trim().toLowerCase();
    this.languageCode = REPLACED_LANGUAGES[language] ?? language;
    this.countryCode = (countryCode ?? '').trim().toUpperCase();
  }

  /** From a language tag such as "en-GB", "zh_Hans_CN" or "en"; the empty locale for anything else. */
  static fromTag(tag: string | null | undefined): Locale {
    const parts = typeof tag === 'string' ? tag.split(/[-_]/).filter((part) => part.length > 0) : [];
    if (parts.length === 0 || !/^[A-Za-z]{2,8}$/.test(parts[0])) return new Locale('');
    const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
    return new Locale(parts[0], region);
  }

  /** "zh-CN", or the language alone when there is no country. */
  toLanguageTag(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }
}
