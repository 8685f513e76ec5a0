/*
 * Sends one fixed text through the cloud channel to the host's key-value store, reads it back
 * under the same id, key and type, and shows the reply.
 */
import { useState } from 'react';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { HostMethod } from '../../platform/toolkit/native_ids';

const KV_PUT = HostMethod.kvPut;
const KV_GET = HostMethod.kvGet;

/** Writes and reads one value through the host's store, to prove the harness road. */
export default function ChannelEcho() {
  const [value, setValue] = useState('');
  const channel = CloudChannelManager._getInstance();
  return (
    <div style={{ padding: 16 }}>
      <button
        data-testid="write"
        onClick={async () => {
          // The write is awaited before the read starts, so the reply reflects this write; a null
          // reply shows as empty text.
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
