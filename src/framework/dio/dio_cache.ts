import { isFreshStamp } from '../kit/utils/fresh_stamp';
import { JsonUtils } from '../kit/utils/json_utils';
import { CryptoExtension } from '../kit/utils/string/crypto_extension';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { textForm } from '../kit/utils/text_form';
import type { Retrofit } from './beans/retrofit';
import { readReply } from './dio_response_calls';

/** A background refresh of one cache key goes out at most this often. */
export const REFRESH_GAP_MS = 120_000;
const GAP_SUFFIX = '_gap_time';

/** The store parts the cache uses: entries in the normal part, gap and stale records in the state part. */
export interface DioCacheStore {
  getEntry(key: string): Promise<string>;
  putEntry(key: string, value: string): void;
  getGap(key: string): Promise<number>;
  putGap(key: string, value: number): void;
  /** The time a write made a cache id's entries stale; 0 when none did. */
  getStale(cacheId: string): Promise<number>;
  putStale(cacheId: string, value: number): void;
}

export interface DioCacheEntry {
  data: string;
  time: number;
}

function valueText(value: unknown): string {
  // Nested maps and lists by their JSON, so two different ones never share a key.
  return typeof value === 'object' && value !== null ? JsonUtils.toJson(value) : textForm(value);
}

/**
 * The key of a cached reply: MD5 of the endpoint's cache id (or the full URL, `time`
 * included), each body entry's key and value in order, and, when the request carries a
 * login token, a digest of that token. The token part keeps one user's cached replies
 * from ever answering another user (after a logout, or a login as someone else).
 */
export function dioCacheKey(retrofit: Retrofit, url: string, data: Record<string, unknown>, token = ''): string {
  let text = StringUtilsExtension.isNotEmptyString(retrofit.cacheId) ? retrofit.cacheId : url;
  for (const [key, value] of Object.entries(data)) text += key + valueText(value);
  if (StringUtilsExtension.isNotEmptyString(token)) text += `\u0000${CryptoExtension.generateMd5(token)}`;
  return CryptoExtension.generateMd5(text);
}

/**
 * Only replies whose envelope reports success are kept: a success-type reply whose data
 * is a JSON object with `code` 0 (or "0"), or with no `code` at all (a plain resource
 * such as the configuration table file).
 */
export function isCacheable(reply: string): boolean {
  const { type, data } = readReply(reply);
  if (type !== 'success' || JsonUtilsExtension.isEmptyJson(data)) return false;
  const envelope = JsonUtils.fromJson(data);
  if (Object.keys(envelope).length === 0) return false;
  const code = envelope.code;
  return code === undefined || code === null || code === 0 || code === '0';
}

export class DioCache {
  /** Cache id to the time before which its entries no longer answer (a write changed what they hold). */
  private readonly staleBefore = new Map<string, number>();
  /** Cache ids whose stored stale time has been read into `staleBefore`. */
  private readonly staleRead = new Set<string>();

  constructor(private readonly store: DioCacheStore) {}

  /**
   * Entries of these cache ids written up to `now` are misses from now on. Stored too: the entries
   * outlive a reload of the app, and must stay stale after it.
   */
  markStale(cacheIds: readonly string[], now: number): void {
    for (const id of cacheIds) {
      if (!StringUtilsExtension.isNotEmptyString(id)) continue;
      this.staleBefore.set(id, now);
      this.store.putStale(id, now);
    }
  }

  async read(key: string, cacheId = ''): Promise<DioCacheEntry> {
    await this.readStale(cacheId);
    let text = '';
    try {
      text = await this.store.getEntry(key);
    } catch {
      // An unreadable store is a miss, never a stuck request.
    }
    if (StringUtilsExtension.isEmptyString(text)) return { data: '', time: 0 };
    const map = JsonUtils.fromJson(text);
    const data = typeof map.data === 'string' ? map.data : '';
    const time = map.time === undefined || map.time === null ? 0 : StringUtilsExtension.toInt(String(map.time));
    return { data, time };
  }

  /** Once a run for each cache id; a mark made meanwhile in this run is the later one and wins. */
  private async readStale(cacheId: string): Promise<void> {
    if (StringUtilsExtension.isEmptyString(cacheId) || this.staleRead.has(cacheId)) return;
    this.staleRead.add(cacheId);
    let stored = 0;
    try {
      stored = await this.store.getStale(cacheId);
    } catch {
      return;
    }
    if (Number.isFinite(stored) && stored > (this.staleBefore.get(cacheId) ?? 0)) this.staleBefore.set(cacheId, stored);
  }

  isHit(entry: DioCacheEntry, retrofit: Retrofit, now: number): boolean {
    const stale = this.staleBefore.get(retrofit.cacheId);
    if (stale !== undefined && entry.time <= stale) return false;
    return StringUtilsExtension.isNotEmptyString(entry.data) && isFreshStamp(entry.time, now, retrofit.cacheTime);
  }

  /**
   * Whether a hit may refresh in the background now; when it may, the gap record is
   * moved to now before the request goes out.
   */
  async claimRefresh(key: string, retrofit: Retrofit, now: number): Promise<boolean> {
    if (!retrofit.refresh || retrofit.cacheTime <= REFRESH_GAP_MS) return false;
    let last = 0;
    try {
      last = await this.store.getGap(key + GAP_SUFFIX);
    } catch {
      return false;
    }
    if (isFreshStamp(Number.isFinite(last) ? last : 0, now, REFRESH_GAP_MS)) return false;
    this.store.putGap(key + GAP_SUFFIX, now);
    return true;
  }

  /**
   * Offers a reply to the cache. A key made from the time-stamped URL (no cache id) can
   * never be asked for again, so such replies are not written at all.
   */
  write(key: string, retrofit: Retrofit, reply: string, now: number): void {
    if (StringUtilsExtension.isEmptyString(reply) || StringUtilsExtension.isEmptyString(retrofit.cacheId)) return;
    if (!isCacheable(reply)) return;
    this.store.putEntry(key, JsonUtils.toJson({ data: reply, time: now }));
  }
}
