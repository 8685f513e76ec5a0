import { type AssetLoader, rootBundle } from '../../platform/toolkit/asset_bundle';
import { ConfigIds } from '../corvane/config_ids';
import { isOnConfigTableInterceptor, type OnConfigTableInterceptor } from '../corvane/config_interfaces';
import { ConfigManager } from '../corvane/config_manager';
import { Corvane } from '../corvane/corvane';
import { Retrofit } from '../dio/beans/retrofit';
import { DioManager } from '../dio/dio_manager';
import { ContentType } from '../dio/enums/content_type';
import { Method } from '../dio/enums/method';
import { Singletons } from '../kit/singletons';
import { whenIdle } from '../kit/timer/when_idle';
import { DynamicUtilsDynamicExtension } from '../kit/utils/dynamic_utils';
import { isFreshStamp } from '../kit/utils/fresh_stamp';
import { JsonUtils } from '../kit/utils/json_utils';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../kit/utils/string/url_extension';
import { MMkvPart } from '../storage/mmkv_part';
import { MmkvUtils } from '../storage/mmkv_utils';

/** The table is fetched at start-up once the last fetch is this old. */
export const CONFIG_TABLE_FETCH_AGE_MS = 14_400_000;
export const CONFIG_TABLE_ASSET = 'assets/data/config_table.json';

export type { AssetLoader };

/**
 * The remote configuration table (text keys to text values): an asset default, a stored
 * copy and a fetch from the app's address, at start-up when 4 hours have passed and on
 * use when a key is missing.
 */
export class ConfigTable {
  private readonly values = new Map<string, unknown>();
  readonly tableKeySuffix = 'd954677b2383f5f9';
  readonly timeKeySuffix = '26e4574ac4fa303a';
  readonly sourceId = ConfigIds.configTable;
  private appKey = '';
  private tableText: string | null = null;
  private lastFetchTime = 0;
  readonly fetchDescriptor = (url: string) =>
    new Retrofit(url, Method.GET, ContentType.json, 0, 'f5e445f9a5096c2c', 90_000, true);

  constructor(private readonly assets: AssetLoader = rootBundle.loadString) {}

  static _getInstance(): ConfigTable {
    return Singletons.get(ConfigTable, () => new ConfigTable());
  }

  static register(source: OnConfigTableInterceptor): void {
    ConfigManager.addConfig(ConfigIds.configTable, source);
  }

  static syncConfigTable(callback: () => void): Promise<void> {
    return ConfigTable._getInstance().syncConfigTable(callback);
  }

  static getValue(key: string): Promise<string> {
    return ConfigTable._getInstance().getValue(key);
  }

  static getStateValue(key: string): Promise<boolean> {
    return ConfigTable._getInstance().getStateValue(key);
  }

  static getDigitValue(key: string): Promise<number> {
    return ConfigTable._getInstance().getDigitValue(key);
  }

  /**
   * Fills the values from the stored copy (or the asset), then calls back. A due fetch starts once the
   * browser has time: its request's set-up is no part of the start-up's first screen, which never waits for it.
   */
  async syncConfigTable(callback: () => void): Promise<void> {
    void whenIdle().then(() => this.fetchWhenDue());
    const text = await this._getCacheConfig();
    for (const [key, value] of Object.entries(JsonUtils.fromJson(text))) this.values.set(key, value);
    callback();
  }

  async getValue(key: string): Promise<string> {
    if (this.values.has(key)) return valueText(this.values.get(key));
    if (StringUtilsExtension.isNotEmptyString(this.tableText)) return this._match(this.tableText, key, false);
    const text = await this._getCacheConfig();
    this.tableText = text;
    if (JsonUtilsExtension.isEmptyJson(text)) return this._fromNetTake(key);
    return this._match(text, key, true);
  }

  async getStateValue(key: string): Promise<boolean> {
    return DynamicUtilsDynamicExtension.isTrue(await this.getValue(key));
  }

  async getDigitValue(key: string): Promise<number> {
    return StringUtilsExtension.toInt(await this.getValue(key));
  }

  private key(suffix: string): string {
    if (this.appKey === '') this.appKey = Corvane.appKey;
    return `${this.appKey}_${suffix}`;
  }

  private async fetchWhenDue(): Promise<void> {
    if (this.lastFetchTime < 1) {
      this.lastFetchTime = await MmkvUtils.getInt(this.key(this.timeKeySuffix), { part: MMkvPart.state });
    }
    if (!isFreshStamp(this.lastFetchTime, Date.now(), CONFIG_TABLE_FETCH_AGE_MS)) await this._fromNetTake('');
  }

  /**
   * The table text in hand, else the stored copy, else the asset, else "{}". A fetch that lands
   * while the store or the asset is read is newer than either, so it wins.
   */
  private async _getCacheConfig(): Promise<string> {
    if (!JsonUtilsExtension.isEmptyJson(this.tableText)) return this.tableText as string;
    const stored = await MmkvUtils.getString(this.key(this.tableKeySuffix), { part: MMkvPart.normal });
    if (!JsonUtilsExtension.isEmptyJson(this.tableText)) return this.tableText as string;
    if (!JsonUtilsExtension.isEmptyJson(stored)) return stored;
    const asset = await this.assets(CONFIG_TABLE_ASSET);
    if (!JsonUtilsExtension.isEmptyJson(this.tableText)) return this.tableText as string;
    if (asset === null) return '{}';
    if (!JsonUtilsExtension.isEmptyJson(asset)) this.tableText = asset;
    return asset;
  }

  /** Every pair goes into the values; the key's value, trimmed, is the answer. */
  private async _match(text: string, key: string, fetchWhenMissing: boolean): Promise<string> {
    let result = '';
    for (const [name, value] of Object.entries(JsonUtils.fromJson(text))) {
      if (StringUtilsExtension.isNotEmptyString(key) && name === key) result = valueText(value);
      this.values.set(name, value);
    }
    if (fetchWhenMissing && StringUtilsExtension.isEmptyString(result)) return this._fromNetTake(key);
    return result;
  }

  private async _fromNetTake(key: string): Promise<string> {
    const source = ConfigManager.getConfigOf(ConfigIds.configTable, isOnConfigTableInterceptor);
    let url: unknown = '';
    try {
      url = source?.onUrl;
    } catch {
      // A source that cannot name its address (no address configuration yet) is no source.
    }
    if (typeof url !== 'string' || !UrlUtilsExtension.isUrl(url)) return '';
    const text = await DioManager._getInstance().asyncRequestString(this.fetchDescriptor(url));
    // Anything but a table (empty, an error page, a list, broken JSON) leaves the copy in hand
    // and in the store alone.
    if (!isTableText(text)) return '';
    const now = Date.now();
    this.tableText = text;
    void MmkvUtils.putString(this.key(this.tableKeySuffix), text, { part: MMkvPart.normal });
    this.lastFetchTime = now;
    void MmkvUtils.putInt(this.key(this.timeKeySuffix), now, { part: MMkvPart.state });
    return this._match(text, key, false);
  }
}

/** JSON text of an object with at least one pair. */
function isTableText(text: string): boolean {
  return Object.keys(JsonUtilsExtension.jsonToMap(text)).length > 0;
}

/** A value reads as its text, trimmed, on every road; anything but a text reads as "". */
function valueText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
