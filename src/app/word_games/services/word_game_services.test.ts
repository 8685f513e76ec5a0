/*
 * Checks the requests and the decoded results of the idiom and game services against one fake
 * host. A table first pairs service calls with the request they must send; the later groups hand
 * the server an answer with `serve`, call a service method and look at what it resolves to. All
 * cases share the server and the two service objects, so a case must serve its answer before it
 * calls. An answer with `code` 0 is a success, another code a refusal, and an empty text a failed
 * exchange. Together the cases pin that the typed reads fall back to empty values instead of
 * rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { IdiomService } from '../../idioms/services/idiom_service';
import {
  type Answer,
  APP_KEY,
  itSendsEachRequest,
  type RequestRow,
  serviceTestHost,
} from '../../shared/services/base/service_test_host';
import { GameService } from './game_service';

const server = serviceTestHost(new FakeHost(), HostMethod.http);
const idioms = new IdiomService();
const games = new GameService();

describe('requests', () => {
  // A row holds the case name, the call, the method and path, the body kind and the parameters as
  // pairs. The calls are closures, so building the table sends nothing. Several methods take their
  // arguments in another order than the request names them: `generate(null, 'simpleness', 'nine')`
  // must send level "nine" and difficulty "simpleness", and the leading 2 of `cacheIdiomCrossword`
  // is the error count while its later 1 is the tip count. Swapping two such arguments still
  // type-checks, so these rows are what catches it.
  const rows: RequestRow[] = [
    [
      'searchIdioms',
      () => idioms.searchIdioms(null, '画龙'),
      'GET /nclirra/lirra/idiom/search',
      'json',
      [
        ['keyword', '画龙'],
        ['appKey', APP_KEY],
      ],
    ],
    [
      'requestIdiomDetail with id 42',
      () => idioms.requestIdiomDetail(null, '42', '画龙点睛'),
      'GET /nclirra/lirra/idiom/detail/42',
      'json',
      [['idiom', '画龙点睛']],
    ],
    ...(['', '  ', 'null', null, undefined] as const).map(
      (id): RequestRow => [
        `requestIdiomDetail with id ${JSON.stringify(id)}`,
        () => idioms.requestIdiomDetail(null, id, '画龙点睛'),
        'GET /nclirra/lirra/idiom/detail',
        'json',
        [['idiom', '画龙点睛']],
      ],
    ),
    [
      'requestIdiomList',
      () => idioms.requestIdiomList(null, 1, 2, '动物'),
      'GET /nclirra/lirra/idiom/getIdiomListByTag',
      'json',
      [
        ['dataType', 1],
        ['tag', '动物'],
        ['page', 2],
        ['limit', 30],
      ],
    ],
    [
      'checkIdiom',
      () => idioms.checkIdiom('画龙点睛'),
      'PUT /nclirra/lirra/idiom/check',
      'form',
      [['idiom', '画龙点睛']],
    ],
    [
      'nearlyOpposite',
      () => idioms.nearlyOpposite(null, '美丽'),
      'GET /nclirra/lirra/opposite/query',
      'json',
      [['word', '美丽']],
    ],
    [
      'parsingPinYin',
      () => idioms.parsingPinYin('i-1'),
      'GET /nclirra/lirra/idiom/parsing/pinyin',
      'json',
      [['id', 'i-1']],
    ],
    [
      'idiomSolitaireChooseList',
      () => idioms.idiomSolitaireChooseList(null, '画龙点睛'),
      'GET /nclirra/lirra/idiom/solitaire/choose/list',
      'json',
      [['idiom', '画龙点睛']],
    ],
    [
      'solitaireHistory',
      () => idioms.solitaireHistory(null, '画龙点睛,睛天霹雳'),
      'GET /nclirra/lirra/idiom/solitaire/history',
      'json',
      [['idioms', '画龙点睛,睛天霹雳']],
    ],
    [
      'solitaireCache of one idiom',
      () => idioms.solitaireCache(['画龙点睛']),
      'POST /nclirra/lirra/idiom/solitaire/cache',
      'form',
      [['idioms', '画龙点睛']],
    ],
    [
      'solitaireCache of two',
      () => idioms.solitaireCache(['画龙点睛', '睛天霹雳']),
      'POST /nclirra/lirra/idiom/solitaire/cache',
      'form',
      [['idioms', '画龙点睛,睛天霹雳']],
    ],
    [
      'idiomSolitaireCount',
      () => idioms.idiomSolitaireCount(),
      'PUT /nclirra/lirra/learning/count/idiomSolitaire',
      'form',
      [],
    ],
    ['idiomQueryCount', () => idioms.idiomQueryCount(), 'PUT /nclirra/lirra/learning/count/idiomQuery', 'form', []],
    ['crosswordInfo', () => idioms.crosswordInfo(null), 'GET /nclirra/lirra/idiom/crossword/choose/list', 'json', []],
    [
      'cacheIdiomCrossword',
      () => idioms.cacheIdiomCrossword(2, '一心一意', 1, { 一: 'yī', 心: 'xīn' }),
      'POST /nclirra/lirra/idiom/crossword/cache',
      'json',
      [
        ['idiom', '一心一意'],
        ['tipCount', 1],
        ['errorCount', 2],
        ['wordMap', '{"一":"yī","心":"xīn"}'],
      ],
    ],
    [
      'generate',
      () => games.generate(null, 'simpleness', 'nine'),
      'GET /nclirra/lirra/sudoku/generate',
      'json',
      [
        ['level', 'nine'],
        ['difficulty', 'simpleness'],
      ],
    ],
    [
      'exportSudokuList',
      () => games.exportSudokuList(12, 'four'),
      'GET /nclirra/lirra/sudoku/export/list',
      'json',
      [
        ['sudokuType', 'four'],
        ['exportNumber', 12],
      ],
    ],
    [
      'exportMagicSquareList, "hashList" always empty',
      () => games.exportMagicSquareList(15),
      'POST /nclirra/lirra/magic/square/export/list',
      'form',
      [
        ['hashList', ''],
        ['exportNumber', 15],
      ],
    ],
    [
      'genMagicSquare',
      () => games.genMagicSquare(7, null),
      'GET /nclirra/lirra/magic/square/generate/3',
      'json',
      [['checkpoint', 7]],
    ],
    [
      'reportMagicSquareRecord',
      () => games.reportMagicSquareRecord('sq-9'),
      'PUT /nclirra/lirra/magic/square/report/sq-9',
      'json',
      [],
    ],
    [
      'reportMagicSquareRecord with an empty id: the bare prefix, no id segment',
      () => games.reportMagicSquareRecord(''),
      'PUT /nclirra/lirra/magic/square/report',
      'json',
      [],
    ],
    ['checkpointData', () => games.checkpointData(), 'GET /nclirra/lirra/game/checkpointData', 'json', []],
    [
      'sudokuRecruitConfig',
      () => games.sudokuRecruitConfig('six', 'easy'),
      'GET /nclirra/lirra/recruit/sudokuConfig',
      'json',
      [
        ['disk', 'six'],
        ['standard', 'easy'],
      ],
    ],
    [
      'poetrySentenceChallengeRecruitConfig',
      () => games.poetrySentenceChallengeRecruitConfig(null),
      'GET /nclirra/lirra/recruit/poetrySentenceChallengeConfig',
      'json',
      [],
    ],
    [
      'submitRecruitConfig of the sudoku',
      () =>
        games.submitRecruitConfig({ checkpoint: '3', isCustomsClearance: true, isUnlock: true, recruitTime: 95 }, 0, {
          disk: 'six',
          standard: 'easy',
        }),
      'POST /nclirra/lirra/recruit/config/submit',
      'json',
      [
        ['disk', 'six'],
        ['standard', 'easy'],
        ['dataType', 0],
        ['config', '{"checkpoint":"3","isCustomsClearance":true,"isUnlock":true,"recruitTime":95}'],
      ],
    ],
    [
      'submitRecruitConfig of the sentence challenge',
      () =>
        games.submitRecruitConfig({ checkpoint: 'c1', isCustomsClearance: false, isUnlock: true, bestResult: 80 }, 4),
      'POST /nclirra/lirra/recruit/config/submit',
      'json',
      [
        ['disk', null],
        ['standard', null],
        ['dataType', 4],
        ['config', '{"checkpoint":"c1","isCustomsClearance":false,"isUnlock":true,"bestResult":80}'],
      ],
    ],
  ];

  // Runs the table through the helper shared with other service tests; a new service method needs
  // only a new row above.
  itSendsEachRequest(server, rows);

  it('an id with a slash stays one segment of the detail path', async () => {
    // The slash must be escaped in the path. Splitting the expected endpoint at "/" gives "GET ",
    // "nclirra", "lirra", "idiom", "detail" and one last piece for the id, which makes 6. A raw
    // "a/b" would give 7, and a dropped id 5.
    server.serve({ code: 0 });
    await idioms.requestIdiomDetail(null, 'a/b', '');
    expect(server.endpoint()).not.toBe('GET /nclirra/lirra/idiom/detail/a/b');
    expect(server.endpoint().split('/')).toHaveLength(6);
  });
});

describe('idiom results', () => {
  // Only the boolean true counts as a yes. The number 1 and the text "true" are truthy in
  // JavaScript, so a plain truth test in the service would turn both of these rows wrong.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
  ])('checkIdiom with data %j is %s', async (data, yes) => {
    server.serve({ code: 0, data });
    await expect(idioms.checkIdiom('x')).resolves.toBe(yes);
  });

  // The refusal carries a well-formed word list on purpose: data that comes with a code other than
  // 0 must not reach the caller. The list case covers data of the wrong shape under a good code.
  it.each([
    ['no data', { code: 0 }],
    ['a refusal', { code: 1, data: { words: ['a'] } }],
    ['a list', { code: 0, data: [] }],
  ] as Array<[string, Answer]>)(
    'the solitaire candidates with %s are empty lists and an empty map',
    async (_, answer) => {
      server.serve(answer);
      // Comparing through `toJson` checks the three parts at once, so a part left undefined would
      // fail here as well.
      expect((await idioms.idiomSolitaireChooseList(null, 'x')).toJson()).toEqual({
        words: [],
        idioms: [],
        pinYinMap: {},
      });
    },
  );

  it('the solitaire candidates, history and crossword read their data', async () => {
    server.serve({ code: 0, data: { words: ['睛'], idioms: ['睛天霹雳'], pinYinMap: { 睛: 'jīng' } } });
    expect((await idioms.idiomSolitaireChooseList(null, 'x')).pinYinMap).toEqual({ 睛: 'jīng' });
    // `tipCount` comes once as the text "2" and once not at all; the record reads them as the
    // number 2 and as 0, so callers can count on a number.
    server.serve({ code: 0, data: [{ idiom: '画龙点睛', tipCount: '2' }, { idiom: '睛天霹雳' }] });
    expect((await idioms.solitaireHistory(null, 'x')).map((item) => [item.idiom, item.tipCount])).toEqual([
      ['画龙点睛', 2],
      ['睛天霹雳', 0],
    ]);
    // Only one field of each kind is compared: the first idiom from the nested records and the
    // direction as a plain number.
    server.serve({ code: 0, data: { idioms: [{ idiom: '一心一意' }], wordList: ['一'], firstDirection: 1 } });
    const crossword = await idioms.crosswordInfo(null);
    expect([crossword.idioms[0].idiom, crossword.firstDirection]).toEqual(['一心一意', 1]);
  });

  // Unlike the typed reads, these two methods do not unpack `data`. The caller sees `code` and
  // `msg` and has to judge a refusal itself; after a failed exchange it gets an empty object,
  // which has no `code` at all.
  it('the searches hand the reply back whole, also a refusal', async () => {
    server.serve({ code: 500, msg: '忙', data: [] });
    await expect(idioms.searchIdioms(null, 'x')).resolves.toEqual({ code: 500, msg: '忙', data: [] });
    server.serve('');
    await expect(idioms.requestIdiomList(null, 0, 1, 'x')).resolves.toEqual({});
  });
});

describe('game results', () => {
  // Builds one board cell as the server sends it; the tables below break single fields of it where
  // they need a bad cell.
  const cell = (x: number, y: number, value: string) => ({ x, y, value });

  // A bad field is repaired, but a bad cell is not. In the first row the last cell has x "1", y
  // 2.7 and the number 6 as value, and comes out as x 1, y 2 and an empty value. In the second row
  // the 1 is skipped because it is no list, while the empty list stays as an empty board. In the
  // third row the 5 is no object, so the whole export becomes "[]", including the good cell before
  // it.
  it.each([
    [
      'two lists of three cells',
      [
        [cell(0, 0, '1'), cell(0, 1, '2'), cell(0, 2, '3')],
        [cell(1, 0, '4'), cell(1, 1, '5'), { x: '1', y: 2.7, value: 6 }],
      ],
      '[[{"x":0,"y":0,"value":"1"},{"x":0,"y":1,"value":"2"},{"x":0,"y":2,"value":"3"}],' +
        '[{"x":1,"y":0,"value":"4"},{"x":1,"y":1,"value":"5"},{"x":1,"y":2,"value":""}]]',
    ],
    ['[1, []]', [1, []], '[[]]'],
    ['a board holding a cell that is not an object', [[cell(0, 0, '1'), 5]], '[]'],
    ['data that is not a list', { boards: [] }, '[]'],
  ])('export lists re-encode %s', async (_, data, text) => {
    // Both exporters decode with the same function, so one table serves both; the answer is set
    // again before the second call.
    server.serve({ code: 0, data });
    await expect(games.exportSudokuList(1, 'nine')).resolves.toBe(text);
    server.serve({ code: 0, data });
    await expect(games.exportMagicSquareList(1)).resolves.toBe(text);
  });

  it('export lists give "[]" on a refusal', async () => {
    // The data would decode to one board if it were read, so "[]" shows that the code is checked
    // before the data.
    server.serve({ code: 1, data: [[cell(0, 0, '1')]] });
    await expect(games.exportSudokuList(1, 'nine')).resolves.toBe('[]');
  });

  // Makes one progress entry; `bestResult` is the value by which the cases tell two entries of the
  // same checkpoint apart.
  const entry = (checkpoint: string, bestResult: number) => ({ checkpoint, isUnlock: true, bestResult });
  // In the duplicates case the entries come as 2, 1, 2 with results 10, 20, 30. Setting an
  // existing key of a Map changes its value but keeps its place, so the outcome is 2 with 30, then
  // 1 with 20. A plain object would list the integer-like key "1" first and lose the server's
  // order. The other rows cover a missing, undecodable or wrongly typed `config` and data that is
  // no object; each must give no entries rather than a rejection.
  it.each([
    [
      'duplicates: the later wins in the first place, integer-like keys keep their order',
      { config: JSON.stringify([entry('2', 10), entry('1', 20), entry('2', 30)]) },
      [
        ['2', 30],
        ['1', 20],
      ],
    ],
    ['no "config"', {}, []],
    ['a "config" that is no list', { config: '{"checkpoint":"1"}' }, []],
    ['an undecodable "config"', { config: '[{' }, []],
    ['a "config" that is not text', { config: [entry('1', 1)] }, []],
    ['data that is a list', [entry('1', 1)], []],
  ])('recruit configurations with %s', async (_, data, entries) => {
    for (const call of [
      () => games.sudokuRecruitConfig('six', 'easy'),
      () => games.poetrySentenceChallengeRecruitConfig(null),
    ]) {
      server.serve({ code: 0, data });
      const map = await call();
      // The fallback has to be a Map too, since callers iterate it and look keys up without
      // checking first.
      expect(map).toBeInstanceOf(Map);
      expect([...map].map(([key, item]) => [key, item.bestResult])).toEqual(entries);
    }
  });

  // The last column is how often the callback must run. A failed exchange counts as an error just
  // like a refusal, and success must leave the callback untouched.
  it.each([
    ['success', { code: 0, data: { config: '[]' } }, 0],
    ['a refusal', { code: 1, msg: 'x' }, 1],
    ['a failed exchange', '', 1],
  ] as Array<[string, Answer, number]>)(
    'the sentence challenge runs its callback only on an error: %s',
    async (_, answer, runs) => {
      server.serve(answer);
      const error = vi.fn();
      await games.poetrySentenceChallengeRecruitConfig(error);
      // Settling comes before the count, so that a callback arriving after the result is counted
      // too.
      await server.settle();
      expect(error).toHaveBeenCalledTimes(runs);
    },
  );

  // Both answers carry the same sudoku progress and differ only in the code, so the null in the
  // first row comes from the refusal alone.
  it.each([
    [{ code: 1, data: { sudoku: { checkpoint: 3 } } }, null],
    [{ code: 0, data: { sudoku: { checkpoint: 3 } } }, 3],
  ] as Array<[Answer, number | null]>)('checkpointData of %j', async (answer, sudoku) => {
    server.serve(answer);
    const data = await games.checkpointData();
    expect(data.sudoku?.checkpoint ?? null).toBe(sudoku);
    // The parts the server left out are null, not undefined, because `toEqual` on an array tells
    // the two apart from a filled record but the views read them as absent either way.
    expect([data.magicSquare, data.poetrySentenceChallenge]).toEqual([null, null]);
  });

  // Saved means the number 0 and nothing else: the text "0" is refused as well. No data is needed
  // for a success.
  it.each([
    [{ code: 0 }, true],
    [{ code: 1 }, false],
    [{ code: '0' }, false],
    ['', false],
  ] as Array<[Answer, boolean]>)('submitRecruitConfig against %j is %s', async (answer, saved) => {
    server.serve(answer);
    await expect(games.submitRecruitConfig('{}', 4)).resolves.toBe(saved);
  });

  // `order` collects the two events in the sequence in which they happen. The caller must be able
  // to rely on the callback having run by the time the awaited board is there.
  it('generate hands its callback to the request layer unwrapped: it receives the request id, before the result', async () => {
    server.serve({ code: 0, data: { elements: [cell(0, 0, '1')], emptyElements: [cell(0, 1, '')] } });
    const order: string[] = [];
    const completeCall = vi.fn(() => order.push('complete'));
    const board = await games.generate(completeCall, 'ordinary', 'four');
    order.push('result');
    // Settling before the checks gives a second, late run of the callback the chance to show up in
    // `order` and in the recorded calls.
    await server.settle();
    expect(board.usable).toBe(true);
    expect(order).toEqual(['complete', 'result']);
    // The nested list demands exactly one call with exactly one argument: an id of 36 lower-case
    // hex digits and hyphens. A callback wrapped by the service layer would not get that id.
    expect(completeCall.mock.calls).toEqual([[expect.stringMatching(/^[0-9a-f-]{36}$/)]]);
  });

  // The refusal holds a usable cell that must not appear on the board. After a failed exchange the
  // service goes on with an empty reply, which yields the same empty record, so the page can read
  // both lists without a null check.
  it.each([
    ['a refusal', { code: 1, data: { elements: [cell(0, 0, '1')] } }],
    ['data that is a list', { code: 0, data: [] }],
    ['a failed exchange', ''],
  ] as Array<[string, Answer]>)('generate with %s gives an empty board', async (_, answer) => {
    server.serve(answer);
    const board = await games.generate(null, 'ordinary', 'four');
    expect([board.elements, board.emptyElements]).toEqual([[], []]);
  });
});
