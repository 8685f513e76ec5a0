import { KeepManager } from '../keep/keep_manager';
import { Singletons } from '../kit/singletons';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { MemoryUtils } from '../storage/memory_utils';
import { MMkvPart } from '../storage/mmkv_part';
import { MmkvUtils } from '../storage/mmkv_utils';
import { STORED_LANG_KEY } from './lang_manager';

/** The user's stored choice of language, loaded into memory at start-up. */
export class LangStorage {
  readonly langKey = STORED_LANG_KEY;

  static _getInstance(): LangStorage {
    return Singletons.get(LangStorage, () => new LangStorage());
  }

  static loadLang(): void {
    LangStorage._getInstance().loadLang();
  }

  /** Queued on the retry queue: nothing stored yet counts as a failed try (retried 3 times, 1 s apart). */
  loadLang(): void {
    KeepManager.perform(async () => {
      const code = await MmkvUtils.getString(this.langKey, { part: MMkvPart.normal });
      if (StringUtilsExtension.isEmptyString(code)) return false;
      MemoryUtils.set(this.langKey, code);
      return true;
    });
  }
}
