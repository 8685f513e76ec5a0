/*
 * Shows the stored nick, the balances and the card text of the signed-in user, and lets the nick
 * be changed. On mount the hooks are registered first, so that they are in place for the record
 * read and the balance request that follow; those two then finish in either order. A nick change
 * goes to the server, then to the local record, and the shown nick is read back from that record.
 */
import { useEffect, useRef, useState } from 'react';
import { UserService } from '../../app/account/services/user_service';
import { UserUtils } from '../../app/account/services/user_utils';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';

/**
 * The signed-in user's profile through the user service, the request layer, the web host and the
 * reference server: the nick from the login record, a nick change written back to the record, the
 * balances and the QR card text.
 */
async function recordNick(): Promise<string> {
  // An invalid record and a valid one without userInfo both give an empty string; data-loaded on
  // the page tells that the read has finished, so an empty nick can be told from a pending one.
  const record = await UserUtils._getInstance().getEnterInfo({ isSync: true });
  return record.isValid() ? (record.userInfo?.displayName() ?? '') : '';
}

function registerHooks(): void {
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
  DioManager._getInstance().addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
}

const row = { display: 'flex', gap: 8, margin: '8px 0', alignItems: 'center' } as const;
const value = { wordBreak: 'break-all', fontFamily: 'monospace', fontSize: 13 } as const;

export default function AccountProfileView() {
  const service = useRef(new UserService()).current;
  const [nick, setNick] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [draft, setDraft] = useState('');
  const [reply, setReply] = useState('');
  const [balances, setBalances] = useState('');
  const [card, setCard] = useState('');

  useEffect(() => {
    registerHooks();
    void recordNick().then((stored) => {
      setNick(stored);
      setLoaded(true);
    });
    // Beans take two decimals and the points stay as they come: 12.5 and 30 show as 12.50 / 30.
    void service.getAccountInfo().then((info) => setBalances(`${info.beans.toFixed(2)} / ${info.integral}`));
  }, [service]);

  const save = async () => {
    const done = await service.updateNick(null, draft);
    if (!done) {
      setReply('昵称未修改');
      return;
    }
    // Runs only after the server accepted the nick, so a refusal leaves the record untouched. The
    // reread waits for the call-back, since an earlier read could still return the old nick.
    UserUtils._getInstance().updateNick(draft, () => {
      setReply('昵称已修改');
      void recordNick().then(setNick);
    });
  };

  const loadCard = async () => setCard(await service.userQrCode(null));

  return (
    <main style={{ padding: 16, fontSize: 15 }}>
      <h2>个人资料</h2>
      <p data-testid="nick" data-loaded={loaded}>
        昵称：{nick}
      </p>
      <p data-testid="balances">余额 / 积分：{balances}</p>
      <div style={row}>
        <input
          data-testid="nick-input"
          placeholder="新昵称（2到10个汉字）"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button type="button" data-testid="save-nick" onClick={save}>
          保存
        </button>
      </div>
      <p data-testid="reply">{reply}</p>
      <div style={row}>
        <button type="button" data-testid="load-card" onClick={loadCard}>
          我的二维码
        </button>
      </div>
      <p data-testid="card" style={value}>
        {card}
      </p>
    </main>
  );
}
