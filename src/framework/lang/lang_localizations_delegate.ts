import { LangManager } from './lang_manager';
import type { Locale } from './locale';

/**
 * The root view's first localisation source: its resource is the text manager, and its first
 * load binds the device locale.
 */
export class LangLocalizationsDelegate {
  loaded = false;

  constructor(private readonly manager: LangManager = LangManager._getInstance()) {}

  isSupported(locale: Locale): boolean {
    return this.manager.isSupported(locale);
  }

  async load(locale: Locale): Promise<LangManager> {
    if (!this.loaded) {
      this.loaded = true;
      void this.manager.bindCurrentLocale(locale);
    }
    return this.manager;
  }

  shouldReload(_old: LangLocalizationsDelegate): boolean {
    return false;
  }
}
