/*
 * Checks that `composeRoot` fills the `Singletons` store with the start-up instances and that
 * composing again replaces nothing. A sample of owners stands for the whole list, and the store is
 * emptied before each test because it outlives a single one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DioManager } from '../../framework/dio/dio_manager';
import { HostInitialize } from '../../framework/init/host_initialize';
import { Singletons } from '../../framework/kit/singletons';
import { ConfigTable } from '../../framework/table/config_table';
import { FakeHost } from '../../platform/host/fake_host';
import { UserUtils } from '../account/services/user_utils';
import { AdUtils } from '../shared/services/ad_utils';
import { composeRoot, startInstanceCount } from './composition_root';

const host = new FakeHost();
const owners = [HostInitialize, DioManager, ConfigTable, UserUtils, AdUtils];

beforeEach(() => {
  host.reset();
  host.install();
  Singletons.reset();
});

describe('composition root', () => {
  it('makes the start-up instances before anything asks for them, and once', () => {
    // `peek` looks without making an instance; `_getInstance` here would create what the test
    // expects to be absent.
    expect(owners.map((owner) => Singletons.peek(owner))).toEqual(owners.map(() => undefined));
    composeRoot();
    const made = owners.map((owner) => Singletons.peek(owner));
    expect(made.every((instance) => instance !== undefined)).toBe(true);
    composeRoot();
    expect(owners.map((owner) => Singletons.peek(owner))).toEqual(made);
    expect(AdUtils._getInstance()).toBe(made[owners.indexOf(AdUtils)]);
    expect(startInstanceCount).toBeGreaterThanOrEqual(owners.length);
  });

  it('a reset gives a fresh root, and a stand-in set before composing stays', () => {
    composeRoot();
    const before = ConfigTable._getInstance();
    Singletons.reset();
    const standIn = new ConfigTable(async () => '{}');
    Singletons.set(ConfigTable, standIn);
    composeRoot();
    expect(ConfigTable._getInstance()).toBe(standIn);
    expect(ConfigTable._getInstance()).not.toBe(before);
  });
});
