/*
 * Plays the native side of the one-key login through a fake host: it answers method calls and
 * pushes events, and the tests check what the promises, `info` and the callback make of them. Each
 * test makes its own `ELoginUtils`, so a pending pre-login does not reach the next one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { ELoginEvent, ELoginMethod, ELoginUtils } from './elogin_utils';

const host = new FakeHost();
const settle = async () => {
  // Several turns, because the native call is made some promise steps after the method returns.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  host.reset();
  host.install();
});
afterAll(() => host.uninstall());

describe('ELoginUtils', () => {
  it('a usable answer of true needs no pre-login', async () => {
    host.answer(ELoginMethod.isLoginValid, true);
    expect(await new ELoginUtils().isLoginValid()).toBe(true);
    expect(host.callsOf(ELoginMethod.preLogin)).toEqual([]);
  });

  it('without a native answer the pre-login decides', async () => {
    const sdk = new ELoginUtils();
    // Held rather than awaited: it settles only after the event pushed below.
    const valid = sdk.isLoginValid();
    await settle();
    expect(host.callsOf(ELoginMethod.preLogin)).toHaveLength(1);
    await host.push(ELoginEvent.preLoginFail);
    expect(await valid).toBe(false);
  });

  it('a displaced pre-login completes with the next event, as the newer one does', async () => {
    const sdk = new ELoginUtils();
    const first = sdk.preLogin();
    const second = sdk.preLogin();
    await host.push(ELoginEvent.preLoginSuccess, { msg: '{"number":"1"}' });
    // `toBe` asks for the very same object, so one event must settle both promises.
    expect(await first).toBe(await second);
    expect((await first).success).toBe(true);
  });

  // Columns: case, pushed body, then the expected token, expiry and number of callbacks.
  it.each([
    ['no data', '{"process_id":"p"}', '', 0, 0],
    ['a numeric text expiry', '{"data":{"token":"t","expiredTime":"42"}}', 't', 42, 1],
    ['a non-numeric expiry', '{"data":{"token":"t","expiredTime":"soon"}}', 't', 0, 1],
    ['an undecodable body', 'not json', '', 0, 0],
  ])('authorisation with %s', async (_, msg, token, expiredTime, callbacks) => {
    const sdk = new ELoginUtils();
    const calls: string[] = [];
    sdk.oneKeyLogin({} as never, (type) => calls.push(type));
    // Starts at 99 so that an expected 0 shows the old expiry was overwritten, not merely left at
    // its default.
    sdk.info.expiredTime = 99;
    await host.push(ELoginEvent.authSuccess, { msg });
    expect([sdk.info.token, sdk.info.expiredTime, calls.length]).toEqual([token, expiredTime, callbacks]);
  });

  it('an authorisation before any screen was opened updates the info and calls nobody', async () => {
    const sdk = new ELoginUtils();
    sdk.preLogin();
    await host.push(ELoginEvent.authSuccess, { msg: '{"data":{"token":"t"}}' });
    expect(sdk.info.token).toBe('t');
  });
});
