/*
 * Exercises the camera request for scanning and the help and share switches against a scripted
 * host instead of a device. A request's answer travels from the host through the permission layer
 * into the memory store, and is then read back by key. The switches take their values from a
 * ConfigTable placed in Singletons, so each row must register its table before asking. Host, store
 * and table are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Singletons } from '../../../framework/kit/singletons';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { ApplyUtils, SCANNING_PERMISSION_KEY } from './apply_utils';
import { FunSwitchUtils } from './fun_switch_utils';

const host = new FakeHost();

beforeEach(() => {
  vi.restoreAllMocks();
  Singletons.reset(ConfigTable);
  host.reset();
  host.install();
  host.withMemoryStore();
});

describe('camera permission for scanning', () => {
  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['no answer', null, false],
    ['a failed request', 'throw', false],
  ])('%s: stored %s, callback %s', async (_name, answer, granted) => {
    host.answer(HostMethod.permission, (args: unknown) => {
      expect(args).toEqual({ prompt: expect.any(String), permissions: ['android.permission.CAMERA'] });
      if (answer === 'throw') throw new Error('no camera');
      return answer;
    });
    const onGranted = vi.fn();
    const apply = ApplyUtils._getInstance();
    // The promise settles only after the store attempt and the callback, so both can be checked
    // directly afterwards.
    await apply.applyScanPermission(onGranted);
    expect(await apply.isGranted(SCANNING_PERMISSION_KEY)).toBe(granted);
    expect(onGranted).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('a key never stored, or empty, is not granted', async () => {
    expect(await ApplyUtils._getInstance().isGranted(SCANNING_PERMISSION_KEY)).toBe(false);
    expect(await ApplyUtils._getInstance().isGranted('')).toBe(false);
  });
});

// The text true switches a function on whatever its case or surrounding spaces; the number 1 and
// the text "1" leave it off.
describe('function switches', () => {
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', true],
    ['" True "', ' True ', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['missing', undefined, false],
  ])('enable_help %s is %s, and enable_share reads the same way', async (_name, value, on) => {
    // The table as its asset default, so nothing stored or fetched stands in its way.
    const table = JSON.stringify({ enable_help: value, enable_share: value });
    // JSON.stringify drops members that are undefined, so in the missing row the table text is {}.
    Singletons.set(ConfigTable, new ConfigTable(async () => table));
    expect(await FunSwitchUtils._getInstance().enableHelp()).toBe(on);
    expect(await FunSwitchUtils._getInstance().enableShare()).toBe(on);
  });
});
