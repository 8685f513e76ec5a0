/*
 * Shows a bar of tabs over a strip of pages, both following one index. A tap, an arrow key, a
 * finished swipe and tabChangeItem set that index on the tab controller; its listener copies it
 * into the component state, which redraws both, and asks the reporter whether onTabChanged should
 * hear of it. The controller is built for a fixed count, so an update with another count swaps in
 * a new controller and reporter. A drag in progress is kept apart as a pixel offset. The layouts
 * differ in the boxes around bar and strip.
 */
import { Component, type CSSProperties, createRef, type ReactNode } from 'react';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { AssetImageProvider } from '../images/asset_image_provider';
import { HorizontalDrag, settleStep } from '../swiper/horizontal_drag';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss, sidesOf } from '../utils/insets';
import { type TextStyle, textStyleCss } from '../utils/text_style';
import { LoadMoreGate, TabChangeReporter, TabController } from './tab_controller';

export enum TabPageStyle {
  /** A plain tab bar on top. */
  normal = 'normal',
  /** A header that scrolls away under a pinned tab bar. */
  suckTop = 'suckTop',
  /** A fixed header above a fixed tab bar. */
  fixedSuckTop = 'fixedSuckTop',
}

/** What a page may ask of the tab pages it was handed through `onBind`. */
export interface OnTabChange {
  tabChangeItem(index: number): void;
}

export interface TabPagesProps {
  tabs: readonly ReactNode[];
  pages: readonly ReactNode[];
  style: TabPageStyle;
  /**
   * Read once, in the constructor, and clamped there; a later change of this prop moves nothing.
   */
  position?: number;
  tabBarHeight: number;
  tabBarColor: Argb;
  tabBarRadius?: BorderRadius;
  isScrollable?: boolean;
  labelColor: Argb;
  unselectedLabelColor: Argb;
  labelStyle: TextStyle;
  unselectedLabelStyle?: TextStyle;
  indicatorColor?: Argb;
  indicatorWeight?: number;
  /**
   * Left, right and bottom place the line indicator; a top value has no effect.
   */
  indicatorPadding?: Insets;
  /** The image-table name of an image drawn under the selected label instead of the line. */
  indicatorImage?: string;
  indicatorOffset?: number;
  baseLineHeight?: number;
  baseLineColor?: Argb;
  baseLineMargin?: Insets;
  /**
   * Defaults to 0.8: the shadow depth in the normal layout, the divider's height in fixedSuckTop,
   * without effect in suckTop.
   */
  elevation?: number;
  dividerColor: Argb;
  headerView?: ReactNode;
  /**
   * Called once after mounting; when it is given, the start tab is not reported through
   * onTabChanged.
   */
  onBind?: (state: OnTabChange) => void;
  onTabChanged?: (index: number) => void;
  onLoadMore?: (context: BuildContext) => void;
  loadMoreRatio?: number;
}

interface TabPagesState {
  index: number;
  /**
   * Horizontal offset of the strip in pixels while a finger moves it, already damped at the ends;
   * 0 at rest, which also turns the slide transition on.
   */
  drag: number;
  /** The indicator image once it has loaded. */
  image: string | null;
}

const PAGE_MS = 300;

/** A tab bar over pages that swipe with it, in three layouts. */
export class TabPages extends Component<TabPagesProps, TabPagesState> implements OnTabChange {
  static override contextType = BuildContextScope;
  declare context: BuildContext;
  private _tabController: TabController;
  private reporter: TabChangeReporter;
  private readonly gate: LoadMoreGate;
  /** The scroll box of the `suckTop` layout. */
  readonly scrollController = createRef<HTMLDivElement>();
  private readonly pagesBox = createRef<HTMLDivElement>();
  private readonly drag: HorizontalDrag;
  private mounted = false;

  constructor(props: TabPagesProps) {
    super(props);
    const start = TabController.clamp(props.position ?? 0, props.tabs.length);
    this._tabController = new TabController(props.tabs.length, start);
    // The arrow field changed exists by now, because class fields are set right after super
    // returns.
    this._tabController.addListener(this.changed);
    this.reporter = new TabChangeReporter(start);
    this.gate = new LoadMoreGate(props.loadMoreRatio ?? 0.7);
    this.state = { index: start, drag: 0, image: null };
    this.drag = new HorizontalDrag({
      // These callbacks look the controller up when called, so they follow the one that
      // componentDidUpdate swaps in.
      canDrag: () => this._tabController.length > 1,
      onMove: (dx) => this.setState({ drag: this.resist(dx) }),
      onEnd: (dx, velocity) => {
        const width = this.pagesBox.current?.getBoundingClientRect().width ?? 0;
        // Zero turns the transition back on, so the strip glides from where it was let go to the
        // page chosen next, or back to the same one.
        this.setState({ drag: 0 });
        this._tabController.index = this._tabController.index + settleStep(dx, width, velocity);
      },
    });
  }

  /**
   * May return another object after the number of tabs has changed, so callers should not hold on
   * to it.
   */
  get tabController(): TabController {
    return this._tabController;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { onBind, onTabChanged, tabs } = this.props;
    if (onBind) onBind(this);
    else if (tabs.length > 0) onTabChanged?.(this._tabController.index);
    this.loadImage();
  }

  override componentDidUpdate(previous: TabPagesProps): void {
    // Tabs that arrive later (after a request) get a controller of their own count.
    if (this.props.tabs.length !== this._tabController.length) {
      // Read before the old controller is disposed. Going from five tabs at index 4 to three gives
      // index 2.
      const index = TabController.clamp(this._tabController.index, this.props.tabs.length);
      this._tabController.dispose();
      this._tabController = new TabController(this.props.tabs.length, index);
      this._tabController.addListener(this.changed);
      this.reporter = new TabChangeReporter(index);
      // This update runs componentDidUpdate again, but the counts now agree, so it ends there.
      // onTabChanged is not called for the swap.
      this.setState({ index });
    }
    if (previous.indicatorImage !== this.props.indicatorImage) this.loadImage();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this._tabController.dispose();
  }

  /**
   * Out-of-range requests land on the nearest end, which is also why the arrow keys stop at the
   * first and last tab.
   */
  tabChangeItem(index: number): void {
    this._tabController.index = TabController.clamp(index, this._tabController.length);
  }

  /**
   * An arrow field, so addListener gets a function bound to this instance. The state follows the
   * controller even when the reporter holds an index back.
   */
  private readonly changed = () => {
    const index = this._tabController.index;
    this.setState({ index });
    if (this.reporter.report(index)) this.props.onTabChanged?.(index);
  };

  private loadImage(): void {
    const name = this.props.indicatorImage;
    // Clears the old image first, so the line indicator is shown while the new one loads.
    this.setState({ image: null });
    if (!StringUtilsExtension.isNotEmptyString(name) || typeof Image === 'undefined') return;
    const source = AssetImageProvider.url(name, !PluginUtils.isRunPlugin);
    if (!source) return;
    // The line stays until the image has loaded; an image that never loads leaves it for good.
    const image = new Image();
    // Set before src, so the load event cannot be missed. The name check drops a late result: if
    // the prop went from a to b while a was loading, a's image is not shown.
    image.onload = () => {
      if (this.mounted && this.props.indicatorImage === name) this.setState({ image: source });
    };
    image.src = source;
  }

  /**
   * Lets a pull past either end move a third as far as the finger: at index 0 a dx of 90 gives 30,
   * while -90 stays -90 because a next page exists.
   */
  private resist(dx: number): number {
    const index = this._tabController.index;
    const atEdge = (index === 0 && dx > 0) || (index === this._tabController.length - 1 && dx < 0);
    return atEdge ? dx / 3 : dx;
  }

  private readonly scrolled = () => {
    const box = this.scrollController.current;
    if (!box || !this.props.onLoadMore) return;
    // The range is what can be scrolled, not the full height: content 900 high in a 400 box gives
    // 500, of which 0.7 is 350.
    if (this.gate.pass(box.scrollTop, box.scrollHeight - box.clientHeight, Date.now()))
      this.props.onLoadMore(this.context);
  };

  private tabBar(): ReactNode {
    const p = this.props;
    const { index, image } = this.state;
    // Places the 30 by 15 image: at size 15 its left edge is 15px left of the label's centre,
    // which centres it, and its top is 7.5px below the middle plus indicatorOffset.
    const labelSize = p.labelStyle.fontSize ?? 12;
    const weight = p.indicatorWeight ?? 2;
    const pad = sidesOf(p.indicatorPadding);
    const scrollable = p.isScrollable ?? false;
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {p.baseLineHeight !== undefined ? (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: p.baseLineHeight,
              margin: insetsCss(p.baseLineMargin),
              background: argb(p.baseLineColor ?? 0),
            }}
          />
        ) : null}
        <div
          role="tablist"
          style={{
            position: 'relative',
            display: 'flex',
            height: '100%',
            overflowX: scrollable ? 'auto' : 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {p.tabs.map((tab, position) => {
            const selected = position === index;
            const style = selected ? p.labelStyle : (p.unselectedLabelStyle ?? p.labelStyle);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are given in order
                key={position}
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onKeyDown={(event) => {
                  if (event.key === 'ArrowRight') this.tabChangeItem(index + 1);
                  else if (event.key === 'ArrowLeft') this.tabChangeItem(index - 1);
                }}
                onClick={() => {
                  this._tabController.index = position;
                }}
                style={{
                  ...(scrollable ? { flex: 'none', padding: '0 16px' } : { flex: 1, minWidth: 0 }),
                  display: 'flex',
                  justifyContent: 'center',
                  height: '100%',
                  cursor: 'pointer',
                  ...textStyleCss(style),
                  color: argb(selected ? p.labelColor : p.unselectedLabelColor),
                  transition: 'color 200ms',
                }}
              >
                <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', height: '100%' }}>
                  {tab}
                  {selected && image ? (
                    <img
                      src={image}
                      alt=""
                      draggable={false}
                      data-testid="tab-indicator-image"
                      style={{
                        position: 'absolute',
                        width: 30,
                        height: 15,
                        left: `calc(50% - ${labelSize}px)`,
                        top: `calc(50% + ${labelSize / 2 + (p.indicatorOffset ?? 0)}px)`,
                        pointerEvents: 'none',
                      }}
                    />
                  ) : null}
                  {selected && !image ? (
                    <span
                      data-testid="tab-indicator"
                      style={{
                        position: 'absolute',
                        left: pad.left,
                        right: pad.right,
                        bottom: pad.bottom,
                        height: weight,
                        background: argb(p.indicatorColor ?? p.labelColor),
                      }}
                    />
                  ) : null}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  private pagesView(style?: CSSProperties): ReactNode {
    // The index moves whole pages and the drag adds pixels: index 1 with a drag of -40 gives -100%
    // - 40px. The strip is as wide as the box, so 100% is one page.
    const { index, drag } = this.state;
    return (
      <div
        ref={this.pagesBox}
        // Clipped, not hidden: a hidden box still scrolls when something inside is scrolled into view (focus,
        // find in page), which slid an off-screen tab into sight while the shown one stayed current.
        style={{ position: 'relative', overflow: 'clip', touchAction: 'pan-y', ...style }}
        {...this.drag.props}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translate3d(calc(${-index * 100}% + ${drag}px), 0, 0)`,
            transition: drag === 0 ? `transform ${PAGE_MS}ms ease-out` : 'none',
          }}
        >
          {this.props.pages.map((page, position) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab, in tab order
              key={position}
              role="tabpanel"
              aria-hidden={position !== index}
              // Off-screen tabs take no focus either.
              inert={position !== index ? true : undefined}
              style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto' }}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
    );
  }

  override render() {
    const p = this.props;
    // Common to the three layouts; overflow is hidden so the rounded corners also cut the tabs.
    const barBox: CSSProperties = {
      height: p.tabBarHeight,
      flex: 'none',
      width: '100%',
      background: argb(p.tabBarColor),
      borderRadius: radiusCss(p.tabBarRadius),
      overflow: 'hidden',
    };
    const elevation = p.elevation ?? 0.8;
    // Header, bar and pages scroll in one box. The pages get the box height less the bar, so at
    // 600 with a 44px bar they are 556, and once the header is gone bar and pages fill the box
    // exactly.
    if (p.style === TabPageStyle.suckTop) {
      return (
        <div
          ref={this.scrollController}
          className="tab-pages"
          data-style={p.style}
          onScroll={this.scrolled}
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {p.headerView ?? null}
          <div style={{ ...barBox, position: 'sticky', top: 0, zIndex: 1 }}>{this.tabBar()}</div>
          {this.pagesView({ height: `calc(100% - ${p.tabBarHeight}px)` })}
        </div>
      );
    }
    // The column does not scroll as a whole: header, bar and divider keep their place and the
    // pages take the height left; minHeight 0 lets them shrink below their content.
    if (p.style === TabPageStyle.fixedSuckTop) {
      return (
        <div
          className="tab-pages"
          data-style={p.style}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {p.headerView ?? null}
          <div style={barBox}>{this.tabBar()}</div>
          <div style={{ height: elevation, flex: 'none', background: argb(p.dividerColor) }} />
          {this.pagesView({ flex: 1, minHeight: 0 })}
        </div>
      );
    }
    // The outer box carries the shadow and lies above the pages by zIndex, so the strip does not
    // cover it. With the default 0.8 the shadow is 0.8px down with a 1.6px blur; 0 leaves it out.
    return (
      <div
        className="tab-pages"
        data-style={p.style}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            height: p.tabBarHeight,
            flex: 'none',
            background: '#fff',
            boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)` : undefined,
            position: 'relative',
            zIndex: 1,
          }}
        >
          <div style={{ ...barBox, height: '100%' }}>{this.tabBar()}</div>
        </div>
        {this.pagesView({ flex: 1, minHeight: 0 })}
      </div>
    );
  }
}
