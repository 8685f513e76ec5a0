/*
 * Pins down where annotation marks lie in a poem, which selections may become new marks, and how
 * marked characters are drawn. Most cases build an AnnotationMarks on a plain text through marksOn
 * and compare positions, toasts or opened pages with fixed values. The last group goes one level
 * up, to the content model that requests marks, and to the rendered text. Toasts and page changes
 * are collected in two arrays that start empty for each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { InfoSpecialTextSpanBuilder } from '../../../richtext/builder/info_special_text_span_builder';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { MarkItem } from '../records/mark_item';
import { PoetryDetail } from '../records/poetry_detail';
import { annotationSpanProps } from '../views/annotation_span_props';
import { AnnotationMarks } from './annotation_marks';
import { linedContent, PoetryDetailContentModel } from './poetry_detail_content_model';

/**
 * Positions used below count from 0 with punctuation included: 举 stands at 12, the comma after the
 * second 月 at 17, and the text has 24 characters.
 */
const JING_YE_SI = '床前明月光，疑是地上霜。举头望明月，低头思故乡。';

/**
 * The id defaults to the marked text, and the content is built from the id, so a test can tell
 * which mark was opened. The doubled backslash leaves a backslash and an n in the JSON text, which
 * a JSON parser reads as a line break.
 */
function mark(text: string, id = text): MarkItem {
  return Object.assign(new MarkItem(), { id, mark: text, content: `[{"insert":"${id}\\n"}]`, refId: 'p1' });
}

function marksOn(plainText: string, list: MarkItem[]): AnnotationMarks {
  const marks = new AnnotationMarks({ refId: 'p1', plainText, notifyListeners: () => {} });
  marks.placeMarks(list);
  return marks;
}

let toasts: string[];
let opened: Array<[string, unknown]>;
// Language keys come back as themselves, so the tests compare keys such as add_mark_limit_tip and
// do not depend on translated text.
beforeEach(() => {
  toasts = [];
  opened = [];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => {
    opened.push([name, options]);
  });
});
// Restoring matters beyond this test, since the spies sit on shared objects such as LangManager,
// RouteUtils and the UserUtils instance.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('mark positions', () => {
  // The third case would fail if marks were used as patterns: in xab.b(c the mark .b must lie at 3
  // and 4, while a pattern would already match ab at 1 and 2, and the open bracket would not
  // compile. For the repeated 几时 the later mark, m1, is the one kept under that text.
  it.each<[string, string, string[], number[]]>([
    ['first occurrence only', '明月几时有明月', ['明月'], [0, 1]],
    ['not in the text', '明月几时有', ['清风'], []],
    ['a full stop and a bracket as themselves', 'xab.b(c', ['.b', '(c'], [3, 4, 5, 6]],
    ['two marks of one text leave one entry', '明月几时有', ['几时', '几时'], [2, 3]],
    ['a blank or "null" mark covers nothing', 'null 明月', ['null', ' '], []],
  ])('%s', (_case, text, words, positions) => {
    const marks = marksOn(
      text,
      words.map((word, k) => mark(word, `m${k}`)),
    );
    expect([...marks.markIndexes].sort((a, b) => a - b)).toEqual(positions);
    // Marks that cover no position, such as 清风 or the blank one, are still listed among the texts,
    // once for each distinct text and in the given order.
    expect(marks.markTexts).toEqual([...new Set(words)]);
    if (words[0] === '几时') expect(marks.markMap.get('几时')?.id).toBe('m1');
  });

  // The first mark covers 8 to 13 and runs over the full stop, where the shown text is broken into
  // lines, so it finds no match there. It still counts on the plain text: 疑是地上 covers 6 to 9,
  // meets it at 8 and 9, and is refused.
  it('draws a mark on the shown text only where it does not cross a line break, yet it still blocks', () => {
    const marks = marksOn(JING_YE_SI, [mark('地上霜。举头'), mark('低头思故乡')]);
    const builder = new InfoSpecialTextSpanBuilder({
      text: linedContent(JING_YE_SI),
      referenceWords: marks.markTexts,
    });
    expect(new Set(builder.referenceMap.values())).toEqual(new Set(['低头思故乡']));
    expect(marks.checkEffectiveMark('疑是地上')).toBe(false);
  });

  // The two texts cover 0 to 2 and 1 to 3. Position 0 stays with the first, while 1 and 2, which
  // both claim, go to the second.
  it('a later mark wins the positions it shares with an earlier one when drawn', () => {
    const builder = new InfoSpecialTextSpanBuilder({ text: '明月几时有', referenceWords: ['明月几', '月几时'] });
    expect([...builder.referenceMap.entries()]).toEqual([
      [0, '明月几'],
      [1, '月几时'],
      [2, '月几时'],
      [3, '月几时'],
    ]);
  });
});

describe('selection checks', () => {
  const marks = () => marksOn(JING_YE_SI, [mark('举头望明月')]);

  // The standing mark covers 12 to 16. The selection 月，低头 starts at 16, so one shared character is
  // enough to refuse it, while 床前明月 at 0 to 3 is long enough and clear of the mark. The selection
  // reaches the editor exactly as it was made, also in traditional characters.
  it.each<[string, string, string | null]>([
    ['3 characters', '床前明', 'add_mark_limit_tip'],
    ['blank', '   ', 'add_mark_limit_tip'],
    ['overlapping a mark by one', '月，低头', 'add_mark_check_tip'],
    ['4 clean characters', '床前明月', null],
    ['a traditional selection', '舉頭望明', null],
  ])('%s', (_case, selection, toast) => {
    marks().onAddAnnotationClick(selection);
    expect(toasts).toEqual(toast ? [toast] : []);
    if (toast) expect(opened).toEqual([]);
    else {
      expect(opened).toEqual([
        [
          PageNames.paperContent,
          { title: 'edit_mark', arguments: { reference: selection, refId: 'p1', isOriginalTextMark: 1, dataType: 1 } },
        ],
      ]);
    }
  });

  // Two characters are too few for a mark, so the toolbar call proves that hiding comes before the
  // length check. The first tap names a text without a mark; the last page opened must belong to
  // the second, with the mark's own id and content.
  it('hides the toolbar before checking, and a tap on a mark opens it with its document', () => {
    const m = marks();
    const hideToolbar = vi.fn();
    m.spanModel = { hideToolbar } as never;
    m.onAddAnnotationClick('床前');
    expect(hideToolbar).toHaveBeenCalledOnce();
    m.onMarkClick('没有的');
    m.onMarkClick('举头望明月');
    expect(opened.at(-1)).toEqual([
      PageNames.paperContent,
      {
        title: 'edit_mark',
        arguments: {
          id: '举头望明月',
          reference: '举头望明月',
          refId: 'p1',
          content: '[{"insert":"举头望明月\\n"}]',
          isOriginalTextMark: 1,
          dataType: 1,
        },
      },
    ]);
  });
});

describe('the poem text block', () => {
  // The line break in the content counts as a position: the first line takes 0 to 5, the break 6,
  // so the mark on the second line covers 7 to 11.
  it('asks for marks only when signed in, and places them on the simplified text', async () => {
    const detail = Object.assign(new PoetryDetail(), { id: 'p1', content: '床前明月光，\n疑是地上霜。' });
    const model = new PoetryDetailContentModel({ detail, arguments: {} });
    const ask = vi.spyOn(model.marks.infoService, 'getMarkList').mockResolvedValue([mark('疑是地上霜')]);
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
    await model.requestMarkList();
    expect(ask).not.toHaveBeenCalled();
    // The token answer is swapped on the same model, so the difference between the two requests
    // comes from signing in alone.
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('t');
    await model.requestMarkList();
    expect(ask).toHaveBeenCalledWith('p1');
    expect([...model.markIndexes]).toEqual([7, 8, 9, 10, 11]);
  });

  // Pinyin is switched off for the text as a whole, and the span props made from the marks bring
  // it back for the marked characters. The closing count of 2 shows that the three unmarked
  // characters draw none.
  it('marked characters keep their pinyin and dashed line while pinyin is hidden', () => {
    const marks = marksOn('明月几时有', [mark('几时')]);
    const words = { 明: 'míng', 月: 'yuè', 几: 'jǐ', 时: 'shí', 有: 'yǒu' };
    const { container } = render(
      <RichTextSpan text="明月几时有" showPinyin={false} pinyinWords={words} {...annotationSpanProps(marks, words)} />,
    );
    const marked = [...container.querySelectorAll('[data-testid="mark-word"]')];
    expect(marked.map((element) => element.querySelector('.rt-py')?.textContent)).toEqual(['jǐ', 'shí']);
    expect(marked.every((element) => element.querySelector('[data-testid="dash-line"]'))).toBe(true);
    expect(container.querySelectorAll('.rt-py')).toHaveLength(2);
  });
});
