import type { WebViewCallbackHandles } from './web_view_callback_handles';
import type { JavascriptChannel, JavascriptMessage } from './web_view_types';

/** The one JavaScript channel pages post bridge messages on. */
export const BRIDGE_CHANNEL = 'vormelBridgeMessage';

class JavascriptCallReceive {
  constructor(
    private readonly message: JavascriptMessage,
    private readonly callback: (message: JavascriptMessage) => void,
  ) {}

  call(): void {
    this.callback(this.message);
  }
}

/** The base of bridge handlers: channels by name. */
export class JavascriptHandler {
  readonly channels = new Map<string, JavascriptChannel>();

  addHandler(callback: (message: JavascriptMessage) => void): void {
    const channel: JavascriptChannel = {
      name: BRIDGE_CHANNEL,
      onMessageReceived: (message) => new JavascriptCallReceive(message, callback).call(),
    };
    this.channels.set(channel.name, channel);
  }
}

/** A bridge message as the kit needs it: its operation name. */
export interface BridgeMessage {
  readonly type: string;
}

export interface OnDistributionHandler<B extends BridgeMessage, W> {
  distribution(params: B, webParams: W): void;
}

/**
 * Reads each posted text and hands it to the handler of its type. `read` throws on a message of
 * a kind it refuses: the failure goes back as the error of the channel call.
 */
export class BasicHandler<B extends BridgeMessage, W> extends JavascriptHandler {
  handles: WebViewCallbackHandles | null = null;

  constructor(
    readonly webParams: W,
    readonly distributions: ReadonlyMap<string, OnDistributionHandler<B, W>>,
    private readonly read: (text: string) => B,
  ) {
    super();
  }

  dispatch(text: string): void {
    if (!text) return;
    const params = this.read(text);
    if (!params.type) return;
    this.distributions.get(params.type)?.distribution(params, this.webParams);
  }
}

/** What a page hosting the web controller supplies to the bridge. */
export interface OnWebLifeData<B extends BridgeMessage, W> {
  readonly bridgeNames: readonly string[];
  readonly transScripts: readonly string[];
  readonly registerHandles: readonly JavascriptHandler[];
  readonly registerDistributionHandlers: ReadonlyMap<string, OnDistributionHandler<B, W>>;
}

/** Binds the page's handlers and one new `BasicHandler`; answers the dispatcher and the channel set. */
export function bindBridge<B extends BridgeMessage, W>(
  life: OnWebLifeData<B, W>,
  webParams: W,
  read: (text: string) => B,
): { basic: BasicHandler<B, W>; channels: Set<JavascriptChannel> } {
  const basic = new BasicHandler<B, W>(webParams, life.registerDistributionHandlers ?? new Map(), read);
  const channels = new Set<JavascriptChannel>();
  for (const handler of [...life.registerHandles, basic]) {
    const dispatch = handler instanceof BasicHandler ? (m: JavascriptMessage) => handler.dispatch(m.message) : () => {};
    handler.addHandler(dispatch);
    for (const channel of handler.channels.values()) channels.add(channel);
  }
  return { basic, channels };
}

const HELPERS = `function getArgumentsList1671(func) {
    var source = func ? String(func).replace(/\\s/g, '') : '';
    if (!source) return [];
    var text = source.slice(source.indexOf('(') + 1, source.indexOf(')'));
    if (!text) return [];
    return text.split(',').map(function (name) { return name.replace(/\\s/g, ''); });
  }
  function getMultiArgumentsJson1671(func) {
    var names = getArgumentsList1671(func);
    var values = func.arguments || [];
    var result = {};
    for (var i = 0; i < names.length; i++) result[names[i]] = values[i];
    return JSON.stringify(result);
  }
  function joinJsMethod9794(bridgeNames, methodName, method) {
    if (bridgeNames == null || methodName == null || method == null) return;
    for (var i = 0; i < bridgeNames.length; i++) {
      if (window[bridgeNames[i]] == null) window[bridgeNames[i]] = {};
      window[bridgeNames[i]][methodName] = method;
    }
  }`;

/** The script run after every completed load: the global bridge objects with their members. */
export function buildBridgeScript(bridgeNames: readonly string[], transScripts: readonly string[]): string {
  const members = transScripts.filter((script) => script.length > 0).join('');
  const objects = bridgeNames.map((name) => `window[${JSON.stringify(name)}] = { ${members} };\n`).join('');
  return `(function () {\n  ${HELPERS}\n${objects}})();`;
}

/** Posts the page's title as a bridge message; the page builds the JSON itself, so any title stays valid. */
export function buildTitleScript(taskId: string): string {
  return `${BRIDGE_CHANNEL}.postMessage('{"title":' + JSON.stringify(document.title) + ',"type":"title","taskId":${JSON.stringify(taskId)}}');`;
}
