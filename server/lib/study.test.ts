/*
 * Holds the study files to the poem library, then pins down the rules that match one to the other.
 * The first suite builds one server on an in-memory database, checks the JSON files against its
 * poems and authors, and requests pages through it without opening a port. Its tests share that
 * database, and the rows two of them insert stay for the tests that follow. The later suites need
 * no server: they pass small hand-made values straight to studyFaults and studyPoems, so each rule
 * can be seen failing or holding alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { findSchoolPoems } from '../db/school_lists';
import { poemReadings } from './pinyin';
import { loadAuthorStudies, loadPoemStudies, type PoemStudy, poemStudyOf, studyFaults, studyPoems } from './study';

/**
 * Spreading the string splits it by code point, so a rare character stored as a surrogate pair
 * counts once. Punctuation, digits and Latin letters are left out.
 */
const han = (text: string) => [...text].filter((c) => /\p{Script=Han}/u.test(c)).length;

describe('study material files', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  // Read while the tests are being collected, before beforeAll runs, so a malformed file throws
  // here and no test of this file gets to run. Only the files are available at this point;
  // anything that needs db has to wait for a test body.
  const poems = loadPoemStudies();
  const authors = loadAuthorStudies();

  it('name poems of the library, translate every line, and place every note and reading', () => {
    // Faults are gathered and compared once at the end, so a single run lists every bad file
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const study of poems) {
      const named = db
        .prepare('SELECT content, dynasty, core FROM poems WHERE title = ? AND author_name = ?')
        .all(study.title, study.author) as Array<{ content: string; dynasty: string; core: number }>;
      const { poems: rows, fault } = studyPoems(study, named);
      if (fault) faults.push(fault);
      // A file that matches no poem has already left its fault above, and rows[0] below would
      // throw.
      if (rows.length === 0) continue;
      if (rows[0].dynasty !== study.dynasty) faults.push(`${study.file}: the poem is of ${rows[0].dynasty}`);
      // Passing poemReadings turns on the check of each note's reading; poemStudyOf leaves it out
      // when serving, so a wrong reading is caught here and not at request time.
      faults.push(...studyFaults(study, rows[0].content.split('\n'), poemReadings));
      const length = han(study.appreciation);
      if (length < 200 || length > 500) faults.push(`${study.file}: appreciation of ${length} characters`);
      if (study.file !== `${study.title}_${study.author}.json`) faults.push(`${study.file}: named otherwise`);
    }
    expect(faults).toEqual([]);
    // A missing directory loads as an empty list, which would let the loop above pass without
    // checking anything.
    expect(poems.length).toBeGreaterThan(0);
  });

  it('name authors of the library, and every poem of ours has its author note', () => {
    const faults: string[] = [];
    for (const author of authors) {
      const row = db.prepare('SELECT id FROM authors WHERE name = ? AND dynasty = ?').get(author.name, author.dynasty);
      if (!row) faults.push(`${author.file}: no author ${author.name} of ${author.dynasty}`);
      if (author.file !== `${author.name}_${author.dynasty}.json`) faults.push(`${author.file}: named otherwise`);
    }
    // Name and dynasty together form the key, as in the lookup authorStudyOf makes. Poems by 佚名
    // are exempt from needing a note.
    const noted = new Set(authors.map((author) => `${author.name}/${author.dynasty}`));
    for (const study of poems) {
      if (!noted.has(`${study.author}/${study.dynasty}`) && study.author !== '佚名')
        faults.push(`${study.file}: no note for ${study.author}`);
    }
    expect(faults).toEqual([]);
  });

  it('give every poem the school lists find its translation, notes and appreciation', () => {
    const lacking: string[] = [];
    for (const [listed, row] of findSchoolPoems(db)) {
      if (!row) continue;
      // Goes through the same lookup as the pages, so a poem also counts as lacking when its file
      // exists but does not fit its text.
      const found = poemStudyOf(db, row.id);
      if (!found || found.study.notes.length === 0) lacking.push(`${listed.title}（${listed.author}）: ${row.title}`);
    }
    expect(lacking).toEqual([]);
  });

  const poemId = (title: string, author: string) =>
    (db.prepare('SELECT id FROM poems WHERE title = ? AND author_name = ?').get(title, author) as { id: string }).id;

  it('offers a poem the sections it has and draws their pages, title and author on top', async () => {
    const id = poemId('相思', '王维');
    const { data } = (await app.inject({ url: `/api/nclirra/lirra/poetry/detail/tagInfo/${id}` })).json();
    expect(data).toMatchObject({
      hasTranslation: 1,
      hasExplanation: 1,
      hasAppreciation: 1,
      hasWritingBackground: 0,
      writingBackgroundUrl: '',
      explanationUrl: `study/${id}/explanation.html`,
    });
    const page = await app.inject({ url: `/res/help/${data.explanationUrl}` });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>相思 · 注释</h1>');
    expect(page.body).toContain('〔唐〕王维');
    expect(page.body).toContain('<b>采撷</b><span class="reading">（cǎi xié）</span>');
    const translation = await app.inject({ url: `/res/help/${data.translationUrl}` });
    expect(translation.body).toContain('红豆生南国，春来发几枝。');
  });

  // The paths are functions because poemId needs the database, which exists only once beforeAll
  // has run. The last one fails the id pattern, which admits neither dots, slashes nor percent
  // signs.
  it.each([
    ['a section the poem lacks', (id: string) => `study/${id}/writing_background.html`],
    ['an unknown section', (id: string) => `study/${id}/secret.html`],
    ['a poem without material', () => `study/${poemId('行宫', '元稹')}/translation.html`],
    ['a path outside', () => 'study/..%2f..%2fpackage.json/translation.html'],
  ])('answers 404 for %s', async (_, path) => {
    const reply = await app.inject({ url: `/res/help/${path(poemId('相思', '王维'))}` });
    expect(reply.statusCode).toBe(404);
  });

  it('offers nothing for another poem of the same title and author', async () => {
    // Taken before the copy goes in, since afterwards the title and author match two rows.
    const id = poemId('相思', '王维');
    db.prepare('CREATE TEMP TABLE other_poem AS SELECT * FROM poems WHERE id = ?').run(id);
    // The copy gets its new id before it is inserted, so the original row is left as it was. The
    // \n becomes a real line break inside the SQL text, giving the other poem two lines.
    db.exec(`UPDATE other_poem SET id = 'same-title-other-text', content = '别有一首诗，\n题目相同。';
      INSERT INTO poems SELECT * FROM other_poem; DROP TABLE other_poem;`);
    const other = await app.inject({ url: '/res/help/study/same-title-other-text/translation.html' });
    expect(other.statusCode).toBe(404);
    expect((await app.inject({ url: `/res/help/study/${id}/translation.html` })).statusCode).toBe(200);
  });

  it('serves a shared title only to the poem its file names by first line', async () => {
    // Another 示儿 the material would fit line by line, but for its opening.
    const id = poemId('示儿', '陆游');
    db.prepare('CREATE TEMP TABLE other_poem AS SELECT * FROM poems WHERE id = ?').run(id);
    db.exec(`UPDATE other_poem SET id = 'same-title-other-opening',
      content = replace(content, '死去元知', '生来元知');
      INSERT INTO poems SELECT * FROM other_poem; DROP TABLE other_poem;`);
    const other = await app.inject({ url: '/res/help/study/same-title-other-opening/translation.html' });
    expect(other.statusCode).toBe(404);
    const named = await app.inject({ url: `/res/help/study/${id}/translation.html` });
    expect(named.body).toContain('死去元知万事空，但悲不见九州同。');
  });

  it('gives an author with a note the life page', async () => {
    const id = (db.prepare("SELECT id FROM authors WHERE name = '王维'").get() as { id: string }).id;
    const { data } = (await app.inject({ url: `/api/nclirra/lirra/author/detail?id=${id}` })).json();
    expect(data.authorItem.personLifeUrl).toBe(`study/author/${id}.html`);
    expect(data.authorItem.bookmaking).toMatch(/^王维，字摩诘/);
    const page = await app.inject({ url: `/res/help/${data.authorItem.personLifeUrl}` });
    expect(page.body).toContain('<h1>王维 · 生平</h1>');
  });

  it('gives a shared poem its own page with its lines; an unknown id or a path outside has none', async () => {
    const page = await app.inject({ url: `/res/help/share/poem/${poemId('相思', '王维')}.html` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<h1>相思</h1>');
    expect(page.body).toContain('<p>红豆生南国，春来发几枝。</p>');
    // The first id is well formed but matches no poem; the second is turned away by the id pattern
    // before any query.
    for (const id of ['nothing', '..%2f..%2fpackage']) {
      expect((await app.inject({ url: `/res/help/share/poem/${id}.html` })).statusCode).toBe(404);
    }
  });
});

describe('study faults', () => {
  const lines = ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。'];
  // The defaults are free of faults for the two lines above: two translations and no notes.
  // Whatever studyFaults reports therefore comes from the patch.
  const study = (patch: Partial<PoemStudy>): PoemStudy => ({
    file: 'x.json',
    title: '登鹳雀楼',
    author: '王之涣',
    dynasty: '唐',
    translation: ['一', '二'],
    notes: [],
    appreciation: '',
    ...patch,
  });

  it.each([
    ['a line left untranslated', { translation: ['一'] }, /1 translated lines for 2/],
    ['a note past the last line', { notes: [{ line: 3, word: '尽', meaning: 'm' }] }, /past the last/],
    ['a note in the wrong line', { notes: [{ line: 1, word: '穷', meaning: 'm' }] }, /not in line 1/],
    [
      'a reading the poem does not show',
      { notes: [{ line: 2, word: '更', reading: 'gēng', meaning: 'm' }] },
      /shows gèng/,
    ],
    [
      'a reading of the wrong length',
      { notes: [{ line: 2, word: '千里', reading: 'qiān', meaning: 'm' }] },
      /1 syllables/,
    ],
  ])('finds %s', (_, patch, fault) => {
    const faults = studyFaults(study(patch as Partial<PoemStudy>), lines, poemReadings);
    // Exactly one, because studyFaults leaves a note at its first failed check: a word missing
    // from its line is not also reported for its reading.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it('accepts a reading the poem shows at that place', () => {
    // 更上 starts at offset 6 of the second line, the comma counted, so entries 6 and 7 of the
    // readings are compared. This relies on poemReadings giving punctuation an entry of its own.
    const notes = [{ line: 2, word: '更上', reading: 'gèng shàng', meaning: 'm' }];
    expect(studyFaults(study({ notes }), lines, poemReadings)).toEqual([]);
  });
});

describe('the poem a study file belongs to', () => {
  // Three poems but two texts: b and b2 have the same content, and studyPoems counts distinct
  // contents, not rows.
  const named = [
    { id: 'a', content: '春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。' },
    { id: 'b', content: '床前明月光，疑是地上霜。' },
    { id: 'b2', content: '床前明月光，疑是地上霜。' },
  ];
  const study = (firstLine?: string): PoemStudy => ({
    file: 'x.json',
    title: '诗',
    author: '某',
    firstLine,
    dynasty: '唐',
    translation: ['一'],
    notes: [],
    appreciation: '',
  });
  const ids = (found: { poems: Array<{ id: string }> }) => found.poems.map((poem) => poem.id);

  it('is the one its first line names, punctuation or not, every copy of that text', () => {
    expect(studyPoems(study('床前明月光'), named)).toEqual({ poems: [named[1], named[2]] });
    // The trailing comma is stripped from the first line before it is compared.
    expect(ids(studyPoems(study('春眠不觉晓，'), named))).toEqual(['a']);
  });

  it('is ambiguous without a first line, and missing for a first line no text opens with', () => {
    expect(studyPoems(study(), named).fault).toMatch(/names 2 texts; name its firstLine/);
    expect(studyPoems(study(), [named[1], named[2]]).fault).toBeUndefined();
    // The whole first verse has to match. 床前明月 is only the start of 床前明月光, and the second runs
    // past the comma where the verse of poem a ends.
    for (const line of ['床前明月', '春眠不觉晓处处闻啼鸟']) {
      expect(studyPoems(study(line), named)).toEqual({ poems: [], fault: `x.json: no poem 诗 by 某 opens ${line}` });
    }
    expect(studyPoems(study(), []).fault).toMatch(/no poem 诗 by 某$/);
  });

  it('is the curated text among editions that open alike, never among texts that open otherwise', () => {
    const editions = [
      { id: 'corpus', core: 0, content: '床前看月光，疑是地上霜。' },
      { id: 'curated', core: 1, content: '床前明月光，疑是地上霜。' },
      { id: 'corpus2', core: 0, content: '床前明月光，疑是地上霜。' },
      { id: 'other', core: 0, content: '床前明月光，疑是天上霜。' },
    ];
    // The first line drops corpus, leaving three poems with two texts. One of those texts is
    // curated, so the poems with exactly that content stay, corpus2 included although its own core
    // is 0.
    expect(studyPoems(study('床前明月光'), editions)).toEqual({ poems: [editions[1], editions[2]] });
    // Two curated texts that tie, or none curated, stay a fault of the file.
    const bothCurated = editions.map((poem) => ({ ...poem, core: 1 }));
    expect(studyPoems(study('床前明月光'), bothCurated).fault).toMatch(/names 2 texts of that first line/);
    // With no curated poem there are zero core texts, so nothing settles the choice between 地上霜
    // and 天上霜.
    expect(studyPoems(study('床前明月光'), [editions[2], editions[3]]).fault).toMatch(/names 2 texts/);
    // Without a first line, texts that open otherwise still ask for one.
    expect(studyPoems(study(), editions).fault).toMatch(/name its firstLine/);
  });
});
