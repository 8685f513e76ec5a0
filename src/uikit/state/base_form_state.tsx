import type { ReactNode } from 'react';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import { ClickEvent } from '../../framework/kit/click_event';
import type { BaseFormModel } from '../../framework/provider/provider_model';
import { StateUtils } from '../../framework/provider/state_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Connectivity } from '../../platform/toolkit/connectivity';
import { ScrollController } from '../scroll/scroll_controller';
import { ScrollVerticalView } from '../scroll/scroll_vertical_view';
import { BaseState } from './base_state';
import { FailureView } from './failure_view';
import { backgroundImageCss, type ImageFit } from './page_background';

/** A move must go further than this, in logical pixels, to count as a slide. */
export const SLIDE_DISTANCE = 30;

/**
 * A page whose content scrolls as one form, with a `BaseFormModel`: head views, the content in a
 * vertical scroll view, a bottom view, views stacked over the page, and a background.
 */
export abstract class BaseFormState<M extends BaseFormModel, P = object, S = object> extends BaseState<P, S> {
  protected _model!: M;
  readonly scrollController = new ScrollController();
  private downX = 0;
  private downY = 0;
  /** Only a pressed finger or button slides: a hovering mouse moves too. */
  private pressed = false;
  private cancelOnline: (() => void) | null = null;

  abstract createModel(): M;

  get model(): M {
    return this._model;
  }

  onBuildHeadView(_list: ReactNode[]): void {}
  onRenderObject(): ReactNode {
    return null;
  }
  onBuildBottomView(_context: BuildContext): ReactNode {
    return null;
  }
  onPositionedObjects(_list: ReactNode[]): void {}

  /** A view laid under the body; wins over `backgroundImage`. */
  get backgroundWidget(): ReactNode {
    return null;
  }
  get backgroundImage(): string {
    return '';
  }
  get backgroundImageFix(): ImageFit {
    return 'cover';
  }
  get backgroundAlignment(): string {
    return 'center';
  }
  get backgroundRepeat(): 'no-repeat' | 'repeat' | 'repeat-x' | 'repeat-y' {
    return 'no-repeat';
  }
  get isSlideListen(): boolean {
    return false;
  }
  onLeftSlide(): void {}
  onUpSlide(_context: BuildContext): void {}
  onDownSlide(_context: BuildContext): void {}

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this._model = this.createModel();
    this._model.arguments = args;
    this._model.onPreCreate(args);
  }

  override onCreate(context: BuildContext, args: Record<string, unknown>): void {
    this._model.context = context;
    this._model.onInitData(context, args);
    super.onCreate(context, args);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A page whose data failed loads again by itself once the network is back.
    this.cancelOnline = Connectivity.onOnline(() => {
      if (this._model.loadFailure !== null) this._model.retryLoad(this.context);
    });
  }

  override componentWillUnmount(): void {
    this.cancelOnline?.();
    this.cancelOnline = null;
    super.componentWillUnmount();
    this.scrollController.dispose();
  }

  /** The head views, the content (expanded) and the bottom view, top to bottom. */
  onBodyObject(): ReactNode {
    const head: ReactNode[] = [];
    this.onBuildHeadView(head);
    const scroll = (
      <ScrollVerticalView controller={this.scrollController} expand>
        {this.onRenderObject()}
      </ScrollVerticalView>
    );
    return (
      <div
        data-testid="form-body"
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {head}
        {this.behindFailure(
          <>
            {this.isSlideListen ? (
              <div
                data-testid="slide-listener"
                style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
                onPointerDown={(event) => {
                  this.pressed = true;
                  this.downX = event.clientX;
                  this.downY = event.clientY;
                }}
                onPointerUp={() => {
                  this.pressed = false;
                }}
                onPointerCancel={() => {
                  this.pressed = false;
                }}
                onPointerMove={(event) => {
                  if (this.pressed) this.onSlideMove(event.clientX - this.downX, event.clientY - this.downY);
                }}
              >
                {scroll}
              </div>
            ) : (
              scroll
            )}
            {this.onBuildBottomView(this.context)}
          </>,
        )}
      </div>
    );
  }

  /**
   * Stands in the content's place while the page's data failed: what happened and a retry. Null keeps
   * the content in sight, for a page that says the failure within it.
   */
  onFailureObject(failure: RequestFailureKind): ReactNode {
    return <FailureView kind={failure} onRetry={() => this._model.retryLoad(this.context)} />;
  }

  /**
   * The content, with the failure view in its place while the data failed. The content stays mounted,
   * out of sight: its parts' scopes own the models the page made, and a second mount would find them
   * ended. A page that draws its own body wraps the part that gives way in this.
   */
  protected behindFailure(content: ReactNode): ReactNode {
    const failure = this._model.loadFailure;
    const view = failure === null ? null : this.onFailureObject(failure);
    const failed = view !== null && view !== undefined && view !== false;
    return (
      <>
        <div data-testid="form-content" style={{ display: failed ? 'none' : 'contents' }}>
          {content}
        </div>
        {failed ? view : null}
      </>
    );
  }

  /** One pointer move, `dx` and `dy` from the last pointer-down. */
  onSlideMove(dx: number, dy: number): void {
    if (Math.abs(dx) > SLIDE_DISTANCE && dx < 0) {
      if (!ClickEvent.isFastClick()) this.onLeftSlide();
      return;
    }
    if (Math.abs(dy) > SLIDE_DISTANCE && !ClickEvent.isFastClick()) {
      if (dy > 0) this.onDownSlide(this.context);
      else this.onUpSlide(this.context);
    }
  }

  private backgroundView(): ReactNode {
    const widget = this.backgroundWidget;
    if (widget !== null && widget !== undefined && widget !== false) return widget;
    const css = backgroundImageCss(
      this.backgroundImage,
      this.backgroundImageFix,
      this.backgroundAlignment,
      this.backgroundRepeat,
    );
    return css ? <div data-testid="page-background-image" style={{ position: 'absolute', inset: 0, ...css }} /> : null;
  }

  override build(context: BuildContext): ReactNode {
    return StateUtils.subscribeNotifierWidget(this._model, () => {
      const positioned: ReactNode[] = [];
      this.onPositionedObjects(positioned);
      return this.overrideLocalizations(
        <div
          data-testid="form-stack"
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {this.backgroundView()}
          {this.onBodyObject()}
          {positioned}
        </div>,
        context,
      );
    });
  }
}
