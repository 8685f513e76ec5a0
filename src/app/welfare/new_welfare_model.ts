/*
 * Loads the new-user tasks together with the user's received flags, and answers for each task what
 * its row shows and what its button does. The row methods parse the task's rules anew on each call
 * and combine them with the flags and the login state. A task without readable rules gets no
 * button, no received mark and no bean text, and a click on it does nothing.
 */
import { RequestFailure } from '../../framework/dio/request_failure';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { UserAuthUtils } from '../account/services/user_auth_utils';
import { UserUtils } from '../account/services/user_utils';
import { PageNames } from '../shared/configuration/page_names';
import type { ConfigItem } from '../shared/records/config_item';
import { NavService } from '../shared/services/nav_service';
import { NewWelfareConfig, type NewWelfareInfo } from './new_welfare_config';
import { WelfareService } from './welfare_service';

/**
 * The types that get a button label, and a button once logged in; each also has a case in
 * `onTaskItemClick`.
 */
const KINDS = new Set(['login', 'poetry_learn', 'poetry_solitaire', 'sudoku_pass', 'export_file']);

/** The rules of a task, or none when they are not JSON. */
function rulesOf(task: ConfigItem): NewWelfareConfig | null {
  if (JsonUtilsExtension.isEmptyJson(task.rules)) return null;
  return NewWelfareConfig.fromJsonLenient(JsonUtilsExtension.jsonToMap(task.rules));
}

/**
 * Read at each call, so a login or logout counts from the next render or click.
 */
const loggedIn = () => UserUtils._getInstance()._getLocalToken() !== '';

/** The new-user tasks, which of them were received, and the road to each open one. */
export class NewWelfareModel extends BaseFormModel {
  readonly navService = new NavService();
  readonly welfareService = new WelfareService();
  readonly welfareList: ConfigItem[] = [];
  /**
   * Undefined until the first load ends; the checks below then treat every task as not received.
   */
  welfareInfo: NewWelfareInfo | undefined;

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    void this.requestList();
  }

  async requestList(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    try {
      // Both requests run side by side, and if either rejects, neither the list nor the flags
      // change.
      const [tasks, info] = await Promise.all([
        this.navService.requestNewWelfareList(),
        this.welfareService.newWelfareInfo(),
      ]);
      // The page may have closed during the wait; the `finally` below still takes the loading sign
      // away.
      if (this.isDisposed) return;
      // Tasks that could not be had say why while none are shown; rows already shown stay.
      this.loadFailure = this.welfareList.length === 0 ? RequestFailure.of(tasks) : null;
      // An empty answer keeps the rows already shown.
      if (tasks.length > 0) this.welfareList.splice(0, this.welfareList.length, ...tasks);
      this.welfareInfo = info;
      this.notifyListeners();
    } finally {
      Loadings.dismiss();
    }
  }

  isVisibleReceivedText(task: ConfigItem): boolean {
    const rules = rulesOf(task);
    return rules !== null && (this.welfareInfo?.isReceived(rules.type) ?? false);
  }

  isVisibleButton(task: ConfigItem): boolean {
    const rules = rulesOf(task);
    if (rules === null) return false;
    // Logged out, the type and the flags don't matter: any task with rules has a button, because
    // its click leads to login.
    if (!loggedIn()) return true;
    // For example, "sudoku_pass" with its flag false shows the button; once the flag is true the
    // button goes and the received text appears.
    return KINDS.has(rules.type) && !(this.welfareInfo?.isReceived(rules.type) ?? false);
  }

  getButtonText(task: ConfigItem): string {
    const rules = rulesOf(task);
    return rules !== null && KINDS.has(rules.type) ? LangManager.value('go_complete') : '';
  }

  /** The beans of the rules as text; rules without "beanCount" read 0. */
  getBeanCount(task: ConfigItem): string {
    const rules = rulesOf(task);
    return rules === null ? '' : String(rules.beanCount);
  }

  onTaskItemClick(task: ConfigItem): void {
    const rules = rulesOf(task);
    if (rules === null) return;
    // This check comes before the switch, so the "login" case below is reached only with a local
    // token.
    if (!loggedIn()) {
      RouteUtils.go(PageNames.login, { arguments: { from: 'newWelfare' } });
      return;
    }
    switch (rules.type) {
      case 'poetry_learn':
        // Closes this page first, then posts "switch_to" to the main page for tab 1 and to the
        // cate page for tab 0. The solitaire and sudoku cases open a page instead and do not
        // finish this one.
        RouteUtils.finish(PageNames.newWelfare);
        RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
        RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 0 });
        break;
      case 'poetry_solitaire':
        RouteUtils.go(PageNames.poetrySolitaire);
        break;
      case 'sudoku_pass':
        RouteUtils.go(PageNames.sudokuCheckpoint);
        break;
      case 'export_file':
        RouteUtils.finish(PageNames.newWelfare);
        RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 3 });
        break;
      case 'login':
        // Signed in already, the task is done: its button claims the reward, which reloads the page.
        UserAuthUtils._getInstance().loginReceiveWelfare('newWelfare');
        break;
      default:
        break;
    }
  }
}
