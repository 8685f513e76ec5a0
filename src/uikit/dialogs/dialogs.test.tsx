/*
 * Runs the ready-made dialogs, the bottom sheet and the bare `YYDialog` on a real navigator and
 * checks them through the rendered page and the route stack. Most cases use a navigator without
 * animation, so a closed dialog is gone at once; the bottom sheet case keeps the animation and
 * drives it with fake timers. Dialogs are opened and dismissed inside `act` so that React has
 * rendered the result before the checks read it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { ListItem } from '../dropdown/list_item';
import type { ButtonArgs } from './button_args';
import { DialogHints, Dialogs, type ListDialogOptions, type MessageDialogOptions } from './dialogs';
import { Gravity } from './gravity';
import { YYDialog } from './yy_dialog';

afterEach(cleanup);

/**
 * Mounts a fresh navigator on the home page and returns that page's context, from which the
 * dialogs open. The second route is there for cases that put another page above a dialog or in its
 * place.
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
  const context = navigator.currentRoute!.context;
  return { navigator, context };
}

/**
 * The id doubles as the text and, in the dialog, as the end of the button's test id: `confirm`
 * becomes `dialog-button-confirm`.
 */
const button = (id: string): ButtonArgs => ({
  id,
  text: id,
  height: 40,
  textColor: 0xff222222,
  fontSize: 16,
  backgroundColor: 0xffffffff,
});

function showMessage(options: MessageDialogOptions) {
  const env = setup();
  let dialog: YYDialog | undefined;
  // `void` makes the callback return undefined; `act` would otherwise be handed the dialog as its
  // result.
  act(() => void (dialog = Dialogs.showDialog(env.context, options)));
  return { ...env, dialog: dialog! };
}

describe('message dialog', () => {
  // Only the top padding depends on the title: 25 without one, 16 with the title row above. The
  // sides and the bottom stay the same.
  it.each([
    ['no title', '', '25px', false],
    ['a title', '提示', '16px', true],
  ])('with %s uses top padding %s', (_, title, top, titleRow) => {
    showMessage({ title, message: '内容' });
    const content = screen.getByTestId('dialog-content').style;
    expect([content.paddingTop, content.paddingLeft, content.paddingBottom]).toEqual([top, '20px', '25px']);
    expect(screen.queryByTestId('dialog-title') !== null).toBe(titleRow);
  });

  it('shows the message over a content view, and an empty area at least 86 high with neither', () => {
    showMessage({ message: '只显示我', contentView: <i data-testid="custom">x</i> });
    expect(screen.getByText('只显示我')).toBeTruthy();
    expect(screen.queryByTestId('custom')).toBeNull();
    // The first dialog has to be unmounted here, or the single-element lookup of `dialog-content`
    // below would find two.
    cleanup();
    showMessage({});
    const content = screen.getByTestId('dialog-content');
    expect(content.textContent).toBe('');
    expect(content.style.minHeight).toBe('86px');
  });

  // Columns are button count, margin, expected horizontal lines and expected vertical lines. Three
  // flat buttons have one line above them and two between them. A margin of 0 counts as flat,
  // while one positive side is enough to remove all the lines.
  it.each([
    [0, undefined, 0, 0],
    [3, undefined, 1, 2],
    [3, 0, 1, 2],
    // Rounded buttons set in by margins: lines would run along and between them.
    [2, { left: 20, right: 8, bottom: 20 }, 0, 0],
    [2, 4, 0, 0],
  ] as const)(
    '%s buttons with margin %o give %s divider and %s vertical dividers',
    (count, margin, dividers, verticals) => {
      const buttons = ['a', 'b', 'c'].slice(0, count).map((id) => ({ ...button(id), margin }));
      showMessage({ message: 'm', buttonArgs: buttons });
      expect(screen.queryAllByTestId('dialog-divider')).toHaveLength(dividers);
      expect(screen.queryAllByTestId('dialog-button-divider')).toHaveLength(verticals);
    },
  );

  // `dismiss` has been called by the time the button reports, yet `showing` still reads true at
  // that moment; the dismiss call-back follows the report, and afterwards `showing` is false.
  it('a button closes the dialog first, then reports, then the dismiss call runs', async () => {
    const order: string[] = [];
    const { dialog } = showMessage({
      message: 'm',
      buttonArgs: [button('confirm')],
      // Reads `dialog` only when clicked. By then the destructuring above has finished, so the
      // constant is initialised.
      buttonPressed: (args) => order.push(`pressed ${args.id} showing=${dialog.showing}`),
      dismissCall: () => order.push('dismissed'),
    });
    // The awaited async `act` lets promise work started by the click settle before the order is
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-button-confirm')));
    expect(order).toEqual(['pressed confirm showing=true', 'dismissed']);
    expect(dialog.showing).toBe(false);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  // The press handler skips the dismissal, so closing is left to whoever receives the report.
  it('with isAutoClose false a press reports and the dialog stays', () => {
    const buttonPressed = vi.fn();
    showMessage({ message: 'm', buttonArgs: [button('cancel')], isAutoClose: false, buttonPressed });
    act(() => fireEvent.click(screen.getByTestId('dialog-button-cancel')));
    expect(buttonPressed).toHaveBeenCalledOnce();
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
  });

  it('without isClickOutsideDismiss neither the barrier nor the back key closes it', () => {
    const { navigator } = showMessage({ message: 'm' });
    act(() => fireEvent.click(screen.getAllByTestId('route-barrier')[0]!));
    // Stands for the back key: the navigator is asked to pop, and the dialog is expected to stay.
    act(() => void navigator.maybePop());
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
  });

  // Guards the handling of 0 as a given colour. A default chosen by truthiness would replace it
  // with the standard barrier.
  it('an invisible barrier (value 0) still closes a dismissible dialog', () => {
    showMessage({ message: 'm', barrierColor: 0x00000000, isClickOutsideDismiss: true });
    const barrier = screen.getAllByTestId('route-barrier')[0]!;
    expect(barrier.style.background).toBe('rgba(255, 255, 255, 0)');
    act(() => fireEvent.click(barrier));
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });
});

describe('bottom sheet', () => {
  // Taps at 0 ms and 200 ms fall within the entrance and are ignored. At 300 ms the sheet is still
  // there, and the next tap is accepted; after another 300 ms the exit is over and the home route
  // is on top again.
  it('a barrier tap while the sheet still comes in (a double tap on its opener) keeps it; a later one closes it', () => {
    vi.useFakeTimers();
    try {
      // `animate` is not switched off here, because the case depends on the time the sheet takes
      // to come in and go out.
      const navigator = new NavigatorState({ initialRoute: '/', routes: new Map([['/', () => <p>home</p>]]) });
      render(<Navigator navigator={navigator} />);
      const dismissed = vi.fn();
      act(() => {
        Dialogs.showBottomSheet(navigator.currentRoute!.context, {
          contentView: <p data-testid="sheet">sheet</p>,
          dismissCall: dismissed,
        });
      });
      // Looks the barrier up anew for each tap and takes the last one, which belongs to the
      // topmost route.
      const barrier = () => screen.getAllByTestId('route-barrier').at(-1)!;
      act(() => fireEvent.click(barrier()));
      act(() => void vi.advanceTimersByTime(200));
      act(() => fireEvent.click(barrier()));
      act(() => void vi.advanceTimersByTime(100));
      expect(screen.getByTestId('sheet')).toBeTruthy();
      // The empty name is that of the dialog's own route, so this shows the sheet is still on top
      // of the stack.
      expect(navigator.currentRoute?.name).toBe('');
      act(() => fireEvent.click(barrier()));
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(navigator.currentRoute?.name).toBe('/');
    } finally {
      // In `finally`, so that a failed check does not leave fake timers behind for the following
      // cases.
      vi.useRealTimers();
    }
  });
});

describe('YYDialog', () => {
  it('dismiss closes its own route even when a page was opened over it, and is inert once closed', () => {
    const { navigator, context } = setup();
    const dialog = new YYDialog();
    dialog.context = context;
    dialog.views.push(<p key="v">view</p>);
    act(() => dialog.show());
    act(() => void navigator.pushNamed('/next'));
    act(() => dialog.dismiss());
    // The dialog's route lay between these two. A plain pop of the top route would have removed
    // `/next` instead.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/next']);
    // The second call must leave the stack alone: both remaining routes are ordinary pages.
    act(() => dialog.dismiss());
    expect(navigator.routes).toHaveLength(2);
  });

  it('places its box by gravity', () => {
    const { context } = setup();
    const dialog = new YYDialog();
    dialog.context = context;
    dialog.gravity = Gravity.rightBottom;
    act(() => dialog.show());
    const layer = screen.getByTestId('dialog-layer');
    expect([layer.style.justifyContent, layer.style.alignItems]).toEqual(['flex-end', 'flex-end']);
  });
});

describe('list dialog', () => {
  // A function rather than a shared array, because choosing writes the mark onto the items
  // themselves and would leak into the next case. Two items share the value 2 to show that marks
  // go by value.
  const items = () => [
    new ListItem('一', '1'),
    new ListItem('二', '2'),
    new ListItem('二乙', '2'),
    new ListItem('三', '3'),
  ];

  function showList(list: ListItem[], selectCall: (chosen: ListItem[]) => void, options: ListDialogOptions = {}) {
    const env = setup();
    act(() => {
      Dialogs.showListDialog(
        env.context,
        0xffffffff,
        { topLeft: 16, topRight: 16 },
        selectCall,
        0xff222222,
        list,
        0xffeeeeee,
        <b>✓</b>,
        <b>○</b>,
        '选择',
        0xff222222,
        16,
        options,
      );
    });
    // Reads the marks from the DOM on each call, as the strings `true` and `false`, so it reflects
    // the latest render.
    const selected = () => list.map((_, i) => screen.getByTestId(`list-dialog-item-${i}`).dataset.selected);
    return { ...env, selected };
  }

  it('preselects every item with the given value', () => {
    // The item passed in has no name and is not in the list; only its value is compared, which
    // marks both items with value 2.
    const { selected } = showList(items(), vi.fn(), { selectItem: new ListItem('', '2') });
    expect(selected()).toEqual(['false', 'true', 'true', 'false']);
  });

  // The call-back pushes a page at once. The stack must end as home and that page, with the
  // dialog's route gone from beneath it.
  it('a choice closes the dialog before the call-back, so a page it opens stays open', () => {
    const list = items();
    const { navigator } = showList(list, (chosen) => {
      expect(chosen.map((item) => item.name)).toEqual(['一']);
      void navigator.pushNamed('/next');
    });
    act(() => fireEvent.click(screen.getByTestId('list-dialog-item-0')));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/next']);
    expect(screen.queryByTestId('list-dialog')).toBeNull();
  });

  // Item 0 is marked first, then item 3 takes the mark over. Neither tap reports; only the submit
  // button does, with the single item that is marked at that time.
  it('with pre-selection, taps move the mark and submit returns the marked items', () => {
    const selectCall = vi.fn();
    const { selected } = showList(items(), selectCall, { isPreSelect: true, submitText: '确定' });
    // No submit colours given: a bare text button, not the browser's grey one.
    expect(screen.getByTestId('list-dialog-submit').style.background).toBe('transparent');
    act(() => fireEvent.click(screen.getByTestId('list-dialog-item-0')));
    act(() => fireEvent.click(screen.getByTestId('list-dialog-item-3')));
    expect(selected()).toEqual(['false', 'false', 'false', 'true']);
    expect(selectCall).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByTestId('list-dialog-submit')));
    expect(selectCall.mock.calls[0]![0].map((item: ListItem) => item.value)).toEqual(['3']);
    expect(screen.queryByTestId('list-dialog')).toBeNull();
  });

  it('submit with nothing marked shows the hint and stays open', () => {
    // Replaces the method on the shared object, which the panel looks up at the time of the call,
    // so no real toast is shown.
    const toast = vi.spyOn(DialogHints, 'toast').mockImplementation(() => undefined);
    const selectCall = vi.fn();
    showList(items(), selectCall, { isPreSelect: true, leastSelectHintText: '请选择' });
    act(() => fireEvent.click(screen.getByTestId('list-dialog-submit')));
    expect(toast).toHaveBeenCalledWith('请选择');
    expect(selectCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-dialog')).toBeTruthy();
    // The spied object is shared by the whole module, so the real method is put back.
    toast.mockRestore();
  });
});
