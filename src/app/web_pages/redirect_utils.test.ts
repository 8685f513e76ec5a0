/*
 * Exercises the redirects from target text to opened page, with the services running against a
 * fake host. Opening a page and posting an event to one are replaced by recorders, so a case calls
 * a redirect and then compares the recorded pages, events and HTTP requests with what it expects.
 * Setup runs before each case and gives it empty recorders, a reset host, a signed-in user and a
 * new redirect instance. Cases that load data must first set the server's reply, then await the
 * redirect or let pending work settle.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { Logger } from '../../framework/log/logger';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { UserUtils } from '../account/services/user_utils';
import { isPlayList } from '../player/play_list_item';
import { PageNames } from '../shared/configuration/page_names';
import { ConfigItem } from '../shared/records/config_item';
import { EnterInfo } from '../shared/records/enter_info';
import { InfoItem } from '../shared/records/info_item';
import { PageType, RedirectUtils } from './redirect_utils';
import { SchemeImpl } from './scheme_impl';

/**
 * One host for the whole suite; each case resets it rather than building another.
 */
const host = new FakeHost();
const BASE = 'https://app.example/api/';
let redirects: RedirectUtils;
/**
 * Pages opened in the current case, in call order, as name and merged arguments.
 */
let opened: Array<[string, Record<string, unknown>]>;
/**
 * Events posted in the current case: target routes, event name, arguments.
 */
let posted: Array<[string[], string, unknown]>;

interface Sent {
  url: string;
  data: Record<string, unknown>;
}
/**
 * Reduces each HTTP call to its path and data, so the expectations don't repeat the base address.
 * The time field is taken out because its value is not something a case can state in advance.
 */
const requests = () =>
  (host.callsOf(HostMethod.http) as Sent[]).map((call) => {
    const { time: _time, ...data } = call.data;
    return [new URL(call.url).pathname, data] as const;
  });

/** Answers every request with this envelope, after `delayMs`. */
function serve(reply: Record<string, unknown>, delayMs = 0): void {
  // The envelope is turned into JSON twice: once as the reply body and again as the data text
  // inside the host's own answer.
  host.answer(HostMethod.http, async () => {
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return JSON.stringify({ type: 'success', data: JSON.stringify(reply) });
  });
}

/**
 * Needed where the redirect's promise is out of reach, as with go(), which starts the tab list
 * load without returning it. Thirty turns of the event loop give the chained awaits time to
 * finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

function signIn(signedIn: boolean): void {
  if (signedIn) UserUtils._getInstance().save(new EnterInfo({ token: 'tok' }));
  else UserUtils._getInstance().logout();
}

// The host and its memory store go in first, since the sign-in at the end and the tab caches work
// on top of them. A new store per case also keeps a list cached by one case from answering the
// load of another.
beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
  Corvane.regAddressConfig({
    baseUrl: BASE,
    // Only type 3 has a base address; the help case below expects its document under it.
    resBaseUrl: (type) => (type === 3 ? 'https://app.example/res/help/' : ''),
  });
  const dio = DioManager._getInstance();
  // Adds no headers and no parameters, so the recorded data holds what the services send
  // themselves.
  dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
  dio.addInterceptor(null, InterceptorType.CONFIG);
  dio.addInterceptor(null, InterceptorType.RESPONSE);
  // A new instance starts with no loads in flight, and it is installed as the shared one for code
  // that asks for the instance instead of using this variable.
  redirects = new RedirectUtils();
  RedirectUtils._setInstance(redirects);
  opened = [];
  posted = [];
  // Url and title are folded into the arguments, overriding equal keys there, so a case can
  // compare one object. An empty title is left out.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options = {}) => {
    const args: Record<string, unknown> = { ...(options.arguments ?? {}) };
    if (options.url) args.url = options.url;
    if (options.title) args.title = options.title;
    opened.push([name, args]);
  });
  vi.spyOn(RouteUtils, 'postBack').mockImplementation((routes, event, args) => {
    // The route list is copied, so a later change to the caller's array can't alter the record.
    posted.push([[...(routes ?? [])], event, args]);
  });
  // Silenced but still counted, which lets the refused targets check that exactly one warning was
  // logged.
  vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
  signIn(true);
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => host.uninstall());

const route = (path: string) => RouteUtils.route(path);
const tabs = [{ text: '唐诗', url: '/a' }];
/**
 * The content field is itself JSON text, as the tab list is parsed in a second step.
 */
const configReply = { code: 0, msg: '', data: { content: JSON.stringify(tabs) } };

describe('go and goRoute', () => {
  // In the first row the query gives poetryId "5" and the params give "6"; the params are merged
  // last, so "6" reaches the page.
  it.each([
    [
      'trailing "/" dropped, params win',
      '/poetry/detail/?poetryId=5',
      { poetryId: '6' },
      route('/poetry/detail'),
      { poetryId: '6' },
    ],
    ['query becomes arguments', '/poetry/detail?poetryId=5', null, route('/poetry/detail'), { poetryId: '5' }],
    [
      'the app URI opens its page',
      'vormel://host/page/poetry/detail?poetryId=5',
      null,
      route('/poetry/detail'),
      { poetryId: '5' },
    ],
    ['"/" opens the bare base', '/', null, 'vormel://host/page', {}],
    ['the bare app base opens the bare base', 'vormel://host/page', null, 'vormel://host/page', {}],
  ])('%s', (_, target, params, name, args) => {
    redirects.go(null, PageType.native, target, { params });
    expect(opened).toEqual([[name, args]]);
  });

  // The network-path link has no scheme, yet its host alone triggers the check. The last row
  // guards the prefix test: "/pages/poetry/detail" starts with "/page" but not with "/page/".
  it.each([
    ['another host', 'https://evil.example/poetry/detail?poetryId=5'],
    ['another scheme', 'intent://host/page/poetry/detail'],
    ['a network-path link', '//evil.example/poetry/detail'],
    ['the app scheme, another host', 'vormel://evil/page/poetry/detail'],
    ['the app host outside its page base', 'vormel://host/pages/poetry/detail'],
  ])('%s opens nothing and is logged', (_, target) => {
    redirects.go(null, PageType.native, target);
    expect(opened).toEqual([]);
    expect(Logger.warning).toHaveBeenCalledOnce();
  });

  // With no scheme, host or path there is no page to name, unlike "/", which opens the bare base.
  it('an empty path opens nothing', () => {
    redirects.goRoute(new RouteUriParse('?poetryId=1'));
    expect(opened).toEqual([]);
  });

  // The first target is refused and the second opened, so one recorded page shows that both went
  // through the same check.
  it('the scheme hook goes through the same rules', async () => {
    await new SchemeImpl().onGoScheme('https://evil.example/poetry/detail');
    await new SchemeImpl().onGoScheme('vormel://host/page/about');
    expect(opened).toEqual([[route('/about'), {}]]);
  });

  // The path and the param x play no part: neither shows up in the request, and the page is the
  // tab list with a null subject.
  it('a "saying" data tag opens the sayings tab list whatever the path', async () => {
    serve(configReply);
    redirects.go(null, PageType.native, '/anything?dataTag=saying', { params: { x: 1 } });
    await settle();
    expect(requests()).toEqual([['/api/ncs/sys/typeData/find', { typeName: 'lirra_saying_list_tab_config' }]]);
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toBe(PageNames.tabSubjectList);
    expect(opened[0][1]).toMatchObject({ dataTag: 'saying', subject: null });
  });

  // The address must start with http or https, followed by "://" and at least one host character,
  // so a web address further inside the text doesn't count.
  it.each([
    ['http with a host', 'http://a.example/x', true],
    ['any case', 'HTTPS://a.example', true],
    ['no "://"', 'https:a.example', false],
    ['no host', 'https://', false],
    ['scheme not at the start', 'javascript:alert(1)//https://a.example', false],
    ['text before it', 'see https://a.example', false],
  ])('h5: %s', (_, target, opens) => {
    redirects.go(null, PageType.h5, target, { params: { title: 'T', htmlData: '<script>x</script>' } });
    // The title is kept while htmlData is dropped, so the caller can't supply the page's content.
    expect(opened).toEqual(opens ? [[PageNames.h5, { url: target, title: 'T' }]] : []);
  });

  // The second target holds "javascript%3Aalert(1)", which is tested after decoding and opens
  // nothing; hence a single entry for two calls.
  it('a path to the web page takes only a web address and a title from its query', () => {
    redirects.go(null, PageType.native, '/h5?url=https%3A%2F%2Fa.example&title=T&htmlData=%3Cb%3E');
    redirects.go(null, PageType.native, '/h5?url=javascript%3Aalert(1)');
    expect(opened).toEqual([[PageNames.h5, { url: 'https://a.example', title: 'T' }]]);
  });
});

describe('goWithConfig', () => {
  // The Chinese text is the item's label, expected as the title on native pages. Type 0 stands for
  // a web address and 1 for a native target.
  const item = (type: number, url: string) => new ConfigItem({ type, url, text: '标题' });

  // Tab rows post events and open no page; the main page's event comes before the category one.
  // The web row expects no title, because the label is passed on for native targets alone.
  it.each([
    [
      'tab and cateTab switch tabs',
      item(1, '/main?tab=2&cateTab=1'),
      [],
      [
        [[PageNames.main], 'switch_to', { tabIndex: 2 }],
        [[PageNames.cate], 'switch_to', { tabIndex: 1 }],
      ],
    ],
    ['a non-numeric tab reads 0', item(1, '/main?tab=x'), [], [[[PageNames.main], 'switch_to', { tabIndex: 0 }]]],
    ['native passes the title', item(1, '/about?a=1'), [[route('/about'), { a: '1', title: '标题' }]], []],
    ['h5 opens the web page', item(0, 'https://a.example/p'), [[PageNames.h5, { url: 'https://a.example/p' }]], []],
    ['another type is ignored', item(2, '/about'), [], []],
  ])('%s', (_, config, pages, events) => {
    redirects.goWithConfig(null, config);
    expect(opened).toEqual(pages);
    expect(posted).toEqual(events);
  });

  // Nothing of the original target is carried over: the login page gets no arguments.
  it('"check=login" while signed out opens the login page instead', () => {
    signIn(false);
    redirects.goWithConfig(null, item(1, '/about?check=login'));
    expect(opened).toEqual([[PageNames.login, {}]]);
  });
});

describe('goTargetByInfo', () => {
  // A missing type becomes the number -1, while one taken from the query stays the text "3". The
  // item's title arrives as subtitle, so it can stand beside a title from the target's own query.
  it.each([
    [
      'a list tag without type gets -1',
      'poems',
      '/poetryList?dataTag=唐诗',
      { dataTag: '唐诗', tagName: '唐诗', type: -1, subtitle: '标题' },
    ],
    ['a list tag keeps type as text', 'choiceness', '/poetryList?type=3', { tagName: '', type: '3', subtitle: '标题' }],
    [
      'the target query reaches the page',
      'choiceness',
      '/content/page?title=T&content=%E6%96%87',
      { title: 'T', content: '文', tagName: '', type: -1, subtitle: '标题' },
    ],
  ])('%s', (_, tag, target, args) => {
    redirects.goTargetByInfo(null, new InfoItem({ tag, target, title: '标题' }));
    expect(opened).toEqual([[route(new URL(target, 'http://x').pathname), args]]);
  });

  // The expected title is "T" from the address, not "z" from the item, and htmlData stays part of
  // the address without becoming an argument.
  it('another tag opens the target as a web page', () => {
    redirects.goTargetByInfo(
      null,
      new InfoItem({ tag: 'x', target: 'https://a.example/?title=T&htmlData=h', title: 'z' }),
    );
    expect(opened).toEqual([[PageNames.h5, { url: 'https://a.example/?title=T&htmlData=h', title: 'T' }]]);
  });
});

describe('loads', () => {
  // One play list row as the server sends it; it has no isWillLearn, which the play list case
  // expects to come out as 0.
  const row = { id: '9', title: '静夜思', authorName: '李白', dynasty: '唐', words: '{}', audio: 'a.mp3' };

  it('a signed-out poem opens the login page without a request', async () => {
    signIn(false);
    await redirects.goPoetryDetail(null, '9', { poetryIds: ['9'] });
    expect(requests()).toEqual([]);
    expect(opened).toEqual([[PageNames.login, {}]]);
  });

  // The single request shows that the second pass, made with the loaded list, doesn't load again.
  it('a poem with ids loads the play list once and opens with it', async () => {
    serve({ code: 0, msg: '', data: [row] });
    await redirects.goPoetryDetail(null, '9', { poetryIds: ['9', '10'], highlightText: '月', position: 1 });
    expect(requests()).toEqual([['/api/nclirra/lirra/poetry/getPlayList', { ids: ['9', '10'] }]]);
    const [name, args] = opened[0];
    expect(opened).toHaveLength(1);
    expect(name).toBe(PageNames.poetryDetail);
    expect(args).toMatchObject({ poetryId: '9', highlightText: '月', position: 1 });
    expect((args.playList as Array<{ id: string; isWillLearn: number }>).map((e) => [e.id, e.isWillLearn])).toEqual([
      ['9', 0],
    ]);
  });

  it('an empty play list from the server opens the page with an empty play list, which it installs', async () => {
    serve({ code: 0, msg: '', data: [] });
    await redirects.goPoetryDetail(null, '9', { poetryIds: ['9'] });
    const [name, args] = opened[0] ?? [];
    // isPlayList tells the list made from a server answer from a plain empty array, although both
    // compare equal to [].
    expect([name, args?.playList, isPlayList(args?.playList)]).toEqual([PageNames.poetryDetail, [], true]);
    // Without ids the opener gives none: the plain empty list, which installs nothing.
    await redirects.goPoetryDetail(null, '9');
    expect(isPlayList(opened[1]?.[1].playList)).toBe(false);
  });

  // The 20 ms delay keeps the first load running when the second call starts, so the second finds
  // it in flight and gives up.
  it('a double tap while the play list loads opens one page', async () => {
    serve({ code: 0, msg: '', data: [row] }, 20);
    await Promise.all([
      redirects.goPoetryDetail(null, '9', { poetryIds: ['9'] }),
      redirects.goPoetryDetail(null, '9', { poetryIds: ['9'] }),
    ]);
    expect(requests()).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  // The second call finds the stored list: two pages opened, one request sent. Both pages carry
  // the one tab, so the cached copy was read back in full.
  it('an author loads its tabs once, then opens from the cache', async () => {
    serve({ code: 0, msg: '', data: [{ name: '五言绝句', count: 2 }] });
    await redirects.goAuthorDetail('3', null);
    await redirects.goAuthorDetail('3', null);
    expect(requests()).toEqual([['/api/nclirra/lirra/author/poetryTypeList', { authorId: '3' }]]);
    expect(opened.map(([name, args]) => [name, args.authorId, (args.tabItems as unknown[]).length])).toEqual([
      [PageNames.authorDetail, '3', 1],
      [PageNames.authorDetail, '3', 1],
    ]);
  });

  // The failure reaches the redirect as an empty list, and an author page may open with that.
  it('a failed author load still opens, with no tabs', async () => {
    serve({ code: 500, msg: 'x' });
    await redirects.goAuthorDetail('4', null);
    expect(opened).toEqual([[PageNames.authorDetail, { tabItems: [], authorId: '4' }]]);
  });

  // Unlike an author page, a tab list without tabs has nothing to show, so no page opens.
  it('a subject without tabs opens nothing', async () => {
    serve({ code: 0, msg: '', data: { content: '[]' } });
    await redirects.goSubjectTabList('k', null, 'd', 't');
    expect(opened).toEqual([]);
  });

  // The document's relative address is joined to the help base. Both rows make the same request;
  // the ending of contentUrl decides whether a page follows.
  it.each([
    [
      'an html document opens under the help address',
      'doc/login.html',
      [[PageNames.h5, { url: 'https://app.example/res/help/doc/login.html', title: '帮助' }]],
    ],
    ['anything else opens nothing', 'doc/login.pdf', []],
  ])('help: %s', async (_, contentUrl, pages) => {
    serve({ code: 0, msg: '', data: { id: '1', title: '帮助', contentUrl } });
    await redirects.goHelp(null, 'login');
    expect(requests()).toEqual([['/api/nci/info/documents/find', { orgTag: 'lirra_help_document', tag: 'login' }]]);
    expect(opened).toEqual(pages);
  });
});
