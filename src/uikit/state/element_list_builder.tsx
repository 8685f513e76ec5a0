/*
 * Draws a paged list as a card with rounded top corners, with optional views above and below the
 * scrolling part. The builder subscribes to the model, and each notification runs the whole card
 * again, choosing between the empty view, the failure view and the rows. Refreshing and loading go
 * back to the model, which also receives the refresh widget's controller.
 */
import type { ReactNode } from 'react';
import type { ElementListModel } from '../../framework/kit/parts/element_list_model';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { RefreshListFooter } from '../refresh/refresh_list_footer';
import { RefreshListStyle, RefreshWidget } from '../refresh/refresh_widget';
import { type Argb, argb, Colors } from '../utils/color';
import { FailureView } from './failure_view';
import { backgroundImageCss } from './page_background';

/** The builder of a paged list inside a page part: a rounded card holding a refresh list. */
export abstract class ElementListBuilder<M extends ElementListModel<unknown>, S = unknown> extends ElementBuilder<
  M,
  S
> {
  /** Appends the item views. */
  onRenderObject(_list: ReactNode[]): void {}
  get backgroundImage(): string {
    return '';
  }
  get backgroundColor(): Argb {
    return Colors.transparent;
  }
  onHeadView(): ReactNode {
    return null;
  }
  onBottomView(): ReactNode {
    return null;
  }
  onEmptyView(): ReactNode {
    return null;
  }

  /**
   * The order of the checks decides what shows: `showEmpty` wins over a failure, and a failure
   * wins only over an empty list of rows.
   */
  private refreshList(context: BuildContext, model: M): ReactNode {
    const common = {
      style: RefreshListStyle.custom,
      onRefresh: () => model.refresh(context),
      onLoad: () => model.load(context),
      enableRefresh: true,
      enableLoad: true,
      onController: (controller: M['controller']) => {
        model.controller = controller;
      },
      footer: model.showEmpty ? null : <RefreshListFooter noMore={model.noMore} />,
    };
    if (model.showEmpty) return <RefreshWidget {...common} centerContent child={this.onEmptyView()} />;
    const items: ReactNode[] = [];
    // Built before the failure check because the number of views decides it: a failure after 20
    // rows keeps those rows. Anything a subclass pushes counts, so a fixed view added here would
    // keep the failure view from showing.
    this.onRenderObject(items);
    if (model.failure !== null && items.length === 0) {
      // A failed first page with nothing to show says what happened, never a blank card, and loads
      // again once the network is back.
      const retry = () => model.onInitData(context);
      // The null footer must follow the spread to replace the one in `common`. The failure view
      // itself listens for the network, so the listening lasts only while it is shown.
      return (
        <RefreshWidget
          {...common}
          footer={null}
          centerContent
          child={<FailureView kind={model.failure} onRetry={retry} fill={false} retryOnline />}
        />
      );
    }
    // Also reached with no rows, no failure and `showEmpty` unset; the list then holds just its
    // footer.
    return <RefreshWidget {...common} items={items} />;
  }

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this._model, (context, model) => {
      const radius = '16px 16px 0 0';
      const column = (
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {this.onHeadView()}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {this.refreshList(context, model)}
          </div>
          {this.onBottomView()}
        </div>
      );
      // These properties are spread after the `background` shorthand, which would reset the image
      // if it came later. The column is positioned and follows this layer, so it paints above it.
      const image = backgroundImageCss(this.backgroundImage, 'fitWidth', 'bottom center');
      return (
        <div
          data-testid="element-list"
          data-empty={model.showEmpty ? 'true' : undefined}
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: model.showEmpty ? 'center' : undefined,
            background: argb(this.backgroundColor),
            borderRadius: radius,
            overflow: 'hidden',
          }}
        >
          {image ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: radius,
                background: argb(this.backgroundColor),
                ...image,
              }}
            />
          ) : null}
          {column}
        </div>
      );
    });
  }
}
