/*
 * Drives `UserUtils` against a fake host whose key-value store lives in memory, checking both the
 * cached record and the JSON text in the store. The helpers seed and read that text directly,
 * bypassing the class, so each test can tell what was written from what is only cached. Cache
 * changes made by a save or logout show synchronously, while reads, writes and removals run later
 * on a queue. Assertions placed before `settle()` therefore check the immediate effect, and those
 * after it the stored result.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import type { KeyValueStore } from '../../../platform/host/methods/kv_store';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { UserUtils } from './user_utils';

const USER = '70746218ab58dc96';
/**
 * The same string as `UserUtils.storeKey`. With another value the helpers would look at a
 * different entry from the one the class uses.
 */
const KEY = '2043d917840e3399';

const host = new FakeHost();
let store: KeyValueStore;
let users: UserUtils;

/**
 * The class gives no promise for a save, logout or update, so tests wait by turns of the event
 * loop. Twelve turns leave room for several queued steps, each with its own awaits, to finish one
 * after another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Null stands for no stored text, which is how the logout tests recognise a removed record.
 */
function stored(): Record<string, unknown> | null {
  const text = store.get({ withId: USER, key: KEY, type: 'string' });
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/**
 * A string goes in as it is, so a test can store text that is not a valid record; an object is
 * serialised first.
 */
function putStored(value: Record<string, unknown> | string): void {
  store.put({
    withId: USER,
    key: KEY,
    type: 'string',
    value: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

const storedUser = {
  token: 'old-token',
  hasPass: true,
  userInfo: { id: 'u1', name: 'Li', nick: 'Bai', gender: 2, signature: 'moon', integral: 40, membershipLevel: 1 },
};

/**
 * Without `user` the profile is null, which makes a record that has a token but no id.
 */
function login(token: string, user?: Partial<UserInfo>): EnterInfo {
  return new EnterInfo({ token, userInfo: user ? new UserInfo(user) : null });
}

// A new `UserUtils` starts with an empty cache, an epoch of 0, an idle queue and no listeners, so
// nothing carries over between tests.
beforeEach(() => {
  host.reset();
  host.install();
  store = host.withMemoryStore();
  users = new UserUtils();
});
afterAll(() => host.uninstall());

describe('UserUtils reads', () => {
  // The first call finds no cached record, answers "" and queues a read. The `isLogin` check goes
  // through the same token getter, so it too answers false until that read has filled the cache.
  it('answers "" for the first token read, then the stored token once the read it started completes', async () => {
    putStored(storedUser);
    expect(users._getLocalToken()).toBe('');
    expect(users.isLogin).toBe(false);
    await settle();
    expect(users._getLocalToken()).toBe('old-token');
    expect(users._getLocalUserId()).toBe('u1');
    expect(users.isLogin).toBe(true);
  });

  // `isSync` skips the shortcut to the cache, but a read that finds no text falls back to the
  // cached record. `toBe` checks that it is the very same object.
  it('keeps a valid cached record when a sync read finds nothing stored', async () => {
    const record = login('t', { id: 'u9' });
    users.save(record);
    await settle();
    store.remove({ withId: USER, key: KEY });
    expect(await users.getEnterInfo({ isSync: true })).toBe(record);
  });

  // A token alone does not make the record valid, so even a call without `isSync` goes to the
  // store, and what it finds replaces the cached record.
  it('re-reads when the cached record has a token but no profile id', async () => {
    users.save(login('t-no-id'));
    await settle();
    putStored(storedUser);
    const read = await users.getEnterInfo();
    expect(read.token).toBe('old-token');
    expect(users._getLocalUserId()).toBe('u1');
  });

  // The texts fail at different points: the first in `JSON.parse`, the second is swapped for an
  // empty object because it is a list, and the third parses as an object whose `userInfo` is a
  // string.
  it.each([
    ['not JSON', '{"token": "secret-tk'],
    ['a list', '["secret-tk"]'],
    ['a field of the wrong kind', JSON.stringify({ token: 'secret-tk', userInfo: 'x' })],
  ])('reads a stored text that is %s as signed out', async (_name, text) => {
    putStored(text);
    const read = await users.getEnterInfo({ isSync: true });
    expect(read.token).toBe('');
    expect(users.isLogin).toBe(false);
  });

  // With no text and no cache, the read builds an `EnterInfo` without caching it, so two calls
  // give two objects.
  it('answers a new empty record, uncached, when nothing is stored or cached', async () => {
    const first = await users.getEnterInfo();
    expect(first.toJson()).toEqual(new EnterInfo().toJson());
    expect(await users.getEnterInfo()).not.toBe(first);
  });
});

describe('UserUtils saves', () => {
  it('replaces the stored record whole with a valid one, and caches it at once', async () => {
    putStored(storedUser);
    const record = login('new-token', { id: 'u2', signature: 'sun', integral: 5, membershipLevel: 0 });
    let called = 0;
    users.save(record, () => {
      called += 1;
    });
    expect(users._getLocalToken()).toBe('new-token');
    expect(called).toBe(0);
    await settle();
    expect(called).toBe(1);
    // The expected value takes the same trip through JSON as the stored text, so fields that JSON
    // drops cause no mismatch.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(record.toJson())));
  });

  // The save first caches the invalid record, then its queued step reads the stored one, caches
  // that instead and merges the new token into it. The cached object is the merged one, which is
  // why both the token "fresh" and the id "u1" are answered afterwards.
  it('merges an invalid one into the stored record, keeping the stored gender and other fields', async () => {
    putStored(storedUser);
    users.save(new EnterInfo({ token: 'fresh' }));
    await settle();
    const record = stored() as { token: string; hasPass: boolean; userInfo: Record<string, unknown> };
    expect(record.token).toBe('fresh');
    expect(record.hasPass).toBe(true);
    expect(record.userInfo).toMatchObject({ id: 'u1', nick: 'Bai', gender: 2, signature: 'moon', integral: 40 });
    expect(users._getLocalToken()).toBe('fresh');
    expect(users._getLocalUserId()).toBe('u1');
  });

  // The empty token leaves "old-token" in place, nick and phone are taken over, and gender goes
  // from 2 to 1. The signature is not among the merged fields, so "moon" stays.
  it('merges a profile without id field by field: non-empty texts and the gender', async () => {
    putStored(storedUser);
    users.save(login('', { nick: 'Du', phone: '138', gender: 1, signature: 'ignored' }));
    await settle();
    const record = stored() as { token: string; userInfo: Record<string, unknown> };
    expect(record.token).toBe('old-token');
    expect(record.userInfo).toMatchObject({
      id: 'u1',
      name: 'Li',
      nick: 'Du',
      phone: '138',
      gender: 1,
      signature: 'moon',
    });
  });
});

describe('UserUtils logout and updates', () => {
  it('is signed out at once after logout, and the callback runs after the removal', async () => {
    putStored(storedUser);
    await users.getEnterInfo({ isSync: true });
    let removedBeforeCall = false;
    users.logout({
      logoutCall: () => {
        removedBeforeCall = stored() === null;
      },
    });
    // These checks find an empty token and so queue new reads. They run behind the removal, find
    // no text and leave the cache empty.
    expect(users.isLogin).toBe(false);
    expect(users._getLocalToken()).toBe('');
    await settle();
    expect(removedBeforeCall).toBe(true);
    expect(users.isLogin).toBe(false);
  });

  // There is no profile to hold the nick, so the change is skipped, yet the record is still
  // written and the callback still runs.
  it('writes the empty record and stays signed out for an update while signed out', async () => {
    let called = false;
    users.updateNick('Du', () => {
      called = true;
    });
    await settle();
    expect(called).toBe(true);
    expect(stored()).toEqual(JSON.parse(JSON.stringify(new EnterInfo().toJson())));
    expect(users.isLogin).toBe(false);
    // The `isLogin` check above queued a read of the empty record just written; this waits for it,
    // to show that caching that record does not sign anyone in.
    await settle();
    expect(users.isLogin).toBe(false);
  });

  it('updateDetail without integral keeps it and hands the written record to saveCall', async () => {
    putStored(storedUser);
    await users.getEnterInfo({ isSync: true });
    let handed: EnterInfo | null = null;
    users.updateDetail('river', {
      saveCall: (record) => {
        handed = record;
      },
    });
    await settle();
    expect(stored()?.userInfo).toMatchObject({ signature: 'river', integral: 40 });
    // The cast is for the type checker, which does not see the assignment inside the callback and
    // would treat `handed` as still null.
    expect((handed as EnterInfo | null)?.userInfo?.signature).toBe('river');
    // Zero counts as given, since only undefined and null leave `integral` alone: 40 becomes 0
    // here.
    users.updateDetail('lake', { integral: 0 });
    await settle();
    expect(stored()?.userInfo).toMatchObject({ signature: 'lake', integral: 0 });
  });

  it.each<[string, (u: UserUtils, done: () => void) => void, Record<string, unknown>]>([
    [
      'updateMembership',
      (u, done) => {
        // Called without a callback, so `done` is called by hand and the stored record alone shows
        // that the write took place.
        u.updateMembership();
        done();
      },
      { userInfo: { membershipLevel: 1 } },
    ],
    ['updatePassStatus', (u, done) => u.updatePassStatus(done), { hasPass: true }],
    ['updatePhone', (u, done) => u.updatePhone('139', done), { userInfo: { phone: '139' } }],
    [
      'updateAddress',
      (u, done) => u.updateAddress('11', '1101', '110101', { saveCall: done }),
      { userInfo: { province: '11', city: '1101', region: '110101' } },
    ],
    ['updateBirthdate', (u, done) => u.updateBirthdate(19900101, done), { userInfo: { birthday: 19900101 } }],
    ['updateGender', (u, done) => u.updateGender(1, done), { userInfo: { gender: 1 } }],
    ['updatePortrait', (u, done) => u.updatePortrait('/p.png', done), { userInfo: { portrait: '/p.png' } }],
  ])('%s writes its field into the cached record', async (_name, act, expected) => {
    // `updatePassStatus` and `updateMembership` set the fixed values true and 1, so the record
    // starts with false and 0 to make the change visible.
    putStored({ ...storedUser, hasPass: false, userInfo: { ...storedUser.userInfo, membershipLevel: 0 } });
    const cached = await users.getEnterInfo({ isSync: true });
    let done = false;
    act(users, () => {
      done = true;
    });
    await settle();
    expect(done).toBe(true);
    expect(stored()).toMatchObject(expected);
    // Updates change the cached object in place, so the reference obtained before the update shows
    // the new value too.
    expect(cached.toJson()).toMatchObject(JSON.parse(JSON.stringify(expected)));
  });

  // The logout empties the cache before the queued update runs, so the update reads the store
  // under an outdated epoch, leaves the cache alone and writes once. The removal is queued behind
  // it and has the last word.
  it('an update begun before a logout never writes the old record back after it', async () => {
    putStored(storedUser);
    await users.getEnterInfo({ isSync: true });
    users.updateNick('Du');
    users.logout();
    await settle();
    expect(host.callsOf(HostMethod.kvPut)).toHaveLength(1);
    expect(stored()).toBeNull();
    expect(users.isLogin).toBe(false);
    await settle();
    expect(users.isLogin).toBe(false);
  });

  // The read still finds the stored record and resolves with it, but the logout has raised the
  // epoch since, so the record is not cached.
  it('a read asked for before a logout does not sign the user back in', async () => {
    putStored(storedUser);
    const pending = users.getEnterInfo({ isSync: true });
    users.logout();
    await pending;
    await settle();
    expect(users.isLogin).toBe(false);
    expect(stored()).toBeNull();
  });

  // The token getter queues a read under epoch 0 and the save raises it to 1. When the read finds
  // "old-token" the numbers differ, and the cached new record stays.
  it('a read asked for before a save does not bring the old token back', async () => {
    putStored(storedUser);
    expect(users._getLocalToken()).toBe('');
    users.save(login('new-token', { id: 'u2' }));
    await settle();
    expect(users._getLocalToken()).toBe('new-token');
    expect(stored()?.token).toBe('new-token');
  });
});

describe('UserUtils login listeners', () => {
  // The count goes to 1 when the stored token replaces "", stays there for the nick and for a save
  // with the same token, then reaches 3 with the new login and the logout. Listeners run
  // synchronously inside `save` and `logout`, so those checks need no `settle()`.
  it('run when the token changes: the stored read after a start, a login, a logout; not for a profile change', async () => {
    putStored(storedUser);
    let calls = 0;
    const remove = users.addLoginListener(() => {
      calls += 1;
    });
    users._getLocalToken();
    await settle();
    expect(calls).toBe(1);
    users.updateNick('Du');
    await settle();
    users.save(login('old-token', { id: 'u1' }));
    expect(calls).toBe(1);
    users.save(login('new-token', { id: 'u2' }));
    users.logout();
    expect(calls).toBe(3);
    remove();
    users.save(login('third', { id: 'u3' }));
    expect(calls).toBe(3);
  });
});
