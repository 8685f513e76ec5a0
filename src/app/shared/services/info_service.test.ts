/*
 * Checks InfoService from both ends: the request each method sends, and the value each makes of a
 * reply. One FakeReplies server on a FakeHost answers the HTTP host method, and a reply is set
 * with serve or again before the call it answers. The first group compares path, HTTP method,
 * content type and parameters. The second feeds successful, refused, wrongly shaped and empty
 * replies, and expects an empty or marked result instead of a rejected promise.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigIds } from '../../../framework/corvane/config_ids';
import { ConfigManager } from '../../../framework/corvane/config_manager';
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { Logger } from '../../../framework/log/logger';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { MountainsSeasInfo } from '../../reading/reading_records';
import { FakeReplies, type Reply, settle } from './base/fake_replies';
import { InfoService } from './info_service';

/**
 * One server and one service serve the whole file: beforeEach starts the server again for each
 * test, and it is stopped only after the last.
 */
const server = new FakeReplies(new FakeHost(), HostMethod.http);
const service = new InfoService();
const KEY = '0123456789abcdef';

// The app configuration is registered before each test because one test replaces it with null,
// which would otherwise stay in place for the tests after it.
beforeEach(() => {
  server.start();
  Corvane.regAppConfig({ appKey: KEY, deviceTag: 'tag', environment: 'test' });
  vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
});
afterAll(() => server.stop());

describe('what each method sends', () => {
  // A row holds the test name, the call, then the expected path, HTTP method, content type and
  // parameters. Parameters are pairs in an array rather than an object, so toEqual fixes their
  // order too: moving page ahead of tag in the service would fail the first row.
  const rows: Array<[string, () => unknown, string, string, string, Array<[string, unknown]>]> = [
    [
      'requestInfoList with tag and page only',
      () => service.requestInfoList('lirra_info', 1),
      '/api/nci/info/article/listByTag',
      'GET',
      'json',
      [
        ['appKey', KEY],
        ['tag', 'lirra_info'],
        ['subtag', ''],
        ['page', 1],
        ['limit', 30],
      ],
    ],
    [
      'requestInfoList with a subtag and a limit',
      () => service.requestInfoList('lirra_library_cate_nav', 1, { limit: 5, subtag: 'choiceness' }),
      '/api/nci/info/article/listByTag',
      'GET',
      'json',
      [
        ['appKey', KEY],
        ['tag', 'lirra_library_cate_nav'],
        ['subtag', 'choiceness'],
        ['page', 1],
        ['limit', 5],
      ],
    ],
    ['infoDetail', () => service.infoDetail(null, 'moon'), '/api/nci/info/article/detail/moon', 'GET', 'json', []],
    [
      'docDetail',
      () => service.docDetail('helpCenter'),
      '/api/nci/info/documents/find',
      'GET',
      'json',
      [
        ['orgTag', 'lirra_help_document'],
        ['tag', 'helpCenter'],
      ],
    ],
    [
      'excerptDetail',
      () => service.excerptDetail(1, 'e1'),
      '/api/nclirra/lirra/article/excerpt/detail/e1',
      'GET',
      'json',
      [['dataType', 1]],
    ],
    ['paperDetail', () => service.paperDetail('x1'), '/api/nclirra/lirra/paper/detail/x1', 'GET', 'json', []],
    [
      'contentAnalysisList',
      () => service.contentAnalysisList('r1'),
      '/api/nclirra/lirra/paper/analysisList',
      'GET',
      'json',
      [['refId', 'r1']],
    ],
    [
      'getMarkList',
      () => service.getMarkList('r1'),
      '/api/nclirra/lirra/mark/analysis/list',
      'GET',
      'json',
      [
        ['refId', 'r1'],
        ['isOriginalTextMark', 1],
      ],
    ],
    [
      'getAllMarkList',
      () => service.getAllMarkList('r1'),
      '/api/nclirra/lirra/mark/analysis/allList',
      'GET',
      'json',
      [['refId', 'r1']],
    ],
    [
      'submitMarkAnalysis',
      () => service.submitMarkAnalysis('{"ops":[]}', 'm1', true, '明月', 'r1'),
      '/api/nclirra/lirra/mark/analysis/submit',
      'POST',
      'json',
      [
        ['id', 'm1'],
        ['refId', 'r1'],
        ['mark', '明月'],
        ['content', '{"ops":[]}'],
        ['originalTextMark', true],
        ['dataType', 0],
      ],
    ],
    [
      'deleteMark',
      () => service.deleteMark('m1'),
      '/api/nclirra/lirra/mark/analysis/delete',
      'DELETE',
      'form',
      [['markId', 'm1']],
    ],
    ['bookList', () => service.bookList(null), '/api/nclirra/lirra/reading/list', 'GET', 'json', []],
    ['myReadingList', () => service.myReadingList(), '/api/nclirra/lirra/reading/myList', 'GET', 'json', []],
    [
      'addBook',
      () => service.addBook(null, ['b1', 'b2'], null),
      '/api/nclirra/lirra/reading/append',
      'PUT',
      'form',
      [['readingIds', ['b1', 'b2']]],
    ],
    [
      'mountainsSeasDetail',
      () => service.mountainsSeasDetail(null, 's1'),
      '/api/nclirra/lirra/mountainsSeas/detail',
      'GET',
      'json',
      [['id', 's1']],
    ],
    [
      'buyVirtualGoodsRemark',
      () => service.buyVirtualGoodsRemark(),
      '/api/ncs/sys/node/data/buyVirtualGoodsRemark',
      'GET',
      'json',
      [['appKey', KEY]],
    ],
    [
      'certificates',
      () => service.certificates(),
      '/api/ncs/sys/node/data/certificates',
      'GET',
      'json',
      [['appKey', KEY]],
    ],
  ];

  // A null data with code 0 is enough here, since only the request is compared. addBook returns
  // nothing to await, so settle gives its request time to go out before server.last() is read.
  it.each(rows)('%s', async (_, call, path, method, contentType, params) => {
    server.serve({ code: 0, data: null });
    await call();
    await settle();
    expect(server.last()).toEqual({ path, method, contentType, params });
  });

  // The key must still be sent when its value is missing. Looking at params[0] shows that: if
  // appKey were dropped, the tag pair would be first and the comparison would fail.
  it('sends the app key as a JSON null without an app configuration', async () => {
    ConfigManager.addConfig(ConfigIds.app, null as never);
    server.serve({ code: 0, data: null });
    await service.requestInfoList('lirra_info', 1);
    expect(server.last().params[0]).toEqual(['appKey', null]);
  });
});

describe('what each method makes of the reply', () => {
  // The caller gets the whole envelope, so the paging fields stay under data, and a refusal comes
  // back unchanged with its code and msg. The single errorCall belongs to the code 500 reply, as
  // the check before it shows none for the page.
  it('requestInfoList hands the reply back and runs its error callback on a refusal only', async () => {
    const errorCall = vi.fn();
    const page = { code: 0, data: { data: [{ id: 'a' }], hasNextPage: false, isFirstPage: true, count: 1 } };
    server.serve(page);
    expect(await service.requestInfoList('lirra_info', 1, { errorCall })).toEqual(page);
    expect(errorCall).not.toHaveBeenCalled();
    server.again({ code: 500, msg: '服务器开小差了' });
    expect(await service.requestInfoList('lirra_info', 1, { errorCall })).toEqual({ code: 500, msg: '服务器开小差了' });
    expect(errorCall).toHaveBeenCalledTimes(1);
  });

  // Each row gives a call, the data served and the field to look at. The field must come through
  // unchanged from a good reply and read "" from a bad one, so it has to be a text field that is
  // not empty in the served data.
  it.each([
    ['infoDetail', () => service.infoDetail(null, 'a'), { id: 'a', contentLink: 'help/a.html' }, 'contentLink'],
    [
      'docDetail',
      () => service.docDetail('login'),
      { id: 'd', title: '登录帮助', contentUrl: 'help/docs/login.html' },
      'contentUrl',
    ],
    [
      'excerptDetail',
      () => service.excerptDetail(1, 'e'),
      { id: 'e', content: '举头望明月', joinLearn: true },
      'content',
    ],
    ['paperDetail', () => service.paperDetail('x'), { id: 'x' }, 'id'],
  ] as Array<[string, () => Promise<{ toJson(): Record<string, unknown> }>, Record<string, unknown>, string]>)(
    '%s reads an object and refuses anything else',
    async (_, call, data, key) => {
      server.serve({ code: 0, data });
      expect((await call()).toJson()[key]).toBe(data[key]);
      // Success is code 0 in the envelope, not an HTTP status: code 200 with good data is refused
      // like the others. The remaining replies are a list, a text, a missing data and an empty
      // reply.
      for (const reply of [{ code: 0, data: [data] }, { code: 0, data: 'x' }, { code: 0 }, { code: 200, data }, '']) {
        server.again(reply as Reply);
        expect((await call()).toJson()[key]).toBe('');
      }
    },
  );

  // Callers can loop over the result without a check, because a refusal, an empty reply or a
  // single object in data gives an empty array. So does a list holding null, even with code 0.
  it.each([
    ['getMarkList', () => service.getMarkList('r')],
    ['getAllMarkList', () => service.getAllMarkList('r')],
    ['contentAnalysisList', () => service.contentAnalysisList('r')],
  ] as Array<[string, () => Promise<Array<{ id: string }>>]>)('%s reads a list and nothing else', async (_, call) => {
    server.serve({ code: 0, data: [{ id: 'a' }, { id: 'b' }] });
    expect((await call()).map((item) => item.id)).toEqual(['a', 'b']);
    for (const reply of [{ code: 0, data: { id: 'a' } }, { code: 0, data: [null] }, { code: 1, data: [] }, '']) {
      server.again(reply as Reply);
      expect(await call()).toEqual([]);
    }
  });

  // Here code 500 does not hide the entry, while infoDetail and the other record methods would
  // give an empty one. A list in data is no entry even with code 0, and the result then equals a
  // newly made MountainsSeasInfo.
  it('mountainsSeasDetail reads an object in data whatever the code says', async () => {
    server.serve({ code: 500, data: { id: 's1', name: '精卫' } });
    expect((await service.mountainsSeasDetail(null, 's1')).toJson()).toMatchObject({ id: 's1' });
    server.again({ code: 0, data: [] });
    expect((await service.mountainsSeasDetail(null, 's1')).toJson()).toEqual(new MountainsSeasInfo().toJson());
  });

  // All three replies give an empty chapter, and only the mark tells them apart: null when the
  // server answered and had nothing, "server" when it refused, "unreachable" when the exchange
  // failed, which the empty text plays here.
  it.each([
    ['an answer without a chapter', { code: 0, data: [] }, null],
    ['a refusal without a chapter', { code: 500, data: [] }, 'server'],
    ['a failed exchange', '' as const, 'unreachable'],
  ])('mountainsSeasDetail after %s marks its empty chapter with %s', async (_name, reply, kind) => {
    server.again(reply);
    expect(RequestFailure.of(await service.mountainsSeasDetail(null, 's1'))).toBe(kind);
  });

  // The result is all or nothing: the text of ["a", 1] gives [], not ["a"]. A real list gives []
  // as well, because only a string is decoded.
  it.each([
    ['the text of two texts', JSON.stringify(['首充加赠', '七日内到账']), ['首充加赠', '七日内到账']],
    ['the text of a list holding a number', JSON.stringify(['a', 1]), []],
    ['the text of an object', '{"a":"b"}', []],
    ['text that is not JSON', 'not json', []],
    ['a real list', ['a', 'b'], []],
  ])('buyVirtualGoodsRemark with data as %s', async (_, data, remarks) => {
    server.serve({ code: 0, data });
    expect(await service.buyVirtualGoodsRemark()).toEqual(remarks);
  });

  // The last column is the expected number of items. A text beside a good object empties the whole
  // result, so the third row expects 0 and not 1.
  it.each([
    ['the text of two objects', JSON.stringify([{ title: 'a' }, { title: 'b' }]), 2],
    ['a real list of objects', [{ title: 'a' }], 0],
    ['the text of a list holding a text', JSON.stringify([{ title: 'a' }, 'b']), 0],
    ['text that is not JSON', '[', 0],
  ])('certificates with data as %s', async (_, data, count) => {
    server.serve({ code: 0, data });
    expect(await service.certificates()).toHaveLength(count);
  });

  // The array records the order of the callbacks as well as which ran: success comes before
  // complete, and complete runs for a refusal and an empty reply too.
  it.each([
    ['success', { code: 0 }, ['success', 'complete']],
    ['a refusal', { code: 4, msg: 'x' }, ['complete']],
    ['an empty reply', '', ['complete']],
  ] as Array<[string, Reply, string[]]>)('addBook on %s', async (_, reply, order) => {
    server.serve(reply);
    const calls: string[] = [];
    // complete is the first argument and success the last. Both have the same type, so swapping
    // them would compile and show only in the recorded order.
    service.addBook(
      () => calls.push('complete'),
      ['b1'],
      () => calls.push('success'),
    );
    // addBook returns void, so there is no promise to await and the callbacks are read only after
    // settling.
    await settle();
    expect(calls).toEqual(order);
  });

  // An empty reply resolves to false like a refusal, so a caller needs no catch to learn that the
  // mark was not deleted.
  it.each([
    [{ code: 0 }, true],
    [{ code: 1 }, false],
    ['', false],
  ] as Array<[Reply, boolean]>)('deleteMark against %j gives %s', async (reply, result) => {
    server.serve(reply);
    expect(await service.deleteMark('m')).toBe(result);
  });
});
