import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { channelMessenger, PlatformException } from '../toolkit/method_channel';
import { HostMethod, NATIVE_CHANNEL, StandInIds } from '../toolkit/native_ids';
import { hostFiles } from './host_files';
import { CarrierMethod } from './methods/carrier';
import { PayHostMethod } from './methods/pay_sheet';
import { installWebHost, registerHostMethod } from './web_host';

const send = (method: string, args: unknown = null) => channelMessenger.toHost(NATIVE_CHANNEL, method, args);

describe('web host', () => {
  // Runs while the suite is collected, so the handlers are in place before the first case starts.
  installWebHost();
  registerHostMethod('stand-in', () => 'from the stand-in');
  registerHostMethod('broken-stand-in', () => {
    throw new Error('sdk missing');
  });
  afterAll(() => channelMessenger.setHostHandler(NATIVE_CHANNEL, null));

  it.each([
    ['an unknown method', 'no-such-method', null],
    ['a registered stand-in', 'stand-in', 'from the stand-in'],
    ['a rooted-device probe', HostMethod.isRooted, false],
    ['an install in a browser', HostMethod.installPackage, null],
    ['a stand-in whose code loads with its first call', CarrierMethod.isLoginValid, false],
    ['a pay call without an order', PayHostMethod.pay, 'sendFail'],
  ])('answers %s', async (_name, method, answer) => {
    await expect(send(method, { path: '/x.apk' })).resolves.toEqual(answer);
  });

  it('tells whether it holds a file at a path', async () => {
    const path = hostFiles.save(new Blob(['png']), 'p.png');
    await expect(send(HostMethod.fileExists, { path })).resolves.toBe(true);
    hostFiles.remove(path);
    // A removed path, a path that was never saved and values that are not strings must all come
    // back as false, not as an error.
    for (const gone of [path, '/etc/passwd', 42, null])
      await expect(send(HostMethod.fileExists, { path: gone })).resolves.toBe(false);
  });

  it('answers the purchase channel once its stand-in has loaded', async () => {
    await expect(channelMessenger.toHost(StandInIds.purchaseChannel, 'deleteByPaymentVoucher', null)).resolves.toEqual(
      [],
    );
    await expect(channelMessenger.toHost(StandInIds.purchaseChannel, 'restore', null)).resolves.toBeNull();
  });

  it('reports a failing method as a platform error', async () => {
    await expect(send('broken-stand-in')).rejects.toBeInstanceOf(PlatformException);
  });

  it('answers an HTTP call it cannot make with an error reply, never a rejection', async () => {
    const reply = await send(HostMethod.http, { method: 'GET', requestId: '', url: '', headers: {}, data: {} });
    expect(JSON.parse(String(reply))).toEqual({ type: 'error', data: '' });
  });
});

describe('the SDK stand-ins', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('load once the browser has time: a call made while the first screen is built is answered after that', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.resetModules();
    const host = await import('./web_host');
    const channel = await import('../toolkit/method_channel');
    host.installWebHost();
    let answered = false;
    const answer = channel.channelMessenger.toHost(NATIVE_CHANNEL, CarrierMethod.isLoginValid, null).finally(() => {
      answered = true;
    });
    // Leaves time for an answer that came too early to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBe(false);
    expect(idle).toHaveLength(1);
    idle[0]!();
    await expect(answer).resolves.toBe(false);
    channel.channelMessenger.setHostHandler(NATIVE_CHANNEL, null);
  });
});
