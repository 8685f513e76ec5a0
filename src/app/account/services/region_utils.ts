import { Singletons } from '../../../framework/kit/singletons';
import { taskSlicer } from '../../../framework/kit/timer/next_task';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../../framework/kit/utils/string/json_extension';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { ThreadPool } from '../../../framework/thread/thread_pool';
import { CommonService } from '../../shared/services/common_service';
import { RegionItem } from '../records/region_item';

type Reply = Record<string, unknown>;

/** The reply-object calls the region lists read, shaped as the common service's. */
export interface RegionSource {
  /** The reply object {code, msg, data} with the children of one region in `data`. */
  regionLevelList(parentId: string): Promise<Reply>;
  /**
   * The whole tree; `fresh` asks the server past the kept reply, `keep: false` keeps no copy of it.
   * `error` runs on a failed request.
   */
  regionAllList(error: (() => void) | null, options?: { fresh?: boolean; keep?: boolean }): Promise<Reply>;
}

const requestSource: RegionSource = {
  regionLevelList: (parentId) => new CommonService().regionLevelList(parentId),
  regionAllList: (error, options) => new CommonService().regionAllList(error, options),
};

/** Parent id and its nodes, in the order the parents first appear. */
export type RegionGroups = Array<[string, Array<Record<string, unknown>>]>;

/**
 * Groups the tree's nodes by parent, parents before their children, each node's children emptied. Runs on
 * a background worker, so it is self-contained: it travels as source text.
 */
export function _cacheRegionTask(reply: Reply): RegionGroups {
  const groups = new Map<string, Array<Record<string, unknown>>>();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const flag = (value: unknown) =>
    value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
  const prepare = (list: unknown[]) => {
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const item = element as Record<string, unknown>;
      const node = {
        id: text(item.id),
        name: text(item.name),
        code: text(item.code),
        parent: text(item.parent),
        check: flag(item.check),
        children: [],
      };
      const list = groups.get(node.parent);
      if (list) list.push(node);
      else groups.set(node.parent, [node]);
      if (Array.isArray(item.children) && item.children.length > 0) prepare(item.children);
    }
  };
  if (Array.isArray(reply?.data)) prepare(reply.data);
  return [...groups.entries()];
}

/** How long one slice of the level writes may run. */
const CACHE_SLICE_MS = 6;

/** The province, city and area lists, cached per parent id, and place names by code. */
export class RegionUtils {
  readonly versionKey = 'a917319da6fefb8c';
  readonly cacheName = 'region_cache';
  private idle = true;

  private readonly source: RegionSource;

  /** A source given in part keeps the server's calls for the rest. */
  constructor(source: Partial<RegionSource> = {}) {
    this.source = { ...requestSource, ...source };
  }

  static _getInstance(): RegionUtils {
    return Singletons.get(RegionUtils, () => new RegionUtils());
  }

  /** Replaces the process-wide instance (tests, or a source of the services layer). */
  static _setInstance(instance: RegionUtils | undefined): void {
    Singletons.set(RegionUtils, instance);
  }

  /** Whether no full refresh is running. */
  get isIdle(): boolean {
    return this.idle;
  }

  /**
   * Starts the refresh check and returns at once. When the table announces another version the whole
   * tree is fetched past the kept reply, grouped in the background and stored level by level; the
   * version is stored only after a tree with at least one level, so a failed refresh is tried again.
   */
  async syncRegion(): Promise<void> {
    if (!this.idle) return;
    this.idle = false;
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    try {
      const stored = await MmkvUtils.getInt(this.versionKey, { part: MMkvPart.state });
      const announced = await ConfigTable.getDigitValue('region_version');
      if (stored === announced) {
        this.idle = true;
        return;
      }
      let failed = false;
      const reply = await this.source.regionAllList(
        () => {
          failed = true;
        },
        // The levels are stored one by one below: a second, whole copy of the tree in the request
        // cache would be a 300 KB write on the main thread that nothing reads.
        { fresh: true, keep: false },
      );
      if (failed) {
        this.idle = true;
        return;
      }
      const ran = await ThreadPool.execute(
        reply,
        (groups: RegionGroups) => void this._cacheCall(groups),
        _cacheRegionTask,
      );
      if (!ran) this.idle = true;
    } catch {
      this.idle = true;
    }
  }

  /** A level a write: thousands of them, written in slices of a few milliseconds, each its own task. */
  async _cacheCall(groups: RegionGroups): Promise<void> {
    try {
      const pause = taskSlicer(CACHE_SLICE_MS);
      for (const [parentId, list] of groups) {
        await MmkvUtils.putString(this.cacheKey(parentId), JsonUtils.toJson(list), { part: MMkvPart.user });
        await pause();
      }
      if (groups.length > 0) {
        const version = await ConfigTable.getDigitValue('region_version');
        await MmkvUtils.putInt(this.versionKey, version, { part: MMkvPart.state });
      }
    } finally {
      this.idle = true;
    }
  }

  cacheKey(parentId: string): string {
    return `${this.cacheName}_${parentId}`;
  }

  /** The regions under `parentId` ("" for the provinces): from the cache, else from the server (then cached). */
  async getRegionList(parentId: string): Promise<RegionItem[]> {
    const key = this.cacheKey(parentId);
    const cached = await MmkvUtils.getString(key, { part: MMkvPart.user });
    if (!JsonUtilsExtension.isEmptyJson(cached)) return readRegions(JsonUtils.fromJsons(cached));
    const reply = await this.source.regionLevelList(parentId);
    const data = reply?.data;
    if (!Array.isArray(data)) return [];
    void MmkvUtils.putString(key, JsonUtils.toJson(data), { part: MMkvPart.user });
    return readRegions(data);
  }

  /** Province, city and area names joined without a separator; shorter when a level does not match. */
  async getNameByCode(provinceCode: string, cityCode: string, areaCode: string): Promise<string> {
    if (!provinceCode || !cityCode || !areaCode) return '';
    const province = (await this.getRegionList('')).find((item) => item.code === provinceCode);
    if (!province) return '';
    const city = (await this.getRegionList(province.id)).find((item) => item.code === cityCode);
    if (!city) return province.name;
    const area = (await this.getRegionList(city.id)).find((item) => item.code === areaCode);
    return area ? `${province.name}${city.name}${area.name}` : `${province.name}${city.name}`;
  }
}

/** A level that does not read as region nodes counts as empty, as a failed service call would. */
function readRegions(list: readonly unknown[]): RegionItem[] {
  try {
    return RegionItem.listFromJson(list);
  } catch {
    return [];
  }
}
