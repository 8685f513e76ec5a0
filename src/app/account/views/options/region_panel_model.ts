import { LangManager } from '../../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../../framework/provider/provider_model';
import { ColumnModel, markRows } from '../../../shared/views/options/option_column';
import { RegionItem } from '../../records/region_item';
import { RegionUtils } from '../../services/region_utils';

/** What the panel hands back: id, code and name of the chosen node. */
export function chosen(item?: RegionItem): RegionItem {
  return RegionItem.fromJson({ id: item?.id ?? '', code: item?.code ?? '', name: item?.name ?? '' });
}

/** Codes the panel opens with; none or "" for a user without a place. */
export interface RegionCodes {
  readonly provinceCode?: string | null;
  readonly cityCode?: string | null;
  readonly areaCode?: string | null;
}

/** The region panel's three linked columns and its choice. */
export class RegionPanelModel extends BaseFormModel {
  readonly provinceModel = new ColumnModel<RegionItem>();
  readonly cityModel = new ColumnModel<RegionItem>();
  readonly areaModel = new ColumnModel<RegionItem>();
  province = chosen();
  city = chosen();
  area = chosen();
  /** Bumped on every load of a level, so a slow reply for an earlier tap cannot fill a column. */
  private readonly loads = { city: 0, area: 0 };

  constructor(
    private readonly codes: RegionCodes = {},
    private readonly regions: () => RegionUtils = () => RegionUtils._getInstance(),
  ) {
    super();
  }

  getItems(parentId: string): Promise<RegionItem[]> {
    return this.regions().getRegionList(parentId);
  }

  /** The display line: the hint until a province is chosen, else the chosen names joined by " / ". */
  get displayText(): string {
    if (!this.province.code) return LangManager.value('select_province_city_area');
    return [this.province, this.city, this.area]
      .map((item) => item.name)
      .filter((name) => name !== '')
      .join(' / ');
  }

  override onInitData(): void {
    void this.loadProvinces();
  }

  private async loadProvinces(): Promise<void> {
    const provinces = await this.getItems('');
    if (this.isDisposed) return;
    const mark = pick(provinces, this.codes.provinceCode, true);
    this.provinceModel.setRows(provinces);
    this.province = chosen(mark);
    this.notifierLazy();
    if (mark) await this.loadCities(mark.id);
  }

  private async loadCities(provinceId: string): Promise<void> {
    const load = ++this.loads.city;
    this.loads.area++;
    this.city = chosen();
    this.area = chosen();
    this.cityModel.setRows([]);
    this.areaModel.setRows([]);
    this.notifierLazy();
    const cities = await this.getItems(provinceId);
    if (this.isDisposed || load !== this.loads.city) return;
    const mark = pick(cities, this.codes.cityCode, true);
    this.cityModel.setRows(cities);
    this.city = chosen(mark);
    this.notifierLazy();
    if (mark) await this.loadAreas(mark.id);
  }

  private async loadAreas(cityId: string): Promise<void> {
    const load = ++this.loads.area;
    this.area = chosen();
    this.areaModel.setRows([]);
    this.notifierLazy();
    const areas = await this.getItems(cityId);
    if (this.isDisposed || load !== this.loads.area) return;
    const mark = pick(areas, this.codes.areaCode, false);
    this.areaModel.setRows(areas);
    this.area = chosen(mark);
    this.notifierLazy();
  }

  onProvinceTap(item: RegionItem): Promise<void> {
    markRows(this.provinceModel.rows, (row) => row.id === item.id, 'check');
    this.provinceModel.notifierLazy();
    this.province = chosen(item);
    return this.loadCities(item.id);
  }

  onCityTap(item: RegionItem): Promise<void> {
    markRows(this.cityModel.rows, (row) => row.id === item.id, 'check');
    this.cityModel.notifierLazy();
    this.city = chosen(item);
    return this.loadAreas(item.id);
  }

  onAreaTap(item: RegionItem): void {
    markRows(this.areaModel.rows, (row) => row.id === item.id, 'check');
    this.areaModel.notifierLazy();
    this.area = chosen(item);
    this.notifierLazy();
  }

  /** The three chosen nodes when each has a code; null otherwise. */
  confirmValue(): [RegionItem, RegionItem, RegionItem] | null {
    if (!this.province.code || !this.city.code || !this.area.code) return null;
    return [this.province, this.city, this.area];
  }

  override dispose(): void {
    this.provinceModel.dispose();
    this.cityModel.dispose();
    this.areaModel.dispose();
    super.dispose();
  }
}

/** Marks the row with `code`; without a match the first row when `fallback`, else none. Returns the marked row. */
function pick(rows: RegionItem[], code: string | null | undefined, fallback: boolean): RegionItem | undefined {
  const found = code ? rows.find((row) => row.code === code) : undefined;
  const mark = found ?? (fallback ? rows[0] : undefined);
  for (const row of rows) row.check = row === mark;
  return mark;
}
