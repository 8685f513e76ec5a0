/*
 * Puts sharing, WeChat sign-in and payment behind one button each, so that they can be tried by
 * hand or from a test. On mount it registers the app's configuration and request headers, then
 * loads the user's entry info and after it the texts, and shows the navigator only when both are
 * done. Sign-in and payment report through callbacks that append lines to a log on the page, while
 * sharing opens a dialog and logs nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import { UserUtils } from '../../app/account/services/user_utils';
import { poemShareUrl } from '../../app/poems/models/poetry_detail_model';
import { AddressConfig } from '../../app/shared/configuration/address_config';
import { appSettings } from '../../app/shared/configuration/app_settings';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import { HostImageList } from '../../app/shared/configuration/host_image_list';
import { sdkSettings } from '../../app/shared/configuration/sdk_settings';
import { SocialUtils } from '../../app/shared/services/social_utils';
import { SocialDialog } from '../../app/shared/views/social_dialog';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { DioManager } from '../../framework/dio/dio_manager';
import { ContentType } from '../../framework/dio/enums/content_type';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { Method } from '../../framework/dio/enums/method';
import { LangManager } from '../../framework/lang/lang_manager';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { ToastHost } from '../../platform/toolkit/toast_overlay';
import { PayUtils } from '../../plugins/pays/pay_utils';

/**
 * The SDK stand-ins as pages use them: the share sheet, WeChat sign-in without a client, and WeChat
 * pay through the host's pay sheet for an order of the signed-in user.
 */
function registerHooks(): void {
  // These registrations have to be in place before the first request: the address, the languages
  // and the request headers are looked up from here by the framework rather than passed along with
  // a call.
  ConfigManager.addConfig(ConfigIds.imageTable, HostImageList._getInstance());
  Corvane.regAppConfig({ appKey: appSettings().appKey, deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig(new AddressConfig());
  LangManager.registerConfig({
    get langEntries() {
      return [
        { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
        { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
      ];
    },
    get langVersion() {
      return Promise.resolve(1);
    },
  });
  // One DioParamsConfig serves all requests, but only its headers are used. The wrapper answers
  // null for the parameters, so this page adds no extra body parameters to a request. Both members
  // must be present, because an INFO hook is recognised by having the two of them.
  const headers = new DioParamsConfig();
  DioManager._getInstance().addInterceptor(
    { onRequestHeaders: () => headers.onRequestHeaders(), onRequestParams: async () => null },
    InterceptorType.INFO,
  );
}

const testOrder = new Retrofit('/dev/pay/order', Method.POST, ContentType.json, 0, '', 0, true);
const button = { height: 40, padding: '0 14px', fontSize: 15 } as const;

function Home() {
  const context = useBuildContext();
  const [log, setLog] = useState<string[]>([]);
  const [orderNo, setOrderNo] = useState('');
  // Appends through the updater form, because the sign-in and payment callbacks may fire long
  // after the render that created them. Working from the log captured in that render would drop
  // lines added since.
  const note = (line: string) => setLog((lines) => [...lines, line]);

  // Payment takes two steps: the server creates an order, then the signed fields of that order are
  // handed to PayUtils. The second step cannot start without the reply of the first, as the fields
  // come from nowhere else.
  const pay = async () => {
    // The amount is in fen, a hundredth of a yuan, so 16800 is the 168 yuan shown on the button;
    // change the two together.
    const reply = await DioManager._getInstance().asyncRequest(testOrder, {
      params: { title: '年度会员', amountFen: 16800 },
    });
    // A reply without data becomes an empty object, so each field read below falls back to an
    // empty string instead of throwing.
    const order = (reply.data ?? {}) as Record<string, string>;
    // The number goes into the hidden output before the pay sheet is asked for, so it can be read
    // from the page whatever the outcome of the payment.
    setOrderNo(order.orderNo ?? '');
    const settings = sdkSettings();
    const payUtils = PayUtils._getInstance();
    // The app id and link are set on the shared PayUtils instance before pay is called on it.
    payUtils.init(settings.wechatAppId, settings.wechatLink);
    // The failure callback comes first and the success callback last, with the order fields
    // between them. The trim drops the trailing space when the message is empty, so code 0 with no
    // message is logged as "success 0".
    await payUtils.pay(
      (code, message) => note(`fail ${code} ${message}`.trim()),
      {
        nonceStr: order.nonceStr ?? '',
        partnerId: order.partnerId ?? '',
        prepayId: order.prepayId ?? '',
        sign: order.sign ?? '',
        timeStamp: order.timeStamp ?? '',
      },
      (code, message) => note(`success ${code} ${message}`.trim()),
    );
  };

  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>分享、登录与支付</h1>
      <button
        type="button"
        data-testid="open-share"
        style={button}
        onClick={() =>
          SocialDialog.show(context, 'poetryDetail', {
            replaces: ['静夜思'],
            prompt: '把《静夜思》分享给朋友',
            // As the poem page shares it: the poem's own page.
            shareUrl: poemShareUrl('d656d2a5cb7a'),
          })
        }
      >
        分享这首诗
      </button>
      <button
        type="button"
        data-testid="wechat-login"
        style={button}
        onClick={() =>
          void SocialUtils._getInstance().authWithWeiXin(
            () => note('sign-in done'),
            (info) => note(`signed in ${info.nickName}`),
          )
        }
      >
        微信登录
      </button>
      <button type="button" data-testid="pay" style={button} onClick={() => void pay()}>
        支付 168 元
      </button>
      <output data-testid="order-no" hidden>
        {orderNo}
      </output>
      <ol data-testid="log" style={{ margin: 0, paddingLeft: 20, fontSize: 14 }}>
        {log.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines only ever append
          <li key={index}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

export default function SdkStandInsView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Runs before getEnterInfo, which is the first call here to depend on the registered
    // configuration. The texts are synced only after the entry info has resolved, and ready is set
    // from the callback of that sync.
    registerHooks();
    void UserUtils._getInstance()
      .getEnterInfo({ isSync: true })
      .then(() => LangManager.syncTextsData(() => setReady(true)));
  }, []);
  // Built once and kept, so that the render caused by setReady, or any later one, does not replace
  // the navigator and lose the pages opened on it.
  const navigator = useMemo(() => new NavigatorState({ initialRoute: '/', routes: new Map([['/', Home]]) }), []);
  if (!ready) return null;
  return (
    <ToastHost>
      <div data-testid="ready" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
        <Navigator navigator={navigator} />
      </div>
    </ToastHost>
  );
}
