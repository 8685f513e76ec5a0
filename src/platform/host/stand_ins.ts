import type { PlatformViewFactory } from '../toolkit/platform_views';
import type { HostMethodHandler } from './host_context';
import { carrierMethods } from './methods/carrier';
import { payHostMethods } from './methods/pay_sheet';
import { pushHostMethods } from './methods/push';
import { shareSdkHostMethods } from './methods/share_sdk';
import { CameraQrScanner } from './qr_scanner/camera_qr_scanner';
import { IframeWebView, type WebViewHostOptions } from './webview/iframe_web_view';

export { answerPushCall } from './methods/push';
export { purchaseHostAnswer } from './methods/share_sdk';

/** The native methods of the SDK stand-ins that the first screen never calls. */
export function standInMethods(log: (message: string) => void): Map<string, HostMethodHandler> {
  // A Map keeps the last entry for a repeated key, so if two groups name the same method, the
  // later spread answers it.
  return new Map<string, HostMethodHandler>([
    ...carrierMethods(),
    ...pushHostMethods(),
    ...payHostMethods(),
    ...shareSdkHostMethods(log),
  ]);
}

export function webViewFactory(options: WebViewHostOptions): PlatformViewFactory {
  return (creation) => new IframeWebView(creation, options);
}

export const qrScannerFactory: PlatformViewFactory = (creation) => new CameraQrScanner(creation);
