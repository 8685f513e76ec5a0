/*
 * Runs a web view as a sandboxed iframe and translates between the frame and the app's side of the
 * view's channel. Commands arrive through the channel handler; page events, bridge messages and
 * link questions leave through push. The history array and its index form the view's own back
 * stack, because later loads replace the frame's address instead of stacking it. Origin decides
 * what a page gets: pages of the app have bridge objects, evaluated scripts and link checks, while
 * other trusted origins reach the app by posted messages alone.
 */
import { channelMessenger, type MethodCall, PlatformException } from '../../toolkit/method_channel';
import { StandInIds } from '../../toolkit/native_ids';
import type { PlatformViewCreation, PlatformViewInstance } from '../../toolkit/platform_views';
import { asRecord } from '../host_context';

/** Shared with the system's web view: the view type its views ask for. */
export const WEB_VIEW_TYPE = StandInIds.webViewType;

export interface WebViewHostOptions {
  /** The app's own origin: frames of it get the bridge object, scripts, title and link checks. */
  readonly appOrigin: string;
  /** Further origins whose frames may post bridge messages. */
  readonly trustedOrigins: readonly string[];
}

const WEB = /^https?:$/i;

function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return WEB.test(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

interface BridgePost {
  channel: string;
  message: string;
}

/**
 * The null test is needed because typeof null is 'object' too.
 */
function isBridgePost(data: unknown): data is BridgePost {
  const post = data as Partial<BridgePost> | null;
  return (
    typeof post === 'object' && post !== null && typeof post.channel === 'string' && typeof post.message === 'string'
  );
}

/**
 * The native half of one web view: an iframe that loads only web addresses, keeps its own history
 * (so the browser's joint history never moves the app) and may never navigate the top window.
 */
export class IframeWebView implements PlatformViewInstance {
  private readonly frame: HTMLIFrameElement;
  private readonly channels: Set<string>;
  private readonly history: string[] = [];
  /**
   * Points at the entry on show. It stays -1 until a web address is recorded, which is how onLoad
   * recognises HTML text.
   */
  private index = -1;
  /**
   * The last address sent with onPageChanged; a reload of it reports a finished page but no
   * change.
   */
  private lastChanged = '';
  /**
   * Set by the first real load, so that a load event of the still empty frame is not reported as a
   * page.
   */
  private started = false;
  /**
   * The window that last received the bridge, or null after a foreign page loads; channels added
   * or removed later are applied to it.
   */
  private ownWindow: Window | null = null;
  private readonly trusted: Set<string>;
  private readonly params: Record<string, unknown>;

  constructor(
    private readonly creation: PlatformViewCreation,
    private readonly options: WebViewHostOptions,
  ) {
    this.params = creation.creationParams;
    this.channels = new Set(
      (Array.isArray(this.params.javascriptChannelNames) ? this.params.javascriptChannelNames : []).filter(
        (name): name is string => typeof name === 'string',
      ),
    );
    this.trusted = new Set([options.appOrigin, ...options.trustedOrigins].filter(Boolean));
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'web-view-frame';
    // Named for screen readers; the page's own title replaces it once it loads.
    frame.title = (typeof this.params.title === 'string' && this.params.title) || 'web page';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    const html = typeof this.params.htmlData === 'string' ? this.params.htmlData : '';
    const initial = typeof this.params.initialUrl === 'string' ? this.params.initialUrl : '';
    // No top navigation and no pop-ups; HTML text runs no script at all.
    frame.setAttribute('sandbox', initial === '' && html !== '' ? '' : 'allow-scripts allow-same-origin allow-forms');
    this.frame = frame;
    creation.element.append(frame);
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    channelMessenger.setHostHandler(creation.channel, (call) => this.onCall(call));
  }

  /**
   * An address wins over HTML text, the same choice the constructor made for the sandbox. An
   * address that is refused loads nothing, and the HTML is not used in its place.
   */
  start(): void {
    const initial = typeof this.params.initialUrl === 'string' ? this.params.initialUrl : '';
    const html = typeof this.params.htmlData === 'string' ? this.params.htmlData : '';
    if (initial !== '') {
      const url = webAddress(initial);
      if (url) this.load(url, true);
      return;
    }
    if (html !== '') {
      this.started = true;
      this.push('onPageStarted', { url: 'about:srcdoc' });
      this.frame.srcdoc = html;
    }
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
    this.ownWindow = null;
  }

  /**
   * A failed push becomes null, so callers may ignore the promise, and a failed navigation
   * question counts as a refusal.
   */
  private push(method: string, args: unknown): Promise<unknown> {
    return channelMessenger.toSystem(this.creation.channel, method, args).catch(() => null);
  }

  /** The frame's window while it shows a page of the app's own origin, else null. */
  private ownFrame(): Window | null {
    const win = this.frame.contentWindow;
    if (!win) return null;
    // Reading the location of a page from another origin throws, and that is the sign of a foreign
    // page here.
    try {
      return win.location.origin === this.options.appOrigin ? win : null;
    } catch {
      return null;
    }
  }

  /**
   * Recording cuts off the entries ahead: with [A, B, C] and index 1, loading D leaves [A, B, D]
   * and index 2. Loading B there again changes nothing in the history. goBack passes false because
   * it has already moved the index.
   */
  private load(url: string, record: boolean): void {
    if (record) {
      if (this.history[this.index] !== url) {
        this.history.splice(this.index + 1);
        this.history.push(url);
        this.index = this.history.length - 1;
      }
    }
    this.started = true;
    void this.push('onPageStarted', { url });
    const win = this.frame.contentWindow;
    // Replacing keeps the browser's own history untouched by the frame.
    if (win && this.frame.getAttribute('src')) win.location.replace(url);
    else this.frame.src = url;
  }

  /**
   * An arrow field, so that adding and removing the listener use the same bound function. A
   * foreign page's real address cannot be read, so the recorded one is reported for it.
   */
  private readonly onLoad = () => {
    if (!this.started) return;
    const own = this.ownFrame();
    this.ownWindow = own;
    let url = this.history[this.index] ?? '';
    if (own) {
      url = own.location.href;
      // Overwritten in place, so a redirect does not add a step to the back stack.
      if (this.index >= 0) this.history[this.index] = url;
      // Each new document needs its own bridge and listeners. They arrive with the load event, so
      // scripts that ran earlier in the page do not find the bridge yet.
      this.installBridge(own);
      this.guardLinks(own);
      if (own.document.title) this.frame.title = own.document.title;
    } else if (this.frame.srcdoc && this.index < 0) {
      url = 'about:srcdoc';
    }
    void this.push('onProgress', { progress: 100 });
    void this.push('onPageFinished', { url });
    if (url !== this.lastChanged) {
      this.lastChanged = url;
      void this.push('onPageChanged', { url });
    }
  };

  private installBridge(win: Window): void {
    for (const name of this.channels) {
      // Must stay configurable: a repeated install defines the name again, and removing a channel
      // deletes it.
      Object.defineProperty(win, name, {
        configurable: true,
        value: Object.freeze({ postMessage: (text: unknown) => this.fromOwnFrame(win, name, String(text)) }),
      });
    }
  }

  private fromOwnFrame(win: Window, channel: string, message: string): void {
    // Checked again at call time, since a page can hold on to a bridge object after its channel
    // was removed.
    if (this.ownFrame() !== win || !this.channels.has(channel)) return;
    void this.push('javascriptChannelMessage', { channel, message });
  }

  /** Messages from other frames count only from this frame's window and a trusted origin. */
  private readonly onMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow || !this.trusted.has(event.origin)) return;
    if (!isBridgePost(event.data) || !this.channels.has(event.data.channel)) return;
    void this.push('javascriptChannelMessage', { channel: event.data.channel, message: event.data.message });
  };

  /** Links and forms of our own pages ask the system first, whatever their scheme. */
  private guardLinks(win: Window): void {
    const doc = win.document;
    // Listening in the capture phase puts this ahead of handlers on the link itself, so their
    // stopPropagation cannot skip the question.
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented) return;
        const target = event.target as Element | null;
        // A click often lands on an element inside the link, such as an image, so the nearest
        // enclosing link is looked up.
        const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const href = link.href;
        // Jumps within the page pass unasked: on '/p?a=1#top', a link to '/p?a=1#end' only
        // scrolls.
        const here = win.location.href.split('#')[0];
        if (href.startsWith(`${here}#`)) return;
        // Has to happen before the question, as the browser would follow the link long before the
        // answer arrives.
        event.preventDefault();
        void this.ask(href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        event.preventDefault();
        const method = (form.method || 'get').toLowerCase();
        if (method === 'get') {
          const action = new URL(form.action || win.location.href);
          // The fields replace the action's own query, as in a browser's GET form: '/find?x=1'
          // with q=tea becomes '/find?q=tea'.
          action.search = new URLSearchParams(new FormData(form) as unknown as Record<string, string>).toString();
          void this.ask(action.href);
        } else {
          // Taken from the prototype because a field named 'submit' would hide the form's method.
          // This call fires no submit event, so the question is not asked twice.
          void this.ask(form.action || win.location.href, () => HTMLFormElement.prototype.submit.call(form));
        }
      },
      true,
    );
  }

  /**
   * Only an answer of exactly true goes on. The system hears of other schemes as well, but even
   * after a yes only web addresses load.
   */
  private async ask(url: string, proceed?: () => void): Promise<void> {
    const answer = await this.push('navigationRequest', { url, isForMainFrame: true });
    if (answer !== true) return;
    const address = webAddress(url);
    if (!address) return;
    // The form navigates the frame itself, so the history entry and the start event are made here;
    // load() would fetch the address without the posted fields.
    if (proceed) {
      this.history.splice(this.index + 1);
      this.history.push(address);
      this.index = this.history.length - 1;
      void this.push('onPageStarted', { url: address });
      proceed();
      return;
    }
    this.load(address, true);
  }

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'loadUrl': {
        const url = webAddress(asRecord(call.arguments).url);
        if (!url) throw new PlatformException('unsupported_scheme', 'Only web addresses load in the web view');
        // The address on show again is a reload, not a new history entry.
        this.load(url, true);
        return null;
      }
      case 'evaluateJavascript': {
        const win = this.ownFrame();
        if (!win) throw new PlatformException('evaluate_refused', 'Scripts run only in pages of the app');
        try {
          // The frame's own eval runs the text in that page's global scope. Results travel as
          // JSON, so the text 'a' comes back with quotes, and undefined, which has no JSON form,
          // as 'null'.
          const result = (win as Window & { eval(text: string): unknown }).eval(String(call.arguments ?? ''));
          return JSON.stringify(result) ?? 'null';
        } catch (error) {
          throw new PlatformException('javaScriptExceptionOccurred', String(error));
        }
      }
      case 'canGoBack':
        return this.index > 0;
      case 'goBack':
        // From [A, B] at index 1 this loads A and keeps B in the array until the next recorded
        // load cuts it off.
        if (this.index > 0) {
          this.index -= 1;
          this.load(this.history[this.index], false);
        }
        return null;
      case 'currentUrl': {
        const win = this.ownFrame();
        // A page of the app gives its live address, including changes made by its scripts; a
        // foreign page gives the recorded one, and HTML text null.
        return win ? win.location.href : (this.history[this.index] ?? null);
      }
      case 'getTitle':
        return this.ownFrame()?.document.title ?? null;
      case 'addJavascriptChannels':
        for (const name of Array.isArray(call.arguments) ? call.arguments : []) {
          if (typeof name === 'string') this.channels.add(name);
        }
        // Posted messages use the new names at once through the set, but a page of the app already
        // on show needs its bridge objects added.
        if (this.ownWindow) this.installBridge(this.ownWindow);
        return null;
      case 'removeJavascriptChannels':
        for (const name of Array.isArray(call.arguments) ? call.arguments : []) {
          this.channels.delete(name);
          if (this.ownWindow && typeof name === 'string')
            delete (this.ownWindow as unknown as Record<string, unknown>)[name];
        }
        return null;
      case 'updateSettings':
        // Debugging and user agent have no meaning for a frame.
        return null;
      default:
        return null;
    }
  }
}

/** Lets web views create their native half; the origins come from the app's configuration. */

export function originsOf(addresses: readonly string[]): string[] {
  return addresses.map(originOf).filter((origin) => origin !== '' && origin !== 'null');
}
