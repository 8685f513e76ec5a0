/*
 * Registers the app and language settings, syncs the texts and then shows them with buttons to
 * switch language. The strings come from plain LangManager.value calls, so something has to
 * trigger a redraw after a switch: LanguageBar uses a hook, and TextsPage registers itself as a
 * change listener. Until the sync calls back, just a placeholder is shown.
 */
import { Component, useEffect, useState } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import type { LangEntry } from '../../framework/lang/lang_entry';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnLangChangeState } from '../../framework/lang/on_lang_change_state';
import { useCurrentLang } from '../../framework/lang/use_lang';

/** The app's language hooks as the app shell registers them, with the text service on this origin. */
function registerHooks(): void {
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  LangManager.registerConfig({
    // The codes zh and en are also written out in LanguageBar, whose buttons pass them to
    // switchLang, so the two lists have to agree.
    get langEntries() {
      return [
        { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
        { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
      ];
    },
    get langVersion() {
      return Promise.resolve(1);
    },
  });
}

/** A page state as the base page registers it: redrawn by the change listener. */
class TextsPage extends Component implements OnLangChangeState {
  /**
   * The key under which this instance is registered, a random integer from 0 up to 2^31 - 1. It is
   * drawn once per instance so that unmounting removes the same entry that mounting added.
   */
  private readonly hash = Math.floor(Math.random() * 2 ** 31);

  override componentDidMount(): void {
    LangManager.addChangeState(this.hash, this);
  }

  override componentWillUnmount(): void {
    LangManager.removeChangeState(this.hash);
  }

  /**
   * The entry passed in is not needed, because render asks LangManager for each text again.
   * Neither props nor state change with the language, hence the forced update.
   */
  onLangChanged(_lang: LangEntry): void {
    this.forceUpdate();
  }

  /**
   * The quotation marks around the missing key's text make the result visible even if it is empty.
   */
  override render() {
    return (
      <section>
        <h1 data-testid="title" style={{ fontSize: 20 }}>
          {LangManager.value('app_name')}
        </h1>
        <p data-testid="loading">{LangManager.value('loading')}</p>
        <p>
          缺少的键：「<span data-testid="missing">{LangManager.value('no_such_text_key')}</span>」
        </p>
        <button type="button" data-testid="cancel">
          {LangManager.value('cancel')}
        </button>{' '}
        <button type="button" data-testid="confirm">
          {LangManager.value('confirm')}
        </button>
      </section>
    );
  }
}

/** A function view: redrawn through the language hook. */
function LanguageBar() {
  // Besides marking the pressed button, this call ties the bar to language changes; the value
  // calls below do not subscribe to anything.
  const lang = useCurrentLang();
  return (
    <nav style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 16 }}>
      <span data-testid="language-label">{LangManager.value('language')}</span>
      {(['zh', 'en'] as const).map((code) => (
        <button
          key={code}
          type="button"
          data-testid={`switch-${code}`}
          aria-pressed={lang.langCode === code}
          onClick={() => void LangManager.switchLang(code)}
        >
          {LangManager.value(`language_${code}`)}
        </button>
      ))}
    </nav>
  );
}

export default function LangSwitchView() {
  const [synced, setSynced] = useState(false);
  // Kept apart from synced so that the texts can appear at once while data-refreshed still says
  // no.
  const [refreshed, setRefreshed] = useState(false);

  useEffect(() => {
    // Has to come before the sync, which works with the languages and version registered here.
    registerHooks();
    // The sync settles once any background refresh has started; the mark shows when it has merged.
    void LangManager.syncTextsData(() => setSynced(true))
      .then(() => LangManager._getInstance().refreshing)
      .then(() => setRefreshed(true));
  }, []);

  // Placeholder and finished page share the test id synced; only the finished one has data-state
  // set to ok.
  if (!synced) return <p data-testid="synced">…</p>;
  return (
    <main
      style={{ padding: 16, lineHeight: 1.8 }}
      data-testid="synced"
      data-state="ok"
      data-refreshed={refreshed ? 'yes' : 'no'}
    >
      <LanguageBar />
      <TextsPage />
    </main>
  );
}
