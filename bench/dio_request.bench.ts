/*
 * Times four operations in batches and prints the median and spread of each: one bare channel
 * call, three bare calls, a request answered from the store and a request that goes to the host.
 * All of them run against one installed fake host, so no network time enters the figures. The bare
 * runs supply baselines, and their medians are subtracted from the matching request medians at the
 * end. The host, its scripted reply and the address configuration must be in place before the
 * first request.
 */
import { Corvane } from '../src/framework/corvane/corvane';
import { Retrofit } from '../src/framework/dio/beans/retrofit';
import { DioManager } from '../src/framework/dio/dio_manager';
import { ContentType } from '../src/framework/dio/enums/content_type';
import { Method } from '../src/framework/dio/enums/method';
import { CloudChannelManager } from '../src/framework/mq/cloud_channel_manager';
import { FakeHost } from '../src/platform/host/fake_host';
import { HostMethod } from '../src/platform/toolkit/native_ids';

/**
 * The request layer's own cost per request against the scripted host: a cache hit (one
 * store read) and a miss (store read, exchange, store write). The bare channel calls a
 * request makes are timed alone, so the layer's share is the difference.
 */
const BATCH = 2_000;
const SAMPLES = 25;
/**
 * Leading batches that run but are not recorded, so start-up and JIT compilation weigh less: 28
 * batches run and 25 count.
 */
const WARM_UP = 3;

interface Stats {
  median: number;
  p10: number;
  p90: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  // With 25 values the median is index 12, p10 index 2 and p90 index 22. The cap keeps q = 1
  // inside the list; an empty list would give undefined.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p10: at(0.1), p90: at(0.9) };
}

/** Microseconds per operation, one figure per batch. */
async function measure(operation: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES + WARM_UP; sample++) {
    const start = process.hrtime.bigint();
    // Operations run strictly one after another, so the figure is latency per operation, not
    // throughput under concurrency.
    for (let i = 0; i < BATCH; i++) await operation();
    // Nanoseconds to microseconds, then per operation: a batch of 10,000,000 ns is 10,000 µs, or 5
    // µs each.
    const micros = Number(process.hrtime.bigint() - start) / 1_000 / BATCH;
    if (sample >= WARM_UP) samples.push(micros);
  }
  return samples;
}

function line(label: string, values: number[]): Stats {
  const s = stats(values);
  console.log(
    `${label.padEnd(38)} median ${s.median.toFixed(2)} µs   p10 ${s.p10.toFixed(2)}   p90 ${s.p90.toFixed(2)}`,
  );
  return s;
}

export default async function run(): Promise<void> {
  const host = new FakeHost().install();
  host.withMemoryStore();
  // The inner body is encoded twice because the envelope carries its data as a JSON string.
  const reply = JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0, msg: 'ok', data: { id: 1 } }) });
  host.answer(HostMethod.http, reply);
  Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });

  const dio = DioManager._getInstance();
  const hit = new Retrofit('poems/detail', Method.GET, ContentType.json, 0, '0123456789abcdef', 3_600_000, false);
  const miss = new Retrofit('poems/detail', Method.GET, ContentType.json, 0, 'fedcba9876543210', 0, false);
  const params = { id: 42, page: 1 };
  // An untimed request with the same params object, so the hit runs can find a stored entry from
  // their first batch.
  await dio.asyncRequest(hit, { params });
  // Keeps the ids from piling up: the host would push this after every exchange.
  const finish = (requestId: string) => void host.push('812454d85242c263', requestId);

  const channel = CloudChannelManager._getInstance();
  const oneSend = () => channel.send(HostMethod.kvGet, { withId: 'c694f6da00968d67', key: 'k', type: 'string' });
  // Awaited in sequence, like the miss it stands for; sending them together would make the
  // baseline too low.
  const threeSends = async () => {
    await oneSend();
    await channel.send(HostMethod.http, { url: 'x' });
    await channel.send(HostMethod.kvPut, { withId: 'c694f6da00968d67', key: 'k', type: 'string', value: 'v' });
  };

  console.log(`${BATCH} requests per sample, ${SAMPLES} samples; Node ${process.version}`);
  const base1 = line('bare channel: 1 call (hit road)', await measure(oneSend));
  const base3 = line('bare channel: 3 calls (miss road)', await measure(threeSends));
  const hitStats = line(
    'asyncRequest, cache hit',
    await measure(() => dio.asyncRequest(hit, { params, completeCall: finish })),
  );
  const missStats = line(
    'asyncRequest, cache miss',
    await measure(() => dio.asyncRequest(miss, { params, completeCall: finish })),
  );
  // A hit median of 5.00 over a baseline of 1.20 prints 3.80. The completion callback is passed
  // only to the requests, so its cost counts towards the layer.
  console.log(
    `request layer's own cost: hit ≈ ${(hitStats.median - base1.median).toFixed(2)} µs, miss ≈ ${(missStats.median - base3.median).toFixed(2)} µs (medians, bare channel subtracted)`,
  );
  host.uninstall();
}
