/*
 * Keeps the list of habit cards together with the recommended plans and tag names shown around it,
 * and turns taps on them into navigation, a clock-in or a deletion. onRequestData starts three
 * requests that fill separate fields and redraw on their own, so the cards may appear before their
 * tag names. The answers are checked against isDisposed before they touch the state, as the page
 * may close while a request runs. A clock-in changes its item in place, while a deletion asks for
 * a refresh of the whole list.
 */
import type { RequestWay } from '../../../framework/dio/enums/request_way';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserService } from '../../account/services/user_service';
import type { DictItem } from '../../idioms/records/dict_item';
import { PageNames } from '../../shared/configuration/page_names';
import type { ConfigItem } from '../../shared/records/config_item';
import { CommonService } from '../../shared/services/common_service';
import { MenuDialogs } from '../../shared/views/menu_dialogs';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PageType, RedirectUtils } from '../../web_pages/redirect_utils';
import {
  type ClockInConfigItem,
  HABIT_CARDS,
  type HabitTexts,
  HabitType,
  habitKeywordLine,
  habitSubtitle,
} from '../records/clock_in_config_item';

/**
 * The editor receives these names as its habitType argument and switches on them, so a name
 * changed here must change there too.
 */
export const HABIT_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: 'reading',
  1: 'poetry',
  2: 'logical',
  3: 'arithmeticDrills',
  4: 'sentence',
};

/**
 * The rest arguments are passed on as one array, because StringUtilsExtension.format takes its
 * values as a list.
 */
const texts: HabitTexts = {
  text: (key) => LangManager.value(key),
  format: (key, ...args) => StringUtilsExtension.format(LangManager.value(key), args),
};

/** The signed-in person's clock-in habits and the plans the server recommends, route "/clock/habit". */
export class ClockHabitModel extends BaseListModel<ClockInConfigItem> implements OnBaseModelListener {
  userService = new UserService();
  commonService = new CommonService();
  /** Tag value to its dictionary entry, for the chips of poetry habits. */
  tagNames = new Map<string, DictItem>();
  defaultPlans: ConfigItem[] = [];

  /**
   * None of the three requests waits for another, so a slow dictionary does not hold back the
   * cards.
   */
  onRequestData(context: BuildContext | undefined, _way: RequestWay): void {
    void this.requestDefaultPlan();
    void this.requestTagNames();
    void this.requestList(context);
  }

  async requestDefaultPlan(): Promise<void> {
    const plans = await this.commonService.learningPlanDefaultList();
    if (this.isDisposed) return;
    // Plans without a url are dropped, since onPlanClick has nothing else to navigate by.
    this.defaultPlans = plans.filter((plan) => !StringUtilsExtension.isEmptyString(plan.url));
    this.notifyListeners();
  }

  /** The tag chips of poetry cards read their names from the tag dictionary the editor offers. */
  async requestTagNames(): Promise<void> {
    const tags = await this.commonService.dictList('poetry_type');
    // An empty answer keeps the names already held, so chips that were readable stay so after a
    // refresh that brings no tags.
    if (this.isDisposed || tags.length === 0) return;
    // If two entries share a value, the later one wins, as a Map keeps the last entry for a key.
    this.tagNames = new Map(tags.map((tag) => [tag.value, tag]));
    this.notifyListeners();
  }

  async requestList(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const habits = await this.userService.clockInList(() => Loadings.dismiss());
    // Both calls come before the disposed check, so they run even if the page was closed during
    // the request.
    this.finishRefresh();
    this.finishLoad();
    if (this.isDisposed) return;
    // An empty answer clears the cards and shows the empty tip under the recommended plans.
    this.clear();
    this.appendAll(habits);
    this.showEmpty = habits.length === 0;
    // The request takes no page number and its answer replaces the whole list, so there is no
    // further page to load.
    this.noMore = true;
    this.notifyListeners();
  }

  onEditHabitClick(): void {
    RouteUtils.go(PageNames.editHabit, { arguments: { title: LangManager.value('add_habit') } });
  }

  onPlanClick(plan: ConfigItem): void {
    RedirectUtils._getInstance().go(this.context ?? null, PageType.native, plan.url);
  }

  getHabitType(type: number): string {
    // The own-key check turns an unknown type into an empty name instead of undefined: 2 gives
    // "logical", 9 gives "".
    return Object.hasOwn(HABIT_TYPE_NAMES, type) ? HABIT_TYPE_NAMES[type] : '';
  }

  getHabitIcon(type: number): string {
    return Object.hasOwn(HABIT_CARDS, type) ? HABIT_CARDS[type].icon : '';
  }

  getHabitName(type: number): string {
    return Object.hasOwn(HABIT_CARDS, type) ? LangManager.value(HABIT_CARDS[type].labelKey) : '';
  }

  getSubTitle(item: ClockInConfigItem): string {
    return habitSubtitle(item, texts);
  }

  getItemKeyword(item: ClockInConfigItem): string {
    return habitKeywordLine(item, texts);
  }

  /** Names of the habit's tags, in their order; unknown tags are left out. */
  getTagList(item: ClockInConfigItem): string[] {
    // The tag is stored as one comma-separated text. With "a,b,x" and only a and b in tagNames,
    // the result is the names of a and b. Until requestTagNames has answered the map is empty, and
    // so is this list.
    const tag = JsonUtils.getValue(item.configJson, 'tag');
    if (tag === '') return [];
    return tag
      .split(',')
      .map((part) => this.tagNames.get(part)?.name ?? '')
      .filter((name) => name !== '');
  }

  onClockInListClick(item: ClockInConfigItem): void {
    // Poetry habits are the only ones that open a poem list; a tap on another card does nothing.
    if (item.type !== HabitType.poetry) return;
    RouteUtils.go(PageNames.poetryList, {
      title: item.name,
      arguments: { subtitle: this.getItemKeyword(item), dataType: 'clockIn', tagName: `habit:${item.id}` },
    });
  }

  /** Clocks the habit in for today; the card shows it done once the server holds it. */
  async onClockInClick(context: BuildContext | undefined, item: ClockInConfigItem): Promise<void> {
    // A habit already done today returns before the overlay is shown, so a second tap sends no
    // request.
    if (item.todayClockIn) return;
    Loadings.show(context, LangManager.value('processing'));
    const done = await this.userService.clockInToday(() => Loadings.dismiss(), item.id);
    // On failure the item stays unmarked and no success toast appears, so the person can tap
    // again.
    if (!done || this.isDisposed) return;
    item.todayClockIn = true;
    ToastUtils.show(LangManager.value('clock_in_success'));
    this.notifyListeners();
  }

  onItemMoreClick(context: BuildContext, item: ClockInConfigItem): void {
    // The handler compares the menu keys and not the shown texts, so it works the same in every
    // language.
    MenuDialogs.show(
      context,
      (menu) => {
        if (menu.key === 'edit') this.editHabit(item);
        else if (menu.key === 'delete') this.confirmDelete(context, item);
      },
      [
        { key: 'edit', text: LangManager.value('edit') },
        { key: 'delete', text: LangManager.value('delete') },
      ],
      item.name,
    );
  }

  editHabit(item: ClockInConfigItem): void {
    // The stored text is parsed here because the editor binds only an object as configMap. The id
    // is what switches the editor from adding to editing.
    RouteUtils.go(PageNames.editHabit, {
      arguments: {
        title: LangManager.value('edit_habit'),
        id: item.id,
        habitType: this.getHabitType(item.type),
        habitName: item.name,
        configMap: JsonUtils.fromJson(item.configJson),
      },
    });
  }

  confirmDelete(context: BuildContext, item: ClockInConfigItem): void {
    // Nothing is deleted until the dialog runs this callback; the habit's name is put into the
    // question so the person sees which one is meant.
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => void this.deleteConfig(context, item.id),
      context,
      StringUtilsExtension.format(LangManager.value('delete_habit_config_tip_format'), [item.name]),
      { cancel: LangManager.value('no') },
    );
  }

  async deleteConfig(context: BuildContext | undefined, id: string): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    await this.userService.deleteClockInConfig(() => Loadings.dismiss(), id);
    if (this.isDisposed) return;
    // The row is not removed locally: a refresh is requested, so the cards come from the server's
    // list again.
    await this.refresh(context);
  }
}
