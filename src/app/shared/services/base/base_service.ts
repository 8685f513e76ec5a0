import { isPlainObject, RecordReadError } from '../../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../../framework/kit/utils/json_utils';
import { Logger } from '../../../../framework/log/logger';
import { ConfigItem } from '../../records/config_item';

/** Base of the services that read configuration nodes. */
export class BaseService {
  /**
   * A configuration node's content (a JSON array text) as its entries, in order. Empty, invalid or non-array
   * text gives no entries; an element that is not an object, or that its reader refuses, is skipped, so one
   * bad entry hides no others.
   */
  toConfigList(text: string | null | undefined): ConfigItem[] {
    const items: ConfigItem[] = [];
    JsonUtils.fromJsons(text ?? '').forEach((element, index) => {
      if (!isPlainObject(element)) return;
      try {
        items.push(ConfigItem.fromJson(element));
      } catch (error) {
        const field = error instanceof RecordReadError ? error.path : 'entry';
        Logger.warning(`configuration entry ${index} skipped: refused at "${field}"`);
      }
    });
    return items;
  }
}
