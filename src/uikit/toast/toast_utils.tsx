import type { ReactNode } from 'react';
import { Singletons } from '../../framework/kit/singletons';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { readMetrics } from '../../platform/toolkit/metrics';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { showToastWidget, type ToastHandle, type ToastPosition } from '../../platform/toolkit/toast_overlay';
import { MediaUtils } from '../media/media_utils';

export type { ToastPosition } from '../../platform/toolkit/toast_overlay';
export { ToastHost } from '../../platform/toolkit/toast_overlay';

export enum ToastGravity {
  BOTTOM = 'BOTTOM',
  CENTER = 'CENTER',
}

/** Native method of the system toast. */
export const NATIVE_TOAST_METHOD = HostMethod.toast;
const STANDARD_DURATION = 1500;

/** The screen's logical width: from MediaUtils once the root view has set its context, else the view now. */
function screenWidth(): number {
  const media = MediaUtils._getInstance();
  return media.screenWidth || readMetrics().width;
}

/** The kit's standard toast: light text on a dark rounded box, as narrow as its text allows. */
export function StandardToast({ text, gravity }: { text: string; gravity: ToastGravity }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="standard-toast"
        style={{
          boxSizing: 'border-box',
          padding: '10px 16px',
          margin: `0 20px ${gravity === ToastGravity.BOTTOM ? 60 : 0}px`,
          background: 'rgba(59,55,44,0.902)',
          borderRadius: 8,
          maxWidth: Math.max(0, screenWidth() - 40),
          minHeight: 38,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            color: '#FCF7EB',
            fontSize: 12,
            lineHeight: 1.5,
            textAlign: 'justify',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 10,
            overflow: 'hidden',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** Short messages over the page. */
export class ToastUtils {
  static _getInstance(): ToastUtils {
    return Singletons.get(ToastUtils, () => new ToastUtils());
  }

  /** The standard toast for 1.5 s; the page beneath stays usable. */
  static show(text: string | null | undefined, options: { gravity?: ToastGravity } = {}): ToastHandle {
    const gravity = options.gravity ?? ToastGravity.BOTTOM;
    const position: ToastPosition =
      gravity === ToastGravity.BOTTOM ? { align: 'bottomCenter', offset: -30 } : { align: 'center', offset: 0 };
    return showToastWidget(<StandardToast text={text ?? ''} gravity={gravity} />, {
      position,
      duration: STANDARD_DURATION,
      handleTouch: false,
    });
  }

  /** Any view as a toast; without a duration the overlay's default holds. */
  static showWidget(
    view: ReactNode,
    position: ToastPosition,
    options: { duration?: number; handleTouch?: boolean } = {},
  ): ToastHandle {
    return showToastWidget(view, { position, duration: options.duration, handleTouch: options.handleTouch });
  }

  /** A system toast from the native side, for when a native screen covers the app. */
  static showNative(text: string | null | undefined): void {
    CloudChannelManager._getInstance()
      .send(NATIVE_TOAST_METHOD, { msg: text ?? '', gravity: 'BOTTOM' })
      .catch(() => {});
  }
}
