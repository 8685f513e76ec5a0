/*
 * Checks the consent state against an in-memory store behind a fake host, with the config table's
 * values stubbed. Records are seeded straight into the store and then read through the singleton,
 * which is dropped before each test so that its flag starts out pending. Dropping it mid-test
 * stands for an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Singletons } from '../../../framework/kit/singletons';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import type { KeyValueStore } from '../../../platform/host/methods/kv_store';
import { MainModel } from '../models/main_model';
import { PrivacyDialog } from '../views/privacy_dialog';
import { FIRST_LAUNCH_KEY, PRIVACY_VERSION_KEY, PrivacyDetectionUtils } from './privacy_detection_utils';

/**
 * Seeding under this id only works while it matches the one the utils reach through
 * MMkvPart.state.
 */
const STATE = 'fa7463fbf7bc5a65';
const host = new FakeHost();
let store: KeyValueStore;

/**
 * A key left out of `values` answers '', which the version reader turns into 0.
 */
function tableOf(values: Record<string, string>): void {
  vi.spyOn(ConfigTable._getInstance(), 'getValue').mockImplementation(async (key) => values[key] ?? '');
}

beforeEach(() => {
  vi.restoreAllMocks();
  host.reset();
  host.install();
  store = host.withMemoryStore();
  Singletons.reset(PrivacyDetectionUtils);
});

describe('consent state', () => {
  it.each([
    ['never written', null, true],
    ['empty', '', true],
    ['" TRUE "', ' TRUE ', true],
    ['"false"', 'false', false],
    ['any other text', 'no', false],
  ])('stored first-launch text %s: pending %s', async (_name, text, pending) => {
    // With null nothing is written, so that row tests a missing key rather than an empty text.
    if (text !== null) store.put({ withId: STATE, key: FIRST_LAUNCH_KEY, type: 'string', value: text });
    const utils = PrivacyDetectionUtils._getInstance();
    // The flag is pending whatever the store holds, because nothing has read it yet.
    expect(utils.isFirstLaunch).toBe(true);
    await utils.syncDetectionState();
    expect(utils.isFirstLaunch).toBe(pending);
  });

  it('a fresh install stays pending in memory after agreeing; the store holds the end of it and the version', async () => {
    tableOf({ privacy_policy_version: '4' });
    const utils = PrivacyDetectionUtils._getInstance();
    await utils.syncDetectionState();
    await utils.hasFirstLaunch();
    await utils.cachePrivacyPolicyVersion();
    expect(utils.isFirstLaunch).toBe(true);
    expect(store.get({ withId: STATE, key: FIRST_LAUNCH_KEY, type: 'string' })).toBe('false');
    expect(await utils.getPrivacyVersion()).toBe(4);
    // The next start reads it.
    Singletons.reset(PrivacyDetectionUtils);
    await PrivacyDetectionUtils._getInstance().syncDetectionState();
    expect(PrivacyDetectionUtils._getInstance().isFirstLaunch).toBe(false);
  });

  // Missing and unusable versions both count as 0: no record against table '1' compares 0 with 1
  // and asks, while '' or 'v2' gives 0 on both sides and stays quiet.
  it.each([
    ['3 accepted, table 4', 3, '4', true],
    ['4 accepted, table 4', 4, '4', false],
    ['none accepted, table 1', null, '1', true],
    ['none accepted, no table version', null, '', false],
    ['none accepted, a table version that is not a number', null, 'v2', false],
  ])('%s: the main page asks again: %s', async (_name, accepted, current, asks) => {
    tableOf({ privacy_policy_version: current });
    if (accepted !== null) store.put({ withId: STATE, key: PRIVACY_VERSION_KEY, type: 'int', value: accepted });
    const show = vi.spyOn(PrivacyDialog.prototype, 'showPrivacy').mockImplementation(() => {});
    await new MainModel().showPrivacyPrompt({ mounted: true } as never);
    expect(show).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('an unreadable store reads as pending consent and version 0', async () => {
    host.answer('a0caee30d73f4f499fc34870b2a39303', () => {
      throw new Error('store gone');
    });
    // The failed read falls back to '', and an empty text counts as pending.
    const utils = PrivacyDetectionUtils._getInstance();
    await utils.syncDetectionState();
    expect(utils.isFirstLaunch).toBe(true);
    expect(await utils.getPrivacyVersion()).toBe(0);
  });
});
