import type { LearnItem } from '../../learning/records/learn_item';
import type { CollectionPoetryItem } from '../../mine/collection_poetry_item';
import type { PlayListItem } from '../../player/play_list_item';
import type { PoetryListItem } from '../../poems/records/poetry_list_item';

/** Rows of poem lists, collections and learning lists as play-list entries: new lists, never to learn, unchecked. */
export const ConvertUtils = {
  toPlayList(items: readonly PoetryListItem[]): PlayListItem[] {
    return items.map((item) => item.toPlayListItem());
  },

  toPlayListByCollect(items: readonly CollectionPoetryItem[]): PlayListItem[] {
    return items.map((item) => item.toPlayListItem());
  },

  toPlayListByLearn(items: readonly LearnItem[]): PlayListItem[] {
    return items.map((item) => item.toPlayListItem());
  },
};
