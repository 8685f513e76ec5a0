/*
 * Checks how `PacedTransport` turns the history of real sends into the outcome and duration of
 * pretended ones. Each test builds its own transport with `paced`, feeds it scripted real sends,
 * then calls `pretend` repeatedly and compares the distinct outcomes and requested waits. No real
 * time passes: scripted sends advance a counter, and sleeps are only recorded.
 */
import { describe, expect, it } from 'vitest';
import { PacedTransport, SmsDeliveryError, type SmsMessage } from './sms_delivery';

const message: SmsMessage = { phone: '13912345678', kind: 'forgetPass', text: 'code 123456', code: '123456' };

/** A transport whose sends take the scripted time and end as scripted, on a clock of the test's own. */
function paced() {
  // Only the inner `send` moves this clock, so the duration measured around a send is exactly its
  // scripted `ms`.
  let now = 0;
  const slept: number[] = [];
  const script: Array<{ ms: number; outcome: 'ok' | 'undelivered' | 'bug' }> = [];
  const transport = new PacedTransport(
    {
      async send() {
        const { ms, outcome } = script.shift() ?? { ms: 0, outcome: 'ok' };
        now += ms;
        if (outcome === 'undelivered') throw new SmsDeliveryError('provider answered 503');
        if (outcome === 'bug') throw new TypeError('not a delivery problem');
      },
    },
    { elapsed: () => now, sleep: async (ms) => void slept.push(ms) },
  );
  const sendAll = async (...sends: typeof script) => {
    script.push(...sends);
    // Rejections are swallowed so that a scripted failure still enters the history and the sends
    // after it run.
    for (let index = 0; index < sends.length; index++) await transport.send(message).catch(() => undefined);
  };
  // The sample is picked at random, so many draws are needed: with two candidates, 40 draws miss
  // one of them about twice in 10^12 runs.
  const pretendMany = async (times = 40) => {
    const outcomes = new Set<string>();
    for (let index = 0; index < times; index++) {
      outcomes.add(
        await transport.pretend().then(
          () => 'ok',
          (error) => (error instanceof SmsDeliveryError ? 'undelivered' : 'other'),
        ),
      );
    }
    return outcomes;
  };
  return { transport, slept, sendAll, pretendMany };
}

describe('a pretended send', () => {
  it('takes no time and succeeds before any real send', async () => {
    const { slept, pretendMany } = paced();
    expect(await pretendMany(5)).toEqual(new Set(['ok']));
    expect(slept).toEqual([]);
  });

  it('takes as long as one of the recent real sends', async () => {
    const { slept, sendAll, pretendMany } = paced();
    await sendAll({ ms: 120, outcome: 'ok' }, { ms: 80, outcome: 'ok' });
    expect(await pretendMany()).toEqual(new Set(['ok']));
    expect(new Set(slept)).toEqual(new Set([120, 80]));
  });

  it('fails while the provider is down, and succeeds, as fast as the good sends, once it is back', async () => {
    const { slept, sendAll, pretendMany } = paced();
    await sendAll(
      { ms: 40, outcome: 'ok' },
      { ms: 3000, outcome: 'undelivered' },
      { ms: 3100, outcome: 'undelivered' },
    );
    // The last send failed, so only the two failures are candidates and the 40 ms success is left
    // out.
    expect(await pretendMany()).toEqual(new Set(['undelivered']));
    expect(new Set(slept)).toEqual(new Set([3000, 3100]));
    // Emptied in place, because the transport's `sleep` keeps pushing to this same array.
    slept.length = 0;
    await sendAll({ ms: 50, outcome: 'ok' });
    expect(await pretendMany()).toEqual(new Set(['ok']));
    expect(new Set(slept)).toEqual(new Set([40, 50]));
  });

  it('picks its time from the last 16 real sends only', async () => {
    const { slept, sendAll, pretendMany } = paced();
    // These are 17 sends, so the last one pushes the 900 ms sample out.
    await sendAll(
      { ms: 900, outcome: 'ok' },
      ...Array.from({ length: 16 }, () => ({ ms: 30, outcome: 'ok' as const })),
    );
    await pretendMany();
    expect(new Set(slept)).toEqual(new Set([30]));
  });

  it('learns nothing from an error that is not a delivery failure', async () => {
    const { slept, sendAll, pretendMany } = paced();
    // The `TypeError` leaves no sample, so `pretend` finds an empty history and returns without
    // sleeping.
    await sendAll({ ms: 70, outcome: 'bug' });
    expect(await pretendMany(5)).toEqual(new Set(['ok']));
    expect(slept).toEqual([]);
  });
});
