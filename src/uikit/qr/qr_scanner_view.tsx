/*
 * Shows the back camera through a native platform view and passes the codes it reads on to the
 * page. Once the platform view has an id, QRView builds a QRViewController on the channel for that
 * view type and id, attaches its own camera notice and hands the controller out. Scans arrive as
 * method calls and are fanned out to the listeners, while resume, torch and release requests go
 * the other way over the same channel. Whoever receives the controller also has to release it, as
 * QRView does not.
 */
import { useState } from 'react';
import { MethodChannel } from '../../platform/toolkit/method_channel';
import { StandInIds } from '../../platform/toolkit/native_ids';
import { PlatformView, platformViewChannel } from '../../platform/toolkit/platform_views';

/** The scanner's native half is registered by the host under this type. */
export const QR_SCANNER_VIEW = StandInIds.qrScannerViewType;

export interface ScanData {
  /**
   * Null when a scan message carries no string under `code`; listeners are still called then, so
   * they have to handle it.
   */
  readonly code: string | null;
}

/** The camera side of one scanner view: resume, the flash, release, and the codes it reads. */
export class QRViewController {
  readonly channel: MethodChannel;
  /**
   * Being a set, it calls a function added twice once per scan, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<(data: ScanData) => void>();
  /**
   * A single slot, unlike the listeners: QRView fills it with its own notice, and assigning
   * another function replaces that notice.
   */
  onUnavailable: (() => void) | null = null;

  constructor(readonly id: number) {
    this.channel = new MethodChannel(platformViewChannel(QR_SCANNER_VIEW, id));
    this.channel.setMethodCallHandler((call) => {
      const args = (call.arguments ?? {}) as Record<string, unknown>;
      if (call.method === 'onScan') {
        const code = typeof args.code === 'string' ? args.code : null;
        for (const listener of this.listeners) listener({ code });
      } else if (call.method === 'onCameraUnavailable') {
        this.onUnavailable?.();
      }
      return null;
    });
  }

  /** Subscribes to the codes read; the answer unsubscribes. */
  listen(listener: (data: ScanData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resumeCamera(): Promise<unknown> {
    return this.channel.invokeMethod('resumeCamera');
  }

  /** True or false where the camera reports its torch; null where it has none. */
  async getFlashStatus(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod('getFlashStatus');
    // Anything but a real boolean counts as no torch: false stays false, while undefined becomes
    // null.
    return typeof answer === 'boolean' ? answer : null;
  }

  toggleFlash(): Promise<unknown> {
    return this.channel.invokeMethod('toggleFlash');
  }

  release(): void {
    // The listeners go first, the release request is sent without waiting for its answer, and with
    // the handler removed later scans reach nobody.
    this.listeners.clear();
    void this.channel.invokeMethod('release');
    this.channel.setMethodCallHandler(null);
  }
}

/** The frame over the camera picture: a square cut-out with corner marks. */
export function ScanFrame({
  side,
  radius = 5,
  cornerLength = 20,
}: {
  side: number;
  radius?: number;
  cornerLength?: number;
}) {
  // The passed style is spread last so that its two side widths override the 0; a corner without
  // them would draw no line.
  const mark = (style: React.CSSProperties) => (
    <span
      style={{
        position: 'absolute',
        width: cornerLength,
        height: cornerLength,
        borderColor: '#ffffff',
        borderStyle: 'solid',
        borderWidth: 0,
        ...style,
      }}
    />
  );
  // The huge shadow spread darkens everything around the square and leaves its inside clear; with
  // pointer events off, touches pass through to what lies below.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="scan-frame"
        style={{
          position: 'relative',
          width: side,
          height: side,
          borderRadius: radius,
          boxShadow: '0 0 0 9999px rgba(0,0,0,0.45)',
        }}
      >
        {mark({ left: 0, top: 0, borderLeftWidth: 3, borderTopWidth: 3, borderTopLeftRadius: radius })}
        {mark({ right: 0, top: 0, borderRightWidth: 3, borderTopWidth: 3, borderTopRightRadius: radius })}
        {mark({ left: 0, bottom: 0, borderLeftWidth: 3, borderBottomWidth: 3, borderBottomLeftRadius: radius })}
        {mark({ right: 0, bottom: 0, borderRightWidth: 3, borderBottomWidth: 3, borderBottomRightRadius: radius })}
      </div>
    </div>
  );
}

/** The back camera full-size with the scan frame; `onCreated` gets the view's controller. */
export function QRView({
  frameSide,
  onCreated,
  unavailableText,
}: {
  frameSide: number;
  onCreated: (controller: QRViewController) => void;
  unavailableText: string;
}) {
  // Nothing sets this back to false, so the notice stays until the view is mounted anew.
  const [unavailable, setUnavailable] = useState(false);
  return (
    <div data-testid="qr-view" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <PlatformView
        viewType={QR_SCANNER_VIEW}
        creationParams={{ cameraFacing: 'back' }}
        onCreated={(id) => {
          // The notice is attached before the page gets the controller, so a failure reported
          // during the page's own setup is already shown.
          const controller = new QRViewController(id);
          controller.onUnavailable = () => setUnavailable(true);
          onCreated(controller);
        }}
      />
      <ScanFrame side={frameSide} />
      {unavailable ? (
        <div
          data-testid="camera-unavailable"
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            top: '45%',
            textAlign: 'center',
            color: '#ffffff',
            fontSize: 14,
          }}
        >
          {unavailableText}
        </div>
      ) : null}
    </div>
  );
}
