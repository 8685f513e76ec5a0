/*
 * Loads a list of common surnames and, on a query, looks up the entered surname and opens its
 * detail route. onInitData starts the list request, while onQueryClick checks the text before
 * requestSurnames does the lookup. Both requests show a loading indicator and stop after their
 * await if the model was disposed in the meantime.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonService } from '../../shared/services/common_service';
import { NavService } from '../../shared/services/nav_service';

/** "/surnames/query": a search box and the common surnames; a query opens the surname's origin. */
export class SurnamesQueryModel extends BaseFormModel {
  readonly inputTag = 'surnames_query_search';
  readonly commonService = new CommonService();
  readonly navService = new NavService();
  /**
   * While this is null, onQueryClick reads the text as empty and shows the prompt instead of
   * sending a query.
   */
  textController: OnTextFieldController | null = null;
  commonSurnames: FlowItem<string>[] = [];

  override onInitData(_context: BuildContext | undefined): void {
    void this.requestList();
  }

  async requestList(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    const items = await this.navService.requestConfigList('lirra_common_surnames');
    // Dismissed before the disposed check, so the indicator also goes away when the page was
    // closed during the request.
    Loadings.dismiss();
    if (this.isDisposed) return;
    for (const item of items) {
      this.commonSurnames.push(new FlowItem(item.content, { selected: false, enable: true, value: item.content }));
    }
    // The items are pushed into the existing array, so listeners learn of them only through this
    // call.
    this.notifyListeners();
  }

  onQueryClick(_context?: BuildContext): void {
    const text = this.textController?.getText(this.inputTag) ?? '';
    if (StringUtilsExtension.isEmptyString(text)) {
      ToastUtils.show(LangManager.value('please_input_query_surname'));
      return;
    }
    void this.requestSurnames(text);
  }

  /** Opens the origin whatever the answer: a refused query shows an empty origin. */
  async requestSurnames(surname: string): Promise<void> {
    Loadings.show(this.context, LangManager.value('querying'));
    // Here the indicator is dismissed by the callback handed to querySurname, not by a line after
    // the await as in requestList.
    const info = await this.commonService.querySurname(() => Loadings.dismiss(), surname);
    if (this.isDisposed) return;
    RouteUtils.go(PageNames.surnamesDetail, { arguments: { content: info.source, words: info.words } });
  }
}
