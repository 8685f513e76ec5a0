/*
 * Renders the small shared widgets one at a time and checks what they show and what their
 * callbacks receive. The article card, keypad, pop menu, empty view, toast and icon tile are found
 * by test id, and the tag flow controller is tested without rendering. Sizes that depend on the
 * screen assume the window width fixed before the tests, and each test's output is unmounted after
 * it, so the next one starts with an empty document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FlowItem } from '../../../uikit/flow/flow_item';
import { OssImageConfig } from '../../../uikit/images/oss/oss_image_config';
import { DictItem } from '../../idioms/records/dict_item';
import { DigitalKeypadItem, DigitalKeypadWidget } from '../../puzzles/views/digital_keypad_widget';
import { DrawDirection } from '../records/draw_direction';
import { InfoEntryStyle } from '../records/info_entry_style';
import { EmptyWidget } from './empty_widget';
import { InfoItemWidget, type InfoItemWidgetProps } from './info_item_widget';
import { PopMenuItem, PopMenuWidget } from './pop_menu_widget';
import { TagFlowController } from './tag_flow_controller';
import { TextIconWidget } from './text_icon_widget';
import { ToastMessageWidget } from './toast_message_widget';

// The expected widths further down are worked out from 375, such as the keypad's (375 − 16) / 3
// and the toast's 375 − 120.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
// Without this, elements of an earlier test would stay in the document and `getByTestId` would
// fail on finding several.
afterEach(cleanup);

/**
 * Renders a card with workable defaults and returns the spy for its taps. `props` is spread last,
 * so a test overrides only what it is about; one that passes its own `onTap` would leave the
 * returned spy unused.
 */
function card(props: Partial<InfoItemWidgetProps> = {}) {
  const onTap = vi.fn();
  render(
    <InfoItemWidget
      style={InfoEntryStyle.imageText}
      id="a7"
      index={3}
      title="春江花月夜"
      subtitle="春江潮水连海平，海上明月共潮生。"
      images={[]}
      bottomView={<i data-testid="tags">tags</i>}
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

describe('article card', () => {
  it('three pictures show only the first, beside title, subtitle and the bottom row; a tap reports id and index', () => {
    const onTap = card({
      images: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
    });
    expect(screen.getAllByTestId('info-picture')).toHaveLength(1);
    expect(screen.getByTestId('info-picture-layout')).toBeTruthy();
    expect(screen.getByTestId('tags')).toBeTruthy();
    fireEvent.click(screen.getByTestId('info-item'));
    // The id and index are the defaults set in `card`.
    expect(onTap).toHaveBeenCalledWith('a7', 3);
  });

  it('an empty title in the picture layout shows the subtitle on up to three lines and no bottom row', () => {
    // The title is a single space, so a title of nothing but blanks has to count as empty.
    card({ title: ' ', images: ['https://img.example/1.png'] });
    expect(screen.queryByTestId('info-title')).toBeNull();
    expect(screen.queryByTestId('tags')).toBeNull();
    expect(screen.getByTestId('info-subtitle').style.webkitLineClamp).toBe('3');
  });

  it('the text layout without pictures; defaults of corners 3 and padding (0, 2, 0, 6)', () => {
    card();
    expect(screen.getByTestId('info-text-layout')).toBeTruthy();
    expect(screen.queryByTestId('info-picture')).toBeNull();
    const style = screen.getByTestId('info-item').style;
    // Listed as left, top, right, bottom, the order of the padding in the test's name.
    const sides = [style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom];
    expect([style.borderRadius, ...sides]).toEqual(['3px', '0px', '2px', '0px', '6px']);
  });

  it.each([
    ['with a query is used unchanged', 'https://img.example/a.png?v=2', 'https://img.example/a.png?v=2'],
    ['without one asks for width 80', 'https://img.example/a.png', 'resize,w_80,m_lfit'],
  ])('a picture URL %s', (_, url, expected) => {
    // The spy only records and still calls the real method, so the results below hold real URLs.
    const urls = vi.spyOn(OssImageConfig._getInstance(), 'getImageUrl');
    card({ images: [url] });
    // The width of 80 is passed for both URLs; whether it ends up in the address depends on the
    // query.
    expect(urls.mock.calls[0]).toEqual([url, { width: 80 }]);
    expect(urls.mock.results[0].value).toContain(expected);
    // The spy sits on a shared instance and would otherwise stay in place for later tests.
    urls.mockRestore();
  });
});

describe('keypad', () => {
  // The arguments start with kind, value and blank: the second item is kind 1 with value 0 and
  // blank set.
  const items = [
    DigitalKeypadItem.digit(7),
    new DigitalKeypadItem(1, 0, true),
    new DigitalKeypadItem(2, 0, false, true),
    new DigitalKeypadItem(3),
    new DigitalKeypadItem(4, 5),
  ];

  it('reports every key, a blank one as value 0 with blank set; kind 4 draws as a digit', () => {
    const onKey = vi.fn();
    render(<DigitalKeypadWidget items={items} onKey={onKey} />);
    const keys = screen.getAllByTestId('keypad-key');
    for (const key of keys) fireEvent.click(key);
    // Compares the whole list, so the order and number of reports count as well as their content.
    expect(onKey.mock.calls.map(([item]) => item)).toEqual(items);
    expect(onKey.mock.calls[1][0]).toMatchObject({ kind: 1, value: 0, blank: true });
    // The last item, kind 4 with value 5, shows its digit like the first; the three between them
    // show no text.
    expect(keys.map((key) => key.textContent)).toEqual(['7', '', '', '', '5']);
    expect(keys[0].style.width).toBe(`${(375 - 16) / 3}px`);
    // Blank and plain keys have no fill.
    expect([keys[1].style.background, keys[2].style.background]).toEqual(['transparent', 'transparent']);
  });
});

describe('pop menu', () => {
  // A rule stands before each entry but the first, so 3 entries have 2 rules, and an empty menu
  // has none.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%s entries have %s rules between them', (count, rules) => {
    const onItem = vi.fn();
    const entries = ['editName', 'delete', 'share'].slice(0, count).map((key) => new PopMenuItem(key, key));
    render(<PopMenuWidget items={entries} width={100} onItem={onItem} />);
    expect(screen.queryAllByTestId('pop-menu-rule')).toHaveLength(rules);
    expect(screen.getByTestId('pop-menu').style.width).toBe('100px');
    // With no entries there is nothing to click.
    if (count > 0) {
      // Clicks the last entry, so with three of them a menu that always reported its first would
      // fail.
      fireEvent.click(screen.getByTestId(`pop-menu-${entries[count - 1].key}`));
      expect(onItem).toHaveBeenCalledWith(entries[count - 1]);
    }
  });
});

describe('empty view', () => {
  // The button needs both a label and a handler; either one alone shows none.
  it.each([
    ['a label and an action', true, '去看看', true],
    ['a label, no action', false, '去看看', false],
    ['an action, an empty label', false, '', true],
  ])('with %s shows a button: %s', (_, shown, buttonText, withAction) => {
    const onButton = vi.fn();
    render(<EmptyWidget texts="暂无数据" buttonText={buttonText} onButton={withAction ? onButton : undefined} />);
    expect(screen.queryByTestId('empty-button') !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('empty-button'));
      expect(onButton).toHaveBeenCalledOnce();
    }
  });

  it('shows the second message only when it has one', () => {
    render(<EmptyWidget texts="暂无数据" subTexts={[]} />);
    // An empty list counts as no second message, while a plain string is shown as it is.
    expect(screen.queryByTestId('empty-sub')).toBeNull();
    cleanup();
    render(<EmptyWidget texts="暂无数据" subTexts="换个词试试" />);
    expect(screen.getByTestId('empty-sub').textContent).toBe('换个词试试');
  });
});

describe('toast view', () => {
  it('without onTap has no arrow and a tap does nothing; with it, an arrow and the tap runs', () => {
    render(<ToastMessageWidget height={54} text="已加入诗单" />);
    expect(screen.queryByTestId('toast-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('toast-message'));
    // The first toast must go before the second is rendered, or `getByTestId` would find two.
    cleanup();
    const onTap = vi.fn();
    render(<ToastMessageWidget height={64} text="已加入诗单" onTap={onTap} />);
    expect(screen.getByTestId('toast-arrow')).toBeTruthy();
    fireEvent.click(screen.getByTestId('toast-message'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('cuts its text after two lines, at most W − 120 wide', () => {
    render(<ToastMessageWidget height={54} text={'长'.repeat(200)} />);
    // The limits are read from the styles, not from the lines drawn: 375 − 120 gives the 255px.
    const text = screen.getByTestId('toast-text').style;
    expect([text.webkitLineClamp, text.maxWidth]).toEqual(['2', '255px']);
  });
});

describe('icon tile and tag flow', () => {
  it('the tile is 86 wide whatever is asked and hands its tag to onTap', () => {
    const onTap = vi.fn();
    render(
      <TextIconWidget direction={DrawDirection.vertical} width={120} height={84} tag="weixin" onTap={onTap}>
        <span>微信</span>
      </TextIconWidget>,
    );
    const tile = screen.getByTestId('text-icon-weixin');
    // The width of 120 asked for is ignored, while the height of 84 is taken over.
    expect([tile.style.width, tile.style.height]).toEqual(['86px', '84px']);
    fireEvent.click(tile);
    // The tag is the second argument of `onTap`.
    expect(onTap.mock.calls[0][1]).toBe('weixin');
  });

  it("a tapped tag makes its dictionary entry's value the editor's chosen tag", () => {
    const model = { tag: '', notifyListeners: vi.fn() };
    // Name and value differ, so the test fails if the visible name is stored instead of the value.
    const entry = DictItem.fromJson({ name: '边塞', value: 'frontier' });
    new TagFlowController(model).onFlowItemClick(new FlowItem('边塞', { value: entry }));
    // The listeners are told exactly once for one tap.
    expect([model.tag, model.notifyListeners.mock.calls.length]).toEqual(['frontier', 1]);
  });
});
