import {
  Field,
  JsonRecord,
  type RecordClass,
  type RecordFields,
  readJsonText,
} from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { RewardConfigItem } from '../../welfare/reward_config_item';
import { queryValue } from './base/record_formats';
import { RouteConfig } from './route_config';

/** One entry of a configuration node: a menu entry, banner, tool, tab, task, reward rule or payment method. */
export class ConfigItem extends JsonRecord<ConfigItem> {
  declare image: string;
  declare iconType: number;
  declare width: number;
  declare height: number;
  declare text: string;
  declare content: string;
  declare type: number;
  declare url: string;
  declare check: boolean;
  declare rules: string;
  declare intro: string;
  declare extra: string;

  static readonly fields: RecordFields<ConfigItem> = {
    image: Field.text,
    iconType: Field.int,
    width: Field.double,
    height: Field.double,
    text: Field.text,
    content: Field.text,
    type: Field.int,
    url: Field.text,
    check: Field.flag,
    rules: Field.text,
    intro: Field.text,
    extra: Field.text,
  };

  /** The checkout's local entry for paying from the orbel balance. */
  static balanceEntry(): ConfigItem {
    return new ConfigItem({ type: 3 });
  }

  /** `rules` read as the node's rule record; an empty, non-JSON or unreadable text gives its empty record. */
  readRules<R>(kind: RecordClass<R>): R {
    return readJsonText(kind, this.rules);
  }

  /** A sign-in reward rule, whose text is the entry's own `intro`. */
  rewardRule(): RewardConfigItem {
    const rule = this.readRules(RewardConfigItem);
    rule.intro = this.intro;
    return rule;
  }

  /** A home banner's `url` as a route record when it holds a JSON object; null when it is a plain target. */
  routeConfig(): RouteConfig | null {
    const json = JsonUtils.fromJson(this.url);
    return Object.keys(json).length > 0 ? RouteConfig.fromJsonText(this.url) : null;
  }

  /** One query parameter of `url` ("level", "type", "check", ...); "" when absent. */
  urlQuery(key: string): string {
    return queryValue(this.url, key);
  }
}
