/*
 * Runs the mastered poems model against a simulated server that cuts a fixed total into pages, so
 * paging, pinyin repair and the play list are checked through the order of requests. Cases start a
 * refresh or a load, let pending promises settle, then compare the rows held with the page numbers
 * asked.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Loadings } from '../../../uikit/ring/loadings';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { HaveToLearnPoetryModel } from './have_to_learn_poetry_model';

const texts = JSON.parse(readFileSync('assets/data/lang_config.json', 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;

/**
 * Counts how often the overlay was shown; it is set back before each case, so an expected 1 speaks
 * of that case alone.
 */
let shown: number;
beforeEach(() => {
  shown = 0;
  // These names match the fields that the simulated replies carry, so a field renamed in one place
  // must be renamed in the other.
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    'CONFIG',
  );
  vi.spyOn(Loadings, 'show').mockImplementation(() => {
    shown += 1;
  });
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? '']?.textMap.zh ?? '');
});
afterEach(() => vi.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, title: `诗${from + i}`, audio: '', audioDuration: 0 }));
const page = (from: number, n: number, count: number, first: boolean, next: boolean) => ({
  code: 0,
  data: rows(from, n),
  count,
  isFirstPage: first,
  hasNextPage: next,
});

/** A model whose server holds `total` mastered poems, 15 a page, as the reference server answers. */
function modelOver(total: number) {
  const model = new HaveToLearnPoetryModel();
  const asked: number[] = [];
  vi.spyOn(model.userService, 'finishRecitingList').mockImplementation(async (complete, p) => {
    asked.push(p);
    complete?.();
    // With 20 poems, page 2 starts at 15 and holds min(15, 5) = 5 rows. Past the end the
    // difference goes negative and is held at 0, giving an empty page.
    const from = (p - 1) * 15;
    return page(from, Math.max(0, Math.min(15, total - from)), total, p === 1, p * 15 < total);
  });
  return { model, asked };
}

describe('the mastered poems list', () => {
  it('loads 20 poems as 15 and 5, with the loading overlay on the first refresh only', async () => {
    const { model, asked } = modelOver(20);
    model.onRequestData(undefined, 'refresh');
    await flush();
    expect(model.items.length).toBe(15);
    model.onRequestData(undefined, 'load');
    await flush();
    model.onRequestData(undefined, 'refresh');
    await flush();
    // The second refresh replaces the 20 rows with the first 15, so index 19 is empty again, and
    // the following load must bring the last 5 back.
    expect([asked, model.items.length, model.items[19]?.id, shown]).toEqual([[1, 2, 1], 15, undefined, 1]);
    model.onRequestData(undefined, 'load');
    await flush();
    expect(model.items.map((item) => item.id)).toEqual(rows(0, 20).map((row) => row.id));
  });

  it('a failed page keeps the rows and shows no more pages', async () => {
    const { model } = modelOver(20);
    model.onRequestData(undefined, 'refresh');
    await flush();
    // Spying again swaps the answer for the next request only after page 1 is in. An empty reply
    // makes the model return before it clears or appends, so the 15 rows stay.
    vi.spyOn(model.userService, 'finishRecitingList').mockImplementation(async (complete) => {
      complete?.();
      return {};
    });
    model.onRequestData(undefined, 'load');
    await flush();
    expect([model.items.length, model.noMore]).toEqual([15, true]);
  });

  it('sends one pinyin repair only, then reloads from page 1 without repeating or losing rows', async () => {
    const { model, asked } = modelOver(40);
    const repair = vi.spyOn(model.poetryService, 'updatePinYin').mockResolvedValue(true);
    model.onRequestData(undefined, 'refresh');
    await flush();
    model.onRequestData(undefined, 'load');
    await flush();
    // The first id uses up the only repair, so p20 is never sent. The reload cuts 30 rows back to
    // 15, and two more loads add 15 and 10 to reach 40 without gaps.
    model.onPinYinParsingCall('p3');
    model.onPinYinParsingCall('p20');
    await flush();
    expect([repair.mock.calls, asked.at(-1), model.items.length]).toEqual([[['p3']], 1, 15]);
    model.onRequestData(undefined, 'load');
    await flush();
    model.onRequestData(undefined, 'load');
    await flush();
    expect(model.items.map((item) => item.id)).toEqual(rows(0, 40).map((row) => row.id));
  });

  it('a refused repair asks nothing more', async () => {
    const { model, asked } = modelOver(5);
    const repair = vi.spyOn(model.poetryService, 'updatePinYin').mockResolvedValue(false);
    model.onRequestData(undefined, 'refresh');
    await flush();
    // A refusal uses up the attempt as well: p2 sends nothing, and page 1 is not asked a second
    // time.
    model.onPinYinParsingCall('p1');
    model.onPinYinParsingCall('p2');
    await flush();
    expect([repair.mock.calls.length, asked]).toEqual([1, [1]]);
  });

  it('opens the 3rd of 15 rows with all 15 as play list at position 2', async () => {
    const { model } = modelOver(15);
    const go = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue(undefined as never);
    model.onRequestData(undefined, 'refresh');
    await flush();
    // The row's index doubles as its position in the play list, which holds only because the list
    // is built from the loaded rows in their order.
    model.onItemClick(model.getItem(2), 2);
    const [, id, options] = go.mock.calls[0] ?? [];
    expect([id, options?.position, options?.playList?.map((item: { id: string }) => item.id)]).toEqual([
      'p2',
      2,
      rows(0, 15).map((row) => row.id),
    ]);
  });
});
