/*
 * Runs the app's login and link hooks against small pages that show their outcome. The start page
 * sends requests that need a login, or opens a link, and the effect appears as an opened page, a
 * reply text or a changed login state. The login page feeds a simulated carrier token into the
 * one-key login, and the start page learns of a login from the stored record, not from a
 * call-back. Pages and hooks are registered in the call-back that HarnessApp runs during its
 * start.
 */
import { useEffect, useState } from 'react';
import { OneKeyLoginUtils } from '../../app/account/services/one_key_login_utils';
import { UserAuthUtils } from '../../app/account/services/user_auth_utils';
import { UserUtils } from '../../app/account/services/user_utils';
import { AddressConfig } from '../../app/shared/configuration/address_config';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import { DioResponseConfig } from '../../app/shared/configuration/dio_response_config';
import { PageNames } from '../../app/shared/configuration/page_names';
import { RequestConfig } from '../../app/shared/configuration/request_config';
import { ServiceCall } from '../../app/shared/services/base/service_call';
import { CommonApis } from '../../app/shared/services/common_apis';
import { ApplicationConfig } from '../../app/shell/configuration/application_config';
import { SchemeImpl } from '../../app/web_pages/scheme_impl';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { setCarrierSimulation } from '../../platform/host/methods/carrier';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { HarnessApp } from '../harness_app';

/**
 * The app's hooks, its navigator and the reference server around the login completion and the scheme
 * links: expired-login replies, the carrier one-key login with the test-only simulated carrier, and links
 * of the app's own and of other hosts. The login page and the linked page are stand-ins.
 */
const TARGET = RouteUtils.route('/dev/linkTarget');
const button = { display: 'block', margin: '10px 16px', padding: '10px 16px', width: 'calc(100% - 32px)' } as const;

// An install's push id is a random value; the server refuses short or patterned ones.
const JOURNEY_CID = crypto.randomUUID().replaceAll('-', '');

/**
 * Polls the stored record every 300 ms, because nothing here is called back when another page logs
 * in; a change can therefore show about 300 ms late. Until the first read answers, the state is an
 * ellipsis.
 */
function useSignedIn(): string {
  const [state, setState] = useState('…');
  useEffect(() => {
    const read = () =>
      void UserUtils._getInstance()
        .getEnterInfo({ isSync: true })
        .then((record) => setState(record.isValid() ? `已登录：${record.userInfo?.nick ?? ''}` : '未登录'));
    // Without this call the first state would come only after the first 300 ms tick.
    read();
    const timer = setInterval(read, 300);
    // Stops the polling with the component; otherwise the timer would go on reading the record
    // after unmount.
    return () => clearInterval(timer);
  }, []);
  return state;
}

function StartStandIn() {
  const state = useSignedIn();
  const [reply, setReply] = useState('');
  const loginOnly = async () => {
    // The same cid goes out with each request of a page load: a UUID of 36 characters, 32 without
    // its four hyphens.
    const answer = await ServiceCall.reply(CommonApis.submitCid, { params: { cid: JOURNEY_CID } });
    // A missing msg leaves only the code, and trim removes the space after it.
    setReply(`${String(answer.code)} ${String(answer.msg ?? '')}`.trim());
  };
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>登录与链接</h1>
      <p data-testid="state">{state}</p>
      <p data-testid="reply">{reply}</p>
      <button
        type="button"
        style={button}
        data-testid="three-requests"
        onClick={() => {
          // The calls are not awaited, so all three start in the same click and can be pending
          // together; the reply line ends up with whichever answers last.
          for (let i = 0; i < 3; i++) void loginOnly();
        }}
      >
        同时发出三个需要登录的请求
      </button>
      <button type="button" style={button} data-testid="next-request" onClick={() => void loginOnly()}>
        发出一个需要登录的请求
      </button>
      <button type="button" style={button} data-testid="open-login" onClick={() => RouteUtils.go(PageNames.login)}>
        打开登录页
      </button>
      <button
        type="button"
        style={button}
        data-testid="foreign-link"
        onClick={() => void new SchemeImpl().onGoScheme('https://evil.example/dev/linkTarget?from=outside')}
      >
        打开外站链接
      </button>
      <button
        type="button"
        style={button}
        data-testid="own-link"
        onClick={() => void new SchemeImpl().onGoScheme('vormel://host/page/dev/linkTarget?from=scheme')}
      >
        打开本应用链接
      </button>
    </div>
  );
}

function LoginStandIn() {
  // Nothing happens on mount; the cleanup clears the opened-login flag when the page goes away,
  // whichever way it was closed.
  useEffect(() => () => UserAuthUtils._getInstance().setOpenedLogin(false), []);
  const quickLogin = (token: string) => {
    // The simulation has to be in place first, because oneKeyLogin is given neither the number nor
    // the token as an argument. The two buttons differ in the token alone, so the second one
    // stands for an account that is being cancelled.
    setCarrierSimulation({ maskedNumber: '139****0091', token });
    OneKeyLoginUtils._getInstance().oneKeyLogin();
  };
  return (
    <div data-testid="login-stand-in" style={{ height: '100%', padding: 16, background: '#fcf7eb' }}>
      <h1 style={{ fontSize: 18 }}>登录页（替身）</h1>
      <button type="button" style={button} data-testid="one-key" onClick={() => quickLogin('carrier-test-token')}>
        本机号码一键登录
      </button>
      <button
        type="button"
        style={button}
        data-testid="one-key-cancelling"
        onClick={() => quickLogin('carrier-test-token-cancelling')}
      >
        本机号码一键登录（注销中的账号）
      </button>
    </div>
  );
}

function LinkTarget() {
  const route = useBuildContext().route;
  // A page opened without arguments gets an empty object, so the from text is blank instead of
  // failing.
  const args = (route?.arguments ?? {}) as Record<string, unknown>;
  return (
    <div data-testid="link-target" style={{ height: '100%', padding: 16, background: '#fff' }}>
      <h1 style={{ fontSize: 18 }}>链接打开的页</h1>
      <p data-testid="link-from">来自：{String(args.from ?? '')}</p>
    </div>
  );
}

export default function AppLoginRedirects() {
  return (
    <HarnessApp
      register={() => {
        RouteUtils.addWidget('/', StartStandIn);
        RouteUtils.addWidget(PageNames.login, LoginStandIn);
        // Registered under the name that RouteUtils.route makes of /dev/linkTarget, not under the
        // raw path.
        RouteUtils.addWidget(TARGET, LinkTarget);
        Corvane.regAppConfig(new ApplicationConfig());
        Corvane.regAddressConfig(new AddressConfig());
        Corvane.registerScheme(new SchemeImpl());
        const dio = DioManager._getInstance();
        dio.addInterceptor(new RequestConfig(), InterceptorType.CONFIG);
        dio.addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
        dio.addInterceptor(new DioResponseConfig(), InterceptorType.RESPONSE);
      }}
    />
  );
}
