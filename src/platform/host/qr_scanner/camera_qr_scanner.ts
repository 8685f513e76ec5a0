import { channelMessenger, type MethodCall } from '../../toolkit/method_channel';
import { StandInIds } from '../../toolkit/native_ids';
import type { PlatformViewCreation, PlatformViewInstance } from '../../toolkit/platform_views';

export const QR_SCANNER_VIEW_TYPE = StandInIds.qrScannerViewType;
/** Frames are decoded at this steady rate; one decode of a camera frame takes well under it. */
export const SCAN_INTERVAL_MS = 120;
/** The same text is delivered again only after it left the frame or this long. */
export const REPEAT_AFTER_MS = 2000;

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string;

/** Which codes reach the page: a text once per appearance, again after it left the frame or 2 s passed. */
export class ScanDeduper {
  private present: string | null = null;
  private deliveredAt = 0;

  /** The text to deliver for this frame's reading, or null. */
  next(text: string, now: number): string | null {
    if (text === '') {
      this.present = null;
      return null;
    }
    if (text === this.present && now - this.deliveredAt < REPEAT_AFTER_MS) return null;
    this.present = text;
    this.deliveredAt = now;
    return text;
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The native half of the scanner view: the back camera, frames decoded by jsqr, the torch. */
export class CameraQrScanner implements PlatformViewInstance {
  private readonly video: HTMLVideoElement;
  private readonly canvas: HTMLCanvasElement;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private decoder: Decoder | null = null;
  private torch = false;
  private released = false;
  private readonly deduper = new ScanDeduper();

  constructor(private readonly creation: PlatformViewCreation) {
    const video = document.createElement('video');
    video.dataset.testid = 'qr-scanner-video';
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000';
    creation.element.append(video);
    this.video = video;
    this.canvas = document.createElement('canvas');
    channelMessenger.setHostHandler(creation.channel, (call) => this.onCall(call));
  }

  start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
        audio: false,
      });
      if (this.released) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
      const { default: jsQR } = await import('jsqr');
      this.decoder = (data, width, height) =>
        jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? '';
      this.resume();
    } catch {
      // No camera, or the person refused it: the page says so and offers the album.
      void this.push('onCameraUnavailable', {});
    }
  }

  private resume(): void {
    if (this.timer || !this.stream || this.released) return;
    this.timer = setInterval(() => this.scanFrame(), SCAN_INTERVAL_MS);
  }

  private scanFrame(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!this.decoder || width === 0 || height === 0) return;
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(this.video, 0, 0, width, height);
    const text = this.decoder(context.getImageData(0, 0, width, height).data, width, height);
    const delivered = this.deduper.next(text, Date.now());
    if (delivered !== null) void this.push('onScan', { code: delivered });
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private hasTorch(): boolean {
    const track = this.track();
    return (
      !!track &&
      typeof track.getCapabilities === 'function' &&
      (track.getCapabilities() as TorchCapabilities).torch === true
    );
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'resumeCamera':
        this.resume();
        return null;
      case 'getFlashStatus':
        // Not reported where the camera offers no torch.
        return this.hasTorch() ? this.torch : null;
      case 'toggleFlash': {
        if (!this.hasTorch()) return null;
        const next = !this.torch;
        await this.track()
          ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
          .then(() => {
            this.torch = next;
          })
          .catch(() => undefined);
        return this.torch;
      }
      case 'release':
        this.dispose();
        return null;
      default:
        return null;
    }
  }

  private push(method: string, args: unknown): Promise<unknown> {
    return channelMessenger.toSystem(this.creation.channel, method, args).catch(() => null);
  }

  dispose(): void {
    this.released = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }
}
