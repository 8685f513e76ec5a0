type Nullable<T> = T | null | undefined;

export const ListUtilsExtension = {
  isEmptyList(list: Nullable<readonly unknown[]>): boolean {
    return !list || list.length === 0;
  },

  isNotEmptyList(list: Nullable<readonly unknown[]>): boolean {
    return !ListUtilsExtension.isEmptyList(list);
  },

  /** Calls back with (index from 0, element) for each element in order. */
  forEachEle<E>(list: readonly E[], callback: (index: number, element: E) => void): void {
    for (let index = 0; index < list.length; index++) callback(index, list[index]);
  },
};
