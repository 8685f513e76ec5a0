/*
 * Runs the channel manager against an in-process fake host, in both directions: calls sent to the
 * host, and pushes from the host handed to named callbacks or receivers. The manager is obtained
 * once and used by all tests, while the host is reset and installed anew before each, so the
 * channel has to be bound again every time. Tests that add a receiver remove it at the end, since
 * it would otherwise be asked about later pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { channelMessenger } from '../../platform/toolkit/method_channel';
import { CloudChannelManager } from './cloud_channel_manager';

describe('CloudChannelManager', () => {
  const host = new FakeHost();
  const channel = CloudChannelManager._getInstance();

  beforeEach(() => {
    host.reset();
    host.install();
    // Must follow the host's installation, so that the dispatcher is bound to the host that this
    // test uses.
    channel.bindMethods();
  });
  afterEach(() => host.uninstall());

  it.each([null, undefined, '', 'null', '   ', '\u3000'])('sends nothing for the empty name %j', async (name) => {
    await expect(channel.send(name)).resolves.toBeNull();
    expect(host.calls).toHaveLength(0);
  });

  it('sends the name with its arguments and passes the answer on', async () => {
    host.answer('e8f42f0a6a9de326', '{"version":"1.0.0"}');
    await expect(channel.send('e8f42f0a6a9de326')).resolves.toBe('{"version":"1.0.0"}');
    await channel.send('abc', { a: 1 });
    // Arguments that were left out arrive as null, not undefined.
    expect(host.calls).toEqual([
      { method: 'e8f42f0a6a9de326', arguments: null },
      { method: 'abc', arguments: { a: 1 } },
    ]);
  });

  // A method without a handler is an ordinary null answer; only an error from the host rejects,
  // carrying its code and message.
  it('answers null for a method the host does not handle, and rejects on a host error', async () => {
    await expect(channel.send('unhandled')).resolves.toBeNull();
    host.fail('broken', 'E1', 'it broke');
    await expect(channel.send('broken')).rejects.toMatchObject({ code: 'E1', message: 'it broke' });
  });

  it('keeps only the latest callback of a name; an empty list registers nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    channel.setMethodCall(['weChatPaySuccess'], first);
    channel.setMethodCall(['weChatPaySuccess'], second);
    // Had the empty list registered `first` for anything, or cleared the name, the checks below
    // would fail: `second` has to stay in place.
    channel.setMethodCall([], first);
    await expect(host.push('weChatPaySuccess', { orderId: 'x' })).resolves.toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ orderId: 'x' });
  });

  it('answers an unknown push empty and reaches no receiver that does not claim it', async () => {
    const claim = vi.fn((call: { method: string }) => call.method === 'mine');
    channel.addReceiver('test', { onMethodCall: claim });
    await expect(host.push('nobody-knows', 1)).resolves.toBeNull();
    // The receiver claims this call by returning true, yet the host still gets null: the claim is
    // not passed back as an answer.
    await expect(host.push('mine', 2)).resolves.toBeNull();
    expect(claim.mock.calls.map(([call]) => call.method)).toEqual(['nobody-knows', 'mine']);
    channel.removeReceiver('test');
  });

  it('installs the dispatcher again when bound after its handler was displaced', async () => {
    const pay = vi.fn();
    channel.setMethodCall(['weChatPayFail'], pay);
    // Setting null takes the dispatcher off the channel. The callback registered before must
    // survive that, and binding again must reinstall the handler although it was already bound in
    // the setup.
    channelMessenger.setSystemHandler(CloudChannelManager.channelName, null);
    channel.bindMethods();
    await host.push('weChatPayFail', 3);
    expect(pay).toHaveBeenCalledWith(3);
  });

  it('answers the native side empty even when a callback throws, and reports the error', async () => {
    // The callback's error is thrown again from a timer, so fake timers let the push finish with
    // null first and the error surface when the timers are run.
    vi.useFakeTimers();
    channel.setMethodCall(['weChatPayFail'], () => {
      throw new Error('pay page gone');
    });
    await expect(host.push('weChatPayFail', null)).resolves.toBeNull();
    expect(() => vi.runAllTimers()).toThrow('pay page gone');
    vi.useRealTimers();
  });

  it('serves registered names and receivers side by side, whoever bound last', async () => {
    const pay = vi.fn();
    const finished: unknown[] = [];
    channel.setMethodCall(['weChatPayCancel'], pay);
    channel.addReceiver('requests', {
      // `push` returns the new length, so the comparison records the argument and claims the call
      // in one expression; other methods give false.
      onMethodCall: (call) => call.method === '812454d85242c263' && finished.push(call.arguments) > 0,
    });
    // Binding again after both registrations shows that it drops neither the named callback nor
    // the receiver.
    channel.bindMethods();
    await host.push('812454d85242c263', 'id-1');
    await host.push('weChatPayCancel', null);
    expect(finished).toEqual(['id-1']);
    expect(pay).toHaveBeenCalledTimes(1);
    channel.removeReceiver('requests');
  });
});
