import type { CollectionPoetryItem } from '../beans/collection_poetry_item';
import type { LearnItem } from '../beans/learn_item';
import type { PlayListItem } from '../beans/play_list_item';
import type { PoetryListItem } from '../beans/poetry_list_item';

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
