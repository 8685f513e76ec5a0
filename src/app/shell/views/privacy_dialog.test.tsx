/*
 * Runs the privacy-consent dialog through its real buttons inside a working navigator, while a
 * fake host records native calls and keeps values in memory. The cases open one of the two forms,
 * act on it, let pending promises finish, and then compare the texts shown, the stored values, the
 * route names and the calls sent to the host. The main page's route builder takes a snapshot of
 * the store, and that snapshot proves consent is written before the page is built rather than
 * merely by the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import type { KeyValueStore } from '../../../platform/host/methods/kv_store';
import { Navigator } from '../../../platform/toolkit/navigator/navigator';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import { ShareMethod as SocialMethod } from '../../../plugins/share/share_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { FIRST_LAUNCH_KEY, PRIVACY_VERSION_KEY } from '../services/privacy_detection_utils';
import { EXIT_APP_METHOD, PrivacyDialog } from './privacy_dialog';

/**
 * Passed as `withId` in both reads below; it has to match the id the consent code writes under, or
 * the agree cases would not find their values.
 */
const STATE = 'fa7463fbf7bc5a65';
const host = new FakeHost();
let store: KeyValueStore;
let navigator: NavigatorState;
/** What the store held when the main page was built. */
let storedAtMain: unknown[] = [];

/**
 * Gives the first-launch flag and the policy version in a fixed order, with null for a value that
 * was never written. A refusal therefore reads as [null, null], and an agreement as ['false', 4],
 * the flag being kept as text and the version as a number.
 */
function stored(): unknown[] {
  return [
    store.get({ withId: STATE, key: FIRST_LAUNCH_KEY, type: 'string' }),
    store.get({ withId: STATE, key: PRIVACY_VERSION_KEY, type: 'int' }),
  ];
}

/**
 * Agreeing runs through several awaits before the routes change, and one flushed promise turn
 * would stop partway. Twenty turns inside `act` let the chain finish and React apply the resulting
 * updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}

beforeEach(() => {
  host.reset();
  host.install();
  store = host.withMemoryStore();
  storedAtMain = [];
  // The main-page form leaves its instance registered after an agreement, so it is dropped here to
  // keep one case's dialog state out of the next.
  Singletons.reset(PrivacyDialog);
  // This 4 is the policy version the agree cases later expect in the store. Text lookups return
  // their own key, so the assertions compare keys and not translations.
  vi.spyOn(ConfigTable, 'getDigitValue').mockResolvedValue(4);
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  navigator = new NavigatorState({
    routes: new Map([
      ['/', () => <p>splash</p>],
      [
        PageNames.main,
        () => {
          // Runs when the main page is built, so it catches the store as the page itself would
          // find it. If navigation came before the writes, this would hold nulls even though the
          // final store looked right.
          storedAtMain = stored();
          return <p>main</p>;
        },
      ],
    ]),
    observers: [CloudRouteObserver._getInstance()],
    initialRoute: '/',
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
});
afterEach(() => {
  // The view is unmounted first, so nothing rendered is still using the navigator when it is
  // disposed.
  cleanup();
  navigator.dispose();
  vi.restoreAllMocks();
});

const content = () => screen.getByTestId('privacy-content').textContent;
const agreeLabel = () => screen.getByTestId('privacy-agree').textContent;
const exits = () => host.callsOf(EXIT_APP_METHOD).length;
const names = () => navigator.routes.map((route) => route.name);
const context = () => navigator.currentRoute!.context;

describe('privacy dialog', () => {
  // A null second text means the dialog must be gone after one refusal. The start-page form
  // instead swaps to its second text and sends no exit request yet.
  it.each([
    ['start-page form', false, ['privacy_again_remind_content', 'agree_and_use'], 0],
    ['main-page form', true, null, 1],
  ])('%s: one refusal', async (_name, mainForm, secondText, exitCalls) => {
    act(() =>
      mainForm ? PrivacyDialog._getInstance().showPrivacy(context()) : PrivacyDialog._getInstance().show(context()),
    );
    expect([content(), agreeLabel()]).toEqual(['privacy_first_remind_content', 'agree']);
    act(() => fireEvent.click(screen.getByTestId('privacy-refuse')));
    await settle();
    expect(exits()).toBe(exitCalls);
    if (secondText) expect([content(), agreeLabel()]).toEqual(secondText);
    else expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(stored()).toEqual([null, null]);
  });

  it('start-page form: refusing twice sends the close request once and stores nothing', async () => {
    act(() => PrivacyDialog._getInstance().show(context()));
    act(() => fireEvent.click(screen.getByTestId('privacy-refuse')));
    // No settling is needed between the two taps: the first refusal replaces the dialog
    // synchronously, so this query already finds the second form's button.
    act(() => fireEvent.click(screen.getByTestId('privacy-refuse')));
    await settle();
    expect(exits()).toBe(1);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(stored()).toEqual([null, null]);
    expect(names()).toEqual(['/']);
  });

  it.each([
    ['first text', 0],
    ['second text', 1],
  ])(
    'start-page form, agree on the %s: both values stored before the main page, the splash gone',
    async (_n, refusals) => {
      act(() => PrivacyDialog._getInstance().show(context()));
      for (let i = 0; i < refusals; i++) act(() => fireEvent.click(screen.getByTestId('privacy-refuse')));
      // Taken before the tap, because agreeing in this form removes the instance from the registry
      // and the last assertion needs the old one to compare with.
      const first = PrivacyDialog._getInstance();
      act(() => fireEvent.click(screen.getByTestId('privacy-agree')));
      await settle();
      expect(storedAtMain).toEqual(['false', 4]);
      // The single name covers two steps: the main page was opened, and the splash route beneath
      // it was removed.
      expect(names()).toEqual([PageNames.main]);
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(host.callsOf(SocialMethod.submitPolicy)).toEqual([{ granted: true }]);
      expect(exits()).toBe(0);
      // The next use starts afresh.
      expect(PrivacyDialog._getInstance()).not.toBe(first);
    },
  );

  // This form opens over a page the user is already on, so agreeing must neither change the routes
  // nor send the policy submission that the start-page form sends.
  it('main-page form: agree stores the new version and leaves the user where they were', async () => {
    act(() => PrivacyDialog._getInstance().showPrivacy(context()));
    act(() => fireEvent.click(screen.getByTestId('privacy-agree')));
    await settle();
    expect(stored()).toEqual(['false', 4]);
    expect(names()).toEqual(['/']);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(host.callsOf(SocialMethod.submitPolicy)).toEqual([]);
  });

  it('a tap outside does nothing', async () => {
    act(() => PrivacyDialog._getInstance().show(context()));
    act(() => fireEvent.click(screen.getAllByTestId('route-barrier')[0]!));
    // `maybePop` asks the top route to close, so the case covers a back request as well as the tap
    // on the barrier.
    act(() => void navigator.maybePop());
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  });
});
