/*
 * Registers the routes through which a signed-in user reads and changes their own account. A
 * handler first resolves the user with `requireUser`, then checks the input and answers a bad
 * value with a code from `ProfileCode`, and only then writes through the database wrappers built
 * once at registration. Cancelling takes two calls in order: the code check stores an approval,
 * and the application spends it within its window, then shuts the account in one transaction. The
 * real-name record is written once by `submitRealInfo`, and the two minors' checks only read it.
 */
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { ServerDeps } from '../app';
import { AccountsDb, accountsDb, type UserRow } from '../db/accounts';
import { balancesDb } from '../db/balances';
import { realNamesDb } from '../db/real_names';
import { type RegionRow, regionsDb } from '../db/regions';
import { uploadsDb } from '../db/uploads';
import { userCardsDb } from '../db/user_cards';
import { requireUser, type SignedInUser } from '../lib/auth';
import { APPROVAL_WINDOW_MS, CANCELLATION_PERIOD_MS, startCancellationSweep } from '../lib/cancellation';
import { fromZoned, zoned } from '../lib/clock';
import { fail, ok } from '../lib/envelope';
import { fenToAmount } from '../lib/fen';
import { readIdNumber } from '../lib/id_cards';
import { isObjectName } from '../lib/object_store';
import { ageToday, idDigest } from '../lib/real_name';
import { type Schema, schema as s } from '../lib/schema';
import { checkSmsCode, mainlandMobile } from '../lib/sms_codes';

/**
 * The signed-in user's profile and its edits, balances, the cancellation code check and application,
 * and the real-name record with the minors' checks.
 */

export const ProfileCode = {
  badInput: 7000,
  codeWrong: 7001,
  cancellationUnapproved: 7005,
  identityKept: 7006,
} as const;

/** The display count of the forms: trimmed, each ideograph U+4E00 to U+9FA5 counting 2, every other code unit 1. */
export function displayCount(text: string): number {
  const trimmed = text.trim();
  let count = 0;
  for (let i = 0; i < trimmed.length; i++) {
    // Goes by UTF-16 code unit, so an emoji made of a surrogate pair counts 2. 静夜思 counts 6 and
    // `abcd` counts 4.
    const unit = trimmed.charCodeAt(i);
    count += unit >= 0x4e00 && unit <= 0x9fa5 ? 2 : 1;
  }
  return count;
}

/**
 * In epoch milliseconds this is a negative number, as is each birth date before 1970, which is why
 * `wholeNumber` lets a minus sign through.
 */
const EARLIEST_BIRTH = fromZoned(1900, 1, 1);

/**
 * The properties are passed without a list of required ones, so the handlers fall back to an empty
 * text or null for an absent field and refuse it themselves.
 */
function form(properties: Record<string, Schema>): FastifySchema {
  return { querystring: s.query({ time: s.str(20) }), body: s.obj(properties) };
}

/**
 * `time` is accepted in the query, but the handlers here do not read it.
 */
const readOnly: FastifySchema = { querystring: s.query({ time: s.str(20) }) };

/** A whole number sent as a form text or a JSON number; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // Rules out what `Number` alone would accept, such as an empty text, which would become 0, or
  // `1e3`. `1.5` gives null as well.
  if (typeof value !== 'string' || !/^-?\d{1,16}$/.test(value.trim())) return null;
  const number = Number(value.trim());
  // Sixteen digits can exceed the largest exact integer, 9007199254740991; 9999999999999999 passes
  // the pattern and is refused here.
  return Number.isSafeInteger(number) ? number : null;
}

export default function profileRoutes(api: FastifyInstance, deps: ServerDeps) {
  const accounts = accountsDb(deps.engine);
  const balances = balancesDb(deps.engine);
  const realNames = realNamesDb(deps.engine);
  const regions = regionsDb(deps.db);
  const uploads = uploadsDb(deps.engine);
  const { clock } = deps;
  const prefix = '/ncac/accounts';

  const stopSweep = startCancellationSweep(deps);
  // The sweep belongs to this server instance, so it is stopped when the server closes.
  api.addHook('onClose', async () => stopSweep());

  // Loads the full row for fields such as the address. The `!` relies on `requireUser` having just
  // accepted this id.
  const rowOf = async (user: SignedInUser): Promise<UserRow> => (await accounts.userById(user.id))!;

  api.get(`${prefix}/user/extraInfo`, { schema: readOnly }, async (request) => {
    const user = await rowOf(await requireUser(deps, request));
    const { orbel, points } = await balances.balance(user.id);
    // `intro` is the name the client uses for the stored `signature`, the column the intro edit
    // writes.
    return ok({
      id: String(user.id),
      userId: String(user.id),
      roleId: '',
      roleCode: '',
      roleName: '',
      integral: points,
      balance: fenToAmount(orbel),
      intro: user.signature,
      province: user.province,
      city: user.city,
      region: user.region,
    });
  });

  api.get(`${prefix}/user/data/getAccountInfo`, { schema: readOnly }, async (request) => {
    const { orbel, points } = await balances.balance((await requireUser(deps, request)).id);
    // `coins` is cut to whole yuan and `beans` keeps the fraction: 1250 fen give 12 and 12.5. The
    // next route reports the uncut amount as `coins`.
    return ok({ coins: Math.floor(fenToAmount(orbel)), beans: fenToAmount(orbel), integral: points });
  });

  api.get(`${prefix}/user/statistics/assets`, { schema: readOnly }, async (request) => {
    const { orbel, points } = await balances.balance((await requireUser(deps, request)).id);
    return ok({ coins: fenToAmount(orbel), integral: points });
  });

  /** A level below `parent` may stay empty only when the parent has nothing below it. */
  function regionBelow(parent: RegionRow, code: string, level: 2 | 3): RegionRow | 'none' | null {
    // 'none' is a valid empty level and null a refusal; callers must keep the two apart. An empty
    // city under a province that has cities is null.
    if (code === '') return regions.children(parent.id).length === 0 ? 'none' : null;
    const row = regions.byCode(code, level);
    // A code that exists is not enough. 110100 is a real city, but under 320000 its parent differs
    // and the result is null.
    return row && row.parent_id === parent.id ? row : null;
  }

  type Edit = { Body: Record<string, unknown> };
  const refuse = (msg: string) => fail(ProfileCode.badInput, msg);

  api.put<Edit>(`${prefix}/user/update/nick`, { schema: form({ nick: s.str(64) }) }, async (request) => {
    const user = await requireUser(deps, request);
    const nick = String(request.body?.nick ?? '');
    const count = displayCount(nick);
    // In ideographs alone this is 2 to 10; eleven count 22 and are refused.
    if (count < 4 || count > 20) return refuse('昵称长度应为4到20位（一个汉字算两位）');
    await accounts.setProfile(user.id, 'nick', nick);
    return ok(null, '昵称已修改');
  });

  api.put<Edit>(`${prefix}/user/update/intro`, { schema: form({ intro: s.str(200) }) }, async (request) => {
    const user = await requireUser(deps, request);
    const intro = String(request.body?.intro ?? '');
    const count = displayCount(intro);
    // A blank text counts 0, so an intro can be replaced here but not cleared.
    if (count < 1 || count > 50) return refuse('简介长度应为1到50位（一个汉字算两位）');
    await accounts.setProfile(user.id, 'signature', intro);
    return ok(null, '简介已修改');
  });

  api.put<Edit>(`${prefix}/user/update/birthdate`, { schema: form({ birthdate: s.str(20) }) }, async (request) => {
    const user = await requireUser(deps, request);
    const birthdate = wholeNumber(request.body?.birthdate);
    if (birthdate === null || birthdate < EARLIEST_BIRTH) return refuse('请选择正确的出生日期');
    if (birthdate > clock.now()) return refuse('出生日期不能晚于今天');
    await accounts.setProfile(user.id, 'birthday', birthdate);
    return ok(null, '出生日期已修改');
  });

  api.put<Edit>(`${prefix}/user/update/gender`, { schema: form({ gender: s.str(4) }) }, async (request) => {
    const user = await requireUser(deps, request);
    const gender = wholeNumber(request.body?.gender);
    // The lower bound is needed because `wholeNumber` accepts `-1`.
    if (gender === null || gender < 0 || gender > 2) return refuse('性别无效');
    await accounts.setProfile(user.id, 'gender', gender);
    return ok(null, '性别已修改');
  });

  api.put<Edit>(
    `${prefix}/user/update/address`,
    { schema: form({ province: s.str(12), city: s.str(12), region: s.str(12) }) },
    async (request) => {
      const user = await requireUser(deps, request);
      const [province, city, region] = ['province', 'city', 'region'].map((key) => String(request.body?.[key] ?? ''));
      const top = province === '' ? undefined : regions.byCode(province, 1);
      const middle = top && regionBelow(top, city, 2);
      // If the province has nothing below it, the area must be empty too. Otherwise it is looked
      // up under the city found, and a null city carries through as null.
      const bottom = middle === 'none' ? (region === '' ? 'none' : null) : middle && regionBelow(middle, region, 3);
      // 'none' is a non-empty string and so passes these tests; only undefined and null are
      // refused. All three levels are settled before the single write below.
      if (!top || !middle || !bottom) return refuse('请选择正确的所在地区');
      await accounts.setAddress(user.id, province, city, region);
      return ok(null, '所在地区已修改');
    },
  );

  // Only a picture this user uploaded into the portrait folder.
  api.put<Edit>(`${prefix}/user/update/portrait`, { schema: form({ portrait: s.str(200) }) }, async (request) => {
    const user = await requireUser(deps, request);
    const portrait = String(request.body?.portrait ?? '');
    // The name's form and folder are checked before the lookup, so something like
    // `../user/portrait/x.png` never reaches the database.
    const object =
      isObjectName(portrait) && portrait.startsWith('user/portrait/') ? await uploads.object(portrait) : undefined;
    // A missing upload gives undefined, which differs from any user id, so an unknown picture and
    // another user's get the same answer.
    if (object?.user_id !== user.id) return refuse('头像图片无效，请重新上传');
    await accounts.setProfile(user.id, 'portrait', portrait);
    return ok(null, '头像已修改');
  });

  api.put<{ Body: { phone?: string; validationType?: string; inputCode?: string } }>(
    `${prefix}/sms/code/check`,
    { schema: form({ phone: s.str(20), validationType: s.str(40), inputCode: s.str(20) }) },
    async (request) => {
      const user = await requireUser(deps, request);
      const { validationType, inputCode = '' } = request.body ?? {};
      // Type and phone are checked before the code, because a successful check uses the code up. A
      // request with the wrong purpose or number leaves it usable.
      if (validationType !== 'accountCancellation') return refuse('验证码类型无效');
      if (mainlandMobile(request.body?.phone) !== user.phone) return refuse('请使用当前账号绑定的手机号');
      if (!(await checkSmsCode(deps, user.phone, 'accountCancellation', inputCode))) {
        return fail(ProfileCode.codeWrong, '验证码错误或已过期');
      }
      // Stores the time of the approval, against which the application below measures its window.
      await accounts.approveCancellation(user.id, clock.now());
      return ok(true, '验证成功');
    },
  );

  api.put(`${prefix}/user/cancellation`, { schema: form({}) }, async (request) => {
    const user = await requireUser(deps, request);
    const now = clock.now();
    // The second argument is the oldest approval time that still counts. An approval older than
    // `APPROVAL_WINDOW_MS` is refused, as is an application without one.
    if (!(await accounts.spendCancellationApproval(user.id, now - APPROVAL_WINDOW_MS))) {
      return fail(ProfileCode.cancellationUnapproved, '请先完成短信验证后再申请注销');
    }
    const endsAt = now + CANCELLATION_PERIOD_MS;
    // From now on nothing answers for the account: no session, no card.
    await deps.engine.transaction(async (tx) => {
      // Both wrappers are built on `tx`, not taken from the outer scope, so that the three writes
      // succeed or fail together. Otherwise an account could be marked as cancelled while its
      // sessions or card lived on.
      const account = new AccountsDb(tx);
      await account.startCancellation(user.id, endsAt);
      // This includes the token that made this very request; the reply below is the last it gets
      // as a signed-in user.
      await account.revokeUserTokens(user.id, now);
      await userCardsDb(tx).forget(user.id);
    });
    return ok({ cancellationTime: endsAt }, '注销申请已提交');
  });

  api.post<{ Body: { realName?: string; idNo?: string } }>(
    `${prefix}/user/submitRealInfo`,
    { schema: { querystring: s.query({ time: s.str(20) }), body: s.obj({ realName: s.str(50), idNo: s.str(32) }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const idNo = String(request.body?.idNo ?? '');
      // The name only has to be non-blank. It is not stored and not compared on a later
      // submission.
      if (String(request.body?.realName ?? '').trim() === '') return refuse('请输入真实姓名');
      const now = clock.now();
      const reading = readIdNumber(idNo, zoned(now));
      if (!reading) return refuse('身份证号码无效');
      const digest = await idDigest(deps, idNo);
      const kept = await realNames.record(user.id);
      if (kept) {
        // The first identity stays. The same number gives the same digest and counts as a harmless
        // repeat; a different one is refused and leaves the record as it was.
        return kept.id_digest === digest ? ok(null) : fail(ProfileCode.identityKept, '该账号已完成实名认证');
      }
      // The birth date is kept beside the digest because an age cannot be worked out from a
      // digest.
      await realNames.create({
        user_id: user.id,
        id_digest: digest,
        birth_date: reading.birthday,
        verified: 1,
        created_at: now,
      });
      return ok(null, '实名认证成功');
    },
  );

  api.get(`${prefix}/user/isJoinAntiAddictionLimit`, { schema: readOnly }, async (request) => {
    // Without a record the optional chaining gives undefined, and the answer is false.
    return ok((await realNames.record((await requireUser(deps, request)).id))?.verified === 1);
  });

  // Fails closed: without a real-name record the user counts as a minor.
  api.get(`${prefix}/user/isMinor`, { schema: readOnly }, async (request) => {
    const record = await realNames.record((await requireUser(deps, request)).id);
    if (record?.verified !== 1) return ok(true);
    // Worked out anew on each request, so the answer changes by itself with age. A birth date of 1
    // May 2010 gives 15 on 2 March 2026 and answers true; at 18 the answer is false.
    return ok(ageToday(record.birth_date, clock.now()) < 18);
  });
}
