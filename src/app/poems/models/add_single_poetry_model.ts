/*
 * Loads the person's poem groups and carries out what is done to them: adding the open poem,
 * making or renaming a group, and deleting one. Work that changes the groups goes through
 * PoetryService, and after success requestList fetches the groups again, so the local array is not
 * patched by hand. Adding a poem instead marks the host's detail, closes the sheet and lets the
 * host redraw. Each notification also raises a build number that drawn rows can depend on.
 */
import { createElement } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { saveTyped } from '../../shared/services/saving';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { ToastMessageWidget } from '../../shared/views/toast_message_widget';
import { PoemSingleGroupItem } from '../records/poem_single_group_item';
import type { PoetryService } from '../services/poetry_service';

/** What the sheet needs of the page that opened it. */
export interface AddSinglePoetryHost {
  /**
   * Both parts are optional, and the model writes to them: addedSinglePoetry is set after a
   * successful add, and the dialog held by bottomModel is dismissed from here.
   */
  detail?: { id: string; addedSinglePoetry: boolean };
  bottomModel?: { addSinglePoetryDialog: YYDialog | undefined; notifyListeners(): void };
}

const TIP_MS = 3000;

/** The person's poem groups in a sheet: add the open poem to one, or make, rename or delete one. */
export class AddSinglePoetryModel extends ElementModel<AddSinglePoetryHost> {
  groups: PoemSingleGroupItem[] = [];
  /** Grows with every build, so a slid-open row closes when the list is drawn again. */
  build = 0;

  constructor(
    readonly poetryService: PoetryService,
    parent: AddSinglePoetryHost,
  ) {
    super(parent);
  }

  /**
   * The number is raised before the listeners run, so a redraw that they start already sees the
   * new value. Raising it afterwards would leave rows one step behind.
   */
  override notifyListeners(): void {
    this.build++;
    super.notifyListeners();
  }

  async requestList(): Promise<void> {
    const reply = await this.poetryService.poemSingleGroupList();
    // No reply leaves the list as it was.
    if (Object.keys(reply).length === 0) return;
    // The array is replaced as a whole with the rows of the reply, so a reply that holds no rows
    // empties the list, unlike the case of no reply above.
    this.groups = replyRows(PoemSingleGroupItem, pageMap(reply).data);
    this.notifyListeners();
  }

  /**
   * Adds the open poem to the tapped group. The order after success matters: the flag on the
   * detail is set before the host is notified, so that the host's redraw can show the poem as
   * added.
   */
  async onSinglePoetryItemClick(context: BuildContext | undefined, group: PoemSingleGroupItem): Promise<void> {
    // A failed add says why; the sheet stays for another try.
    const ok = await saveTyped(context, (complete, errorCall) =>
      this.poetryService.addPoetryToSingle(group.id, this.parent.detail?.id ?? '', { complete, errorCall }),
    );
    if (!ok) return;
    this.addSinglePoetrySuccessTip();
    if (this.parent.detail) this.parent.detail.addedSinglePoetry = true;
    this.parent.bottomModel?.addSinglePoetryDialog?.dismiss();
    this.parent.bottomModel?.notifyListeners();
  }

  addSinglePoetrySuccessTip(): void {
    ToastUtils.showWidget(
      createElement(ToastMessageWidget, {
        height: 54,
        text: LangManager.value('join_single_poem_success_tip'),
        // The toast is also a way to the groups page, which is why it is shown with handleTouch
        // on.
        onTap: () => RouteUtils.go(PageNames.singlePoemList),
      }),
      { align: 'bottomCenter', offset: -140 },
      { duration: TIP_MS, handleTouch: true },
    );
  }

  /**
   * Serves both making and renaming: without an item the dialog starts empty and a new group is
   * submitted, with an item it starts from the present name and that group's id is sent along.
   */
  onEditSinglePoetryClick(context: BuildContext, item?: PoemSingleGroupItem): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    // Raises the build number, so a row that was slid open to reach the edit button closes before
    // the dialog appears.
    this.notifyListeners();
    SingleTextEditDialog._getInstance().show(
      (text, dialog) => {
        // A name of blanks leaves the dialog open for another try; it is dismissed once there is
        // something to submit.
        if (StringUtilsExtension.isEmptyString(text.trim())) return;
        dialog.dismiss();
        void this.submit(context, text, item);
      },
      context,
      LangManager.value('input_poem_single_name'),
      // Renaming says so; only a new group is "new".
      LangManager.value(item ? 'edit_poem_single' : 'new_create_poem_single'),
      { content: item?.name ?? '' },
    );
  }

  /**
   * The loading ring is taken down before the list is fetched, so it covers the save alone. A
   * refused save shows its message through the error callback and leaves the groups as they were.
   */
  private async submit(context: BuildContext, name: string, item?: PoemSingleGroupItem): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    const ok = await this.poetryService.submitPoemSingleGroup(item?.id ?? '', name, {
      error: (message) => ToastUtils.show(message),
    });
    Loadings.dismiss();
    if (ok) await this.requestList();
  }

  /** Deleting a group takes its poems out of it: asked first. */
  onSinglePoetryDelete(context: BuildContext, group: PoemSingleGroupItem): void {
    // Without a local token the tap leads to the login page and the confirm dialog does not open.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => void this.deleteGroup(context, group),
      context,
      StringUtilsExtension.format(LangManager.value('delete_single_poem_tip_format'), [group.name]),
      { cancel: LangManager.value('cancel') },
    );
  }

  private async deleteGroup(context: BuildContext, group: PoemSingleGroupItem): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    const reply = await this.poetryService.delPoemSingleGroup(group.id);
    Loadings.dismiss();
    // Code 0 fetches the groups again, which also notifies. Code 8017 has a message of its own,
    // and the group stays in the list.
    if (reply.code === 0) await this.requestList();
    else if (reply.code === 8017) {
      ToastUtils.show(LangManager.value('del_poem_single_failure_tip'));
      // Nothing in the list has changed here; the notification is there to raise the build number,
      // so the slid-open row closes again.
      this.notifyListeners();
    }
  }
}
