import type { LangEntry } from './lang_entry';

/** A page state (or any view) that redraws its texts when the user picks another language. */
export interface OnLangChangeState {
  onLangChanged(lang: LangEntry): void;
}
