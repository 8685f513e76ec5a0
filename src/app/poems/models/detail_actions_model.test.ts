/*
 * Runs the collect, learning and link actions of the shared base model on both concrete pages,
 * with services and navigation replaced by spies. Each case builds a page holding a loaded record
 * and a login token, then lets the faked services answer synchronously, so a click's whole effect
 * can be checked on the next line. The record's flags, the icons and the calls to the router are
 * what the cases compare. A last group loads an excerpt twice to check how a failure is recorded
 * and cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ExcerptDetail } from '../records/excerpt_detail';
import { PoetryDetail } from '../records/poetry_detail';
import type { ActionRecord, DetailActionsModel } from './detail_actions_model';
import { ExcerptModel } from './excerpt_model';
import { PoetryDetailModel } from './poetry_detail_model';

type Kind = 'poem' | 'excerpt';

/**
 * Puts the record straight into the model instead of loading it. The mocked non-empty token gets
 * clicks past the login check, which would otherwise go to the login page and return no record.
 */
function pageOf(kind: Kind): DetailActionsModel<ActionRecord> {
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('t');
  if (kind === 'poem') {
    const model = new PoetryDetailModel();
    model.detail = Object.assign(new PoetryDetail(), { id: 'p1', title: '静夜思' });
    return model;
  }
  const model = new ExcerptModel();
  model.detail = Object.assign(new ExcerptDetail(), { id: 'e1', title: '静夜思' });
  return model;
}

/** The service calls answer at once, successfully. */
function answering(model: DetailActionsModel<ActionRecord>) {
  // Success runs before complete, both inside the call itself, so no case has to await a click.
  const done = (complete: (() => void) | null, _id: string, success: (() => void) | null) => {
    success?.();
    complete?.();
  };
  vi.spyOn(model.learnService, 'joinLearning').mockImplementation(done);
  vi.spyOn(model.learnService, 'cancelJoinLearning').mockImplementation(done);
  vi.spyOn(model.commonService, 'collection').mockImplementation((complete, _id, _kind, success) => {
    success?.();
    complete?.();
  });
  // Cancelling a collection takes its success callback inside an options object, unlike the other
  // three calls, so it needs its own fake.
  vi.spyOn(model.commonService, 'cancelCollection').mockImplementation((complete, _id, options) => {
    options?.success?.();
    complete?.();
  });
}

describe('the actions shared by the poem and excerpt pages', () => {
  // Spying again on a method that is still spied keeps its earlier calls, so without the restore
  // the poem's refreshes would be counted in the excerpt's case.
  afterEach(() => vi.restoreAllMocks());

  it.each<[Kind, string[][]]>([
    // Only the poem's collection shows in the collected-poems list, which loads again.
    ['poem', [[PageNames.poetryCollectionList], [PageNames.poetryCollectionList]]],
    ['excerpt', []],
  ])('the %s toggles its collection and tells %j', (kind, told) => {
    const model = pageOf(kind);
    answering(model);
    const posts = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    model.onCollectionClick();
    expect([model.detail?.collection, model.collectionIcon]).toEqual([true, 'collection_press_icon']);
    model.onCollectionClick();
    expect([model.detail?.collection, model.collectionIcon]).toEqual([false, 'collection_nor_icon']);
    // The first argument of each call is the list of pages to refresh. The poem gives two calls,
    // one for collecting and one for cancelling; the excerpt names no lists, so the router isn't
    // called.
    expect(posts.mock.calls.map((call) => call[0])).toEqual(told);
  });

  it.each<[Kind, string]>([
    ['poem', 'joinLearning'],
    ['excerpt', 'joinLearn'],
  ])('the %s joins learning through its own flag %s', (kind, flag) => {
    const model = pageOf(kind);
    answering(model);
    vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    model.onLearningClick();
    // The cast is needed because the shared record type has no learning flag; each kind of record
    // names its own.
    expect([(model.detail as unknown as Record<string, unknown>)[flag], model.learnIcon]).toEqual([
      true,
      'learn_press_icon',
    ]);
  });

  it.each<Kind>(['poem', 'excerpt'])('the %s sends nothing before its record has an id', (kind) => {
    const model = pageOf(kind);
    answering(model);
    // The token is still present, so it is the empty id alone that stops both clicks.
    if (model.detail) model.detail.id = '';
    model.onCollectionClick();
    model.onLearningClick();
    expect(model.commonService.collection).not.toHaveBeenCalled();
    expect(model.learnService.joinLearning).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null]>([
    ['translation', 'poems/a.html', 'https://res.example/help/poems/a.html'],
    ['appreciation', 'poems/a.pdf', null],
  ])('a %s tag of %j opens %s', (tag, link, url) => {
    const model = pageOf('excerpt');
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    vi.spyOn(Corvane, '_getAddressConfig').mockReturnValue({ resBaseUrl: () => 'https://res.example/help/' } as never);
    // The .pdf link also returns true: the tag is a known section, so the tap counts as handled
    // although no page opens.
    expect(model.openLinkTag(tag, link)).toBe(true);
    expect(go.mock.calls.map((call) => call[1]?.url ?? null)).toEqual(url ? [url] : []);
    // This tag is not among the link tags, so the answer is false before an address is built.
    expect(model.openLinkTag('recite', '')).toBe(false);
  });
});

describe('an excerpt that cannot load', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['offline', 'timeout', 'malformed'] as const)(
    'a load failed %s says so; a good answer clears it',
    async (kind) => {
      vi.spyOn(Loadings, 'show').mockImplementation(() => {});
      vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
      const model = new ExcerptModel();
      // The answers are used up in order: the first load gets the marked failure, the second the
      // good record. Using one model for both shows that the second load resets the failure to
      // null.
      vi.spyOn(model.infoService, 'excerptDetail')
        .mockResolvedValueOnce(RequestFailure.mark(new ExcerptDetail(), kind))
        .mockResolvedValueOnce(Object.assign(new ExcerptDetail(), { id: 'e1', title: '床前明月光' }));
      await model.requestDetail();
      expect(model.loadFailure).toBe(kind);
      await model.requestDetail();
      expect([model.loadFailure, model.detail?.title]).toEqual([null, '床前明月光']);
    },
  );
});
