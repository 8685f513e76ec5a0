import { Component, type ReactNode } from 'react';
import { ScrollController } from '../scroll/scroll_controller';
import type { CusRefreshController } from './cus_refresh_controller';
import { type RefreshCallback, RefreshSliverWidget } from './refresh_sliver_widget';

export enum RefreshListStyle {
  custom = 'custom',
}

export interface RefreshWidgetProps {
  style?: RefreshListStyle;
  /** Views above the content, kept in place whether the rows, an empty view or a failure show under them. */
  top?: ReactNode;
  /** The list's content as one view. */
  child?: ReactNode;
  /** The list's rows, windowed when long; used instead of `child` when given. */
  items?: readonly ReactNode[];
  onRefresh: RefreshCallback;
  onLoad?: RefreshCallback;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  onController?: (controller: CusRefreshController) => void;
  /** Shown in the footer while loading (and after the last page). */
  footer?: ReactNode;
  centerContent?: boolean;
}

/**
 * The scrolling body of a paged list: pull down to refresh, reach the end to load the next page.
 * Loads are guarded by `isLoading`, which the controller's finish-load clears.
 */
export class RefreshWidget extends Component<RefreshWidgetProps> {
  isLoading = false;
  controller: CusRefreshController | null = null;
  readonly scrollController = new ScrollController();
  private readonly onScroll = () => {
    // A failed page waits for its retry: scrolling on at the end would only fail it again.
    if (!this.controller || !this.scrollController.hasClients || this.controller.loadFailure !== null) return;
    const { pixels, maxScrollExtent } = this.scrollController.position;
    // 0 / 0 is not the end; anything above 0 over a 0 extent is.
    if (pixels / maxScrollExtent >= 1 && !this.isLoading) {
      this.isLoading = true;
      void this.props.onLoad?.(this.controller);
    }
  };

  constructor(props: RefreshWidgetProps) {
    super(props);
    if (props.enableLoad) this.scrollController.addListener(this.onScroll);
  }

  override componentWillUnmount(): void {
    this.scrollController.dispose();
  }

  private readonly guardedLoad = (controller: CusRefreshController) => {
    if (!this.isLoading) {
      this.isLoading = true;
      return this.props.onLoad?.(controller);
    }
    // A load is already running: this one ends at once.
    controller.finishLoad({ noMore: false });
  };

  override render(): ReactNode {
    const { enableRefresh = false, enableLoad = false } = this.props;
    return (
      <RefreshSliverWidget
        top={this.props.top}
        child={this.props.child}
        items={this.props.items}
        enableRefresh={enableRefresh}
        enableLoad={enableLoad}
        onRefresh={(controller) => (enableRefresh ? this.props.onRefresh(controller) : undefined)}
        onLoad={enableLoad ? this.guardedLoad : undefined}
        onController={(controller) => {
          this.controller = controller;
          this.props.onController?.(controller);
        }}
        scrollController={this.scrollController}
        finishLoadCall={() => {
          this.isLoading = false;
        }}
        footer={this.props.footer}
        centerContent={this.props.centerContent}
      />
    );
  }
}
