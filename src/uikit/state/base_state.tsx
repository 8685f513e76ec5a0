import type { ReactNode } from 'react';
import type { OnStateListener } from '../../framework/corvane/config_interfaces';
import { SoftUtils } from '../../framework/device/soft_utils';
import type { LangEntry } from '../../framework/lang/lang_entry';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnLangChangeState } from '../../framework/lang/on_lang_change_state';
import { Logger } from '../../framework/log/logger';
import { StateUtils } from '../../framework/provider/state_utils';
import { type BuildContext, routeOf } from '../../platform/toolkit/build_context';
import { type Argb, argb } from '../utils/color';
import { KEEPS_KEYBOARD } from '../utils/keeps_keyboard';
import { LifecycleState } from './lifecycle_state';

/** Taps on these are handled by the view itself and leave the keyboard alone. */
const HANDLES_TAP = `input, textarea, select, button, a, label, [contenteditable=""], [contenteditable="true"], [role="button"], [${KEEPS_KEYBOARD}]`;

/** True when the event met a node that handles its own taps on its way down. */
function metHandler(event: Event): boolean {
  return event.composedPath().some((node) => (node as Element).matches?.(HANDLES_TAP));
}

/**
 * A page: the lifecycle, the page frame (app bar, back handling, background, locale, tap to hide
 * the keyboard) and the page's name reported to the app's page listener.
 */
export class BaseState<P = object, S = object> extends LifecycleState<P, S> implements OnLangChangeState {
  /** The locale the page was opened in. */
  pageLocale: string | undefined;
  private popCancel: (() => void) | null = null;
  /** Whether the current press began on a node that handles its own taps. */
  private pressHandled = false;

  /** The page's name for the page listener. */
  get viewName(): string {
    return '';
  }

  /** The page's app bar; none by default. */
  onActionBar(): ReactNode {
    return null;
  }

  /** After the page's pop has been let through (system back, back gesture); the page is already closing. */
  onBackClick(): void {}

  get backgroundColor(): Argb {
    return 0xfff4f4f4;
  }

  /** The frame keeps its content above the soft keyboard. */
  get resizeToAvoidBottomInset(): boolean {
    return true;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const route = routeOf(this.context);
    this.popCancel =
      route?.onPopInvoked((didPop) => {
        if (didPop) this.onBackClick();
      }) ?? null;
  }

  override componentWillUnmount(): void {
    this.popCancel?.();
    this.popCancel = null;
    super.componentWillUnmount();
  }

  override onCreate(context: BuildContext, args: Record<string, unknown>): void {
    super.onCreate(context, args);
    this.pageLocale = context?.locale;
    LangManager.addChangeState(this.hashCode, this);
    this.report((listener) => listener.onBuildCall(this.viewName));
  }

  override onResume(): void {
    super.onResume();
    this.report((listener) => listener.onResume(this.viewName));
  }

  override onPause(): void {
    super.onPause();
    this.report((listener) => listener.onPause(this.viewName));
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    LangManager.removeChangeState(this.hashCode);
  }

  /** The user picked another language: the page draws its texts again. */
  onLangChanged(_lang: LangEntry): void {
    this.forceUpdate();
  }

  private report(call: (listener: OnStateListener) => void): void {
    const listener = StateUtils.getStateListener();
    if (!listener) return;
    try {
      call(listener);
    } catch (error) {
      Logger.error(`page listener failed: ${String(error)}`);
    }
  }

  /** The page frame around a page kind's content. */
  overrideLocalizations(child: ReactNode, context: BuildContext = this.context): ReactNode {
    const inset = this.resizeToAvoidBottomInset ? this.keyboardBottomInset : 0;
    return (
      <div
        data-testid="page-frame"
        data-view={this.viewName || undefined}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          data-testid="page-scaffold"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            background: argb(this.backgroundColor),
            paddingBottom: inset || undefined,
          }}
        >
          {this.onActionBar()}
          <div
            lang={this.pageLocale ?? context?.locale}
            data-testid="page-body"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
            onPointerDownCapture={(event) => {
              this.pressHandled = metHandler(event.nativeEvent);
            }}
            onClick={(event) => {
              // Decided on where the press began as well as on the click's path: a field that took the
              // focus may move the page under the finger before it lifts (a label floating up, the form
              // scrolling above the keyboard), and the click then lands beside the field. The click's own
              // path is the one the tap met: a handler below may already have redrawn the tapped node away
              // (Preact renders between the handlers of one event), cutting it off its button.
              const pressHandled = this.pressHandled;
              this.pressHandled = false;
              if (!pressHandled && !metHandler(event.nativeEvent)) SoftUtils.hideSoft(context);
            }}
          >
            {child}
          </div>
        </div>
      </div>
    );
  }
}
