/*
 * Checks the tick, count and hand-over rules of PoetryPlaySelectListModel without drawing a page.
 * The helper opened runs the model's setup with route arguments and puts a fake box controller in
 * place, while page changes and toasts are replaced by spies. The cases then read the title, the
 * select-all flag and the arguments of those spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PageNames } from '../shared/configuration/page_names';
import { PlayListItem } from './play_list_item';
import { PoetryPlaySelectListModel } from './poetry_play_select_list_model';

const entry = (id: string) => new PlayListItem({ id, title: `诗${id}` });

/**
 * An undefined list leaves the poetryList key out altogether, which differs from passing a key
 * with an unusable value; both are tested below.
 */
function opened(list: unknown) {
  const model = new PoetryPlaySelectListModel();
  model.onPreCreate(list === undefined ? {} : { poetryList: list });
  const box = { notify: vi.fn(), updateCheck: vi.fn() };
  model.checkState = box;
  return { model, box };
}

let go: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The count format is given real text so the title can be checked with its number, as in 3 ticks
  // giving 已选3首. Other keys come back as themselves, so toasts are compared by key.
  vi.spyOn(LangManager, 'value').mockImplementation((key) =>
    key === 'selected_count_format' ? '已选%s首' : String(key),
  );
  go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtils, 'show').mockReturnValue({} as never);
});
afterEach(() => vi.restoreAllMocks());

describe('the play selection list', () => {
  it('opens with every entry ticked on the same objects, and the title counts the ticks', () => {
    const entries = [entry('a'), entry('b'), entry('c')];
    const { model, box } = opened(entries);
    expect([model.title, model.isAllSelected, entries.every((e) => e.check)]).toEqual(['已选3首', true, true]);
    // Passing the very object from the source array shows that the model kept it and did not copy
    // it; a copy would leave the count at 3.
    model.onItemClick(entries[0]);
    expect([model.title, model.isAllSelected]).toEqual(['已选2首', false]);
    expect(box.notify).toHaveBeenLastCalledWith(false);
    model.onItemClick(entries[0]);
    expect([model.title, model.isAllSelected]).toEqual(['已选3首', true]);
    expect(box.notify).toHaveBeenLastCalledWith(true);
  });

  it('select-all off unticks every entry; adding then only toasts', () => {
    const { model } = opened([entry('a'), entry('b')]);
    model.onSelectAll(false);
    expect([model.title, model.selectCount]).toEqual(['已选0首', 0]);
    model.onAddedToClick();
    expect(toast).toHaveBeenCalledWith('added_to_empty_tip', expect.anything());
    expect(go).not.toHaveBeenCalled();
    model.onSelectAll(true);
    expect(model.selectCount).toBe(2);
  });

  // The third column holds the positions to untick. With a, b, a and position 1 unticked, both
  // copies of a stay and the result is a,a: ids are neither merged nor sorted.
  it.each([
    ['the second and third of three', ['a', 'b', 'c'], [0], 'b,c'],
    ['one poem listed twice', ['a', 'b', 'a'], [1], 'a,a'],
  ])('hands %s to the groups page joined in list order', (_, ids, untick, joined) => {
    const entries = ids.map(entry);
    const { model } = opened(entries);
    for (const at of untick) model.onItemClick(entries[at]);
    model.onAddedToClick();
    expect(go).toHaveBeenCalledWith(PageNames.singlePoemList, {
      arguments: { poetryIds: joined, optionType: 'batchAdd' },
    });
  });

  // With zero rows the opening state still says all selected, yet adding stops at the toast
  // because it goes by the count and not by that flag.
  it.each([
    ['no argument', undefined],
    ['an empty list', []],
    ['not a list', 'x'],
  ])('%s gives no rows, a title of 0 and the box ticked', (_, list) => {
    const { model } = opened(list);
    expect([model.items.length, model.title, model.isAllSelected]).toEqual([0, '已选0首', true]);
    model.onAddedToClick();
    expect(toast).toHaveBeenCalled();
  });
});
