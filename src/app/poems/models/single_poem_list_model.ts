/*
 * Loads the person's poem groups and serves the one list in three ways, chosen by the optionType
 * argument: opening a group, adding a batch of poems to one, or ticking several and sending their
 * ids back. A reply runs from the service through requestGroupList to apiResponse, which makes the
 * rows and tells the listeners. A tick lives both on the row's check flag and in a set of ids,
 * because a reload replaces the rows. Creating or deleting a group reloads the list, while a
 * rename changes the row in place.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudEBus } from '../../../framework/mq/ebus/cloud_ebus';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { PoemSingleGroupItem } from '../records/poem_single_group_item';
import { PoetryListDataType } from '../records/poetry_list_data_type';
import { SinglePoemOptionType } from '../records/single_poem_option_type';
import { PoetryService } from '../services/poetry_service';

/**
 * Route arguments arrive untyped; a missing or non-string one counts as '' so the getters below
 * need no checks of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The group ids of a JSON list text; none for an empty, broken or non-list text. */
export function readPoemIds(value: unknown): string[] {
  // Numbers in the list become strings: [3,"7"] gives '3' and '7'. The tick set compares strictly,
  // so a number 3 would not match a group whose id is '3'.
  const list = JsonUtils.fromJsons(text(value));
  return Array.isArray(list) ? list.map((id) => String(id)) : [];
}

/** The person's poem groups: to manage, to pick one for a batch of poems, or to tick as a filter. */
export class SinglePoemListModel extends BaseListModel<PoemSingleGroupItem> implements OnBaseModelListener {
  readonly poetryService = new PoetryService();
  /**
   * The ids the page was opened with. Later taps change the tick set, not this list.
   */
  poemIds: string[] = [];
  /** Ticked in select mode; kept over reloads. */
  private readonly ticked = new Set<string>();

  /**
   * With any value other than select or batchAdd both getters below are false, and the page
   * manages groups: the plain title, 'new_create' in the bar, and a tap that opens the group.
   */
  get optionType(): string {
    return text(this.arguments.optionType);
  }

  get isSelectPoem(): boolean {
    return this.optionType === SinglePoemOptionType.select;
  }

  get isBatchAdd(): boolean {
    return this.optionType === SinglePoemOptionType.batchAdd;
  }

  /**
   * Splitting '' would give one empty id and the title would count one poem, so an empty argument
   * is answered with no ids.
   */
  get poetryIds(): string[] {
    const ids = text(this.arguments.poetryIds);
    return ids === '' ? [] : ids.split(',');
  }

  /**
   * In batch mode the number of poems is put into the first text and 'added_to' follows it:
   * poetryIds of '12,15,20' is counted as 3.
   */
  get title(): string {
    if (!this.isBatchAdd) return LangManager.value('my_poem_single');
    const count = StringUtilsExtension.format(LangManager.value('selected_count_format'), [this.poetryIds.length]);
    return count + LangManager.value('added_to');
  }

  get moreText(): string {
    return LangManager.value(this.isSelectPoem ? 'confirm' : this.isBatchAdd ? 'close' : 'new_create');
  }

  /**
   * The ticks must be filled before a reply is applied, since apiResponse reads them to set each
   * row's check.
   */
  override onPreCreate(args: Record<string, unknown>): void {
    this.poemIds = readPoemIds(args.poemIds);
    for (const id of this.poemIds) this.ticked.add(id);
  }

  /**
   * The list request carries no page number, so a load for more is ended at once without a call;
   * the other ways fetch the list again.
   */
  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.load) {
      this.finishLoad();
      return;
    }
    void this.requestGroupList(context);
  }

  async requestGroupList(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const reply = await this.poetryService.poemSingleGroupList({ complete: () => Loadings.dismiss() });
    // The refresh is ended before the disposed check, so it finishes even if the page closed
    // during the wait; only the reply is dropped then.
    this.finishRefresh();
    if (this.isDisposed) return;
    this.apiResponse(pageMap(reply));
  }

  apiResponse(reply: Record<string, unknown>): void {
    this.finishRequest(reply);
    // An empty reply leaves the rows on screen as they were and tells no listener.
    if (Object.keys(reply).length === 0) return;
    if (this.isFirstPage(reply)) this.clear();
    // Rows are added only while fewer than count are held. With a count of 3 and 3 rows kept from
    // before, nothing is appended; a count of 0 adds nothing either.
    if (this.items.length < this.count) {
      const rows = replyRows(PoemSingleGroupItem, reply.data);
      // Each reply brings new row objects, so their check is set again from the ticked ids before
      // they are shown.
      if (this.isSelectPoem) for (const row of rows) row.check = this.ticked.has(row.id);
      this.appendAll(rows);
    }
    this.notifierLazy();
  }

  /**
   * Only batch mode is told apart here; ticking a row goes through onSelectItemClick.
   */
  onItemClick(context: BuildContext | undefined, group: PoemSingleGroupItem): void {
    if (this.isBatchAdd) {
      void this.batchAdd(context, group);
      return;
    }
    RouteUtils.go(PageNames.poetryList, {
      arguments: {
        dataType: PoetryListDataType.singlePoem,
        title: group.rowTitle(),
        singlePoemId: group.id,
        singlePoemCount: group.count,
        singlePoemName: group.name,
      },
    });
  }

  private async batchAdd(context: BuildContext | undefined, group: PoemSingleGroupItem): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    // The service gets the comma-separated text as it came in, not the split list that the title
    // counts.
    const ok = await this.poetryService.batchAddPoetryToSingle(group.id, text(this.arguments.poetryIds));
    Loadings.dismiss();
    // On failure both pages stay open and another group can be tapped. On success this list and
    // the page where the poems were picked are closed together.
    if (!ok) return;
    ToastUtils.show(StringUtilsExtension.format(LangManager.value('add_single_poem_success_tip_format'), [group.name]));
    RouteUtils.finish(PageNames.singlePoemList);
    RouteUtils.finish(PageNames.poetryPlaySelectList);
  }

  /**
   * The row and the set change together: the row is what is drawn and sent, the set is what brings
   * the tick back after a reload.
   */
  onSelectItemClick(group: PoemSingleGroupItem): void {
    group.check = !group.check;
    if (group.check) this.ticked.add(group.id);
    else this.ticked.delete(group.id);
    this.notifyListeners();
  }

  onCompletePoemSelect(): void {
    // The ids are read from the rows, in list order. An id that is ticked but has no row in the
    // list, such as a deleted group, is not sent.
    const ids = this.items.filter((group) => group.check).map((group) => group.id);
    if (ids.length === 0) {
      ToastUtils.show(LangManager.value('please_select_poem'));
      return;
    }
    CloudEBus._getInstance().dispatch('poemSelectAction', ids);
    RouteUtils.finish(PageNames.singlePoemList);
  }

  /**
   * The optional group decides the mode: with one, the dialog opens on its name and edits it;
   * without one, it starts empty and creates a group.
   */
  showEditPoemSingleDialog(context: BuildContext | undefined, { groupItem }: { groupItem?: PoemSingleGroupItem } = {}) {
    SingleTextEditDialog._getInstance().show(
      (name, dialog) => {
        dialog.dismiss();
        void this.submit(context, name, groupItem);
      },
      context as BuildContext,
      LangManager.value('input_poem_single_name'),
      LangManager.value(groupItem ? 'edit_poem_single' : 'new_create_poem_single'),
      { content: groupItem?.name ?? '' },
    );
  }

  private async submit(context: BuildContext | undefined, name: string, group?: PoemSingleGroupItem): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    // The server's refusal (a name taken or too long) is the only word the person gets on it.
    const ok = await this.poetryService.submitPoemSingleGroup(group?.id ?? '', name, {
      error: (message) => ToastUtils.show(message),
    });
    Loadings.dismiss();
    if (!ok || this.isDisposed) return;
    if (group) {
      // The row already shown takes the new name without the spaces around it, so ' Tang ' becomes
      // 'Tang' with no reload. A new group has no row yet, which is why the other branch fetches
      // the list.
      group.name = name.trim();
      this.notifyListeners();
    } else {
      void this.refresh(context);
    }
  }

  /**
   * Nothing is sent until the person confirms; the delete runs from the dialog's callback.
   */
  onSinglePoetryDelete(context: BuildContext | undefined, group: PoemSingleGroupItem): void {
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => void this.deleteGroup(context, group),
      context as BuildContext,
      StringUtilsExtension.format(LangManager.value('delete_single_poem_tip_format'), [group.name]),
      { cancel: LangManager.value('cancel') },
    );
  }

  private async deleteGroup(context: BuildContext | undefined, group: PoemSingleGroupItem): Promise<void> {
    const reply = await this.poetryService.delPoemSingleGroup(group.id);
    if (this.isDisposed) return;
    // Code 0 fetches the list again, which drops the row; 8017 keeps the list and shows the
    // failure tip.
    if (reply.code === 0) void this.refresh(context);
    else if (reply.code === 8017) ToastUtils.show(LangManager.value('del_poem_single_failure_tip'));
  }
}
