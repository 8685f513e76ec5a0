/*
 * Runs the push handling against two fake hosts, one for storage and one for the push SDK's
 * channel, and records route calls instead of opening pages. Messages go in either directly
 * through receivePayloadMessage or as SDK events after initSdk. The event handlers don't hand back
 * their promises, so the routing tests that use events must settle before they look at the
 * results. Each test starts signed out with a fresh PushUtils.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import { PUSH_CHANNEL, PushSdkEvent, PushSdkMethod } from '../../../plugins/push/push_sdk';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonService } from '../../shared/services/common_service';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { NotifyUtils } from './notify_utils';
import { PushKeys, PushUtils } from './push_utils';

const host = new FakeHost();
const pushHost = new FakeHost(PUSH_CHANNEL);
let store: ReturnType<FakeHost['withMemoryStore']>;
let opened: unknown[][];
/**
 * Gives chained promises twenty event-loop turns to finish, for work that the caller can't await.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};
const payload = (body: Record<string, unknown>) => JSON.stringify(body);

beforeEach(() => {
  host.reset();
  host.install();
  pushHost.reset();
  pushHost.install();
  store = host.withMemoryStore();
  // A kept instance would carry `started` and `submitted` over, and a later initSdk would do
  // nothing.
  PushUtils._setInstance(undefined);
  opened = [];
  // Records the route name with its arguments; a call without options is stored as [name,
  // undefined].
  vi.spyOn(RouteUtils, 'go').mockImplementation(
    (name, options) => void opened.push([name, options?.arguments ?? options]),
  );
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => {
  host.uninstall();
  pushHost.uninstall();
});

const badges = () => pushHost.callsOf(PushSdkMethod.setBadge);

describe('routing a push', () => {
  // The last two columns are the tapped flag and the number of pages opened. The offline row opens
  // one though nobody tapped, since the text 'TRUE' reads as true.
  it.each([
    ['a tapped url from payloadMsg', { payloadMsg: payload({ dataType: 'url', url: 'https://a.example/x' }) }, true, 1],
    ['a url that merely arrived', { payload: payload({ dataType: 'url', url: 'https://a.example/x' }) }, false, 0],
    [
      'an offline url',
      { offLine: 'TRUE', payload: payload({ dataType: 'url', url: 'https://a.example/x' }) },
      false,
      1,
    ],
    ['a non-web url', { payload: payload({ dataType: 'url', url: 'javascript:alert(1)' }) }, true, 0],
    ['a payload that is not JSON', { payload: 'hello' }, true, 0],
    ['a json type', { payload: payload({ dataType: 'json', extend: '{}' }) }, true, 0],
    ['an empty map', {}, true, 0],
  ])('%s', async (_, message, clicked, opens) => {
    await PushUtils._getInstance().receivePayloadMessage(message, clicked);
    expect(opened).toEqual(opens ? [[PageNames.h5, { url: 'https://a.example/x' }]] : []);
    // Even an empty or unreadable message sets the badge, because that step comes before the
    // checks.
    expect(badges()).toHaveLength(1);
  });

  // The signed-out `%20True` decodes to ' True', which is trimmed and lower-cased before the
  // comparison, so it passes as true.
  it.each([
    ['isLogin true, signed out', '/poetry/detail?id=7&isLogin=%20True', '', 'page'],
    ['isLogin missing, signed out', '/poetry/detail?id=7', '', 'login'],
    ['isLogin false, signed in', '/poetry/detail?id=7&isLogin=false', 'tok', 'page'],
  ])('a scheme push with %s', async (_, scheme, token, goes) => {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
    // The routing asks isLogin while the client id check asks for the token, so both are stubbed
    // to agree.
    vi.spyOn(UserUtils._getInstance(), 'isLogin', 'get').mockReturnValue(token !== '');
    const goRoute = vi.spyOn(RedirectUtils._getInstance(), 'goRoute').mockImplementation(() => undefined);
    await PushUtils._getInstance().receivePayloadMessage({ payload: payload({ dataType: 'scheme', scheme }) }, true);
    if (goes === 'page') {
      expect(goRoute.mock.calls[0][0].path).toBe('/poetry/detail');
      expect(goRoute.mock.calls[0][0].queryParameters.id).toBe('7');
      expect(opened).toEqual([]);
    } else {
      expect(goRoute).not.toHaveBeenCalled();
      expect(opened).toEqual([[PageNames.login, undefined]]);
    }
  });

  it('the badge goes down by one and never below 0', async () => {
    await store.put({ withId: 'fa7463fbf7bc5a65', key: PushKeys.badge, value: 2, type: 'int' });
    const push = PushUtils._getInstance();
    // Starting at 2, the three calls set 1, then 0, then max(0, -1) = 0.
    for (let i = 0; i < 3; i++) await push.receivePayloadMessage({}, false);
    expect(badges()).toEqual([{ badge: 1 }, { badge: 0 }, { badge: 0 }]);
  });
});

describe('push SDK events', () => {
  it('the client id is sent once, and only while signed in', async () => {
    const sent = vi.spyOn(CommonService.prototype, 'submitCid').mockImplementation(() => undefined);
    const token = vi.spyOn(UserUtils._getInstance(), '_getLocalToken');
    PushUtils._getInstance().initSdk();
    PushUtils._getInstance().initSdk();
    await settle();
    expect(pushHost.callsOf(PushSdkMethod.start)).toHaveLength(1);
    // Dropped while signed out, and without using up the one submission, so c2 can still go
    // through.
    await pushHost.push(PushSdkEvent.clientId, 'c1');
    token.mockReturnValue('tok');
    await pushHost.push(PushSdkEvent.clientId, 'c2');
    // c2 has set `submitted`, so this id is ignored though the user is still signed in.
    await pushHost.push(PushSdkEvent.clientId, 'c3');
    expect(sent.mock.calls).toEqual([['c2']]);
  });

  it('a tap routes, an arrival does not', async () => {
    PushUtils._getInstance().initSdk();
    const message = { payload: payload({ dataType: 'url', url: 'https://a.example/x' }) };
    await pushHost.push(PushSdkEvent.arrived, message);
    await settle();
    expect(opened).toEqual([]);
    await pushHost.push(PushSdkEvent.clicked, message);
    await settle();
    expect(opened).toHaveLength(1);
  });
});

describe('switches', () => {
  // The defaults are opposite: an empty quiet-time text counts as on, a missing reminder flag as
  // not closed.
  it('the quiet-time switch reads on until set, and the reminder off-switch false until set', async () => {
    const push = PushUtils._getInstance();
    expect(await push.enablePushTimeSettingStatus()).toBe(true);
    await push.enablePushTimeSetting(false);
    expect(await push.enablePushTimeSettingStatus()).toBe(false);
    const notify = NotifyUtils._getInstance();
    expect(await notify.isCloseSelfStarting()).toBe(false);
    await notify.closeSelfStarting();
    expect(await notify.isCloseSelfStarting()).toBe(true);
  });

  it('push on stores the switch and turns the SDK on', async () => {
    await PushUtils._getInstance().enablePush(true);
    await settle();
    expect(pushHost.callsOf(PushSdkMethod.turnOn)).toHaveLength(1);
  });
});
