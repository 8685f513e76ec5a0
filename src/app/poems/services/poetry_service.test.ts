/*
 * Runs `PoetryService` against scripted server replies and checks both directions: the request
 * that leaves and the value that comes back. Replies are served at the host's HTTP method, so the
 * service and its descriptors run as they are. The first table pins path, method, body type and
 * parameters; the later groups feed good, refused, misshapen and empty replies and compare the
 * results. The tests share one server and one service, so a test sets its reply before it calls.
 * Methods that return nothing need `settle()` before their effects can be checked.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { Logger } from '../../../framework/log/logger';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { FakeReplies, type Reply, settle } from '../../shared/services/base/fake_replies';
import { PoetrySolitaireInfo } from '../../word_games/records/word_game_records';
import { PoetryDetail } from '../records/poetry_detail';
import { PoetryDetailTagInfo } from '../records/poetry_detail_tag_info';
import { PoetryTraditionalContent } from '../records/poetry_traditional_content';
import { PoetryApis } from './poetry_apis';
import { PoetryService } from './poetry_service';

const server = new FakeReplies(new FakeHost(), HostMethod.http);
const service = new PoetryService();
/**
 * The expected paths start with `/api`, which the descriptors in `PoetryApis` do not contain:
 * `/nclirra/lirra/poetry/detail` is expected to leave as `/api/nclirra/lirra/poetry/detail`.
 */
const P = '/api/nclirra/lirra';

beforeEach(() => {
  server.start();
  // The stub swallows warnings, so a test is judged by its results and not by what gets logged.
  vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
});
afterAll(() => server.stop());

/**
 * What a blank record of each type looks like, keyed by service method. The keys must match the
 * names in `records` below: the lookup casts the name, so the compiler won't catch a mismatch, and
 * the comparison would then run against undefined.
 */
const EMPTY = {
  requestPoetryDetail: new PoetryDetail().toJson(),
  getDetailTagInfo: new PoetryDetailTagInfo().toJson(),
  traditionalContent: new PoetryTraditionalContent().toJson(),
  poetrySolitaireInfo: new PoetrySolitaireInfo().toJson(),
};
const poem = { id: 'p1', title: '静夜思', authorName: '李白', dynasty: '唐', words: '{"静":"jìng"}' };

describe('what each method sends', () => {
  // Each row holds the label, the call, then the expected path, method, body type and parameters.
  // The calls are wrapped in functions so that nothing is sent while the table is built, before
  // `beforeEach` has started the server. Parameters are a list of pairs, so their order counts
  // too: reordering the keys of a `params` object in the service breaks a row.
  const rows: Array<[string, () => unknown, string, string, string, Array<[string, unknown]>]> = [
    [
      'getPlayListByIds',
      () => service.getPlayListByIds(['a', 'b']),
      `${P}/poetry/getPlayList`,
      'POST',
      'json',
      [['ids', ['a', 'b']]],
    ],
    [
      'requestPoetryDetail',
      () => service.requestPoetryDetail(null, 'p1'),
      `${P}/poetry/detail`,
      'GET',
      'json',
      [['id', 'p1']],
    ],
    ['getDetailTagInfo', () => service.getDetailTagInfo('p1'), `${P}/poetry/detail/tagInfo/p1`, 'GET', 'json', []],
    [
      'traditionalContent',
      () => service.traditionalContent('p1'),
      `${P}/poetry/traditionalContent`,
      'GET',
      'json',
      [['poetryId', 'p1']],
    ],
    [
      'poetryListByTag',
      () => service.poetryListByTag(null, 2, '唐诗三百首', -1),
      `${P}/library/getPoemListByTag`,
      'GET',
      'json',
      [
        ['tagName', '唐诗三百首'],
        ['type', -1],
        ['page', 2],
        ['limit', 20],
      ],
    ],
    [
      'classicPoetryList',
      () => service.classicPoetryList(3),
      `${P}/poetry/classic/list`,
      'GET',
      'json',
      [
        ['page', 3],
        ['limit', 30],
      ],
    ],
    [
      'getPoetryCollectionList',
      () => service.getPoetryCollectionList(null, 1),
      `${P}/poetry/collection/list`,
      'GET',
      'json',
      [
        ['page', 1],
        ['limit', 30],
      ],
    ],
    [
      'wisdomCollectList',
      () => service.wisdomCollectList(null, 1),
      `${P}/wisdom/collect/list`,
      'GET',
      'json',
      [
        ['page', 1],
        ['limit', 30],
      ],
    ],
    [
      'worksList',
      () => service.worksList('a1', 4, 2),
      `${P}/poetry/worksList`,
      'GET',
      'json',
      [
        ['authorId', 'a1'],
        ['dataType', 4],
        ['page', 2],
        ['limit', 30],
      ],
    ],
    ['poemSingleGroupList', () => service.poemSingleGroupList(), `${P}/poetry/single/group/list`, 'GET', 'json', []],
    [
      'poemSingleList',
      () => service.poemSingleList(null, 1, 'g1'),
      `${P}/poetry/single/list`,
      'GET',
      'json',
      [
        ['singlePoemId', 'g1'],
        ['page', 1],
        ['limit', 20],
      ],
    ],
    [
      'submitPoemSingleGroup',
      () => service.submitPoemSingleGroup(undefined, '我的诗单'),
      `${P}/poetry/single/group/submit`,
      'POST',
      'json',
      [
        ['id', ''],
        ['name', '我的诗单'],
      ],
    ],
    [
      'delPoemSingleGroup',
      () => service.delPoemSingleGroup('g1'),
      `${P}/poetry/single/group/delete`,
      'DELETE',
      'form',
      [['groupId', 'g1']],
    ],
    [
      'addPoetryToSingle',
      () => service.addPoetryToSingle('g1', 'p1'),
      `${P}/poetry/single/add`,
      'POST',
      'form',
      [
        ['groupId', 'g1'],
        ['poetryId', 'p1'],
      ],
    ],
    [
      'batchAddPoetryToSingle',
      () => service.batchAddPoetryToSingle('g1', '["p1","p2"]'),
      `${P}/poetry/single/batchAdd`,
      'POST',
      'form',
      [
        ['groupId', 'g1'],
        ['poetryIds', '["p1","p2"]'],
      ],
    ],
    [
      'removeFromSinglePoetry',
      () => service.removeFromSinglePoetry('p1'),
      `${P}/poetry/single/remove`,
      'POST',
      'form',
      [['poetryId', 'p1']],
    ],
    ['updatePinYin', () => service.updatePinYin('p1'), `${P}/poetry/update/trans/p1`, 'PUT', 'form', []],
    [
      'feedback',
      () => service.feedback('错字', 'a@b.cn', 'p1'),
      `${P}/poetry/feedback`,
      'POST',
      'json',
      [
        ['poetryId', 'p1'],
        ['content', '错字'],
        ['email', 'a@b.cn'],
      ],
    ],
    ['gamesKeywords', () => service.gamesKeywords(null), `${P}/poetry/games/keyword/top/10`, 'GET', 'json', []],
    [
      'gamesKeywordsDetect',
      () => service.gamesKeywordsDetect(null, '月'),
      `${P}/poetry/games/keyword/detect`,
      'GET',
      'json',
      [['keyword', '月']],
    ],
    [
      'poetrySolitaireInfo',
      () => service.poetrySolitaireInfo(['a', 'b'], '月'),
      `${P}/poetry/solitaire/info`,
      'GET',
      'json',
      [
        ['gamesWord', '月'],
        ['excludeIds', 'a,b'],
      ],
    ],
    [
      'poetrySolitaireInfo with nothing to exclude',
      () => service.poetrySolitaireInfo([], '月'),
      `${P}/poetry/solitaire/info`,
      'GET',
      'json',
      [
        ['gamesWord', '月'],
        ['excludeIds', ''],
      ],
    ],
    [
      'submitSolitaireInfo',
      () => service.submitSolitaireInfo(null, '["明"]', 'g', true, '月', 'p1', '床前明月光', '李白《静夜思》', '{}'),
      `${P}/poetry/solitaire/submit/info`,
      'POST',
      'json',
      [
        ['poetryId', 'p1'],
        ['source', '李白《静夜思》'],
        ['sentence', '床前明月光'],
        ['group', 'g'],
        ['words', '{}'],
        ['keyword', '月'],
        ['isCertified', true],
        ['crossword', '["明"]'],
      ],
    ],
    ['pscinfo', () => service.pscinfo('a,b'), `${P}/poetry/sentence/checkpoint/info`, 'GET', 'json', [['ids', 'a,b']]],
    [
      'submitPscInfo',
      () => service.submitPscInfo(['甲', '乙'], '甲', 'p1', '床前明月光', '{}'),
      `${P}/poetry/sentence/submit/checkpoint/info`,
      'POST',
      'json',
      [
        ['poetryId', 'p1'],
        ['poetrySentence', '床前明月光'],
        ['answerList', ['甲', '乙']],
        ['correctAnswer', '甲'],
        ['words', '{}'],
      ],
    ],
    [
      'bestResult',
      () => service.bestResult('c1'),
      `${P}/poetry/sentence/bestResult`,
      'GET',
      'json',
      [['checkpointTag', 'c1']],
    ],
  ];

  // A single reply does for all rows, because only the outgoing request is compared and the
  // returned value is ignored.
  it.each(rows)('%s', async (_, call, path, method, contentType, params) => {
    server.serve({ code: 0, data: null });
    await call();
    // Awaiting the call is not enough for `submitSolitaireInfo` and `submitPscInfo`: they return
    // undefined at once, so the request has to be given time here.
    await settle();
    expect(server.last()).toEqual({ path, method, contentType, params });
  });

  // Stands apart from the table with both callbacks null, which also shows that the method works
  // without them.
  it('completeLearning posts to the poem id path with no parameters', async () => {
    server.serve({ code: 0 });
    service.completeLearning(null, 'p1', null);
    await settle();
    expect(server.last()).toEqual({
      path: `${P}/poetry/complete/learning/p1`,
      method: 'POST',
      contentType: 'json',
      params: [],
    });
  });
});

describe('what each method makes of the reply', () => {
  // Only code 0 counts as success; 1 and 200 both give an empty list, even with a good poem in
  // `data`. One bad item spoils the whole list: `[poem, 'p2']` gives no entries rather than just
  // `p1`.
  it.each([
    ['a list of objects', { code: 0, data: [poem, { ...poem, id: 'p2' }] }, ['p1', 'p2']],
    ['data null', { code: 0, data: null }, []],
    ['data an object', { code: 0, data: poem }, []],
    ['code 1', { code: 1, data: [poem] }, []],
    ['code 200', { code: 200, data: [poem] }, []],
    ['an item that is not an object', { code: 0, data: [poem, 'p2'] }, []],
    ['an empty reply', '', []],
  ] as Array<[string, Reply, string[]]>)('getPlayListByIds with %s', async (_, reply, ids) => {
    server.serve(reply);
    expect((await service.getPlayListByIds(['p1'])).map((item) => item.id)).toEqual(ids);
  });

  // The last member names the field to compare. It has to be present in the row's data, since that
  // same entry is the expected value.
  const records: Array<
    [string, () => Promise<{ toJson(): Record<string, unknown> }>, Record<string, unknown>, string]
  > = [
    [
      'requestPoetryDetail',
      () => service.requestPoetryDetail(null, 'p1'),
      { id: 'p1', title: '静夜思', enableSetting: true },
      'title',
    ],
    [
      'getDetailTagInfo',
      () => service.getDetailTagInfo('p1'),
      { hasTranslation: 1, translationUrl: 'a.html' },
      'translationUrl',
    ],
    [
      'traditionalContent',
      () => service.traditionalContent('p1'),
      { id: 't1', poetryId: 'p1', content: '舉頭' },
      'content',
    ],
    ['poetrySolitaireInfo', () => service.poetrySolitaireInfo([], '月'), { poetryId: 'p1', source: '李白' }, 'source'],
  ];

  it.each(records)('%s reads the record of a code-0 reply', async (_, call, data, key) => {
    server.serve({ code: 0, data });
    expect((await call()).toJson()[key]).toBe(data[key]);
  });

  // Crosses the four record methods with five unusable replies, which makes 20 cases. Where a
  // reply does carry data, the chosen field holds `x`, so a record read by mistake would differ
  // from the blank one. Code `"0"` as text is refused just like 200: the code must be the number.
  it.each(
    records.flatMap(([name, call, , key]) =>
      (
        [
          ['code 200', { code: 200, data: { [key]: 'x' } }],
          ['code "0"', { code: '0', data: { [key]: 'x' } }],
          ['no data', { code: 0 }],
          ['data a list', { code: 0, data: [{ [key]: 'x' }] }],
          ['an empty reply', ''],
        ] as Array<[string, Reply]>
      ).map(([what, reply]) => [name, what, call, reply] as const),
    ),
  )('%s with %s gives the empty record', async (name, _what, call, reply) => {
    server.serve(reply);
    const empty = (await call()).toJson();
    // The whole record is compared, not just the one field, so a partly filled record fails as
    // well.
    expect(empty).toEqual(EMPTY[name as keyof typeof EMPTY]);
  });

  // List methods leave paging and refusals to the caller: `hasNextPage` must survive, and so must
  // code 3 with its message. Unwrapping `data` in the service would lose both.
  it.each([
    ['a paged reply', { code: 0, data: { data: [], hasNextPage: false } }],
    ['a refusal', { code: 3, msg: '诗单不存在' }],
  ] as Array<[string, Reply]>)('hands the reply object back whole (%s)', async (_, reply) => {
    server.serve(reply);
    expect(await service.poetryListByTag(null, 1, 't', -1)).toEqual(reply);
  });

  // With no usable reply the caller still gets an object, so reading a property such as `code`
  // from it gives undefined instead of throwing.
  it.each([
    ['classicPoetryList', () => service.classicPoetryList(1)],
    ['worksList', () => service.worksList('a', -1, 1)],
  ])('%s after a failed exchange gives an empty object', async (_, call) => {
    server.serve('');
    expect(await call()).toEqual({});
  });

  // Only the JSON value true counts. The text `'true'` and the number 1 are truthy in JavaScript,
  // so a plain truth test in place of the strict one would turn both into true.
  it.each([
    ['a JSON true', true, true],
    ['a JSON false', false, false],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
  ])('gamesKeywordsDetect with data %s gives %s', async (_, data, result) => {
    server.serve({ code: 0, data });
    expect(await service.gamesKeywordsDetect(null, '月')).toBe(result);
  });

  // `Number.isInteger` does not convert: 12 passes, while the text `'12'`, 12.5 and null each fall
  // back to 0.
  it.each([
    ['the number 12', 12, 12],
    ['the text 12', '12', 0],
    ['a decimal', 12.5, 0],
    ['null', null, 0],
  ])('bestResult with data %s gives %s', async (_, data, result) => {
    server.serve({ code: 0, data });
    expect(await service.bestResult('c')).toBe(result);
  });

  // The caller hears a message only when there is something to show. A missing `msg`, the text
  // `null` and blanks all leave `error` uncalled, yet the result is still false, so a caller can't
  // rely on `error` to learn of a refusal.
  it.each([
    ['code 0', { code: 0 }, true, []],
    ['code 5 with a message', { code: 5, msg: '名称已存在' }, false, ['名称已存在']],
    ['code 5 without a message', { code: 5 }, false, []],
    ['code 5 with the text null', { code: 5, msg: 'null' }, false, []],
    ['code 5 with blanks', { code: 5, msg: '  ' }, false, []],
  ] as Array<[string, Reply, boolean, string[]]>)(
    'submitPoemSingleGroup against %s',
    async (_, reply, result, messages) => {
      server.serve(reply);
      const error = vi.fn();
      expect(await service.submitPoemSingleGroup('g1', '诗单', { error })).toBe(result);
      // Comparing the full list of first arguments checks the count as well: an empty list means
      // `error` was never called, and one message means exactly one call.
      expect(error.mock.calls.map((call) => call[0])).toEqual(messages);
    },
  );

  // The four methods here give a plain boolean, so a refusal and an empty reply look the same to
  // the caller, and the message `no` is not passed on.
  it.each([
    ['done', { code: 0 }, true],
    ['refused', { code: 3, msg: 'no' }, false],
    ['code 200', { code: 200 }, false],
    ['an empty reply', '', false],
  ] as Array<[string, Reply, boolean]>)('the done methods when %s', async (_, reply, result) => {
    for (const call of [
      () => service.addPoetryToSingle('g', 'p'),
      () => service.batchAddPoetryToSingle('g', '[]'),
      () => service.removeFromSinglePoetry('p'),
      () => service.updatePinYin('p'),
    ]) {
      // The reply is set anew before each of the four calls, inside the loop, so that each method
      // meets the same answer.
      server.again(reply);
      expect(await call()).toBe(result);
    }
  });

  // `success` runs before `complete`, and `complete` runs whatever the outcome. A caller may
  // therefore end its loading state in `complete`, but must keep work that needs the recorded mark
  // in `success`.
  it.each([
    ['success', { code: 0 }, ['success', 'complete']],
    ['a refusal', { code: 9, msg: 'x' }, ['complete']],
    ['an empty reply', '', ['complete']],
  ] as Array<[string, Reply, string[]]>)('completeLearning on %s', async (_, reply, order) => {
    server.serve(reply);
    const calls: string[] = [];
    service.completeLearning(
      () => calls.push('complete'),
      'p1',
      () => calls.push('success'),
    );
    // `completeLearning` returns nothing to await, so without this the list of calls could be
    // compared before the reply has arrived.
    await settle();
    expect(calls).toEqual(order);
  });

  // The refused case has to come first: the spy keeps its calls, so after a successful completion
  // `not.toHaveBeenCalled` could no longer hold.
  it('a recorded completion leaves the cached poem details stale; a refused one does not', async () => {
    // No replacement is given, so the real `markStale` still runs behind the spy. The service
    // fetches the manager itself, which means this works only while `_getInstance()` hands out the
    // same object.
    const stale = vi.spyOn(DioManager._getInstance(), 'markStale');
    server.serve({ code: 9, msg: 'x' });
    service.completeLearning(null, 'p1', null);
    await settle();
    expect(stale).not.toHaveBeenCalled();
    server.serve({ code: 0 });
    service.completeLearning(null, 'p1', null);
    await settle();
    // The `cacheId` is read from a newly made descriptor, so this also shows that two descriptors
    // of the same request agree on it.
    expect(stale).toHaveBeenCalledWith(PoetryApis.poetryDetail.cacheId);
    // The manager outlives this test; without the restore, the spy would stay on it for the tests
    // that follow.
    stale.mockRestore();
  });

  // The fields sit beside `code` and not under `data`, so this reply would be useless to the
  // methods that read a record from `data`.
  it('pscinfo reads the whole reply as the question, and an empty reply as a failed one', async () => {
    server.serve({
      code: 0,
      msg: 'ok',
      poetryId: 'p1',
      poetrySentence: '床前__光',
      answerList: ['明', '月'],
      correctAnswer: '明',
    });
    const question = await service.pscinfo('');
    expect([question.code, question.poetryId, question.answerList, question.correctAnswer]).toEqual([
      0,
      'p1',
      ['明', '月'],
      '明',
    ]);
    // A refusal keeps its own code, because the caller decides by it: 7 must arrive as 7.
    server.again({ code: 7, msg: '已完成' });
    expect((await service.pscinfo('p1')).code).toBe(7);
    server.again('');
    expect((await service.pscinfo('p1')).failed).toBe(true);
    // Code 0 alone does not make a question. With a text in place of the answer list the result
    // counts as failed, so the caller never gets a string where it expects a list.
    server.again({ code: 0, answerList: 'not a list' });
    expect((await service.pscinfo('p1')).failed).toBe(true);
  });

  // Both calls hand back undefined straight away, so a caller learns the end of a submission
  // through the completion or not at all.
  it('the fire-and-forget submissions return at once and still run the completion', async () => {
    server.serve({ code: 0 });
    const complete = vi.fn();
    expect(service.submitSolitaireInfo(complete, '', '', false, '', '', '', '', '')).toBeUndefined();
    expect(service.submitPscInfo([], '', '', '', '')).toBeUndefined();
    await settle();
    // Two submissions but one completion: `submitPscInfo` takes no callback, so the single call
    // belongs to `submitSolitaireInfo`.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(server.sent()).toHaveLength(2);
  });

  // Covers a good reply and an empty one, since the completion has to run in both. Each chain is
  // awaited before the next starts, so the two pairs can't mix and the order `complete`, `result`
  // is checked separately for each call.
  it('a completion runs once, before the awaited result', async () => {
    server.serve({ code: 0, data: { id: 'p1' } });
    const order: string[] = [];
    await service.requestPoetryDetail(() => order.push('complete'), 'p1').then(() => order.push('result'));
    server.again('');
    await service.poetryListByTag(() => order.push('complete'), 1, 't', -1).then(() => order.push('result'));
    expect(order).toEqual(['complete', 'result', 'complete', 'result']);
  });
});
