/*
 * Drives a sign-in by SMS code and shows the reply of its steps. A successful sign-in saves the
 * record through UserUtils, shows it from component state and copies its token to lastToken.
 * Logging out clears the shown record but leaves lastToken alone, so the old token can be sent
 * once more through the module-level replayToken, which the header hook reads.
 */
import { useEffect, useRef, useState } from 'react';
import { UserService } from '../../app/account/services/user_service';
import { UserUtils } from '../../app/account/services/user_utils';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import type { EnterInfo } from '../../app/shared/records/enter_info';
import { Corvane } from '../../framework/corvane/corvane';
import { DeviceUtils } from '../../framework/device/device_utils';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';

/**
 * Signing in by SMS code through the user service, the request layer, the web host and the reference
 * server; the login record goes where the app keeps it. "Old token" replays the token of the last
 * session after logout, to show the server no longer takes it.
 */
let replayToken = '';

function registerHooks(): void {
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
  const headers = new DioParamsConfig();
  DioManager._getInstance().addInterceptor(
    {
      // The spread order matters: replayToken comes last and replaces a token key from
      // DioParamsConfig, while an empty one adds no key. The hook reads the variable at each call,
      // so tryOldToken can switch it without registering again.
      onRequestHeaders: async () => ({
        ...(await headers.onRequestHeaders()),
        ...(replayToken ? { token: replayToken } : {}),
      }),
      onRequestParams: async () => null,
    },
    InterceptorType.INFO,
  );
}

const box = { display: 'flex', gap: 8, margin: '8px 0' } as const;

export default function AccountSignInView() {
  const service = useRef(new UserService()).current;
  const [record, setRecord] = useState<EnterInfo | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [reply, setReply] = useState('');
  const lastToken = useRef('');

  useEffect(() => {
    registerHooks();
    void UserUtils._getInstance()
      .getEnterInfo({ isSync: true })
      .then((stored) => {
        // An invalid record counts as signed out, yet its token is still copied to lastToken
        // below.
        setRecord(stored.isValid() ? stored : null);
        lastToken.current = stored.token;
        setLoaded(true);
      });
  }, []);

  const askCode = async () => {
    const info = await service.smsCode(phone, 'userLogin');
    setReply(`${info.code} ${info.msg}`);
  };

  const signIn = async () => {
    // Device info is awaited first because verifyCodeLogin takes it as an argument.
    const device = await DeviceUtils._getAsyncDeviceInfo();
    const info = await service.verifyCodeLogin(code, null, device, (_id, message) => setReply(message), phone);
    // An empty token means no login: nothing is saved, the shown record stays, and a message given
    // to the call-back above remains as the reply.
    if (info.token === '') return;
    UserUtils._getInstance().save(info, () => setReply('已保存登录记录'));
    lastToken.current = info.token;
    setRecord(info);
  };

  const logout = () => {
    // The local logout waits for the service's call-back, so the stored and the shown record stay
    // until then.
    service.logout(() => {
      UserUtils._getInstance().logout({ logoutCall: () => setReply('已退出') });
      setRecord(null);
    });
  };

  const tryOldToken = async () => {
    // Set before the call and cleared after its reply, because the value is module-wide: a request
    // whose headers are built in between carries the old token too.
    replayToken = lastToken.current;
    // A login-only call: the code for a password change of the signed-in phone.
    const info = await service.smsCode(phone || (record?.userInfo?.phone ?? ''), 'resetPass');
    replayToken = '';
    setReply(`${info.code} ${info.msg}`);
  };

  return (
    <main style={{ padding: 16, fontSize: 15 }}>
      <h2>短信验证码登录</h2>
      <p data-testid="state" data-loaded={loaded}>
        {record ? `已登录：${record.userInfo?.displayName() ?? ''}` : '未登录'}
      </p>
      <div style={box}>
        <input
          data-testid="phone"
          inputMode="tel"
          placeholder="手机号"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        <button type="button" data-testid="ask-code" onClick={askCode}>
          获取验证码
        </button>
      </div>
      <div style={box}>
        <input
          data-testid="code"
          inputMode="numeric"
          maxLength={6}
          placeholder="验证码"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <button type="button" data-testid="sign-in" onClick={signIn}>
          登录
        </button>
      </div>
      <div style={box}>
        <button type="button" data-testid="logout" onClick={logout}>
          退出登录
        </button>
        <button type="button" data-testid="old-token" onClick={tryOldToken}>
          用旧令牌请求
        </button>
      </div>
      <p data-testid="reply">{reply}</p>
    </main>
  );
}
