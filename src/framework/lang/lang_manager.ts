import { type AssetLoader, rootBundle } from '../../platform/toolkit/asset_bundle';
import { ConfigIds } from '../corvane/config_ids';
import { isOnLangConfig, type LangConfigEntry, type OnLangConfig } from '../corvane/config_interfaces';
import { ConfigManager } from '../corvane/config_manager';
import { Corvane } from '../corvane/corvane';
import { Retrofit } from '../dio/beans/retrofit';
import { DioManager } from '../dio/dio_manager';
import { ContentType } from '../dio/enums/content_type';
import { Method } from '../dio/enums/method';
import { Singletons } from '../kit/singletons';
import { taskSlicer } from '../kit/timer/next_task';
import { whenIdle } from '../kit/timer/when_idle';
import type { JsonMap } from '../kit/utils/json_utils';
import { JsonUtils } from '../kit/utils/json_utils';
import { MapUtilsMapKeyExtension } from '../kit/utils/map/map_extension';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../kit/utils/string/url_extension';
import { percentDecodeOrKeep } from '../kit/utils/text_form';
import { Logger } from '../log/logger';
import { MemoryUtils } from '../storage/memory_utils';
import { MMkvPart } from '../storage/mmkv_part';
import { MmkvUtils } from '../storage/mmkv_utils';
import { ThreadPool } from '../thread/thread_pool';
import { LangEntry } from './lang_entry';
import { Locale } from './locale';
import type { OnLangChangeState } from './on_lang_change_state';
import { TextItem, textWeights } from './text_item';

export { LangEntry } from './lang_entry';
export type { OnLangChangeState } from './on_lang_change_state';

export const LANG_ASSET = 'assets/data/lang_config.json';
export const TEXT_SERVICE_PATH = '/api/ncs/sys/texts/incrementalList';
/** Stored texts younger than this are fetched whole again at start-up; older ones are refreshed in the background. */
export const LANG_FRESH_MS = 300_000;
/** Suffix (after the app key) of the stored text version. */
export const LANG_VERSION_SUFFIX = '3af4ea6affa51e36';
export const LANG_PREV_TIME_KEY = 'lang_prev_time_key';
/** The user's chosen language code, in the normal part and mirrored in memory. */
export const STORED_LANG_KEY = '13e476583b25fe72';

/**
 * The language configuration may also name the host of the text service; without one the
 * service is asked on the page's own origin.
 */
export interface OnLangServiceHost {
  readonly platformHost?: string;
}

/** Loads an asset's text; null when there is no such asset. */
export type LangAssetLoader = AssetLoader;

interface LangCheckEntry {
  fullReload: boolean;
  fresh: boolean;
}

/** An entry's text in the language, "" when it has none. */
function textIn(entry: unknown, code: string): string {
  return TextItem.fromJson(entry).textMap[code] ?? '';
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    try {
      callback();
    } catch (error) {
      Logger.error(`language texts: the start-up continuation failed: ${String(error)}`);
    }
  };
}

/** Full-URI percent-encoding; a text it cannot encode (a lone surrogate) is not stored. */
function encodeForStore(text: string): string | null {
  try {
    return encodeURI(text);
  } catch {
    return null;
  }
}

/**
 * Every user-facing text by key, in the current language. The texts of all configured languages
 * come from the asset file, the key-value store and the maker's text service; lookups answer
 * synchronously from memory and never fail.
 */
/** How long one slice of the per-key text copies may run. */
const UNIT_WRITE_SLICE_MS = 6;

export class LangManager {
  private _boundLocale: Locale | null = null;
  private readonly memoryTexts = new Map<string, string>();
  private readonly stagedUnitTexts = new Map<string, string>();
  private config: OnLangConfig | null = null;
  private readonly supportLangs = new Map<string, LangEntry>();
  private rebuildSupportList = false;
  private readonly builtInDefault = new LangEntry('zh', 'CN');
  private configuredDefault: LangEntry | null | undefined;
  private readonly listeners = new Map<number, OnLangChangeState>();
  private readonly supportLocales: Locale[] = [];
  private currentEntry: LangEntry | null = null;
  private configEntries: LangConfigEntry[] | null = null;
  private currentConfigEntry: LangConfigEntry | null = null;
  private wholeText = '';
  private lastLoadTime = 0;

  // The decoded whole set, kept while its text is unchanged, so a missing key does not decode it again.
  private decoded: { text: string; map: JsonMap } | null = null;
  // The whole set a first miss read all memory texts from, and in which language: its texts are taken
  // out key by key as they are asked for, not all at once in the first frame's way.
  private pass: { map: JsonMap; code: string } | null = null;
  // One whole-set load and one store read per key at a time, however many lookups miss meanwhile.
  private packageLoad: Promise<JsonMap> | null = null;
  private readonly unitLoads = new Set<string>();
  private _refreshing: Promise<void> = Promise.resolve();

  constructor(private readonly assets: LangAssetLoader = rootBundle.loadString) {
    this._reset();
  }

  static _getInstance(): LangManager {
    return Singletons.get(LangManager, () => new LangManager());
  }

  static value(key: string | null | undefined): string {
    return LangManager._getInstance().value(key);
  }

  static registerConfig(config: OnLangConfig): void {
    LangManager._getInstance().registerConfig(config);
  }

  static syncTextsData(callback: () => void): Promise<void> {
    return LangManager._getInstance().syncTextsData(callback);
  }

  static addChangeState(hash: number, listener: OnLangChangeState): void {
    LangManager._getInstance().addChangeState(hash, listener);
  }

  static removeChangeState(hash: number): void {
    LangManager._getInstance().removeChangeState(hash);
  }

  static switchLang(langCode: string): Promise<boolean> {
    return LangManager._getInstance().switchLang(langCode);
  }

  static get currentLang(): LangEntry {
    return LangManager._getInstance().currentLang;
  }

  static isSupported(locale: Locale): boolean {
    return LangManager._getInstance().isSupported(locale);
  }

  static _getSupportLocales(): Locale[] {
    return LangManager._getInstance()._getSupportLocales();
  }

  static bindCurrentLocale(locale: Locale): Promise<void> {
    return LangManager._getInstance().bindCurrentLocale(locale);
  }

  private _reset(): void {
    this.memoryTexts.clear();
    this.pass = null;
    this._boundLocale = null;
    this.currentEntry = null;
    this.currentConfigEntry = null;
    this.wholeText = '';
  }

  // ---- configuration and the current language ----

  registerConfig(config: OnLangConfig): void {
    ConfigManager.addConfig(ConfigIds.lang, config);
    this.rebuildSupportList = this._configuredEntries().length !== this.supportLangs.size;
  }

  /** The registered configuration, cached once one is registered. */
  get langConfig(): OnLangConfig | null {
    if (this.config) return this.config;
    const config = ConfigManager.getConfigOf(ConfigIds.lang, isOnLangConfig);
    if (config) this.config = config;
    return config;
  }

  /** The configured languages, in order. */
  get langEntries(): readonly LangConfigEntry[] {
    return this._configuredEntries();
  }

  /** The device locale as bound at start-up; null until then. */
  get boundLocale(): Locale | null {
    return this._boundLocale;
  }

  /** The language the texts are shown in. */
  get currentLang(): LangEntry {
    return this._getCurrentLang();
  }

  // Worked out once a configuration is registered; before that, nothing is kept.
  private _configuredEntries(): LangConfigEntry[] {
    if (this.configEntries) return this.configEntries;
    const config = this.langConfig;
    if (!config) return [];
    let entries: unknown;
    try {
      entries = config.langEntries;
    } catch (error) {
      Logger.error(`language configuration unreadable: ${String(error)}`);
    }
    this.configEntries = Array.isArray(entries)
      ? entries.filter((entry): entry is LangConfigEntry => isMap(entry) && typeof entry.langCode === 'string')
      : [];
    return this.configEntries;
  }

  private _getDefaultLang(): LangEntry | null {
    const entries = this._configuredEntries();
    if (entries.length === 0) return this.builtInDefault;
    if (this.configuredDefault !== undefined) return this.configuredDefault;
    let found: LangConfigEntry | null = null;
    for (const entry of entries) if (entry.isDefault === true) found = entry;
    this.configuredDefault = found ? new LangEntry(found.langCode, found.countryCode ?? '') : null;
    return this.configuredDefault;
  }

  /** The configured language the user chose, when its code is in memory and still configured. */
  private _storedChoice(): LangConfigEntry | null {
    const code = MemoryUtils.getString(STORED_LANG_KEY);
    if (StringUtilsExtension.isEmptyString(code)) return null;
    return this._configuredEntries().find((entry) => entry.langCode === code) ?? null;
  }

  private _getCurrentLang(): LangEntry {
    if (this.currentEntry) return this.currentEntry;
    const chosen = this._storedChoice();
    let entry: LangEntry;
    if (chosen) {
      entry = new LangEntry(chosen.langCode, chosen.countryCode ?? '');
    } else if (!this._boundLocale) {
      const fallback = this._getDefaultLang();
      entry = new LangEntry(fallback?.langCode ?? '', fallback?.countryCode ?? '');
    } else {
      entry = new LangEntry(this._boundLocale.languageCode, this._boundLocale.countryCode);
    }
    this.currentEntry = entry;
    return entry;
  }

  private _getCacheConfigLang(): LangConfigEntry | null {
    if (this.currentConfigEntry) return this.currentConfigEntry;
    const entries = this._configuredEntries();
    if (entries.length === 0) return null;
    const code = this._getCurrentLang().langCode;
    this.currentConfigEntry = entries.find((entry) => entry.langCode === code) ?? null;
    return this.currentConfigEntry;
  }

  private get appKey(): string {
    return Corvane.appKey;
  }

  private storeKey(suffix: string): string {
    return `${this.appKey}_${suffix}`;
  }

  /** The store key of the whole set of the current language; null without a configured language. */
  private wholeSetKey(): string | null {
    const entry = this._getCacheConfigLang();
    if (!entry || StringUtilsExtension.isEmptyString(entry.unique)) return null;
    return this.storeKey(entry.unique);
  }

  // ---- lookups ----

  /** The text of the key in the current language; "" when the key is empty or has none. Never throws. */
  value(key: string | null | undefined): string {
    if (StringUtilsExtension.isEmptyString(key) || typeof key !== 'string') return '';
    try {
      const held = this.memoryTexts.get(key) ?? this._fromPass(key);
      if (StringUtilsExtension.isNotEmptyString(held)) return held;
      return this._getLangkeyTexts(key) ?? this._getTextFromData(key);
    } catch (error) {
      Logger.error(`language text "${key}" failed: ${String(error)}`);
      return '';
    }
  }

  private _getLangkeyTexts(key: string): string | null {
    const staged = this.stagedUnitTexts.get(key);
    if (!JsonUtilsExtension.isEmptyJson(staged)) {
      const text = JsonUtilsExtension.jsonToMap(staged)[this._getCurrentLang().langCode];
      if (typeof text === 'string' && StringUtilsExtension.isNotEmptyString(text)) {
        this.memoryTexts.set(key, text);
        return text;
      }
    }
    this._getConfigCache(key);
    return null;
  }

  /** The memory text of a key the last pass holds and no lookup has taken out yet. */
  private _fromPass(key: string): string | undefined {
    const pass = this.pass;
    if (!pass || !Object.hasOwn(pass.map, key)) return undefined;
    const text = textIn(pass.map[key], pass.code);
    this.memoryTexts.set(key, text);
    return text;
  }

  // One pass fills the memory texts for every key of the whole set: the keys held already at once,
  // the others as they are first asked for (`_fromPass`).
  private _getTextFromData(key: string): string {
    const map = this._wholeMap();
    if (MapUtilsMapKeyExtension.isEmptyMap(map)) {
      void this.langPackage;
      this._resetUpdateConditions();
      return '';
    }
    const code = this._getCurrentLang().langCode;
    this.pass = { map, code };
    for (const name of this.memoryTexts.keys()) {
      if (Object.hasOwn(map, name)) this.memoryTexts.set(name, textIn(map[name], code));
    }
    const result = this._fromPass(key) ?? '';
    // A JSON null reads as the text "null": never shown.
    if (StringUtilsExtension.isEmptyString(result)) {
      this._resetUpdateConditions();
      return '';
    }
    return result;
  }

  private _getConfigCache(key: string): void {
    if (this.unitLoads.has(key)) return;
    this.unitLoads.add(key);
    void MmkvUtils.getString(this.storeKey(key), { part: MMkvPart.normal })
      .then((stored) => {
        const text = percentDecodeOrKeep(stored);
        if (StringUtilsExtension.isEmptyString(text)) void this.langPackage;
        else this.stagedUnitTexts.set(key, text);
      })
      .finally(() => this.unitLoads.delete(key));
  }

  // The next start-up then fetches the whole set.
  private _resetUpdateConditions(): void {
    void MmkvUtils.remove(this.storeKey(LANG_VERSION_SUFFIX), { part: MMkvPart.state });
  }

  private _wholeMap(): JsonMap {
    if (JsonUtilsExtension.isEmptyJson(this.wholeText)) return {};
    if (this.decoded?.text !== this.wholeText) {
      this.decoded = { text: this.wholeText, map: JsonUtils.fromJson(this.wholeText) };
    }
    return this.decoded.map;
  }

  // ---- the whole set ----

  /** The whole text set as JSON text: from memory, else from the store. */
  async getLangData(): Promise<string> {
    if (this.wholeText.length > 0) return this.wholeText;
    const key = this.wholeSetKey();
    if (key === null) return '';
    this.wholeText = percentDecodeOrKeep(await MmkvUtils.getString(key, { part: MMkvPart.normal }));
    return this.wholeText;
  }

  /** The whole text set as a map; fetched whole from the text service when nothing is held. */
  get langPackage(): Promise<JsonMap> {
    this.packageLoad ??= this._loadPackage().finally(() => {
      this.packageLoad = null;
    });
    return this.packageLoad;
  }

  private async _loadPackage(): Promise<JsonMap> {
    await this.getLangData();
    const held = this._wholeMap();
    if (MapUtilsMapKeyExtension.isNotEmptyMap(held)) return held;
    const appKey = this.appKey;
    const reply = await this._getLangFromApi(appKey, {});
    await this._cacheUnitLang(appKey, reply);
    await this._cacheLangData(reply);
    return reply;
  }

  /** Hundreds of writes: they go in slices of a few milliseconds, each in a task of its own, so none is a long task. */
  private async _cacheUnitLang(appKey: string, map: JsonMap): Promise<void> {
    const pause = taskSlicer(UNIT_WRITE_SLICE_MS);
    for (const [key, value] of Object.entries(map)) {
      const json = JsonUtils.toJson(TextItem.fromJson(value).textMap);
      if (this.stagedUnitTexts.has(key)) this.stagedUnitTexts.set(key, json);
      const encoded = encodeForStore(json);
      // Awaited, so the store's own work counts in the slice it belongs to.
      if (encoded !== null) await MmkvUtils.putString(`${appKey}_${key}`, encoded, { part: MMkvPart.normal });
      await pause();
    }
  }

  private async _cacheLangData(map: JsonMap, store = true): Promise<void> {
    if (MapUtilsMapKeyExtension.isEmptyMap(map)) return;
    const merged: JsonMap = { ...this._wholeMap(), ...map };
    const text = JsonUtils.toJson(merged);
    if (text === '') return;
    this.wholeText = text;
    this.decoded = { text, map: merged };
    if (store) await this._storeWholeSet();
  }

  /**
   * With nothing held, the asset's own text is the whole set: the first screen needs no copy of
   * the map nor a second encoding of it.
   */
  private async _holdAsset(asset: string, assetMap: JsonMap): Promise<void> {
    if (MapUtilsMapKeyExtension.isNotEmptyMap(this._wholeMap())) {
      await this._cacheLangData(assetMap, false);
      return;
    }
    this.wholeText = asset;
    this.decoded = { text: asset, map: assetMap };
  }

  // The asset file is laid out for reading; the stored set is the compact form of the same map.
  private _compactHeldAsset(asset: string): void {
    if (this.wholeText !== asset || this.decoded?.text !== asset) return;
    const text = JsonUtils.toJson(this.decoded.map);
    if (text === '') return;
    this.wholeText = text;
    this.decoded = { text, map: this.decoded.map };
  }

  private async _storeWholeSet(): Promise<void> {
    const key = this.wholeSetKey();
    const encoded = encodeForStore(this.wholeText);
    if (key !== null && encoded !== null) await MmkvUtils.putString(key, encoded, { part: MMkvPart.normal });
  }

  /** The background refresh in flight, if any; it never rejects. */
  get refreshing(): Promise<void> {
    return this._refreshing;
  }

  /** Asks the text service for changed texts in the background and merges them. */
  incrementalUpdate(map: JsonMap): Promise<void> {
    const round = new Promise<void>((resolve) => {
      // A failed worker job never calls back; the round still has to end.
      void ThreadPool.execute(
        map,
        (weights: Record<string, number>) => void this._incrementalCacheCall(weights).finally(resolve),
        textWeights,
      ).then((answered) => answered || resolve());
    });
    this._refreshing = round;
    return round;
  }

  private async _incrementalCacheCall(keyWeightMap: Record<string, number>): Promise<void> {
    const appKey = this.appKey;
    const reply = await this._getLangFromApi(appKey, keyWeightMap);
    await this._cacheUnitLang(appKey, reply);
    await this._cacheLangData(reply);
  }

  private _textServiceUrl(): string {
    const configured = (this.langConfig as (OnLangConfig & OnLangServiceHost) | null)?.platformHost;
    const host = StringUtilsExtension.isNotEmptyString(configured)
      ? configured
      : typeof location === 'undefined'
        ? ''
        : location.origin;
    if (!UrlUtilsExtension.isUrl(host)) return '';
    return `${host.replace(/\/+$/, '')}${TEXT_SERVICE_PATH}`;
  }

  /** The reply's `data` when it is a non-empty map; an empty map on every failure. */
  private async _getLangFromApi(appKey: string, keyWeightMap: Record<string, number>): Promise<JsonMap> {
    if (StringUtilsExtension.isEmptyString(appKey)) return {};
    const url = this._textServiceUrl();
    if (url === '') return {};
    try {
      const reply = await DioManager._getInstance().asyncRequest(
        new Retrofit(url, Method.POST, ContentType.json, 0, '', 0, true),
        { params: { appKey, keyWeightMap } },
      );
      const data = reply.data;
      return isMap(data) && Object.keys(data).length > 0 ? data : {};
    } catch (error) {
      Logger.error(`text service request failed: ${String(error)}`);
      return {};
    }
  }

  // ---- start-up ----

  /**
   * Loads or refreshes the texts and calls back once they can be used. The asset file is the floor:
   * without stored texts it is used at once and refreshed in the background; with stored texts its
   * keys fill what the stored set lacks. Stored texts then follow the version and age rules.
   */
  async syncTextsData(callback: () => void): Promise<void> {
    const done = once(callback);
    try {
      await this._loadStoredChoice();
      const appKey = this.appKey;
      const version = await this._langVersion();
      const asset = await this._assetsData();
      const assetMap = JsonUtilsExtension.isEmptyJson(asset) ? {} : JsonUtils.fromJson(asset);
      const hasAsset = MapUtilsMapKeyExtension.isNotEmptyMap(assetMap);
      const held = await this._hasLocalCache();
      if (!held && hasAsset) {
        // The texts are stored before the app goes on, so whatever it does next finds them held; the
        // version and time go last, so a start cut short before them loads the whole set again.
        await this._holdAsset(asset, assetMap);
        this._compactHeldAsset(asset);
        await this._storeWholeSet();
        await this._cacheUnitLang(appKey, assetMap);
        await this._storeSyncState(appKey, version);
        this._applyDocumentLang();
        done();
        await whenIdle();
        void this.incrementalUpdate(await this.langPackage);
        return;
      }
      if (!held) {
        await this._getRemoteData(appKey, version, done);
        return;
      }
      const check = await this._isUpdateTexts(appKey, version);
      if (hasAsset) await this._underlayAsset(appKey, assetMap);
      if (!check.fullReload && !check.fresh) {
        this._applyDocumentLang();
        done();
        await whenIdle();
        void this.incrementalUpdate(await this.langPackage);
        return;
      }
      await this._getRemoteData(appKey, version, done);
    } catch (error) {
      Logger.error(`language texts sync failed: ${String(error)}`);
      done();
    }
  }

  private async _langVersion(): Promise<number> {
    try {
      const version = await this.langConfig?.langVersion;
      return typeof version === 'number' && Number.isFinite(version) ? Math.trunc(version) : 0;
    } catch {
      return 0;
    }
  }

  private async _assetsData(): Promise<string> {
    try {
      return (await this.assets(LANG_ASSET)) ?? '';
    } catch {
      return '';
    }
  }

  private async _storeSyncState(appKey: string, version: number): Promise<void> {
    this.lastLoadTime = Date.now();
    await Promise.all([
      MmkvUtils.putInt(`${appKey}_${LANG_VERSION_SUFFIX}`, version, { part: MMkvPart.state }),
      MmkvUtils.putInt(LANG_PREV_TIME_KEY, this.lastLoadTime, { part: MMkvPart.state }),
    ]);
  }

  /** Asset keys the held set lacks (a newer build's texts) join it; held texts keep precedence. */
  private async _underlayAsset(appKey: string, assetMap: JsonMap): Promise<void> {
    const held = this._wholeMap();
    const missing: JsonMap = {};
    for (const [key, value] of Object.entries(assetMap)) if (!Object.hasOwn(held, key)) missing[key] = value;
    await this._cacheUnitLang(appKey, missing);
    await this._cacheLangData(missing);
  }

  private async _hasLocalCache(): Promise<boolean> {
    const key = this.wholeSetKey();
    if (key === null) return false;
    if (this.wholeText.length > 0) return true;
    this.wholeText = percentDecodeOrKeep(await MmkvUtils.getString(key, { part: MMkvPart.normal }));
    return !JsonUtilsExtension.isEmptyJson(this.wholeText);
  }

  private async _isUpdateTexts(appKey: string, version: number): Promise<LangCheckEntry> {
    const stored = await MmkvUtils.getInt(`${appKey}_${LANG_VERSION_SUFFIX}`, { part: MMkvPart.state });
    if (stored < version) return { fullReload: true, fresh: false };
    if (this.lastLoadTime < 1) {
      this.lastLoadTime = await MmkvUtils.getInt(LANG_PREV_TIME_KEY, { part: MMkvPart.state });
    }
    const now = Date.now();
    // A load time in the future (the clock was moved back) is stale, never fresh for ever.
    const stale = this.lastLoadTime > now || now - this.lastLoadTime > LANG_FRESH_MS;
    if (this.wholeText.length === 0 || Corvane.isDebug || stale) {
      const key = this.wholeSetKey();
      if (key === null) return { fullReload: false, fresh: false };
      const text = percentDecodeOrKeep(await MmkvUtils.getString(key, { part: MMkvPart.normal }));
      if (StringUtilsExtension.isEmptyString(text)) return { fullReload: true, fresh: false };
      this.wholeText = text;
      return { fullReload: false, fresh: false };
    }
    return { fullReload: false, fresh: true };
  }

  // A failed fetch records nothing: the version and time stay those of the texts actually held,
  // so the next start-up tries the whole fetch again.
  private async _getRemoteData(appKey: string, version: number, done: () => void): Promise<void> {
    const reply = await this._getLangFromApi(appKey, {});
    if (MapUtilsMapKeyExtension.isNotEmptyMap(reply)) {
      await this._cacheUnitLang(appKey, reply);
      await this._cacheLangData(reply);
      await this._storeSyncState(appKey, version);
    }
    this._applyDocumentLang();
    done();
  }

  // ---- the user's choice of language ----

  private async _loadStoredChoice(): Promise<void> {
    if (this.currentEntry || StringUtilsExtension.isNotEmptyString(MemoryUtils.getString(STORED_LANG_KEY))) return;
    const code = await MmkvUtils.getString(STORED_LANG_KEY, { part: MMkvPart.normal });
    if (StringUtilsExtension.isNotEmptyString(code)) MemoryUtils.set(STORED_LANG_KEY, code);
  }

  /**
   * Shows the texts in another configured language from now on, keeps the choice for the next
   * start and tells every registered listener. False when the language is not configured.
   */
  async switchLang(langCode: string): Promise<boolean> {
    const entry = this._configuredEntries().find((candidate) => candidate.langCode === langCode);
    if (!entry) return false;
    const changed = this._getCurrentLang().langCode !== entry.langCode;
    MemoryUtils.set(STORED_LANG_KEY, entry.langCode);
    if (changed) {
      this.currentEntry = new LangEntry(entry.langCode, entry.countryCode ?? '');
      this.currentConfigEntry = entry;
      this.memoryTexts.clear();
      this.pass = null;
      this._applyDocumentLang();
    }
    await MmkvUtils.putString(STORED_LANG_KEY, entry.langCode, { part: MMkvPart.normal });
    if (!changed) return true;
    // The whole set holds every language; keep it under the new language's key too.
    if (this.wholeText.length > 0) await this._storeWholeSet();
    const lang = this._getCurrentLang();
    for (const listener of [...this.listeners.values()]) {
      try {
        listener.onLangChanged(lang);
      } catch (error) {
        Logger.error(`language change listener failed: ${String(error)}`);
      }
    }
    return true;
  }

  private _applyDocumentLang(): void {
    if (typeof document === 'undefined') return;
    const lang = this._getCurrentLang();
    const tag = new Locale(lang.langCode, lang.countryCode).toLanguageTag();
    // Setting it, even to the same value, recalculates the whole document's style.
    if (tag !== '' && document.documentElement.lang !== tag) document.documentElement.lang = tag;
  }

  addChangeState(hash: number, listener: OnLangChangeState): void {
    this.listeners.set(hash, listener);
  }

  removeChangeState(hash: number): void {
    this.listeners.delete(hash);
  }

  // ---- locales ----

  private _supportLang(): Map<string, LangEntry> {
    if (this.rebuildSupportList || this.supportLangs.size === 0) {
      this.rebuildSupportList = true;
      const entries = this._configuredEntries();
      if (entries.length === 0) return new Map();
      this.supportLangs.clear();
      for (const entry of entries) {
        this.supportLangs.set(entry.langCode, new LangEntry(entry.langCode, entry.countryCode ?? ''));
      }
    }
    this.rebuildSupportList = false;
    return this.supportLangs;
  }

  /** One locale per configured language; built once. */
  _getSupportLocales(): Locale[] {
    if (this.supportLocales.length === 0) {
      for (const lang of this._supportLang().values()) {
        this.supportLocales.push(new Locale(lang.langCode, lang.countryCode));
      }
    }
    return this.supportLocales;
  }

  /** Whether a configured language has the locale's language code; countries are not compared. */
  isSupported(locale: Locale): boolean {
    const locales = this._getSupportLocales();
    return locales.length > 0 && locales.some((candidate) => candidate.languageCode === locale.languageCode);
  }

  /** Binds the device locale; it decides the language only when no lookup has decided it before. */
  async bindCurrentLocale(locale: Locale): Promise<void> {
    await this.getLangData();
    void this.langConfig;
    this._getCurrentLocale(locale);
  }

  private _getCurrentLocale(locale: Locale): void {
    const fallback = () => {
      const lang = this._getDefaultLang();
      return new Locale(lang?.langCode ?? '', lang?.countryCode ?? '');
    };
    if (locale.languageCode === '') {
      this._boundLocale = fallback();
      return;
    }
    if (this._boundLocale && this._boundLocale.languageCode === locale.languageCode) return;
    if (this._configuredEntries().some((entry) => new Locale(entry.langCode).languageCode === locale.languageCode)) {
      this._boundLocale = locale;
    }
    this._boundLocale ??= fallback();
  }
}
