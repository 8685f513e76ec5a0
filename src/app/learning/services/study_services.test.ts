/*
 * Checks LearnService and WritingService against a fake HTTP host, first what they send and then
 * what they make of the replies. itSendsEachRequest runs the request table; the later groups set
 * an answer with server.serve, call a service and compare the result or the order of callbacks.
 * One server and one instance of each service are shared by all tests, so a test sets its answer
 * before it makes its call. An empty text as the answer plays a failed exchange.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import {
  type Answer,
  itSendsEachRequest,
  type RequestRow,
  serviceTestHost,
} from '../../shared/services/base/service_test_host';
import { WritingService } from '../../writing/writing_service';
import { LearnScreeningCondition } from '../records/learn_item';
import { LearnService } from './learn_service';

const server = serviceTestHost(new FakeHost(), HostMethod.http);
const learn = new LearnService();
const writing = new WritingService();

/**
 * A function rather than a constant, because one test below changes the condition it gets and the
 * others need the original values. The empty poetryIds shows that an empty list is sent as [], not
 * dropped or turned into null.
 */
const condition = () =>
  new LearnScreeningCondition({
    poemIds: ['p1'],
    poetryIds: [],
    authorIds: ['a1', 'a2'],
    tagTypes: ['t'],
    page: 2,
    limit: 20,
  });

describe('requests', () => {
  // A row holds the test's title, the call, the expected method and path, the body type and the
  // parameters as ordered name and value pairs. A pair stays even when its value is null:
  // filterLearnList(null) still lists all six names.
  const rows: RequestRow[] = [
    [
      'joinLearning',
      () => learn.joinLearning(null, 'p-9', null),
      'POST /nclirra/lirra/poetry/join/learning/p-9',
      'json',
      [],
    ],
    [
      'joinLearning with an empty id: the bare prefix, no id segment',
      () => learn.joinLearning(null, '', null),
      'POST /nclirra/lirra/poetry/join/learning',
      'json',
      [],
    ],
    [
      'cancelJoinLearning',
      () => learn.cancelJoinLearning(null, 'p-9', null),
      'POST /nclirra/lirra/poetry/cancel/join/learning/p-9',
      'json',
      [],
    ],
    [
      'cancelJoinLearning with an empty id',
      () => learn.cancelJoinLearning(null, '', null),
      'POST /nclirra/lirra/poetry/cancel/join/learning',
      'json',
      [],
    ],
    ['learnBooks', () => learn.learnBooks(), 'GET /nclirra/lirra/learn/books/list', 'json', []],
    [
      'defaultLearnBooksName',
      () => learn.defaultLearnBooksName(),
      'GET /nclirra/lirra/learn/books/defaultName',
      'json',
      [],
    ],
    [
      'addLearnBooks with a condition',
      () => learn.addLearnBooks(condition(), '我的书单'),
      'POST /nclirra/lirra/learn/books/add',
      'json',
      [
        ['name', '我的书单'],
        ['type', '4'],
        ['condition', '{"poemIds":["p1"],"poetryIds":[],"authorIds":["a1","a2"],"tagTypes":["t"],"page":2,"limit":20}'],
        ['remark', null],
      ],
    ],
    [
      'addLearnBooks without a condition',
      () => learn.addLearnBooks(null, '书单'),
      'POST /nclirra/lirra/learn/books/add',
      'json',
      [
        ['name', '书单'],
        ['type', '4'],
        ['condition', '{}'],
        ['remark', null],
      ],
    ],
    [
      'modifyLearnBooksName',
      () => learn.modifyLearnBooksName('b-1', '新名'),
      'PUT /nclirra/lirra/learn/books/modify',
      'form',
      [
        ['id', 'b-1'],
        ['name', '新名'],
      ],
    ],
    [
      'deleteLearnBooks',
      () => learn.deleteLearnBooks('b-1'),
      'DELETE /nclirra/lirra/learn/books/delete',
      'form',
      [['id', 'b-1']],
    ],
    [
      'filterLearnList with a condition',
      () => learn.filterLearnList(condition()),
      'POST /nclirra/lirra/mine/learning/filterList',
      'json',
      [
        ['poemIds', ['p1']],
        ['poetryIds', []],
        ['authorIds', ['a1', 'a2']],
        ['tagTypes', ['t']],
        ['page', 2],
        ['limit', 20],
      ],
    ],
    [
      'filterLearnList with empty lists',
      () => learn.filterLearnList(new LearnScreeningCondition({ page: 1, limit: 20 })),
      'POST /nclirra/lirra/mine/learning/filterList',
      'json',
      [
        ['poemIds', []],
        ['poetryIds', []],
        ['authorIds', []],
        ['tagTypes', []],
        ['page', 1],
        ['limit', 20],
      ],
    ],
    [
      'filterLearnList without a condition',
      () => learn.filterLearnList(null),
      'POST /nclirra/lirra/mine/learning/filterList',
      'json',
      [
        ['poemIds', null],
        ['poetryIds', null],
        ['authorIds', null],
        ['tagTypes', null],
        ['page', null],
        ['limit', null],
      ],
    ],
    [
      'learnDaily',
      () => learn.learnDaily(1700000000000),
      'GET /nclirra/lirra/learn/daily/learnDaily',
      'json',
      [['queryTime', 1700000000000]],
    ],
    ['syncLearnDaily', () => learn.syncLearnDaily(), 'POST /nclirra/lirra/learn/daily/sync', 'json', []],
    [
      'practiceDailyList',
      () => learn.practiceDailyList(),
      'GET /nclirra/lirra/learning/plan/practiceDailyList',
      'json',
      [],
    ],
    [
      'removeTodayRecommend, on the path the server spells',
      () => learn.removeTodayRecommend(),
      'DELETE /nclirra/lirra/mine/learning/removeTodayRecommand',
      'form',
      [],
    ],
    [
      'removeTodayReview',
      () => learn.removeTodayReview(),
      'DELETE /nclirra/lirra/mine/learning/removeTodayReview',
      'form',
      [],
    ],
    [
      'getPictureDrawList, "keyword" always empty',
      () => writing.getPictureDrawList(null, 3),
      'GET /nclirra/lirra/writing/pictureDraw/list',
      'json',
      [
        ['page', 3],
        ['limit', 30],
        ['keyword', ''],
      ],
    ],
    [
      'getPictureDrawDetail',
      () => writing.getPictureDrawDetail('pd-1'),
      'GET /nclirra/lirra/writing/pictureDraw/pd-1',
      'json',
      [],
    ],
    [
      'getPictureDrawDetail with an empty id',
      () => writing.getPictureDrawDetail(''),
      'GET /nclirra/lirra/writing/pictureDraw',
      'json',
      [],
    ],
    [
      'getCaseList, page 1 and limit 100 always',
      () => writing.getCaseList('pd-1'),
      'GET /nclirra/lirra/writing/pictureDraw/case/list',
      'json',
      [
        ['page', 1],
        ['limit', 100],
        ['associationId', 'pd-1'],
      ],
    ],
    [
      'getUserCaseList',
      () => writing.getUserCaseList('pd-1'),
      'GET /nclirra/lirra/writing/pictureDraw/userCase/list',
      'json',
      [['associationId', 'pd-1']],
    ],
    [
      'submitUserCase',
      () => writing.submitUserCase('pd-1', '{"ops":[]}', '<p></p>', ''),
      'POST /nclirra/lirra/writing/pictureDraw/userCase/submit',
      'json',
      [
        ['id', ''],
        ['associationId', 'pd-1'],
        ['content', '{"ops":[]}'],
        ['htmlContent', '<p></p>'],
      ],
    ],
    [
      'deleteUserCase, a JSON body',
      () => writing.deleteUserCase('uc-1'),
      'DELETE /nclirra/lirra/writing/pictureDraw/userCase/delete',
      'json',
      [['id', 'uc-1']],
    ],
    [
      'getAssociationInfoById',
      () => writing.getAssociationInfoById('pd-1'),
      'GET /nclirra/lirra/association/getAssociationInfoById',
      'json',
      [['id', 'pd-1']],
    ],
    [
      'pastQuestionList',
      () => writing.pastQuestionList(null, 1, ''),
      'GET /nclirra/lirra/past/question/listByTag',
      'json',
      [
        ['page', 1],
        ['limit', 30],
        ['tag', ''],
      ],
    ],
  ];

  itSendsEachRequest(server, rows);

  it('filterLearnList sends the condition as it was at the call, not as the page changes it after', async () => {
    server.serve({ code: 0, data: [] });
    const changing = condition();
    // Not awaited yet, so the two changes below fall between the call and its reply. An async
    // function runs up to its first await at once, which means the lists are already copied when
    // push is reached.
    const sent = learn.filterLearnList(changing);
    changing.poemIds.push('p2');
    changing.page = 3;
    await sent;
    expect(server.params().slice(0, 1)).toEqual([['poemIds', ['p1']]]);
    // Index 4 is the page, after the four lists. It stays 2 because the number was read into the
    // parameters during the call, before the page became 3.
    expect(server.params()[4]).toEqual(['page', 2]);
  });
});

describe('learning results', () => {
  // 'whole' means the reply comes back with its extra fields, such as hasNextPage; 'empty' means
  // {}. An empty list is still a list and comes back whole, while the refusal gives {} although
  // its data is a list, since the success check and the list check must both pass.
  it.each([
    ['a list', { code: 0, msg: 'ok', data: [{ id: 'l1' }], hasNextPage: true }, 'whole'],
    ['an empty list', { code: 0, data: [] }, 'whole'],
    ['an object', { code: 0, msg: 'ok', data: { id: 'l1' } }, 'empty'],
    ['no data', { code: 0, msg: 'ok' }, 'empty'],
    ['a refusal', { code: 500, msg: '忙', data: [] }, 'empty'],
    ['a failed exchange', '', 'empty'],
  ] as Array<[string, Answer, 'whole' | 'empty']>)('filterLearnList with %s', async (_, answer, outcome) => {
    server.serve(answer);
    await expect(learn.filterLearnList(condition())).resolves.toEqual(outcome === 'whole' ? answer : {});
  });

  it('addLearnBooks hands the reply back whole, a refusal included', async () => {
    // A refusal like this would become {} in filterLearnList; here it must come through, because
    // the caller reads code and msg.
    server.serve({ code: 4001, msg: '名称重复' });
    await expect(learn.addLearnBooks(null, 'x')).resolves.toEqual({ code: 4001, msg: '名称重复' });
  });

  // Only a text is taken as the name: the number 123 is not turned into '123' but gives the same
  // '' as null.
  it.each([
    ['书单 1', '书单 1'],
    [123, ''],
    [null, ''],
  ])('defaultLearnBooksName with data %j is %j', async (data, name) => {
    server.serve({ code: 0, data });
    await expect(learn.defaultLearnBooksName()).resolves.toBe(name);
  });

  it('the learn lists read their elements in order, and a bad element empties the list', async () => {
    server.serve({ code: 0, data: [{ id: 'b1', name: '今日' }, { id: 'b2' }] });
    expect((await learn.learnBooks()).map((book) => book.id)).toEqual(['b1', 'b2']);
    // The text 'b2' is not an object, so the good first element is dropped with it: the result is
    // [], not a list of one.
    server.serve({ code: 0, data: [{ id: 'b1' }, 'b2'] });
    expect(await learn.learnBooks()).toEqual([]);
    server.serve({ code: 0, data: { id: 'd1' } });
    expect(await learn.learnDaily(0)).toEqual([]);
  });

  // Puts the two methods behind one shape with just the callbacks, since their own order is
  // complete, id, success.
  const joins: Array<[string, (complete: () => void, success: () => void) => void]> = [
    ['joinLearning', (c, s) => learn.joinLearning(c, 'p-1', s)],
    ['cancelJoinLearning', (c, s) => learn.cancelJoinLearning(c, 'p-1', s)],
  ];
  // success comes before complete when both run, and complete runs at each of these ends, the
  // failed exchange included.
  const ends: Array<[string, Answer, string[]]> = [
    ['code 0', { code: 0 }, ['success', 'complete']],
    ['code 200, a success of the request layer', { code: 200 }, ['success', 'complete']],
    ['a refusal', { code: 3001, msg: '未登录' }, ['complete']],
    ['a failed exchange', '', ['complete']],
  ];
  // Crosses the two calls with the four ends, which gives eight tests. The name and the end lead
  // each tuple because the two %s in the title take them in that order.
  it.each(
    joins.flatMap(([name, call]) => ends.map(([end, answer, order]) => [name, end, call, answer, order] as const)),
  )('%s on %s', async (_, _end, call, answer, expected) => {
    server.serve(answer);
    const order: string[] = [];
    // complete is passed first yet expected last, so the recorded order comes from the service and
    // not from the order of the arguments.
    call(
      () => order.push('complete'),
      () => order.push('success'),
    );
    // The join calls return void, so there is no promise to await; the order is read only after
    // the server has settled.
    await server.settle();
    expect(order).toEqual(expected);
  });
});

describe('writing results', () => {
  // Done means the number 0: the text '0' gives false, and so does a failed exchange.
  it.each([
    [{ code: 0 }, true],
    [{ code: 1 }, false],
    [{ code: '0' }, false],
    ['', false],
  ] as Array<[Answer, boolean]>)('submitUserCase and deleteUserCase against %j are %s', async (answer, done) => {
    server.serve(answer);
    await expect(writing.submitUserCase('a', 'c', 'h', '')).resolves.toBe(done);
    server.serve(answer);
    await expect(writing.deleteUserCase('x')).resolves.toBe(done);
  });

  // isTop arrives as the text 'true' and is read as true. A list in place of the object still
  // gives an item, with '' and false in these fields, rather than null or an error.
  it.each([
    ['an object', { id: 'pd-1', title: '春游', isTop: 'true' }, ['pd-1', '春游', true]],
    ['a list', [{ id: 'pd-1', title: '春游' }], ['', '', false]],
  ])('getPictureDrawDetail with %s data', async (_, data, fields) => {
    server.serve({ code: 0, data });
    const item = await writing.getPictureDrawDetail('pd-1');
    expect([item.id, item.title, item.isTop]).toEqual(fields);
  });

  it('the case and association lists read their elements; the paged lists come back whole', async () => {
    server.serve({ code: 0, data: [{ id: 'c1', isCase: true }, { id: 'c2' }] });
    expect((await writing.getCaseList('pd')).map((item) => [item.id, item.isCase])).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    // dataType comes as the text '3' and is read as the number 3.
    server.serve({ code: 0, data: [{ refId: 'r1', dataType: '3' }] });
    expect((await writing.getAssociationInfoById('pd')).map((item) => item.dataType)).toEqual([3]);
    // Code 1 is a refusal, so the list is empty although data holds an element.
    server.serve({ code: 1, data: [{ id: 'c1' }] });
    expect(await writing.getUserCaseList('pd')).toEqual([]);
    // pastQuestionList keeps even a refusal whole: code 7 and the bare 1 in data come back as they
    // are, which leaves the checks to the caller.
    server.serve({ code: 7, msg: 'm', data: [1], isFirstPage: true });
    await expect(writing.pastQuestionList(null, 1, 't')).resolves.toEqual({
      code: 7,
      msg: 'm',
      data: [1],
      isFirstPage: true,
    });
  });

  it('a completion of the paged lists runs once, before the result', async () => {
    server.serve({ code: 0, data: [] });
    const order: string[] = [];
    const complete = vi.fn(() => order.push('complete'));
    await writing.getPictureDrawList(complete, 1).then(() => order.push('result'));
    // Settling before the check gives a second, late completion the chance to show up; the exact
    // array would then not match.
    await server.settle();
    expect(order).toEqual(['complete', 'result']);
  });
});
