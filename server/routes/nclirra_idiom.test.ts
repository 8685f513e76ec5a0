/*
 * Checks the idiom routes against a server on an in-memory database, using the idioms that are in
 * place once it has started. Requests go through the app in process, while the expected side often
 * comes straight from the tables, so replies are compared with what is stored. The tests share one
 * database, and lookups made by one add to the keyword counts seen by the next; counts are
 * therefore compared before and after, not with fixed numbers. Those counts are buffered and must
 * be flushed before a test can read them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { idiomsDb } from '../db/idioms';
import { bufferedHits } from '../db/keywords';
import { OPPOSITE_PAIRS } from '../seed/content/idioms';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { applyIdiomContent } from '../seed/steps/062_idiom_content';

/**
 * The paging fields stand beside data in the envelope, not inside it. In each row, words is JSON
 * text that needs a parse of its own.
 */
interface ListReply {
  code: number;
  data: Array<{ id: string; name: string; words: string }>;
  hasNextPage: boolean;
  isFirstPage: boolean;
  count: number;
}

describe('idiom routes', () => {
  let app: FastifyInstance;
  let db: Db;
  // Startup gets 30 seconds, more than Vitest's default for a hook, because the server has to be
  // built with its content first.
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  }, 30_000);
  afterAll(() => app.close());

  // Tests write Chinese text straight into the URL and encodeURI escapes it. It also turns a bare
  // % into %25, so a % arrives as a plain character, and a URL that is already escaped would be
  // escaped twice. Characters such as & and = are left alone and keep their meaning.
  const get = async (url: string, headers: Record<string, string> = {}) =>
    (await app.inject({ url: encodeURI(url), headers })).json();
  // Passes the keyword as a query value, not as part of the URL text, so quotes and wildcards
  // reach the route unchanged.
  const search = async (keyword: string): Promise<ListReply> =>
    (await app.inject({ url: '/api/nclirra/lirra/idiom/search', query: { keyword, appKey: 'k' } })).json();
  const names = (reply: ListReply) => reply.data.map((row) => row.name);
  const hits = (plate: string, keyword: string) => {
    // Writes the buffered counts to the table first; without this the query could miss lookups
    // made a moment ago. A keyword with no row counts as 0.
    bufferedHits(db).flush();
    return (
      (
        db
          .prepare('SELECT hits FROM keyword_hits WHERE tag = ? AND plate = ? AND keyword = ?')
          .get('lirra', plate, keyword) as { hits: number } | undefined
      )?.hits ?? 0
    );
  };

  it('ranks the exact name, then prefixes, then contained text, then pinyin and initials', async () => {
    expect(names(await search('爱之欲其生')).slice(0, 2)).toEqual(['爱之欲其生', '爱之欲其生，恶之欲其死']);
    const found = names(await search('一心'));
    // Finds where the names that start with the keyword end. The index must be above 1, so at
    // least two prefix matches come first, and a result of -1, meaning no contained match at all,
    // fails as well.
    const firstContained = found.findIndex((name) => !name.startsWith('一心'));
    expect(firstContained).toBeGreaterThan(1);
    // From that point on each name holds the keyword further in, which proves that no prefix match
    // is ranked late.
    expect(found.slice(firstContained).every((name) => name.includes('一心') && !name.startsWith('一心'))).toBe(true);
    expect(found.length).toBeLessThanOrEqual(50);
    // The same idiom is reached by initials, by full pinyin run together, and by pinyin with tone
    // marks and a space.
    expect(names(await search('szdt'))).toContain('守株待兔');
    expect(names(await search('shouzhudaitu'))[0]).toBe('守株待兔');
    expect(names(await search('shǒu zhū'))).toContain('守株待兔');
  });

  it.each([
    ['守株', ['守株待兔', '待兔守株']],
    ['%', []],
    ['_', []],
    ['"', []],
    ['株待', ['守株待兔']],
  ])('search %j finds exactly what holds it, wildcards and quotes as plain text', async (keyword, expected) => {
    // In SQL LIKE, % matches any text and _ any one character, so either would find far too much
    // if taken as a pattern. The last row shows that text in the middle of an idiom is found too.
    const reply = await search(keyword);
    expect(reply.code).toBe(0);
    expect(names(reply)).toEqual(expected);
    expect(reply).toMatchObject({ hasNextPage: false, isFirstPage: true, count: expected.length });
  });

  it('counts a keyword for the idiom plate only when it finds something, and bounds its length', async () => {
    const before = hits('idiom', '守株');
    await search('守株');
    await search('无此成语之字样');
    // Only the difference is checked, since other tests in this file search for the same word.
    expect(hits('idiom', '守株')).toBe(before + 1);
    expect(hits('idiom', '无此成语之字样')).toBe(0);
    expect((await search('')).code).toBe(400);
    // A keyword of 21 characters is over the limit and is refused, not cut short.
    expect((await search('一'.repeat(21))).code).toBe(400);
  });

  it.each([
    [1, 'aabb', (name: string) => /^(.)\1(.)\2$/u.test(name), '纷纷扰扰'],
    [2, '数', (name: string) => name.includes('数'), '数不胜数'],
    [3, '春', (name: string) => name.includes('春'), '春暖花开'],
    [4, 'Q', () => true, '千方百计'],
  ])('data type %i tag %s pages its idioms in pinyin order', async (dataType, tag, holds, member) => {
    // Pages hold 30 rows, so the two pages fetched below cover the first 60 idioms of the tag.
    const url = (page: number) =>
      `/api/nclirra/lirra/idiom/getIdiomListByTag?dataType=${dataType}&tag=${tag}&page=${page}&limit=30`;
    const first: ListReply = await get(url(1));
    const second: ListReply = await get(url(2));
    expect(first).toMatchObject({ code: 0, isFirstPage: true, hasNextPage: true });
    // Whether page two has a successor depends on the total: with 60 idioms it is the last page,
    // with 61 it is not.
    expect(second).toMatchObject({ isFirstPage: false, hasNextPage: first.count > 60 });
    expect(first.data).toHaveLength(30);
    expect(first.count).toBeGreaterThan(30);
    const all = [...first.data, ...second.data].map((row) => row.name);
    // A name on both pages would shrink the set. With 45 idioms in the tag, the pages must give 30
    // + 15 = 45 different names.
    expect(new Set(all).size).toBe(Math.min(60, first.count));
    // Type 4 groups by the first letter of the pinyin, which the name does not show, so it is
    // checked on the pinyin further down.
    if (dataType !== 4) expect(all.every(holds)).toBe(true);
    const row = idiomsDb(db).byName(member);
    const inTag = db
      .prepare('SELECT 1 FROM idiom_tags WHERE data_type = ? AND tag = ? AND idiom_id = ?')
      .get(dataType, tag, row?.id);
    expect(inTag).toBeTruthy();
    const pinyins = [...first.data, ...second.data].map((r) => idiomsDb(db).byId(r.id)?.pinyin ?? '');
    if (dataType === 4) expect(pinyins.every((p) => p.startsWith('q'))).toBe(true);
    // NFD splits a toned vowel into its letter and a combining mark, and the replace drops the
    // mark: 'chūn nuǎn' becomes 'chun nuan', of which 'chun' is kept. Without this, toned vowels
    // would sort after z.
    const firstSyllables = pinyins.map(
      (p) =>
        p
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .split(' ')[0],
    );
    // Sorts a copy, because sort works in place and would otherwise make the comparison true by
    // itself. Only the first syllable is compared, so the order among idioms sharing one is left
    // open.
    expect([...firstSyllables].sort()).toEqual(firstSyllables);
  });

  it('refuses an unknown data type and answers an empty page for an unknown tag', async () => {
    expect((await get('/api/nclirra/lirra/idiom/getIdiomListByTag?dataType=5&tag=A')).code).toBe(400);
    // The % is taken as a literal tag that no idiom has, and an unknown tag is an empty page, not
    // an error.
    expect(await get('/api/nclirra/lirra/idiom/getIdiomListByTag?dataType=4&tag=%')).toMatchObject({
      code: 0,
      data: [],
      count: 0,
      hasNextPage: false,
    });
  });

  it('answers a detail by id and by text, with pinyin over every Han character and its links', async () => {
    const byText = (await get('/api/nclirra/lirra/idiom/detail?idiom=守株待兔')).data;
    // The query names a different text on purpose: when the path carries an id, the id decides.
    const byId = (await get(`/api/nclirra/lirra/idiom/detail/${byText.id}?idiom=别的`)).data;
    expect(byId).toEqual(byText);
    expect(byText).toMatchObject({ name: '守株待兔' });
    expect(JSON.parse(byText.synonyms)).toContain('待兔守株');
    expect(byText.annotation).not.toBe('');
    const words = JSON.parse(byText.words);
    const han = [...`${byText.name}${byText.annotation}`].filter((c) => /\p{Script=Han}/u.test(c));
    // Collects the characters that have no reading, so a failure shows which ones are missing.
    expect(han.filter((c) => !words[c])).toEqual([]);
    expect(words.守).toBe('shǒu');
    // The separate pinyin route must give exactly the same text as the detail, not merely the same
    // readings.
    const reparsed = (await get(`/api/nclirra/lirra/idiom/parsing/pinyin?id=${byText.id}`)).data;
    expect(reparsed.words).toBe(byText.words);
  });

  it('serves our origin and example where they are written, and leaves out every text that is not', async () => {
    // The content is written while the server is running, so the replies below must reflect a
    // change made after startup. It stays in the shared database for the tests that follow.
    applyIdiomContent(
      db,
      new Map([
        [
          '掩耳盗铃',
          {
            name: '掩耳盗铃',
            origin: { source: '测试书·某篇', text: '恐人闻之而夺己也，遽掩其耳。' },
            example: '他以为不提就没人知道，简直是掩耳盗铃。',
          },
        ],
      ]),
    );
    const detail = async (name: string) => (await get(`/api/nclirra/lirra/idiom/detail?idiom=${name}`)).data;
    const written = await detail('掩耳盗铃');
    // The source and the quotation are stored apart and joined for the reply: the source goes in
    // title marks, then a colon, then the text in quotation marks.
    expect(written).toMatchObject({
      deriveFrom: '《测试书·某篇》：“恐人闻之而夺己也，遽掩其耳。”',
      example: '他以为不提就没人知道，简直是掩耳盗铃。',
    });
    // The meaning written before stays; the new texts are read with pinyin too.
    expect(written.annotation).toMatch(/\p{Script=Han}/u);
    const words = JSON.parse(written.words);
    expect(
      [...`${written.deriveFrom}${written.example}`].filter((c) => /\p{Script=Han}/u.test(c) && !words[c]),
    ).toEqual([]);
    // [idiom, the texts it has]: nothing is ever sent as ''.
    const cases: Array<[string, string[]]> = [
      ['掩耳盗铃', ['annotation', 'deriveFrom', 'example']],
      ['待兔守株', ['annotation']],
      ['一丝不苟', ['annotation']],
      ['一不扭众', []],
    ];
    for (const [name, texts] of cases) {
      const data = await detail(name);
      // Tests whether the key exists, so a field sent empty would count as present and fail. The
      // fixed key list also sets the order for the comparison.
      const present = ['annotation', 'deriveFrom', 'example', 'allusions'].filter((key) => key in data);
      expect(present, name).toEqual(texts);
      for (const key of present) expect(data[key].trim(), `${name} ${key}`).not.toBe('');
    }
    // An English gloss stands where no Chinese meaning is written.
    expect((await detail('一丝不苟')).annotation).toMatch(/^[^\p{Script=Han}]+$/u);
  });

  it.each([
    ['亡羊补牢', '了', 'le'],
    ['画蛇添足', '了', 'le'],
    ['岁月不居', '居', 'jū'],
  ])('reads %s with %s as %s; a misspelt copy of an idiom is not one', async (name, char, reading) => {
    // Both 了 and 居 have more than one reading, so a right answer depends on the idiom or its text
    // and not on the character alone.
    const detail = (await get(`/api/nclirra/lirra/idiom/detail?idiom=${name}`)).data;
    expect(JSON.parse(detail.words)[char]).toBe(reading);
    expect((await get('/api/nclirra/lirra/idiom/detail?idiom=冰壸秋月')).code).toBe(404);
  });

  it.each([
    ['/api/nclirra/lirra/idiom/detail/pppppppppppp', 404],
    [`/api/nclirra/lirra/idiom/detail/${'a'.repeat(65)}`, 400],
    ['/api/nclirra/lirra/idiom/detail?idiom=不是成语啊', 404],
    ['/api/nclirra/lirra/idiom/detail', 404],
    ['/api/nclirra/lirra/idiom/parsing/pinyin?id=PPPPPPPPPPPP', 404],
  ])('%s answers a clear error envelope', async (url, code) => {
    // An id or text that is well formed but unknown gives 404, and so does a request with neither;
    // only the 65-character id is refused as a bad parameter.
    const reply = await get(url);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it.each([
    ['守株待兔', true],
    [' 守株待兔 ', true],
    ['守株待', false],
    ['%', false],
    ['', false],
  ])('check %j is %s', async (idiom, expected) => {
    // Sent as a form, with the value escaped so that spaces and % survive. Outer spaces are
    // ignored, but part of an idiom is not an idiom, and a negative answer is still code 0 with
    // false as its data.
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/nclirra/lirra/idiom/check',
      payload: `idiom=${encodeURIComponent(idiom)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.json()).toMatchObject({ code: 0, data: expected });
  });

  it('keeps near and opposite links symmetric and inside the idiom set', () => {
    // Lists each link that has no mirror of the same kind, points to an idiom that does not exist,
    // or joins an idiom to itself. Checking other_id alone covers both ends, because the mirror
    // row carries the first idiom as its other_id.
    const bad = db
      .prepare(
        `SELECT l.kind, l.idiom_id, l.other_id FROM idiom_links l
         WHERE NOT EXISTS (SELECT 1 FROM idiom_links r WHERE r.kind = l.kind AND r.idiom_id = l.other_id AND r.other_id = l.idiom_id)
            OR NOT EXISTS (SELECT 1 FROM idioms i WHERE i.id = l.other_id)
            OR l.idiom_id = l.other_id`,
      )
      .all();
    expect(bad).toEqual([]);
    expect(OPPOSITE_PAIRS.length).toBeGreaterThanOrEqual(100);
  });

  it('answers near and opposite words with their pinyin and counts the word', async () => {
    const before = hits('nearlyOpposite', '一心一意');
    const { data } = await get('/api/nclirra/lirra/opposite/query?word=一心一意');
    expect(JSON.parse(data.antonyms)).toContain('三心二意');
    const words = JSON.parse(data.words);
    // One map must cover both lists: each character of each synonym and antonym needs a reading.
    for (const name of [...JSON.parse(data.synonyms), ...JSON.parse(data.antonyms)]) {
      for (const char of name) expect(words[char]).toBeTruthy();
    }
    expect(hits('nearlyOpposite', '一心一意')).toBe(before + 1);
    // A word without links still gets code and data, with both lists as the JSON text '[]', and it
    // is not counted.
    const none = (await get('/api/nclirra/lirra/opposite/query?word=美丽')).data;
    expect(none).toMatchObject({ synonyms: '[]', antonyms: '[]' });
    expect(hits('nearlyOpposite', '美丽')).toBe(0);
    // Called only for the flush inside it, so that the counts are in the table before the top
    // lists are asked for; the result is dropped.
    hits('', '');
    const topN = (await get('/api/ncbc/basic/keyword/topN?tag=lirra&plate=nearlyOpposite&top=8')).data;
    expect(topN[0]).toMatchObject({ keyword: '一心一意', count: before + 1 });
    const idiomTop = (await get('/api/ncbc/basic/keyword/topN?tag=lirra&plate=idiom&top=8')).data;
    expect(idiomTop).toHaveLength(8);
    for (const { keyword } of [...topN, ...idiomTop]) expect(idiomsDb(db).isIdiom(keyword)).toBe(true);
  });

  it('answers the history idioms that exist, in order, and bounds the list', async () => {
    // The unknown name is skipped and the repeated one appears once, at its first place.
    const { data } = await get('/api/nclirra/lirra/idiom/solitaire/history?idioms=兔死狐悲,不存在,守株待兔,兔死狐悲');
    expect(data).toEqual([
      { idiom: '兔死狐悲', pinYinMap: { 兔: 'tù', 死: 'sǐ', 狐: 'hú', 悲: 'bēi' }, tipCount: 0, errorCount: 0 },
      { idiom: '守株待兔', pinYinMap: { 守: 'shǒu', 株: 'zhū', 待: 'dài', 兔: 'tù' }, tipCount: 0, errorCount: 0 },
    ]);
    // All 201 entries are the same idiom and would shrink to one, so the refusal shows that the
    // limit applies to the list as sent.
    const many = Array.from({ length: 201 }, () => '守株待兔').join(',');
    expect((await get(`/api/nclirra/lirra/idiom/solitaire/history?idioms=${many}`)).code).toBe(400);
  });

  it('counts an idiom lookup for the signed-in user only', async () => {
    const url = '/api/nclirra/lirra/learning/count/idiomQuery';
    expect((await app.inject({ method: 'PUT', url })).json().code).toBe(2007);
    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
    });
    const token = String(login.json().data.token);
    const count = async () => (await get('/api/nclirra/lirra/count/info')).data.idiomQueryCount;
    const before = await count();
    // The PUT carries no body; the token alone says whose lookup it is. The total read before and
    // after is fetched without a token and must grow by exactly one.
    expect((await app.inject({ method: 'PUT', url, headers: { token } })).json().code).toBe(0);
    expect(await count()).toBe(before + 1);
  });
});
