import { channelMessenger, type MethodCall, PlatformException } from '../toolkit/method_channel';
import { asRecord, createHostContext, type HostContext, type HostMethodHandler } from './host_context';
import { hostFiles } from './host_files';
import { appExitHostMethods } from './methods/app_exit';
import { audioHostMethods } from './methods/audio';
import { carrierMethods } from './methods/carrier';
import { CLIPBOARD_SET_DATA, setClipboardText } from './methods/clipboard';
import {
  type AppInfoSettings,
  appInfoText,
  DEFAULT_APP_INFO,
  deviceInfoText,
  installPackage,
  isOnline,
} from './methods/device';
import { performHttp } from './methods/http';
import { KeyValueStore } from './methods/kv_store';
import { noticeHostMethods } from './methods/notices';
import { payHostMethods } from './methods/pay_sheet';
import { requestPermissions } from './methods/permissions';
import { pickPhotos } from './methods/picker';
import { installPushHost, pushHostMethods } from './methods/push';
import { recognizeQr } from './methods/qr';
import { sdkCallLog, sdkLogHostMethods } from './methods/sdk_log';
import { PURCHASE_HOST_CHANNEL, purchaseHostAnswer, shareSdkHostMethods } from './methods/share_sdk';
import { showNativeToast } from './methods/toast';
import { canLaunchUrl, launchUrl } from './methods/url_launcher';
import { HostMethod, NATIVE_CHANNEL } from './native_ids';
import { installQrScannerHost } from './qr_scanner/camera_qr_scanner';
import { installWebViewHost } from './webview/iframe_web_view';

export interface WebHostOptions {
  appInfo?: Partial<AppInfoSettings>;
  /** Origins besides the app's own whose web pages may post bridge messages. */
  trustedOrigins?: readonly string[];
}

/** The browser's native side: answers every framework method on the native channel. */
export function createWebHostMethods(options: WebHostOptions = {}, ctx: HostContext = createHostContext()) {
  const store = new KeyValueStore(ctx);
  const appInfo = { ...DEFAULT_APP_INFO, ...options.appInfo };
  const methods = new Map<string, HostMethodHandler>([
    [HostMethod.http, (args) => performHttp(args, ctx)],
    [HostMethod.kvPut, (args) => store.put(args)],
    [HostMethod.kvGet, (args) => store.get(args)],
    [HostMethod.kvRemove, (args) => store.remove(args)],
    [HostMethod.appInfo, () => appInfoText(appInfo)],
    [HostMethod.installPackage, (args) => installPackage(args, ctx)],
    [HostMethod.connectivity, () => isOnline()],
    [HostMethod.deviceInfo, () => deviceInfoText()],
    [HostMethod.isRooted, () => false],
    [HostMethod.isEmulator, () => false],
    [HostMethod.permission, (args) => requestPermissions(args)],
    [HostMethod.toast, (args) => showNativeToast(args)],
    [HostMethod.photoPicker, (args) => pickPhotos(args)],
    [HostMethod.recognizeQr, (args) => recognizeQr(args)],
    [HostMethod.fileExists, (args) => hostFiles.has(asRecord(args).path)],
    [HostMethod.downloadedFileUrl, (args) => hostFiles.downloadUrl(asRecord(args).path)],
    [CLIPBOARD_SET_DATA, (args) => setClipboardText(args, ctx)],
    ...audioHostMethods(ctx),
    ...noticeHostMethods((message) => console.info(`[host] ${message}`)),
    ...carrierMethods(),
    ...pushHostMethods(),
    ...payHostMethods(),
    ...shareSdkHostMethods((message) => console.info(`[host] ${message}`)),
    ['canLaunchUrl', (args) => canLaunchUrl(args)],
    ['launchUrl', (args) => launchUrl(args)],
    ...appExitHostMethods(),
    ...sdkLogHostMethods(),
  ]);
  return { methods, ctx };
}

const extraMethods = new Map<string, HostMethodHandler>();

/**
 * SDK stand-ins and later host services add their methods here, so the host stays one
 * handler on the channel.
 */
export function registerHostMethod(name: string, handler: HostMethodHandler): void {
  extraMethods.set(name, handler);
}

export function installWebHost(options: WebHostOptions = {}): void {
  const { methods, ctx } = createWebHostMethods(options);
  if (typeof window !== 'undefined') {
    installWebViewHost({ appOrigin: window.location.origin, trustedOrigins: options.trustedOrigins ?? [] });
    installQrScannerHost();
    installPushHost();
    // Read-only, for looking at what the SDK stand-ins were asked from the browser's console.
    Object.defineProperty(window, 'hostSdkLog', { value: sdkCallLog, configurable: true });
  }
  channelMessenger.setHostHandler(PURCHASE_HOST_CHANNEL, async (call: MethodCall) => purchaseHostAnswer(call.method));
  channelMessenger.setHostHandler(NATIVE_CHANNEL, async (call: MethodCall) => {
    const handler = methods.get(call.method) ?? extraMethods.get(call.method);
    if (!handler) return null;
    try {
      return await handler(call.arguments, ctx);
    } catch (error) {
      ctx.warn(`${call.method} failed`, error);
      throw new PlatformException('native_error', error instanceof Error ? error.message : String(error));
    }
  });
}
