import { JsonUtilsExtension } from '../../../framework/kit/utils/string/json_extension';
import { ElementModel } from '../../../framework/provider/element_model';
import type { ConfigItem } from '../../shared/records/config_item';
import { CommonService } from '../../shared/services/common_service';
import { SocialUtils } from '../../shared/services/social_utils';
import { PaymentTypeRule } from '../records/payment_type_rule';

/**
 * The configured payment types as shown: entries with a rule take its tick and its type (as `extra`);
 * "apple" never shows, "wechat" only with WeChat there; entries without a rule stay as they are.
 * `chosen` is the last ticked one.
 */
export function shownPaymentTypes(
  items: readonly ConfigItem[],
  wechatInstalled: boolean,
): { shown: ConfigItem[]; chosen: ConfigItem | null } {
  const shown: ConfigItem[] = [];
  let chosen: ConfigItem | null = null;
  for (const item of items) {
    if (JsonUtilsExtension.isEmptyJson(item.rules)) {
      shown.push(item);
      continue;
    }
    const rule = item.readRules(PaymentTypeRule);
    if (rule.type === 'apple') continue;
    if (rule.type === 'wechat' && !wechatInstalled) continue;
    item.check = rule.check;
    item.extra = rule.type;
    if (item.check) chosen = item;
    shown.push(item);
  }
  return { shown, chosen };
}

/** The payment type list of the account page and the payment dialog. */
export class MethodOfPaymentModel extends ElementModel<unknown> {
  readonly commonService = new CommonService();
  selectedItem: ConfigItem | null = null;

  constructor(parent: unknown = null) {
    super(parent);
  }

  get items(): ConfigItem[] {
    return Array.isArray(this.source) ? (this.source as ConfigItem[]) : [];
  }

  /** A missing WeChat drops only WeChat: the other configured types stay, as at the checkout. */
  async getPaymentList(): Promise<void> {
    const installed = (await SocialUtils._getInstance().isInstallClient()) === true;
    const { shown, chosen } = shownPaymentTypes(await this.commonService.methodOfPaymentList(), installed);
    this.source = shown;
    this.selectedItem = chosen;
    this.notifyListeners();
  }

  onItemClick(list: readonly ConfigItem[], index: number): void {
    list.forEach((item, i) => {
      item.check = i === index;
    });
    this.selectedItem = list[index] ?? null;
    this.notifyListeners();
  }
}
