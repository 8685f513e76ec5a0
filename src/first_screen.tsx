/*
 * Sends one version request over the native channel when it mounts and shows the outcome as a line
 * of text. The reply state moves once, from loading to ok or failed, and is also put on the
 * element as data-state.
 */
import { useEffect, useState } from 'react';
import { CloudChannelManager } from './framework/mq/cloud_channel_manager';
import { uuidV4 } from './platform/toolkit/uuid';

const HTTP_METHOD = 'e004dc5b1e384739';

/**
 * The text stays empty while loading, when a fixed waiting line is shown in its place.
 */
interface VersionReply {
  state: 'loading' | 'ok' | 'failed';
  text: string;
}

/** Start-up screen until the app shell lands: proves a request crosses the native channel. */
export function FirstScreen() {
  const [reply, setReply] = useState<VersionReply>({ state: 'loading', text: '' });

  useEffect(() => {
    const url = `${location.origin}/api/ncbc/basic/version/find?time=${Date.now()}`;
    CloudChannelManager._getInstance()
      .send<string>(HTTP_METHOD, {
        method: 'GET',
        requestId: uuidV4(),
        contentType: 'json',
        url,
        headers: { platform: 'android', version: '' },
        data: { packageName: 'com.vormel.poetry', deviceTag: '' },
      })
      .then((answer) => {
        // The answer is JSON inside JSON: the outer object has a type, and its data is itself a
        // JSON text. A null answer is read as {}, whose type is not "success", so it ends in the
        // catch below just as unreadable JSON does.
        const outer = JSON.parse(answer ?? '{}') as { type?: string; data?: string };
        if (outer.type !== 'success') throw new Error('request failed');
        const envelope = JSON.parse(outer.data ?? '{}') as { code?: number; data?: { version?: string } };
        // An inner text of {"data":{"version":"1.2"}} shows 服务器版本 1.2; without a version only the
        // label remains.
        setReply({ state: 'ok', text: `服务器版本 ${envelope.data?.version ?? ''}` });
      })
      .catch(() => setReply({ state: 'failed', text: '连接服务器失败' }));
  }, []);

  return (
    <main style={{ padding: '64px 24px', textAlign: 'center' }}>
      <h1 style={{ fontSize: 28, margin: '0 0 16px', letterSpacing: 4 }}>古诗词</h1>
      <p style={{ color: '#666', margin: '0 0 32px' }}>床前明月光，疑是地上霜。</p>
      <p data-testid="server-reply" data-state={reply.state}>
        {reply.state === 'loading' ? '正在连接…' : reply.text}
      </p>
    </main>
  );
}
