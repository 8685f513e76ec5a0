/*
 * Runs the real services against a fake HTTP host and checks both directions. The first group pins
 * the path, parameters, method and content type of each request; the second pins what a service
 * returns for good, refused and misshapen replies. All tests share one server and one instance of
 * each service. A reply has to be set with serve or again before the call that reads it, and the
 * server is stopped once, after the last test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../framework/log/logger';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { AuthorService } from '../../catalogue/services/author_service';
import { FakeReplies, type Reply, settle } from '../../shared/services/base/fake_replies';
import { CountService } from '../../shared/services/count_service';
import { RecordService } from '../../shared/services/record_service';
import { ExpressionService } from './expression_service';
import { SayingService } from './saying_service';

const server = new FakeReplies(new FakeHost(), HostMethod.http);
const authors = new AuthorService();
const sayings = new SayingService();
const counts = new CountService();
const expressions = new ExpressionService();
const records = new RecordService();
/**
 * The descriptors hold paths without '/api'. ExpressionApis, for example, has
 * '/nclirra/lirra/expression/list', and the request goes out with '/api' in front of it.
 */
const P = '/api/nclirra/lirra';

// Many cases feed in refused or malformed replies on purpose, so Logger.warning is replaced by a
// function that does nothing and keeps warnings out of the test output.
beforeEach(() => {
  server.start();
  vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
});
afterAll(() => server.stop());

describe('what each method sends', () => {
  // Each row holds the test name, the call, the expected path and the expected parameters.
  // Parameters are a list of pairs, so their order counts: expressionList(190, 2) takes the count
  // first but sends type before count. The paged calls are given only a page and add the limit of
  // 30 themselves, and the null passed first to some of them does not show up among the
  // parameters.
  const rows: Array<[string, () => unknown, string, Array<[string, unknown]>]> = [
    [
      'authorCollectList',
      () => authors.authorCollectList(null, 2),
      `${P}/author/collection/list`,
      [
        ['page', 2],
        ['limit', 30],
      ],
    ],
    ['dynastyList', () => authors.dynastyList(), `${P}/author/dynasty`, []],
    [
      'authorListByDynasty',
      () => authors.authorListByDynasty('唐', 3),
      `${P}/author/listByDynasty`,
      [
        ['dynasty', '唐'],
        ['page', 3],
        ['limit', 30],
      ],
    ],
    ['poetryTypeList', () => authors.poetryTypeList('a1'), `${P}/author/poetryTypeList`, [['authorId', 'a1']]],
    [
      'classicSayings',
      () => sayings.classicSayings(null, 'famous', '', 1),
      `${P}/wisdom/list`,
      [
        ['keyword', ''],
        ['dataType', 'famous'],
        ['page', 1],
        ['limit', 30],
      ],
    ],
    ['sayingDetail', () => sayings.sayingDetail('s1'), `${P}/wisdom/detail`, [['id', 's1']]],
    [
      'allegoricalList',
      () => sayings.allegoricalList(null, 4),
      `${P}/wisdom/allegorical/list`,
      [
        ['page', 4],
        ['limit', 30],
      ],
    ],
    ['countInfo', () => counts.countInfo(), `${P}/count/info`, []],
    ['userLearningCount', () => counts.userLearningCount(), `${P}/learning/count/info`, []],
    [
      'expressionList',
      () => expressions.expressionList(190, 2),
      `${P}/expression/list`,
      [
        ['type', 2],
        ['count', 190],
      ],
    ],
    [
      'exportRecordList',
      () => records.exportRecordList(null, 1, 'sudoku'),
      `${P}/export/record/list`,
      [
        ['type', 'sudoku'],
        ['page', 1],
        ['limit', 30],
      ],
    ],
    [
      'submitExportRecord',
      () => records.submitExportRecord('数独2页', 'a.pdf', 'sudoku'),
      `${P}/export/record/submit`,
      [
        ['content', '数独2页'],
        ['objectName', 'a.pdf'],
        ['type', 'sudoku'],
      ],
    ],
  ];

  it.each(rows)('%s', async (_, call, path, params) => {
    // The content of this reply does not matter, since only the request is examined.
    server.serve({ code: 0, data: null });
    await call();
    // Awaiting the call is not enough for submitExportRecord, which returns nothing to wait for.
    // Settling lets its request go out before last() is read.
    await settle();
    const sent = server.last();
    expect([sent.path, sent.params]).toEqual([path, params]);
    // The row's name decides the expected method, so another row that posts has to be added to
    // this condition.
    expect([sent.method, sent.contentType]).toEqual([_ === 'submitExportRecord' ? 'POST' : 'GET', 'json']);
  });
});

describe('what each method makes of the reply', () => {
  // Besides empty text, a name of blanks and the literal text 'null' are dropped, which leaves two
  // of the five entries.
  it('dynastyList keeps only named dynasties, in the server order', async () => {
    server.serve({
      code: 0,
      data: [{ dynasty: '唐' }, { dynasty: '' }, { dynasty: 'null' }, { dynasty: '  ' }, { dynasty: '宋' }],
    });
    expect((await authors.dynastyList()).map((item) => item.dynasty)).toEqual(['唐', '宋']);
  });

  // The last column says what comes back: true for the whole reply, 'inner' for the object inside
  // data, false for an empty object.
  it.each([
    ['a list of authors', { code: 0, data: [{ id: 'a' }], hasNextPage: false }, true],
    ['data an object', { code: 0, data: { id: 'a' } }, false],
    ['the page nested in data', { code: 0, data: { data: [{ id: 'a' }], count: 1, isFirstPage: true } }, 'inner'],
    ['a refusal', { code: 1, msg: 'x', data: [] }, false],
    ['an empty reply', '', false],
  ] as Array<[string, Reply, boolean | 'inner']>)('authorListByDynasty with %s', async (_, reply, whole) => {
    server.serve(reply);
    // The text 'inner' is itself truthy, so it has to be tested before the plain flag. For the
    // nested case the expected value is then the object with data, count and isFirstPage, without
    // the outer code.
    const expected = whole === 'inner' ? (reply as { data: Reply }).data : whole ? reply : {};
    expect(await authors.authorListByDynasty('唐', 1)).toEqual(expected);
  });

  it('poetryTypeList reads the kinds; their kind ids stay texts', async () => {
    server.serve({ code: 0, data: [{ id: 't', authorId: 'a', typeId: '12', typeName: '五言绝句', number: 5 }] });
    const [kind] = await authors.poetryTypeList('a');
    expect([kind.typeId, kind.number]).toEqual(['12', 5]);
  });

  // The code 500 row carries a poetryCount of 3 and still gives 0, so data is not read from a
  // refused reply. The five zeros are the five fields of the record.
  it.each([
    ['code 0 and data null', { code: 0, data: null }],
    ['data a list', { code: 0, data: [1] }],
    ['code 500', { code: 500, data: { poetryCount: 3 } }],
    ['an empty reply', ''],
  ] as Array<[string, Reply]>)('countInfo with %s gives all counts 0', async (_, reply) => {
    server.serve(reply);
    expect(Object.values((await counts.countInfo()).toJson())).toEqual([0, 0, 0, 0, 0]);
  });

  // A count sent as the text '6' is read as the number 6, and a count left out, such as
  // reviewCount, is 0. The last reply has no data at all and still gives a full record of six
  // zeros.
  it('countInfo and userLearningCount read their counts', async () => {
    const info = {
      poetryCount: 1,
      idiomSolitaireCount: 2,
      idiomQueryCount: 3,
      schoolPoetryCount: 4,
      selectionPoetryCount: 5,
    };
    server.serve({ code: 0, data: info });
    expect((await counts.countInfo()).toJson()).toEqual(info);
    server.again({ code: 0, data: { todayReviewCount: 1, daysLearnCount: '6' } });
    expect((await counts.userLearningCount()).toJson()).toMatchObject({
      todayReviewCount: 1,
      daysLearnCount: 6,
      reviewCount: 0,
    });
    server.again({ code: 0 });
    expect(Object.values((await counts.userLearningCount()).toJson())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The service returns text, so the comparison is exact down to spacing and key order. Whatever
  // is not an accepted list becomes '[]', which callers can still parse as a list.
  it.each([
    ['three objects', { code: 0, data: [{ a: 1 }, { a: 2 }, { a: 3 }] }, '[{"a":1},{"a":2},{"a":3}]'],
    ['an object', { code: 0, data: { a: 1 } }, '[]'],
    ['an empty list', { code: 0, data: [] }, '[]'],
    ['a refusal', { code: 2, data: [{ a: 1 }] }, '[]'],
    ['an empty reply', '', '[]'],
  ] as Array<[string, Reply, string]>)('expressionList with data %s', async (_, reply, text) => {
    server.serve(reply);
    expect(await expressions.expressionList(95, 1)).toBe(text);
  });

  // Only the number 0 counts as success. The text "0" and 0.5 are both refused, so the code is
  // neither converted nor rounded, and the caller gets a record with an empty id instead of an
  // error.
  it.each([
    ['code 0', { code: 0, data: { id: 's1', content: '学而时习之' } }, 's1'],
    ['code "0"', { code: '0', data: { id: 's1' } }, ''],
    ['code 0.5', { code: 0.5, data: { id: 's1' } }, ''],
    ['data a list', { code: 0, data: [{ id: 's1' }] }, ''],
  ] as Array<[string, Reply, string]>)('sayingDetail with %s', async (_, reply, id) => {
    server.serve(reply);
    expect((await sayings.sayingDetail('s1')).id).toBe(id);
  });

  // Unlike authorListByDynasty, which turns a refusal into an empty object, these four pass it on.
  // Their callers can therefore see the code, here 2007, and must check it before using data.
  it.each([
    ['classicSayings', () => sayings.classicSayings(null, 'x', '', 1)],
    ['allegoricalList', () => sayings.allegoricalList(null, 1)],
    ['authorCollectList', () => authors.authorCollectList(null, 1)],
    ['exportRecordList', () => records.exportRecordList(null, 1, 'sudoku')],
  ])('%s hands the reply back whole, refusals included', async (_, call) => {
    for (const reply of [
      { code: 0, data: [{ id: 'a' }], hasNextPage: true },
      { code: 2007, msg: '用户未登录' },
    ]) {
      // Both replies go through the same service instance, so the second round also shows that the
      // earlier good reply is not returned again.
      server.again(reply);
      expect(await call()).toEqual(reply);
    }
  });

  // The method gives back undefined, not a promise, so a caller cannot learn whether the
  // submission worked. After settling there is exactly one request, which shows that a refused
  // reply is not followed by another attempt.
  it('submitExportRecord returns at once and ignores the reply', async () => {
    server.serve({ code: 9, msg: 'x' });
    expect(records.submitExportRecord('a', 'b', 'formula')).toBeUndefined();
    await settle();
    expect(server.sent()).toHaveLength(1);
  });
});
