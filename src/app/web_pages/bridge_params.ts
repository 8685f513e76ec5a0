import {
  Field,
  type JsonObject,
  type RecordFields,
  RecordReadError,
  readFields,
} from '../../framework/kit/record/record_reader';
import { JsonUtils } from '../../framework/kit/utils/json_utils';

const fields: RecordFields<BridgeParams> = {
  taskId: Field.strictText,
  type: Field.strictText,
  title: Field.strictText,
  params: Field.jsonObject,
  callParams: Field.optionalJsonObject,
};

/**
 * A message an H5 page posts on the web bridge, one JSON text each. Read strictly: a key of a kind the table
 * does not allow fails the reading. Its reader takes the text and its writer gives text.
 */
export class BridgeParams {
  taskId = '';
  type = '';
  title = '';
  params: JsonObject = {};
  callParams: JsonObject | null = null;

  constructor(init: Partial<BridgeParams> = {}) {
    Object.assign(this, init);
  }

  /** Decodes and reads one message; text that does not decode reads as {}; a wrong kind throws `RecordReadError`. */
  static fromJson(text: string): BridgeParams {
    return new BridgeParams(readFields(fields, JsonUtils.fromJson(text), ''));
  }

  /** The message, or null when it has a kind the table does not allow (the bridge then drops it). */
  static tryParse(text: string): BridgeParams | null {
    try {
      return BridgeParams.fromJson(text);
    } catch (error) {
      if (error instanceof RecordReadError) return null;
      throw error;
    }
  }

  /** The message as JSON text; the empty text (logged) when a handler left a value JSON cannot write. */
  toJson(): string {
    return JsonUtils.toJson({
      taskId: this.taskId,
      type: this.type,
      title: this.title,
      params: this.params,
      callParams: this.callParams,
    });
  }
}
