/*
 * Tests the shared title bars, the confirmation dialog and the menu sheet by rendering them and
 * tapping their buttons. The bars are rendered alone, while the dialogs need a navigator, which
 * setup() builds with animation off so that closing can be checked right after a tap. The length
 * of the navigator's route list shows whether a dialog is still open: one route means only the
 * page is left. Several tests also check that a dialog has closed before the caller's action runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../platform/toolkit/navigator/navigator';
import { BothTextActionBar, type BothTextActionBarProps } from './both_text_action_bar';
import type { DialogMenuItem } from './dialog_menu_item';
import { LeftActionBar } from './left_action_bar';
import { MenuDialogs } from './menu_dialogs';
import { type ConfirmOptions, MessageDialog } from './message_dialog';

// Unmounts the rendered trees between tests; leftovers would make the lookups by test id and by
// document.querySelector match old elements.
afterEach(cleanup);

describe('title bars', () => {
  // The given props are spread last, so they override the defaults. The back mock is returned for
  // tests that check whether it ran.
  const bar = (props: Partial<BothTextActionBarProps> = {}) => {
    const onBack = vi.fn();
    render(<BothTextActionBar onBack={onBack} title="诗词" {...props} />);
    return onBack;
  };

  it('without back there is nothing to tap on the left, and the title still shows', () => {
    const onBack = bar({ isHideBack: true });
    expect(screen.queryByTestId('bar-back')).toBeNull();
    // The first element with data-action in the bar is its left side. It is still there when back
    // is hidden, only with another action, so the test can tap it and see that nothing happens.
    const left = document.querySelector('.action-bar [data-action]') as HTMLElement;
    expect(left.dataset.action).not.toBe('back');
    fireEvent.click(left);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('bar-title').textContent).toBe('诗词');
    expect(screen.getByTestId('bar-title-column').style.justifyContent).toBe('flex-start');
  });

  // Each row gives the props and the text expected in the box. With an icon the expected text is
  // "", because the icon replaces "更多" and does not stand beside it.
  it.each([
    ['an icon wins over the text', { moreIcon: <i data-testid="more-icon" />, moreText: '更多' }, ''],
    ['the text shows when there is no icon', { moreText: '保存' }, '保存'],
  ])('right-hand box: %s', (_label, props, text) => {
    const rightCall = vi.fn();
    bar({ ...props, rightCall });
    const more = screen.getByTestId('bar-more');
    expect(more.textContent).toBe(text);
    // The label row without an icon has no moreIcon key, so `in` gives the expected presence for
    // both cases.
    expect(screen.queryByTestId('more-icon') !== null).toBe('moreIcon' in props);
    fireEvent.click(more);
    expect(rightCall).toHaveBeenCalledTimes(1);
  });

  it('a more text without an action does nothing when tapped', () => {
    const onBack = bar({ moreText: '保存' });
    expect(() => fireEvent.click(screen.getByTestId('bar-more'))).not.toThrow();
    expect(onBack).not.toHaveBeenCalled();
  });

  // The cut after two lines needs a real layout: the browser journey measures it.
  it.each([
    ['given', '第一行', true],
    ['blank', '   ', false],
    ['none', undefined, false],
  ])('subtitle %s', (_label, subtitle, shown) => {
    bar({ subtitle });
    const line = screen.queryByTestId('bar-subtitle');
    expect(line !== null).toBe(shown);
    // The padding is checked only for the one row where the line is shown.
    if (line) expect([line.style.padding, line.textContent]).toEqual(['1px 40px 0px', subtitle]);
  });

  it.each([
    ['both-text bar', (onBack: () => void) => <BothTextActionBar onBack={onBack} />],
    ['left bar', (onBack: () => void) => <LeftActionBar onBack={onBack} bgColor={0xfff1ede1} />],
  ])('the %s runs back once per tap, on the button or beside it', (_label, build) => {
    const onBack = vi.fn();
    render(build(onBack));
    fireEvent.click(screen.getByTestId('bar-back'));
    // Exactly one call proves that a tap on the button is not counted again by the area around it.
    expect(onBack).toHaveBeenCalledTimes(1);
    // This taps the surrounding back area itself, which brings the total to two.
    fireEvent.click(document.querySelector('[data-action="back"]')!);
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

/**
 * Dialogs open over a route, so this mounts a navigator and returns the context of its current
 * page. The '/next' route is there for the test that opens a page from the confirm action.
 */
function setup() {
  const navigator = new NavigatorState({
    animate: false,
    initialRoute: '/',
    routes: new Map([
      ['/', () => <p>home</p>],
      ['/next', () => <p data-testid="next-page">next</p>],
    ]),
  });
  render(<Navigator navigator={navigator} />);
  return { navigator, context: navigator.currentRoute!.context };
}

describe('confirmation dialog', () => {
  const confirm = (options: ConfirmOptions, message = '确定删除吗？') => {
    const env = setup();
    const onConfirm = vi.fn();
    // `void` discards the return value, so act() gets no promise-like result and stays
    // synchronous.
    act(() => void MessageDialog._getInstance().showConfirm('确定', onConfirm, env.context, message, options));
    // A function and not a list, so the buttons are looked up at the moment of the check.
    const buttons = () => [...document.querySelectorAll<HTMLElement>('button[data-testid^="dialog-button-"]')];
    return { ...env, onConfirm, buttons };
  };

  // A cancel text counts as absent when it is empty, blank or the word "null", not just when it is
  // undefined.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['"null"', 'null'],
  ])('cancel %s gives one confirm button with its own margin', (_label, cancel) => {
    const { buttons } = confirm({ cancel });
    expect(buttons().map((button) => button.textContent)).toEqual(['确定']);
    // Margins read top, right, bottom, left. The confirm button keeps 8 on its left even when it
    // stands alone.
    expect(buttons()[0]!.parentElement!.style.margin).toBe('0px 20px 20px 8px');
  });

  it('a cancel text puts cancel on the left; cancel without an action only closes', () => {
    const { buttons, onConfirm, navigator } = confirm({ cancel: '取消' });
    // The facing margins are 8 and 8, which leaves 16 between the buttons, with 20 on the outer
    // sides.
    expect(buttons().map((button) => [button.textContent, button.parentElement!.style.margin])).toEqual([
      ['取消', '0px 8px 20px 20px'],
      ['确定', '0px 20px 20px 8px'],
    ]);
    act(() => void fireEvent.click(screen.getByTestId('dialog-button-cancel')));
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    // One route left means the dialog's own route was removed and the page beneath was not.
    expect(navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('cancel runs its action after closing', () => {
    const cancelCall = vi.fn();
    confirm({ cancel: '取消', cancelCall });
    act(() => void fireEvent.click(screen.getByTestId('dialog-button-cancel')));
    expect(cancelCall).toHaveBeenCalledTimes(1);
  });

  it('confirm runs after the dialog has closed, so the page it opens stands on the page', () => {
    const { navigator, onConfirm } = confirm({ cancel: '取消' });
    onConfirm.mockImplementation(() => {
      // Checked inside the action, because afterwards the order of closing and confirming could no
      // longer be seen. If the action ran first, the dialog would still be on the stack when the
      // new page was pushed.
      expect(navigator.routes).toHaveLength(1);
      void navigator.pushNamed('/next');
    });
    act(() => void fireEvent.click(screen.getByTestId('dialog-button-confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The new page lies directly on the home page, with no dialog route between them.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/next']);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  // The top padding makes up for the missing title row: 25 without one, 16 when the title stands
  // above the message.
  it.each([
    ['no title: no row, 25 above the message', undefined, false, '25px'],
    ['a title: its row, 16 above', '提示', true, '16px'],
  ])('%s', (_label, title, row, top) => {
    confirm({ title });
    expect(screen.queryByTestId('dialog-title') !== null).toBe(row);
    expect(screen.getByTestId('dialog-content').style.paddingTop).toBe(top);
  });

  it('a long message stops at 12 lines with an ellipsis; the card has rounded corners and its colour', () => {
    // Thirty lines are well past the limit of 12, but only the style is checked here, not the
    // visible cut.
    confirm({}, '床前明月光\n'.repeat(30));
    const text = screen.getByTestId('dialog-content').firstElementChild as HTMLElement;
    // Test DOMs differ in which of the two spellings of this vendor property they expose, so
    // either one is accepted.
    expect(text.style.getPropertyValue('-webkit-line-clamp') || text.style.webkitLineClamp).toBe('12');
    const box = screen.getByTestId('dialog-box').style;
    // The expected colour is fcf7eb in hex: fc is 252, f7 is 247 and eb is 235.
    expect([box.borderRadius, box.background]).toEqual(['16px', 'rgb(252, 247, 235)']);
  });

  it('the barrier does not close it', () => {
    confirm({});
    // The barrier is the area behind the dialog. Leaving takes one of the buttons, so a stray tap
    // cannot skip the question.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
  });
});

describe('menu sheet', () => {
  const mark = <i data-testid="mark" />;
  // Both rows are selected but only the first has a mark and an alignment, so the second one shows
  // the defaults.
  const items: DialogMenuItem[] = [
    { text: '简体', key: 'simplified_chinese', selected: true, selectedIcon: mark, alignment: 'center' },
    { text: '繁体', key: 'traditional_chinese', selected: true },
  ];

  const menu = (list: DialogMenuItem[], title: string) => {
    const env = setup();
    const onSelect = vi.fn();
    act(() => MenuDialogs.show(env.context, onSelect, list, title));
    // The cancel row shares the test id prefix, so it is counted too: two items give three rows,
    // with cancel last.
    const rows = () => [...document.querySelectorAll<HTMLElement>('button[data-testid^="menu-row-"]')];
    return { ...env, onSelect, rows };
  };

  it('with no items and no title it shows only the cancel row, which closes without a choice', () => {
    const { rows, onSelect, navigator } = menu([], '');
    expect(rows().map((row) => row.dataset.testid)).toEqual(['menu-row-cancel']);
    expect(screen.queryByTestId('menu-title')).toBeNull();
    // Split lines stand between rows, so a single row has none.
    expect(screen.queryAllByTestId('menu-split')).toHaveLength(0);
    act(() => void fireEvent.click(rows()[0]!));
    expect(onSelect).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  // The topmost element carries the sheet's rounded corners. Without a title that is the first
  // row; with one, the first row lies below it and must be square.
  it.each([
    ['without a title the first row has rounded top corners', '', '16px 16px 0px 0px'],
    ['with a title the first row is square', '选择字体', '0px'],
  ])('%s', (_label, title, radius) => {
    const { rows } = menu(items, title);
    expect(rows()[0]!.style.borderRadius).toBe(radius);
    expect(rows()[1]!.style.borderRadius).toBe('0px');
    // Three rows have two lines between them, and a title adds one more beneath itself.
    expect(screen.getAllByTestId('menu-split')).toHaveLength(title ? 3 : 2);
  });

  it('marks a selected row only when it has a mark, and aligns by its alignment', () => {
    const { rows } = menu(items, '');
    // The second row is selected yet unmarked, since no icon was given for it; the cancel row has
    // no mark either.
    expect(rows().map((row) => row.querySelector('[data-testid="mark"]') !== null)).toEqual([true, false, false]);
    const texts = rows().map((row) => (row.querySelector('span') as HTMLElement).style.textAlign);
    // A row without an alignment falls back to left, while the cancel row is centred.
    expect(texts).toEqual(['center', 'left', 'center']);
  });

  it('a choice closes the sheet, hands over the row, and the next sheet is a fresh instance', () => {
    // Taken before the sheet opens, to be compared with the instance found after the choice.
    const first = MenuDialogs._getInstance();
    const { rows, onSelect, navigator } = menu(items, '字体');
    // The callback must find one route, so the sheet is already gone when the choice is handed
    // over.
    onSelect.mockImplementation(() => expect(navigator.routes).toHaveLength(1));
    act(() => void fireEvent.click(rows()[1]!));
    // The callback receives the whole item, not just its key or position.
    expect(onSelect).toHaveBeenCalledWith(items[1]);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    // A choice drops the shared instance, so asking again builds another one.
    expect(MenuDialogs._getInstance()).not.toBe(first);
  });
});
