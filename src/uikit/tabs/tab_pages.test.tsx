/*
 * Renders the tab pages into a DOM and drives them as a user or an owning page would: by clicks,
 * through the object given to onBind, by new props and by scroll events. The mount helper holds
 * the required props and hands back what the cases read, namely the selected label and a way to
 * rerender with other tabs. Returning to real timers after a case keeps the faked clock of the
 * scroll case away from its neighbours.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type OnTabChange, TabPageStyle, TabPages, type TabPagesProps } from './tab_pages';
import { TabWidget } from './tab_widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const NAMES = ['诗', '词', '曲'];

/**
 * Settings are spread after the defaults, so a case can replace a default as well as add a prop.
 * Tabs and pages are built from the same names, which keeps their counts equal.
 */
function mount(settings: Partial<TabPagesProps> = {}, names = NAMES) {
  const element = (shown: string[]) => (
    <TabPages
      tabs={shown.map((name) => <TabWidget key={name} text={name} />)}
      pages={shown.map((name) => <p key={name}>{`${name}页`}</p>)}
      style={TabPageStyle.normal}
      tabBarHeight={44}
      tabBarColor={0xffffffff}
      labelColor={0xff3d9219}
      unselectedLabelColor={0xff666666}
      labelStyle={{ fontSize: 15 }}
      dividerColor={0xffeeeeee}
      {...settings}
    />
  );
  const view = render(element(names));
  const selected = () => screen.queryByRole('tab', { selected: true })?.textContent;
  // Rerenders the same component type in the same place, so React updates the mounted instance and
  // componentDidUpdate runs instead of the constructor.
  return { view, selected, showTabs: (shown: string[]) => view.rerender(element(shown)) };
}

describe('TabPages', () => {
  it.each([
    { position: -1, tab: '诗' },
    { position: 1, tab: '词' },
    { position: 3, tab: '曲' },
  ])('position $position starts on $tab', ({ position, tab }) => {
    expect(mount({ position }).selected()).toBe(tab);
  });

  it('reports the start tab once, then each new tab once', () => {
    const onTabChanged = vi.fn();
    mount({ position: 2, onTabChanged });
    expect(onTabChanged.mock.calls).toEqual([[2]]);
    fireEvent.click(screen.getByRole('tab', { name: '诗' }));
    fireEvent.click(screen.getByRole('tab', { name: '诗' }));
    expect(onTabChanged.mock.calls).toEqual([[2], [0]]);
  });

  it('with onBind the page gets the state and no start report; tabChangeItem clamps', () => {
    const onTabChanged = vi.fn();
    let bound: OnTabChange | undefined;
    const tabs = mount({ onTabChanged, onBind: (state) => (bound = state) });
    expect(onTabChanged).not.toHaveBeenCalled();
    // The call comes from outside a React event, so act flushes the state update before the label
    // is read; 99 ends at index 2 of three tabs.
    act(() => bound!.tabChangeItem(99));
    expect(tabs.selected()).toBe('曲');
    expect(onTabChanged.mock.calls).toEqual([[2]]);
  });

  it('tabs that arrive later get a controller of their count, which switches and reports', () => {
    const onTabChanged = vi.fn();
    mount({ onTabChanged }, []).showTabs(NAMES);
    onTabChanged.mockClear();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('诗');
    fireEvent.click(screen.getByRole('tab', { name: '曲' }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('曲');
    expect(onTabChanged.mock.calls).toEqual([[2]]);
  });

  it('without tabs starts at 0 and reports nothing', () => {
    const onTabChanged = vi.fn();
    const tabs = mount({ onTabChanged }, []);
    expect(tabs.selected()).toBeUndefined();
    expect(onTabChanged).not.toHaveBeenCalled();
  });

  it('keeps the line indicator while the indicator image has not loaded', () => {
    // No load event can arrive between mounting and these synchronous checks, so the image state
    // is still null.
    mount({ indicatorImage: '/assets/missing.png', indicatorColor: 0xff3d9219 });
    expect(screen.getByTestId('tab-indicator')).toBeTruthy();
    expect(screen.queryByTestId('tab-indicator-image')).toBeNull();
  });

  it('suckTop calls onLoadMore at 70 % of the header range, at most every 500 ms', () => {
    vi.useFakeTimers({ now: 10_000 });
    const onLoadMore = vi.fn();
    const { view } = mount({ style: TabPageStyle.suckTop, headerView: <div>头部</div>, onLoadMore });
    const box = view.container.querySelector('[data-style="suckTop"]') as HTMLDivElement;
    // Gives the box a scroll range of 1100 - 100 = 1000, so a scrollTop of 600 is 60 % and 700 is
    // exactly 70 %.
    Object.defineProperty(box, 'scrollHeight', { value: 1100 });
    Object.defineProperty(box, 'clientHeight', { value: 100 });
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    };
    scrollTo(600);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(700);
    // 400 ms after the first call the gate still holds; at 10,600 it is 600 ms and the next scroll
    // passes.
    vi.setSystemTime(10_400);
    scrollTo(800);
    expect(onLoadMore).toHaveBeenCalledOnce();
    vi.setSystemTime(10_600);
    scrollTo(900);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
