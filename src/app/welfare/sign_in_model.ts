import { Corvane } from '../../framework/corvane/corvane';
import { RequestFailure } from '../../framework/dio/request_failure';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { SIGN_IN_SUCCESS_EVENT } from '../account/services/user_auth_utils';
import { UserService } from '../account/services/user_service';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { formatLocalTime } from '../shared/records/base/record_formats';
import type { ConfigItem } from '../shared/records/config_item';
import { CommonUtils } from '../shared/services/common_utils';
import { NavService } from '../shared/services/nav_service';
import { RewardConfigItem } from './reward_config_item';
import { SignInInfo, SignInItem, SignInState } from './sign_in_info';

export const SIGN_IN_NODE = 'lirra_sign_in_reward_config';
const DAY_MS = 86_400_000;
const CELLS = 365;

const blank = (text: string) => text === '' || text === 'null' || text.trim() === '';

/** The rules of the node, in order; a rule's `intro` is its item's. A text that is not JSON gives an empty rule. */
export function readRewardRules(items: readonly ConfigItem[]): RewardConfigItem[] {
  const rules: RewardConfigItem[] = [];
  for (const item of items) {
    if (blank(item.rules)) continue;
    let json: unknown = {};
    try {
      json = JSON.parse(item.rules);
    } catch {
      json = {};
    }
    const rule = RewardConfigItem.fromJsonLenient(json !== null && typeof json === 'object' ? json : {});
    rule.intro = item.intro;
    rules.push(rule);
  }
  return rules;
}

/** The 365 cells for a streak of `days` ending on the day of `time`, the oldest first. */
export function signInCells(days: number, time: number, rewards: ReadonlyMap<number, RewardConfigItem>): SignInItem[] {
  const cells: SignInItem[] = [];
  const dated = (d: number) => time - (days - d) * DAY_MS;
  if (days >= CELLS) {
    for (let d = days - CELLS + 1; d <= days; d++) cells.push(new SignInItem(d, SignInState.signed, dated(d)));
    return cells;
  }
  for (let d = 1; d <= days; d++) cells.push(new SignInItem(d, SignInState.signed, dated(d)));
  for (let d = days + 1; d <= CELLS; d++) {
    const rule = rewards.get(d);
    const state =
      rule?.rewardType === 'integral'
        ? SignInState.pointsReward
        : rule?.rewardType === 'orbel'
          ? SignInState.orbelReward
          : SignInState.none;
    cells.push(new SignInItem(d, state, dated(d), rule?.integral ?? 0, rule?.orbel ?? 0));
  }
  return cells;
}

/** "today", "tomorrow" or MM-DD of a cell's local date, against `now`. */
export function cellLabel(time: number, now: number): string {
  const day = formatLocalTime(time, 'YYYY-MM-DD');
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  if (day === formatLocalTime(now, 'YYYY-MM-DD')) return LangManager.value('today');
  if (day === formatLocalTime(tomorrow.getTime(), 'YYYY-MM-DD')) return LangManager.value('tomorrow');
  return formatLocalTime(time, 'MM-DD');
}

/** The height of each digit image of an amount by its length; 0 hides it. */
export function digitHeight(characters: number): number {
  return [0, 14, 12, 8.5, 7.6][characters] ?? 0;
}

/** The digit images of an amount: first style for coins, second for points. */
export function digitImages(amount: number, points: boolean): string[] {
  const utils = CommonUtils._getInstance();
  return [...String(amount)].map((c) => (points ? utils.getDigitalImage2(c) : utils.getDigitalImage(c)));
}

/** A rule's description: [before, day, after] when the day number splits it in two, else the whole text. */
export function introParts(rule: RewardConfigItem): [string] | [string, string, string] | [] {
  if (blank(rule.intro)) return [];
  const day = String(rule.days);
  const pieces = rule.intro.split(day);
  return pieces.length === 2 ? [pieces[0], day, pieces[1]] : [rule.intro];
}

/** Opening the page signs the user in for the day and shows the streak, the coming rewards and the rules. */
export class SignInModel extends BaseFormModel {
  readonly userService = new UserService();
  readonly navService = new NavService();
  signInInfo: SignInInfo | undefined;
  remindOn = true;
  readonly rewardMap = new Map<number, RewardConfigItem>();
  readonly rewardList: RewardConfigItem[] = [];

  override onInitData(context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    void this.load(context);
  }

  async load(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    let items: ConfigItem[] = [];
    let info = new SignInInfo();
    try {
      [items, info] = await Promise.all([this.navService.requestConfigList(SIGN_IN_NODE), this.userService.signIn()]);
    } finally {
      Loadings.dismiss();
    }
    if (this.isDisposed) return;
    // A sign-in that got no answer says why, with a retry, never an empty streak.
    this.loadFailure = RequestFailure.of(info);
    // A retry reads the rules afresh.
    this.rewardMap.clear();
    this.rewardList.length = 0;
    for (const rule of readRewardRules(items)) {
      this.rewardMap.set(rule.days, rule);
      this.rewardList.push(rule);
    }
    this.signInInfo = info;
    if (info.type === 1) {
      // Mine too: the day's reward changes the points it shows.
      RouteUtils.postBack([PageNames.home, PageNames.mine], SIGN_IN_SUCCESS_EVENT);
      this.showSignInSuccess();
    }
    this.notifyListeners();
  }

  get days(): number {
    return this.signInInfo?.days ?? 0;
  }

  /** No strip without a streak and its time. */
  get hasStrip(): boolean {
    return (this.signInInfo?.days ?? 0) !== 0 && (this.signInInfo?.signInTime ?? 0) !== 0;
  }

  get signInList(): SignInItem[] {
    return signInCells(this.signInInfo?.days ?? 0, this.signInInfo?.signInTime ?? 0, this.rewardMap);
  }

  getDaysText(cell: SignInItem): string {
    if (cell.state === SignInState.orbelReward) return LangManager.value('orbel');
    if (cell.state === SignInState.pointsReward) return LangManager.value('integral');
    return String(cell.day);
  }

  getRewardUnit(rule: RewardConfigItem): string {
    return LangManager.value(rule.rewardType === 'integral' ? 'integral' : 'orbel');
  }

  getRewardText(rule: RewardConfigItem): string {
    return String(rule.rewardType === 'integral' ? rule.integral : rule.orbel);
  }

  getRewardContentBackground(rule: RewardConfigItem): string {
    return rule.rewardType === 'integral' ? 'sign_in_integral_reward_bg' : 'sign_in_bean_reward_bg';
  }

  onViewActiveRuleClick(): void {
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.html) ?? '';
    const url = `${PathUtilsExtension.appendPath(base, 'sign_in_rules.html')}?t=${Date.now()}`;
    RouteUtils.go(PageNames.h5, { url, title: LangManager.value('active_rule') });
  }

  onRemindSwitch(value: boolean): void {
    this.remindOn = value;
    this.notifyListeners();
  }

  showSignInSuccess(): void {
    ToastUtils.show(LangManager.value('sign_in_success'));
  }
}
