import type { LangConfigEntry, OnLangConfig } from '../../../framework/corvane/config_interfaces';
import { ConfigTable } from '../../../framework/table/config_table';

const ENTRIES: readonly LangConfigEntry[] = Object.freeze([
  Object.freeze({ langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' }),
  Object.freeze({ langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' }),
]);

/** The app's languages, Chinese first and by default, and the version their texts should have. */
export class LangConfig implements OnLangConfig {
  get langEntries(): readonly LangConfigEntry[] {
    return ENTRIES;
  }

  /** The table's "texts_version"; 0 when absent or not a whole number. */
  get langVersion(): Promise<number> {
    return ConfigTable.getDigitValue('texts_version');
  }
}
