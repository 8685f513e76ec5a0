/*
 * Renders one native web view and gives its owner a controller for it. WebView builds a callbacks
 * handler once and lets the current platform object render the view; when the native view reports
 * its id, a channel and a WebViewController are made around that handler. Later renders swap the
 * handler's callbacks and let the controller send only the differences in settings and channel
 * names. Calls from the native side go through the handler, calls to it through the controller.
 */
import { Component, type ReactNode } from 'react';
import { PlatformView } from '../../platform/toolkit/platform_views';
import {
  clearUnchangedWebSettings,
  creationParamsToMap,
  MethodChannelWebViewPlatform,
  PlatformCallbacksHandler,
  type WebViewCallbacks,
} from './web_view_platform';
import {
  AutoMediaPlaybackPolicy,
  type CreationParams,
  type JavascriptChannel,
  JavascriptMode,
  type NavigationDelegate,
  WEB_VIEW_TYPE,
  WebSetting,
  type WebSettings,
} from './web_view_types';

export interface WebViewProps extends WebViewCallbacks {
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly initialUrl?: string;
  readonly htmlData?: string;
  readonly javascriptMode?: JavascriptMode;
  readonly javascriptChannels?: ReadonlySet<JavascriptChannel>;
  readonly navigationDelegate?: NavigationDelegate;
  readonly debuggingEnabled?: boolean;
  readonly gestureNavigationEnabled?: boolean;
  readonly allowsInlineMediaPlayback?: boolean;
  readonly userAgent?: string | null;
  readonly initialMediaPlaybackPolicy?: number;
  readonly isOnlyChromeUserAgent?: boolean;
}

/**
 * Only the existence of a delegate or progress callback is recorded, so swapping one function for
 * another is no settings change. JavaScript is off unless asked for, while gesture navigation is
 * on unless refused.
 */
export function webSettingsFromWidget(widget: WebViewProps): WebSettings {
  return {
    javascriptMode: widget.javascriptMode ?? JavascriptMode.disabled,
    hasNavigationDelegate: widget.navigationDelegate !== undefined,
    hasProgressTracking: widget.onProgress !== undefined,
    debuggingEnabled: widget.debuggingEnabled ?? false,
    gestureNavigationEnabled: widget.gestureNavigationEnabled ?? true,
    allowsInlineMediaPlayback: widget.allowsInlineMediaPlayback ?? false,
    userAgent: WebSetting.of(widget.userAgent ?? null),
  };
}

/**
 * Channels count by name alone: two with the same name give one entry, and no set at all gives an
 * empty one.
 */
function channelNames(channels: WebViewProps['javascriptChannels']): Set<string> {
  return new Set([...(channels ?? [])].map((channel) => channel.name));
}

export function creationParamsFromWidget(widget: WebViewProps): CreationParams {
  return {
    initialUrl: widget.initialUrl ?? '',
    htmlData: widget.htmlData ?? '',
    settings: webSettingsFromWidget(widget),
    javascriptChannelNames: channelNames(widget.javascriptChannels),
    userAgent: widget.userAgent ?? null,
    autoMediaPlaybackPolicy:
      widget.initialMediaPlaybackPolicy ?? AutoMediaPlaybackPolicy.require_user_action_for_all_media_types,
    isOnlyChromeUserAgent: widget.isOnlyChromeUserAgent ?? false,
  };
}

/**
 * Tests the form only. "example.org/page" fails, but "localhost:80" passes, because "localhost:"
 * reads as a scheme.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Drives one native web view over its channel. */
export class WebViewController {
  /**
   * The settings the next rebuild is compared with, and the source of the JavaScript mode check.
   */
  private settings: WebSettings;

  constructor(
    private readonly platform: MethodChannelWebViewPlatform,
    private readonly handler: PlatformCallbacksHandler,
    widget: WebViewProps,
  ) {
    this.settings = webSettingsFromWidget(widget);
  }

  /** A text without a scheme, or one that does not parse, fails here and nothing is sent. */
  async loadUrl(url: string, headers: Record<string, string> | null = null): Promise<void> {
    if (!SCHEME.test(url)) throw new TypeError(`Missing scheme in URL string: "${url}"`);
    try {
      new URL(url);
    } catch (error) {
      throw new TypeError(String(error instanceof Error ? error.message : error));
    }
    await this.platform.loadUrl(url, headers);
  }

  evaluateJavascript(script: string): Promise<string> {
    // Fails locally without a channel call, judging by the mode of the latest settings and not by
    // that at creation.
    if (this.settings.javascriptMode === JavascriptMode.disabled) {
      return Promise.reject(new Error('JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.'));
    }
    return this.platform.evaluateJavascript(script);
  }

  canGoBack(): Promise<boolean> {
    return this.platform.canGoBack();
  }

  async goBack(): Promise<void> {
    await this.platform.goBack();
  }

  currentUrl(): Promise<string | null> {
    return this.platform.currentUrl();
  }

  getTitle(): Promise<string | null> {
    return this.platform.getTitle();
  }

  /** The view was rebuilt: the settings that changed, then removed channels before added ones. */
  async updateWidget(widget: WebViewProps): Promise<void> {
    const next = webSettingsFromWidget(widget);
    const difference = clearUnchangedWebSettings(this.settings, next);
    // Replaced before the first await, so a rebuild arriving meanwhile is compared with these
    // settings and not with older ones.
    this.settings = { ...next };
    await this.platform.updateSettings(difference);
    // The old names must be read before the handler takes the new set; afterwards both sides would
    // match and nothing would be sent. From {A, B} to {B, C}, removed is [A] and added is [C].
    const current = new Set(this.handler.channels.keys());
    const wanted = channelNames(widget.javascriptChannels);
    const removed = [...current].filter((name) => !wanted.has(name));
    const added = [...wanted].filter((name) => !current.has(name));
    // Runs even when no name changed, because a channel of the same name may carry a new callback.
    this.handler.updateJavascriptChannelsFromSet(widget.javascriptChannels);
    await this.platform.removeJavascriptChannels(removed);
    await this.platform.addJavascriptChannels(added);
  }
}

export interface WebViewPlatformBuild {
  readonly creationParams: CreationParams;
  readonly handler: PlatformCallbacksHandler;
  readonly onWebViewPlatformCreated: (platform: MethodChannelWebViewPlatform) => void;
}

/**
 * An implementation must call onWebViewPlatformCreated once its native view exists; without that
 * call the owner never gets a controller.
 */
export interface WebViewPlatform {
  build(args: WebViewPlatformBuild): ReactNode;
}

/** Hybrid composition: the native view lives inside the view's own element. */
export class SurfaceAndroidWebView implements WebViewPlatform {
  build({ creationParams, handler, onWebViewPlatformCreated }: WebViewPlatformBuild): ReactNode {
    // The channel object is made in onCreated because its name is derived from the view's id,
    // which is not known earlier.
    return (
      <PlatformView
        viewType={WEB_VIEW_TYPE}
        creationParams={creationParamsToMap(creationParams, true)}
        onCreated={(id) => onWebViewPlatformCreated(new MethodChannelWebViewPlatform(id, handler))}
      />
    );
  }
}

/** A plain platform view; a long press does nothing. */
export class AndroidWebView implements WebViewPlatform {
  build({ creationParams, handler, onWebViewPlatformCreated }: WebViewPlatformBuild): ReactNode {
    return (
      <PlatformView
        viewType={WEB_VIEW_TYPE}
        dir={typeof document !== 'undefined' && document.dir === 'ltr' ? 'ltr' : 'rtl'}
        onContextMenu={(event) => event.preventDefault()}
        creationParams={creationParamsToMap(creationParams, false)}
        onCreated={(id) => onWebViewPlatformCreated(new MethodChannelWebViewPlatform(id, handler))}
      />
    );
  }
}

/** The web view: one native view and one channel; settings and channels change only by rebuilding it. */
export class WebView extends Component<WebViewProps> {
  /**
   * Shared by all web views and read on each render, so a new value also affects views already
   * mounted when they next render.
   */
  private static slot: WebViewPlatform | null = null;

  static get platform(): WebViewPlatform {
    WebView.slot ??= new AndroidWebView();
    return WebView.slot;
  }

  /**
   * Setting null clears the choice, and the next read builds a default AndroidWebView.
   */
  static set platform(value: WebViewPlatform | null) {
    WebView.slot = value;
  }

  private readonly handler: PlatformCallbacksHandler;
  private controller: WebViewController | null = null;
  /**
   * Keep this declared above controllerReady. The promise runs its executor at once during field
   * initialisation, and a field declared after it could be reset to undefined.
   */
  private resolveController!: (controller: WebViewController) => void;
  readonly controllerReady = new Promise<WebViewController>((resolve) => {
    this.resolveController = resolve;
  });

  constructor(props: WebViewProps) {
    super(props);
    // One handler serves the component for life; componentDidUpdate replaces only its widget, so
    // the channel keeps pointing at the same object.
    this.handler = new PlatformCallbacksHandler(props);
  }

  override componentDidUpdate(): void {
    // Callbacks always reach the newest view; settings and channels go out once the controller exists.
    this.handler.widget = this.props;
    if (!this.controller) return;
    // Not awaited, since React does not wait for this method; a rejected update is dropped here so
    // that it does not surface as an unhandled rejection.
    void this.controller.updateWidget(this.props).catch(() => undefined);
  }

  private readonly onWebViewPlatformCreated = (platform: MethodChannelWebViewPlatform) => {
    const controller = new WebViewController(platform, this.handler, this.props);
    // Stored before the promise resolves and the owner is told, so an update triggered by either
    // already finds the controller.
    this.controller = controller;
    this.resolveController(controller);
    this.props.onWebViewCreated?.(controller);
  };

  override render(): ReactNode {
    return WebView.platform.build({
      creationParams: creationParamsFromWidget(this.props),
      handler: this.handler,
      onWebViewPlatformCreated: this.onWebViewPlatformCreated,
    });
  }
}
