import type { CSSProperties, ReactNode } from 'react';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import type { BaseListModel } from '../../framework/provider/provider_list_model';
import { StateUtils } from '../../framework/provider/state_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Connectivity } from '../../platform/toolkit/connectivity';
import { RefreshListFooter } from '../refresh/refresh_list_footer';
import { RefreshListStyle, RefreshWidget } from '../refresh/refresh_widget';
import { argb } from '../utils/color';
import { BaseState } from './base_state';
import { FailureView } from './failure_view';
import { backgroundImageCss, type ImageFit } from './page_background';

/** The image box covers the page's box, so it carries the gradient too, under the image. */
function withGradient(css: CSSProperties | null, gradient: string | null): CSSProperties | null {
  if (!css || !gradient) return css;
  return {
    ...css,
    backgroundImage: `${css.backgroundImage}, ${gradient}`,
    backgroundSize: `${css.backgroundSize}, 100% 100%`,
    backgroundPosition: `${css.backgroundPosition}, 0 0`,
    backgroundRepeat: `${css.backgroundRepeat}, no-repeat`,
  };
}

/**
 * A paged list page with a `BaseListModel`: pull down to refresh, reach the end for the next page.
 * Only the list's part is built again when the model notifies; long lists are windowed.
 */
export abstract class BaseListState<M extends BaseListModel<unknown>, P = object, S = object> extends BaseState<P, S> {
  protected _model!: M;
  private cancelOnline: (() => void) | null = null;

  abstract createModel(): M;

  get model(): M {
    return this._model;
  }

  onBuildHeadView(_list: ReactNode[]): void {}
  onBuildBottomView(_context: BuildContext): ReactNode {
    return null;
  }
  onPositionedObjects(_list: ReactNode[]): void {}
  /** Views at the top inside the scrolling list. */
  onRenderTopObject(_list: ReactNode[]): void {}
  /** The item views. */
  onRenderObject(_list: ReactNode[]): void {}
  /** Shown instead of the items while the model's `showEmpty` is set. */
  onEmptyRenderObject(): ReactNode {
    return null;
  }
  /** Shown instead of the items while the list's request has failed and it has nothing to show. */
  onFailureRenderObject(kind: RequestFailureKind, retry: () => void): ReactNode {
    return <FailureView kind={kind} onRetry={retry} fill={false} />;
  }
  /** A CSS linear gradient behind the page. */
  get gradient(): string | null {
    return null;
  }
  get backgroundImage(): string {
    return '';
  }
  get backgroundAlignment(): string {
    return 'center';
  }
  get backgroundImageFix(): ImageFit {
    return 'scaleDown';
  }
  get enableRefresh(): boolean {
    return true;
  }
  get enableLoad(): boolean {
    return true;
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this._model = this.createModel();
    this._model.arguments = args;
    this._model.context = context;
    this._model.onPreCreate(args);
  }

  override onCreate(context: BuildContext, args: Record<string, unknown>): void {
    this._model.onCreate(context);
    super.onCreate(context, args);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A list that failed loads again by itself once the network is back.
    this.cancelOnline = Connectivity.onOnline(() => {
      if (this._model.showFailure) void this._model.refresh(this.context);
    });
  }

  override componentWillUnmount(): void {
    this.cancelOnline?.();
    this.cancelOnline = null;
    super.componentWillUnmount();
  }

  private refreshList(context: BuildContext, model: M): ReactNode {
    // The views at the top stay mounted in one place whatever shows under them: they are often the
    // page's own cards, whose scopes would end their models if they were mounted again.
    const top: ReactNode[] = [];
    this.onRenderTopObject(top);
    const failure = model.showFailure ? model.failure : null;
    const footer = model.showEmpty || failure ? null : <RefreshListFooter noMore={model.noMore} />;
    const common = {
      style: RefreshListStyle.custom,
      onRefresh: () => model.refresh(context),
      onLoad: () => model.load(context),
      enableRefresh: this.enableRefresh,
      enableLoad: this.enableLoad,
      onController: (controller: M['controller']) => {
        model.controller = controller;
      },
      footer,
      top,
    };
    if (failure) {
      return (
        <RefreshWidget
          {...common}
          centerContent
          child={this.onFailureRenderObject(failure, () => void model.refresh(context))}
        />
      );
    }
    if (model.showEmpty) return <RefreshWidget {...common} centerContent child={this.onEmptyRenderObject()} />;
    const items: ReactNode[] = [];
    this.onRenderObject(items);
    return <RefreshWidget {...common} items={items} />;
  }

  override build(context: BuildContext): ReactNode {
    const scope = StateUtils.subscribeNotifierWidget(this._model, (_context, model) => {
      const head: ReactNode[] = [];
      this.onBuildHeadView(head);
      const positioned: ReactNode[] = [];
      this.onPositionedObjects(positioned);
      const gradient = this.gradient;
      const background = withGradient(
        backgroundImageCss(this.backgroundImage, this.backgroundImageFix, this.backgroundAlignment),
        gradient,
      );
      return (
        <div
          data-testid="list-box"
          data-empty={model.showEmpty ? 'true' : undefined}
          data-failure={model.showFailure ? (model.failure ?? undefined) : undefined}
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: model.showEmpty || model.showFailure ? 'center' : undefined,
            backgroundColor: argb(this.backgroundColor),
            backgroundImage: gradient ?? undefined,
          }}
        >
          {background ? (
            <div
              data-testid="page-background-image"
              style={{ position: 'absolute', inset: 0, backgroundColor: argb(this.backgroundColor), ...background }}
            />
          ) : null}
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {head}
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {this.refreshList(context, model)}
            </div>
            {this.onBuildBottomView(context)}
          </div>
          {positioned}
        </div>
      );
    });
    return this.overrideLocalizations(scope, context);
  }
}
