import { channelMessenger, type MethodCall, PlatformException } from '../toolkit/method_channel';
import { HostMethod, NATIVE_CHANNEL, StandInIds } from '../toolkit/native_ids';
import { deferredViewFactory, PlatformViewsService } from '../toolkit/platform_views';
import { asRecord, createHostContext, type HostContext, type HostMethodHandler } from './host_context';
import { hostFiles } from './host_files';
import { appExitHostMethods } from './methods/app_exit';
import { audioHostMethods } from './methods/audio';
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
import { requestPermissions } from './methods/permissions';
import { pickPhotos } from './methods/picker';
import { recognizeQr } from './methods/qr';
import { sdkCallLog, sdkLogHostMethods } from './methods/sdk_log';
import { showNativeToast } from './methods/toast';
import { canLaunchUrl, launchUrl } from './methods/url_launcher';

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
    ['canLaunchUrl', (args) => canLaunchUrl(args)],
    ['launchUrl', (args) => launchUrl(args)],
    ...appExitHostMethods(),
    ...sdkLogHostMethods(),
  ]);
  return { methods, ctx };
}

const extraMethods = new Map<string, HostMethodHandler>();

type StandIns = typeof import('./stand_ins');
let standInsLoad: Promise<StandIns> | null = null;
/** The longest a stand-in's first call waits for the browser to have time. */
const STAND_IN_LOAD_WAIT_MS = 1000;
let standInMethods: Map<string, HostMethodHandler> | null = null;

/** The SDK stand-ins the first screen never uses stay out of the first script: they load with their first call. */
function standIns(): Promise<StandIns> {
  standInsLoad ??= browserIdle()
    .then(() => import('./stand_ins'))
    .catch((error) => {
      standInsLoad = null;
      throw error;
    });
  return standInsLoad;
}

/**
 * The start-up calls a few stand-ins (the share SDK's set-up) as the first screen is being built:
 * their code loads once the browser has time, not in that screen's way.
 */
function browserIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: STAND_IN_LOAD_WAIT_MS }));
}

async function standInMethod(method: string): Promise<HostMethodHandler | undefined> {
  const module = await standIns();
  standInMethods ??= module.standInMethods((message) => console.info(`[host] ${message}`));
  return standInMethods.get(method);
}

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
    const webView = { appOrigin: window.location.origin, trustedOrigins: options.trustedOrigins ?? [] };
    PlatformViewsService.registerViewFactory(
      StandInIds.webViewType,
      deferredViewFactory(async () => (await standIns()).webViewFactory(webView)),
    );
    PlatformViewsService.registerViewFactory(
      StandInIds.qrScannerViewType,
      deferredViewFactory(async () => (await standIns()).qrScannerFactory),
    );
    channelMessenger.setHostHandler(StandInIds.pushChannel, async (call: MethodCall) =>
      (await standIns()).answerPushCall(call),
    );
    // Read-only, for looking at what the SDK stand-ins were asked from the browser's console.
    Object.defineProperty(window, 'hostSdkLog', { value: sdkCallLog, configurable: true });
  }
  channelMessenger.setHostHandler(StandInIds.purchaseChannel, async (call: MethodCall) =>
    (await standIns()).purchaseHostAnswer(call.method),
  );
  channelMessenger.setHostHandler(NATIVE_CHANNEL, async (call: MethodCall) => {
    try {
      const handler = methods.get(call.method) ?? extraMethods.get(call.method) ?? (await standInMethod(call.method));
      if (!handler) return null;
      return await handler(call.arguments, ctx);
    } catch (error) {
      ctx.warn(`${call.method} failed`, error);
      throw new PlatformException('native_error', error instanceof Error ? error.message : String(error));
    }
  });
}
