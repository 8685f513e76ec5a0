/*
 * Runs the app's route table inside HarnessApp with three small pages of its own: a start page, a
 * main page and a confirmation page. Control starts in the register callback, which fills
 * RouteUtils and Corvane, and then moves from page to page through RouteUtils.go with route
 * addresses. The main page also opens a menu dialog and a confirm dialog; the first feeds its
 * choice back into page state, the second leads to the confirmation page. Two buttons go to an
 * address that is not registered here, to exercise the unknown-route case.
 */
import { useState } from 'react';
import { PageNames } from '../../app/shared/configuration/page_names';
import { BothTextActionBar } from '../../app/shared/views/both_text_action_bar';
import type { DialogMenuItem } from '../../app/shared/views/dialog_menu_item';
import { MenuDialogs } from '../../app/shared/views/menu_dialogs';
import { MessageDialog } from '../../app/shared/views/message_dialog';
import { LauncherCalls } from '../../app/shell/configuration/launcher_calls';
import { PageRoutes } from '../../app/shell/configuration/page_routes';
import { Corvane } from '../../framework/corvane/corvane';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';
import { LauncherWidget } from '../../uikit/launcher/launcher_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { HARNESS_APP_CONFIG, HarnessApp } from '../harness_app';

/**
 * The app's route table on the real start-up, with stand-ins for the start page and the main
 * tab: unknown routes, the title bars and the two dialogs.
 */
const CONFIRMED = RouteUtils.route('/dev/confirmed');

/**
 * The width takes off 32px because a block button at 100% would ignore its own two 16px side
 * margins and overflow the page.
 */
const button = { display: 'block', margin: '12px 16px', padding: '10px 16px', width: 'calc(100% - 32px)' } as const;

function StartStandIn() {
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>起始页</h1>
      <button type="button" style={button} onClick={() => RouteUtils.go(PageNames.main)}>
        打开主页
      </button>
      <button type="button" style={button} onClick={() => RouteUtils.go(RouteUtils.route('/no/such/page'))}>
        打开不存在的页
      </button>
    </div>
  );
}

/**
 * The choice is held as the item's visible text, not its key. Picking 繁体 sets chosen to '繁体', the
 * next render marks the second item as selected and the first as not, and the paragraph shows the
 * new text. Changing a label therefore means changing the comparison beside it, and the initial
 * state too for 简体.
 */
function MainStandIn() {
  const context = useBuildContext();
  const [chosen, setChosen] = useState('简体');
  const items: DialogMenuItem[] = [
    {
      text: '简体',
      key: 'simplified_chinese',
      selected: chosen === '简体',
      selectedIcon: <IconWidget icon={KitIcons.check} size={14} color={0xff5c6047} />,
    },
    {
      text: '繁体',
      key: 'traditional_chinese',
      selected: chosen === '繁体',
      selectedIcon: <IconWidget icon={KitIcons.check} size={14} color={0xff5c6047} />,
    },
  ];
  // The subtitle carries three lines, and the last one reads as text that must not appear, so
  // seeing it on screen shows that the bar no longer cuts the subtitle to two lines.
  return (
    <div data-testid="main-stand-in" style={{ height: '100%', background: '#f1ede1' }}>
      <BothTextActionBar
        onBack={() => context.navigator?.maybePop()}
        title="主页（替身）"
        subtitle={'床前明月光，疑是地上霜。\n举头望明月，低头思故乡。\n第三行不应出现'}
        bgColor={0xfffcf7eb}
        moreText="分享"
        moreColor={0xff5c6047}
      />
      <p data-testid="chosen" style={{ padding: '0 16px' }}>
        字体：{chosen}
      </p>
      <button type="button" style={button} onClick={() => RouteUtils.go(RouteUtils.route('/no/such/page'))}>
        打开不存在的页
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          MessageDialog.showConfirm('删除', () => RouteUtils.go(CONFIRMED), context, '确定从诗单中删除《静夜思》吗？', {
            title: '提示',
            cancel: LangManager.value('cancel'),
          })
        }
      >
        删除确认
      </button>
      <button
        type="button"
        style={button}
        onClick={() => MenuDialogs.show(context, (item) => setChosen(item.text), items, '字体')}
      >
        选择字体
      </button>
    </div>
  );
}

function ConfirmedPage() {
  const navigator = useBuildContext().navigator;
  return (
    <div data-testid="confirmed-page" style={{ height: '100%', background: '#fff' }}>
      <BothTextActionBar onBack={() => navigator?.pop()} title="已删除" moreText="完成" moreColor={0xff5c6047} />
      <p style={{ padding: 16 }}>《静夜思》已从诗单中删除。</p>
    </div>
  );
}

function RoutesApp() {
  // Assigned during render, before LauncherWidget below renders, so the context is already set
  // when the launcher's pages come up. Moving it into an effect would set it only after the first
  // commit.
  MediaUtils._getInstance().context = useBuildContext();
  return (
    <LauncherWidget
      title={LangManager.value('app_name')}
      listener={new LauncherCalls()}
      textSelectionTheme={{ selectionColor: 0x803bb764, selectionHandleColor: 0x803bb764 }}
    />
  );
}

export default function AppRoutes() {
  return (
    <HarnessApp
      app={() => <RoutesApp />}
      register={() => {
        // The whole table goes in first and the single pages after it, so an address found in both
        // is registered last with the page from here.
        RouteUtils.addWidgets(PageRoutes.routeMap);
        // Stand-ins keep these journeys to the table itself, apart from the real start work.
        RouteUtils.addWidget('/', StartStandIn);
        RouteUtils.addWidget(PageNames.main, MainStandIn);
        RouteUtils.addWidget(CONFIRMED, ConfirmedPage);
        Corvane.regAppConfig(HARNESS_APP_CONFIG);
      }}
    />
  );
}
