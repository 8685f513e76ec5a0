/*
 * Mounts the drop-down as the first page of a real navigator and drives it by clicks: open the
 * arrow, pick an entry, submit, then check the shown text and the reported items. Other cases
 * choose through the state object that `buildCall` receives. `setup` builds a new navigator and
 * callback spy for each call and returns functions that read the current screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildContextScope } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { DialogHints } from '../dialogs/dialogs';
import { DropdownList, type DropdownListProps, type DropdownListState, dropdownButtonWidth } from './dropdown_list';
import { ListItem } from './list_item';

// Unmounts the tree after each test; a box left over would make the single-match `getByTestId`
// lookups throw.
afterEach(cleanup);

/**
 * A function rather than a shared array, because the component writes `selected` onto the very
 * items it receives and one test's choice would leak into the next.
 */
const weekdays = () => [new ListItem('周一', '1'), new ListItem('周二', '2'), new ListItem('周三', '3')];

/**
 * `props` is spread last and so wins over the defaults. A test that passes its own `buildCall`
 * replaces the one that captures the state, and `state()` then yields undefined.
 */
function setup(props: Partial<DropdownListProps> = {}) {
  const onSelected = vi.fn();
  let state: DropdownListState | undefined;
  const navigator = new NavigatorState({
    animate: false,
    initialRoute: '/',
    routes: new Map([
      [
        '/',
        () => (
          <DropdownList
            width={200}
            items={weekdays()}
            hintText="请选择"
            onSelected={onSelected}
            buildCall={(s) => (state = s)}
            submitText="确定"
            leastSelectHintText="至少选一个"
            testId="dd"
            {...props}
          />
        ),
      ],
    ]),
  });
  render(
    <BuildContextScope.Provider value={{ mounted: true }}>
      <Navigator navigator={navigator} />
    </BuildContextScope.Provider>,
  );
  const text = () => screen.getByTestId('dd-text').textContent;
  // The test id sits on the coloured wrapper, while the click handler is on the button inside it.
  const open = () => act(() => fireEvent.click(screen.getByTestId('dd-button').querySelector('button')!));
  return { onSelected, state: () => state!, text, open, navigator };
}

describe('DropdownList', () => {
  it.each([
    ['no default', {}, '请选择'],
    ['an unknown default', { defaultValue: '9' }, '请选择'],
    ['a default', { defaultValue: '2' }, '周二'],
    ['a choice made from buildCall', { buildCall: (s: DropdownListState) => s.notifierLazy('3') }, '周三'],
  ])('with %s shows %s', (_, props, shown) => {
    expect(setup(props).text()).toBe(shown);
  });

  it('joins entries already marked selected with ";"', () => {
    const items = weekdays();
    items[0]!.selected = true;
    items[2]!.selected = true;
    expect(setup({ items }).text()).toBe('周一;周三');
  });

  it.each([
    [100, 24],
    [200, 40],
    [300, 50],
  ])('a box %s wide has an arrow button %s wide', (width, button) => {
    expect(dropdownButtonWidth(width)).toBe(button);
  });

  it('when disabled the arrow is dimmed and opens nothing', () => {
    const { open, navigator } = setup({ enabled: false });
    expect(screen.getByTestId('dd-button').style.background).toContain('rgba(26, 250, 41, 0.4)');
    open();
    // One route is the page itself; an opened dialog would have pushed a second.
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the list with the arrow up, and a submitted choice shows and is reported', () => {
    const { open, text, onSelected } = setup();
    open();
    expect(screen.getByTestId('dd-button').querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    // Test ids count from 0, so item 1 is the second entry, with value '2'.
    act(() => fireEvent.click(screen.getByTestId('list-dialog-item-1')));
    act(() => fireEvent.click(screen.getByTestId('list-dialog-submit')));
    expect(text()).toBe('周二');
    expect(onSelected.mock.calls[0]![0].map((item: ListItem) => item.value)).toEqual(['2']);
  });

  it('submitting nothing shows the hint and changes nothing', () => {
    // Stubbed so that the hint is recorded instead of displayed; `mockRestore` below puts the real
    // method back for later tests.
    const toast = vi.spyOn(DialogHints, 'toast').mockImplementation(() => undefined);
    const { open, text, onSelected } = setup();
    open();
    act(() => fireEvent.click(screen.getByTestId('list-dialog-submit')));
    expect(toast).toHaveBeenCalledWith('至少选一个');
    expect(text()).toBe('请选择');
    expect(onSelected).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('notifierLazy chooses by value; an unknown value unselects all and keeps the text', () => {
    const items = weekdays();
    const { state, text } = setup({ items });
    act(() => state().notifierLazy('3'));
    expect(text()).toBe('周三');
    act(() => state().notifierLazy('x'));
    expect(text()).toBe('周三');
    // `items` is the same array the component holds, so its flags show the selection directly,
    // even though the text still names the third entry.
    expect(items.some((item) => item.selected)).toBe(false);
  });
});
