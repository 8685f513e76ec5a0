/*
 * Starts a small app of home, list, detail and error pages inside one div, going through
 * HostInitialize and LauncherWidget. The home page opens the list with RouteUtils.go, while the
 * list opens the detail page and a bottom panel through its own navigator and shows what pop hands
 * back. The detail page can also post 'refresh' to the list's route, where a listener counts it
 * for as long as the list is mounted. LIST and DETAIL serve for registering, opening and posting
 * alike, so a page and its callers stay in step through these two constants.
 */
import { useEffect, useRef, useState } from 'react';
import { HostInitialize } from '../../framework/init/host_initialize';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { NavigatorManager } from '../../framework/mq/route/navigator_manager';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { OverlayRoute, PageRoute } from '../../platform/toolkit/navigator/navigator';
import { LauncherWidget, type OnLauncherListener } from '../../uikit/launcher/launcher_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { ToastGravity, ToastUtils } from '../../uikit/toast/toast_utils';

/** Three pages on the real start-up: open, return a result, post back, toast, a dialog, browser back. */
const LIST = RouteUtils.route('/demo/list');
const DETAIL = RouteUtils.route('/demo/detail');

const button = { display: 'block', margin: '12px 0', padding: '10px 16px', width: '100%' } as const;

/**
 * Gives the demo pages their header and body. canPop() is asked while rendering, so the back
 * button reflects the navigator's stack as of the last render, and it is left out when there is no
 * navigator or nothing to go back to.
 */
function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  const navigator = useBuildContext().navigator;
  return (
    <div style={{ height: '100%', background: '#f4f4f4' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, background: '#fff', padding: '0 12px' }}>
        {navigator?.canPop() ? (
          <button type="button" data-testid="back" onClick={() => navigator.maybePop()}>
            返回
          </button>
        ) : null}
        <h1 style={{ fontSize: 17, margin: '0 auto' }}>{title}</h1>
      </header>
      <div style={{ padding: 16 }}>{children}</div>
    </div>
  );
}

/**
 * Prints the arguments of the route it is rendered under, so { id: 7 } shows as {"id":7}. A
 * missing route or missing arguments shows {}.
 */
function Args() {
  return <pre data-testid="args">{JSON.stringify(useBuildContext().route?.arguments ?? {})}</pre>;
}

function HomePage() {
  const scale = MediaUtils._getInstance().sizeScale;
  return (
    <Frame title="首页">
      <p data-testid="scale">{scale.toFixed(3)}</p>
      <button type="button" style={button} onClick={() => RouteUtils.go(LIST, { arguments: { from: 'home' } })}>
        打开列表
      </button>
      <button type="button" style={button} onClick={() => RouteUtils.go(`${LIST}?tab=1`, { arguments: { from: 'x' } })}>
        带查询打开列表
      </button>
      <button type="button" style={button} onClick={() => RouteUtils.go(RouteUtils.route('/demo/nowhere'))}>
        打开不存在的页
      </button>
    </Frame>
  );
}

/**
 * Shows two ways a later page reaches this one: a posted event raises `refreshes`, and the promise
 * of a push fills `picked`.
 */
function ListPage() {
  const context = useBuildContext();
  const [refreshes, setRefreshes] = useState(0);
  const [picked, setPicked] = useState('');
  useEffect(() => {
    const listener: RouteStateNotification = {
      onStateResult: (event) => {
        // The listener is created once, so it counts through the updater form; reading `refreshes`
        // here would stay at 0. Two refresh events give 0, 1, 2, and other events are ignored.
        if (event === 'refresh') setRefreshes((count) => count + 1);
      },
    };
    const observer = CloudRouteObserver._getInstance();
    observer.addNotification(LIST, listener);
    // Removal names the same route and the same listener object as the registration, which is why
    // the listener lives inside the effect.
    return () => observer.removeNotification(LIST, listener);
  }, []);
  // Builds a new overlay route on each tap. Its button refers to `dialog`, which is assigned by
  // the time a click can run the handler.
  const openDialog = () => {
    const dialog = new OverlayRoute<string>({
      barrierColor: 'rgba(0,0,0,0.3)',
      slideFrom: { x: 0, y: 1 },
      builder: () => (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', padding: 24 }}>
          <p>选一首诗</p>
          <button type="button" style={button} onClick={() => dialog.navigator?.pop('面板确定')}>
            确定
          </button>
        </div>
      ),
    });
    // The confirm button pops '面板确定'. A null or undefined result counts as cancelled, while an
    // empty string would be kept as it is.
    void context.navigator?.push(dialog).then((result) => setPicked(result ?? '已取消'));
  };
  return (
    <Frame title="列表">
      <Args />
      <p data-testid="refreshes">刷新 {refreshes} 次</p>
      <p data-testid="picked">{picked}</p>
      <button
        type="button"
        style={button}
        onClick={() => void context.navigator?.pushNamed<string>(DETAIL, { id: 7 }).then((r) => setPicked(r ?? ''))}
      >
        打开详情
      </button>
      <button type="button" style={button} onClick={() => ToastUtils.show('你好，诗词')}>
        提示
      </button>
      <button
        type="button"
        style={button}
        onClick={() => ToastUtils.show('居中提示', { gravity: ToastGravity.CENTER })}
      >
        居中提示
      </button>
      <button type="button" style={button} onClick={() => ToastUtils.show('床前明月光，疑是地上霜。'.repeat(40))}>
        长提示
      </button>
      <button type="button" style={button} onClick={openDialog}>
        底部面板
      </button>
    </Frame>
  );
}

function DetailPage() {
  const navigator = useBuildContext().navigator;
  return (
    <Frame title="详情">
      <Args />
      <button type="button" style={button} onClick={() => RouteUtils.postBack([LIST], 'refresh')}>
        通知列表刷新
      </button>
      <button type="button" style={button} onClick={() => navigator?.pop('静夜思')}>
        选定并返回
      </button>
    </Frame>
  );
}

function ErrorPage() {
  return (
    <Frame title="出错了">
      <p data-testid="error-page">页面不存在</p>
    </Frame>
  );
}

/**
 * Both route callbacks lead to ErrorPage, so a name that reaches them gets the error page.
 */
const calls: OnLauncherListener = {
  // With || an empty name becomes '/' as well as a missing one.
  generateRoute: (settings) => NavigatorManager.go(ErrorPage, settings.name || '/'),
  onUnknownRoute: (settings) => new PageRoute({ builder: ErrorPage, settings }),
};

function DemoApp() {
  // Set while this parent renders, so the shared MediaUtils has its context before HomePage,
  // further down the tree, reads sizeScale.
  MediaUtils._getInstance().context = useBuildContext();
  return <LauncherWidget title="导航演示" listener={calls} textSelectionTheme={{ selectionColor: 0x803bb764 }} />;
}

export default function NavigationDemo() {
  const host = useRef<HTMLDivElement>(null);
  // Runs after mount, when host.current holds the div the app is to be started in. The empty
  // dependency list keeps re-renders from starting it again.
  useEffect(() => {
    void HostInitialize.start(
      {
        // The pages are registered before done() reports this stage finished, so the routes exist
        // when start-up goes on.
        startSyncCall(done) {
          RouteUtils.addWidgets({ '/': HomePage, [LIST]: ListPage, [DETAIL]: DetailPage });
          done();
        },
        startCall: (done) => done(),
        buildAppWidget: () => <DemoApp />,
        environment: () => 0,
      },
      { element: host.current },
    );
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
