import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { onMetricsChanged, readMetrics } from '../../platform/toolkit/metrics';
import { OverlayRoute } from '../../platform/toolkit/navigator/route';
import { type Argb, argb, Colors } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { flexPlace, Gravity, horizontalPlace, slideStart, verticalPlace } from './gravity';

export const DEFAULT_BARRIER_COLOR = 0x4d000000;

/** A view that fills the dialog's width (up to the screen less the dialog's margin). */
export const FILL_DIALOG_WIDTH = { width: '100vw', maxWidth: '100%', boxSizing: 'border-box' } as const;

/**
 * One dialog over the page: configured field by field, shown once with `show`, closed by
 * `dismiss`, a barrier tap or the back key (the last two when `isClickOutsideDismiss`).
 */
export class YYDialog {
  context: BuildContext | undefined;
  views: ReactNode[] = [];
  /** Enter and exit transition, ms. */
  duration = 250;
  gravity: Gravity = Gravity.center;
  slideIn = false;
  isClickOutsideDismiss = true;
  margin: Insets = 0;
  backgroundColor: Argb = Colors.white;
  borderRadius: BorderRadius = 0;
  dismissCall: (() => void) | undefined;
  /** The dialog's accessible name (its title, or its message when it has none). */
  ariaLabel: string | undefined;
  /** True from the moment the dialog is shown until its views have gone. */
  showing = false;
  private route: OverlayRoute | undefined;

  show({
    barrierColor = DEFAULT_BARRIER_COLOR,
    isKeyboardAvoiding = false,
  }: {
    barrierColor?: Argb;
    isKeyboardAvoiding?: boolean;
  } = {}): void {
    const navigator = this.context?.navigator;
    if (!navigator || !this.context?.mounted) return;
    const route: OverlayRoute = new OverlayRoute({
      settings: { name: '' },
      // A fully transparent barrier still takes taps; only its colour goes.
      barrierColor: barrierColor >>> 0 === 0 ? 'rgba(255, 255, 255, 0)' : argb(barrierColor),
      barrierDismissible: this.isClickOutsideDismiss,
      // The second tap of a double tap on what opened the dialog lands on its barrier: a tap that comes
      // while the dialog is still coming in belongs to the opening gesture and closes nothing.
      onBarrierTap: (): boolean =>
        route.navigator?.snapshot.layers.find((layer) => layer.route === route)?.phase !== 'entering',
      transitionDuration: this.duration,
      slideFrom: slideStart(this.gravity, this.slideIn, this.margin),
      fade: false,
      builder: () => <DialogLayer dialog={this} isKeyboardAvoiding={isKeyboardAvoiding} />,
    });
    this.route = route;
    this.showing = true;
    // After the exit transition, and never inside the call that closed the dialog: a button's
    // call-back runs before `dismissCall` even when there is no transition to wait for.
    route.onDispose(() =>
      queueMicrotask(() => {
        this.dismissCall?.();
        this.showing = false;
      }),
    );
    navigator.push(route);
  }

  /**
   * Closes this dialog. It takes out its own route, wherever it stands, so a page that a
   * call-back opened on top of the dialog stays open.
   */
  dismiss(): void {
    const route = this.route;
    if (!this.showing || !this.context?.mounted || !route?.isActive) return;
    route.navigator?.removeRoute(route);
  }
}

function DialogLayer({ dialog, isKeyboardAvoiding }: { dialog: YYDialog; isKeyboardAvoiding: boolean }) {
  const [bottomInset, setBottomInset] = useState(() => (isKeyboardAvoiding ? readMetrics().viewInsetBottom : 0));
  useEffect(() => {
    if (!isKeyboardAvoiding) return undefined;
    return onMetricsChanged(() => requestAnimationFrame(() => setBottomInset(readMetrics().viewInsetBottom)));
  }, [isKeyboardAvoiding]);
  // A dialog shown without a name is named by its first line of text, so a screen reader says what opened.
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || dialog.ariaLabel) return;
    const first = (element.innerText || element.textContent || '').split('\n').find((line) => line.trim() !== '');
    if (first) element.setAttribute('aria-label', first.trim().slice(0, 40));
  });
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {dialog.views.map((view, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the views are fixed once the dialog is shown
        <div key={index} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {view}
        </div>
      ))}
    </div>
  );
  return (
    <div
      data-testid="dialog-layer"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: insetsCss(dialog.margin),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: flexPlace(verticalPlace(dialog.gravity)),
        alignItems: flexPlace(horizontalPlace(dialog.gravity)),
        // Empty space lets taps through to the barrier.
        pointerEvents: 'none',
      }}
    >
      <div
        ref={box}
        data-testid="dialog-box"
        role="dialog"
        aria-modal="true"
        aria-label={dialog.ariaLabel || undefined}
        style={{
          pointerEvents: 'auto',
          maxWidth: '100%',
          maxHeight: '100%',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: argb(dialog.backgroundColor),
          borderRadius: radiusCss(dialog.borderRadius),
          transition: 'border-radius 200ms',
        }}
      >
        {isKeyboardAvoiding ? (
          <div style={{ paddingBottom: bottomInset, transition: 'padding-bottom 20ms' }}>{column}</div>
        ) : (
          column
        )}
      </div>
    </div>
  );
}
