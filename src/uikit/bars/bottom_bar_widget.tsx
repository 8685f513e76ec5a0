import { Component, type ReactNode } from 'react';
import type { Argb } from '../utils/color';
import { BottomBarPositions } from './bottom_bar_positions';
import { ConvexBar } from './convex_bar';

export enum BottomBarStyle {
  middleConvex = 'middleConvex',
}

/** One item of the bar; `pageIndex` is set by the bar (−1 for the centre). */
export class BottomBarItem {
  normalView?: ReactNode;
  selectView?: ReactNode;
  name: string;
  isCenter: boolean;
  centerView?: ReactNode;
  pageIndex = 0;

  constructor(options: {
    name: string;
    normalView?: ReactNode;
    selectView?: ReactNode;
    isCenter?: boolean;
    centerView?: ReactNode;
  }) {
    this.name = options.name;
    this.normalView = options.normalView;
    this.selectView = options.selectView;
    this.isCenter = options.isCenter ?? false;
    this.centerView = options.centerView;
  }
}

/** Lets the page switch the page shown. */
export interface BottomBarController {
  setCurrentItem(index: number): void;
}

/** What the page state mixes in to hear the bar. */
export interface BottomBarListener {
  /** Set when the bar's state starts. */
  bottomBarController?: BottomBarController;
  /** Told about a tap on a side item; the bar does not wait for the answer. */
  onBottomBarItemClick?(item: BottomBarItem): Promise<boolean>;
  onBottomBarItemSelected?(): void;
}

export interface BottomBarWidgetProps {
  style?: BottomBarStyle;
  items: readonly BottomBarItem[];
  listener?: BottomBarListener;
  /** One per side item, in bar order without the centre. */
  pages: readonly ReactNode[];
  backgroundColor?: Argb;
  height?: number;
  curveSize?: number;
  top?: number;
  elevation?: number;
  cornerRadius?: number;
  iconSize?: number;
  iconMargin?: number;
  textColor?: Argb;
  selectTextColor?: Argb;
  fontSize?: number;
}

interface BottomBarState {
  currentIndex: number;
}

/** The main page's frame: a stack of pages over a bar with a raised centre button. */
export class BottomBarWidget extends Component<BottomBarWidgetProps, BottomBarState> implements BottomBarController {
  constructor(props: BottomBarWidgetProps) {
    super(props);
    this.state = { currentIndex: 0 };
  }

  override componentDidMount(): void {
    if (this.props.listener) this.props.listener.bottomBarController = this;
  }

  override componentWillUnmount(): void {
    const listener = this.props.listener;
    if (listener?.bottomBarController === this) listener.bottomBarController = undefined;
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  /** The side items in bar order, each with its page index. */
  private sideItems(): BottomBarItem[] {
    const { items } = this.props;
    const sides: BottomBarItem[] = [];
    items.forEach((item, position) => {
      const page = BottomBarPositions.pageOf(position, items.length);
      if (page < 0) return;
      item.pageIndex = page;
      sides.push(item);
    });
    return sides;
  }

  private sideItemAt(position: number): BottomBarItem | undefined {
    const page = BottomBarPositions.pageOf(position, this.props.items.length);
    return page < 0 ? undefined : this.sideItems()[page];
  }

  setCurrentItem(index: number): void {
    const sides = this.sideItems();
    const item = sides[BottomBarPositions.clampPage(index, sides.length)];
    if (item && item.pageIndex !== -1) this.setState({ currentIndex: item.pageIndex });
  }

  private readonly tabNotify = (position: number): boolean => {
    const item = this.sideItemAt(position);
    if (!item) return false;
    // The answer is not awaited, and a listener that fails, at once or later, never blocks the tap.
    try {
      void Promise.resolve(this.props.listener?.onBottomBarItemClick?.(item)).catch(() => false);
    } catch {}
    return true;
  };

  private readonly tapped = (position: number) => {
    const item = this.sideItemAt(position);
    if (item && item.pageIndex !== -1) this.setState({ currentIndex: item.pageIndex });
  };

  private readonly itemView = (position: number): ReactNode => {
    const { items } = this.props;
    const item = items[position];
    if (!item) return null;
    if (position === BottomBarPositions.centreOf(items.length)) return item.centerView ?? null;
    // The bar's active position follows the page shown, so both always agree.
    const selected = BottomBarPositions.pageOf(position, items.length) === this.state.currentIndex;
    return (selected ? item.selectView : item.normalView) ?? null;
  };

  override render() {
    const p = this.props;
    const { currentIndex } = this.state;
    this.sideItems();
    return (
      <div className="bottom-bar-scaffold" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {p.pages.map((page, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed, one per side item
              key={index}
              data-page-index={index}
              hidden={index !== currentIndex}
              style={{ position: 'absolute', inset: 0, display: index === currentIndex ? 'block' : 'none' }}
            >
              {page}
            </div>
          ))}
        </div>
        <ConvexBar
          count={p.items.length}
          itemBuilder={this.itemView}
          activePosition={BottomBarPositions.positionOf(currentIndex, p.items.length)}
          onTabNotify={this.tabNotify}
          onTap={this.tapped}
          backgroundColor={p.backgroundColor ?? 0xfff1ede1}
          height={p.height ?? 60}
          curveSize={p.curveSize ?? 80}
          top={p.top ?? -15}
          elevation={p.elevation ?? 8}
          cornerRadius={p.cornerRadius ?? 0}
          iconSize={p.iconSize ?? 20}
          iconMargin={p.iconMargin ?? 5}
        />
      </div>
    );
  }
}
