/*
 * Checks the arithmetic of page cutting, the reading of pinyin words, and page turning in the
 * model. The cutting functions are called directly with small sizes. The model runs without a
 * screen: a stub with a lone `update` spy stands in for the text view, so the test sees which page
 * text and words would be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RichTextSpanModel } from '../../richtext/rich_text_span_model';
import { ContentModel, pageSizeFor, readWords, splitPages } from './content_model';

describe('the long-text pager', () => {
  // At 375 the sum is (375 - 20) / 22 = 16.1, so 16 a line and 160 in ten lines. At 0 it is
  // negative and is raised to 1 a line, hence 10.
  it.each([
    [375, 160],
    [360, 150],
    [414, 170],
    // Narrower than one character still gets one a line.
    [30, 10],
    [0, 10],
  ])('at width %i a page holds %i characters', (width, size) => {
    expect(pageSizeFor(width)).toBe(size);
  });

  it.each([
    [400, [160, 160, 80]],
    [160, [160]],
    [161, [160, 1]],
    [0, []],
  ])('a text of %i characters gives pages of %j', (length, sizes) => {
    expect(splitPages('字'.repeat(length), 160).map((page) => page.length)).toEqual(sizes);
  });

  it('never opens a page with a closing mark: the marks end the page before', () => {
    // The cut at 3 lands on a closing mark and moves on to 5, so the first page is longer than the
    // size asked for.
    expect(splitPages('一二三，。四五六', 3)).toEqual(['一二三，。', '四五六']);
    // Here the marks run to the end of the text: the cut reaches 6, nothing is left, and no empty
    // page follows.
    expect(splitPages('一二三四”，', 4)).toEqual(['一二三四”，']);
    // An opening quote is not a closing mark, so it may start a page.
    expect(splitPages('一二“三四', 2)).toEqual(['一二', '“三', '四']);
  });

  it('reads the words from a map and from a JSON text alike; anything else gives none', () => {
    expect(readWords('{"月":"yuè"}')).toEqual({ 月: 'yuè' });
    expect(readWords({ 月: 'yuè' })).toEqual({ 月: 'yuè' });
    for (const value of [undefined, '', '[1]', 'not json', 3]) expect(readWords(value)).toEqual({});
  });

  it('turns pages within the text, counts from one, and shows a text without pinyin too', () => {
    const model = new ContentModel();
    const update = vi.fn();
    model.textModel = { update } as unknown as RichTextSpanModel;
    model.prepareData(`${'甲'.repeat(160)}${'乙'.repeat(160)}${'丙'.repeat(80)}`, 160);
    model.notifyContent();
    expect(update).toHaveBeenLastCalledWith('甲'.repeat(160), {});
    expect(model.counter).toBe('1 / 3');
    model.onPrevClick();
    expect(model.index).toBe(0);
    model.onNextClick();
    model.onNextClick();
    // The third click is one too many: the index is held at 2, the last of three pages.
    model.onNextClick();
    expect(model.index).toBe(2);
    expect(update).toHaveBeenLastCalledWith('丙'.repeat(80), {});
    expect(model.counter).toBe('3 / 3');
  });

  it('an empty text has no pages and updates nothing', () => {
    const model = new ContentModel();
    const update = vi.fn();
    model.textModel = { update } as unknown as RichTextSpanModel;
    model.prepareData('', 160);
    model.notifyContent();
    expect(model.pages).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });
});
