/** The values both halves of the web view share; enumerations cross by index or name. */

export const JavascriptMode = { disabled: 0, unrestricted: 1 } as const;
/**
 * Resolves to `0 | 1`, derived from the object above, so a mode added there widens this type by
 * itself.
 */
export type JavascriptMode = (typeof JavascriptMode)[keyof typeof JavascriptMode];

export const NavigationDecision = { prevent: 'prevent', navigate: 'navigate' } as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

export const AutoMediaPlaybackPolicy = { require_user_action_for_all_media_types: 0 } as const;

export const WEB_RESOURCE_ERROR_TYPES = [
  'authentication',
  'badUrl',
  'connect',
  'failedSslHandshake',
  'file',
  'fileNotFound',
  'hostLookup',
  'io',
  'proxyAuthentication',
  'redirectLoop',
  'timeout',
  'tooManyRequests',
  'unknown',
  'unsafeResource',
  'unsupportedAuthScheme',
  'unsupportedScheme',
  'webContentProcessTerminated',
  'webViewInvalidated',
  'javaScriptExceptionOccurred',
  'javaScriptResultTypeIsUnsupported',
] as const;

/** The fixed prefix shared with the native side: the view type and each view's channel name. */
export const WEB_VIEW_PREFIX = 'io.vormel.plugins';
export const WEB_VIEW_TYPE = `${WEB_VIEW_PREFIX}/webview`;

/**
 * The id keeps views apart: 3 gives `io.vormel.plugins/webview_3`.
 */
export function webViewChannelName(id: number): string {
  return `${WEB_VIEW_PREFIX}/webview_${id}`;
}

/** A value that may be absent; reading an absent one fails. */
export class WebSetting<T> {
  /**
   * Private, so instances come only from `absent` and `of`, which keep the flag and the value in
   * step.
   */
  private constructor(
    readonly isPresent: boolean,
    private readonly _value: T | undefined,
  ) {}

  static absent<T>(): WebSetting<T> {
    return new WebSetting<T>(false, undefined);
  }

  /**
   * Null and undefined count as present here: `of(null)` is a real value, distinct from
   * `absent()`.
   */
  static of<T>(value: T): WebSetting<T> {
    return new WebSetting<T>(true, value);
  }

  /**
   * Tests the flag rather than the value, so `of(null).value` returns null while an absent setting
   * throws.
   */
  get value(): T {
    if (!this.isPresent) throw new Error('Cannot access a value of an absent WebSetting');
    return this._value as T;
  }

  /**
   * Values compare by `===`: two `of('a')` are equal, but separate objects with the same content
   * are not. The flag tells `absent()` from `of(undefined)`, as both hold undefined.
   */
  equals(other: WebSetting<T>): boolean {
    return this.isPresent === other.isPresent && this._value === other._value;
  }
}

/** An absent member means "no change" in an update. */
export interface WebSettings {
  javascriptMode?: JavascriptMode;
  hasNavigationDelegate?: boolean;
  hasProgressTracking?: boolean;
  debuggingEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  gestureNavigationEnabled?: boolean;
  /**
   * Required and wrapped because null is itself a value: `absent()` leaves the agent unchanged,
   * `of(null)` carries null.
   */
  userAgent: WebSetting<string | null>;
}

export interface JavascriptMessage {
  readonly message: string;
}

export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: JavascriptMessage) => void;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

/**
 * The decision may come as a promise, so callers must await it before comparing.
 */
export type NavigationDelegate = (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

export interface CreationParams {
  initialUrl: string;
  htmlData: string;
  settings: WebSettings;
  /**
   * `JSON.stringify` turns a Set into `{}`; spread it into an array before serialising.
   */
  javascriptChannelNames: Set<string>;
  userAgent: string | null;
  autoMediaPlaybackPolicy: number;
  isOnlyChromeUserAgent: boolean;
}
