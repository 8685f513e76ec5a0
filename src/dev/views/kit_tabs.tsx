/*
 * Builds a main page in three layers: a bottom bar with pages, a category page with tabs, and a
 * set of selectable tags in each tab. Each layer keeps its own state: the play count at the top,
 * the log of tab changes in the middle and the picked tag at the bottom. The bar's items and
 * listener are created once, while its pages are rebuilt on each render so that the home page
 * shows the current count.
 */
import { useMemo, useState } from 'react';
import { BottomBarItem, type BottomBarListener, BottomBarWidget } from '../../uikit/bars/bottom_bar_widget';
import { FlowItem } from '../../uikit/flow/flow_item';
import { FlowWidget } from '../../uikit/flow/flow_widget';
import { TabPageStyle, TabPages } from '../../uikit/tabs/tab_pages';
import { TabWidget } from '../../uikit/tabs/tab_widget';

const TABS = ['唐诗', '宋词', '元曲'];
/**
 * Needs one entry for each name in TABS. TagPage looks its name up without a check, so a tab added
 * without tags would throw when its page renders.
 */
const TAGS: Record<string, string[]> = {
  唐诗: ['李白', '杜甫', '王维', '白居易', '李商隐'],
  宋词: ['苏轼', '李清照', '辛弃疾', '柳永'],
  元曲: ['关汉卿', '马致远', '白朴'],
};

function TagPage({ name }: { name: string }) {
  // Holds the text of the last clicked tag if that click left it selected. A click that leaves its
  // tag unselected empties it, and the page shows the text for no choice.
  const [picked, setPicked] = useState('');
  // The items carry their own selected flag, and a click re-renders this page through setPicked.
  // Without the memo that render would replace them with new items and lose the flag.
  const items = useMemo(() => TAGS[name]!.map((text) => new FlowItem(text)), [name]);
  return (
    <div data-testid={`page-${name}`} style={{ padding: 12 }}>
      <FlowWidget
        items={items}
        controller={{ onFlowItemClick: (item) => setPicked(item.selected ? item.text : '') }}
        padding={4}
        backgroundColor={0}
        isToggle
        normalBackground={0xffffffff}
        selectBackground={0xff3d9219}
        normalBorderColor={0xffdddddd}
        selectBorderColor={0xff3d9219}
        textColor={0xff333333}
        selectTextColor={0xffffffff}
        textSize={14}
        itemPadding={{ left: 14, right: 14 }}
      />
      <p data-testid={`picked-${name}`}>{picked ? `选中：${picked}` : '未选'}</p>
    </div>
  );
}

function CatePage() {
  // A log of the indexes reported by TabPages, in order and with repeats: reports of 1, 2 and 0
  // show as 1,2,0. The functional update appends to the latest list even if several reports come
  // before a render.
  const [changes, setChanges] = useState<number[]>([]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPages
          style={TabPageStyle.normal}
          tabs={TABS.map((name) => <TabWidget key={name} text={name} />)}
          pages={TABS.map((name) => <TagPage key={name} name={name} />)}
          tabBarHeight={44}
          tabBarColor={0xffffffff}
          labelColor={0xff3d9219}
          unselectedLabelColor={0xff666666}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 15 }}
          indicatorColor={0xff3d9219}
          indicatorWeight={3}
          dividerColor={0xffeeeeee}
          onTabChanged={(index) => setChanges((list) => [...list, index])}
        />
      </div>
      <p data-testid="tab-changes" style={{ margin: 0, padding: 8, fontSize: 12, color: '#999' }}>
        {changes.join(',')}
      </p>
    </div>
  );
}

function Plain({ text }: { text: string }) {
  return <div style={{ padding: 24, fontSize: 20 }}>{text}</div>;
}

/**
 * The selected look is fixed by the prop. Both variants are built in advance as normalView and
 * selectView, so Label itself never switches.
 */
function Label({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span style={{ color: selected ? '#3d9219' : '#666', fontSize: 12, fontWeight: selected ? 600 : 400 }}>{text}</span>
  );
}

/**
 * Pairs of item name and label, in bar order. The label of play is empty because that branch
 * builds a button and does not use it.
 */
const NAMES: Array<[string, string]> = [
  ['home', '首页'],
  ['classification', '分类'],
  ['play', ''],
  ['found', '发现'],
  ['mine', '我的'],
];

/** A main page: four pages over a bar with a raised play button; the catalogue page has tabs and tags. */
export default function KitTabs() {
  const [plays, setPlays] = useState(0);
  // One object has to last for the life of the component, because the button on the last page
  // reads bottomBarController from it at click time. A new object on each render would lose a
  // controller set on the old one; until one is set, the click does nothing.
  const listener = useMemo<BottomBarListener>(() => ({}), []);
  // With empty dependencies the play button keeps its first onClick, so it has to count with an
  // updater function. Using plays + 1 there would see 0 each time and stop at 1.
  const items = useMemo(
    () =>
      NAMES.map(([name, text]) =>
        name === 'play'
          ? new BottomBarItem({
              name,
              isCenter: true,
              centerView: (
                <button
                  type="button"
                  aria-label="播放"
                  onClick={() => setPlays((count) => count + 1)}
                  style={{
                    width: 56,
                    height: 56,
                    borderRadius: '50%',
                    border: 0,
                    background: '#3d9219',
                    color: '#fff',
                    fontSize: 20,
                  }}
                >
                  ▶
                </button>
              ),
            })
          : new BottomBarItem({
              name,
              normalView: <Label text={text} selected={false} />,
              selectView: <Label text={text} selected />,
            }),
      ),
    [],
  );
  // There are five items but four pages, since play has no page. The pages therefore follow the
  // order of NAMES with play left out.
  return (
    <div style={{ height: '100vh' }}>
      <BottomBarWidget
        items={items}
        listener={listener}
        pages={[
          <Plain key="home" text={`首页（播放 ${plays} 次）`} />,
          <CatePage key="cate" />,
          <Plain key="found" text="发现" />,
          <div key="mine">
            <Plain text="我的" />
            <button
              type="button"
              onClick={() => listener.bottomBarController?.setCurrentItem(0)}
              style={{ marginLeft: 24 }}
            >
              回到首页
            </button>
          </div>,
        ]}
      />
    </div>
  );
}
