/*
 * Covers how a surname's origin is cut into pages, how those pages reach the screen, and how the
 * query page leads there. The paging tests fix the page budget through a given screen height, so
 * lengths can be worked out by hand. The screen tests drive the model in both orders of data and
 * view, then page through it with a rendered consumer. The query tests replace routing, toasts and
 * the service answers, and check what is asked and what is passed on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { NotifierScope } from '../../../framework/provider/state_utils';
import { RichTextSpanModel } from '../../../richtext/rich_text_span_model';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ConfigItem } from '../../shared/records/config_item';
import { SurnameInfo } from '../records/surname_info';
import { SurnamesDetailModel } from './surnames_detail_model';
import { SurnamesQueryModel } from './surnames_query_model';

/**
 * Shared with the tests that count how often the overlay closes; beforeEach makes a new spy each
 * time.
 */
let dismiss: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  dismiss = vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test installs fake timers, and this restores the real clock even if that test fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A model whose screen is `height` high. */
function detail(height = 900): SurnamesDetailModel {
  const model = new SurnamesDetailModel();
  // The spy sits on this one instance, so the fresh model still runs the real formula; the result
  // no longer depends on the test environment's window.
  vi.spyOn(model, 'maxWordCount').mockReturnValue(new SurnamesDetailModel().maxWordCount(height));
  return model;
}

const han = (n: number) => '姓'.repeat(n);
const pagesOf = (text: string, height = 900) => {
  const model = detail(height);
  model.prepareData(text);
  return model.pagesModel.pages;
};

describe('origin paging', () => {
  // For 812 the division gives 21.16, cut to 21, then 17 × 16 = 272; for 667 it gives 16.48, cut
  // to 16, then 12 × 16 = 192.
  it('budgets ((height − 156) ÷ 31 − 4) × 16 counted characters a page', () => {
    expect([900, 812, 667].map((h) => new SurnamesDetailModel().maxWordCount(h))).toEqual([320, 272, 192]);
  });

  // The budget is 320 and a page ends once the count exceeds it, hence 321. With 1000 characters,
  // 679 remain after the first page and 358 after the second, which fit the 500 limit and stay
  // whole. At 501 the limit is just passed, so even a short overflow is split by the budget.
  it.each([
    ['an empty text', '', []],
    ['the text null', 'null', []],
    ['white space', '   ', []],
    ['500 characters', han(500), [500]],
    ['501 characters', han(501), [321, 180]],
    ['1000 characters', han(1000), [321, 321, 358]],
  ])('gives %s pages of the right lengths', (_, text, lengths) => {
    expect(pagesOf(text).map((p) => p.length)).toEqual(lengths);
  });

  it('ends a page at the 321st counted character, two digits counting one', () => {
    const [first] = pagesOf(`${'0123456789'.repeat(2)}${han(600)}`);
    // 20 digits count 10, so 311 characters more take the count past 320.
    expect(first).toBe(`${'0123456789'.repeat(2)}${han(311)}`);
  });

  // Tags are recognised from the marks gathered since the last match, and Chinese characters
  // neither join nor reset them. '</p>' alone matches, leaving 300, so 301 characters follow.
  // '<p></p><br>' grows into one string that equals no tag, so the budget stays 320. '</b><br>'
  // matches twice, because the first match clears the marks, and leaves 280.
  it.each([
    ['a closing paragraph first lowers the budget by 20', `</p>${han(600)}`, 4 + 301],
    ['an opening paragraph first never matches a tag', `<p></p><br>${han(600)}`, 11 + 321],
    ['marks between spoil the tag that follows', `，</b>${han(600)}`, 5 + 321],
    ['each of two tags in a row counts', `</b><br>${han(600)}`, 8 + 281],
  ])('%s', (_, text, firstLength) => {
    expect(pagesOf(text)[0]).toHaveLength(firstLength);
  });

  // The first cut falls after '<p>' and 321 characters, 324 in all and just before the closing
  // tag; the other 412 fit in one page. Joining the pages proves that a cut neither drops nor
  // repeats anything.
  it('keeps the remainder, however short, as the last page; every character is kept once', () => {
    const text = `<p>${han(321)}</p><p>${han(400)}</p>x`;
    const pages = pagesOf(text);
    expect(pages.join('')).toBe(text);
    expect(pages.at(-1)!.length).toBeLessThanOrEqual(500);
  });
});

describe('the origin screen', () => {
  // 707 characters with the tags, so the text is split and the first page differs from the whole.
  const long = `<p>${han(700)}</p>`;

  it.each([
    ['the data first', true],
    ['the text view first', false],
  ])('puts the first page on screen exactly once, %s, and closes the overlay 10 ms later', async (_, dataFirst) => {
    // Lets the test stand before the 10 ms delay, where the overlay must still be open, and then
    // step past it.
    vi.useFakeTimers();
    const model = detail();
    model.arguments = { content: long, words: '{"姓":"xìng"}' };
    const view = new RichTextSpanModel();
    const update = vi.spyOn(view, 'update');
    if (dataFirst) model.onInitData(undefined);
    model.onTextModelCreated(view);
    if (!dataFirst) model.onInitData(undefined);
    // A second creation of the view must not show the page again; the shown flag prevents it.
    model.onTextModelCreated(view);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(model.pagesModel.pages[0], { 姓: 'xìng' });
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // With no page there is no view update to wait for, so the overlay closes synchronously and no
  // timer is needed.
  it('closes the overlay at once for an empty origin and says so', () => {
    const model = detail();
    model.arguments = { content: '', words: '' };
    model.onInitData(undefined);
    expect([dismiss.mock.calls.length, model.empty, model.pagesModel.pages]).toEqual([1, true, []]);
  });

  // The attribute, the image and the script along with its content go, while the text around them
  // stays. The result is far below 500 characters and so makes one page.
  it('keeps only paragraphs, bold and line breaks of the note', () => {
    const model = detail();
    model.arguments = {
      content: '<p onclick="x()">赵<b>钱</b><script>alert(1)</script><img src=x onerror=y><br>孙</p>',
    };
    model.onInitData(undefined);
    expect(model.pagesModel.pages).toEqual(['<p>赵<b>钱</b><br>孙</p>']);
  });

  it('pages with the buttons: they stop at both ends and dim there; a single page dims both', () => {
    const model = detail();
    // Makes three pages of 324, 321 and 362 characters, the tags included.
    model.arguments = { content: `<p>${han(1000)}</p>` };
    model.onInitData(undefined);
    const view = new RichTextSpanModel();
    model.onTextModelCreated(view);
    const pages = model.pagesModel;
    // Reads the values through a rendered scope, so the assertions also depend on the pages model
    // notifying its listeners on each click.
    render(
      <NotifierScope
        model={pages}
        builder={(_c, p) => <span data-testid="dims">{`${p.prevDimmed} ${p.nextDimmed} ${p.index}`}</span>}
      />,
    );
    const dims = () => screen.getByTestId('dims').textContent;
    expect(dims()).toBe('true false 0');
    act(() => pages.onPrevClick());
    expect(dims()).toBe('true false 0');
    // Six clicks on three pages run well past the end; the index must stop at 2.
    for (let k = 0; k < 6; k++) act(() => pages.onNextClick());
    expect(dims()).toBe(`false true ${pages.pages.length - 1}`);
    expect(view.text).toBe(pages.pages.at(-1));
    act(() => pages.onPrevClick());
    expect(view.text).toBe(pages.pages.at(-2));

    const single = detail();
    single.arguments = { content: '<p>赵钱孙李</p>' };
    single.onInitData(undefined);
    // At index 0 of one page both conditions hold: 0 is below 1, and 0 + 1 reaches the page count.
    expect([single.pagesModel.prevDimmed, single.pagesModel.nextDimmed]).toEqual([true, true]);
  });
});

describe('the surname query', () => {
  function query(text: string) {
    const model = new SurnamesQueryModel();
    // A stub with just the one method the query reads, so the test decides what the field
    // contains.
    model.textController = { getText: () => text } as unknown as SurnamesQueryModel['textController'];
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
    const ask = vi.spyOn(model.commonService, 'querySurname');
    return { model, go, toast, ask };
  }

  // Blank text and the literal word 'null' count as empty here, just as they do in the paging
  // tests.
  it.each(['', '  ', 'null'])('asks nothing for %j and says what is missing', (text) => {
    const { model, toast, ask } = query(text);
    model.onQueryClick();
    expect(ask).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('opens the origin with the answer, and with empty texts after a refusal', async () => {
    const { model, go, ask } = query('单');
    // Earlier tests that showed a page on the real clock leave a 10 ms timer that closes the
    // overlay. Waiting 20 ms lets it fire before the calls are counted, or it would be added to
    // this test's total.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = dismiss.mock.calls.length;
    // Calls the completion callback as the service would, since that is what closes the overlay;
    // the two queued answers are used in order.
    ask.mockImplementationOnce(async (complete) => {
      complete?.();
      return new SurnameInfo({ source: '<p>单</p>', words: '{"单":"shàn"}' });
    });
    ask.mockImplementationOnce(async (complete) => {
      complete?.();
      return new SurnameInfo({});
    });
    model.onQueryClick();
    // The click handler gives nothing to await, so the test polls until the route call appears.
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Called directly with another name, since the stubbed field keeps returning the first one.
    await model.requestSurnames('无此');
    expect(go.mock.calls).toEqual([
      [PageNames.surnamesDetail, { arguments: { content: '<p>单</p>', words: '{"单":"shàn"}' } }],
      [PageNames.surnamesDetail, { arguments: { content: '', words: '' } }],
    ]);
    expect(ask.mock.calls.map((call) => call[1])).toEqual(['单', '无此']);
    // One close for each of the two answers, the empty one included.
    expect(dismiss.mock.calls.length - before).toBe(2);
  });

  it('makes one chip per common surname of the node, in order', async () => {
    const model = new SurnamesQueryModel();
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue(
      ['李', '王', '欧阳'].map((content) => new ConfigItem({ content })),
    );
    await model.requestList();
    expect(model.navService.requestConfigList).toHaveBeenCalledWith('lirra_common_surnames');
    // Chips start unselected and enabled, and a two-character surname stays one chip.
    expect(model.commonSurnames.map((item) => [item.text, item.selected, item.enable])).toEqual([
      ['李', false, true],
      ['王', false, true],
      ['欧阳', false, true],
    ]);
  });
});
