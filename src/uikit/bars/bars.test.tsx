/*
 * Checks the title bar, the bottom bar with its position arithmetic, and the settings list through
 * rendered markup and simulated taps. The two mount helpers build a standard bottom bar and
 * settings bar, so a case states only what it varies. Page changes are read back from data
 * attributes and the hidden flag, and callbacks from recorded calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchWidget } from '../buttons/switch_widget';
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import { ActionBar, actionKeyOf } from './action_bar';
import { BottomBarPositions } from './bottom_bar_positions';
import { BottomBarItem, type BottomBarListener, BottomBarWidget } from './bottom_bar_widget';
import { SecondaryDirection, SettingBar, type SettingBarItem } from './setting_bar';

// Queries on screen search the whole document, so a tree left by an earlier case would give
// duplicate matches for texts such as 标题.
afterEach(cleanup);

/**
 * Draws its text whatever `visible` says, so only the bar itself can keep it out of the page.
 */
function HiddenBadge(_: { visible: boolean }) {
  return <i>新</i>;
}

describe('ActionBar', () => {
  // A numeric key arrives as a string, and plain text is not an element, so it reports "null" just
  // like an element without a key.
  it.each([
    { view: <span key="more">更多</span>, key: 'more' },
    { view: <span>无</span>, key: 'null' },
    { view: <span key={3}>三</span>, key: '3' },
    { view: <span key="[<'back'>]">返回</span>, key: 'back' },
    { view: '文字', key: 'null' },
  ])('reports the action key $key', ({ view, key }) => {
    expect(actionKeyOf(view)).toBe(key);
  });

  it('reports taps with the tag; a hidden icon takes no room and cannot be tapped', () => {
    const onActionClick = vi.fn();
    const { container } = render(
      <ActionBar
        height={46}
        bgColor={0xffffffff}
        tag="page"
        onActionClick={onActionClick}
        leftViews={[<span key="back">返回</span>]}
        titleView={<b>标题</b>}
        rightViews={[
          <IconWidget key="share" icon={KitIcons.add} visible={false} />,
          <HiddenBadge key="badge" visible={false} />,
          <span key="more">更多</span>,
        ]}
      />,
    );
    fireEvent.click(screen.getByText('返回'));
    fireEvent.click(screen.getByText('更多'));
    expect(onActionClick.mock.calls).toEqual([
      ['back', 'page'],
      ['more', 'page'],
    ]);
    // The wrapper carries data-action, so a null here shows that the whole cell is missing and not
    // just its content.
    expect(container.querySelector('[data-action="share"]')).toBeNull();
    expect(container.querySelector('[data-action="badge"]')).toBeNull();
  });

  it('float layout centres the title across the whole bar', () => {
    render(
      <ActionBar
        height={46}
        bgColor={0}
        isFloat
        leftViews={[<span key="a">很长很长的左侧</span>]}
        titleView={<b>标题</b>}
      />,
    );
    // The parent is the title's own box, stretched over the bar, so the long left text cannot push
    // the title aside.
    const titleBox = screen.getByText('标题').parentElement!;
    expect([titleBox.style.position, titleBox.style.inset, titleBox.style.justifyContent]).toEqual([
      'absolute',
      '0px',
      'center',
    ]);
  });
});

describe('bottom bar positions', () => {
  // With five items the centre is floor(5 / 2) = 2, so position 3 shows page 3 − 1 = 2.
  it.each([
    { position: 0, page: 0 },
    { position: 1, page: 1 },
    { position: 2, page: -1 },
    { position: 3, page: 2 },
    { position: 4, page: 3 },
  ])('five items: position $position shows page $page', ({ position, page }) => {
    expect(BottomBarPositions.pageOf(position, 5)).toBe(page);
    // The way back is checked for side items only: the centre's −1 is no page, and positionOf(−1,
    // 5) would give −1, not 2.
    if (page >= 0) expect(BottomBarPositions.positionOf(page, 5)).toBe(position);
  });
});

describe('BottomBarWidget', () => {
  // Five items go with four pages because the centre has none; the item marked as centre must sit
  // at index 2 to agree with the position arithmetic. The listener is returned so that a case can
  // replace its handler or reach the controller.
  function mount() {
    const names = ['home', 'classification', 'play', 'found', 'mine'];
    const items = names.map(
      (name, index) =>
        new BottomBarItem(
          index === 2
            ? { name, isCenter: true, centerView: <button>播放</button> }
            : { name, normalView: <span>{name}</span>, selectView: <span>{`[${name}]`}</span> },
        ),
    );
    const clicked: string[] = [];
    const listener: BottomBarListener = {
      onBottomBarItemClick: async (item) => {
        clicked.push(item.name);
        // The answer is false, yet taps still switch pages, since the bar ignores it.
        return false;
      },
    };
    const view = render(
      <BottomBarWidget
        items={items}
        listener={listener}
        pages={['首页', '分类', '发现', '我的'].map((text) => <p key={text}>{text}</p>)}
      />,
    );
    // Every page stays mounted, so the shown one is found by the absence of the hidden attribute.
    const shownPage = () => view.container.querySelector('[data-page-index]:not([hidden])')?.textContent;
    const active = () => view.container.querySelector('[data-active="true"]')?.getAttribute('data-position');
    const tap = (position: number) => fireEvent.click(view.container.querySelector(`[data-position="${position}"]`)!);
    return { listener, clicked, shownPage, active, tap };
  }

  it('starts on the first page; a tap at position 3 shows page 2 and tells the listener', () => {
    const bar = mount();
    expect([bar.shownPage(), bar.active()]).toEqual(['首页', '0']);
    bar.tap(3);
    expect([bar.shownPage(), bar.active()]).toEqual(['发现', '3']);
    expect(screen.getByText('[found]')).toBeTruthy();
    expect(bar.clicked).toEqual(['found']);
  });

  it.each([
    {
      name: 'at once',
      // A throw at once is caught by the bar's try block, while the rejected promise below needs
      // its catch handler. Both are wrapped in functions so that the failure starts only with the
      // tap.
      fail: () => {
        throw new Error('boom');
      },
    },
    { name: 'later', fail: () => Promise.reject(new Error('boom')) },
  ])('a listener that fails $name still lets the tap through', async ({ fail }) => {
    const bar = mount();
    // Replacing the handler after mounting works because the bar reads it from the listener at
    // each tap.
    bar.listener.onBottomBarItemClick = fail as () => Promise<boolean>;
    bar.tap(4);
    // Lets pending promise callbacks run, so the late rejection has been handled before the page
    // is checked.
    await act(async () => {});
    expect(bar.shownPage()).toBe('我的');
  });

  // The tap at position 1 first moves off the initial page, so a centre tap that reset the bar
  // would show.
  it('a tap on the centre changes nothing', () => {
    const bar = mount();
    bar.tap(1);
    bar.tap(2);
    expect([bar.shownPage(), bar.active()]).toEqual(['分类', '1']);
    expect(bar.clicked).toEqual(['classification']);
  });

  // The index counts pages, not positions: 7 is clamped to page 3 at position 4, −2 to page 0, and
  // 2 is page 2 at position 3.
  it.each([
    { index: 7, page: '我的', position: '4' },
    { index: -2, page: '首页', position: '0' },
    { index: 2, page: '发现', position: '3' },
  ])('setCurrentItem($index) shows $page and moves the active position with it', ({ index, page, position }) => {
    const bar = mount();
    bar.tap(4);
    // The controller is there because the bar sets it on the listener when it mounts; act applies
    // the state change before the check.
    act(() => bar.listener.bottomBarController!.setCurrentItem(index));
    expect([bar.shownPage(), bar.active()]).toEqual([page, position]);
  });
});

describe('SettingBar', () => {
  function mount(items: SettingBarItem[], onItemClick?: (key: string, extra: unknown) => void) {
    return render(
      <SettingBar
        items={items}
        itemPadding={{ left: 16, right: 16 }}
        secondaryPadding={{ left: 8 }}
        titleColor={0xff333333}
        titleSize={15}
        backgroundColor={0xffffffff}
        borderRadius={8}
        dividerColor={0xffeeeeee}
        dividerHeight={0.9}
        onItemClick={onItemClick}
      />,
    );
  }

  // Both cases pass a secondarySize of 14, so the difference in drawn size comes from the
  // direction alone.
  it.each([
    { direction: SecondaryDirection.bottom, size: '10px' },
    { direction: SecondaryDirection.right, size: '14px' },
  ])('secondary text $direction of the title is drawn at $size', ({ direction, size }) => {
    const { container } = mount([{ title: '版本', secondaryText: '1.0', secondarySize: 14, direction, height: 58 }]);
    expect((container.querySelector('[data-role="secondary"]') as HTMLElement).style.fontSize).toBe(size);
  });

  it('reports the row key and extra; unclickable rows and rows without a key behave', () => {
    const onItemClick = vi.fn();
    mount(
      [
        { title: '检查更新', itemKey: 'version_update', extra: 1, height: 58 },
        { title: '不可点', itemKey: 'locked', clickable: false, height: 58 },
        { title: '无键', height: 58 },
      ],
      onItemClick,
    );
    // Three taps give two reports: the locked row is silent, and the row without a key reports an
    // empty string with undefined extra.
    for (const title of ['检查更新', '不可点', '无键']) fireEvent.click(screen.getByText(title));
    expect(onItemClick.mock.calls).toEqual([
      ['version_update', 1],
      ['', undefined],
    ]);
  });

  it('a bar without onItemClick ignores taps', () => {
    mount([{ title: '关于', itemKey: 'about', height: 58 }]);
    expect(screen.getByText('关于').closest('[data-item-key]')!.getAttribute('role')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { clickable: true, rowTaps: [['push', undefined]] },
    { clickable: false, rowTaps: [] },
  ])(
    'a trailing switch stays tappable and its taps are its own (row clickable $clickable)',
    ({ clickable, rowTaps }) => {
      const onItemClick = vi.fn();
      const onChanged = vi.fn();
      mount(
        [
          {
            title: '推送',
            itemKey: 'push',
            clickable,
            trailing: <SwitchWidget value={false} onChanged={onChanged} />,
            height: 58,
          },
        ],
        onItemClick,
      );
      fireEvent.click(screen.getByRole('switch'));
      expect(onChanged.mock.calls).toEqual([[true]]);
      // Must come before the tap on the title, which does call onItemClick when the row is
      // clickable.
      expect(onItemClick).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText('推送'));
      expect(onItemClick.mock.calls).toEqual(rowTaps);
      // The search starts at the parent because closest also tests the element itself; a switch
      // inside a button would be invalid nesting.
      expect(screen.getByRole('switch').parentElement!.closest('button')).toBeNull();
    },
  );

  it('a hidden middle row keeps both dividers', () => {
    const { container } = mount([
      { title: '一', height: 58 },
      { title: '二', height: 58, visible: false },
      { title: '三', height: 58 },
    ]);
    expect(screen.queryByText('二')).toBeNull();
    expect(container.querySelectorAll('[data-item-key]')).toHaveLength(2);
    // The selector matches inline style text, so it depends on the dividerHeight of 0.9 given in
    // mount. Two rows remain, but the dividers still number two, as for three visible rows.
    expect(container.querySelectorAll('div[style*="height: 0.9px"]')).toHaveLength(2);
  });
});
