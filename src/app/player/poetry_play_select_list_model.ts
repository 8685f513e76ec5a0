/*
 * Keeps a tick on each entry of a list and derives the title count, the select-all flag and the
 * joined ids from those ticks. onPreCreate reads the entries from the route arguments and ticks
 * them; later taps change the ticks, refresh the derived values and then notify the listeners. The
 * ticks are the one source for the count, so a change to them must be followed by modifyTitle and
 * a notification.
 */
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { CheckController } from '../../uikit/buttons/check_button';
import { ToastGravity, ToastUtils } from '../../uikit/toast/toast_utils';
import { SinglePoemOptionType } from '../poems/records/single_poem_option_type';
import { PageNames } from '../shared/configuration/page_names';
import { PlayListItem } from './play_list_item';

/** The entries as given; a plain object is read as an entry, anything else is left out. */
function entriesOf(value: unknown): PlayListItem[] {
  if (!Array.isArray(value)) return [];
  const entries: PlayListItem[] = [];
  for (const item of value) {
    if (item instanceof PlayListItem) entries.push(item);
    else if (item && typeof item === 'object') {
      try {
        entries.push(PlayListItem.fromJson(item));
      } catch {
        // An unreadable entry cannot be added to a group.
      }
    }
  }
  return entries;
}

/** The entries of a play list with a tick each, all ticked at first; the ticked ones go to a group. */
export class PoetryPlaySelectListModel extends BaseListModel<PlayListItem> {
  title = '';
  isAllSelected = false;
  checkState: CheckController | undefined;

  get selectCount(): number {
    return this.items.filter((entry) => entry.check).length;
  }

  get checkIds(): string[] {
    return this.items.filter((entry) => entry.check).map((entry) => entry.id);
  }

  /**
   * Entries that are already PlayListItem objects are kept as they are, so their ticks are shared
   * with whoever passed the list. Setting each to true here also wipes unticks left from an
   * earlier visit. The title can use the plain length because everything kept ends up ticked.
   */
  override onPreCreate(args: Record<string, unknown>): void {
    const entries = entriesOf(args.poetryList);
    this.modifyTitle(entries.length);
    for (const entry of entries) entry.check = true;
    this.clear();
    this.appendAll(entries);
    this.isAllSelected = true;
  }

  modifyTitle(count: number): void {
    this.title = StringUtilsExtension.format(LangManager.value('selected_count_format'), [String(count)]);
  }

  /**
   * The flag is worked out again from the count: with 3 entries, unticking one gives 2 against 3,
   * so it turns false, and ticking it again turns it true. The box is told directly, and listeners
   * come last so that they read finished values.
   */
  onItemClick(entry: PlayListItem): void {
    entry.check = !entry.check;
    const count = this.selectCount;
    this.isAllSelected = count === this.items.length;
    this.checkState?.notify(this.isAllSelected);
    this.modifyTitle(count);
    this.notifyListeners();
  }

  checkItems(value: boolean): void {
    for (const entry of this.items) entry.check = value;
  }

  /**
   * The call comes from the box itself, so its controller is not notified here as it is in
   * onItemClick.
   */
  onSelectAll(value: boolean): void {
    this.isAllSelected = value;
    this.checkItems(value);
    this.modifyTitle(this.selectCount);
    this.notifyListeners();
  }

  /**
   * Ids are joined in list order with commas, and a poem ticked in two rows appears twice. With no
   * tick there is a toast and the page stays.
   */
  onAddedToClick(): void {
    if (this.selectCount > 0) {
      RouteUtils.go(PageNames.singlePoemList, {
        arguments: { poetryIds: this.checkIds.join(','), optionType: SinglePoemOptionType.batchAdd },
      });
      return;
    }
    ToastUtils.show(LangManager.value('added_to_empty_tip'), { gravity: ToastGravity.CENTER });
  }
}
