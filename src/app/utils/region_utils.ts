import { DioManager } from '../../framework/dio/dio_manager';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { CommonApis } from '../apis/common_apis';
import { RegionItem } from '../beans/region_item';

/** The reply-object calls the region lists read; the common service answers them once it exists. */
export interface RegionSource {
  /** The reply object {code, msg, data} with the children of one region in `data`. */
  regionLevelList(parentId: string): Promise<Record<string, unknown>>;
}

const requestSource: RegionSource = {
  regionLevelList: (parentId) =>
    DioManager._getInstance().asyncRequest(CommonApis.regionLevelList, { params: { parentId } }),
};

/** The province, city and area lists, cached per parent id, and place names by code. */
export class RegionUtils {
  private static instance: RegionUtils | undefined;
  readonly versionKey = 'a917319da6fefb8c';
  readonly cacheName = 'region_cache';

  constructor(private readonly source: RegionSource = requestSource) {}

  static _getInstance(): RegionUtils {
    RegionUtils.instance ??= new RegionUtils();
    return RegionUtils.instance;
  }

  /** Replaces the process-wide instance (tests, or a source of the services layer). */
  static _setInstance(instance: RegionUtils | undefined): void {
    RegionUtils.instance = instance;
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
