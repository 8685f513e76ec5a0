/*
 * Shows a web page inside the app and keeps its title bar, history buttons and script bridge in
 * step with the web view. The page's model supplies the address or HTML; the controller under it
 * builds the web parameters, binds the bridge and renders the bar above the web view. Once the web
 * view hands over its handles, the controller passes them to the bridge and the bar, which use
 * them to drive the view. In the other direction, titles, navigations and address changes come up
 * as callbacks to the controller, which forwards them to the bar or the page. Before the handles
 * arrive, code that needs them skips its work or simply closes the page.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ClipboardUtils } from '../../framework/device/clipboard_utils';
import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { type BuildContext, routeOf } from '../../platform/toolkit/build_context';
import { uuidV4 } from '../../platform/toolkit/uuid';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';
import { MediaUtils } from '../../uikit/media/media_utils';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { H5WebView } from '../../uikit/webkit/h5_web_view';
import {
  type BasicHandler,
  bindBridge,
  buildBridgeScript,
  buildTitleScript,
  type JavascriptHandler,
  type OnDistributionHandler,
  type OnWebLifeData,
} from '../../uikit/webkit/javascript_handler';
import type { WebViewCallbackHandles } from '../../uikit/webkit/web_view_callback_handles';
import { type JavascriptChannel, NavigationDecision } from '../../uikit/webkit/web_view_types';
import { PageNames } from '../shared/configuration/page_names';
import { Bar } from '../shared/views/bar';
import { LoginHandler } from '../shell/services/login_handler';
import { BridgeParams } from './bridge_params';
import { H5Dialog } from './h5_dialog';
import { H5Model } from './h5_model';
import { WebParams } from './web_params';

/** Native pushes while a web page is open: an alert to show, and one the page ignores. */
export const H5_ALERT_METHOD = '04ee7fad397142a6ba4069de55db41ca';
/**
 * Registered with a handler that does nothing, so a push with this id has an owner while leaving
 * the page as it is.
 */
export const H5_SILENT_METHOD = '6562451c4ed64632a4e5ca1bc51d1188';

/**
 * Counted in UTF-16 units: a title of 12 is shown whole, one of 13 becomes its first 12 followed
 * by "...".
 */
const TITLE_LIMIT = 12;

interface WebActionBarProps {
  readonly webParams: WebParams;
  readonly fixedTitle: boolean;
  /**
   * When false, the back button closes the page at once, whatever history the web view holds.
   */
  readonly returnStep: boolean;
  readonly context: BuildContext;
}

interface WebActionBarState {
  title: string;
  closeVisible: boolean;
}

/** The web page's bar: back, close while history remains, the title, and the more button. */
export class WebActionBar extends Component<WebActionBarProps, WebActionBarState> {
  /**
   * The full text last reported, not the shortened one on screen, so that a repeat of a long title
   * still compares equal.
   */
  private lastWebTitle = '';
  /**
   * Set from outside by the controller once the web view is ready. It is a plain field, not state,
   * so assigning it causes no render; the click handlers read it when they run.
   */
  handles: WebViewCallbackHandles | null = null;
  override state: WebActionBarState = { title: '', closeVisible: false };

  /**
   * A non-empty text comes from the document and replaces the title, cut to the limit. An empty
   * text falls back to the parameters: a fixed title is restored directly, otherwise a bar that is
   * still blank takes the default title.
   */
  notifyTitle(text: string): void {
    const { webParams, fixedTitle } = this.props;
    if (text !== '') {
      if (text === this.lastWebTitle) return;
      const shown = text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_LIMIT)}...` : text;
      this.lastWebTitle = text;
      this.setState({ title: shown });
      return;
    }
    if (fixedTitle) this.setState({ title: webParams.title ?? '' });
    else
      this.setState((state) => ({
        title: state.title === '' ? (webParams.defaultTitle ?? '') : (webParams.title ?? ''),
      }));
  }

  notifyVisibleClose(visible: boolean): void {
    this.setState({ closeVisible: visible });
  }

  /**
   * Finishes through the handles when there are some; before the web view has supplied them, the
   * route is finished directly.
   */
  private close(): void {
    if (this.handles) this.handles.finish(this.props.context, PageNames.h5);
    else RouteUtils.finish(PageNames.h5);
  }

  /**
   * Steps back in the web history if it can and otherwise decides whether to leave. With no step
   * mode, no handles or an empty current address there is nothing to step through, so the page
   * closes.
   */
  private async back(): Promise<void> {
    if (!this.props.returnStep) return this.close();
    const handles = this.handles;
    if (!handles) return this.close();
    const current = await handles.currentUrl();
    if (current === '') return this.close();
    // After the step the history is asked again, because the answer from before it is stale: going
    // from the second entry to the first must hide the close button.
    if (await handles.canBack()) {
      await handles.onBack();
      this.notifyVisibleClose(await handles.canBack());
      return;
    }
    // The web history is used up here. The page closes only when the parameters ask for it;
    // otherwise the press has no effect.
    if (this.props.webParams.isFinishTopPage) this.close();
  }

  /**
   * The address is asked from the web view at the moment of the choice, so both actions apply to
   * the document now shown, not to the one the page was opened with.
   */
  private async onMore(key: 'copy' | 'refresh'): Promise<void> {
    const handles = this.handles;
    if (!handles) return;
    const url = await handles.currentUrl();
    if (key === 'refresh') {
      handles.loadUrl(url);
      return;
    }
    ClipboardUtils.setClipboardData(url);
    ToastUtils.show(LangManager.value('copied_to_clipboard'));
  }

  /**
   * The title is positioned over the row with 90 px kept free on both sides, so it stays centred
   * whether or not the close button shows. It ignores pointer events so that it can't catch
   * presses meant for what lies beneath it.
   */
  override render(): ReactNode {
    const { webParams, context } = this.props;
    return (
      <div
        data-testid="web-action-bar"
        style={{
          height: 46,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          background: '#fff',
          flexShrink: 0,
        }}
      >
        {webParams.isHiddenReturn ? (
          <div style={{ width: 10 }} />
        ) : (
          Bar.buildBack(() => void this.back(), { margin: { left: 6, right: 0 } })
        )}
        {this.state.closeVisible ? (
          <button
            type="button"
            data-testid="web-close"
            aria-label={LangManager.value('close')}
            onClick={() => RouteUtils.finish(PageNames.h5)}
            style={{
              ...BARE_BUTTON,
              width: 36,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <IconWidget icon={KitIcons.close} size={18} color={0xff3b372c} />
          </button>
        ) : null}
        <div
          data-testid="web-title"
          style={{
            position: 'absolute',
            left: 90,
            right: 90,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 500,
            color: '#3b372c',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {this.state.title}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="web-more"
          aria-label={LangManager.value('more_operations')}
          onClick={() => H5Dialog.show(context, (key) => void this.onMore(key))}
          style={{
            ...BARE_BUTTON,
            width: 46,
            height: 46,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="5" cy="12" r="2" fill="#3b372c" />
            <circle cx="12" cy="12" r="2" fill="#3b372c" />
            <circle cx="19" cy="12" r="2" fill="#3b372c" />
          </svg>
        </button>
      </div>
    );
  }
}

export interface WebControllerProps {
  readonly url: string;
  readonly htmlData: string;
  /**
   * The page is both the bridge's life-cycle object and the receiver of address changes; its
   * handles argument is null until the web view has delivered them.
   */
  readonly page: OnWebLifeData<BridgeParams, WebParams> & {
    onPageChanged(url: string, handles: WebViewCallbackHandles | null): void;
  };
  readonly routeArguments: Record<string, unknown> | null;
  readonly loadingText: string;
  readonly returnStep: boolean;
  readonly context: BuildContext;
  readonly onLoadComplete: (handles: WebViewCallbackHandles) => void;
  readonly onScheme: (url: string) => void;
}

/**
 * Number of mounted controllers, shared by the module because the push handler is too. A count is
 * needed rather than a flag: with two web pages stacked, closing the upper one goes from 2 to 1
 * and alerts still show for the lower.
 */
let openControllers = 0;

/**
 * Drops the push unless a controller is mounted, a context exists to show the dialog in, and the
 * payload is a plain string, which becomes the message as it is.
 */
function showAlert(args: unknown): void {
  const context = MediaUtils._getInstance().context;
  if (openControllers === 0 || !context || typeof args !== 'string') return;
  Dialogs.showDialog(context, {
    message: args,
    backgroundColor: 0xfffcf7eb,
    borderRadius: 16,
    buttonArgs: [
      {
        text: LangManager.value('confirm'),
        id: 'confirm',
        height: 40,
        fontSize: 16,
        textColor: 0xfff2eee3,
        backgroundColor: 0xff5c6047,
        borderRadius: 20,
        margin: { left: 20, right: 20, bottom: 20, top: 0 },
      },
    ],
  });
}

/** The page body: the bar on top and the web view under it, with the bridge bound. */
export class WebController extends Component<WebControllerProps> {
  private readonly webParams: WebParams;
  private readonly fixedTitle: boolean;
  /**
   * Null until the web view calls onHandles.
   */
  private handles: WebViewCallbackHandles | null = null;
  private readonly bar = createRef<WebActionBar>();
  private readonly channels: Set<JavascriptChannel>;
  private readonly basic: BasicHandler<BridgeParams, WebParams>;

  /**
   * Parameters and bridge are built once, from the first props; a later change of props doesn't
   * rebind them. The parameters must exist before bindBridge, which receives them.
   */
  constructor(props: WebControllerProps) {
    super(props);
    const params = new WebParams();
    // Route arguments are parsed into the parameters only when there is no address; with one, the
    // parameters keep their initial values.
    if (props.url === '' && props.routeArguments && typeof props.routeArguments === 'object')
      params.parse(props.routeArguments);
    this.webParams = params;
    this.fixedTitle = params.title !== '';
    const bound = bindBridge(props.page, params, (text) => BridgeParams.fromJson(text));
    this.basic = bound.basic;
    this.channels = bound.channels;
    CloudChannelManager._getInstance().setMethodCall([H5_ALERT_METHOD], showAlert);
    CloudChannelManager._getInstance().setMethodCall([H5_SILENT_METHOD], () => {});
  }

  override componentDidMount(): void {
    openControllers += 1;
  }

  override componentWillUnmount(): void {
    openControllers -= 1;
  }

  /**
   * Hands the same object to the three places that drive the web view: this controller, the bridge
   * and the bar. Skipping one would leave that part acting as if the view were not ready.
   */
  private readonly onHandles = (handles: WebViewCallbackHandles) => {
    this.handles = handles;
    this.basic.handles = handles;
    if (this.bar.current) this.bar.current.handles = handles;
  };

  /**
   * Lets every navigation go ahead and returns at once. The history check runs beside it and
   * updates the close button when it answers; a failed check is swallowed, leaving the button as
   * it was.
   */
  private readonly onWebNavigation = (_url: string) => {
    const handles = this.handles;
    if (handles) {
      void handles
        .canBack()
        .then((back) => this.bar.current?.notifyVisibleClose(back))
        .catch(() => undefined);
    }
    return NavigationDecision.navigate;
  };

  /**
   * The bridge script is sent before the page's own completion callback, so what that callback
   * sends to the web view comes after it.
   */
  private readonly onLoadComplete = () => {
    const { bridgeNames, transScripts } = this.props.page;
    this.handles?.evalJavascript(buildBridgeScript(bridgeNames, transScripts));
    if (this.handles) this.props.onLoadComplete(this.handles);
  };

  /**
   * Serves both title callbacks of the web view. The same title arriving through both is harmless,
   * since the bar ignores a repeat.
   */
  private readonly onTitle = (title: string) => this.bar.current?.notifyTitle(title);

  /**
   * The address callback reads the handles when it fires, not when this renders, so it passes on
   * the object received in the meantime.
   */
  override render(): ReactNode {
    return (
      <div data-testid="web-controller" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WebActionBar
          ref={this.bar}
          webParams={this.webParams}
          fixedTitle={this.fixedTitle}
          returnStep={this.props.returnStep}
          context={this.props.context}
        />
        <H5WebView
          url={this.props.url}
          htmlData={this.props.htmlData}
          javascriptChannels={this.channels}
          loadingText={this.props.loadingText}
          onHandles={this.onHandles}
          onWebNavigation={this.onWebNavigation}
          onOtherSchemes={this.props.onScheme}
          onPageFinished={() => {}}
          onPageChanged={(url) => this.props.page.onPageChanged(url, this.handles)}
          onTitle={this.onTitle}
          onTitleUpdate={this.onTitle}
          onLoadComplete={this.onLoadComplete}
        />
      </div>
    );
  }
}

/** Web content inside the app: an address, or HTML text when there is none. */
export class H5Page extends BaseFormState<H5Model> implements OnWebLifeData<BridgeParams, WebParams> {
  /**
   * Last non-empty address handled; it keeps repeated reports of one address from running the
   * title script again.
   */
  private lastPage = '';
  readonly bridgeNames = ['vormelBridge'];
  readonly transScripts: string[] = [];
  readonly registerHandles: JavascriptHandler[] = [];
  readonly registerDistributionHandlers = new Map<string, OnDistributionHandler<BridgeParams, WebParams>>([
    ['login', new LoginHandler()],
  ]);

  override get viewName(): string {
    return 'h5';
  }

  override get backgroundColor(): number {
    return 0xffffffff;
  }

  createModel(): H5Model {
    return new H5Model();
  }

  /**
   * The model takes its values from the route arguments here, because the body later reads
   * address, HTML and step mode from it.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.model.prepare(args);
  }

  /**
   * Undo functions of the interceptors added on mount, run on unmount.
   */
  private backCancels: Array<() => void> = [];

  override componentDidMount(): void {
    super.componentDidMount();
    const route = routeOf(this.context);
    if (!route) return;
    // With "returnStep" a back press that the web history can take stays on this page and steps back.
    this.backCancels.push(
      route.addPopInterceptor(() => {
        // True lets the route pop. Otherwise the model is asked to take the step and false holds
        // the route; the answer has to be given at once, so the step's promise is not awaited.
        if (!this.model.stepsBack()) return true;
        void this.model.requestPop(this.context);
        return false;
      }),
    );
  }

  override componentWillUnmount(): void {
    // splice(0) empties the array while handing over its content, so no undo function can run
    // twice.
    for (const cancel of this.backCancels.splice(0)) cancel();
    super.componentWillUnmount();
  }

  /**
   * The back state is synced on every report, even a repeated or empty one, as history can change
   * while the address doesn't. Only a new address goes on to the title script, which gets a fresh
   * id each time.
   */
  onPageChanged(url: string, handles: WebViewCallbackHandles | null): void {
    void this.model.syncBack(handles);
    if (url === '' || url === this.lastPage) return;
    this.lastPage = url;
    handles?.evalJavascript(buildTitleScript(uuidV4()));
    // Login addresses are not remembered: after "/a" and then "/login", the model still holds
    // "/a".
    if (!url.includes('/login')) this.model.url = url;
  }

  /**
   * A bottom bar height of 0 becomes undefined, so no padding is set. A failed scheme call is
   * logged here because nothing else awaits its promise.
   */
  override onBodyObject(): ReactNode {
    const model = this.model;
    return (
      <div
        data-testid="h5-page"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: MediaUtils._getInstance().bottomBarHeight || undefined,
        }}
      >
        <WebController
          url={model.url}
          htmlData={model.htmlData}
          page={this}
          routeArguments={this.arguments}
          loadingText={LangManager.value('loading')}
          returnStep={model.returnStep}
          context={this.context}
          onLoadComplete={(handles) => model.onloadCompletedCall(handles)}
          onScheme={(url) => void model.onSchemeIntercept(url).catch((error) => Logger.error(String(error)))}
        />
      </div>
    );
  }
}
