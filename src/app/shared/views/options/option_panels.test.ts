/*
 * Tests the region, gender and quiet-time panel models without rendering them, and the contrast
 * rules for picker rows. The region tests run on a small fixed tree served by a fake that answers
 * at once or holds each reply until the test releases it, which lets a test choose the order in
 * which replies arrive. Because region rows load asynchronously, those tests wait for pending work
 * to settle before they look at rows and marks. The other tests are synchronous.
 */
import { describe, expect, it } from 'vitest';
import { RegionItem } from '../../../account/records/region_item';
import { RegionUtils } from '../../../account/services/region_utils';
import { GenderPanelModel } from '../../../account/views/options/gender_options';
import { RegionPanelModel } from '../../../account/views/options/region_panel_model';
import { NoticeTimePanelModel } from './notice_time_options';
import { contrastRatio, markedTextColor } from './option_column';

/**
 * The code differs from the id ("11" has code "c11"), so a test notices if one is used in place of
 * the other: the tree is keyed by id, while a panel is opened with codes.
 */
const node = (id: string, name: string) => RegionItem.fromJson({ id, code: `c${id}`, name });
/** Two provinces, each with two cities, each city with two areas. */
const TREE: Record<string, RegionItem[]> = {
  '': [node('1', '浙江'), node('2', '江苏')],
  '1': [node('11', '杭州'), node('12', '宁波')],
  '2': [node('21', '南京'), node('22', '苏州')],
  '11': [node('111', '西湖'), node('112', '上城')],
  '12': [node('121', '海曙'), node('122', '江北')],
  '21': [node('211', '玄武'), node('212', '秦淮')],
  '22': [node('221', '姑苏'), node('222', '吴中')],
};

/** Each level answers when `release` is called for its parent, or at once. */
class FakeRegions extends RegionUtils {
  /**
   * Release functions by parent id. A second request for the same parent replaces the first one's
   * entry.
   */
  readonly held = new Map<string, () => void>();
  constructor(private readonly hold = false) {
    super({ regionLevelList: async () => ({}) });
  }
  override getRegionList(parentId: string): Promise<RegionItem[]> {
    // Copies each row through JSON, since the panels set `check` on the rows they get; sharing
    // them would carry marks from one test into the next. An unknown parent gives an empty list.
    const rows = (TREE[parentId] ?? []).map((item) => RegionItem.fromJson(item.toJson()));
    if (!this.hold) return Promise.resolve(rows);
    return new Promise((resolve) => this.held.set(parentId, () => resolve(rows)));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn, so replies that are ready have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const marks = (rows: RegionItem[]) => rows.filter((row) => row.check).map((row) => row.name);

/**
 * Returns the panel after its first load; each call gets its own fake unless one is passed.
 */
async function regionPanel(codes = {}, regions = new FakeRegions()) {
  const model = new RegionPanelModel(codes, () => regions);
  model.onInitData();
  await settle();
  return model;
}

describe('region panel', () => {
  it('without codes marks the first province and its first city, no area, and refuses to confirm', async () => {
    const model = await regionPanel();
    expect([marks(model.provinceModel.rows), marks(model.cityModel.rows), marks(model.areaModel.rows)]).toEqual([
      ['浙江'],
      ['杭州'],
      [],
    ]);
    // The area rows are loaded even though none is marked, so the user only has to pick one.
    expect(model.areaModel.rows.map((row) => row.name)).toEqual(['西湖', '上城']);
    expect(model.confirmValue()).toBeNull();
    expect(model.displayText).toBe('浙江 / 杭州');
  });

  it('given codes mark their rows; an unknown area code marks none', async () => {
    const model = await regionPanel({ provinceCode: 'c2', cityCode: 'c22', areaCode: 'c222' });
    expect(model.confirmValue()?.map((item) => item.name)).toEqual(['江苏', '苏州', '吴中']);
    // Code c111 exists in the tree but under city 11, so among the areas of city 22 it matches no
    // row.
    const other = await regionPanel({ provinceCode: 'c2', cityCode: 'c22', areaCode: 'c111' });
    expect(marks(other.areaModel.rows)).toEqual([]);
  });

  it('a province tap reloads both levels below it, and the same area tapped twice stays marked', async () => {
    const model = await regionPanel();
    // Row 1 is the province with id 2. Awaiting the tap covers both levels below it, whose first
    // city 21 brings areas 211 and 212.
    await model.onProvinceTap(model.provinceModel.rows[1]);
    expect([marks(model.cityModel.rows), model.areaModel.rows.map((row) => row.name)]).toEqual([
      ['南京'],
      ['玄武', '秦淮'],
    ]);
    const area = model.areaModel.rows[1];
    model.onAreaTap(area);
    // The second tap must not act as a toggle.
    model.onAreaTap(area);
    expect(marks(model.areaModel.rows)).toEqual(['秦淮']);
    const [province, city, chosenArea] = model.confirmValue()!;
    expect([province.code, city.code, chosenArea.code, chosenArea.id, chosenArea.name]).toEqual([
      'c2',
      'c21',
      'c212',
      '212',
      '秦淮',
    ]);
  });

  it('a city tap clears the chosen area, so confirm cannot hand back an area of another city', async () => {
    const model = await regionPanel({ provinceCode: 'c1', cityCode: 'c11', areaCode: 'c111' });
    await model.onCityTap(model.cityModel.rows[1]);
    expect(model.confirmValue()).toBeNull();
  });

  it('a slow reply for an earlier province does not fill the city column', async () => {
    const regions = new FakeRegions(true);
    const model = new RegionPanelModel({}, () => regions);
    model.onInitData();
    regions.held.get('')!();
    await settle();
    // By now the panel has asked for the cities of its first province; this keeps that reply back
    // so it can arrive last.
    const first = regions.held.get('1')!;
    // Not awaited, because its reply is still held and the test would wait on itself.
    void model.onProvinceTap(model.provinceModel.rows[1]);
    regions.held.get('2')!();
    await settle();
    // The older reply comes in after the newer one and must be dropped, so the cities of province
    // 2 stay.
    first();
    await settle();
    expect(model.cityModel.rows.map((row) => row.name)).toEqual(['南京', '苏州']);
  });
});

describe('gender panel', () => {
  it.each([
    [2, 'female'],
    [1, 'male'],
    [0, 'unknown'],
  ])('code %s marks "%s"', (code, key) => {
    const model = new GenderPanelModel(code);
    model.onInitData();
    expect(model.genderModel.rows.filter((row) => row.check).map((row) => row.code)).toEqual([code]);
    // The code serves as the index into the names: 0 unknown, 1 male, 2 female.
    expect(['unknown', 'male', 'female'][model.confirmValue().code]).toBe(key);
  });

  it('nothing marked confirms code 0 with no label; a tap makes the choice', () => {
    // No row has code 7, so nothing is marked and confirm falls back to code 0.
    const model = new GenderPanelModel(7);
    model.onInitData();
    expect([model.confirmValue().code, model.confirmValue().text]).toEqual([0, '']);
    model.onTap(model.genderModel.rows[1]);
    expect(model.confirmValue().code).toBe(1);
  });
});

describe('quiet-time panel', () => {
  it('confirms 0 and 0 without taps, and hours as tapped, unordered', () => {
    const model = new NoticeTimePanelModel();
    expect([model.startHour, model.endHour]).toEqual([0, 0]);
    // The index equals the hour, so this taps 22:00. A period from 22 to 7 runs past midnight and
    // is kept as it is.
    model.onStartTap(model.startModel.rows[22]);
    model.onEndTap(model.endModel.rows[7]);
    expect([model.startHour, model.endHour]).toEqual([22, 7]);
    expect(model.startModel.rows.filter((row) => row.selected).map((row) => row.hour)).toEqual([22]);
  });

  it('opened on a period marks it, so picking one side confirms with the other kept', () => {
    const model = new NoticeTimePanelModel({ start: 0, end: 6 });
    const marked = (rows: Array<{ hour: number; selected: boolean }>) =>
      rows.filter((r) => r.selected).map((r) => r.hour);
    expect([marked(model.startModel.rows), marked(model.endModel.rows)]).toEqual([[0], [6]]);
    // Only the start is tapped; the end hour 6 comes from the period given at opening.
    model.onStartTap(model.startModel.rows[1]);
    expect([model.startHour, model.endHour]).toEqual([1, 6]);
    // An hour outside the day marks nothing.
    expect(new NoticeTimePanelModel({ start: 30, end: 6 }).startHour).toBe(0);
  });

  it.each([
    [0, '00:00'],
    [5, '05:00'],
    [9, '09:00'],
    [10, '10:00'],
    [23, '23:00'],
  ])('hour %s reads %s', (hour, text) => {
    expect(new NoticeTimePanelModel().startModel.rows[hour].text).toBe(text);
  });
});

describe('picker rows', () => {
  it.each([
    ["the push page's dark mark", 0xff5c6047],
    ['a light mark', 0xffeeebd7],
    ['a translucent light mark', 0x66eeebd7],
  ])('text on %s reads at 4.5:1 at least', (_, mark) => {
    // 4.5 is the WCAG AA minimum for normal text. The translucent mark has alpha 0x66, or 0.4, so
    // its red 0xee counts as 238 × 0.4 + 255 × 0.6 = 248.2 over white.
    expect(contrastRatio(markedTextColor(mark), mark)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the largest there is.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff97948a, 0xffffffff)).toBeLessThan(4.5);
    expect(contrastRatio(0xff6b685f, 0xfffcf9f0)).toBeGreaterThanOrEqual(4.5);
  });
});
