import { useState } from 'react';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

const KV_PUT = '8064e9487a0c42799d18e8978ead8d69';
const KV_GET = 'a0caee30d73f4f499fc34870b2a39303';

/** Writes and reads one value through the host's store, to prove the harness road. */
export default function ChannelEcho() {
  const [value, setValue] = useState('');
  const channel = CloudChannelManager._getInstance();
  return (
    <div style={{ padding: 16 }}>
      <button
        data-testid="write"
        onClick={async () => {
          await channel.send(KV_PUT, { withId: 'c694f6da00968d67', key: 'echo', type: 'string', value: '你好' });
          setValue(
            (await channel.send<string>(KV_GET, { withId: 'c694f6da00968d67', key: 'echo', type: 'string' })) ?? '',
          );
        }}
      >
        写入
      </button>
      <output data-testid="value">{value}</output>
    </div>
  );
}
