import { useSyncExternalStore } from 'react';
import type { LangEntry } from './lang_entry';
import { LangManager } from './lang_manager';

let nextHash = -1;

function subscribe(onChange: () => void): () => void {
  // Negative numbers, so function views never take a page state's identity hash.
  const hash = nextHash--;
  LangManager.addChangeState(hash, { onLangChanged: onChange });
  return () => LangManager.removeChangeState(hash);
}

function current(): string {
  return LangManager.currentLang.langCode;
}

/** For function views: the current language, redrawing the view when the user picks another one. */
export function useCurrentLang(): LangEntry {
  useSyncExternalStore(subscribe, current, current);
  return LangManager.currentLang;
}
