/*
 * Renders the flow view in a DOM and compares what is drawn with what the items hold. A helper
 * mounts the view, keeps the state that arrives in `onFlowBuild`, and returns functions that read
 * the chips and click one by its text. The cases cover start selection, the tap modes, replacing
 * the items from outside and from within a build, and an empty list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlowItem } from './flow_item';
import { FlowWidget, type FlowWidgetProps, type FlowWidgetState, type OnFlowController } from './flow_widget';

// Chips of an earlier case would otherwise stay in the document, and looking up a button by the
// same text would find more than one.
afterEach(cleanup);

const COLOURS = {
  normalBackground: 0xffffffff,
  selectBackground: 0xff3d9219,
  normalBorderColor: 0xffcccccc,
  selectBorderColor: 0xff3d9219,
  textColor: 0xff333333,
  selectTextColor: 0xffffffff,
};

/**
 * `settings` is spread last, so a case can override the default props. The given controller's
 * `onFlowBuild` still runs, after the state has been kept; the spy takes the place of its
 * `onFlowItemClick`.
 */
function mount(items: FlowItem[], settings: Partial<FlowWidgetProps> = {}, controller: OnFlowController = {}) {
  let state: FlowWidgetState | undefined;
  const onFlowBuild = vi.fn((s: FlowWidgetState) => {
    state = s;
    controller.onFlowBuild?.(s);
  });
  const onFlowItemClick = vi.fn();
  const view = render(
    <FlowWidget
      items={items}
      controller={{ ...controller, onFlowBuild, onFlowItemClick }}
      padding={8}
      backgroundColor={0}
      {...COLOURS}
      {...settings}
    />,
  );
  // Queries the DOM afresh at each call, so it gives what is drawn now and not the items' flags.
  const shown = () =>
    Array.from(view.container.querySelectorAll('.flow-chip')).map(
      (chip) => chip.getAttribute('data-selected') === 'true',
    );
  const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
  // The first render has already called `onFlowBuild`, so the state is set once `mount` returns.
  return { view, shown, tap, onFlowItemClick, state: () => state! };
}

/**
 * `chips(false, true)` gives 词0 unselected with value 0 and 词1 selected with value 1.
 */
const chips = (...flags: boolean[]) =>
  flags.map((selected, index) => new FlowItem(`词${index}`, { selected, value: index }));

describe('FlowWidget', () => {
  it('single mode shows only the first flagged chip; the first tap clears the others', () => {
    const items = chips(false, true, true);
    const flow = mount(items);
    expect(flow.shown()).toEqual([false, true, false]);
    // Drawing does not touch the items: 词2 is shown unselected but keeps its flag until a tap in
    // single mode rewrites the flags.
    expect(
      flow
        .state()
        .getSelectedItems()
        .map((item) => item.text),
    ).toEqual(['词1', '词2']);
    flow.tap('词0');
    expect(flow.shown()).toEqual([true, false, false]);
    expect(flow.state().getSelectedItems()).toEqual([items[0]]);
    expect(flow.onFlowItemClick).toHaveBeenLastCalledWith(items[0]);
  });

  it.each([
    {
      name: 'single toggle unselects the selected chip',
      settings: { isToggle: true },
      taps: ['词1'],
      expected: [false, false, false],
    },
    {
      name: 'multiple toggle flips only the tapped chip',
      settings: { isSingle: false, isToggle: true },
      taps: ['词0', '词1'],
      expected: [true, false, false],
    },
    {
      name: 'multiple select keeps a selected chip',
      settings: { isSingle: false },
      taps: ['词1', '词2'],
      expected: [false, true, true],
    },
    {
      name: 'click-only single clears others, never selects',
      settings: { isClickOnly: true },
      taps: ['词0'],
      expected: [false, false, false],
    },
  ])('$name', ({ settings, taps, expected }) => {
    const flow = mount(chips(false, true, false), settings);
    // Multiple toggle, step by step: false, true, false becomes true, true, false after 词0, then
    // true, false, false after 词1.
    for (const text of taps) flow.tap(text);
    expect(flow.shown()).toEqual(expected);
    expect(flow.onFlowItemClick).toHaveBeenCalledTimes(taps.length);
  });

  it('new items after notifyItems start unselected once a selected chip was shown', () => {
    const flow = mount(chips(true, false));
    // The redraw is asked for outside an event, so `act` flushes it before the DOM is read. The
    // view's marker outlives the swap, which is why 新 starts unselected despite its flag.
    act(() => flow.state().notifyItems([new FlowItem('新', { selected: true }), new FlowItem('旧')]));
    expect(flow.shown()).toEqual([false, false]);
    expect(screen.getByRole('button', { name: '新' })).toBeTruthy();
  });

  it('notifyItems inside onFlowBuild applies to the build under way', () => {
    let replaced = false;
    const flow = mount(
      chips(false),
      {},
      {
        // Only the first build swaps the list, and that same build already draws 甲 and 乙.
        onFlowBuild(state) {
          if (replaced) return;
          replaced = true;
          state.notifyItems([new FlowItem('甲'), new FlowItem('乙')]);
        },
      },
    );
    expect(flow.shown()).toEqual([false, false]);
    expect(screen.queryByRole('button', { name: '词0' })).toBeNull();
  });

  it('an empty list shows only the padded background', () => {
    const flow = mount([]);
    expect(flow.view.container.querySelectorAll('.flow-chip')).toHaveLength(0);
    expect((flow.view.container.firstChild as HTMLElement).style.padding).toBe('8px');
  });
});
