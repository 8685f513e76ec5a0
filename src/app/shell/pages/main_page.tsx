import { Component, type ReactNode } from 'react';
import { PluginUtils } from '../../../framework/corvane/plugin_utils';
import { afterNextPaint } from '../../../framework/kit/timer/after_paint';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import {
  type BottomBarController,
  BottomBarItem,
  type BottomBarListener,
  BottomBarStyle,
  BottomBarWidget,
} from '../../../uikit/bars/bottom_bar_widget';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { AssetImageProvider } from '../../../uikit/images/asset_image_provider';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type LazyModule, LazyModuleView, lazyModule } from '../../../uikit/state/lazy_module';
import { WillPopScope } from '../../../uikit/state/will_pop_scope';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { argb } from '../../../uikit/utils/color';
import { CateTabMemory } from '../../catalogue/models/cate_tab_memory';
import { HomeGround } from '../../home/home_ground';
import type { MainPlayModel } from '../../player/main_play_model';
import type { PlayingModel } from '../../player/playing_model';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { preloadPage } from '../configuration/lazy_page';
import { prefetchWhenIdle } from '../configuration/page_prefetch';
import { MainModel } from '../models/main_model';
import './main_page.css';
import type { PageEvent } from '../../shared/configuration/page_events';

/**
 * Home's module is asked for as the start-up begins, so it loads while the start-up reads run and
 * the bar can draw before Home's cards are ready.
 */
let homeLoad: Promise<typeof import('../../home/home_page')> | null = null;
export function loadHomeModule(): Promise<typeof import('../../home/home_page')> {
  homeLoad ??= import('../../home/home_page').catch((error) => {
    homeLoad = null;
    throw error;
  });
  return homeLoad;
}
// A tab whose code fails to load shows the failure in the tab's place, above the bar, with its retry.
const HomePage = lazyModule('HomePage', loadHomeModule);
// The other tabs load when they are first chosen.
const CatePage = lazyModule('CatePage', () => import('../../catalogue/pages/cate_page'));
const FoundPage = lazyModule('FoundPage', () => import('../../found/found_page'));
const MinePage = lazyModule('MinePage', () => import('../../mine/mine_page'));

/** What a person most often opens first from the main tabs, in that order: fetched ahead once Home is drawn. */
const LIKELY_FIRST: ReadonlyArray<() => Promise<unknown>> = [
  () => CatePage.preload(),
  () => MinePage.preload(),
  () => preloadPage('PoetryDetailPage'),
  () => preloadPage('SearchListPage'),
  () => preloadPage('PoetryListPage'),
  () => preloadPage('TabSubjectListPage'),
  () => FoundPage.preload(),
  () => preloadPage('SudokuCheckpointPage'),
];

const RING_SIZE = 58;
const RING_STROKE = 2.5;

interface TabSpec {
  readonly name: string;
  readonly label: string;
  readonly normal: string;
  readonly press: string;
}

const TABS: readonly TabSpec[] = [
  { name: 'home', label: 'home', normal: 'home_normal', press: 'home_press' },
  { name: 'classification', label: 'classification', normal: 'cate_normal', press: 'cate_press' },
  { name: 'found', label: 'found', normal: 'found_normal', press: 'found_press' },
  { name: 'mine', label: 'mine', normal: 'mine_normal', press: 'mine_press' },
];

function TabItemView({ tab, selected }: { tab: TabSpec; selected: boolean }) {
  const label = LangManager.value(tab.label);
  return (
    // The bar's slot takes the tap; the button makes the item reachable by keyboard and named.
    <button
      type="button"
      aria-current={selected ? 'page' : undefined}
      data-testid={`tab-item-${tab.name}`}
      className="tab-item"
    >
      <ImageWidget url={selected ? tab.press : tab.normal} width={20} height={20} />
      <span className="tab-item-label" style={selected ? { backgroundImage: 'var(--tab-select-bg)' } : undefined}>
        {label}
      </span>
    </button>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const radius = RING_SIZE / 2 - RING_STROKE / 2;
  const length = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <svg
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke={argb(0x263b372c)}
        strokeWidth={RING_STROKE}
      />
      {/* A round cap would draw a dot at 0. */}
      <circle
        data-testid="play-ring"
        data-progress={shown}
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke={argb(0xffb75e39)}
        strokeWidth={RING_STROKE}
        strokeLinecap={shown > 0 ? 'round' : 'butt'}
        strokeDasharray={`${length * shown} ${length}`}
      />
    </svg>
  );
}

/** The raised centre button: the ring of the playing progress around the play or pause glyph. */
function CenterPlayButton({ model }: { model: MainPlayModel }) {
  useNotifier(model);
  const playing = model.icon === LirraIcons.pause;
  return (
    <div style={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
      <ProgressRing progress={model.progress} />
      <button
        type="button"
        data-testid="center-play"
        data-icon={playing ? 'pause' : 'play'}
        aria-label={LangManager.value(playing ? 'pause' : 'play')}
        onClick={(event) => {
          event.stopPropagation();
          model.onPlayClick();
        }}
        style={{
          position: 'absolute',
          left: 3,
          top: 3,
          width: 52,
          height: 52,
          padding: 0,
          border: 0,
          borderRadius: '50%',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'var(--play-bg) center / cover no-repeat, #f6ead9',
        }}
      >
        <IconWidget icon={model.icon} size={16} color={0xffab6241} />
      </button>
    </div>
  );
}

/** The bar over the tabs naming the current entry; a tap opens the play list. */
function PlayBar({ model, onTap }: { model: PlayingModel; onTap: () => void }) {
  useNotifier(model);
  if (!model.visible) return null;
  return (
    <button
      type="button"
      data-testid="play-bar"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 38,
        right: 38,
        bottom: 86,
        height: 44,
        padding: '0 16px',
        border: 0,
        borderRadius: 22,
        background: argb(0xb3999d83),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <span
        data-testid="play-bar-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: 14,
          color: argb(0xfffcf9f0),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {model.item?.title ?? ''}
      </span>
      <IconWidget icon={LirraIcons.playList} size={22} color={0xfffcf9f1} />
    </button>
  );
}

/** The room the play bar takes over the tabs: its 44 and the 86 it floats above the page's foot, less the bar's 60. */
export const PLAY_BAR_ROOM = 86 + 44 - 60;

/**
 * A tab page ends above the play bar while the bar shows, so the bar never lies over a row, tile or
 * button of the page and takes no tap meant for it.
 */
function PlayBarRoom({ model, children }: { model: PlayingModel; children: ReactNode }) {
  useNotifier(model);
  return (
    <div
      data-testid="tab-room"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: model.visible ? PLAY_BAR_ROOM : 0 }}
    >
      {children}
    </div>
  );
}

/** A tab whose module loads only once the tab has been chosen; it then stays alive. */
function LazyTab({
  opened,
  placeholder = null,
  module,
}: {
  opened: boolean;
  placeholder?: ReactNode;
  module: LazyModule;
}) {
  return opened ? <LazyModuleView module={module} placeholder={placeholder} /> : placeholder;
}

function assetCssUrl(name: string): string {
  const url = AssetImageProvider.url(name, !PluginUtils.isRunPlugin);
  return url ? `url("${url}")` : 'none';
}

/** The app's home once the splash has led on: four tabs around the centre play button. */
export class MainPage extends Component {
  override render(): ReactNode {
    return <MainPageState />;
  }
}

export class MainPageState extends BaseFormState<MainModel> implements BottomBarListener, RouteStateNotification {
  bottomBarController?: BottomBarController;
  private readonly items: BottomBarItem[];
  /** Tabs chosen at least once (Home from the start). */
  private readonly opened = new Set<number>([0]);
  /** Tabs chosen whose first build waits for the frame that shows them chosen. */
  private readonly opening = new Map<number, () => void>();
  /**
   * Home's cards render once the bar has been painted, in slices: the bar takes taps at once and
   * Home's render is no long task in its way.
   */
  private homeShown = false;
  private cancelHome: (() => void) | null = null;
  private cancelPrefetch: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    const item = (tab: TabSpec) =>
      new BottomBarItem({
        name: tab.name,
        normalView: <TabItemView tab={tab} selected={false} />,
        selectView: <TabItemView tab={tab} selected />,
      });
    this.items = [
      item(TABS[0]!),
      item(TABS[1]!),
      new BottomBarItem({ name: '', isCenter: true }),
      item(TABS[2]!),
      item(TABS[3]!),
    ];
  }

  override get viewName(): string {
    return 'main';
  }

  override createModel(): MainModel {
    return new MainModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    MediaUtils._getInstance().context = context;
    CloudRouteObserver._getInstance().addNotification(PageNames.main, this);
    CloudRouteObserver._getInstance().addNotification(PageNames.cate, CateTabMemory._getInstance());
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.cancelHome = afterNextPaint(() => {
      this.cancelHome = null;
      this.homeShown = true;
      this.forceUpdate();
      this.cancelPrefetch = prefetchWhenIdle(LIKELY_FIRST);
    });
  }

  override componentWillUnmount(): void {
    this.cancelHome?.();
    this.cancelHome = null;
    this.cancelPrefetch?.();
    this.cancelPrefetch = null;
    for (const cancel of this.opening.values()) cancel();
    this.opening.clear();
    super.componentWillUnmount();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.main, this);
    CloudRouteObserver._getInstance().removeNotification(PageNames.cate, CateTabMemory._getInstance());
    this.model.dispose();
  }

  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    if (event !== 'switch_to') return;
    const value = args.tabIndex;
    const index = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
    this.openTab(Math.max(0, index));
    this.bottomBarController?.setCurrentItem(index);
  }

  onBottomBarItemClick(item: BottomBarItem): Promise<boolean> {
    this.openTab(item.pageIndex);
    return Promise.resolve(true);
  }

  private openTab(index: number): void {
    if (index < 0 || index >= TABS.length || this.opened.has(index) || this.opening.has(index)) return;
    // The bar shows the tab chosen in the tap's own frame; the tab's first build follows that paint,
    // so a tap is answered at once however large the page behind it.
    const cancel = afterNextPaint(() => {
      this.opening.delete(index);
      this.opened.add(index);
      this.forceUpdate();
    });
    this.opening.set(index, cancel);
  }

  private readonly requestPop = (): boolean => {
    this.model.onBackPress((text) => ToastUtils.show(text));
    return false;
  };

  override onBodyObject(): ReactNode {
    const centre = this.items[2]!;
    centre.centerView = <CenterPlayButton model={this.model.playModel} />;
    const playing = this.model.playModel.playingModel;
    return (
      <WillPopScope onWillPop={this.requestPop}>
        <div
          style={
            {
              flex: 1,
              minHeight: 0,
              '--tab-select-bg': assetCssUrl('tab_select_bg'),
              '--play-bg': assetCssUrl('play_bg'),
            } as React.CSSProperties
          }
        >
          <BottomBarWidget
            style={BottomBarStyle.middleConvex}
            items={this.items}
            listener={this}
            pages={[
              <PlayBarRoom key="home" model={playing}>
                <LazyTab opened={this.homeShown} placeholder={<HomeGround />} module={HomePage} />
              </PlayBarRoom>,
              <PlayBarRoom key="cate" model={playing}>
                <LazyTab opened={this.opened.has(1)} module={CatePage} />
              </PlayBarRoom>,
              <PlayBarRoom key="found" model={playing}>
                <LazyTab opened={this.opened.has(2)} module={FoundPage} />
              </PlayBarRoom>,
              <PlayBarRoom key="mine" model={playing}>
                <LazyTab opened={this.opened.has(3)} module={MinePage} />
              </PlayBarRoom>,
            ]}
            backgroundColor={0xfff1ede1}
            textColor={0xff666666}
            selectTextColor={0xff3d9219}
            elevation={8}
            curveSize={80}
            height={60}
            top={-15}
            cornerRadius={0}
            iconSize={20}
            iconMargin={5}
            fontSize={12}
          />
        </div>
      </WillPopScope>
    );
  }

  override onPositionedObjects(list: ReactNode[]): void {
    list.push(<PlayBar key="play-bar" model={this.model.playModel.playingModel} onTap={this.model.onPlayListClick} />);
  }
}
