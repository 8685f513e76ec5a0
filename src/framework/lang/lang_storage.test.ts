/*
 * Checks how a stored language choice reaches memory and when the localizations delegate binds a
 * locale. Each storage test scripts the shared fake host, starts a load it cannot await, then
 * moves the fake clock so the queued tries run before memory and the recorded calls are read.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { MemoryUtils } from '../storage/memory_utils';
import { LangLocalizationsDelegate } from './lang_localizations_delegate';
import { LangManager, STORED_LANG_KEY } from './lang_manager';
import { LangStorage } from './lang_storage';
import { Locale } from './locale';

const host = new FakeHost();

function readsOfChoice(): number {
  return host.callsOf(HostMethod.kvGet).filter((args) => (args as { key: string }).key === STORED_LANG_KEY).length;
}

beforeEach(() => {
  vi.useFakeTimers();
  host.reset();
  host.install();
  // Memory outlives a test: an 'en' left by the first case would break the later check that the
  // key is undefined.
  MemoryUtils.remove(STORED_LANG_KEY);
});
afterEach(() => vi.useRealTimers());
afterAll(() => host.uninstall());

describe('LangStorage.loadLang', () => {
  it('copies a stored choice into memory in one try', async () => {
    host.answer(HostMethod.kvGet, (args: unknown) => ((args as { key: string }).key === STORED_LANG_KEY ? 'en' : null));
    new LangStorage().loadLang();
    // Moving the clock by 0 ms lets the first try's promises settle without reaching the 1 s
    // retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(MemoryUtils.getString(STORED_LANG_KEY)).toBe('en');
    expect(readsOfChoice()).toBe(1);
  });

  it('with nothing stored, tries four times in all, 1 s apart, and leaves memory alone', async () => {
    new LangStorage().loadLang();
    // Tries fall at about 0, 1, 2 and 3 s, so 10 s leaves room for an unwanted fifth to show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(readsOfChoice()).toBe(4);
    expect(MemoryUtils.get(STORED_LANG_KEY)).toBeUndefined();
  });
});

describe('LangLocalizationsDelegate', () => {
  it('binds the locale on its first load only and never asks to reload', async () => {
    const manager = new LangManager(async () => null);
    const bind = vi.spyOn(manager, 'bindCurrentLocale').mockResolvedValue();
    const delegate = new LangLocalizationsDelegate(manager);
    await expect(delegate.load(new Locale('en', 'GB'))).resolves.toBe(manager);
    // A different locale here makes a second bind visible in the call count.
    await delegate.load(new Locale('zh', 'CN'));
    expect(bind).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledWith(new Locale('en', 'GB'));
    expect(delegate.loaded).toBe(true);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
