/*
 * Mounts the rich text view in a test DOM and checks what reaches the page: characters with their
 * pinyin, line groups, the staged building of long texts, the line limit and selection. Tests
 * reach the model through the mount helper, change it inside act and then read elements by class
 * or by data-i, the position of a span in the text. Where layout matters, getBoundingClientRect is
 * replaced with boxes computed from that position. The selection tests also install a fake host to
 * see what was copied.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardUtils } from '../framework/device/clipboard_utils';
import { FakeHost } from '../platform/host/fake_host';
import { DashLine } from '../uikit/dash/dash_line';
import { TextSpanStyle } from './beans/text_span_style';
import { PinyinMarkWidget } from './pinyin_mark_widget';
import { openingOf, RichTextSpan, type RichTextSpanProps } from './rich_text_span';
import type { RichTextSpanModel } from './rich_text_span_model';

const PINYIN = { 国: 'guó', 破: 'pò', 山: 'shān', 河: 'hé', 在: 'zài' };

afterEach(cleanup);

/**
 * Lists the drawn characters in page order as 国:guó, or as 国 alone when it has no pinyin. Pieces
 * drawn by a referenceBuilder are left out unless they use these classes.
 */
function shown(container: HTMLElement) {
  return [...container.querySelectorAll('.rt-pm, .rt-t')].map((element) => {
    const pinyin = element.querySelector('.rt-py')?.textContent;
    // The character is the box's own last text, after its pinyin line.
    const hanzi = element.lastChild?.textContent;
    return pinyin ? `${hanzi}:${pinyin}` : hanzi;
  });
}

/**
 * The model is handed out through onModelCreated while the view mounts, so it is known once render
 * returns. The props are merged over defaults that show pinyin for an empty text.
 */
function mount(props: Partial<RichTextSpanProps>) {
  let model: RichTextSpanModel | undefined;
  const all: RichTextSpanProps = { text: '', showPinyin: true, onModelCreated: (m) => (model = m), ...props };
  const view = render(<RichTextSpan {...all} />);
  if (!model) throw new Error('no model');
  return {
    ...view,
    model,
    // Merges over the props of the first mount, not over those of an earlier rerender, so an empty
    // object passes the original values again.
    rerender: (next: Partial<RichTextSpanProps>) => view.rerender(<RichTextSpan {...all} {...next} />),
  };
}

describe('RichTextSpan and its model', () => {
  it('with an empty text shows what the model is updated to', () => {
    const { container, model } = mount({ text: '' });
    act(() => model.update('山河', PINYIN));
    expect(shown(container)).toEqual(['山:shān', '河:hé']);
  });

  it('with a text set shows that text again after an update to another text', () => {
    const { container, model, rerender } = mount({ text: '国破', pinyinWords: PINYIN });
    act(() => model.update('山河', PINYIN));
    // Nothing in the props has changed, yet this render is enough to bring the text prop back over
    // the model's update.
    rerender({});
    expect(shown(container)).toEqual(['国:guó', '破:pò']);
    expect(model.text).toBe('国破');
  });

  it('an update of the same text with a new pinyin map shows and keeps the new pinyin', () => {
    const { container, model, rerender } = mount({ text: '国破', pinyinWords: PINYIN });
    act(() => model.update('国破', { 国: 'GUÓ', 破: 'PÒ' }));
    expect(shown(container)).toEqual(['国:GUÓ', '破:PÒ']);
    // Unlike an update to another text, new readings for the same text must outlive a render that
    // still passes the old map.
    rerender({ fontSize: 20 });
    expect(shown(container)).toEqual(['国:GUÓ', '破:PÒ']);
  });

  it.each<[string, Record<string, string>, boolean]>([
    [
      'a long text updated to new readings keeps every character element',
      { 国: 'GUÓ', 破: '<img src=x>', 山: 'shān', 河: 'HÉ' },
      true,
    ],
    ['a long text whose reading goes draws that line again', { 国: 'guó', 破: 'pò', 山: 'shān' }, false],
  ])('%s', (_name, pinyin, kept) => {
    // Six positions repeated 300 times give 1,800, enough to take the path for long texts.
    const text = '国破\n山河\n'.repeat(300);
    const { container, model } = mount({ text, pinyinWords: PINYIN });
    // Takes the text nodes of the first two lines. Comparing them by identity shows whether the
    // DOM was kept or drawn anew, which equal text could not tell.
    const characters = () => [...container.querySelectorAll('.rt-pm')].slice(0, 4).map((box) => box.lastChild);
    const before = characters();
    act(() => model.update(text, pinyin));
    const after = characters();
    // Only the line whose reading went is drawn again.
    expect(after.map((element, k) => element === before[k])).toEqual([true, true, kept, kept]);
    // A character without a reading is expected bare. In the first case the reading of 破 is itself
    // markup and must come out as plain characters.
    const expected = [...'国破山河'].map((c) => (pinyin[c] ? `${c}:${pinyin[c]}` : c));
    expect(shown(container).slice(0, expected.length)).toEqual(expected);
    expect(container.querySelector('img')).toBeNull();
  });

  it('an HTML text of several runs shows no markup, and its reference word on its own characters', () => {
    const { container } = mount({
      text: '国破<b>山河</b><p>在</p>',
      pinyinWords: PINYIN,
      referenceWords: ['破山'],
      // The word 破山 is split by a tag in the source, so the builder has to be called for
      // characters from two different runs.
      referenceBuilder: (_position, text) => <i className="ref">{text}</i>,
    });
    expect(container.textContent).not.toMatch(/[<>]/);
    // 破 and 山 are missing from this list because the builder drew them as its own elements,
    // without the classes that shown looks for.
    expect(shown(container)).toEqual(['国:guó', '河:hé', '在:zài']);
    expect([...container.querySelectorAll('.ref')].map((element) => element.textContent)).toEqual(['破', '山']);
  });

  // The rows differ in how the characters are drawn: plain text, a run of markup, the pinyin line
  // and a long text that may be written as markup. Escaping has to hold in each.
  it.each<[string, Partial<RichTextSpanProps>]>([
    ['tags in the text', { text: '<img src=x onerror="alert(1)">国<script>alert(2)</script>破' }],
    ['tags in one run of markup', { text: '<p><img src=x onerror=alert(1)>国</p><p>破<script>x()</script></p>' }],
    ['markup in a pinyin', { text: '国破', pinyinWords: { 国: '<img src=x onerror=alert(1)>', 破: 'pò' } }],
    ['markup in a long text', { text: `${'国破'.repeat(400)}<img src=x onerror=alert(1)><script>x()</script>` }],
  ])('%s reaches the page as text, never as elements', (_name, props) => {
    const { container } = mount({ pinyinWords: PINYIN, ...props });
    // Makes sure something was drawn, since an empty view would pass the checks below as well.
    expect(container.textContent).toContain('国');
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it('an update after the view is gone notifies nobody and raises nothing', () => {
    const { model, unmount } = mount({ text: '国' });
    unmount();
    expect(model.isDisposed).toBe(true);
    expect(() => model.update('山', PINYIN)).not.toThrow();
  });
});

/**
 * Waits for an animation frame and then a timer turn, so that work queued by that frame can run
 * too. Being inside act, the resulting React updates are applied before the test reads the page.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('line breaks', () => {
  it('keeps a closing mark with the character before it and an opening mark with the one after', () => {
    const { container } = mount({ text: '国破，山河“在”。\n国', pinyinWords: PINYIN });
    const groups = [...container.querySelectorAll('.rt-nb')].map((group) =>
      [...group.querySelectorAll('.rt-pm, .rt-t')].map((element) => element.lastChild?.textContent).join(''),
    );
    // The chain can grow past two: “ holds on to 在 after it, while ” and 。 hold on to what stands
    // before them, so four characters share one group.
    expect(groups).toEqual(['破，', '“在”。']);
    // Every character is drawn once; the second line's character is in no group.
    expect(
      shown(container)
        .join('')
        .replace(/:[a-zà-ǜ]+/g, ''),
    ).toBe('国破，山河“在”。国');
  });

  it.each([
    ['a line break after a character is bare text', '国破\n山', ['国', '破', '山'], '国破\n山'],
    ['a space between characters is bare text', '国 破', ['国', '破'], '国 破'],
    // An empty line keeps an element, so a line limit counts it.
    ['an empty line keeps its line break', '国\n\n山', ['国', '\n', '山'], '国\n\n山'],
    ['a text opening with a line break keeps it', '\n国', ['\n', '国'], '\n国'],
  ])('%s', (_name, text, elements, drawn) => {
    const { container } = mount({ text, pinyinWords: PINYIN });
    const lines = container.querySelector('.rt-lines') as HTMLElement;
    // Lists the spans that have an element of their own. A line break missing here must still show
    // up in the text content checked next.
    expect([...lines.querySelectorAll('[data-i]')].map((element) => element.lastChild?.textContent)).toEqual(elements);
    // Removing Latin letters takes out the pinyin and leaves the source text, which works because
    // these texts contain no Latin letters themselves.
    expect(lines.textContent?.replace(/[a-zà-ǜ]+/g, '')).toBe(drawn);
  });
});

describe('a long text', () => {
  // Five characters and a break, so a line takes six positions; the counts and indexes below rely
  // on that.
  const LINE = '国破山河在\n';

  it.each<[string, string, string | null]>([
    ['a long plain text: up to the line end after the window', LINE.repeat(10), LINE.repeat(2)],
    ['a text shorter than two windows: all of it', LINE.repeat(2), null],
    ['a text with markup: all of it, as its scan may cross any cut', `${LINE.repeat(9)}<p>国</p>`, null],
    ['a text with an entity: all of it', `${LINE.repeat(9)}&quot;`, null],
    ['no line end after the window: all of it', `${LINE}${'国'.repeat(60)}`, null],
  ])('opening of %s', (_name, text, opening) => {
    // With a window of 8, the first line end at or after it is at 11, so the opening is 12
    // characters, or two lines. Null means there is no separate opening and the whole text is
    // built at once.
    expect(openingOf(text, 8)).toBe(opening);
  });

  it('first builds its opening, then every character with its marks and styles in place', async () => {
    // A marked word and a styled character only in the last line.
    const text = `${LINE.repeat(400)}山在河\n`;
    // The text has 2,404 positions. The final one is the break, so 2,402 is 河, the end of the
    // marked word.
    const last = text.length - 2;
    // The start of the 400th line, 399 * 6 = 2,394, far beyond the opening, so its style can
    // appear only with the later part.
    const styled = 399 * LINE.length;
    const { container } = mount({
      text,
      pinyinWords: PINYIN,
      referenceWords: ['山在河'],
      referenceBuilder: (_position, character) => <i className="ref">{character}</i>,
      styleRanges: [new Map([[[styled, styled + 1], new TextSpanStyle({ color: 0xff112233 })]])],
    });
    const characters = () => container.querySelectorAll('.rt-pm, .ref').length;
    expect(characters()).toBeLessThan(400 * 5);
    // Stops as soon as everything is drawn; the bound of 20 frames turns a build that never
    // finishes into a failed expectation, not a hang.
    for (let k = 0; k < 20 && characters() < 400 * 5 + 3; k++) await frame();
    expect(characters()).toBe(400 * 5 + 3);
    expect([...container.querySelectorAll('.ref')].map((element) => element.textContent)).toEqual(['山', '在', '河']);
    // Finding the mark by its position shows that the indexes of the later part continue from the
    // opening and do not start again at zero.
    expect((container.querySelector(`[data-i="${last}"] .ref`) as HTMLElement | null)?.textContent).toBe('河');
    const box = container.querySelector(`[data-i="${styled}"]`) as HTMLElement;
    expect([box.lastChild?.textContent, box.style.color]).toEqual(['国', 'rgb(17, 34, 51)']);
  });

  it.each([
    ['a line to a paragraph', '国破山河在\n', 11],
    ['four lines to a paragraph', `${'国破山河在'.repeat(6)}\n`, 3],
  ])('first paints the paragraphs that fill half a phone window: %s', (_name, paragraph, paragraphs) => {
    // 375 by 812: nine cells of 16 px characters under 14 px pinyin to a line, 22 lines of 38 px, of
    // which the first paint draws 11 (the text starts below its page's header).
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    // The size has to be set before mounting, because the first paint is what is measured here. It
    // is put back in the finally block so that later tests do not inherit it.
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    try {
      const { container } = mount({ text: paragraph.repeat(300), pinyinWords: PINYIN });
      // A line break is bare text: every other span has its element.
      expect(container.querySelectorAll('[data-i]')).toHaveLength(paragraphs * (paragraph.length - 1));
    } finally {
      Object.assign(window, size);
    }
  });

  it('a text changed before the rest is built shows the new text whole', async () => {
    const { container, rerender } = mount({ text: LINE.repeat(400), pinyinWords: PINYIN });
    rerender({ text: '山河\n'.repeat(400) });
    for (let k = 0; k < 20; k++) await frame();
    // Two characters in each of 400 lines. A build still pending for the old text would change
    // this count or leave its characters behind.
    expect(container.querySelectorAll('.rt-pm')).toHaveLength(800);
    expect(shown(container).slice(0, 2)).toEqual(['山:shān', '河:hé']);
  });
});

describe('the line limit', () => {
  // The last column is the number of characters left visible. Infinity stands for no cut and is
  // brought down to the number drawn by Math.min.
  it.each([
    ['a limit the text reaches is cut on the first paint and stays there', 3, 3 * 5],
    ['a limit the text never reaches leaves every character drawn', 1000, Number.POSITIVE_INFINITY],
  ])('a long text first paints its opening lines: %s', async (_, maxLines, shownCharacters) => {
    // One line per paragraph of five characters and its break, which is bare text.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The fallback to NaN matters: Number(null) is 0, which would make an element without data-i
      // pass for the first span.
      const index = Number(this.getAttribute('data-i') ?? Number.NaN);
      if (Number.isNaN(index))
        return { top: 0, bottom: 4000, left: 0, right: 100, width: 100, height: 4000 } as DOMRect;
      // One paragraph per row of height 20: index 13 falls in row 2 at left 20. The break takes
      // the sixth place though it has no element.
      const row = Math.floor(index / 6);
      const left = (index % 6) * 20;
      return { top: row * 20, bottom: row * 20 + 20, left, right: left + 20, width: 20, height: 20 } as DOMRect;
    });
    try {
      const { container } = mount({ text: '国破山河在\n'.repeat(200), pinyinWords: PINYIN, maxLines });
      const drawn = () => container.querySelectorAll('[data-i]').length;
      const cut = () => container.querySelectorAll('[data-cut]').length;
      const first = drawn();
      expect(first).toBeLessThan(1000);
      // Elements past the limit stay in the page and carry data-cut, so the difference is what a
      // reader sees. With a limit of 3 that is 15 even while only the opening is drawn.
      expect(first - cut()).toBe(Math.min(first, shownCharacters));
      for (let k = 0; k < 40 && drawn() < 1000; k++) await frame();
      expect(drawn()).toBe(1000);
      // Checked again after the rest has arrived, because parts added later must be cut as well
      // and must not uncover lines.
      expect(drawn() - cut()).toBe(Math.min(1000, shownCharacters));
    } finally {
      spy.mockRestore();
    }
  });

  // The third column is 1 when spans are expected to be measured and 0 when not. A last column of
  // 0 means nothing is cut.
  it.each([
    ['a block too low for the limit is never measured span by span', 1000, 0, 0],
    ['a block that may pass the limit is measured and cut', 2, 1, 2 * 5],
  ])('%s', (_, maxLines, measured, shownCharacters) => {
    // 200 paragraphs laid out 4,000 high in lines of 20: room for the first limit, not the second.
    const spans = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const index = Number(this.getAttribute('data-i') ?? Number.NaN);
      if (Number.isNaN(index))
        return { top: 0, bottom: 4000, left: 0, right: 120, width: 120, height: 4000 } as DOMRect;
      const row = Math.floor(index / 6);
      const left = (index % 6) * 20;
      return { top: row * 20, bottom: row * 20 + 20, left, right: left + 20, width: 20, height: 20 } as DOMRect;
    });
    // A height of 4,000 in lines of 20 leaves room for 200 lines at most. That rules out passing a
    // limit of 1,000 without looking at spans, but not a limit of 2.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(4000);
    const style = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ lineHeight: '20px' } as CSSStyleDeclaration);
    try {
      const { container } = mount({ text: '国破山河在\n'.repeat(200), pinyinWords: PINYIN, maxLines });
      // The mock records the element of each call, so measuring the block as a whole can be told
      // apart from measuring single spans.
      const read = spans.mock.contexts.filter((element) => (element as HTMLElement).hasAttribute('data-i'));
      expect(read.length > 0 ? 1 : 0).toBe(measured);
      const drawn = container.querySelectorAll('[data-i]').length;
      expect(drawn - container.querySelectorAll('[data-cut]').length).toBe(Math.min(drawn, shownCharacters || drawn));
    } finally {
      spans.mockRestore();
      height.mockRestore();
      style.mockRestore();
    }
  });

  it('a long text under a limit follows its first paint in parts, and spans too few to fill it are never measured', async () => {
    // No replacement is given, so the real method still runs and the spy just records who was
    // measured.
    const spans = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      const text = '国破山河在\n'.repeat(2000);
      // The limit is higher than the 10,000 characters, and a character can fill one line at most,
      // so the view can tell without measuring that nothing will be cut.
      const { container } = mount({ text, pinyinWords: PINYIN, maxLines: 100_000 });
      const drawn = () => container.querySelectorAll('[data-i]').length;
      const counts = [drawn()];
      // Characters, each with its element; the line breaks are bare text.
      const characters = text.length - 2000;
      for (let k = 0; k < 80 && drawn() < characters; k++) {
        await frame();
        counts.push(drawn());
      }
      expect(drawn()).toBe(characters);
      // At least four different counts means the opening, the full text and two or more stages
      // between them.
      expect(container.querySelectorAll('[data-cut]')).toHaveLength(0);
      // The opening, then more than one part: no frame drew the whole rest at once.
      expect(new Set(counts).size).toBeGreaterThan(3);
      expect(spans.mock.contexts.filter((element) => (element as HTMLElement).hasAttribute('data-i'))).toHaveLength(0);
    } finally {
      spans.mockRestore();
    }
  });

  it.each([
    ['two characters under a limit of two lines', '国破', 2],
    ['one character under a limit of one line', '国', 1],
  ])('%s are never measured: they cannot pass it', (_, text, maxLines) => {
    const spans = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // scrollHeight is a getter, so the spy has to be placed on its get side to count reads.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
    try {
      mount({ text, pinyinWords: PINYIN, maxLines });
      expect([spans.mock.calls.length, height.mock.calls.length]).toEqual([0, 0]);
    } finally {
      spans.mockRestore();
      height.mockRestore();
    }
  });

  it('an expand mark shown on a cut text goes when the text is emptied', () => {
    // Five 20-wide spans to a line in a 100-wide view.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const index = Number(this.getAttribute('data-i') ?? Number.NaN);
      if (Number.isNaN(index)) return { top: 0, bottom: 60, left: 0, right: 100, width: 100, height: 60 } as DOMRect;
      // Ten characters at five to a row make two rows, one more than the limit, which is what
      // brings the mark up.
      const row = Math.floor(index / 5);
      const left = (index % 5) * 20;
      return { top: row * 20, bottom: row * 20 + 20, left, right: left + 20, width: 20, height: 20 } as DOMRect;
    });
    try {
      const { model } = mount({ maxLines: 1, expandText: '展开' });
      act(() => model.update('国破山河在国破山河在', PINYIN));
      expect(screen.getByTestId('rich-text-overflow').style.visibility).toBe('');
      act(() => model.update('', {}));
      // The mark stays in the page and is hidden by style, so it is looked up as before and its
      // visibility is compared.
      expect(screen.getByTestId('rich-text-overflow').style.visibility).toBe('hidden');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('PinyinMarkWidget', () => {
  // Blanks alone count as no pinyin. The last row spells ó as o plus a combining accent and
  // expects the single composed character, as the widget normalises to NFC.
  it.each([
    ['', ['国']],
    ['  ', ['国']],
    ['gu\u006f\u0301', ['guó', '国']],
  ])('pinyin %j draws %j, padded 2 at the sides and the bottom padding below', (pinyin, texts) => {
    const { container } = render(
      <PinyinMarkWidget
        text="国"
        pinyin={pinyin}
        textStyle={{ color: 0xff112233 }}
        pinyinStyle={{ fontSize: 9 }}
        bottomPadding={5}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([...box.childNodes].map((child) => child.textContent)).toEqual(texts);
    // One element fewer than the texts, because the character is a bare text node and just the
    // pinyin has an element.
    expect(box.children).toHaveLength(texts.length - 1);
    expect(box.className).toBe('rt-pm');
    // Without a surrounding view the ambient padding is NaN, which equals nothing, so the box has
    // to write its own.
    expect(box.style.paddingBottom).toBe('5px');
    expect(box.style.color).toBe('rgb(17, 34, 51)');
  });
});

describe('DashLine', () => {
  it.each([
    [20, 5],
    [3, 0],
    [0, 0],
  ])('in a %i-wide box draws %i dashes', (width, count) => {
    // The width is read while the line mounts, so the replacement can be removed right after
    // render.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    render(<DashLine color={0xffff0000} />);
    spy.mockRestore();
    const line = screen.getByTestId('dash-line');
    // No child elements are expected: the dashes are painted as a background, and their number is
    // exposed through the data attribute.
    expect([line.dataset.dashes, line.style.height, line.children.length]).toEqual([String(count), '1.5px', 0]);
    // Dashes 2 wide, the first at the left end and the last at the right.
    if (count > 1) expect(line.style.background).toContain(`2px ${(width - 2) / (count - 1)}px`);
  });

  it('in a box of a width it is told draws without measuring', () => {
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<DashLine color={0xffff0000} width={20} />);
    expect([spy.mock.calls.length, screen.getByTestId('dash-line').dataset.dashes]).toEqual([0, '5']);
    spy.mockRestore();
  });
});

describe('selection', () => {
  const host = new FakeHost();
  // Gives the copy a timer turn to reach the fake host, then returns the arguments of the
  // clipboard calls seen since the last reset.
  const copied = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return host.callsOf(ClipboardUtils.setDataMethod);
  };

  beforeAll(() => host.install());
  // Clears the recorded calls, so that a copy made by one test is not counted in the next.
  beforeEach(() => host.reset());
  afterAll(() => host.uninstall());

  /** Selects from the character at `from` to the character at `to`, both included, as a drag would. */
  async function select(container: HTMLElement, from: number, to: number) {
    // The last child is the character's text node, after any pinyin line. The arguments therefore
    // count drawn characters, not offsets in the source string.
    const hanzi = [...container.querySelectorAll('.rt-pm, .rt-t')].map((element) => element.lastChild);
    const range = document.createRange();
    range.setStart(hanzi[from] as Node, 0);
    range.setEnd(hanzi[to] as Node, 1);
    const selection = window.getSelection() as Selection;
    selection.removeAllRanges();
    selection.addRange(range);
    // The area reads the selection one frame after the event. The event goes first, so its
    // callback is queued ahead of this one and has run by the time the promise resolves.
    await act(async () => {
      document.dispatchEvent(new Event('selectionchange'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    });
  }

  it('the toolbar action gets the selected characters, never their pinyin', async () => {
    const onClick = vi.fn();
    const { container, model } = mount({
      text: '国破山河在',
      pinyinWords: PINYIN,
      selectable: true,
      toolbarItems: [{ title: '注释', onClick }],
    });
    await select(container, 1, 2);
    fireEvent.click(screen.getByRole('button', { name: '注释' }));
    expect(onClick).toHaveBeenCalledWith('破山');
    expect(model.selectedContent).toEqual({ plainText: '破山' });
  });

  // Draws the piece as a pinyin box with no pinyin, so that the select helper can find it by class
  // like the other characters.
  const mark = (_position: number, text: string) => <PinyinMarkWidget text={text} pinyin="" />;
  it.each<[string, Partial<RichTextSpanProps>, number, number, string]>([
    ['paragraph markup before them', { text: '<p>国破</p><p>山河在</p>' }, 2, 3, '山河'],
    ['a carriage return before the line break', { text: '国破\r\n山河在' }, 2, 3, '山河'],
    ['a tab carried into a character', { text: '\t国破山河' }, 1, 2, '破山'],
    [
      'a reference word drawn by the page',
      { text: '国破山河在', referenceWords: ['山河'], referenceBuilder: mark },
      1,
      4,
      '破山河在',
    ],
  ])(
    'with %s, the action and the copy get the characters under the selection',
    async (_name, props, from, to, expected) => {
      // Source offsets and drawn positions differ in these cases: in the first row 山 is the third
      // drawn character but stands at offset 12 of the markup. Reading the source at the drawn
      // positions would return pieces of tags.
      const onClick = vi.fn();
      const { container, model } = mount({
        pinyinWords: PINYIN,
        selectable: true,
        toolbarItems: [{ title: '注释', onClick }],
        ...props,
      });
      await select(container, from, to);
      fireEvent.click(screen.getByRole('button', { name: '注释' }));
      expect(onClick).toHaveBeenCalledWith(expected);
      // Hiding copies as well, so the clipboard is held to the same expected text as the action.
      act(() => model.hideToolbar());
      expect(await copied()).toEqual([{ text: expected }]);
    },
  );

  // Each row turns the break's text node into a DOM boundary, given either inside that node or as
  // a child index of its parent. In the last row, offset 3 is past 国, 破 and the break.
  it.each<[string, (lineBreak: Text) => [Node, number], string]>([
    ['in the line break, before it', (lineBreak) => [lineBreak, 0], '\n山河'],
    ['in the line break, after it', (lineBreak) => [lineBreak, 1], '山河'],
    [
      'between the elements, at the line break',
      (lineBreak) => [lineBreak.parentNode as Node, [...(lineBreak.parentNode as Node).childNodes].indexOf(lineBreak)],
      '\n山河',
    ],
    ['after the whole first line', (lineBreak) => [lineBreak.parentNode as Node, 3], '山河'],
  ])('a selection starting %s, which has no element of its own, maps to the text', async (_, start, expected) => {
    const { container, model } = mount({ text: '国破\n山河在', pinyinWords: PINYIN, selectable: true });
    const lineBreak = [...container.querySelectorAll('.rt-para')]
      .flatMap((paragraph) => [...paragraph.childNodes])
      .find((node) => node.nodeType === Node.TEXT_NODE) as Text;
    // Confirms that the search found the break and not some other bare text, since the rows depend
    // on that node.
    expect(lineBreak.data).toBe('\n');
    const [node, offset] = start(lineBreak);
    const range = document.createRange();
    range.setStart(node, offset);
    // The fourth pinyin box is 河, so the selection ends after it and 在 stays outside.
    range.setEnd([...container.querySelectorAll('.rt-pm')][3]?.lastChild as Node, 1);
    const selection = window.getSelection() as Selection;
    selection.removeAllRanges();
    selection.addRange(range);
    await act(async () => {
      document.dispatchEvent(new Event('selectionchange'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    });
    // The selected content keeps the line break; cleaning it away happens later, in selectText.
    expect(model.selectedContent).toEqual({ plainText: expected });
  });

  it('without toolbar items text can be selected but no toolbar shows', async () => {
    const { container, model } = mount({ text: '国破山河在', pinyinWords: PINYIN, selectable: true });
    await select(container, 0, 1);
    // The model learns of the selection even with no toolbar to show, so a page can act on it by
    // other means.
    expect(model.selectedContent).toEqual({ plainText: '国破' });
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
  });

  it('hideToolbar hides the toolbar and copies the selected characters', async () => {
    const { container, model } = mount({
      text: '国破山河在',
      pinyinWords: PINYIN,
      selectable: true,
      toolbarItems: [{ title: '注释', onClick: () => {} }],
    });
    await select(container, 2, 4);
    expect(screen.getByTestId('selection-toolbar')).toBeTruthy();
    act(() => model.hideToolbar());
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
    expect(await copied()).toEqual([{ text: '山河在' }]);
    // The browser's own selection is removed too, so the highlight goes together with the toolbar.
    expect(window.getSelection()?.rangeCount).toBe(0);
  });

  it('hideToolbar after the selection went leaves the clipboard alone', async () => {
    const { container, model } = mount({
      text: '国破',
      selectable: true,
      toolbarItems: [{ title: '注释', onClick: () => {} }],
    });
    await select(container, 0, 1);
    // Leaves a caret where the selection began. The area treats a collapsed range as a lost
    // selection, so the later hide finds nothing to copy.
    window.getSelection()?.collapseToStart();
    await act(async () => {
      document.dispatchEvent(new Event('selectionchange'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    });
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
    act(() => model.hideToolbar());
    expect(await copied()).toEqual([]);
    expect(model.selectedContent).toBeNull();
  });
});
