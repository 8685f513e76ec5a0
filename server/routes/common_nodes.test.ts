/*
 * Checks the shared configuration endpoints against the seed files and the app's own records:
 * configuration nodes, node data, share texts, dictionaries, regions and hot keywords. One server
 * with an in-memory database is started for the whole file, and the tests reach it through `get`,
 * which answers the parsed reply body. Only the keyword test writes to that database, and only
 * under one plate, so the other tests see the data as seeded. Paths are built from the working
 * directory, which must be the repository root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageNames } from '../../src/app/shared/configuration/page_names';
import { ConfigItem } from '../../src/app/shared/records/config_item';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { keywordsDb } from '../db/keywords';
import { loadNodeSeed, loadRegionSeed } from '../seed/steps/021_common';

const KEY = 'c2e71b09af4d8653';
let app: FastifyInstance;
let db: Db;

beforeAll(async () => {
  ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
});
afterAll(() => app.close());

type Reply = { code: number; msg: string; data: unknown };
/**
 * Answers the body alone, so the codes compared below are the envelope's `code` and not the HTTP
 * status. `time` comes after the spread and is therefore '1' whatever the query holds.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  const reply = await app.inject({ method: 'GET', url: `/api${path}?${new URLSearchParams({ ...query, time: '1' })}` });
  return reply.json() as Reply;
}

const routePaths = new Set(
  Object.getOwnPropertyNames(PageNames)
    .filter((name) => Object.getOwnPropertyDescriptor(PageNames, name)?.get)
    .map((name) => (PageNames as unknown as Record<string, string>)[name].replace('vormel://host/page', '')),
);
const resImages = join(process.cwd(), 'server', 'res', 'images');
/** Nodes whose `rules` are plain texts (a tag or a saying kind) rather than JSON records. */
const PLAIN_RULES = new Set(['lirra_primary_school_classics_tab_config', 'lirra_saying_list_tab_config']);

describe('configuration nodes', () => {
  // Read while the tests are being collected: `it.each` needs the names before `beforeAll` has
  // started the server.
  const names = Object.keys(loadNodeSeed().nodes);

  // The per-node test below runs over whatever the seed holds, so a node dropped from the seed
  // would simply lose its test there; this list is what notices.
  it('every node the app reads is seeded', () => {
    for (const name of [
      'lirra_home_banner',
      'lirra_new_feature_recommend',
      'lirra_common_surnames',
      'lirra_poetry_challenge_checkpoint',
      'lirra_sign_in_reward_config',
      'lirra_library_cate_nav',
      'lirra_new_welfare',
      'lirra_arithmetic_drills',
      'lirra_cate_logic_nav',
      'lirra_tools',
      'method_of_payment',
      'lirra_recommend_learning_plan',
      'lirra_primary_school_classics_tab_config',
      'lirra_saying_list_tab_config',
    ]) {
      expect(names).toContain(name);
    }
  });

  it.each(names)('%s is a JSON array of entries with our images, known routes and JSON rules', async (name) => {
    const reply = await get('/ncs/sys/typeData/find', { typeName: name });
    expect(reply.code).toBe(0);
    const { content } = reply.data as { content: string };
    expect(typeof content).toBe('string');
    // The node travels as JSON text inside the JSON reply, hence the second parse.
    const list: unknown = JSON.parse(content);
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    for (const element of list as Record<string, unknown>[]) {
      const item = ConfigItem.fromJson(element);
      // Reading an entry into the app's record and writing it out again gives the keys the app
      // knows. Comparing the sorted key lists makes a misspelt, surplus or absent key fail,
      // whatever order the keys come in.
      expect(Object.keys(element).sort()).toEqual(Object.keys(item.toJson()).sort());
      // Pictures are PNGs rendered at build time from the SVG beside them.
      if (item.image !== '') {
        expect(item.image).toMatch(/\.png$/);
        expect(existsSync(join(resImages, item.image.replace(/\.png$/, '.svg'))), item.image).toBe(true);
      }
      // Only urls starting with '/' are looked up, without their query: '/a?b=1' is checked as
      // '/a'. A type 1 url may also be a JSON object, as the first home banner's is, and that one
      // is passed over here.
      if (item.type === 1 && item.url.startsWith('/')) expect(routePaths, item.url).toContain(item.url.split('?')[0]);
      if (item.rules !== '' && !PLAIN_RULES.has(name)) {
        const rules: unknown = JSON.parse(item.rules);
        // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
        expect(typeof rules === 'object' && rules !== null && !Array.isArray(rules)).toBe(true);
      }
    }
  });

  it('home banners: an in-app route, a white-card route and our own page as an absolute web address', async () => {
    const reply = await get('/ncs/sys/typeData/find', { typeName: 'lirra_home_banner' });
    const items = (JSON.parse((reply.data as { content: string }).content) as unknown[]).map((e) =>
      ConfigItem.fromJson(e),
    );
    expect(items.map((item) => item.type)).toEqual([1, 1, 0]);
    // This url is itself JSON text. The colour stays a decimal string: 4294967295 is 0xFFFFFFFF.
    expect(JSON.parse(items[0].url).banner).toEqual({ backgroundColor: '4294967295' });
    expect(items[2].url).toMatch(/^http:\/\/[^/]+\/res\/html\/banners\/reading_month\.html$/);
    // The banner's address carries a host, while the injected request needs just the path on this
    // server.
    const page = await app.inject({ method: 'GET', url: new URL(items[2].url).pathname });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, expect.stringContaining('text/html')]);
  });

  it.each([
    ['an unknown name', { typeName: 'lirra_no_such_node' }, 404, '“lirra_no_such_node”'],
    ['no name', {}, 400, 'typeName'],
  ])('%s is a clear error', async (_, query, code, text) => {
    const reply = await get('/ncs/sys/typeData/find', query as Record<string, string>);
    expect(reply.code).toBe(code);
    // The message must name the culprit: the unknown node's name in quotes, or the parameter that
    // was left out.
    expect(reply.msg).toContain(text);
  });
});

describe('node data and share texts', () => {
  it.each([
    ['membershipPrivileges', (data: unknown) => typeof (data as { title: string }).title === 'string'],
    ['buyVirtualGoodsRemark', (data: unknown) => (data as unknown[]).every((item) => typeof item === 'string')],
    [
      'certificates',
      (data: unknown) =>
        (data as Array<{ url: string }>).every((item) =>
          existsSync(join(process.cwd(), 'server', item.url.replace(/\.png$/, '.svg'))),
        ),
    ],
  ])('%s answers JSON text for our app key only', async (name, check) => {
    const reply = await get(`/ncs/sys/node/data/${name}`, { appKey: KEY });
    expect(reply.code).toBe(0);
    expect(typeof reply.data).toBe('string');
    expect(check(JSON.parse(reply.data as string))).toBe(true);
    // A wrong key and an absent one must get the same refusal.
    for (const query of [{ appKey: 'someone-else' }, {}] as Record<string, string>[]) {
      const refused = await get(`/ncs/sys/node/data/${name}`, query);
      expect([refused.code, refused.msg]).toEqual([400, '应用标识无效']);
    }
  });

  it('share texts of a tag, with a link to our page; a wrong key or an unknown tag is refused', async () => {
    const reply = await get('/ncs/sys/share/info', { appKey: KEY, tag: 'inviteShare' });
    expect(reply.code).toBe(0);
    const info = reply.data as Record<string, unknown>;
    // Arrays are compared in order, so this fixes the order of the fields in the reply as well as
    // their names.
    expect(Object.keys(info)).toEqual(['title', 'link', 'logo', 'images', 'content', 'shareType']);
    expect(info.link).toMatch(/^http:\/\/[^/]+\/res\/h5\/share\/app\.html$/);
    expect(existsSync(join(process.cwd(), 'server', 'res', 'h5', 'share', 'app.html'))).toBe(true);
    // A shared poem links to its own page, which the app hands over: the poem's share has no link of its own.
    const poem = (await get('/ncs/sys/share/info', { appKey: KEY, tag: 'poetryDetail' })).data as Record<
      string,
      unknown
    >;
    // The `%s` stays unfilled in the reply, as the text is the same for all poems.
    expect([poem.link, poem.content]).toEqual(['', '我在读《%s》，一起来读吧。']);
    const file = await get('/ncs/sys/share/info', { appKey: KEY, tag: 'sudokuExportShare' });
    expect((file.data as Record<string, unknown>).shareType).toBe('file');
    // The tag is a valid one, so the 400 can only come from the key; the next request turns it
    // round, with the right key and an unknown tag.
    expect((await get('/ncs/sys/share/info', { appKey: 'x', tag: 'poetryDetail' })).code).toBe(400);
    const unknown = await get('/ncs/sys/share/info', { appKey: KEY, tag: 'nothing' });
    expect([unknown.code, unknown.msg]).toEqual([404, '分享内容未配置：nothing']);
  });
});

describe('dictionaries', () => {
  // The tags in use, gathered from the poem seed file rather than the server, so the dictionary is
  // held against the poems themselves.
  const poemTags = new Set(
    (
      JSON.parse(readFileSync(join(process.cwd(), 'server/seed/data/poems.json'), 'utf8')) as Array<{ tags: string[] }>
    ).flatMap((poem) => poem.tags),
  );

  it.each([
    ['poetry_type', '-1'],
    ['lirra_clock_in_babit_poetry_type', 'all'],
    ['past_question_tag', 'primary_chinese'],
    ['picture_draw_tag', 'seasons'],
  ])('%s lists its entries in order', async (tag, first) => {
    const reply = await get('/ncbc/basic/dict/data/listByType', { dictTag: tag });
    expect(reply.code).toBe(0);
    const items = reply.data as Array<{ value: string; name: string; sort: string; dictId: string }>;
    expect(items.length).toBeGreaterThan(2);
    // `sort` arrives as text and must count up from 1 without gaps: three entries have to give 1,
    // 2, 3, so a repeated number or a start at 0 fails.
    expect(items.map((item) => Number(item.sort))).toEqual(items.map((_, index) => index + 1));
    expect(items.every((item) => item.dictId === tag && item.name !== '')).toBe(true);
    // Every tag names poems, after the "-1" entry that stands for any tag.
    if (tag === 'poetry_type') expect(items.slice(1).filter((item) => !poemTags.has(item.value))).toEqual([]);
    expect(items[0].value).toBe(first);
  });

  it('an unknown dictionary is a clear error', async () => {
    expect(await get('/ncbc/basic/dict/data/listByType', { dictTag: 'nope' })).toMatchObject({ code: 404 });
  });
});

describe('regions', () => {
  interface Node {
    id: string;
    name: string;
    code: string;
    parent: string;
    children: Node[];
  }

  it('the tree has 34 provinces and three levels on every branch', async () => {
    const reply = await get('/ncbc/basic/region/list/all');
    const tree = reply.data as Node[];
    expect(tree).toHaveLength(34);
    // Provinces and cities are added again for each of their areas, and the set folds the repeats:
    // one province with one city of two areas makes six additions and four ids. Since each city
    // was found to have an area, no node is skipped, and a total below the seed's means two nodes
    // share an id or one was lost.
    const ids = new Set<string>();
    for (const province of tree) {
      expect(province.parent).toBe('');
      expect(province.children.length).toBeGreaterThan(0);
      for (const city of province.children) {
        expect(city.parent).toBe(province.id);
        expect(city.children.length, city.name).toBeGreaterThan(0);
        for (const area of city.children) {
          expect(area.parent).toBe(city.id);
          expect(area.children).toEqual([]);
          for (const node of [province, city, area]) ids.add(node.id);
        }
      }
    }
    const beijing = tree.find((province) => province.name === '北京市');
    expect(beijing?.children.map((city) => city.name)).toEqual(['北京市']);
    const dongguan = tree.flatMap((province) => province.children).find((city) => city.name === '东莞市');
    expect(dongguan?.children.map((area) => area.name)).toEqual(['东莞市']);
    // Ids are our own texts, never the codes themselves.
    expect(tree.every((province) => province.id !== province.code)).toBe(true);
    expect(ids.size).toBe(
      loadRegionSeed().provinces.flatMap((p) => [p, ...p.children, ...p.children.flatMap((c) => c.children)]).length,
    );
  });

  it('a level list by parent id: "" for the provinces, a city id for its areas, an unknown id for none', async () => {
    const provinces = (await get('/ncbc/basic/region/level/list', { parentId: '' })).data as Node[];
    expect(provinces).toHaveLength(34);
    const zhejiang = provinces.find((province) => province.name === '浙江省') as Node;
    // Ids are taken from the previous reply, level by level, because they can't be worked out from
    // the region codes.
    const cities = (await get('/ncbc/basic/region/level/list', { parentId: zhejiang.id })).data as Node[];
    const hangzhou = cities.find((city) => city.name === '杭州市') as Node;
    expect(hangzhou.code).toBe('330100');
    const areas = (await get('/ncbc/basic/region/level/list', { parentId: hangzhou.id })).data as Node[];
    expect(areas.map((area) => area.name)).toContain('西湖区');
    expect(areas.every((area) => area.parent === hangzhou.id)).toBe(true);
    expect((await get('/ncbc/basic/region/level/list', { parentId: 'nowhere' })).data).toEqual([]);
  });

  it('the configuration table names the seeded region set', () => {
    const version = String(loadRegionSeed().version);
    const tables = [
      join(process.cwd(), 'assets/data/config_table.json'),
      ...readdirSync(join(process.cwd(), 'server/res/files/config')).map((file) =>
        join(process.cwd(), 'server/res/files/config', file),
      ),
    ];
    // Covers the table bundled with the app and each one in the server's config folder. Changing
    // the version of the region seed therefore means changing `region_version` in all of them; the
    // second argument to `expect` names the file that lags behind.
    for (const file of tables) {
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      expect(table.region_version, file).toBe(version);
    }
  });
});

describe('hot keywords', () => {
  it('the top keywords of a plate by hits, ties in keyword order, and new hits move them up', async () => {
    const top = async (plate: string, n: number) =>
      (
        (await get('/ncbc/basic/keyword/topN', { tag: 'lirra', plate, top: String(n) })).data as Array<{
          keyword: string;
          count: number;
        }>
      ).map((item) => item.keyword);
    // Rests on the seeded hits alone, as the hits added below go to another plate.
    expect(await top('global', 3)).toEqual(['静夜思', '李白', '明月']);
    const keywords = keywordsDb(db);
    // Two keywords with equal hits, to show how a tie is ordered.
    keywords.addHit('lirra', 'idiom', '乙乙', 5);
    keywords.addHit('lirra', 'idiom', '甲甲', 5);
    // Added with spaces around it yet expected bare in the list, so all 31 hits must land on the
    // trimmed keyword and lift it above the seeded idioms.
    for (let i = 0; i < 31; i++) keywords.addHit('lirra', 'idiom', ' 画蛇添足 ');
    // Nothing is left of this one after trimming, and it must not appear as an empty keyword.
    keywords.addHit('lirra', 'idiom', '   ');
    const idioms = await top('idiom', 20);
    expect(idioms[0]).toBe('画蛇添足');
    // Five hits put the pair at the very end, which holds only while the seeded idioms have more
    // hits and the whole plate fits in the 20 asked for. `sort()` goes by code unit, so 乙 (U+4E59)
    // comes before 甲 (U+7532).
    expect(idioms.slice(-2)).toEqual(['甲甲', '乙乙'].sort());
    expect(idioms).not.toContain('');
    // Without `top` the reply holds 8 keywords.
    expect((await get('/ncbc/basic/keyword/topN', { tag: 'lirra', plate: 'global' })).data).toHaveLength(8);
    expect(await top('no_plate', 8)).toEqual([]);
  });
});
