/*
 * Checks the collect button of the saying page for a signed-out and a signed-in user. The service
 * calls, routing, toasts and overlay are replaced by spies, so a test sees just the model's own
 * state changes and the calls it makes. Each test builds its model through setup, awaits
 * requestDetail so that a saying is present, and then clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { SayingsItem } from '../records/sayings_item';
import { SayingDetailModel } from './saying_detail_model';

beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The token alone decides the sign-in state: an empty one sends a click to the login page, any
 * other lets it through.
 */
function setup(token: string) {
  const model = new SayingDetailModel();
  model.arguments = { sayingId: 's1' };
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
  vi.spyOn(model.sayingService, 'sayingDetail').mockResolvedValue(
    new SayingsItem({ id: 's1', content: '学而时习之', words: '{"学":"xué"}', collection: false }),
  );
  const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  const posts = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
  const toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
  // Both callbacks run inside the call, completion before success, so a test can check the new
  // state right after the click without awaiting.
  vi.spyOn(model.commonService, 'collection').mockImplementation((complete, _id, kind, success) => {
    // Pins the numeric value of CollectionKind.saying that is passed on.
    expect(kind).toBe(1);
    complete?.();
    success?.();
  });
  vi.spyOn(model.commonService, 'cancelCollection').mockImplementation((complete, _id, options) => {
    complete?.();
    options?.success?.();
  });
  return { model, go, posts, toasts };
}

describe('the saying page', () => {
  it('signed out, collect opens the login page and asks nothing', async () => {
    const { model, go } = setup('');
    // Loaded first, so that the missing token, and not a missing saying, is what stops the click.
    await model.requestDetail(undefined);
    model.onCollectClick();
    expect(go).toHaveBeenCalledWith(PageNames.login);
    expect(model.commonService.collection).not.toHaveBeenCalled();
  });

  it('collect then cancel: the icon both ways, both toasts, a refresh of the collected sayings each time', async () => {
    const { model, posts, toasts } = setup('t');
    await model.requestDetail(undefined);
    expect(model.words).toEqual({ 学: 'xué' });
    model.onCollectClick();
    expect([model.saying?.collection, model.collectIcon]).toEqual([true, 'collection_press_icon']);
    // The same handler now takes the cancel branch, because the first click's success set the flag
    // to true.
    model.onCollectClick();
    expect([model.saying?.collection, model.collectIcon]).toEqual([false, 'collection_nor_icon']);
    // Compares the full call list, so a missing or an extra refresh would fail as well.
    expect(posts.mock.calls).toEqual([
      [[PageNames.famousCollectionList], 'refresh'],
      [[PageNames.famousCollectionList], 'refresh'],
    ]);
    expect(toasts).toHaveBeenCalledTimes(2);
  });
});
