/*
 * Shows an H5 page, given by address or as HTML text, in a WebView and reports its life to an
 * owner through optional callbacks. Creation of the native view delivers the controller; the
 * component then passes itself out through onHandles, and the handle methods forward to that
 * controller. Navigations run through decideNavigation, which also records the address that
 * currentUrl falls back on. Progress reaching 100 removes the loading overlay. Until the
 * controller exists, the handles answer with fallbacks or do nothing.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { Logger } from '../../framework/log/logger';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { sanitizeHtml } from '../html/sanitize_html';
import { SpinRing } from '../ring/spin_ring';
import { UrlLauncher } from './url_launcher';
import { SurfaceAndroidWebView, WebView, type WebViewController } from './web_view';
import type { WebViewCallbackHandles } from './web_view_callback_handles';
import { type JavascriptChannel, JavascriptMode, NavigationDecision, type NavigationRequest } from './web_view_types';

/** A title that is really an address or a file name (holds "/" or "…html") is not shown. */
export const ADDRESS_TITLE = /^((http|https|file|rtsp|mms):\/\/[/]?)?(.*(\/|.html).*)$/i;

export function shownWebTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return ADDRESS_TITLE.test(text) ? '' : text;
}

export interface H5WebViewProps {
  readonly url?: string;
  readonly htmlData?: string;
  readonly javascriptChannels?: ReadonlySet<JavascriptChannel>;
  readonly loadingText?: string;
  readonly onHandles?: (handles: WebViewCallbackHandles) => void;
  readonly onWebNavigation?: (
    url: string,
  ) => NavigationDecision | null | undefined | Promise<NavigationDecision | null | undefined>;
  readonly onOtherSchemes?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onPageChanged?: (url: string) => void;
  readonly onTitle?: (title: string) => void;
  readonly onLoadComplete?: (loaded: boolean) => void;
  readonly onTitleUpdate?: (title: string) => void;
}

interface H5WebViewViewState {
  loading: boolean;
}

/** Decides, in order, what a navigation to `url` may do. */
export async function decideNavigation(
  url: string,
  props: Pick<H5WebViewProps, 'onWebNavigation' | 'onOtherSchemes'>,
  keepCurrent: (url: string) => void,
): Promise<NavigationDecision> {
  // These checks come before the http one, so a matching address is refused without reaching
  // keepCurrent or either callback.
  if (StringUtilsExtension.isContainsSub(url, ['javascript:', 'about:blank'])) return NavigationDecision.prevent;
  if (StringUtilsExtension.isContainsSub(url, ['smsto:', 'tel:'])) {
    // Not awaited: the refusal must not wait for the native launcher, and launchIfPossible catches
    // channel failures itself.
    void UrlLauncher.launchIfPossible(url);
    return NavigationDecision.prevent;
  }
  if (StringUtilsExtension.isContainsStartsWith(url, ['http'])) {
    // Recorded before the owner answers, so the address is kept even when the navigation is then
    // refused.
    keepCurrent(url);
    const answer = await props.onWebNavigation?.(url);
    // Loading needs an explicit answer. With no onWebNavigation callback, or one that gives null
    // or undefined, the navigation is prevented.
    return answer && answer !== NavigationDecision.prevent ? NavigationDecision.navigate : NavigationDecision.prevent;
  }
  // Other schemes never load in the view; the owner's callback is their one way out.
  props.onOtherSchemes?.(url);
  return NavigationDecision.prevent;
}

/** The framework's web view for H5 pages; it hands itself to its owner as the handles. */
export class H5WebView extends Component<H5WebViewProps, H5WebViewViewState> implements WebViewCallbackHandles {
  /**
   * Null until onCreated runs, so each handle method that uses it checks it first.
   */
  private controller: WebViewController | null = null;
  private currentAddress: string;
  /**
   * The last address given to onPageFinished. It drops consecutive repeats only: finishes of A, A,
   * B, A are reported as A, B, A.
   */
  private lastFinished = '';
  private loaded = false;
  private mounted = false;

  constructor(props: H5WebViewProps) {
    super(props);
    // The platform slot is static and shared by all WebViews. It must be set before the child
    // first renders, because the getter would otherwise build an AndroidWebView.
    WebView.platform = new SurfaceAndroidWebView();
    this.currentAddress = props.url ?? '';
    // The overlay depends on the text at construction. Nothing sets loading back to true, so later
    // loads in the same view do not show it again.
    this.state = { loading: StringUtilsExtension.isNotEmptyString(props.loadingText) };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.lastFinished = '';
    this.loaded = false;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  async canBack(): Promise<boolean> {
    if (!this.controller) return false;
    return this.controller.canGoBack();
  }

  /**
   * A null or empty answer from the native side falls back to the last recorded address, which
   * starts as the url prop.
   */
  async currentUrl(): Promise<string> {
    const url = this.controller ? await this.controller.currentUrl() : null;
    return url ? url : this.currentAddress;
  }

  /**
   * Takes at most one step back. History is asked about again afterwards, because the step may
   * have used up the last entry; the answer says whether another step is possible.
   */
  async onBack(): Promise<boolean> {
    if (!this.controller) return false;
    const address = (await this.controller.currentUrl()) ?? '';
    if (await this.controller.canGoBack()) await this.controller.goBack();
    this.currentAddress = address;
    return (await this.controller.canGoBack()) ?? false;
  }

  /**
   * The route matters only when there is no navigator or it has nothing to pop.
   */
  finish(context: BuildContext, route: string): void {
    const navigator = context?.navigator;
    if (navigator?.canPop()) navigator.pop(1);
    else RouteUtils.finish(route);
  }

  loadUrl(url: string): void {
    if (StringUtilsExtension.isEmptyString(url) || !this.controller) return;
    // The controller rejects an address without a scheme, such as "example.org/page". This method
    // returns nothing to await, so the failure is logged here.
    this.controller.loadUrl(url).catch((error) => Logger.error(`web view load refused: ${String(error)}`));
  }

  evalJavascript(script: string): void {
    if (StringUtilsExtension.isEmptyString(script) || !this.controller) return;
    // The result is dropped and so is the rejection, which also occurs when a script merely yields
    // null.
    this.controller.evaluateJavascript(script).catch(() => undefined);
  }

  updateTitle(text: string): void {
    this.props.onTitleUpdate?.(text);
  }

  private readonly onCreated = (controller: WebViewController) => {
    this.controller = controller;
    // Called after the controller is stored, so the owner can use the handles from inside this
    // callback.
    this.props.onHandles?.(this);
    controller
      .getTitle()
      .then((title) => this.props.onTitle?.(shownWebTitle(title)))
      .catch(() => this.props.onTitle?.(''));
  };

  private readonly onProgress = (progress: number) => {
    if (progress !== 100) return;
    // Progress can still arrive after unmounting, when state must no longer be set.
    if (this.mounted) this.setState({ loading: false });
    if (this.props.onLoadComplete) {
      this.loaded = true;
      this.props.onLoadComplete(false);
    }
  };

  private readonly onPageFinished = (url: string) => {
    if (!this.props.onPageFinished || url === this.lastFinished) return;
    this.lastFinished = url;
    this.props.onPageFinished(url);
  };

  /**
   * Props are read on each request, so a callback replaced by a later render takes effect at once.
   */
  private readonly navigationDelegate = (request: NavigationRequest) =>
    decideNavigation(request.url, this.props, (url) => {
      this.currentAddress = url;
    });

  override render(): ReactNode {
    // An address wins over HTML text: htmlData is sanitized and passed on only when url is empty.
    const url = this.props.url ?? '';
    return (
      <div data-testid="h5-web-view" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <WebView
          initialUrl={url}
          htmlData={url ? '' : sanitizeHtml(this.props.htmlData)}
          javascriptMode={JavascriptMode.unrestricted}
          javascriptChannels={this.props.javascriptChannels}
          navigationDelegate={this.navigationDelegate}
          debuggingEnabled
          gestureNavigationEnabled={false}
          onWebViewCreated={this.onCreated}
          onPageFinished={this.onPageFinished}
          onPageChanged={this.props.onPageChanged}
          onProgress={this.onProgress}
        />
        {this.state.loading ? (
          <div
            data-testid="h5-loading"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              background: 'rgba(255,255,255,0.6)',
              fontSize: 13,
              color: '#666',
            }}
          >
            <SpinRing size={20} color={0xff5c6047} trackColor={0x205c6047} />
            <span>{this.props.loadingText}</span>
          </div>
        ) : null}
      </div>
    );
  }
}
