/*
 * Checks how MyAccountModel reports a load that failed and what it shows for the balance
 * meanwhile. The helper `page` builds a model with its payment list stubbed and queues one goods
 * and one balance answer per load; the tests then start a load, let the promises settle with
 * `flush` and read `loadFailure` and `bindUserOrbel()`. A failure is an ordinary empty reply
 * carrying a RequestFailure mark, so no mocked request has to throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { Loadings } from '../../../uikit/ring/loadings';
import { AccountInfo } from '../../account/records/account_info';
import { UNKNOWN_FIGURE } from '../../shared/records/base/record_formats';
import type { TopupItem } from '../records/topup_item';
import { MyAccountModel } from './my_account_model';

beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the queued promise callbacks, so the awaits behind an already
 * resolved mock have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const goods = (kind: RequestFailureKind | null): TopupItem[] => (kind ? RequestFailure.mark([], kind) : []);
const account = (kind: RequestFailureKind | null) =>
  kind ? RequestFailure.mark(new AccountInfo(), kind) : AccountInfo.fromJson({ beans: 12 });

/**
 * Answers are used up in order: the first pair feeds the opening load, the second the retry.
 * onPreCreate has to come before the spies, as it creates the listModel and paymentModel they are
 * set on. With an empty array nothing is queued and the test sets its own replies.
 */
function page(answers: Array<[RequestFailureKind | null, RequestFailureKind | null]>) {
  const model = new MyAccountModel();
  model.onPreCreate();
  vi.spyOn(model.paymentModel, 'getPaymentList').mockResolvedValue();
  const goodsCall = vi.spyOn(model.listModel.goodsService, 'goodsListByType');
  const accountCall = vi.spyOn(model.userService, 'getAccountInfo');
  for (const [g, a] of answers) {
    goodsCall.mockResolvedValueOnce(goods(g));
    accountCall.mockResolvedValueOnce(account(a));
  }
  return model;
}

describe('the account page that cannot load', () => {
  it.each([
    ['the goods', 'offline', null, 'offline'],
    ['the balance', null, 'timeout', 'timeout'],
    ['both, the goods said first', 'unreachable', 'server', 'unreachable'],
    ['neither', null, null, null],
  ] as const)(
    '%s failed: the page says why (goods first); the retry that loads both clears it',
    async (_name, g, a, said) => {
      const model = page([
        [g, a],
        [null, null],
      ]);
      model.onInitData(undefined);
      await flush();
      expect(model.loadFailure).toBe(said);
      model.retryLoad(undefined);
      await flush();
      expect([model.loadFailure, model.bindUserOrbel()]).toEqual([null, '12.00']);
    },
  );

  it.each([
    ['still on its way', null],
    ['failed', 'offline'],
  ] as const)('a balance %s shows no figure, never 0.00', async (_name, kind) => {
    const model = page([]);
    // Keeps the resolve function of the balance request, so the reply stays pending until the test
    // releases it and the state before any answer can be read.
    let answer: (info: AccountInfo) => void = () => {};
    vi.spyOn(model.listModel.goodsService, 'goodsListByType').mockResolvedValue([]);
    vi.spyOn(model.userService, 'getAccountInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    model.onInitData(undefined);
    expect(model.bindUserOrbel()).toBe(UNKNOWN_FIGURE);
    if (kind !== null) {
      answer(account(kind));
      await flush();
      expect([model.loadFailure, model.bindUserOrbel()]).toEqual([kind, UNKNOWN_FIGURE]);
    }
  });

  it('a balance of nothing reads 0.00', async () => {
    const model = page([]);
    vi.spyOn(model.listModel.goodsService, 'goodsListByType').mockResolvedValue([]);
    vi.spyOn(model.userService, 'getAccountInfo').mockResolvedValue(AccountInfo.fromJson({ beans: 0 }));
    model.onInitData(undefined);
    await flush();
    expect(model.bindUserOrbel()).toBe('0.00');
  });

  it('a balance refresh after a top-up that fails leaves the page as it is', async () => {
    const model = page([[null, null]]);
    model.onInitData(undefined);
    await flush();
    // Called without `opening`, the refresh skips noteLoad, so the marked reply does not reach
    // loadFailure.
    vi.spyOn(model.userService, 'getAccountInfo').mockResolvedValueOnce(account('offline'));
    await model.refreshAccountInfo();
    expect(model.loadFailure).toBeNull();
  });
});
