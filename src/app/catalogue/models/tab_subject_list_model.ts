import { createRef, type RefObject } from 'react';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigItem } from '../../shared/records/config_item';
import { InfoItem } from '../../shared/records/info_item';

/** What a tab's page offers the subject page: a search of its own list. */
export interface SearchableTab {
  searchList(keyword: string): void;
}

/** Reads a list argument as records of a kind; entries that do not read are left out. */
function readRecords<R>(value: unknown, read: (json: unknown) => R, kind: abstract new (...a: never[]) => R): R[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (item instanceof kind) return [item as R];
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

/** The subject page: its tabs, the tab in front and the saying search. */
export class TabSubjectListModel extends BaseFormModel {
  readonly searchKey = 'sayingSearch';
  searchText = '';
  currentIndex = 0;
  readonly keys: RefObject<SearchableTab | null>[] = [];

  get dataTag(): string {
    const tag = this.arguments.dataTag;
    return tag === undefined || tag === null ? '' : String(tag);
  }

  get title(): string {
    return typeof this.arguments.title === 'string' ? this.arguments.title : '';
  }

  get tabItems(): ConfigItem[] {
    return readRecords(this.arguments.tabItems, (json) => ConfigItem.fromJson(json as never), ConfigItem);
  }

  /** The subject article; one of empty texts when none came. */
  get subject(): InfoItem {
    const value = this.arguments.subject;
    if (value instanceof InfoItem) return value;
    return readRecords([value], (json) => InfoItem.fromJson(json as never), InfoItem)[0] ?? new InfoItem();
  }

  newKey(): RefObject<SearchableTab | null> {
    const key = createRef<SearchableTab | null>();
    this.keys.push(key);
    return key;
  }

  /** Hands the keyword, as typed, to the list of the tab in front. */
  searchSaying(keyword: string): void {
    if (this.currentIndex >= this.keys.length) return;
    this.keys[this.currentIndex]?.current?.searchList(keyword);
  }

  onSearchClick(): void {
    this.searchSaying(this.searchText);
  }
}
