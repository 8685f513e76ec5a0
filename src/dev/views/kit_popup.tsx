/*
 * Runs a small navigator of its own with two routes that show the same page, each page holding one
 * pop-up menu in its bar and one in its footer. A pick travels from Menu through MoreButton to the
 * page, which stores it and shows it as text, and MoreButton then closes the menu. Whether the
 * navigator can pop decides if the page offers a way back or a button to the next page.
 */
import { useState } from 'react';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { ActionBar } from '../../uikit/bars/action_bar';
import type { PopWidgetController } from '../../uikit/popup/pop_widget_controller';
import { PopWindowWidget } from '../../uikit/popup/pop_window_widget';

/**
 * Each label is also the React key and the value handed to onPick, so the labels have to be
 * distinct.
 */
const ACTIONS = ['编辑', '分享', '删除'];

/**
 * Menu only reports the pick; hiding the menu is left to the caller, which holds the controller.
 */
function Menu({ onPick }: { onPick: (action: string) => void }) {
  return (
    <div
      style={{
        background: '#fcf9f0',
        borderRadius: 8,
        padding: '4px 0',
        minWidth: 132,
        boxShadow: '0 4px 16px rgba(0,0,0,.12)',
      }}
    >
      {ACTIONS.map((action) => (
        <button
          key={action}
          type="button"
          onClick={() => onPick(action)}
          style={{
            display: 'block',
            width: '100%',
            padding: '10px 16px',
            border: 0,
            background: 'none',
            textAlign: 'left',
            fontSize: 15,
          }}
        >
          {action}
        </button>
      ))}
    </div>
  );
}

function MoreButton({ label, onPick }: { label: string; onPick: (action: string) => void }) {
  // Stays null until PopWindowWidget hands over its controller through onController. Keeping it in
  // state re-renders the button, so the menuBuilder closure sees the controller and not the first
  // null.
  const [controller, setController] = useState<PopWidgetController | null>(null);
  return (
    <PopWindowWidget
      offset={{ dx: 0, dy: 0 }}
      arrowGap={-32}
      margin={{ left: 8, right: 8 }}
      onController={setController}
      menuBuilder={() => (
        <Menu
          onPick={(action) => {
            // The page gets the pick first, then the menu is hidden. The optional call covers the
            // time before a controller has arrived, when the pick still counts.
            onPick(action);
            controller?.hideMenu();
          }}
        />
      )}
      child={
        <span data-testid={label} style={{ display: 'inline-block', padding: '8px 12px', fontSize: 15 }}>
          {label}
        </span>
      }
    />
  );
}

function ListPage() {
  // This is the navigator of the surrounding build context and hides the module constant of the
  // same name. It may be absent: the page then shows no back button, and the button for the next
  // page does nothing.
  const navigator = useBuildContext().navigator;
  // Each page instance has its own pick, shared by its two menus, so choosing on the /list page
  // leaves the text of the page beneath it unchanged.
  const [picked, setPicked] = useState('');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f1ea' }}>
      <ActionBar
        height={48}
        bgColor={0xffffffff}
        leftViews={
          navigator?.canPop()
            ? [
                <button
                  key="back"
                  type="button"
                  onClick={() => navigator.maybePop()}
                  style={{ border: 0, background: 'none', padding: '0 12px' }}
                >
                  返回
                </button>,
              ]
            : []
        }
        titleView={<h1 style={{ fontSize: 17, margin: 0 }}>学习清单</h1>}
        rightViews={[<MoreButton key="more" label="更多" onPick={setPicked} />]}
      />
      <div style={{ flex: 1, padding: 16 }}>
        <p data-testid="picked">{picked ? `已选：${picked}` : '未选'}</p>
        {navigator?.canPop() ? null : (
          <button type="button" onClick={() => void navigator?.pushNamed('/list')}>
            打开下一页
          </button>
        )}
      </div>
      <footer style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 24px', background: '#fff' }}>
        <MoreButton label="底部菜单" onPick={setPicked} />
      </footer>
    </div>
  );
}

/**
 * Created once at module level, so re-rendering KitPopup passes the same navigator state on and
 * does not start again with a fresh one.
 */
const navigator = new NavigatorState({
  initialRoute: '/',
  routes: new Map([
    ['/', () => <ListPage />],
    ['/list', () => <ListPage />],
  ]),
});

/** A page with a more-button in its bar and another at its bottom: the menus open below and above. */
export default function KitPopup() {
  return (
    <div style={{ height: '100vh' }}>
      <Navigator navigator={navigator} />
    </div>
  );
}
