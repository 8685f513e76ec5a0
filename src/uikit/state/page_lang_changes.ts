/** A page that draws its texts again when the user picks another language. */
export interface PageLangListener {
  onLangChanged(lang: unknown): void;
}

/**
 * The pages' registrations for language changes, by hash code. Until the language texts are wired
 * in, the registrations are only kept here.
 */
export const PageLangChanges = {
  listeners: new Map<number, PageLangListener>(),
  add(hash: number, listener: PageLangListener): void {
    PageLangChanges.listeners.set(hash, listener);
  },
  remove(hash: number): void {
    PageLangChanges.listeners.delete(hash);
  },
};
