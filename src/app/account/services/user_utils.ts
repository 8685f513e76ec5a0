import { Singletons } from '../../../framework/kit/singletons';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { Logger } from '../../../framework/log/logger';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { EnterInfo, type UserInfo } from '../../shared/records/enter_info';
import { CountUtils } from '../../shared/services/count_utils';

type Callback = () => void;

const USER_PART = { part: MMkvPart.user } as const;

/**
 * The signed-in user's login record: one cached `EnterInfo` for the process, stored as JSON in
 * the user part of the key-value store.
 *
 * Every read, write and removal of the stored record runs on one queue in call order, so an
 * update begun before a logout writes before the removal, never after it. A stored read caches
 * what it found only when no save or logout came after it was asked for; otherwise a slow read
 * would bring back a record the user has just replaced or signed out of.
 */
export class UserUtils {
  readonly storeKey = '2043d917840e3399';
  private cached: EnterInfo | null = null;
  /** Bumped by every save and logout: the cached slot's owner changed. */
  private epoch = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly loginListeners = new Set<Callback>();

  static _getInstance(): UserUtils {
    return Singletons.get(UserUtils, () => new UserUtils());
  }

  /**
   * `listener` runs each time the signed-in token changes: a login, a logout, or the stored record read
   * after a start. Returns the call that removes it.
   */
  addLoginListener(listener: Callback): () => void {
    this.loginListeners.add(listener);
    return () => this.loginListeners.delete(listener);
  }

  /** The cached record when valid and `isSync` is false; otherwise the stored one, which becomes the cached one. */
  getEnterInfo({ isSync = false }: { isSync?: boolean } = {}): Promise<EnterInfo> {
    if (!isSync && this.cached?.isValid()) return Promise.resolve(this.cached);
    const epoch = this.epoch;
    return this.enqueue(() => this.readStored(epoch));
  }

  /** The cached token, "" when none; an empty token starts a read of the stored record for later calls. */
  _getLocalToken(): string {
    const token = this.cached?.token ?? '';
    if (StringUtilsExtension.isEmptyString(token)) this.startReread();
    return token;
  }

  get isLogin(): boolean {
    return StringUtilsExtension.isNotEmptyString(this._getLocalToken());
  }

  /** The cached profile id, "" when none; an empty id starts a read of the stored record. */
  _getLocalUserId(): string {
    const id = this.cached?.userInfo?.id ?? '';
    if (StringUtilsExtension.isEmptyString(id)) this.startReread();
    return id;
  }

  /**
   * Signs in at once with `record`, then stores it: whole when valid, else merged into the stored
   * record. `callback` runs after the write.
   */
  save(record: EnterInfo, callback?: Callback | null): void {
    CountUtils._getInstance().onUser(record.userInfo?.id ?? '');
    this.setCached(record);
    this.epoch += 1;
    const epoch = this.epoch;
    this.run(async () => {
      const base = await this.resolve(epoch);
      if (base !== record) base.mergeLogin(record);
      await this.write(base);
      callback?.();
    });
  }

  /** Signs out at once; `logoutCall` runs once the stored record is removed. */
  logout({ logoutCall }: { logoutCall?: Callback | null } = {}): void {
    CountUtils._getInstance().clear();
    this.setCached(null);
    this.epoch += 1;
    this.run(async () => {
      await MmkvUtils.remove(this.storeKey, USER_PART);
      logoutCall?.();
    });
  }

  updateMembership(callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.membershipLevel = 1;
    }, callback);
  }

  /** `integral` changes only when given; `saveCall` receives the written record. */
  updateDetail(
    signature: string,
    { integral, saveCall }: { integral?: number | null; saveCall?: ((record: EnterInfo) => void) | null } = {},
  ): void {
    this.update(
      (record) => {
        if (!record.userInfo) return;
        record.userInfo.signature = signature;
        if (integral !== undefined && integral !== null) record.userInfo.integral = integral;
      },
      (record) => saveCall?.(record),
    );
  }

  updateNick(nick: string, callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.nick = nick;
    }, callback);
  }

  updatePassStatus(callback?: Callback | null): void {
    this.update(
      (record) => {
        record.hasPass = true;
      },
      () => callback?.(),
    );
  }

  updatePhone(phone: string, callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.phone = phone;
    }, callback);
  }

  updateAddress(
    province: string,
    city: string,
    region: string,
    { saveCall }: { saveCall?: Callback | null } = {},
  ): void {
    this.updateProfile((user) => {
      user.province = province;
      user.city = city;
      user.region = region;
    }, saveCall);
  }

  updateBirthdate(birthday: number, callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.birthday = birthday;
    }, callback);
  }

  updateGender(gender: number, callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.gender = gender;
    }, callback);
  }

  updatePortrait(portrait: string, callback?: Callback | null): void {
    this.updateProfile((user) => {
      user.portrait = portrait;
    }, callback);
  }

  private updateProfile(apply: (user: UserInfo) => void, callback?: Callback | null): void {
    this.update(
      (record) => {
        if (record.userInfo) apply(record.userInfo);
      },
      () => callback?.(),
    );
  }

  /** Read, change and write the whole record as one step of the queue. */
  private update(apply: (record: EnterInfo) => void, after: (record: EnterInfo) => void): void {
    const epoch = this.epoch;
    this.run(async () => {
      const record = await this.resolve(epoch);
      apply(record);
      await this.write(record);
      after(record);
    });
  }

  /** Inside a queue step: the valid cached record, else the stored one. */
  private resolve(epoch: number): Promise<EnterInfo> {
    if (this.cached?.isValid()) return Promise.resolve(this.cached);
    return this.readStored(epoch);
  }

  private async readStored(epoch: number): Promise<EnterInfo> {
    const text = await MmkvUtils.getString(this.storeKey, USER_PART);
    if (StringUtilsExtension.isEmptyString(text)) return this.cached ?? new EnterInfo();
    const record = this.decode(text);
    if (epoch !== this.epoch) return record;
    this.setCached(record);
    return record;
  }

  private setCached(record: EnterInfo | null): void {
    const before = this.cached?.token ?? '';
    this.cached = record;
    if ((record?.token ?? '') === before) return;
    for (const listener of [...this.loginListeners]) {
      try {
        listener();
      } catch (error) {
        Logger.error(`login listener failed: ${String(error)}`);
      }
    }
  }

  /** A stored text that does not read gives the empty record; the text itself (it holds the token) is never logged. */
  private decode(text: string): EnterInfo {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      Logger.error('stored login record is not JSON; reading it as signed out');
      return new EnterInfo();
    }
    try {
      return EnterInfo.fromJson(json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {});
    } catch {
      Logger.error('stored login record has fields of the wrong kind; reading it as signed out');
      return new EnterInfo();
    }
  }

  private async write(record: EnterInfo): Promise<void> {
    await MmkvUtils.putString(this.storeKey, JsonUtils.toJson(record), USER_PART);
  }

  private startReread(): void {
    this.getEnterInfo({ isSync: true }).catch((error) => Logger.error(`login record read failed: ${String(error)}`));
  }

  private run(step: () => Promise<void>): void {
    this.enqueue(step).catch((error) => Logger.error(`login record step failed: ${String(error)}`));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
