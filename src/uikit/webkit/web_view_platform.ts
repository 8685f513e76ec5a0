/*
 * Translates between the web view's typed objects and the method channel of one native view.
 * Outgoing settings are compared, reduced to the members that are present and sent as plain maps,
 * with empty updates skipped. Incoming calls are checked for argument types and passed to
 * PlatformCallbacksHandler, which holds the current callbacks and the channels by name. Bad
 * arguments, unknown channels and unknown methods throw a PlatformException, which fails the
 * native side's call.
 */
import { type MethodCall, MethodChannel, PlatformException } from '../../platform/toolkit/method_channel';
import {
  type CreationParams,
  type JavascriptChannel,
  type NavigationDecision,
  type NavigationDelegate,
  WEB_RESOURCE_ERROR_TYPES,
  WebSetting,
  type WebSettings,
  webViewChannelName,
} from './web_view_types';

/** Only the present members; "userAgent" (null included) only when its setting is present. */
export function webSettingsToMap(settings: WebSettings): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  const add = (key: string, value: unknown) => {
    // Undefined means "not part of this update", whereas false is a real value and must be sent.
    if (value !== undefined) map[key] = value;
  };
  add('jsMode', settings.javascriptMode);
  add('hasNavigationDelegate', settings.hasNavigationDelegate);
  add('hasProgressTracking', settings.hasProgressTracking);
  add('debuggingEnabled', settings.debuggingEnabled);
  add('gestureNavigationEnabled', settings.gestureNavigationEnabled);
  add('allowsInlineMediaPlayback', settings.allowsInlineMediaPlayback);
  if (settings.userAgent.isPresent) map.userAgent = settings.userAgent.value;
  return map;
}

/**
 * Here the settings go out in full, unlike in an update. The names are copied from a Set into an
 * array, and userAgent appears both at the top level and inside settings.
 */
export function creationParamsToMap(params: CreationParams, usesHybridComposition: boolean): Record<string, unknown> {
  return {
    initialUrl: params.initialUrl,
    htmlData: params.htmlData,
    settings: webSettingsToMap(params.settings),
    javascriptChannelNames: [...params.javascriptChannelNames],
    userAgent: params.userAgent,
    autoMediaPlaybackPolicy: params.autoMediaPlaybackPolicy,
    usesHybridComposition,
    isOnlyChromeUserAgent: params.isOnlyChromeUserAgent,
  };
}

/** What an update must send: changed values only; the gesture and inline-media members never. */
export function clearUnchangedWebSettings(current: WebSettings, next: WebSettings): WebSettings {
  // Equal values become undefined, which webSettingsToMap leaves out: (true, true) sends nothing,
  // (true, false) sends false.
  const changed = <T>(a: T, b: T) => (a === b ? undefined : b);
  // The two members left out stay undefined and so are never sent. userAgent is compared by
  // presence only: when both sides are present the result is absent, even if the texts differ.
  return {
    javascriptMode: changed(current.javascriptMode, next.javascriptMode),
    hasNavigationDelegate: changed(current.hasNavigationDelegate, next.hasNavigationDelegate),
    hasProgressTracking: changed(current.hasProgressTracking, next.hasProgressTracking),
    debuggingEnabled: changed(current.debuggingEnabled, next.debuggingEnabled),
    userAgent:
      current.userAgent.isPresent === next.userAgent.isPresent ? WebSetting.absent<string | null>() : next.userAgent,
  };
}

/** What the native side's calls reach: the current view's callbacks and channels. */
export interface WebViewCallbacks {
  readonly navigationDelegate?: NavigationDelegate;
  readonly onPageFinished?: (url: string) => void;
  readonly onPageChanged?: (url: string) => void;
  readonly onProgress?: (progress: number) => void;
  readonly javascriptChannels?: ReadonlySet<JavascriptChannel> | readonly JavascriptChannel[];
}

export class PlatformCallbacksHandler {
  /**
   * Keyed by name, so when two channels share a name the later one wins.
   */
  readonly channels = new Map<string, JavascriptChannel>();

  /**
   * Public and replaceable: WebView assigns its newest props here, and incoming calls read the
   * callbacks from it at that moment. Channels do not follow this assignment; they need
   * updateJavascriptChannelsFromSet.
   */
  constructor(public widget: WebViewCallbacks) {
    this.updateJavascriptChannelsFromSet(widget.javascriptChannels);
  }

  updateJavascriptChannelsFromSet(channels: WebViewCallbacks['javascriptChannels']): void {
    // Cleared first so that channels missing from the new set stop receiving messages; undefined
    // leaves none.
    this.channels.clear();
    for (const channel of channels ?? []) this.channels.set(channel.name, channel);
  }

  onJavaScriptChannelMessage(channel: string, message: string): void {
    const target = this.channels.get(channel);
    if (!target) throw new PlatformException('unknown_channel', `No JavaScript channel named "${channel}"`);
    target.onMessageReceived({ message });
  }

  /**
   * With no delegate all navigation is allowed. With one, only 'navigate' allows it, and a
   * delegate that throws fails the native call instead of deciding it.
   */
  async onNavigationRequest(url: string, isForMainFrame: boolean): Promise<boolean> {
    const delegate = this.widget.navigationDelegate;
    if (!delegate) return true;
    const decision: NavigationDecision = await delegate({ url, isForMainFrame });
    return decision === 'navigate';
  }
}

/**
 * Checks the type only: null, a missing key and the text "50" for a number are refused, while an
 * empty string or 0 passes.
 */
function required<T>(args: Record<string, unknown>, key: string, kind: 'string' | 'boolean' | 'number'): T {
  const value = args[key];
  if (typeof value !== kind) throw new PlatformException('bad_arguments', `"${key}" is required`);
  return value as T;
}

/** One view's channel: the controller's calls out, the native side's calls in. */
export class MethodChannelWebViewPlatform {
  readonly channel: MethodChannel;

  constructor(
    readonly id: number,
    private readonly handler: PlatformCallbacksHandler,
  ) {
    this.channel = new MethodChannel(webViewChannelName(id));
    // Installed in the constructor, so the native side's calls can be answered as soon as this
    // object exists.
    this.channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  async onMethodCall(call: MethodCall): Promise<unknown> {
    // Arguments that are null or not an object become {}, so a required key is then reported by
    // name instead of failing on a property read.
    const args = (call.arguments && typeof call.arguments === 'object' ? call.arguments : {}) as Record<
      string,
      unknown
    >;
    switch (call.method) {
      case 'javascriptChannelMessage':
        this.handler.onJavaScriptChannelMessage(
          required<string>(args, 'channel', 'string'),
          required<string>(args, 'message', 'string'),
        );
        return true;
      case 'navigationRequest':
        return this.handler.onNavigationRequest(
          required<string>(args, 'url', 'string'),
          required<boolean>(args, 'isForMainFrame', 'boolean'),
        );
      case 'onPageFinished':
        // The optional call skips its argument too: with no callback set, a missing url is not
        // checked and the answer is still null. The progress and page change cases work the same
        // way.
        this.handler.widget.onPageFinished?.(required<string>(args, 'url', 'string'));
        return null;
      case 'onProgress':
        this.handler.widget.onProgress?.(required<number>(args, 'progress', 'number'));
        return null;
      case 'onPageChanged':
        this.handler.widget.onPageChanged?.(required<string>(args, 'url', 'string'));
        return null;
      case 'onPageStarted':
        // No callback exists for this event, but its argument is still checked, so a malformed
        // call fails.
        required<string>(args, 'url', 'string');
        return null;
      case 'onWebResourceError': {
        required<number>(args, 'errorCode', 'number');
        required<string>(args, 'description', 'string');
        const type = args.errorType;
        // The type may be missing or null; any other value must be in the known list. "timeout" is
        // accepted and "nope" is refused.
        if (type !== undefined && type !== null && !(WEB_RESOURCE_ERROR_TYPES as readonly unknown[]).includes(type)) {
          throw new PlatformException('bad_arguments', `Unknown WebResourceErrorType "${String(type)}"`);
        }
        return null;
      }
      default:
        throw new PlatformException('missing_plugin', `${call.method} was invoked but has no handler`);
    }
  }

  loadUrl(url: string, headers: Record<string, string> | null): Promise<unknown> {
    return this.channel.invokeMethod('loadUrl', { url, headers });
  }

  async evaluateJavascript(script: string): Promise<string> {
    const result = await this.channel.invokeMethod<string>('evaluateJavascript', script);
    // No answer counts as a failure, but falsy results are kept: 0 gives "0" and false gives
    // "false".
    if (result === null || result === undefined)
      throw new PlatformException('no_result', 'evaluateJavascript gave no result');
    return String(result);
  }

  async canGoBack(): Promise<boolean> {
    const result = await this.channel.invokeMethod<boolean>('canGoBack');
    // A missing answer is an error and not "no", so callers can tell a silent native side from an
    // empty history.
    if (result === null || result === undefined) throw new PlatformException('no_result', 'canGoBack gave no result');
    return result === true;
  }

  goBack(): Promise<unknown> {
    return this.channel.invokeMethod('goBack');
  }

  currentUrl(): Promise<string | null> {
    return this.channel.invokeMethod<string>('currentUrl');
  }

  getTitle(): Promise<string | null> {
    return this.channel.invokeMethod<string>('getTitle');
  }

  async updateSettings(settings: WebSettings): Promise<void> {
    const map = webSettingsToMap(settings);
    // An update without changes ends here, so most re-renders that leave the settings alone cost
    // no channel call.
    if (Object.keys(map).length === 0) return;
    await this.channel.invokeMethod('updateSettings', map);
  }

  async addJavascriptChannels(names: readonly string[]): Promise<void> {
    // An empty list is not sent, so updateWidget can call this and the removal without checking
    // first.
    if (names.length > 0) await this.channel.invokeMethod('addJavascriptChannels', [...names]);
  }

  async removeJavascriptChannels(names: readonly string[]): Promise<void> {
    if (names.length > 0) await this.channel.invokeMethod('removeJavascriptChannels', [...names]);
  }
}
