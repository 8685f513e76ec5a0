import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { ServerDeps } from '../app';
import { AccountsDb, accountsDb, type UserRow } from '../db/accounts';
import { balancesDb } from '../db/balances';
import { requireUser, TOKEN_LIFETIME_MS, tokenOf } from '../lib/auth';
import { sweepCancellations } from '../lib/cancellation';
import { drawCaptcha, newCaptchaAnswer, normaliseCaptcha, toDataUrl } from '../lib/captcha';
import { clientKey } from '../lib/client_address';
import { startOfDay } from '../lib/clock';
import { type Envelope, fail, ok } from '../lib/envelope';
import { PoolBusyError } from '../lib/password_pool';
import { type Schema, schema as s } from '../lib/schema';
import {
  hashCode,
  hashPassword,
  hashToken,
  newToken,
  passwordHashingFull,
  randomDigits,
  sameHash,
  seal,
  verifyPassword,
} from '../lib/secrets';
import {
  addressRefusal,
  CAPTCHA_ANSWER_LIFETIME_MS,
  CAPTCHA_MAX_IMAGES,
  type CodeDeps,
  checkSmsCode,
  codeTurn,
  countRequestNeedsCaptcha,
  deliverSmsCode,
  issueSmsCode,
  isValidationType,
  mainlandMobile,
  openCaptcha,
  sendRefusal,
  type ValidationType,
} from '../lib/sms_codes';
import { smsTransport } from '../lib/sms_delivery';

/** Accounts: the logins, logout, SMS codes with their image captcha, password and phone changes. */

export const AccountCode = {
  wrongLogin: 1001,
  loginLocked: 1003,
  unverifiableLogin: 1010,
  smsTooSoon: 3010,
  smsDailyLimit: 3012,
  captchaFirst: 3013,
  badInput: 7000,
  codeWrong: 7001,
  passLength: 7002,
  phoneTaken: 7003,
  phoneSame: 7004,
} as const;

const MSG = {
  wrongLogin: '手机号或密码错误',
  addressBusy: '登录失败次数过多，请稍后再试',
  hashingBusy: '登录人数较多，请稍后再试',
  codeWrong: '验证码错误或已过期',
  badPhone: '请输入正确的手机号',
  badType: '验证码类型无效',
  passLength: '密码长度应为6到20位（一个汉字算两位）',
  captchaGone: '图形验证码已失效，请重新获取验证码',
  captchaWrong: '图形验证码错误，请重新输入',
} as const;

// Closed, bounded inputs; the texts themselves are checked in the handlers, so bad input answers a message.
const text = (max: number) => s.str(max);
const device = { deviceId: text(128), deviceInfo: text(4096) };

function bodySchema(properties: Record<string, Schema>, options: { extras?: 'drop' } = {}): FastifySchema {
  return { querystring: s.query({ time: text(20) }), body: s.obj(properties, [], options) };
}

/** The display length of a password: trimmed, each CJK ideograph counting 2. */
export function displayLength(value: string): number {
  let count = 0;
  for (const unit of value.trim()) count += /[\u4e00-\u9fa5]/.test(unit) ? 2 : 1;
  return count;
}

/** How long a login turned away for a full hashing queue is held before its answer. */
const BUSY_PAUSE_MS = 1000;

/** How long a phone and address pair must wait before its next password try; 0 for none. */
export function loginWait(
  failures: { count: number; last: number },
  limits: { freeFailures: number; delayMs: number; maxDelayMs: number },
  now: number,
): number {
  if (failures.count < limits.freeFailures) return 0;
  const delay = Math.min(limits.delayMs * 2 ** (failures.count - limits.freeFailures), limits.maxDelayMs);
  return Math.max(0, failures.last + delay - now);
}

function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}

function passLengthOk(pass: string): boolean {
  const length = displayLength(pass);
  return pass.trim() !== '' && length >= 6 && length <= 20;
}

/** Carrier tokens the test-only channel takes, and the test accounts they stand for. */
export const ONE_KEY_TEST_ACCOUNTS: ReadonlyMap<string, { phone: string; nick: string; cancelling: boolean }> = new Map(
  [
    ['carrier-test-token', { phone: '13900000091', nick: '一键测试', cancelling: false }],
    ['carrier-test-token-cancelling', { phone: '13900000092', nick: '注销测试', cancelling: true }],
  ],
);
const CANCELLATION_WAIT_MS = 15 * 24 * 3600_000;

/** `now` decides the level: a membership that has ended reads 0 again, its end date stays. */
export function userInfo(user: UserRow, points = 0, now = 0) {
  return {
    id: String(user.id),
    name: user.name,
    nick: user.nick,
    phone: user.phone,
    portrait: user.portrait,
    levelNo: '',
    email: user.email,
    gender: user.gender,
    signature: user.signature,
    integral: points,
    cvNo: user.cv_no,
    birthday: user.birthday,
    province: user.province,
    city: user.city,
    region: user.region,
    address: user.address,
    membershipLevel: (user.membership_until ?? 0) > now ? 1 : 0,
    membershipTime: user.membership_until ?? 0,
  };
}

export default function accountsRoutes(api: FastifyInstance, deps: ServerDeps) {
  const accounts = accountsDb(deps.engine);
  const { clock } = deps;
  const prefix = '/ncac/accounts';
  const settings = deps.config.accounts;
  const codes: CodeDeps = { ...deps, limits: settings.codeLimits, sms: smsTransport(settings.sms, deps) };

  async function signIn(user: UserRow, deviceId: unknown, cancellationTime = 0) {
    const token = newToken();
    const now = clock.now();
    if (user.cancellation_ends_at > now) {
      // Pending cancellation: the reminder and its end date, and a token that was never stored.
      return ok({
        userInfo: null,
        token,
        completeCancellation: true,
        cancellationTime: user.cancellation_ends_at,
        hasPass: user.pass_hash !== null,
      });
    }
    await accounts.insertToken(
      user.id,
      hashToken(token),
      String(deviceId ?? '').slice(0, 128),
      now,
      now + TOKEN_LIFETIME_MS,
    );
    return ok({
      userInfo: userInfo(user, (await balancesDb(deps.engine).balance(user.id)).points, now),
      token,
      completeCancellation: cancellationTime > 0,
      cancellationTime,
      hasPass: user.pass_hash !== null,
    });
  }

  async function newCvNo(): Promise<string> {
    for (;;) {
      // Eight digits, never starting with 0, so it reads as a number.
      const cvNo = `${1 + randomInt(9)}${randomDigits(7)}`;
      if (!(await accounts.cvNoTaken(cvNo))) return cvNo;
    }
  }

  api.post<{ Body: { phone?: string; password?: string; deviceId?: string } }>(
    `${prefix}/user/enter`,
    {
      schema: bodySchema({ phone: text(20), password: text(128), platform: text(20), ...device }),
      // A flood that fills the hashing queue is turned away before its body is even read, after a pause
      // that costs the server a timer and keeps the flood from coming straight back.
      onRequest: async (_request, reply) => {
        if (!passwordHashingFull(settings.passwordHash)) return;
        await new Promise((resolve) => setTimeout(resolve, BUSY_PAUSE_MS));
        return reply.send(fail(AccountCode.loginLocked, MSG.hashingBusy));
      },
    },
    async (request) => {
      const { password = '', deviceId } = request.body ?? {};
      const phone = mainlandMobile(request.body?.phone) ?? String(request.body?.phone ?? '').trim();
      const address = clientKey(request.ip);
      const limits = settings.loginLimits;
      const now = clock.now();
      // A cancellation whose period is over is carried out before its phone is looked up.
      await sweepCancellations(deps);
      // Failures are counted per phone and address: a stranger's failures slow down only the stranger, never
      // the owner's own address or SMS login. Refusals cost no hashing. Counted before the hash, and with
      // the checks alone among every process's tries, so tries sent at once meet the limits as if sent one
      // by one.
      const counted = await deps.engine.transaction(async (tx) => {
        await tx.lock('login_failures');
        const turn = new AccountsDb(tx);
        if ((await turn.addressFailures(address, now - limits.windowMs)) >= limits.addressFailures) {
          return fail(AccountCode.loginLocked, MSG.addressBusy);
        }
        const wait = loginWait(await turn.pairFailures(phone, address, now - limits.windowMs), limits, now);
        if (wait > 0) return fail(AccountCode.loginLocked, `登录失败次数过多，请${waitText(wait)}后再试`);
        return turn.recordLoginFailure(phone, address, now, limits.windowMs);
      });
      if (typeof counted !== 'number') return counted;
      const failure = counted;
      const user = mainlandMobile(phone) ? await accounts.userByPhone(phone) : undefined;
      let check: Awaited<ReturnType<typeof verifyPassword>>;
      try {
        // The same scrypt work and the same answer whether the account exists or not.
        check = await verifyPassword(password, user?.pass_hash, settings.passwordHash);
      } catch (error) {
        if (!(error instanceof PoolBusyError)) throw error;
        await accounts.dropLoginFailure(failure);
        return fail(AccountCode.loginLocked, MSG.hashingBusy);
      }
      if (!user || !check.ok) return fail(AccountCode.wrongLogin, MSG.wrongLogin);
      await accounts.clearPairFailures(phone, address);
      if (check.weaker && user.pass_hash) {
        // Only now is the password known again: stored at today's cost, unless it changed meanwhile.
        await accounts.replacePassword(user.id, user.pass_hash, await hashPassword(password, settings.passwordHash));
      }
      return await signIn(user, deviceId);
    },
  );

  api.post<{ Body: { phone?: string; validationType?: string; code?: string; deviceId?: string } }>(
    `${prefix}/user/verifyEnter`,
    { schema: bodySchema({ phone: text(20), validationType: text(40), code: text(20), ...device }) },
    async (request) => {
      const { validationType, code = '', deviceId } = request.body ?? {};
      const phone = mainlandMobile(request.body?.phone);
      if (!phone) return fail(AccountCode.badInput, MSG.badPhone);
      if (validationType !== 'userLogin') return fail(AccountCode.badInput, MSG.badType);
      if (!(await checkSmsCode(deps, phone, 'userLogin', code))) return fail(AccountCode.codeWrong, MSG.codeWrong);
      await accounts.clearPairFailures(phone, clientKey(request.ip));
      await sweepCancellations(deps);
      let user = await accounts.userByPhone(phone);
      if (!user) {
        const cvNo = await newCvNo();
        user = await accounts.createUser({
          cvNo,
          phone,
          nick: `诗友${cvNo.slice(-4)}`,
          passHash: null,
          now: clock.now(),
        });
      }
      return await signIn(user, deviceId);
    },
  );

  // The server has no way to ask the carrier, WeChat or Apple who this is, so an identity named in a
  // body must never sign anyone in.
  // Only the test-only channel knows carrier tokens: its test tokens stand for seeded test accounts.
  api.post<{ Body: { token?: string; deviceId?: string } }>(
    `${prefix}/user/oneKeyLogin`,
    { schema: bodySchema({ gyuId: text(200), token: text(200), platform: text(20), ...device }, { extras: 'drop' }) },
    async (request) => {
      const test = deps.config.testChannel ? ONE_KEY_TEST_ACCOUNTS.get(request.body?.token ?? '') : undefined;
      if (!test) return fail(AccountCode.unverifiableLogin, '暂不支持本机号码一键登录，请使用手机号验证码或密码登录');
      let user = await accounts.userByPhone(test.phone);
      if (!user) {
        const cvNo = await newCvNo();
        user = await accounts.createUser({
          cvNo,
          phone: test.phone,
          nick: test.nick,
          passHash: null,
          now: clock.now(),
        });
      }
      const closesAt = test.cancelling ? startOfDay(clock.now()) + CANCELLATION_WAIT_MS : 0;
      return await signIn(user, request.body?.deviceId, closesAt);
    },
  );

  for (const [path, way] of [
    ['openPlatform/weiXinLogin', '微信登录'],
    ['openPlatform/appleLogin', 'Apple 登录'],
  ] as const) {
    // Whatever identity the body names is dropped unread.
    api.post(`${prefix}/${path}`, { schema: bodySchema({}, { extras: 'drop' }) }, async () =>
      fail(AccountCode.unverifiableLogin, `暂不支持${way}，请使用手机号验证码或密码登录`),
    );
  }

  api.post(`${prefix}/user/logout`, { schema: bodySchema({}, { extras: 'drop' }) }, async (request) => {
    const token = tokenOf(request);
    if (token) await accounts.revokeToken(hashToken(token), clock.now());
    return ok(null);
  });

  // A reset code for a phone without an account is made and counted like any other, but never sent:
  // the same limits and the same answer, so nobody learns from it whether the phone is registered.
  const delivers = async (phone: string, type: ValidationType) =>
    type !== 'forgetPass' || (await accounts.userByPhone(phone)) !== undefined;

  api.get<{ Querystring: { phone?: string; validationType?: string } }>(
    `${prefix}/sms/code`,
    {
      // Generous bounds: a number or type that is not right answers 7000, a code the pages know.
      schema: { querystring: s.query({ phone: text(200), validationType: text(200), time: text(20) }) },
    },
    async (request): Promise<Envelope> => {
      const phone = mainlandMobile(request.query.phone);
      const type = String(request.query.validationType ?? '');
      if (!phone) return fail(AccountCode.badInput, MSG.badPhone);
      if (!isValidationType(type)) return fail(AccountCode.badInput, MSG.badType);
      if (type === 'resetPass' || type === 'accountCancellation' || type === 'resetPhone') {
        const user = await requireUser(deps, request);
        if (type !== 'resetPhone' && user.phone !== phone) {
          return fail(AccountCode.badInput, '请使用当前账号绑定的手机号');
        }
      }
      const address = clientKey(request.ip);
      const deliver = await delivers(phone, type);
      const outcome = await codeTurn(codes, async (turn) => {
        const refusal = (await addressRefusal(turn, address)) ?? (await sendRefusal(turn, phone, type));
        if (refusal) return fail(refusal.code, refusal.msg);
        if (await countRequestNeedsCaptcha(turn, phone, address)) {
          return fail(AccountCode.captchaFirst, '请先完成图形验证', await openCaptcha(turn, phone, type));
        }
        return issueSmsCode(turn, phone, type);
      });
      if ('msg' in outcome) return outcome;
      const failed = await deliverSmsCode(codes, outcome, deliver);
      return failed ? fail(failed.code, failed.msg) : ok(null, '验证码已发送');
    },
  );

  /** The live challenge of sign tag and phone, or null. */
  async function challenge(signTag: unknown, phone: unknown) {
    const row = typeof signTag === 'string' ? await accounts.captcha(signTag) : undefined;
    const number = mainlandMobile(phone);
    if (!row || row.phone !== number || row.used_at !== null || row.expires_at <= clock.now()) return null;
    return row;
  }

  async function newImage(signTag: string): Promise<string | null> {
    const row = await accounts.captcha(signTag);
    if (!row || row.images >= CAPTCHA_MAX_IMAGES) return null;
    const answer = newCaptchaAnswer();
    await accounts.setCaptchaAnswer(signTag, hashCode(answer), seal(answer), clock.now() + CAPTCHA_ANSWER_LIFETIME_MS);
    return toDataUrl(drawCaptcha(answer));
  }

  const imageSchema = bodySchema({ signTag: text(64), phone: text(20) });

  api.put<{ Body: { signTag?: string; phone?: string } }>(
    `${prefix}/user/verify/code`,
    { schema: imageSchema },
    async (request) => {
      const row = await challenge(request.body?.signTag, request.body?.phone);
      const image = row && (await newImage(row.sign_tag));
      return image ? ok({ verifyImage: image }) : fail(AccountCode.badInput, MSG.captchaGone);
    },
  );

  api.put<{ Body: { signTag?: string; phone?: string } }>(
    `${prefix}/user/verify/code/refresh`,
    { schema: imageSchema },
    async (request) => {
      const row = await challenge(request.body?.signTag, request.body?.phone);
      const image = row && (await newImage(row.sign_tag));
      if (!image) return fail(AccountCode.badInput, MSG.captchaGone);
      // The page reads the new image at the top level; `data` carries it too.
      return { ...ok({ verifyImage: image }), verifyImage: image };
    },
  );

  api.put<{ Body: { signTag?: string; phone?: string; validationType?: string; imageVerifyCode?: string } }>(
    `${prefix}/sms/sendByImageVerifyCode`,
    {
      schema: bodySchema({ signTag: text(64), phone: text(20), validationType: text(40), imageVerifyCode: text(20) }),
    },
    async (request) => {
      const { signTag, phone, validationType, imageVerifyCode = '' } = request.body ?? {};
      const row = await challenge(signTag, phone);
      if (!row || row.validation_type !== validationType) return fail(AccountCode.badInput, MSG.captchaGone);
      const live = row.answer_hash !== null && (row.answer_expires_at ?? 0) > clock.now();
      if (!live || !sameHash(row.answer_hash, hashCode(normaliseCaptcha(imageVerifyCode)))) {
        // One guess per image: a wrong answer voids it and the page asks for a new one.
        await accounts.voidCaptchaAnswer(row.sign_tag);
        return fail(AccountCode.codeWrong, MSG.captchaWrong);
      }
      if (!(await accounts.spendCaptcha(row.sign_tag, clock.now()))) return fail(AccountCode.badInput, MSG.captchaGone);
      const type = row.validation_type as ValidationType;
      const deliver = await delivers(row.phone, type);
      const outcome = await codeTurn(codes, async (turn) => {
        const refusal = await sendRefusal(turn, row.phone, type);
        return refusal ?? issueSmsCode(turn, row.phone, type);
      });
      const refusal = 'msg' in outcome ? outcome : await deliverSmsCode(codes, outcome, deliver);
      if (refusal) return fail(refusal.code, refusal.msg);
      return ok(true, '验证码已发送');
    },
  );

  api.put<{ Body: { phone?: string; validationType?: string; code?: string; pass?: string } }>(
    `${prefix}/user/update/newPass`,
    { schema: bodySchema({ phone: text(20), validationType: text(40), code: text(20), pass: text(128) }) },
    async (request) => {
      const { code = '', pass = '' } = request.body ?? {};
      const phone = mainlandMobile(request.body?.phone);
      if (!phone) return fail(AccountCode.badInput, MSG.badPhone);
      if (!passLengthOk(pass)) return fail(AccountCode.passLength, MSG.passLength);
      // The code first: a phone without an account answers as a wrong code does.
      const good = await checkSmsCode(deps, phone, 'forgetPass', code);
      const user = await accounts.userByPhone(phone);
      if (!good || !user) return fail(AccountCode.codeWrong, MSG.codeWrong);
      await accounts.setPassword(user.id, await hashPassword(pass, settings.passwordHash));
      // Whoever may have known the old password is signed out everywhere.
      await accounts.revokeUserTokens(user.id, clock.now());
      await accounts.clearLoginFailures(phone);
      return ok(true, '密码已重置');
    },
  );

  api.put<{ Body: { phone?: string; code?: string; pass?: string } }>(
    `${prefix}/user/modify/pass`,
    { schema: bodySchema({ phone: text(20), code: text(20), pass: text(128) }) },
    async (request) => {
      const user = await requireUser(deps, request);
      const { code = '', pass = '' } = request.body ?? {};
      if (!passLengthOk(pass)) return fail(AccountCode.passLength, MSG.passLength);
      if (
        mainlandMobile(request.body?.phone) !== user.phone ||
        !(await checkSmsCode(deps, user.phone, 'resetPass', code))
      ) {
        return fail(AccountCode.codeWrong, MSG.codeWrong);
      }
      await accounts.setPassword(user.id, await hashPassword(pass, settings.passwordHash));
      await accounts.revokeUserTokens(user.id, clock.now(), user.tokenId);
      return ok(null, '密码修改成功');
    },
  );

  api.put<{ Body: { phone?: string; code?: string } }>(
    `${prefix}/user/modify/phone`,
    { schema: bodySchema({ phone: text(20), code: text(20) }) },
    async (request) => {
      const user = await requireUser(deps, request);
      const phone = mainlandMobile(request.body?.phone);
      if (!phone) return fail(AccountCode.badInput, MSG.badPhone);
      if (phone === user.phone) return fail(AccountCode.phoneSame, '新手机号与当前绑定的手机号相同');
      // The code first: only whoever holds the new phone learns whether it is bound to an account.
      if (!(await checkSmsCode(deps, phone, 'resetPhone', request.body?.code ?? ''))) {
        return fail(AccountCode.codeWrong, MSG.codeWrong);
      }
      if (await accounts.userByPhone(phone)) return fail(AccountCode.phoneTaken, '该手机号已绑定其他账号');
      await accounts.setPhone(user.id, phone);
      return ok(null, '手机号修改成功');
    },
  );
}
