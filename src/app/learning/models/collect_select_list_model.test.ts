/*
 * Checks how the collection picker merges the ids passed in with the ticks of its tabs, and what
 * it sends on completion. The merge is tested directly through pickedIds, the rest through a model
 * whose event bus, toasts and navigation are replaced by recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudEBus } from '../../../framework/mq/ebus/cloud_ebus';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { CollectSelectListModel, pickedIds } from './collect_select_list_model';

/**
 * Builds the small part of a tab that the merge reads, in the order given, since the result
 * follows list order.
 */
const rows = (...ticks: Array<[string, boolean]>) => ({ rows: ticks.map(([id, check]) => ({ id, check })) });

let events: Array<[string, unknown]>;
let toasts: string[];
beforeEach(() => {
  events = [];
  toasts = [];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(CloudEBus._getInstance(), 'dispatch').mockImplementation((event, data) => {
    events.push([event, data]);
  });
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * No tab is attached, so the merge falls back to the ids in the arguments.
 */
function picker(args: Record<string, unknown>) {
  const model = new CollectSelectListModel();
  model.arguments = args;
  model.onPreCreate(args);
  return model;
}

describe('the collection picker', () => {
  it.each<[string, string[], ReturnType<typeof rows> | undefined, string[]]>([
    ['a tab never built sends the ids passed in', ['p1', 'p2'], undefined, ['p1', 'p2']],
    [
      'ticks in list order, then passed ids whose rows never loaded',
      ['p9'],
      rows(['p2', true], ['p1', true]),
      ['p2', 'p1', 'p9'],
    ],
    ['an id the person unticked is dropped', ['p1'], rows(['p1', false], ['p2', true]), ['p2']],
    ['an id passed in and ticked is sent once', ['p1'], rows(['p1', true]), ['p1']],
  ])('%s', (_case, passed, tab, result) => {
    expect(pickedIds(passed, tab)).toEqual(result);
  });

  it('nothing picked toasts and sends nothing; poem ids only send two events, poems first', () => {
    // Text that is not JSON counts as an empty list here, so both sides are empty and the toast
    // appears.
    picker({ poetryIds: '', authorIds: 'not json' }).onCompleteSelect();
    expect([toasts, events]).toEqual([['please_select_poetry_author'], []]);
    picker({ poetryIds: '["p1"]', authorIds: '[]' }).onCompleteSelect();
    // The author event is sent even with an empty list.
    expect(events).toEqual([
      ['poetrySelectAction', ['p1']],
      ['authorSelectAction', []],
    ]);
    // Once for both pickers: the first returned before closing the page.
    expect(RouteUtils.finish).toHaveBeenCalledOnce();
  });
});
