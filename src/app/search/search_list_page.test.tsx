/*
 * Renders the whole search page and checks what a person sees after each kind of reply: results,
 * nothing found, a failure, or a search still running. Storage, texts, routing and the search
 * service are spied on, so a test steers the page through shared variables that are reset before
 * it: stored stands for the key-value storage, replies is the queue of answers, sentKeywords logs
 * what was sent. The usual course is to open the page, queue a reply, call type and read the DOM.
 * The reply has to be queued first, because type already runs the search.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { KeywordItem } from '../idioms/records/dict_item';
import { PageNames } from '../shared/configuration/page_names';
import { CommonService } from '../shared/services/common_service';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { SearchListPage } from './search_list_page';

const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * The storage key of the search history, which is kept as a JSON array of strings. It has to match
 * the key the page uses, or open() seeds a history that is not read.
 */
const HISTORY = 'bc349e5844697fad';
let stored: Record<string, string>;
let replies: Record<string, unknown>[];
let sentKeywords: string[];

beforeEach(() => {
  stored = {};
  replies = [];
  sentKeywords = [];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => TEXTS[key ?? '']?.textMap.zh ?? '');
  vi.spyOn(MmkvUtils, 'getString').mockImplementation(async (key) => stored[String(key)] ?? '');
  vi.spyOn(MmkvUtils, 'putString').mockImplementation(async (key, value) => {
    stored[String(key)] = value ?? '';
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  vi.spyOn(CommonService.prototype, 'queryKeywordTopN').mockResolvedValue(
    ['明月', '李白'].map((keyword) => new KeywordItem({ keyword })),
  );
  // Answers leave the queue in order, one for each search. With an empty queue the answer is {},
  // which the page shows as a server failure and not as an empty result.
  vi.spyOn(CommonService.prototype, 'search').mockImplementation(async (complete, keyword) => {
    sentKeywords.push(keyword);
    complete?.();
    return replies.shift() ?? {};
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time inside act, so that the promise chains of storage and search finish and
 * React applies their updates before the next assertion.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * A given history is written before render, because the page shows it without any further action.
 * Without one the key stays unset.
 */
async function open(history?: string[]) {
  if (history) stored[HISTORY] = JSON.stringify(history);
  const context: BuildContext = { route: { name: PageNames.searchList, arguments: {} }, mounted: true };
  render(
    <BuildContextScope.Provider value={context}>
      <SearchListPage />
    </BuildContextScope.Provider>,
  );
  await settle();
}

const chips = (id: string) => screen.queryAllByTestId(`${id}-chip`).map((chip) => chip.textContent);
const input = () => screen.getByTestId('search-input') as HTMLInputElement;
/**
 * The page reads the text from the input element at the moment of the click, so the value has to
 * be in place first.
 */
async function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  input().value = text;
  fireEvent.click(screen.getByTestId('search-query'));
  await settle();
}

const poem = (n: number) => ({ id: `p${n}`, title: `诗${n}`, authorName: '李白', dynasty: '唐', words: '{}' });
/**
 * The lists sit beside code and msg at the top level and data stays null. ok({}) is therefore a
 * successful search that found nothing.
 */
const ok = (lists: Record<string, unknown[]>) => ({ code: 0, msg: 'success', data: null, ...lists });

describe('search page', () => {
  // The fold is at six: 5 entries show whole with no toggle, 6 show whole with the toggle, and of
  // 7 the last one waits behind the toggle.
  it.each([
    [5, 5, false],
    [6, 6, true],
    [7, 6, true],
  ])(
    'a history of %i shows %i chips, the toggle %s; the toggle shows all and folds again',
    async (n, shown, toggle) => {
      const history = Array.from({ length: n }, (_, i) => `词${i}`);
      await open(history);
      expect(chips('search-history')).toEqual(history.slice(0, shown));
      expect(chips('search-hot')).toEqual(['明月', '李白']);
      // Each title says what its chips are: the person's own searches, then the popular ones.
      expect(screen.getByText('搜索历史')).toBeTruthy();
      expect(screen.getByText('热门搜索')).toBeTruthy();
      expect(screen.queryByTestId('search-history-toggle') !== null).toBe(toggle);
      if (!toggle) return;
      fireEvent.click(screen.getByTestId('search-history-toggle'));
      await settle();
      expect(chips('search-history')).toEqual(history);
      fireEvent.click(screen.getByTestId('search-history-toggle'));
      await settle();
      expect(chips('search-history')).toEqual(history.slice(0, 6));
    },
  );

  // '  明月 ' trims to 明月, which is already in the history, so nothing is added; ' 春风' trims to 春风
  // and goes to the end. The service still gets both with their spaces.
  it('stores the trimmed keyword once, sends it as typed, and shows it again after the answer', async () => {
    await open(['明月']);
    replies.push(ok({ poems: [poem(1)] }));
    await type('  明月 ');
    replies.push(ok({ poems: [poem(1)] }));
    await type(' 春风');
    expect(sentKeywords).toEqual(['  明月 ', ' 春风']);
    expect(JSON.parse(stored[HISTORY])).toEqual(['明月', '春风']);
    expect(input().value).toBe(' 春风');
  });

  // The text "null" is treated like a blank field. stored[HISTORY] being undefined shows that the
  // key was not written at all, not even with an empty list.
  it.each(['', '   ', 'null'])('a field of %j sends nothing and stores nothing', async (text) => {
    await open();
    await type(text);
    expect([sentKeywords, stored[HISTORY]]).toEqual([[], undefined]);
  });

  // The three replies arrive on one page, so each state also has to clear the one before: the
  // error reply must remove the empty tip left by the search for 龘.
  it('features only: the results, the panel hidden; all empty: the panel and the empty tip; an error code: could not search', async () => {
    await open();
    // Before any search there is no empty tip.
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    replies.push(
      ok({ features: [{ id: 'f', title: '成语接龙', intro: '接龙', images: '[]', target: '/idioms/solitaire' }] }),
    );
    await type('接龙');
    expect(screen.getByTestId('search-features')).toBeTruthy();
    expect(screen.queryByTestId('search-panel')).toBeNull();
    replies.push(ok({}));
    await type('龘');
    expect(screen.getByTestId('search-panel')).toBeTruthy();
    expect(screen.getByTestId('empty-widget').textContent).toContain(TEXTS.search_empty_tip.textMap.zh);
    replies.push({ code: 500, msg: '失败', data: null });
    await type('月');
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    expect(screen.getByTestId('failure-view').dataset.kind).toBe('server');
    expect(screen.queryByTestId('search-poems')).toBeNull();
  });

  // A marked request failure keeps its kind, a list that is not an array is malformed, and a reply
  // without a code counts as a server failure. The first search succeeds, so the failure has to
  // replace results already on screen.
  it.each([
    ['offline', RequestFailure.mark({}, 'offline'), 'offline'],
    ['a malformed list', ok({ poems: 'x' as never }), 'malformed'],
    ['no reply', {}, 'server'],
  ])(
    '%s: could not search, not "nothing found"; the field keeps its text and a retry searches again',
    async (_l, reply, kind) => {
      await open();
      replies.push(ok({ poems: [poem(1)] }));
      await type('明月');
      replies.push(reply as Record<string, unknown>);
      await type('春风');
      expect(screen.getByTestId('failure-view').dataset.kind).toBe(kind);
      expect(screen.getByTestId('failure-title').textContent).toBe(TEXTS.search_failed.textMap.zh);
      expect(screen.queryByTestId('empty-widget')).toBeNull();
      expect(input().value).toBe('春风');
      replies.push(ok({ poems: [poem(2)] }));
      fireEvent.click(screen.getByTestId('failure-retry'));
      await settle();
      expect(sentKeywords.at(-1)).toBe('春风');
      expect(screen.getAllByTestId('search-poem')).toHaveLength(1);
    },
  );

  it('while a search is on its way it says so, and only the last search is shown', async () => {
    await open();
    const answers: Array<(reply: Record<string, unknown>) => void> = [];
    // Replaces the spy's behaviour from beforeEach with promises left open, so the test decides
    // when and in which order the answers arrive.
    vi.mocked(CommonService.prototype.search).mockImplementation(
      (_complete, keyword) =>
        new Promise((resolve) => {
          sentKeywords.push(keyword);
          answers.push(resolve);
        }),
    );
    await type('明月');
    await type('春风');
    expect(screen.getByTestId('search-searching').textContent).toBe(TEXTS.searching.textMap.zh);
    // The results area has taken the panel's place, so the late answer moves nothing down.
    expect(screen.queryByTestId('search-panel')).toBeNull();
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    answers[1]?.(ok({ poems: [poem(2)] }));
    await settle();
    // The first search answers last, and with nothing found. If it were taken, the poem would
    // vanish and the empty tip would come up.
    answers[0]?.(ok({}));
    await settle();
    expect(screen.getAllByTestId('search-poem')).toHaveLength(1);
    expect(input().value).toBe('春风');
  });

  it('poems: 5 show whole; 6 fold to 5 with the total; view-more shows all; a new search folds again', async () => {
    await open();
    replies.push(ok({ poems: [1, 2, 3, 4, 5].map(poem) }));
    await type('一');
    expect(screen.getAllByTestId('search-poem')).toHaveLength(5);
    expect(screen.queryByTestId('search-poems-more')).toBeNull();
    const six = ok({ poems: [1, 2, 3, 4, 5, 6].map(poem) });
    // The same reply serves both 二 and 三, so the fold after 三 comes from the new search and not
    // from different data.
    replies.push(six, six);
    await type('二');
    expect(screen.getAllByTestId('search-poem')).toHaveLength(5);
    expect(screen.getByTestId('search-poems-more').textContent).toBe('查看全部 6 条');
    fireEvent.click(screen.getByTestId('search-poems-more'));
    expect(screen.getAllByTestId('search-poem')).toHaveLength(6);
    expect(screen.queryByTestId('search-poems-more')).toBeNull();
    await type('三');
    expect(screen.getAllByTestId('search-poem')).toHaveLength(5);
  });

  it('the 4th of 8 poems opens with all 8 as its play list at position 3', async () => {
    const detail = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue();
    await open();
    replies.push(ok({ poems: [1, 2, 3, 4, 5, 6, 7, 8].map(poem) }));
    await type('诗');
    fireEvent.click(screen.getAllByTestId('search-poem')[3]);
    // The first argument is skipped. The position counts from zero, so the fourth poem gives 3,
    // and the play list holds all 8 poems although the list on screen is folded.
    const [, id, options] = detail.mock.calls[0];
    expect([id, options?.position, options?.playList?.map((item) => item.id)]).toEqual([
      'p4',
      3,
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'],
    ]);
  });

  // Ten idioms still show whole. At 11 the fold keeps 9 chips and adds the more button, while a
  // folded author list below keeps 10 entries.
  it.each([
    [10, 10, false],
    [11, 9, true],
  ])('%i idioms show %i chips', async (n, shown, more) => {
    await open();
    replies.push(ok({ idioms: Array.from({ length: n }, (_, i) => ({ name: `成语${i}` })) }));
    await type('成');
    expect(screen.getAllByTestId('search-idiom')).toHaveLength(shown);
    expect(screen.queryByTestId('search-idioms-more') !== null).toBe(more);
  });

  it.each([
    [3, 3, false],
    [11, 10, true],
  ])('%i authors show %i', async (n, shown, more) => {
    await open();
    replies.push(ok({ authorItems: Array.from({ length: n }, (_, i) => ({ id: `a${i}`, name: `作者${i}` })) }));
    await type('作');
    expect(screen.getAllByTestId('search-author')).toHaveLength(shown);
    expect(screen.queryByTestId('search-authors-more') !== null).toBe(more);
  });

  it('4 articles fold to 3; a saying opens its detail; a saying without explanation opens nothing', async () => {
    await open();
    replies.push(
      ok({
        infos: [1, 2, 3, 4].map((n) => ({ id: `i${n}`, title: `文${n}` })),
        sayings: [{ id: 's1', content: '学而时习之', source: '论语' }],
        allegoricalSaying: [{ id: 'x1', content: '外甥打灯笼', answer: '照旧', hasExplanation: false }],
      }),
    );
    await type('学');
    expect(within(screen.getByTestId('search-infos')).getAllByTestId('search-info')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('search-saying'));
    fireEvent.click(screen.getByTestId('search-allegorical-row'));
    // Both rows were tapped but one call is listed: hasExplanation false keeps the second tap from
    // routing.
    expect(vi.mocked(RouteUtils.go).mock.calls).toEqual([[PageNames.sayingDetail, { arguments: { sayingId: 's1' } }]]);
  });
});
